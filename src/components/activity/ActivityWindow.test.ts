/*
 * Checks the confirm button of the activity window. A dated product that is on sale asks for a day
 * first and emits goCat only after one is picked, while an undated or sold-out product shows its
 * own button text at once.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import ActivityWindow from './ActivityWindow.vue'
import { preloadCalendar, saleDay } from '@/components/productWindow/testDays'
import { emptySelect } from './activityChoice'

preloadCalendar()

const day = saleDay

/**
 * The base is a buyable product with 5 left and quantity 1; props are spread last, so a test can
 * override the button's text and state.
 */
function sheet(props: Record<string, unknown>) {
  const attr = reactive({
    cartAttr: true,
    productAttr: [],
    productSelect: {
      ...emptySelect(),
      store_name: '云栖湖景区门票',
      stock: 5,
      quota: 5,
      product_stock: 5,
      cart_num: 1,
    },
  })
  return mount(ActivityWindow, { props: { attr, iSbnt: 1, confirmText: '立即购买', ...props } })
}

const confirm = (w: ReturnType<typeof sheet>) => w.find('[data-testid="aw-confirm"]')

describe('activity window', () => {
  it('should buy a dated product only once a day is chosen', async () => {
    const list = [day(1), day(2), day(3)]
    const w = sheet({ isDate: 1, salesDates: list })
    expect(confirm(w).text()).toBe('请选择日期')
    await confirm(w).trigger('click')
    expect(w.emitted('goCat')).toBeUndefined()
    await w.findAll('[data-testid="aw-day"]')[1]!.trigger('click')
    expect(w.emitted('ChangeSelectDay')).toEqual([['2027-01-02']])
    expect(w.emitted('selectedDaysVal')).toEqual([[list]])
    // The choice is written into the caller's own day objects, so the list passed in shows which
    // day is selected.
    expect(list.map((d) => !!d.selected)).toEqual([false, true, false])
    expect(confirm(w).text()).toBe('立即购买')
    await confirm(w).trigger('click')
    expect(w.emitted('goCat')).toHaveLength(1)
  })

  it.each([
    ['an undated product', { isDate: 0 }, '立即购买', true],
    [
      'a sold-out dated product',
      { isDate: 1, salesDates: [day(1)], confirmOn: false, confirmText: '已售罄' },
      '已售罄',
      false,
    ],
  ])('should offer %s without a day choice in the way', async (_name, props, text, buys) => {
    const w = sheet(props)
    expect(w.find('[data-testid="aw-days"]').exists()).toBe(props.isDate === 1)
    // With confirmOn false the sold-out text wins over the request to choose a day, though no day
    // is chosen.
    expect(confirm(w).text()).toBe(text)
    await confirm(w).trigger('click')
    expect(!!w.emitted('goCat')).toBe(buys)
  })
})

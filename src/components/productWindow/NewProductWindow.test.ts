/*
 * Mounts the variant and sale-day sheet and drives it through its test ids as a buyer would. The
 * checks read the events it sends to the page, the text of its confirm button and the `selected`
 * flags on the sale days passed in. Those day records are shared: the sheet marks the caller's own
 * objects, so tests keep a reference to the list when they need to see the choice.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import CalendarPopup from '@/components/CalendarPopup.vue'
import NewProductWindow from './NewProductWindow.vue'
import { preloadCalendar, saleDay } from './testDays'
import type { Attr } from './model'

// This registers a beforeAll hook, so it has to run while the file is being collected, outside the
// tests.
preloadCalendar()

const day = saleDay
const days = (...n: number[]) => n.map(day)

/**
 * Built anew on each call so that a choice made in one test cannot reach the next. Both attributes
 * start on their first value.
 */
function attr(stock = 5): Attr {
  return reactive({
    cartAttr: true,
    productAttr: [
      {
        attr_name: '票种',
        attr_values: ['成人票', '儿童票'],
        attr_value: [{ attr: '成人票' }, { attr: '儿童票' }],
        index: '成人票',
      },
      {
        attr_name: '场次',
        attr_values: ['上午场', '下午场'],
        attr_value: [{ attr: '上午场' }, { attr: '下午场' }],
        index: '上午场',
      },
    ],
    productSelect: { store_name: '云栖湖景区门票', image: '', price: '68.00', stock, unique: 'u1', cart_num: 1 },
  })
}

function sheet(props: Record<string, unknown>) {
  return mount(NewProductWindow, {
    props: { attr: attr(), isDate: 1, salesDates: [], info: { selected: [] }, ...props },
  })
}

/**
 * Whitespace is removed because a chip holds the week and the date: '周1' and '01-01' read as
 * '周101-01'.
 */
const texts = (w: ReturnType<typeof sheet>, id: string) =>
  w.findAll(`[data-testid="${id}"]`).map((e) => e.text().replace(/\s+/g, ''))

describe('newProductWindow', () => {
  it('should show the name, the price, "暂无售卖日期" and ask for a day when nothing is on sale', () => {
    const w = sheet({ salesDates: [] })
    expect(w.find('[data-testid="pw-name"]').text()).toBe('云栖湖景区门票')
    expect(w.find('[data-testid="pw-price"]').text()).toBe('￥68.00')
    expect(w.find('[data-testid="pw-days"]').text()).toBe('使用日期暂无售卖日期')
    expect(w.find('[data-testid="pw-confirm"]').text()).toBe('请选择日期')
  })

  it('should send attrVal and then the whole key for a tap on the second attribute', async () => {
    const w = sheet({ salesDates: days(1, 2, 3) })
    // The value buttons are counted across both attributes, so position 3 is the second value of
    // the second one, reported as indexw 1 and indexn 1.
    await w.findAll('[data-testid="pw-value"]')[3]!.trigger('click')
    expect(w.emitted('attrVal')).toEqual([[{ indexw: 1, indexn: 1 }]])
    // The key also carries the untouched first attribute, since variants are looked up by all
    // chosen values joined with a comma.
    expect(w.emitted('ChangeAttr')).toEqual([['成人票,下午场']])
    expect(w.emitted('ChangeCartNum')).toBeUndefined()
    expect(w.emitted('iptCartNum')).toBeUndefined()
  })

  it('should choose a day from a chip, confirm once it is chosen, and show the calendar button', async () => {
    const list = days(1, 2, 3, 4, 5)
    const w = sheet({ salesDates: list })
    expect(texts(w, 'pw-day')).toEqual(['周101-01', '周201-02', '周301-03'])
    expect(w.find('[data-testid="pw-more"]').text().replace(/\s+/g, '')).toBe('更多日期')
    // A tap before a day is chosen must send nothing, although the variant is in stock.
    await w.find('[data-testid="pw-confirm"]').trigger('click')
    expect(w.emitted('selectAttr')).toBeUndefined()
    await w.findAll('[data-testid="pw-day"]')[1]!.trigger('click')
    expect(list.map((d) => !!d.selected)).toEqual([false, true, false, false, false])
    expect(w.emitted('ChangeSelectDay')).toEqual([['2027-01-02']])
    expect(w.find('[data-testid="pw-confirm"]').text()).toBe('确认选择')
    await w.find('[data-testid="pw-confirm"]').trigger('click')
    expect(w.emitted('selectAttr')).toHaveLength(1)
  })

  it('should say "已售罄" and send nothing for a variant without stock, whatever the day', async () => {
    // Stock is judged before the day, so choosing a day does not turn '已售罄' into a confirm.
    const w = mount(NewProductWindow, { props: { attr: attr(0), isDate: 1, salesDates: days(1), info: {} } })
    await w.find('[data-testid="pw-day"]').trigger('click')
    expect(w.find('[data-testid="pw-confirm"]').text()).toBe('已售罄')
    await w.find('[data-testid="pw-confirm"]').trigger('click')
    expect(w.emitted('selectAttr')).toBeUndefined()
  })

  it('should take a calendar day into the third slot and close the calendar; a day not on sale changes nothing', async () => {
    const list = days(1, 2, 3, 4, 5)
    const w = sheet({ salesDates: list })
    await w.find('[data-testid="pw-more"]').trigger('click')
    const cal = w.findComponent(CalendarPopup)
    expect(cal.props('show')).toBe(true)
    expect(cal.props('showMonth')).toBe(false)
    // February 1 is not in the list, so no event is sent, no flag is set and the calendar stays
    // open for another try.
    cal.vm.$emit('change', { fulldate: '2027-02-01' })
    await flushPromises()
    expect(w.emitted('ChangeSelectDay')).toBeUndefined()
    expect(list.some((d) => d.selected)).toBe(false)
    expect(cal.props('show')).toBe(true)
    cal.vm.$emit('change', { fulldate: '2027-01-05' })
    await flushPromises()
    expect(w.emitted('ChangeSelectDay')).toEqual([['2027-01-05']])
    expect(cal.props('show')).toBe(false)
    // January 5 is outside the first three dates, so it takes the third slot and pushes 01-03 out
    // of sight.
    expect(texts(w, 'pw-day')).toEqual(['周101-01', '周201-02', '周501-05'])
    expect(cal.props('date')).toBe('2027-01-05')
  })

  it('should keep the day for another product only when that product sells it', async () => {
    const w = sheet({ salesDates: days(1, 2, 3) })
    await w.findAll('[data-testid="pw-day"]')[2]!.trigger('click')
    // another product on sale the same day: the day stays chosen on its own records
    const other = days(2, 3)
    // Both lists hold January 3, but as separate objects; the flag has to land on the new list's
    // record.
    await w.setProps({ salesDates: other })
    expect(other.map((d) => !!d.selected)).toEqual([false, true])
    // The tap has already sent an event, so only the latest one is compared.
    expect(w.emitted('ChangeSelectDay')!.at(-1)).toEqual(['2027-01-03'])
    expect(w.find('[data-testid="pw-confirm"]').text()).toBe('确认选择')
    // one that does not sell it: the buyer must pick again
    const third = days(6, 7)
    await w.setProps({ salesDates: third })
    expect(third.some((d) => d.selected)).toBe(false)
    // An empty string tells the page that its earlier day no longer holds.
    expect(w.emitted('ChangeSelectDay')!.at(-1)).toEqual([''])
    expect(texts(w, 'pw-day')).toEqual(['周601-06', '周701-07'])
    expect(w.find('[data-testid="pw-confirm"]').text()).toBe('请选择日期')
    // back to the first product: its old flag no longer looks chosen
    await w.setProps({ salesDates: other })
    expect(other.some((d) => d.selected)).toBe(false)
  })

  it('should ask the page to close from the close mark', async () => {
    const w = sheet({})
    await w.find('[data-testid="pw-close"]').trigger('click')
    expect(w.emitted('myevent')).toHaveLength(1)
  })
})

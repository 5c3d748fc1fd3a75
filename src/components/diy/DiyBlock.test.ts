// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeService, ok, restoreService, startLoggedOut } from '@/test/service'
import { settle } from '@/test/mountPage'
import DiyBlock from './DiyBlock.vue'
import CouponWindow from './CouponWindow.vue'

// Spies, the fake service and nodes attached to the body outlive a test, so each is cleared here;
// otherwise a later query of the document could find an earlier popup.
afterEach(() => {
  vi.restoreAllMocks()
  restoreService()
  document.body.innerHTML = ''
})

describe('decoration block', () => {
  it('should show nothing for a kind it does not know', () => {
    const w = mount(DiyBlock, { props: { block: { name: 'liveBroadcast', title: 'x' } } })
    expect(w.html()).not.toContain('liveBroadcast')
    expect(w.find('.diy-block').exists()).toBe(false)
  })

  it('should drop a block whose record breaks it and keep the page', async () => {
    // Warnings are only silenced here; the test does not assert them.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // a title that is a record with a throwing getter stands for any record the component cannot read
    const evil = {
      name: 'titles',
      // The error comes when `titleConfig` is read, not when the record is made, so it strikes
      // while the block is being drawn.
      get titleConfig(): never {
        throw new Error('bad record')
      },
    }
    // An error that escaped the block would make this mount throw and fail the test before the
    // check below.
    const w = mount(DiyBlock, { props: { block: evil } })
    await settle()
    expect(w.find('[data-testid="diy-titles"]').exists()).toBe(false)
  })

  it('should hide a block while the grid shows, but keep the search header and the tabs', async () => {
    startLoggedOut()
    // The tab row takes its category from this reply; the expected `首页` tab is not in it, so the
    // block supplies that one itself.
    fakeService({ 'shop/get_category_list': ok([{ id: 1, cate_name: 'A', children: [] }]) })
    const menus = mount(DiyBlock, {
      props: { block: { name: 'blankPage' }, isSortType: 1 },
    })
    const tabs = mount(DiyBlock, { props: { block: { name: 'tabNav' }, isSortType: 1 } })
    await settle()
    // The block is hidden by style and stays in the document, so it is the `style` attribute that
    // is checked, not its absence.
    expect(menus.find('.diy-block').attributes('style')).toContain('display: none')
    expect(tabs.findAll('[data-testid="tab-nav-item"]').map((b) => b.text())).toEqual(['首页', 'A'])
    // Index 1 is the category `A`, after the home tab, so its id 1 is what must be reported.
    await tabs.findAll('[data-testid="tab-nav-item"]')[1].trigger('click')
    expect(tabs.emitted('bindSortId')).toEqual([[1]])
  })

  it('should show the chosen products, or else the first products of the category it names', async () => {
    startLoggedOut()
    const service = fakeService({
      'shop/get_productslist': ok([{ id: 7, image: '', store_name: '七', price: '7' }]),
    })
    // These products come with the block, so it must send no request. The list of sent requests
    // below proves it: it holds only the one from `byCategory`.
    const chosen = mount(DiyBlock, {
      props: { block: { name: 'goodList', goodsList: { list: [{ id: 1, image: '', store_name: '一', price: '1' }] } } },
    })
    const byCategory = mount(DiyBlock, {
      props: {
        block: {
          name: 'goodList',
          selectConfig: { activeValue: [2, 21] },
          numConfig: { val: 4 },
          goodsSort: { type: 1 },
        },
      },
    })
    await settle()
    expect(chosen.text()).toContain('一')
    expect(byCategory.text()).toContain('七')
    // The configuration maps onto the request: `activeValue` `[2, 21]` becomes `cid` 2 and `sid`
    // 21, `numConfig` 4 becomes the limit, and sort type 1 becomes a descending `salesOrder`.
    expect(service.sent('shop/get_productslist').map((c) => c.data)).toEqual([
      { cid: 2, sid: 21, page: 1, limit: 4, salesOrder: 'desc', priceOrder: '' },
    ])
    await byCategory.find('[data-testid="product-tile"]').trigger('click')
    // The whole product record is reported, not just its id.
    expect(byCategory.emitted('detail')?.[0]).toEqual([{ id: 7, image: '', store_name: '七', price: '7' }])
  })

  it('should show service HTML only sanitised', async () => {
    const w = mount(DiyBlock, {
      props: { block: { name: 'richText', richText: { val: '<p onclick="x()">须知</p><script>x()</script>' } } },
    })
    // the sanitiser loads with the first HTML
    for (let i = 0; i < 40 && !w.html().includes('须知'); i++) await new Promise((r) => setTimeout(r, 5))
    // The text is checked first, because the two absences below would also hold for a block that
    // drew nothing.
    expect(w.html()).toContain('须知')
    expect(w.html()).not.toContain('onclick')
    expect(w.html()).not.toContain('<script')
  })
})

describe('coupon popup', () => {
  it('should show each coupon with its rule and validity, and report the close', async () => {
    const w = mount(CouponWindow, {
      props: {
        window: 1,
        couponList: [{ id: 1, coupon_title: 'a', coupon_price: '10', use_min_price: '99', coupon_time: 30 }],
      },
      attachTo: document.body,
    })
    // Read from the whole body instead of the wrapper, so the check holds wherever in the body the
    // popup is drawn.
    const text = document.body.textContent ?? ''
    // The rule joins two fields: `use_min_price` 99 is the threshold and `coupon_price` 10 the
    // reduction.
    expect(text).toContain('购物满99减10')
    expect(text).toContain('领取后30天内可用')
    ;(document.querySelector('[data-testid="coupon-close"]') as HTMLElement).click()
    expect(w.emitted('onColse')).toHaveLength(1)
    // Unmounting comes before `afterEach` empties the body, so Vue takes its own nodes out while
    // they are still there.
    w.unmount()
  })
})

describe('activity blocks', () => {
  // Both activity kinds read their products from `goodsList.list`, so one record serves the flash
  // sale and the bargain.
  const items = { goodsList: { list: [{ id: 31, image: '', title: '秒杀', price: '39.00', ot_price: '68.00' }] } }

  it('should draw the flash-sale block only on the special page and open the sale from it', async () => {
    const { resetNavigation, getNavigator } = await import('@/host/navigation')
    // The navigation is shared by the whole module, so it is emptied first; the top page checked
    // below can then only come from this tap.
    resetNavigation()
    // Without `special` even the wrapper is missing, unlike the grid case, where it stays and is
    // hidden.
    expect(
      mount(DiyBlock, { props: { block: { name: 'seckill', ...items } } })
        .find('.diy-block')
        .exists(),
    ).toBe(false)
    const w = mount(DiyBlock, { props: { block: { name: 'seckill', ...items }, special: true } })
    await w.find('[data-testid="diy-seckill-item"]').trigger('click')
    await settle()
    expect(getNavigator().top?.route).toBe('pages/activity/goods_seckill_details/index')
    // The numeric id 31 comes back as text, since it has travelled through a query.
    expect(getNavigator().top?.query).toEqual({ id: '31' })
  })

  it('should report the chosen bargain to the page and draw nothing without products', async () => {
    const w = mount(DiyBlock, { props: { block: { name: 'bargain', ...items } } })
    await w.find('[data-testid="diy-bargain-item"]').trigger('click')
    // The block emits the tapped record and leaves it to the page to open the bargain.
    expect(w.emitted('changeBarg')).toEqual([[items.goodsList.list[0]]])
    const empty = mount(DiyBlock, { props: { block: { name: 'bargain' } } })
    expect(empty.find('[data-testid="diy-bargain"]').exists()).toBe(false)
  })
})

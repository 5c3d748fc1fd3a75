/*
 * Drives the refund request form and the refund list as a user would, against a fake service,
 * checking the requests sent, the text shown and the page stack. Each test starts logged in, with
 * an order of two items, two reasons, an accepting refund call and an empty list; a test scripts
 * other replies before the action that asks for them. A deferred reply or upload holds a request
 * open so its in-between state can be checked. Where a screen leaves after a delay, only
 * `setTimeout` is faked, and advancing it 2000 ms triggers the move.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/host'
import { topPageContext } from '@/host/navigation'
import { store } from '@/state/store'
import { $util } from '@/utils/util'
import type { UploadCallback } from '@/utils/uploadImage'
import { byTest, closeScreens, openScreen, screenShown, settle, tap, type, type ScreenTable } from '@/test/mountPage'
import { deferred, fakeService, ok, refused, type FakeService } from '@/test/service'

const SCREENS: ScreenTable = {
  'pages/users/goods_return/index': () => import('./index.vue'),
  'pages/users/user_return_list/index': () => import('../user_return_list/index.vue'),
}
const RETURN = '/pages/users/goods_return/index'
const LIST = '/pages/users/user_return_list/index'

/**
 * The variant price 59.00 and the product price 69.00 differ, so a test can tell which one a
 * screen shows: the request form shows the variant's, the list the product's.
 */
const cup = {
  id: 1,
  cart_num: 2,
  unique: '903-1',
  productInfo: {
    image: 'https://img.example.com/cup.png',
    store_name: '岚途定制保温杯',
    price: '69.00',
    attrInfo: { image: 'https://img.example.com/cup-white.png', suk: '月光白', price: '59.00' },
  },
}
/**
 * No `attrInfo`: a screen has to fall back to the product's own price and, in the list, to its
 * name in the variant's place.
 */
const bag = { id: 2, cart_num: 1, productInfo: { image: '', store_name: '帆布包', price: '49.90' } }
/**
 * The totals fit the items: 2 + 1 = 3 pieces, and 2 × 59.00 + 49.90 = 167.90 at the variant price.
 */
const order = { order_id: 'wx06', total_num: 3, pay_price: '167.90', cartInfo: [cup, bag], _status: { _type: 1 } }
const reasons = ['行程有变，不需要了', '其他原因']

let service: FakeService

// A busy machine renders a screen's reply late: wait for it rather than count ticks.
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000 })
vi.setConfig({ testTimeout: 20000 })

const routes = () => getCurrentPages().map((p) => p.route)

/** Opens the request screen once its order is on it. */
async function openReturn(hash = RETURN + '?orderId=wx06'): Promise<void> {
  await openScreen(hash, SCREENS)
  await until(() => expect(byTest('return-submit')).not.toBeNull())
}

/** Opens the list once its first page has been answered. */
async function openList(): Promise<void> {
  await openScreen(LIST, SCREENS)
  // Either mark ends the wait: the list's end line after a good page, or the failure block after a
  // refused first one.
  await until(() => expect(byTest('list-end') ?? byTest('return-list-failed')).not.toBeNull())
}

async function reachBottom(): Promise<void> {
  // Sends the bottom-reached event to the page on top of the stack, in place of real scrolling;
  // without such a page nothing is sent.
  topPageContext()?.dispatch('reachBottom')
  await settle()
}
const text = () => document.body.textContent ?? ''

/** Each add tile tap uploads the next of these addresses. */
function scriptUploads(urls: string[]) {
  return vi.spyOn($util, 'uploadImageOne').mockImplementation(async (_path, success) => {
    // Takes addresses out of the array it was given. When they run out the callback is not called,
    // so that tap adds no picture.
    const url = urls.shift()
    if (url) success?.({ status: 200, msg: 'ok', data: { url } })
  })
}

beforeAll(() => Promise.all(Object.values(SCREENS).map((s) => s())), 30000)

beforeEach(() => {
  service = fakeService()
  service.on('order/get_order_detail', ok(order))
  service.on('order/orde_refund_reason', ok(reasons))
  service.on('union_order/refund_verify', ok(null, '申请成功'))
  service.on('order_list', ok([]))
  store.commit('LOGIN', { token: 'tk', time: 3600 })
})

afterEach(() => {
  // Timers go back to real ones before the screens close, also when a test failed halfway under
  // fake timers.
  vi.useRealTimers()
  vi.restoreAllMocks()
  closeScreens()
})

describe('refund request', () => {
  it('should show the order and send the first reason, the remark and the pictures once, then open the list', async () => {
    scriptUploads(['https://img.example.com/p1.png', 'https://img.example.com/p2.png'])
    await openReturn()
    const rows = document.querySelectorAll('[data-testid="return-item"]')
    expect([...rows].map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '岚途定制保温杯月光白￥59.00x2',
      '帆布包￥49.90x1',
    ])
    expect(byTest('return-num')?.textContent).toBe('3')
    expect(byTest('return-price')?.textContent).toBe('￥167.90')
    expect(byTest('return-reason')?.textContent).toContain('行程有变，不需要了')

    await tap('upload-add')
    await tap('upload-add')
    await type('return-explain', '改期了')
    // Freezing `setTimeout` keeps the form on screen after it was accepted; the second tap must
    // then send nothing.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap('return-submit')
    await tap('return-submit')
    expect(service.sent('union_order/refund_verify').map((c) => c.data)).toEqual([
      {
        text: '行程有变，不需要了',
        refund_reason_wap_explain: '改期了',
        refund_reason_wap_img: 'https://img.example.com/p1.png,https://img.example.com/p2.png',
        uni: 'wx06',
      },
    ])
    expect(text()).toContain('申请成功')
    vi.advanceTimersByTime(2000)
    // Real timers must be back before `screenShown`, which waits for the next screen.
    vi.useRealTimers()
    await screenShown('pages/users/user_return_list/index')
    // The list took the form's place: back does not return to it.
    expect(routes()).toEqual(['pages/index/index', 'pages/users/user_return_list/index'])
    expect(getCurrentPages().at(-1)?.options).toEqual({ isT: '1' })
  })

  it('should send the reason picked and keep the form after a refusal', async () => {
    await openReturn()
    await tap('return-reason')
    // Entry 1 of the picker's first column is the second reason, '其他原因'; entry 0 is what the form
    // sends when nothing is picked.
    document.querySelectorAll<HTMLElement>('[data-testid="column-picker-col-0"] li')[1].click()
    await settle()
    await tap('column-picker-confirm')
    expect(byTest('return-reason')?.textContent).toContain('其他原因')
    service.on('union_order/refund_verify', refused('该订单已申请退款，请耐心等待'))
    await type('return-explain', '不想要了')
    await tap('return-submit')
    expect(service.sent('union_order/refund_verify')[0].data.text).toBe('其他原因')
    expect(text()).toContain('该订单已申请退款，请耐心等待')
    expect((byTest('return-explain') as HTMLTextAreaElement).value).toBe('不想要了')
    expect((byTest('return-submit') as HTMLButtonElement).disabled).toBe(false)
  })

  it('should send an empty reason text when the reasons did not load', async () => {
    service.on('order/orde_refund_reason', refused('系统繁忙'))
    await openReturn()
    // Failed reasons are kept quiet: they do not block the request, which then goes out with
    // `text` empty.
    expect(text()).not.toContain('系统繁忙')
    await tap('return-submit')
    expect(service.sent('union_order/refund_verify')[0].data).toMatchObject({ text: '', uni: 'wx06' })
  })

  it('should send nothing for an order it could not load, and load it again on retry', async () => {
    service.on('order/get_order_detail', refused('订单不存在'))
    await openScreen(RETURN + '?orderId=wx06', SCREENS)
    await until(() => expect(byTest('return-load-failed')?.textContent).toContain('订单不存在'))
    expect(byTest('return-submit')).toBeNull()

    // The good reply goes in before the retry. The later count of 1 also proves that nothing was
    // sent while the order was missing.
    service.on('order/get_order_detail', ok(order))
    await tap('return-load-retry')
    expect(byTest('return-load-failed')).toBeNull()
    await tap('return-submit')
    expect(service.sent('union_order/refund_verify')).toHaveLength(1)
  })

  it('should load a bus order from the bus detail and refund it by its number', async () => {
    service.on(
      'user_order_bus_detail',
      ok({
        order_id: 'bx02',
        pay_price: '15.00',
        on_stop_name: '北站',
        off_stop_name: '市政府',
        leave_time: '2027-01-02 09:00',
        passenger_num: 2,
      }),
    )
    await openScreen('/pages/users/order_detail/index?order_id=bx02', SCREENS)
    await navigateTo({ url: RETURN + '?orderId=bx02&type=1' })
    await screenShown('pages/users/goods_return/index')
    // `type=1` sends the form to the bus detail, so the ordinary order call must stay unused.
    expect(service.sent('order/get_order_detail')).toHaveLength(0)
    // The last request is checked because the screen opened before this one may have asked for the
    // same detail.
    expect(service.sent('user_order_bus_detail').at(-1)?.data).toEqual({ order_id: 'bx02' })
    // The two passengers become both the row's x2 and the total of 2. Removing whitespace joins
    // date and time into '2027-01-0209:00'.
    expect(byTest('return-item')?.textContent?.replace(/\s+/g, '')).toBe('北站→市政府2027-01-0209:00发车x2')
    expect(byTest('return-num')?.textContent).toBe('2')
    await tap('return-submit')
    expect(service.sent('union_order/refund_verify')[0].data).toMatchObject({ uni: 'bx02' })
  })

  it('should go back without an order id', async () => {
    await openScreen('/pages/users/order_details/index?order_id=wx06', SCREENS)
    // Faked before the move to the form, so the delayed step back cannot run until the test has
    // checked the message and the stack.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await navigateTo({ url: RETURN })
    // Replies and renders only: the frame's own waits would stand still under fake timers.
    await until(() => expect(text()).toContain('缺少订单id,无法退款'))
    expect(routes().at(-1)).toBe('pages/users/goods_return/index')
    expect(service.sent('order/get_order_detail')).toHaveLength(0)
    vi.advanceTimersByTime(2000)
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/users/order_details/index'])
  })

  it('should hold at most 3 pictures, counting one still uploading, and bring the tile back on removal', async () => {
    // The first two uploads finish at once. The third finds no address left, hands its callback
    // out through `pending` and waits on `held`, so it stays in progress until the test ends it.
    const held = deferred<void>()
    let pending: UploadCallback | undefined
    const urls = ['https://img.example.com/1.png', 'https://img.example.com/2.png']
    vi.spyOn($util, 'uploadImageOne').mockImplementation(async (_path, success) => {
      const url = urls.shift()
      if (url) return success?.({ status: 200, msg: 'ok', data: { url } })
      pending = success
      await held.promise
    })
    await openReturn()
    await tap('upload-add')
    await tap('upload-add')
    await tap('upload-add')
    // The third is on its way: no fourth may start.
    expect(byTest('upload-add')).toBeNull()
    // Submitting during an upload is refused with a message; otherwise the request would go out
    // without the third picture.
    await tap('return-submit')
    expect(service.sent('union_order/refund_verify')).toHaveLength(0)
    expect(text()).toContain('图片上传中，请稍候')

    pending?.({ status: 200, msg: 'ok', data: { url: 'https://img.example.com/3.png' } })
    held.resolve()
    await until(() => expect(document.querySelectorAll('[data-testid="upload-picture"]')).toHaveLength(3))
    expect(byTest('upload-add')).toBeNull()

    // Removing the first of three leaves 2.png and 3.png in their old order, and 2 is below the
    // limit, so the tile returns.
    document.querySelectorAll<HTMLElement>('[data-testid="upload-picture-remove"]')[0].click()
    await until(() => expect(byTest('upload-add')).not.toBeNull())
    await tap('return-submit')
    expect(service.sent('union_order/refund_verify')[0].data.refund_reason_wap_img).toBe(
      'https://img.example.com/2.png,https://img.example.com/3.png',
    )
  })

  it('should keep the remark to 100 characters', async () => {
    await openReturn()
    await type('return-explain', '退'.repeat(120))
    expect((byTest('return-explain') as HTMLTextAreaElement).value).toHaveLength(100)
    await tap('return-submit')
    expect(service.sent('union_order/refund_verify')[0].data.refund_reason_wap_explain).toBe('退'.repeat(100))
  })
})

/**
 * Builds a row from a number, such as 'wx1' for 1. `more` is spread last and replaces whole
 * fields, so an `_status` given there must be complete.
 */
const refundRow = (n: number, more: Record<string, unknown> = {}) => ({
  order_id: 'wx' + n,
  pay_price: '10.00',
  _status: { _type: -1 },
  cartInfo: [bag],
  ...more,
})

describe('refund list', () => {
  it('should show the empty state until rows come, then the rows with their marks and totals', async () => {
    const first = deferred<unknown>()
    service.on('order_list', first.promise)
    await openScreen(LIST, SCREENS)
    expect(byTest('empty-page')?.textContent).toContain('暂无退款订单~')
    first.resolve(
      ok([
        refundRow(1, { cartInfo: [cup, bag], pay_price: '167.90' }),
        refundRow(2, { _status: { _type: -2 }, cartInfo: [] }),
      ]),
    )
    await until(() => expect(document.querySelectorAll('[data-testid="return-order"]')).toHaveLength(2))
    const orders = document.querySelectorAll<HTMLElement>('[data-testid="return-order"]')
    // The list shows the product price 69.00 and sums the pieces, 2 + 1 = 3. The bag has no
    // variant, so its name appears twice.
    expect(orders[0].textContent?.replace(/\s+/g, '')).toBe(
      '订单号：wx1岚途定制保温杯x2月光白￥69.00帆布包x1帆布包￥49.90共2件产品，总金额￥167.90',
    )
    const marks = [...document.querySelectorAll('[data-testid="return-mark"]')].map((m) => m.getAttribute('alt'))
    // `_type` -1 gives '退款中' and -2 gives '已退款'.
    expect(marks).toEqual(['退款中', '已退款'])
    expect(orders[1].querySelector('[data-testid="return-order-foot"]')?.textContent).toContain('共0件产品')
    expect(byTest('list-end')?.textContent).toContain('我也是有底线的')
    expect(service.sent('order_list')[0].data).toEqual({ type: -3, page: 1, limit: 20 })
  })

  it('should ask once more after a full page, one page at a time, and again after a failed page', async () => {
    // Page 1 returns exactly 20 rows, the page limit, so the list cannot know it has ended and
    // offers more.
    service.on('order_list', (d) => ok(d.page === 1 ? Array.from({ length: 20 }, (_, i) => refundRow(i)) : []))
    await openList()
    expect(byTest('list-end')?.textContent).toContain('加载更多')

    const second = deferred<unknown>()
    service.on('order_list', second.promise)
    // Two bottom reaches while page 2 is on its way ask for it once.
    await reachBottom()
    await reachBottom()
    expect(service.sent('order_list').map((c) => c.data.page)).toEqual([1, 2])
    // A failed page must not advance the page number: the next bottom reach asks for page 2 again,
    // hence 1, 2, 2.
    second.resolve(refused('网络繁忙'))
    await until(() => expect(text()).toContain('网络繁忙'))
    expect(byTest('list-end')?.textContent).toContain('加载更多')

    // One row is short of 20, so the list ends at 20 + 1 = 21 rows, and the last bottom reach
    // sends no fourth request.
    service.on('order_list', ok([refundRow(99)]))
    await reachBottom()
    expect(service.sent('order_list').map((c) => c.data.page)).toEqual([1, 2, 2])
    expect(document.querySelectorAll('[data-testid="return-order"]')).toHaveLength(21)
    expect(byTest('list-end')?.textContent).toContain('我也是有底线的')
    await reachBottom()
    expect(service.sent('order_list')).toHaveLength(3)
  })

  it('should open a row in the order detail, and refuse a row without its number', async () => {
    service.on('order_list', ok([refundRow(1), refundRow(2, { order_id: '' })]))
    await openList()
    const orders = document.querySelectorAll<HTMLElement>('[data-testid="return-order"]')
    orders[1].click()
    await settle()
    expect(text()).toContain('缺少订单号无法查看订单详情')
    orders[0].click()
    await screenShown('pages/users/order_details/index')
    expect(getCurrentPages().at(-1)?.options).toEqual({ order_id: 'wx1', isReturen: '1' })
  })

  it('should offer a retry when the first page fails', async () => {
    service.on('order_list', refused('网络繁忙'))
    await openList()
    expect(byTest('return-list-failed')?.textContent).toContain('网络繁忙')
    // A failed first page is not an empty list, so the failure block stands in place of the empty
    // state.
    expect(byTest('empty-page')).toBeNull()
    service.on('order_list', ok([refundRow(1)]))
    await tap('return-list-retry')
    expect(document.querySelectorAll('[data-testid="return-order"]')).toHaveLength(1)
  })
})

/*
 * Drives the order list's paging by hand: page requests stay open until a test answers or fails
 * them, and timers fire when the test runs them. Each list test can therefore choose the order in
 * which replies, failures and bottom loads land, then compare the rows, flags and requested pages.
 * Requests are addressed by the order in which they were made, so a load has to be started before
 * it can be answered. The status filter is a pure function and is checked without this setup.
 */
import { describe, expect, it, vi } from 'vitest'
import { BOTTOM_DELAY, createOrderList, unionFilter } from './orderListLoader'

/**
 * Ids count up from `from`: rows(3, 11) gives B11, B12 and B13. Different starting numbers let a
 * test see which reply its rows came from.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ type: 1, order_id: 'B' + (from + i), pay_price: '1' }))

type Pending = { page: number; resolve: (v: unknown) => void; reject: (f: unknown) => void }

/** A list whose page requests the test answers by hand, with timers it runs itself. */
function setup() {
  // Filled in call order and never shortened, so index 2 is the third request made, whatever page
  // it asked for.
  const pending: Pending[] = []
  const timers: (() => void)[] = []
  const deps = {
    fetchPage: vi.fn(
      (page: number) =>
        new Promise<{ data: unknown }>((resolve, reject) => pending.push({ page, resolve, reject } as Pending)),
    ),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    reportFailure: vi.fn(),
    setTimer: vi.fn((fn: () => void, ms: number) => {
      // A load scheduled with another delay throws here, inside the call that set the timer.
      expect(ms).toBe(BOTTOM_DELAY)
      timers.push(fn)
      return timers.length - 1
    }),
    clearTimer: vi.fn((h: unknown) => {
      // The handle is an index into `timers`. An empty function takes the place of the cleared
      // one, because removing the entry would shift the handles after it.
      timers[h as number] = () => {}
    }),
    fill: vi.fn(),
  }
  const list = createOrderList(deps)
  const answer = async (i: number, data: unknown) => {
    pending[i].resolve({ data })
    // Resolving merely queues the rest of the waiting load. Giving up the turn lets it write its
    // state before the test goes on to its assertions.
    await Promise.resolve()
    await Promise.resolve()
  }
  const fail = async (i: number, f: unknown) => {
    pending[i].reject(f)
    await Promise.resolve()
    await Promise.resolve()
  }
  // splice(0) empties the array before the callbacks run, so a timer fires once and a second
  // runTimers does not repeat it.
  const runTimers = () => timers.splice(0).forEach((t) => t())
  return { list, deps, pending, answer, fail, runTimers, ids: () => list.state.orderList.map((r) => r.order_id) }
}

describe('order list loads', () => {
  it.each([
    // [held rows, reply, rows after, complete, bottom blocked]
    ['a full first page', 0, 10, 10, false, false],
    ['a short first page', 0, 3, 3, true, true],
    ['an empty first page', 0, 0, 0, false, true],
    ['a refresh answered empty, which empties the list', 5, 0, 0, false, true],
    ['a refresh answered short, which replaces the rows', 10, 4, 4, true, true],
  ])('should handle %s', async (_name, held, reply, after, complete, blocked) => {
    const t = setup()
    // With no held rows the refresh is itself the first load and has index 0; otherwise it has
    // index 1. That is why its answer below goes to the last pending request. Held ids start at
    // B100, apart from the reply's B1.
    if (held) {
      void t.list.replace()
      await t.answer(0, rows(held, 100))
    }
    void t.list.refresh()
    await t.answer(t.pending.length - 1, rows(reply))
    expect(t.list.state.orderList).toHaveLength(after)
    // Ten rows equal LIMIT, so more may follow. Three rows end the list. Zero rows also block the
    // bottom, but an empty list is not reported as completely shown.
    expect(t.list.state.isLoadingAll).toBe(complete)
    expect(t.list.state.reachBottomFlag).toBe(blocked)
    expect(t.list.state.isReFresh).toBe(false)
    expect(t.list.state.answered).toBe(true)
  })

  it('should append later pages 200 ms after the bottom event, one at a time, and none after the end', async () => {
    const t = setup()
    void t.list.replace()
    await t.answer(0, rows(10))
    t.list.reachBottom()
    // The first call has already set reachBottomFlag, so this one returns without a second timer.
    t.list.reachBottom()
    expect(t.deps.fetchPage).toHaveBeenCalledTimes(1)
    t.runTimers()
    expect(t.list.state.isLoading).toBe(true)
    // The flag stays set while page 2 is on its way, so this event adds no request either.
    t.list.reachBottom()
    expect(t.pending.map((p) => p.page)).toEqual([1, 2])
    await t.answer(1, rows(10, 11))
    t.list.reachBottom()
    t.runTimers()
    // An empty page 3 marks the list complete because 20 rows are already held, unlike an empty
    // first page.
    await t.answer(2, [])
    expect(t.ids()).toHaveLength(20)
    expect(t.list.state).toMatchObject({ isLoadingAll: true, isLoading: false, reachBottomFlag: true, page: 3 })
    t.list.reachBottom()
    t.runTimers()
    expect(t.deps.fetchPage).toHaveBeenCalledTimes(3)
  })

  it('should drop stale replies: a refresh calls off a waiting bottom load and outlives an older page', async () => {
    const t = setup()
    void t.list.replace()
    await t.answer(0, rows(10))
    t.list.reachBottom()
    void t.list.refresh()
    // The refresh cleared the bottom timer, so running the timers must not ask for page 2.
    t.runTimers()
    expect(t.pending.map((p) => p.page)).toEqual([1, 1])

    // two replacing loads in flight: only the later one counts, whenever the earlier answers
    void t.list.replace()
    // Index 2 belongs to the third sequence and index 1 to the second. The later answer of index 1
    // finds the counter at 3 and is dropped, so its B900 rows must not appear.
    await t.answer(2, rows(2, 50))
    await t.answer(1, rows(10, 900))
    expect(t.ids()).toEqual(['B50', 'B51'])
  })

  it('should keep the rows on a failed load, close every indicator, block paging and leave pull-down to retry', async () => {
    const t = setup()
    void t.list.replace()
    await t.fail(0, { msg: '请求失败', status: 1 })
    expect(t.deps.showLoading).toHaveBeenCalledTimes(1)
    expect(t.deps.hideLoading).toHaveBeenCalledTimes(1)
    expect(t.deps.reportFailure).toHaveBeenCalledWith({ msg: '请求失败', status: 1 })
    expect(t.list.state).toMatchObject({ failure: '请求失败', answered: false, reachBottomFlag: true, isFirst: true })

    // isFirst is still true after the failure, so this retry shows the loading notice a second
    // time. The bottom load after it shows none, which gives the count of 2 at the end.
    void t.list.refresh()
    await t.answer(1, rows(10))
    t.list.reachBottom()
    t.runTimers()
    // A failed bottom load leaves `failure` empty, since that message is kept for a replacing load
    // with no rows to show. The page number stays at 2.
    await t.fail(2, '系统繁忙')
    expect(t.ids()).toHaveLength(10)
    expect(t.list.state).toMatchObject({ failure: '', isLoading: false, reachBottomFlag: true, page: 2 })
    t.list.reachBottom()
    expect(t.deps.fetchPage).toHaveBeenCalledTimes(3)
    expect(t.deps.showLoading).toHaveBeenCalledTimes(2)
  })
})

describe('order list replies', () => {
  it('should count data that is not a list as a failure, and fill the view only after a full page', async () => {
    const t = setup()
    void t.list.replace()
    // The request succeeds here, but text in place of rows has to end in the same state as a
    // failed load.
    await t.answer(0, '暂无订单')
    expect(t.list.state).toMatchObject({ failure: '加载失败，请稍后重试', answered: false, reachBottomFlag: true })
    expect(t.deps.fill).not.toHaveBeenCalled()
    void t.list.refresh()
    await t.answer(1, rows(10))
    expect(t.deps.fill).toHaveBeenCalledTimes(1)
    t.list.reachBottom()
    t.runTimers()
    await t.answer(2, rows(3, 11))
    // Three rows are a short page, so `fill` is not called again and its count stays at 1.
    expect(t.deps.fill).toHaveBeenCalledTimes(1)
    expect(t.ids()).toHaveLength(13)
  })
})

describe('order list filter', () => {
  // Known codes become numbers with a title, except 999, which is sent as an empty type. An
  // unknown code stays a string without a title. An empty string must not turn into 0, although
  // Number('') is 0.
  it.each([
    ['999', { type: '', title: '全部订单' }],
    ['0', { type: 0, title: '待支付' }],
    ['5', { type: 5, title: '待出行' }],
    ['3', { type: 3, title: '待点评' }],
    ['7', { type: '7' }],
    ['', { type: '' }],
    [undefined, {}],
  ])('should send status %s as %o', (status, expected) => {
    expect(unionFilter(status)).toEqual(expected)
  })
})

describe('order list rows after a detail', () => {
  const row = (id: string, status: string, type = 1) => ({
    type,
    order_id: id,
    pay_price: '1',
    order_status_desc: status,
  })
  const page = (from: number, n: number, status = '待支付') =>
    Array.from({ length: n }, (_, i) => row('B' + (from + i), status))

  /** A list holding two full pages and a short third: B1 … B25, all unpaid. */
  async function held() {
    const t = setup()
    void t.list.replace()
    await t.answer(0, page(1, 10))
    // The tuples hold the request index, the first order number and the row count: request 1
    // brings B11 to B20, request 2 brings B21 to B25.
    for (const [i, from, n] of [
      [1, 11, 10],
      [2, 21, 5],
    ]) {
      t.list.reachBottom()
      t.runTimers()
      await t.answer(i, page(from, n))
    }
    expect(t.ids()).toHaveLength(25)
    return t
  }
  // Looks the row up in the current array at every call, because refreshRow puts a new array in
  // the state. An order that has left gives undefined.
  const statusOf = (t: Awaited<ReturnType<typeof held>>, id: string) =>
    t.list.state.orderList.find((r) => r.order_id === id)?.order_status_desc

  it('should ask again for the page that holds the order and update its rows in place', async () => {
    const t = await held()
    const before = t.list.state.orderList[10]
    void t.list.refreshRow({ type: 1, order_id: 'B13' })
    // B13 sits at index 12, and floor(12 / 10) + 1 is page 2.
    expect(t.pending.at(-1)!.page).toBe(2)
    const fresh = page(11, 10)
    // The page starts at B11, so index 2 is B13.
    fresh[2] = row('B13', '待出行')
    await t.answer(t.pending.length - 1, fresh)
    expect(t.ids()).toHaveLength(25)
    expect(t.ids()[12]).toBe('B13')
    expect(statusOf(t, 'B13')).toBe('待出行')
    expect(t.list.state.orderList[10]).toStrictEqual(before)
    // Three requests built the list and one refreshed the row. B13 was found on its own page, so
    // the next page was not needed.
    expect(t.deps.fetchPage).toHaveBeenCalledTimes(4)
  })

  it('should drop an order that left the filter, after looking on the next page too', async () => {
    const t = await held()
    void t.list.refreshRow({ type: 1, order_id: 'B5' })
    // paid under "待支付": page 1 now ends with the first order of page 2
    await t.answer(t.pending.length - 1, [...page(1, 4), ...page(6, 6)])
    expect(t.pending.at(-1)!.page).toBe(2)
    await t.answer(t.pending.length - 1, page(12, 10))
    expect(t.ids()).not.toContain('B5')
    // Only B5 goes. B22 to B25 are in neither reply and stay as they were held.
    expect(t.ids()).toHaveLength(24)
    expect(t.ids().slice(3, 6)).toEqual(['B4', 'B6', 'B7'])
  })

  it('should keep the rows when the refresh fails or a replacing load overtakes it', async () => {
    const t = await held()
    void t.list.refreshRow({ type: 1, order_id: 'B3' })
    await t.fail(t.pending.length - 1, '网络错误')
    expect(statusOf(t, 'B3')).toBe('待支付')
    expect(t.deps.reportFailure).not.toHaveBeenCalled()

    void t.list.refreshRow({ type: 1, order_id: 'B3' })
    // The index is taken before the refresh adds its own request, so the older request can still
    // be answered last.
    const stale = t.pending.length - 1
    void t.list.refresh()
    await t.answer(t.pending.length - 1, page(1, 3, '已取消'))
    await t.answer(stale, [row('B3', '待出行')])
    expect(t.list.state.orderList.map((r) => r.order_status_desc)).toEqual(['已取消', '已取消', '已取消'])
  })

  it('should tell a bus order from a shop order of the same number', async () => {
    const t = setup()
    void t.list.replace()
    await t.answer(0, [row('X1', '待支付', 1), row('X1', '待支付', 2)])
    // The keys are "1:X1" and "2:X1", so the new status must land on the second row alone.
    void t.list.refreshRow({ type: 2, order_id: 'X1' })
    await t.answer(1, [row('X1', '待支付', 1), row('X1', '已支付', 2)])
    expect(t.list.state.orderList.map((r) => [r.type, r.order_status_desc])).toEqual([
      [1, '待支付'],
      [2, '已支付'],
    ])
  })
})

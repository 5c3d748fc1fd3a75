import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, reLaunch, resetNavigation } from '@/host/navigation'
import { showToast } from '@/host/feedback'
import { setStorageSync } from '@/host/storage'
import {
  deferred,
  fakeService,
  memoryStorage,
  NO_REPLY,
  restoreService,
  secondOk,
  settleReplies,
  type FakeService,
} from '@/test/service'
import { createLineSearch, linePrice } from './useLineSearch'

vi.mock('@/host/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host/feedback')>()),
  showToast: vi.fn(),
}))

const line = (i: number) => ({
  line_id: 100 + i,
  line_sn: 'K' + i,
  origin: 'A' + i,
  destination: 'B' + i,
  price: '10.00',
  discount_price: '',
})
const LINES = Array.from({ length: 12 }, (_, i) => line(i + 1))

/** The second service with `lines` matching every keyword. */
function lineService(lines = LINES) {
  return fakeService({
    'second:search_line': (d) => {
      const page = Number(d.page)
      const limit = Number(d.limit)
      return secondOk({ list: lines.slice((page - 1) * limit, page * limit), total: lines.length })
    },
  })
}

/** The fields of every line search sent, in order. */
const searches = (svc: FakeService) => svc.sent('second:search_line').map((c) => c.data)

beforeEach(async () => {
  vi.useFakeTimers()
  memoryStorage()
  setStorageSync('city_info', { id: 7, name: '栖川市', lat: 1, lng: 2 })
  resetNavigation({ log: vi.fn() })
  await reLaunch({ url: '/pages/index/index' })
  vi.mocked(showToast).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  restoreService()
  resetNavigation()
})

function started() {
  const s = createLineSearch()
  s.load()
  return s
}

async function reachEnd(s: ReturnType<typeof createLineSearch>) {
  s.reachEnd()
  await vi.advanceTimersByTimeAsync(200)
  await settleReplies()
}

describe('searching', () => {
  it('should page through 12 matches five at a time until "nomore"', async () => {
    const svc = lineService()
    const s = started()
    s.confirm('K')
    await settleReplies()
    expect([s.state.searchLineList.length, s.state.loadStatus[0]]).toEqual([5, 'loadmore'])

    s.reachEnd()
    expect([s.state.loadStatus[0], s.state.searchFrom.page]).toEqual(['loading', 2])
    await vi.advanceTimersByTimeAsync(199)
    expect(searches(svc)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settleReplies()
    expect([s.state.searchLineList.length, s.state.loadStatus[0]]).toEqual([10, 'loading'])

    await reachEnd(s)
    expect([s.state.searchLineList.length, s.state.loadStatus[0]]).toEqual([12, 'nomore'])
    expect(s.state.searchLineList.map((l) => l.line_id)).toEqual(LINES.map((l) => l.line_id))
    expect(searches(svc)).toEqual([1, 2, 3].map((page) => ({ keyword: 'K', page, limit: 5, city_id: 7 })))

    // Reaching the end again asks once more; the empty page keeps "nomore".
    await reachEnd(s)
    expect(searches(svc).at(-1)).toMatchObject({ page: 4 })
    expect([s.state.searchLineList.length, s.state.loadStatus[0]]).toEqual([12, 'nomore'])
  })

  it.each([
    { name: 'empty text', text: '', sends: undefined },
    { name: 'blanks', text: '   ', sends: '' },
    { name: 'padded', text: '  K1 ', sends: 'K1' },
  ])('should trim the confirmed text: $name', async ({ text, sends }) => {
    const svc = lineService(LINES.slice(0, 3))
    const s = started()
    s.confirm(text)
    await settleReplies()
    const sent = searches(svc)
    if (sends === undefined) expect(sent).toEqual([])
    else {
      expect(sent).toEqual([{ keyword: sends, page: 1, limit: 5, city_id: 7 }])
      // Three of three at once is the end.
      expect([s.state.searchLineList.length, s.state.loadStatus[0]]).toEqual([3, 'nomore'])
    }
  })

  it('should start a new search at page 1 with an empty list, dropping the page still on its way', async () => {
    const svc = lineService()
    const s = started()
    s.confirm('K')
    await settleReplies()
    s.reachEnd()
    s.confirm('B')
    await vi.advanceTimersByTimeAsync(500)
    await settleReplies()
    expect(searches(svc).map((d) => [d.keyword, d.page])).toEqual([
      ['K', 1],
      ['B', 1],
    ])
    expect(s.state.searchLineList.map((l) => l.line_id)).toEqual(LINES.slice(0, 5).map((l) => l.line_id))
    // The footer keeps its last state until a reply changes it.
    expect(s.state.loadStatus[0]).toBe('loading')
  })

  it('should drop a late reply of the search before', async () => {
    const first = deferred()
    const svc = fakeService({
      'second:search_line': (d) => (d.keyword === 'old' ? first.promise : secondOk({ list: [line(1)], total: 1 })),
    })
    const s = started()
    s.confirm('old')
    s.confirm('new')
    await settleReplies()
    first.resolve(secondOk({ list: [line(9)], total: 1 }))
    await settleReplies()
    expect(searches(svc)).toHaveLength(2)
    expect(s.state.searchLineList.map((l) => l.line_id)).toEqual([101])
  })

  it('should ask for each page once when the end is reached again before the page came', async () => {
    const svc = lineService()
    const s = started()
    s.confirm('K')
    await settleReplies()
    s.reachEnd()
    s.reachEnd()
    await vi.advanceTimersByTimeAsync(200)
    await settleReplies()
    await reachEnd(s)
    expect(searches(svc).map((d) => d.page)).toEqual([1, 2, 3])
    expect(s.state.searchLineList).toHaveLength(12)
  })

  it.each([
    { name: 'no reply', answer: NO_REPLY, toast: '请求失败' },
    { name: 'a refusal', answer: { code: 5, msg: '系统繁忙', data: null }, toast: '系统繁忙' },
  ])('should keep the list and ask for the same page next time after $name', async ({ answer, toast }) => {
    let broken = false
    const svc = fakeService({
      'second:search_line': (d) => {
        if (broken) return answer
        const page = Number(d.page)
        return secondOk({ list: LINES.slice((page - 1) * 5, page * 5), total: 12 })
      },
    })
    const s = started()
    s.confirm('K')
    await settleReplies()
    broken = true
    await reachEnd(s)
    expect(s.state.searchLineList).toHaveLength(5)
    expect(s.state.loadStatus[0]).toBe('loadmore')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))

    broken = false
    await reachEnd(s)
    expect(searches(svc).map((d) => d.page)).toEqual([1, 2, 2])
    expect(s.state.searchLineList).toHaveLength(10)
  })

  it('should send no page after the screen is closed', async () => {
    const svc = lineService()
    const s = started()
    s.confirm('K')
    await settleReplies()
    s.reachEnd()
    s.stop()
    await vi.advanceTimersByTimeAsync(500)
    expect(searches(svc)).toHaveLength(1)
  })
})

describe('rows', () => {
  it.each([
    { discount_price: '', price: '10.00', shows: '10.00' },
    { discount_price: 0, price: '10.00', shows: '10.00' },
    { discount_price: undefined, price: '10.00', shows: '10.00' },
    { discount_price: null, price: '10.00', shows: '10.00' },
    { discount_price: '0.00', price: '10.00', shows: '0.00' },
    { discount_price: '8.50', price: '10.00', shows: '8.50' },
  ])('should show the discount price only when set: $discount_price', ({ discount_price, price, shows }) => {
    expect(linePrice({ price, discount_price } as never)).toBe(shows)
  })

  it('should open the runs of the line for the day of the tap', async () => {
    vi.setSystemTime(new Date(2025, 0, 31, 23, 59))
    const s = started()
    s.openLine(line(3) as never)
    vi.setSystemTime(new Date(2025, 1, 1, 0, 1))
    s.openLine(line(4) as never)
    await settleReplies()
    expect(
      getCurrentPages()
        .slice(1)
        .map((p) => [p.route, p.options]),
    ).toEqual([
      ['pages/bus/regular_list/index', { line_id: '103', date: '2025-01-31' }],
      ['pages/bus/regular_list/index', { line_id: '104', date: '2025-02-01' }],
    ])
  })
})

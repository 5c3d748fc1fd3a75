/*
 * Checks the notice and the follow-up of Tips separately: showToast is a spy, while navigation
 * runs on the real stack. Each test begins with pages a, b and c open, c on top, and moves a fake
 * clock to the edge of the delay to see what happens just before and just after it. The last group
 * changes the stack during the wait, to show when a pending navigation is dropped and when it
 * still runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the spies its factory returns have to be created by
 * vi.hoisted to exist by then.
 */
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/host/feedback', () => feedback)

import { getNavigator, navigateBack, navigateTo, reLaunch, resetNavigation } from '@/host/navigation'
import { Tips, type TipsNavigation } from './tips'

const TAB = 'pages/tab/index'

/** The stack as "route?query" texts, bottom first. */
function stack(): string[] {
  // The query is written back as text so that one string comparison covers both the route and its
  // parameters.
  return getNavigator().pages.map((p) => {
    const q = new URLSearchParams(p.query as Record<string, string>).toString()
    return p.route + (q ? '?' + q : '')
  })
}

beforeEach(async () => {
  vi.useFakeTimers()
  feedback.showToast.mockClear()
  // Every route counts as known, so the tests can use made-up pages.
  resetNavigation({ isRoute: () => true, isTab: (r) => r === TAB, log: () => {} })
  // Three pages are needed so that going back by one and by two leave different stacks, and
  // neither reaches the bottom page's limit.
  await reLaunch({ url: '/pages/a/index' })
  await navigateTo({ url: '/pages/b/index' })
  await navigateTo({ url: '/pages/c/index' })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('Tips with a route text alone', () => {
  it('should open the route at once with no notice, ignoring a second argument', () => {
    // A plain text as first argument navigates and returns before the second is looked at;
    // otherwise the record would relaunch at x.
    Tips('/pages/users/user_sgin_list/index?from=me', { tab: 4, url: '/pages/x/index' })
    expect(stack()).toEqual([
      'pages/a/index',
      'pages/b/index',
      'pages/c/index',
      'pages/users/user_sgin_list/index?from=me',
    ])
    expect(feedback.showToast).not.toHaveBeenCalled()
    // Runs well past the 2000 ms default to prove that no follow-up was left waiting.
    vi.advanceTimersByTime(5000)
    expect(stack()).toHaveLength(4)
  })
})

describe('Tips with a navigation record', () => {
  const start = ['pages/a/index', 'pages/b/index', 'pages/c/index']
  // Each row gives a name, the record and the stack expected afterwards. For tab 3 the url is a
  // page count: "2" becomes 2 and leaves one of three pages, while "abc" is not a number and falls
  // back to 1.
  const cases: Array<[string, TipsNavigation, string[]]> = [
    ['tab 1 opens the url on the stack', { tab: 1, url: '/pages/d/index?id=7' }, [...start, 'pages/d/index?id=7']],
    ['tab 2 opens the url on the stack', { tab: 2, url: '/pages/d/index' }, [...start, 'pages/d/index']],
    ['no tab counts as tab 1', { url: '/pages/d/index' }, [...start, 'pages/d/index']],
    ['tab 3 with url 1 goes back one page', { tab: 3, url: 1 }, ['pages/a/index', 'pages/b/index']],
    ['tab 3 with no url goes back one page', { tab: 3 }, ['pages/a/index', 'pages/b/index']],
    ['tab 3 with the text "2" goes back two pages', { tab: 3, url: '2' }, ['pages/a/index']],
    [
      'tab 3 with a url that is no number goes back one page',
      { tab: 3, url: 'abc' },
      ['pages/a/index', 'pages/b/index'],
    ],
    ['tab 4 relaunches at the url', { tab: 4, url: '/pages/d/index' }, ['pages/d/index']],
    [
      'tab 5 replaces the current screen',
      { tab: 5, url: '/pages/d/index' },
      ['pages/a/index', 'pages/b/index', 'pages/d/index'],
    ],
    ['any other tab does nothing', { tab: 6, url: '/pages/d/index' }, start],
  ]

  it.each(cases)('should show the notice, then after 2000 ms: %s', (_name, nav, after) => {
    Tips({ title: '保存成功', icon: 'success' }, nav)
    expect(feedback.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '保存成功', icon: 'success', duration: 2000 }),
    )
    // One millisecond short of the delay nothing may have moved. The stack is read without
    // awaiting, so the navigation must change it as soon as the timer fires.
    vi.advanceTimersByTime(1999)
    expect(stack()).toEqual(start)
    vi.advanceTimersByTime(1)
    expect(stack()).toEqual(after)
  })
})

describe('Tips delay and title', () => {
  // Zero is treated like a missing value, so it gives the default wait and not an immediate
  // follow-up.
  it.each([
    [undefined, 2000],
    [0, 2000],
    [500, 500],
    [3000, 3000],
  ])('should wait %s → %i ms, toast and follow-up alike', (endtime, delay) => {
    const done = vi.fn()
    Tips({ title: '提示', endtime }, done)
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ duration: delay }))
    vi.advanceTimersByTime(delay - 1)
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(done).toHaveBeenCalledTimes(1)
  })

  // Objects are reduced to their `msg`, so callers can pass a caught failure straight on as the
  // title. With no icon given, the toast gets 'none'.
  it.each([
    ['a text', '网络不给力', '网络不给力'],
    ['the login record', { msg: '未登录' }, '未登录'],
    ['a reply body', { status: 400, msg: '库存不足', data: null }, '库存不足'],
    ['the network record', { msg: '请求失败', status: 1 }, '请求失败'],
  ])('should show %s by its text', (_name, title, shown) => {
    Tips({ title })
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: shown, icon: 'none' }))
  })

  // Each of these titles comes down to an empty text, and an empty text skips the toast. A number
  // is neither text nor record, so it is not converted.
  it.each([
    ['an empty text', ''],
    ['a missing title', undefined],
    ['a record without a msg text', { status: 400 }],
    ['the 410010 reply, whose modal has already been shown', { status: 410010, msg: '账号已被冻结' }],
    ['a number', 42],
  ])('should show nothing for %s', (_name, title) => {
    Tips({ title })
    expect(feedback.showToast).not.toHaveBeenCalled()
  })

  it('should hand the success callback to the toast', () => {
    const success = vi.fn()
    Tips({ title: '已复制', success })
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ success }))
  })

  // The callback branch does not look at the title, so a caller relying on the callback gets it
  // with or without a notice.
  it('should still call a callback after 2000 ms when the title is empty', () => {
    const done = vi.fn()
    Tips({ title: '' }, done)
    expect(feedback.showToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(done).toHaveBeenCalledTimes(1)
  })

  // With a route text the wait exists only to let the notice be read, so without a title the page
  // opens in the same call.
  it('should open a route text 2000 ms after a notice, at once without one', () => {
    Tips({ title: '请先登录' }, '/pages/d/index')
    expect(stack()).toHaveLength(3)
    vi.advanceTimersByTime(2000)
    expect(stack().at(-1)).toBe('pages/d/index')

    Tips({ title: '' }, '/pages/e/index')
    expect(stack().at(-1)).toBe('pages/e/index')
  })

  // Unlike a route text, a navigation record keeps its delay even when there is no title to show.
  it('should wait even when no notice is shown before a navigation record', () => {
    Tips({}, { tab: 4, url: '/pages/d/index' })
    vi.advanceTimersByTime(1999)
    expect(stack()).toHaveLength(3)
    vi.advanceTimersByTime(1)
    expect(stack()).toEqual(['pages/d/index'])
  })
})

describe('Tips when its screen is gone', () => {
  it.each<[string, TipsNavigation | string]>([
    ['a navigation record', { tab: 1, url: '/pages/d/index' }],
    ['a back record', { tab: 3, url: 1 }],
    ['a relaunch record', { tab: 4, url: '/pages/d/index' }],
    ['a route text', '/pages/d/index'],
  ])('should drop %s once the screen that asked for it has closed', async (_name, follow) => {
    // Tips notes the key of the top page, c, when it is called. Going back removes c, so the timer
    // finds no such key and b stays on top; the back record would otherwise have closed b as well.
    Tips({ title: '提交成功' }, follow)
    await navigateBack({ delta: 1 })
    vi.advanceTimersByTime(2000)
    expect(stack()).toEqual(['pages/a/index', 'pages/b/index'])
  })

  // Pages are matched by key and not by route, so a newly opened c does not count as the one that
  // asked.
  it('should drop it when the screen was replaced, even by the same route', async () => {
    Tips({ title: '提交成功' }, { tab: 1, url: '/pages/d/index' })
    await reLaunch({ url: '/pages/c/index' })
    vi.advanceTimersByTime(2000)
    expect(stack()).toEqual(['pages/c/index'])
  })

  // Page c is still on the stack under d, so the step runs. It acts on whatever is on top by then:
  // going back one closes d and uncovers c.
  it('should still navigate when the screen is only covered', async () => {
    Tips({ title: '提交成功' }, { tab: 3, url: 1 })
    await navigateTo({ url: '/pages/d/index' })
    vi.advanceTimersByTime(2000)
    expect(stack()).toEqual(['pages/a/index', 'pages/b/index', 'pages/c/index'])
  })

  // Callbacks are scheduled without the page check, so a callback that must not act after its
  // screen has closed has to check that itself.
  it('should still run a callback follow-up', async () => {
    const done = vi.fn()
    Tips({ title: '提交成功' }, done)
    await navigateBack({ delta: 1 })
    vi.advanceTimersByTime(2000)
    expect(done).toHaveBeenCalledTimes(1)
  })
})

/*
 * Mounts the real host app in the document and drives it through the navigation functions, clicks
 * and window events, then checks what is on screen and which life-cycle calls were made. The
 * screens are small test components handed out by a page resolver that is set before each test.
 * They write to a shared log and a shared mount counter, which most checks read. A typical test
 * calls `start`, navigates, waits with `settle` and then asserts, since pages load and render
 * asynchronously. Teardown unmounts the app and restores the resolver, system values, timers and
 * mocks.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, onActivated, onDeactivated, onMounted, onUnmounted, ref, type Component } from 'vue'
import HostApp from './HostApp.vue'
import { setPageResolver } from './pages'
import { getSystemInfoSync, setSystemOverrides } from './system'
import {
  getCurrentPages,
  navigateBack,
  navigateBackOrHome,
  navigateTo,
  pageContextCount,
  reLaunch,
  topPageContext,
  setNavigationBarColor,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
} from './navigation'
import {
  exposePageData,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
} from './lifecycle'
import { rpx } from './frame/layout'
import { hideTabBar, showTabBar } from './tabBarState'

const HOME = 'pages/index/index'
const REAL_BUS = 'pages/real_bus_index/index'
const LINE_LIST = 'pages/bus/line_list/index'
const REGULAR = 'pages/bus/regular_list/index'
const DETAIL = 'pages/bus/regular_detail/index'
const BARGAIN = 'pages/activity/goods_bargain/index'

/**
 * Shared by all test screens in call order. Tests empty it halfway through so that the next check
 * sees only the calls of one step.
 */
const log: string[] = []
/**
 * Mounts minus unmounts per screen name. A screen that came and went stands at 0, while one that
 * was never mounted has no entry, so expecting 0 also proves that it was mounted.
 */
const alive = new Map<string, number>()
const bump = (name: string, d: number) => alive.set(name, (alive.get(name) ?? 0) + d)

/** A component inside a page that follows the page's life cycle. */
const Child = defineComponent({
  // Registers both the page's own hooks and Vue's activation hooks, so a test can tell whether a
  // nested component hears of a cover or return through each of the two routes.
  setup() {
    onLoad((q) => log.push(`child load ${JSON.stringify(q)}`))
    onShow(() => log.push('child show'))
    onReady(() => log.push('child ready'))
    onHide(() => log.push('child hide'))
    onActivated(() => log.push('child activated'))
    onDeactivated(() => log.push('child deactivated'))
    return () => h('i', 'child')
  },
})

/** A screen that logs its life cycle, counts taps, runs a clock while shown and may hold a child. */
function testPage(name: string): Component {
  // Each call builds a new component, and `setup` gives each mounted instance its own count. A
  // kept count therefore proves that the instance survived, and a count of 0 that it was made
  // anew.
  return defineComponent({
    name: `Test-${name}`,
    setup() {
      const count = ref(0)
      const withChild = ref(false)
      let clock: ReturnType<typeof setInterval> | undefined
      const stopClock = () => {
        // Runs on hide and again on unload. Forgetting the handle makes the second call do
        // nothing, and a page popped while shown, which gets unload without hide, still stops its
        // clock.
        if (clock !== undefined) clearInterval(clock)
        clock = undefined
      }
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => {
        log.push(`${name} show`)
        // An idle interval that exists only to be counted: a page that was hidden or removed
        // without its hook being called would leave one timer too many in the leak test.
        clock = setInterval(() => {}, 1000)
      })
      onReady(() => log.push(`${name} ready`))
      onHide(() => {
        log.push(`${name} hide`)
        stopClock()
      })
      onUnload(() => {
        log.push(`${name} unload`)
        stopClock()
      })
      onMounted(() => bump(name, 1))
      onUnmounted(() => {
        bump(name, -1)
        log.push(`${name} unmounted`)
      })
      return () =>
        h('div', { class: 'test-page' }, [
          h('button', { 'data-testid': `count-${name}`, onClick: () => count.value++ }, String(count.value)),
          h('button', { 'data-testid': `child-${name}`, onClick: () => (withChild.value = !withChild.value) }, 'child'),
          withChild.value ? h(Child) : null,
        ])
    },
  })
}

/**
 * The goods bargain and run detail routes are left out on purpose of this map: they are in the
 * route table, so the frame can draw their bars, but the resolver finds no screen for them.
 */
const screens: Record<string, string> = {
  [HOME]: 'H',
  [REAL_BUS]: 'R',
  [LINE_LIST]: 'A',
  [REGULAR]: 'B',
  'pages/store/index': 'S',
}
/**
 * Screens that a single test supplies. They win over the standard ones for the same route and are
 * removed before the next test.
 */
const extra: Record<string, Component> = {}

let wrapper: VueWrapper | undefined

async function settle(): Promise<void> {
  // One flush may not be enough, because a finished screen load starts a render, and its hooks can
  // queue more work. Four rounds let such chains run out before a test looks at the page.
  for (let i = 0; i < 4; i++) await flushPromises()
}

async function start(hash = ''): Promise<VueWrapper> {
  // Sets the address the app starts from and drops any hash that an earlier test left behind.
  // Replacing the state neither adds a history entry nor fires a hash change.
  history.replaceState(null, '', location.pathname + hash)
  // The helpers below search the whole document, so the app has to be attached to it; a detached
  // mount would not be found.
  wrapper = mount(HostApp, { attachTo: document.body })
  await settle()
  return wrapper
}

const q = (sel: string) => document.querySelector<HTMLElement>(sel)
const byTest = (id: string) => q(`[data-testid="${id}"]`)
const text = (id: string) => byTest(id)?.textContent?.trim()

beforeEach(() => {
  // Empties the array in place, because the screens hold a reference to this very array.
  log.length = 0
  alive.clear()
  for (const k of Object.keys(extra)) delete extra[k]
  setSystemOverrides({ statusBarHeight: 20, windowWidth: 375, windowHeight: 667 })
  setPageResolver((route) => {
    // Undefined tells the host that the route has no screen, which differs from a loader that
    // rejects: the first leaves an empty body, the second shows the failure message.
    const comp = extra[route] ?? (screens[route] ? testPage(screens[route]) : undefined)
    return comp ? () => Promise.resolve({ default: comp }) : undefined
  })
  window.scrollTo(0, 0)
})

afterEach(() => {
  // Unmounting comes first, while the test's resolver and system values still hold. The optional
  // call covers a test that failed before the app was mounted.
  wrapper?.unmount()
  wrapper = undefined
  setPageResolver()
  setSystemOverrides()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('page stack rendering', () => {
  it('should keep the state of a covered page and really unmount a popped one', async () => {
    await start()
    byTest('count-H')?.click()
    byTest('count-H')?.click()
    await settle()
    await navigateTo({ url: '/' + LINE_LIST })
    await settle()
    // The covered page is out of the document but its instance lives on, which the count of 2
    // after going back shows.
    expect(byTest('count-H')).toBeNull()
    byTest('count-A')?.click()
    await settle()
    expect(text('count-A')).toBe('1')

    await navigateBack()
    await settle()
    expect(text('count-H')).toBe('2')
    expect(alive.get('A')).toBe(0)
    expect(log).toContain('A unmounted')

    await navigateTo({ url: '/' + LINE_LIST })
    await settle()
    // Opening the same route again makes a new page, so nothing of the popped one's count remains.
    expect(text('count-A')).toBe('0')
  })

  it('should render only the top page, and tell once that the first page is on screen', async () => {
    const app = await start()
    expect(app.emitted('first-page')).toHaveLength(1)
    await navigateTo({ url: '/' + LINE_LIST })
    await navigateTo({ url: '/' + REGULAR })
    await settle()
    // The list page was covered without settling in between, and still only the last page opened
    // has an element in the document.
    expect([...document.querySelectorAll('[data-page]')].map((e) => e.getAttribute('data-page'))).toEqual([REGULAR])
    expect(app.emitted('first-page')).toHaveLength(1)
  })

  it('should deliver the life cycle in order around the real components', async () => {
    await start()
    expect(log).toEqual(['H load {}', 'H show', 'H ready'])
    log.length = 0
    await navigateTo({ url: `/${LINE_LIST}?line_id=7` })
    await settle()
    expect(log).toEqual(['H hide', 'A load {"line_id":"7"}', 'A show', 'A ready'])
    log.length = 0
    await navigateBack()
    await settle()
    // A popped page gets unload and no hide. Its unmount comes last, because the navigation calls
    // the page hooks itself while Vue removes the component in the render that follows.
    expect(log).toEqual(['A unload', 'H show', 'A unmounted'])
  })

  it('should bring a component that joins a shown page up to date, then follow the page', async () => {
    await start()
    await navigateTo({ url: `/${LINE_LIST}?x=1` })
    await settle()
    log.length = 0
    byTest('child-A')?.click()
    await settle()
    // The child mounts long after its page was loaded and shown, so it is given the missed calls
    // at once, with the page's own query.
    expect(log).toEqual(['child load {"x":"1"}', 'child show', 'child ready'])

    log.length = 0
    await navigateTo({ url: '/' + REGULAR })
    await settle()
    // "deactivated" contains "activated", so this filter drops both of Vue's hooks and leaves the
    // order of the page hooks alone.
    expect(log.filter((l) => !l.includes('activated'))).toEqual([
      'A hide',
      'child hide',
      'B load {}',
      'B show',
      'B ready',
    ])
    expect(log.filter((l) => l.startsWith('child'))).toEqual(['child hide', 'child deactivated'])

    log.length = 0
    await navigateBack()
    await settle()
    expect(log.filter((l) => l.startsWith('child'))).toEqual(['child show', 'child activated'])

    // once removed from the page it hears nothing more
    byTest('child-A')?.click()
    await settle()
    log.length = 0
    await navigateTo({ url: '/' + REGULAR })
    await settle()
    // Removing the child has to drop its page handlers too; if they stayed, covering the page
    // would still log "child hide".
    expect(log.some((l) => l.startsWith('child'))).toBe(false)
  })

  it('should leave no pages, handlers, listeners or timers behind after 100 push and pop cycles', async () => {
    // Only intervals are faked, so that the screens' clocks can be counted while promises and
    // other timers keep running for `settle`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await start()
    const listeners = new Map<string, number>()
    const count = (d: number) => (type: string) => listeners.set(type, (listeners.get(type) ?? 0) + d)
    // The spies go in after the app has started, so the counts hold only what the cycles add and
    // remove, not the listeners the app keeps for its whole life.
    for (const target of [window, document]) {
      // The originals are bound before the spies replace them; looked up later, the mock would
      // call itself without end.
      const add = target.addEventListener.bind(target)
      const remove = target.removeEventListener.bind(target)
      vi.spyOn(target, 'addEventListener').mockImplementation((type: string, ...rest: unknown[]) => {
        count(1)(type)
        return (add as (...a: unknown[]) => void)(type, ...rest)
      })
      vi.spyOn(target, 'removeEventListener').mockImplementation((type: string, ...rest: unknown[]) => {
        count(-1)(type)
        return (remove as (...a: unknown[]) => void)(type, ...rest)
      })
    }
    // Taken with the home screen shown and its clock running. The test ends in the same state, so
    // the two counts can be equal only if every other clock was stopped.
    const timersBefore = vi.getTimerCount()

    // Each round toggles the home screen's child once, so an even number of rounds ends with it
    // removed. That is why one listener is expected at the end: an odd number would leave the
    // child registered as well.
    for (let i = 0; i < 100; i++) {
      // a component coming and going inside a page that stays
      byTest('child-H')?.click()
      await settle()
      await navigateTo({ url: `/${LINE_LIST}?i=${i}` })
      await settle()
      // Not settled before the next navigation, so the page is covered while its child is only
      // just joining, the case where a late registration could be left behind.
      byTest('child-A')?.click()
      await navigateTo({ url: '/' + REGULAR })
      await settle()
      await navigateBack({ delta: 2 })
      await settle()
    }

    expect(alive.get('A')).toBe(0)
    expect(alive.get('B')).toBe(0)
    expect(alive.get('H')).toBe(1)
    expect(pageContextCount()).toBe(1)
    expect(topPageContext()?.listenerCount).toBe(1)
    expect(getCurrentPages()).toHaveLength(1)
    expect(document.querySelectorAll('[data-page]')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(timersBefore)
    // The sums are kept per event type, so an added listener of one type cannot be hidden by a
    // removal of another.
    expect([...listeners.values()].every((n) => n === 0)).toBe(true)
  })

  it('should save the scroll position on hide and restore it on show', async () => {
    await start()
    window.scrollTo(0, 320)
    await navigateTo({ url: '/' + LINE_LIST })
    await settle()
    // A new page starts at the top instead of taking over the 320 of the page below. Each page
    // keeps its own offset: 90 returns with the list and 320 with the home screen.
    expect(window.scrollY).toBe(0)
    window.scrollTo(0, 90)
    await navigateTo({ url: '/' + REGULAR })
    await settle()
    await navigateBack()
    await settle()
    expect(window.scrollY).toBe(90)
    await navigateBack()
    await settle()
    expect(window.scrollY).toBe(320)
  })

  it('should show an empty body under the bar for a route without a screen yet', async () => {
    await start()
    await navigateTo({ url: '/' + BARGAIN })
    await settle()
    // The page's element has to exist although no screen fills it. The route has no title in the
    // table, so the bar falls back to the app title.
    const body = q(`[data-page="${BARGAIN}"]`)
    expect(body).not.toBeNull()
    expect(body?.children).toHaveLength(0)
    expect(body?.textContent).toBe('')
    expect(text('nav-title')).toBe('岚途巴士')
  })

  it('should say so and offer to load again, never a blank body, when a screen fails to load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    let reachable = false
    // Reads `reachable` at each call, so setting it later lets the next attempt succeed without a
    // new resolver.
    const loads = vi.fn(() =>
      reachable ? Promise.resolve({ default: testPage('G') }) : Promise.reject(new Error('network')),
    )
    setPageResolver((route) => (route === BARGAIN ? loads : undefined))
    vi.useFakeTimers()
    await start()
    await navigateTo({ url: '/' + BARGAIN })
    // Two seconds of fake time cover the waits between attempts. The host has then called the
    // loader three times and shows the message with its button instead of trying on.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(loads).toHaveBeenCalledTimes(3)
    expect(q('.host-page-failed')?.textContent).toContain('加载失败，请检查网络后重试')

    reachable = true
    q('.host-page-failed button')?.click()
    // Advancing by 0 runs what is already due and lets pending promises finish, so the new attempt
    // is seen without any waiting time.
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(q('.host-page-failed')).toBeNull()
    // the screen joins its page late and still gets its life cycle
    expect(log).toEqual(['G load {}', 'G show', 'G ready'])
    expect(text('count-G')).toBe('0')
  })

  describe('data a page exposes', () => {
    const seen: unknown[] = []
    // Runs after the outer setup, which empties `extra`; the other way round, this screen would be
    // deleted before the test began.
    beforeEach(() => {
      seen.length = 0
      extra[LINE_LIST] = defineComponent({
        setup() {
          const state = exposePageData({ isRefresh: false, name: 'list' })
          // Records the value as the page sees it at each show, which is the moment a list decides
          // whether to load its rows again.
          onShow(() => seen.push(state.isRefresh))
          return () => h('p', String(state.isRefresh))
        },
      })
    })

    it('should let the page above write what the page below reads when shown again', async () => {
      await start()
      await navigateTo({ url: '/' + LINE_LIST })
      await settle()
      await navigateTo({ url: '/' + REGULAR })
      await settle()
      const pages = getCurrentPages()
      expect(pages.map((p) => p.route)).toEqual([HOME, LINE_LIST, REGULAR])
      expect(pages[1].data.name).toBe('list')
      // Writes to the object the covered page exposed. Its next show then reads true, so `seen`
      // goes from false to true, and its rendered text follows.
      pages[1].data.isRefresh = true
      await navigateBack()
      await settle()
      expect(seen).toEqual([false, true])
      expect(q(`[data-page="${LINE_LIST}"]`)?.textContent).toBe('true')
    })

    it('should keep what was written to a page that was covered before it first rendered', async () => {
      await start()
      // no settling between the two: the list page is covered while its screen still loads
      await navigateTo({ url: '/' + LINE_LIST })
      await navigateTo({ url: '/' + REGULAR })
      await settle()
      // The list screen has not run its setup yet, so this value is waiting when the screen
      // exposes its own defaults. The written true has to win over the default false, while
      // `name`, which nobody wrote, still comes from the defaults.
      getCurrentPages()[1].data.isRefresh = true
      await navigateBack()
      await settle()
      expect(seen).toEqual([true])
      expect(getCurrentPages()[1].data.name).toBe('list')
    })
  })
})

describe('page events from the window and the document', () => {
  function setVisibility(state: 'hidden' | 'visible') {
    // Defines an own property on the document that hides the built-in getter. It must be
    // configurable, or the second call could not define it again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    document.dispatchEvent(new Event('visibilitychange'))
  }

  it('should hide the top page while the document is hidden', async () => {
    await start()
    await navigateTo({ url: '/' + LINE_LIST })
    await settle()
    log.length = 0
    setVisibility('hidden')
    setVisibility('visible')
    // Checked without settling: both hooks run while the event is being dispatched.
    expect(log).toEqual(['A hide', 'A show'])
  })

  it('should tell the top page about scrolling and about reaching the bottom once per approach', async () => {
    const events: string[] = []
    extra[LINE_LIST] = defineComponent({
      setup() {
        onPageScroll((e) => events.push(`scroll ${e.scrollTop}`))
        onReachBottom(() => events.push('bottom'))
        return () => h('p', 'list')
      },
    })
    await start()
    await navigateTo({ url: '/' + LINE_LIST })
    await settle()
    // The test document does no layout, so the page height is supplied here. With a window height
    // of 667, the lowest offset is 1333.
    vi.spyOn(document.documentElement, 'scrollHeight', 'get').mockReturnValue(2000)
    const scrollTo = (y: number) => {
      window.scrollTo(0, y)
      window.dispatchEvent(new Event('scroll'))
    }
    scrollTo(600) // 600 + 667 is far from 2000
    scrollTo(1300) // within 50 of the bottom
    scrollTo(1320)
    scrollTo(800)
    scrollTo(1333)
    // Two approaches: 1300 comes within 50 of the end (1300 + 667 = 1967) and 1320 stays there, so
    // it does not count. 800 leaves the zone, and 1333 enters it again.
    expect(events.filter((e) => e === 'bottom')).toHaveLength(2)
    expect(events.filter((e) => e.startsWith('scroll')).at(-1)).toBe('scroll 1333')

    // a covered page hears nothing
    await navigateTo({ url: '/' + REGULAR })
    await settle()
    events.length = 0
    scrollTo(1333)
    expect(events).toEqual([])
  })

  it('should not count scrolling while a page is still loading as reaching its bottom', async () => {
    const events: string[] = []
    // Replaced with the real resolver of the promise once the host asks for the screen, so the
    // test decides when loading ends.
    let release: () => void = () => {}
    const List = defineComponent({
      setup() {
        onReachBottom(() => events.push('bottom'))
        return () => h('p', 'list')
      },
    })
    setPageResolver((route) => {
      if (route === LINE_LIST) return () => new Promise((resolve) => (release = () => resolve({ default: List })))
      return screens[route] ? () => Promise.resolve({ default: testPage(screens[route]) }) : undefined
    })
    await start()
    // 700 is only 33 more than the window's 667, so the still empty page already lies within the
    // 50 px reach of its bottom. Without the rule tested here, the first scroll event would count.
    const height = vi.spyOn(document.documentElement, 'scrollHeight', 'get').mockReturnValue(700)
    await navigateTo({ url: '/' + LINE_LIST })
    await settle()
    // nothing of the list on screen yet: the window is as short as the viewport
    window.dispatchEvent(new Event('scroll'))
    height.mockReturnValue(2000)
    release()
    await settle()
    window.scrollTo(0, 1333)
    window.dispatchEvent(new Event('scroll'))
    // Exactly one: the scroll during loading was neither reported nor remembered as an approach,
    // which would have swallowed the real one.
    expect(events).toEqual(['bottom'])
  })
})

describe('reaching the bottom of a page that barely outgrows its window', () => {
  it('should count the first scroll down after the rows came in, and only once', async () => {
    const events: string[] = []
    extra[LINE_LIST] = defineComponent({
      setup() {
        onReachBottom(() => events.push('bottom'))
        return () => h('p', 'list')
      },
    })
    await start()
    // As tall as the window itself, so there is nothing to scroll until the rows arrive.
    const height = vi.spyOn(document.documentElement, 'scrollHeight', 'get').mockReturnValue(window.innerHeight)
    await navigateTo({ url: '/' + LINE_LIST })
    await settle()
    // the first page of rows: 30 px taller than the window, so the window stays within reach
    height.mockReturnValue(window.innerHeight + 30)
    const scrollTo = (y: number) => {
      window.scrollTo(0, y)
      window.dispatchEvent(new Event('scroll'))
    }
    scrollTo(20)
    scrollTo(30)
    // With 30 px to spare the page is within 50 px of its end even at offset 0, so it can never
    // enter the zone from outside. The first downward move has to count instead, and the move from
    // 20 to 30 must not count again.
    expect(events).toEqual(['bottom'])
    // the list shrank and moved the window up by itself: no new approach
    height.mockReturnValue(window.innerHeight + 20)
    scrollTo(20)
    expect(events).toEqual(['bottom'])
  })
})

describe('pull-down refresh', () => {
  // Builds a plain event and adds the touch list by hand, with the vertical position as the only
  // thing that varies. It bubbles and can be cancelled, as a gesture handler expects of a real
  // touch.
  function touch(el: Element, type: string, y: number) {
    const e = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(e, 'touches', { value: [{ clientX: 0, clientY: y }] })
    el.dispatchEvent(e)
  }

  function withRefreshHandler(route: string, calls: string[]) {
    extra[route] = defineComponent({
      setup() {
        onPullDownRefresh(() => calls.push('refresh'))
        return () => h('p', 'real-time')
      },
    })
  }

  it('should refresh on a pull-down gesture and keep the indicator until stopped', async () => {
    // happy-dom gives the window a `scrollTop` member that a browser does not have, and the
    // gesture reads the window's scroll position from it
    Object.defineProperty(window, 'scrollTop', { configurable: true, get: () => window.scrollY })
    // Registered as a cleanup so that the added member goes away even if an assertion fails; later
    // tests would otherwise run with it.
    onTestFinished(() => {
      delete (window as { scrollTop?: number }).scrollTop
    })
    const calls: string[] = []
    withRefreshHandler(REAL_BUS, calls)
    await start()
    await switchTab({ url: '/' + REAL_BUS })
    await settle()
    const track = q(`[data-page="${REAL_BUS}"] .van-pull-refresh__track`)
    expect(track).not.toBeNull()
    touch(track as Element, 'touchstart', 0)
    // Moves down in steps, as a finger does, and lets go at the lowest point.
    for (const y of [20, 60, 120, 160]) touch(track as Element, 'touchmove', y)
    touch(track as Element, 'touchend', 160)
    await settle()
    expect(calls).toEqual(['refresh'])
    // The handler only notes the call, so the indicator stays until the test stops the refresh
    // itself.
    expect(q('.van-pull-refresh__head .van-loading')).not.toBeNull()

    stopPullDownRefresh()
    await settle()
    expect(q('.van-pull-refresh__head .van-loading')).toBeNull()
  })

  it('should start a refresh from code only on a route that has pull-down refresh', async () => {
    const calls: string[] = []
    withRefreshHandler(REAL_BUS, calls)
    // The list screen gets a handler as well, so the rejection below shows that the route's flag
    // decides, not the presence of a handler.
    withRefreshHandler(LINE_LIST, calls)
    await start()
    await navigateTo({ url: '/' + LINE_LIST })
    await settle()
    expect(q('.van-pull-refresh')).toBeNull()
    await expect(startPullDownRefresh()).rejects.toEqual({
      errMsg: expect.stringContaining('startPullDownRefresh:fail'),
    })
    expect(calls).toEqual([])

    await switchTab({ url: '/' + REAL_BUS })
    await settle()
    await startPullDownRefresh()
    await settle()
    expect(calls).toEqual(['refresh'])
    expect(q('.van-pull-refresh__head .van-loading')).not.toBeNull()
  })
})

describe('frame', () => {
  // The first two rows take title and colours from the table, e.g. "#0c79ff" as 12, 121, 255. The
  // last route has none of them, so it shows the app title and the window's default colours.
  it.each([
    { route: DETAIL, title: '班次详情', bg: 'rgb(12, 121, 255)', color: 'rgb(255, 255, 255)' },
    { route: LINE_LIST, title: '线路列表', bg: 'rgb(255, 255, 255)', color: 'rgb(0, 0, 0)' },
    { route: BARGAIN, title: '岚途巴士', bg: 'rgb(248, 248, 248)', color: 'rgb(0, 0, 0)' },
  ])('should draw the bar of $route from the route table', async ({ route, title, bg, color }) => {
    await start()
    await navigateTo({ url: '/' + route })
    await settle()
    const bar = byTest('nav-bar') as HTMLElement
    expect(text('nav-title')).toBe(title)
    expect(normalise(bar.style.background)).toBe(bg)
    expect(normalise(bar.style.color)).toBe(color)
    expect(byTest('nav-back')).not.toBeNull()
    expect(byTest('tab-bar')).toBeNull()
  })

  it('should draw no bar on a custom-navigation route, and the tab bar on a tab', async () => {
    await start()
    expect(byTest('nav-bar')).toBeNull()
    expect(byTest('tab-bar')).not.toBeNull()
    const icons = [0, 1, 2, 3, 4].map((i) => byTest(`tab-${i}`)?.querySelector('img')?.getAttribute('src'))
    // Only the selected tab uses its "current" picture; the other four show the plain one.
    expect(icons).toEqual([
      expect.stringMatching(/static\/images\/tabbar\/tab_home_current\.png$/),
      expect.stringMatching(/tab_store\.png$/),
      expect.stringMatching(/tab-realbus\.png$/),
      expect.stringMatching(/tab_order\.png$/),
      expect.stringMatching(/tab_my\.png$/),
    ])
    expect([0, 1, 2, 3, 4].map((i) => text(`tab-${i}`))).toEqual(['首页', 'vara', '实时公交', '行程', '我的'])
  })

  it('should hide the tab bar and free its room until it is shown again', async () => {
    const app = await start()
    // Shows the bar again even when an assertion fails, so a hidden bar cannot carry over into
    // later tests.
    onTestFinished(() => void showTabBar())
    await hideTabBar()
    await settle()
    expect(byTest('tab-bar')).toBeNull()
    expect((app.element as HTMLElement).style.getPropertyValue('--window-bottom')).toBe('0px')
    await showTabBar()
    await settle()
    expect(byTest('tab-bar')).not.toBeNull()
  })

  it('should switch tabs from the tab bar, with a bar but no back arrow on a tab', async () => {
    await start()
    byTest('tab-2')?.click()
    await settle()
    // A single entry: switching tabs does not stack the new tab on top of the home screen, which
    // is also why there is no back arrow.
    expect(getCurrentPages().map((p) => p.route)).toEqual([REAL_BUS])
    expect(text('nav-title')).toBe('实时公交')
    expect(byTest('nav-back')).toBeNull()
    expect(byTest('tab-2')?.querySelector('img')?.getAttribute('src')).toMatch(/tab-realbus-current\.png$/)
  })

  it('should go back from the back arrow', async () => {
    await start()
    await navigateTo({ url: '/' + LINE_LIST })
    await settle()
    byTest('nav-back')?.click()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME])
  })

  it('should lead a lone screen that is not a tab home, by its bar and by navigateBackOrHome', async () => {
    await start()
    await reLaunch({ url: '/' + LINE_LIST })
    await settle()
    // After a relaunch this is the only page, so there is nothing to go back to, and the bar
    // offers the home button in place of the arrow.
    expect(byTest('nav-back')).toBeNull()
    expect(byTest('tab-bar')).toBeNull()
    byTest('nav-home')?.click()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME])
    expect(byTest('nav-home')).toBeNull()

    // a screen that draws its own bar gets the button from the frame
    await reLaunch({ url: '/pages/bus/index/index' })
    await settle()
    expect(byTest('nav-bar')).toBeNull()
    byTest('nav-home')?.click()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME])

    await reLaunch({ url: '/' + DETAIL })
    await settle()
    // Tried both ways: here the detail page stands alone and is replaced by the home screen, while
    // further down the list lies above home and a plain step back leads to the same stack.
    await navigateBackOrHome()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME])
    await navigateTo({ url: '/' + LINE_LIST })
    await settle()
    expect(byTest('nav-home')).toBeNull()
    await navigateBackOrHome()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME])
  })

  it('should keep a title and colours set at run time with their page', async () => {
    await start()
    await navigateTo({ url: '/' + LINE_LIST })
    await settle()
    await setNavigationBarTitle({ title: '7路' })
    await setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#0c79ff' })
    await settle()
    expect(text('nav-title')).toBe('7路')
    expect(normalise((byTest('nav-bar') as HTMLElement).style.background)).toBe('rgb(12, 121, 255)')
    await navigateTo({ url: '/' + DETAIL })
    await settle()
    // The title and colours set at run time belong to the list page. The page above shows its own
    // from the table, and going back brings "7路" again.
    expect(text('nav-title')).toBe('班次详情')
    await navigateBack()
    await settle()
    expect(text('nav-title')).toBe('7路')
  })

  it('should size the status-bar area from the system information', async () => {
    setSystemOverrides({ statusBarHeight: 44, windowWidth: 375 })
    await start()
    await navigateTo({ url: '/' + LINE_LIST })
    await settle()
    expect(q('.host-nav__status')?.style.height).toBe('44px')
    // The room at the top is the status bar plus the navigation bar: 44 + 44 = 88.
    expect(q('.host-app')?.style.getPropertyValue('--window-top')).toBe('88px')
  })

  it('should make 750 layout units the window width', async () => {
    setSystemOverrides({ windowWidth: 414 })
    await start()
    expect(rpx(750)).toBe(414)
    // 100 × 414 / 750 is 55.2, compared loosely because the division is not exact in floating
    // point.
    expect(rpx(100)).toBeCloseTo(55.2)
    expect(document.documentElement.style.getPropertyValue('--rpx')).toBe(`${414 / 750}px`)
    setSystemOverrides({ windowWidth: 375 })
    // The resize event makes the app take over the new width; the result can be read at once,
    // without settling.
    window.dispatchEvent(new Event('resize'))
    expect(rpx(750)).toBe(375)
  })

  // The app grows with the window up to 480 px and is centred beyond that: (1280 - 480) / 2 leaves
  // 400 on each side. The 480 row checks the limit itself.
  it.each([
    // window width, the app's width, the room beside it on each side
    [320, 320, 0],
    [390, 390, 0],
    [480, 480, 0],
    [1280, 480, 400],
  ])('should lay a %i px window out as %i px wide with %i px beside it', async (width, app, beside) => {
    setSystemOverrides({ windowWidth: width })
    const client = vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(width)
    try {
      await start()
      const root = document.documentElement.style
      expect(rpx(750)).toBe(app)
      // Screens are told the width of the app, not of the browser window, so in the last row this
      // is 480 although 1280 was set.
      expect(getSystemInfoSync().windowWidth).toBe(app)
      expect(root.getPropertyValue('--rpx')).toBe(`${app / 750}px`)
      expect(root.getPropertyValue('--frame-width')).toBe(`${app}px`)
      expect(root.getPropertyValue('--frame-left')).toBe(`${beside}px`)
    } finally {
      client.mockRestore()
    }
  })
})

/** "#0c79ff" and "rgb(12, 121, 255)" compare equal. */
function normalise(css: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(css.trim())
  // Anything but a six-digit hex colour, such as a value already written as "rgb(...)", comes back
  // trimmed and otherwise unchanged.
  if (!m) return css.trim()
  return `rgb(${parseInt(m[1], 16)}, ${parseInt(m[2], 16)}, ${parseInt(m[3], 16)})`
}

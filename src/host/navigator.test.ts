/*
 * Pins down how the navigator behaves: which pages stay on the stack, which life-cycle events run
 * and in what order, how urls are read and which requests are refused. Each case makes its own
 * navigator through setup, whose listener records events as short texts, and step turns a short
 * text into a navigation call. Cases that look at one operation first build a stack, then empty
 * the recorded events, so that only that operation's events are compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNavigator, type LifeEvent, type Navigator } from './navigator'

// Short names for the routes the cases use.
const R = {
  H: 'pages/index/index', // tab, the entry screen
  S: 'pages/store/index', // tab
  T: 'pages/my_trip/index', // tab
  A: 'pages/bus/line_list/index',
  B: 'pages/bus/regular_list/index',
  C: 'pages/bus/regular_detail/index',
} as const
type Alias = keyof typeof R
/**
 * A route outside the table comes back in full, so an unexpected page is still readable in a
 * failed comparison.
 */
const aliasOf = (route: string) => (Object.keys(R) as Alias[]).find((k) => R[k] === route) ?? route

/**
 * The listener is attached before the first navigation and keeps writing to this one array. A test
 * that wants to start counting later must empty it with length = 0, not swap it for another.
 */
function setup() {
  const log = vi.fn()
  const nav = createNavigator({ log })
  const events: string[] = []
  nav.subscribe((e: LifeEvent) => events.push(`${e.type} ${aliasOf(e.entry.route)}`))
  return { nav, log, events }
}

/** Runs steps such as "to A", "redirect B", "relaunch C", "tab S", "back", "back 2". */
function step(nav: Navigator, s: string): Promise<unknown> {
  const [op, arg] = s.split(' ')
  const url = () => '/' + R[arg as Alias]
  switch (op) {
    case 'to':
      return nav.navigateTo(url())
    case 'redirect':
      return nav.redirectTo(url())
    case 'relaunch':
      return nav.reLaunch(url())
    case 'tab':
      return nav.switchTab(url())
    case 'back':
      // "back" passes undefined and so tests the navigator's own default, while "back 0" really
      // passes 0, because the string "0" is truthy.
      return nav.navigateBack(arg ? Number(arg) : undefined)
  }
  // A mistyped step throws, so it cannot pass for an operation that does nothing.
  throw new Error('bad step ' + s)
}

const stackOf = (nav: Navigator) => nav.pages.map((p) => aliasOf(p.route))

// In these cases the events of the page being left come before those of the page being opened. A
// page that stays alive gets hide, one that is closed gets unload without a hide first. Tabs
// survive a redirect or a tab switch, and only reLaunch unloads them. Load and ready run once per
// entry: after "redirect A", "tab H" gives just "unload A", "show H".
describe('navigator stack and event order', () => {
  // Every case starts on the entry screen (reLaunch H); `events` are those of the last step.
  const cases: Array<{ name: string; steps: string[]; stack: Alias[]; events: string[] }> = [
    {
      name: 'push hides the old top, then loads, shows and readies the new one',
      steps: ['to A'],
      stack: ['H', 'A'],
      events: ['hide H', 'load A', 'show A', 'ready A'],
    },
    {
      name: 'the same route may stand twice',
      steps: ['to A', 'to A'],
      stack: ['H', 'A', 'A'],
      events: ['hide A', 'load A', 'show A', 'ready A'],
    },
    {
      name: 'redirect unloads the top before the new page loads',
      steps: ['to A', 'redirect B'],
      stack: ['H', 'B'],
      events: ['unload A', 'load B', 'show B', 'ready B'],
    },
    {
      name: 'redirect from a tab hides the tab, which stays alive',
      steps: ['redirect A'],
      stack: ['A'],
      events: ['hide H', 'load A', 'show A', 'ready A'],
    },
    {
      name: 'the tab left by a redirect comes back without a new load',
      steps: ['redirect A', 'tab H'],
      stack: ['H'],
      events: ['unload A', 'show H'],
    },
    {
      name: 'reLaunch unloads every page, top first, then opens',
      steps: ['to A', 'to B', 'relaunch C'],
      stack: ['C'],
      events: ['unload B', 'unload A', 'unload H', 'load C', 'show C', 'ready C'],
    },
    {
      name: 'reLaunch also unloads the tabs kept behind',
      steps: ['tab S', 'relaunch A'],
      stack: ['A'],
      events: ['unload S', 'unload H', 'load A', 'show A', 'ready A'],
    },
    {
      name: 'reLaunch to a tab opens it afresh',
      steps: ['relaunch H'],
      stack: ['H'],
      events: ['unload H', 'load H', 'show H', 'ready H'],
    },
    {
      name: 'switchTab closes the pages above the tab and shows it',
      steps: ['to A', 'to B', 'tab H'],
      stack: ['H'],
      events: ['unload B', 'unload A', 'show H'],
    },
    {
      name: 'switchTab to a tab not made yet loads it',
      steps: ['to A', 'tab S'],
      stack: ['S'],
      events: ['unload A', 'load S', 'show S', 'ready S'],
    },
    {
      name: 'switchTab between tabs hides one and shows the other',
      steps: ['tab S', 'tab H'],
      stack: ['H'],
      events: ['hide S', 'show H'],
    },
    { name: 'switchTab to the tab on screen does nothing', steps: ['tab H'], stack: ['H'], events: [] },
    {
      name: 'switchTab from a relaunched page unloads it',
      steps: ['relaunch A', 'tab S'],
      stack: ['S'],
      events: ['unload A', 'load S', 'show S', 'ready S'],
    },
    {
      name: 'back unloads the top and shows the page below',
      steps: ['to A', 'to B', 'back'],
      stack: ['H', 'A'],
      events: ['unload B', 'show A'],
    },
    {
      name: 'back by 2 unloads two pages',
      steps: ['to A', 'to B', 'back 2'],
      stack: ['H'],
      events: ['unload B', 'unload A', 'show H'],
    },
    {
      name: 'back never goes past the first page',
      steps: ['to A', 'to B', 'back 9'],
      stack: ['H'],
      events: ['unload B', 'unload A', 'show H'],
    },
    {
      name: 'back by 0 or less goes back one',
      steps: ['to A', 'to B', 'back 0'],
      stack: ['H', 'A'],
      events: ['unload B', 'show A'],
    },
  ]

  it.each(cases)('should keep order: $name', async ({ steps, stack, events }) => {
    const { nav, events: seen } = setup()
    await nav.reLaunch('/' + R.H)
    // All steps but the last only prepare the stack. For "to A", "to B", "back" the two pushes run
    // here, and the events compared are those of the back.
    for (const s of steps.slice(0, -1)) await step(nav, s)
    seen.length = 0
    // Only the ending is matched, since the operation's name in the message differs from case to
    // case.
    await expect(step(nav, steps[steps.length - 1])).resolves.toEqual({ errMsg: expect.stringMatching(/:ok$/) })
    expect(stackOf(nav)).toEqual(stack)
    expect(seen).toEqual(events)
  })

  it('should give two entries of one route their own keys', async () => {
    const { nav } = setup()
    await nav.reLaunch('/' + R.H)
    await nav.navigateTo('/' + R.A)
    await nav.navigateTo('/' + R.A)
    const keys = nav.pages.map((p) => p.key)
    // Home and two entries of the same route make three keys. The page contexts in navigation.ts
    // are stored by this key, so a shared one would merge two pages into one context.
    expect(new Set(keys).size).toBe(3)
  })

  it('should keep a tab page alive across tab switches and pushes, until a reLaunch', async () => {
    const { nav, events } = setup()
    await nav.reLaunch('/' + R.H)
    const home = nav.top
    await nav.switchTab('/' + R.S)
    await nav.navigateTo('/' + R.A)
    // The home tab is no longer in pages, but it is still alive behind the stack.
    expect(nav.liveEntries).toContain(home)
    expect(nav.pages.map((p) => p.route)).toEqual([R.S, R.A])
    await nav.switchTab('/' + R.H)
    // Compared by identity: the very entry opened first must return, not a new one for the same
    // route.
    expect(nav.top).toBe(home)
    expect(events.filter((e) => e === 'load H')).toHaveLength(1)
    await nav.reLaunch('/' + R.H)
    expect(nav.top).not.toBe(home)
    // The store tab is gone too, so the new home entry is the only live one.
    expect(nav.liveEntries).toHaveLength(1)
  })

  it('should show only one tab at a time', async () => {
    const { nav, events } = setup()
    await nav.reLaunch('/' + R.H)
    await nav.switchTab('/' + R.S)
    await nav.switchTab('/' + R.T)
    await nav.switchTab('/' + R.S)
    // Replays the events into the set of pages on screen: H, then S, then T, then S again. A tab
    // switch that forgot a hide would leave a second name in the set.
    const shown = new Set<string>()
    for (const e of events) {
      const [type, who] = e.split(' ')
      if (type === 'show') shown.add(who)
      if (type === 'hide' || type === 'unload') shown.delete(who)
    }
    expect([...shown]).toEqual(['S'])
  })
})

describe('navigator urls', () => {
  it.each([
    ['/pages/bus/line_list/index?line_id=3&name=%E5%B2%9A%20%E9%80%94', { line_id: '3', name: '岚 途' }],
    ['pages/bus/line_list/index', {}],
    ['/pages/bus/line_list/index?a=1#top', { a: '1' }],
    ['/pages/bus/line_list/index?', {}],
  ])('should open %s with its query', async (url, query) => {
    // No page is opened first, so this also covers a push onto an empty stack. The leading slash
    // is optional, a fragment is dropped, and a bare "?" gives an empty query.
    const { nav } = setup()
    const loads: LifeEvent[] = []
    nav.subscribe((e) => e.type === 'load' && loads.push(e))
    await nav.navigateTo(url)
    expect(nav.top?.route).toBe(R.A)
    expect(nav.top?.query).toEqual(query)
    // The load event already carries the query, so a load handler can read it.
    expect(loads[0].entry.query).toEqual(query)
  })

  it('should rewrite a page\u2019s query in place, without events, and never a tab\u2019s', async () => {
    const { nav, events } = setup()
    await nav.reLaunch('/' + R.H)
    await nav.navigateTo('/' + R.A + '?id=1&bargain=8')
    await nav.navigateTo('/' + R.B)
    const changed = vi.fn()
    nav.onChange(changed)
    events.length = 0
    // This is the line list page, covered by the page pushed after it; a rewrite has to work below
    // the top as well.
    const below = nav.pages[1]!
    const entry = nav.replaceQuery(below.key, { id: '1', bargain: '7' })
    // The key stays the same although the entry is a new value, so a context found by key still
    // belongs to the page. replacePageQuery in navigation.ts stores the returned entry on that
    // context.
    expect(entry).toMatchObject({ key: below.key, route: R.A, query: { id: '1', bargain: '7' } })
    expect(nav.pages[1]).toBe(entry)
    expect(stackOf(nav)).toEqual(['H', 'A', 'B'])
    expect(events).toEqual([])
    expect(changed).toHaveBeenCalledTimes(1)
    // A tab and an unknown key both give undefined, which replacePageQuery takes as "leave the
    // page's entry alone".
    expect(nav.replaceQuery(nav.pages[0]!.key, { x: '1' })).toBeUndefined()
    expect(nav.replaceQuery('gone', { x: '1' })).toBeUndefined()
    // Going back must reveal the new query, not the one the page was opened with.
    await nav.navigateBack()
    expect(nav.top?.query).toEqual({ id: '1', bargain: '7' })
  })

  it('should open a tab without the query of its url', async () => {
    const { nav } = setup()
    await nav.switchTab('/pages/store/index?x=1')
    expect(nav.top?.query).toEqual({})
  })
})

describe('navigator refusals', () => {
  it.each([
    ['navigateTo', '/pages/nope/index', /navigateTo:fail .*not found/],
    ['navigateTo', '', /navigateTo:fail .*not found/],
    ['navigateTo', '/pages/store/index', /navigateTo:fail .*tabbar/],
    ['redirectTo', '/pages/user/index?x=1', /redirectTo:fail .*tabbar/],
    ['redirectTo', '/pages/bus/line_list', /redirectTo:fail .*not found/],
    ['reLaunch', '/pages/unknown/index', /reLaunch:fail .*not found/],
    ['switchTab', '/pages/bus/line_list/index', /switchTab:fail .*no-tabbar/],
    ['switchTab', '/pages/nope', /switchTab:fail .*not found/],
  ] as const)('should refuse %s to "%s" with a log line and no change', async (op, url, msg) => {
    const { nav, log, events } = setup()
    await nav.reLaunch('/' + R.H)
    // A second page gives a wrongly accepted redirect or reLaunch something to close, which would
    // show in the stack and the events.
    await nav.navigateTo('/' + R.A)
    const before = nav.pages
    events.length = 0
    await expect(nav[op](url)).rejects.toEqual({ errMsg: expect.stringMatching(msg) })
    // The two navigations that succeeded logged nothing, so the single line belongs to the
    // refusal.
    expect(log).toHaveBeenCalledTimes(1)
    expect(log.mock.calls[0][0]).toMatch(msg)
    expect(nav.pages).toEqual(before)
    expect(events).toEqual([])
  })

  it('should refuse back on the first page', async () => {
    const { nav, log, events } = setup()
    // The lone page is not a tab, and back is refused all the same; leading such a page home is
    // the work of navigateBackOrHome in navigation.ts.
    await nav.reLaunch('/' + R.A)
    events.length = 0
    await expect(nav.navigateBack()).rejects.toEqual({ errMsg: expect.stringContaining('navigateBack:fail') })
    expect(log).toHaveBeenCalledTimes(1)
    expect(stackOf(nav)).toEqual(['A'])
    expect(events).toEqual([])
  })
})

describe('navigator re-entrancy and document visibility', () => {
  it('should serve a navigation asked for by a handler after the running one', async () => {
    const { nav, events } = setup()
    await nav.reLaunch('/' + R.H)
    let nested: Promise<unknown> | undefined
    nav.subscribe((e) => {
      // The redirect is asked for while A is still loading. Run at once, it would unload A before
      // A's own show and ready. The route check keeps B's load from asking for another redirect.
      if (e.type === 'load' && e.entry.route === R.A) nested = nav.redirectTo('/' + R.B)
    })
    events.length = 0
    await nav.navigateTo('/' + R.A)
    // The push may settle before the redirect queued behind it, so the redirect is awaited
    // separately.
    await expect(nested).resolves.toEqual({ errMsg: 'redirectTo:ok' })
    expect(events).toEqual(['hide H', 'load A', 'show A', 'ready A', 'unload A', 'load B', 'show B', 'ready B'])
    expect(stackOf(nav)).toEqual(['H', 'B'])
  })

  it('should finish an operation even when a listener throws', async () => {
    const { nav, events } = setup()
    const thrown: unknown[] = []
    const onError = (e: unknown) => thrown.push(e)
    // The fault does not reject the navigation; it surfaces as an uncaught exception of the
    // process, which is collected here.
    process.on('uncaughtException', onError)
    try {
      nav.subscribe((e) => {
        if (e.type === 'load') throw new Error('handler fault')
      })
      await nav.reLaunch('/' + R.H)
      await nav.navigateTo('/' + R.A)
      // Gives errors thrown in a later turn time to arrive before the handler is removed.
      await new Promise((r) => setTimeout(r, 0))
    } finally {
      process.off('uncaughtException', onError)
    }
    expect(stackOf(nav)).toEqual(['H', 'A'])
    expect(events).toContain('ready A')
    // One error for each load, H and A.
    expect(thrown).toHaveLength(2)
  })

  it('should hide and show the top page once per change of visibility', async () => {
    const { nav, events } = setup()
    await nav.reLaunch('/' + R.H)
    await nav.navigateTo('/' + R.A)
    events.length = 0
    nav.appHide()
    // The repeated call finds the page already hidden and must add no second event; the same goes
    // for showing.
    nav.appHide()
    nav.appShow()
    nav.appShow()
    expect(events).toEqual(['hide A', 'show A'])
  })

  it('should not show a page again on back when the document was hidden before it was covered', async () => {
    const { nav, events } = setup()
    await nav.reLaunch('/' + R.H)
    nav.appHide()
    await nav.navigateTo('/' + R.A)
    // H was hidden with the document, so covering it with A must not hide it again.
    expect(events.filter((e) => e === 'hide H')).toHaveLength(1)
  })

  it('should tell about each change once', async () => {
    const { nav } = setup()
    const changed = vi.fn()
    nav.onChange(changed)
    await nav.reLaunch('/' + R.H)
    await nav.navigateTo('/' + R.A)
    await nav.navigateBack()
    // The push alone runs four events, yet it counts as one change. navigation.ts rebuilds its
    // reactive view on each notice, so extra ones would mean needless rendering.
    expect(changed).toHaveBeenCalledTimes(3)
  })
})

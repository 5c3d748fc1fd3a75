/*
 * Runs the address bar sync with a real navigator against a fake browser history, so stack, query
 * and hash can be compared after each step. As in a browser, pushState and replaceState on the
 * fake fire no event; popstate comes only from going back or typing a hash. The tests therefore
 * drive one side, the navigator or the browser, and read the result on the other.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNavigator } from './navigator'
import { startAddressBar, type AddressWindow } from './addressBar'

const HOME = 'pages/index/index'
const STORE = 'pages/store/index'
const LIST = 'pages/bus/line_list/index'
const RUNS = 'pages/bus/regular_list/index'

/** A browser history of one document: entries with state and hash, and the popstate event. */
function fakeWindow(hash = '') {
  const entries: Array<{ state: unknown; hash: string }> = [{ state: null, hash }]
  let index = 0
  const listeners = new Set<(e: { state: unknown }) => void>()
  // Keeps the part from "#" on; without a url the entry keeps the current hash, as in a browser.
  const hashOf = (url?: string | null) => (url ? url.slice(url.indexOf('#')) : entries[index].hash)
  const win: AddressWindow = {
    location: {
      get hash() {
        return entries[index].hash
      },
    },
    history: {
      get state() {
        return entries[index].state
      },
      pushState(state, _u, url) {
        // A push drops the entries ahead of the current one, so going back and pushing again does
        // not make the history grow.
        entries.splice(index + 1)
        entries.push({ state, hash: hashOf(url) })
        index++
      },
      replaceState(state, _u, url) {
        entries[index] = { state, hash: hashOf(url) }
      },
    },
    addEventListener: (_t, l) => listeners.add(l),
    removeEventListener: (_t, l) => listeners.delete(l),
  }
  // The event carries the state of the entry arrived at, so index has to be moved before this is
  // called.
  const fire = () => listeners.forEach((l) => l({ state: entries[index].state }))
  return {
    win,
    entries,
    get index() {
      return index
    },
    /** The browser's back button; false when the browser would leave the document. */
    back(): boolean {
      if (index === 0) return false
      index--
      fire()
      return true
    },
    /** A hash typed into the address bar or a link followed. */
    type(h: string) {
      entries.splice(index + 1)
      // The null state carries no mark, which is how the sync tells a typed hash from its own
      // entries.
      entries.push({ state: null, hash: h })
      index++
      fire()
    },
    listenerCount: () => listeners.size,
  }
}

function setup(hash = '') {
  const log = vi.fn()
  // The navigator gets a separate log, so the returned one holds only lines of the address bar.
  const nav = createNavigator({ log: vi.fn() })
  const browser = fakeWindow(hash)
  const stop = startAddressBar(nav, browser.win, log)
  const stack = () => nav.pages.map((p) => p.route)
  return { nav, browser, log, stop, stack }
}

describe('opening from the address bar', () => {
  // A tab is opened by its route alone, so "?x=1" on the store page vanishes from both query and
  // address. A blank hash leads to the entry screen silently, an unknown one with a log line.
  it.each([
    { hash: '', stack: [HOME], query: {}, address: `#/${HOME}`, logged: false },
    { hash: '#/', stack: [HOME], query: {}, address: `#/${HOME}`, logged: false },
    {
      hash: `#/${LIST}?line_id=12&name=%E5%B2%9A`,
      stack: [HOME, LIST],
      query: { line_id: '12', name: '岚' },
      address: `#/${LIST}?line_id=12&name=%E5%B2%9A`,
      logged: false,
    },
    { hash: `#/${STORE}?x=1`, stack: [STORE], query: {}, address: `#/${STORE}`, logged: false },
    { hash: `#/${HOME}`, stack: [HOME], query: {}, address: `#/${HOME}`, logged: false },
    { hash: '#/pages/nope/index?a=1', stack: [HOME], query: {}, address: `#/${HOME}`, logged: true },
    { hash: '#something-else', stack: [HOME], query: {}, address: `#/${HOME}`, logged: true },
  ])('should open "$hash" as $stack', ({ hash, stack: expected, query, address, logged }) => {
    const { nav, log, stack, browser } = setup(hash)
    expect(stack()).toEqual(expected)
    expect(nav.top?.query).toEqual(query)
    expect(log.mock.calls.length > 0).toBe(logged)
    expect(browser.win.location.hash).toBe(address)
  })
})

describe('keeping the address bar on the top page', () => {
  it('should mirror every change of the stack without adding history entries', async () => {
    const { nav, browser } = setup()
    // Two entries at this point: the guard and the page entry above it.
    const length = browser.entries.length
    await nav.navigateTo(`/${LIST}?line_id=3&dir=up down`)
    expect(browser.win.location.hash).toBe(`#/${LIST}?line_id=3&dir=up%20down`)
    await nav.redirectTo('/' + RUNS)
    expect(browser.win.location.hash).toBe(`#/${RUNS}`)
    await nav.switchTab('/' + STORE)
    expect(browser.win.location.hash).toBe(`#/${STORE}`)
    expect(browser.entries).toHaveLength(length)
  })

  it('should turn the back button into navigateBack and stay in the app on the first page', async () => {
    const { nav, browser, stack } = setup(`#/${LIST}`)
    await nav.navigateTo('/' + RUNS)
    // Back lands on the guard, mark 0, which is below the current mark 1. The sync pops a page and
    // pushes a fresh page entry, so the guard is below again for the next press.
    expect(browser.back()).toBe(true)
    // Read without awaiting: navigateBack has to change the stack before it returns its promise,
    // and the sync relies on that when it rewrites the hash.
    expect(stack()).toEqual([HOME, LIST])
    expect(browser.win.location.hash).toBe(`#/${LIST}`)
    browser.back()
    expect(stack()).toEqual([HOME])
    expect(browser.win.location.hash).toBe(`#/${HOME}`)
    // on the first page the back button leaves the app where it is, again and again
    for (let i = 0; i < 3; i++) {
      expect(browser.back()).toBe(true)
      expect(stack()).toEqual([HOME])
      expect(browser.win.location.hash).toBe(`#/${HOME}`)
    }
  })

  it('should open a typed hash: a route on top, a tab as its tab, an unknown one not at all', () => {
    const { browser, stack, log } = setup()
    browser.type(`#/${LIST}?line_id=5`)
    expect(stack()).toEqual([HOME, LIST])
    browser.type(`#/${STORE}`)
    expect(stack()).toEqual([STORE])
    // The browser has already added an entry for the unknown hash; it is kept but rewritten to the
    // store page's address.
    browser.type('#/pages/nope')
    expect(stack()).toEqual([STORE])
    expect(log).toHaveBeenCalledWith(expect.stringContaining('pages/nope'))
    expect(browser.win.location.hash).toBe(`#/${STORE}`)
    // and back still goes back one page at a time, never out of the app
    browser.type(`#/${LIST}`)
    // The four typed hashes raised the mark from 1 to 5. Back lands on mark 4, which is lower, so
    // it counts as one step back whatever that entry's hash says.
    browser.back()
    expect(stack()).toEqual([STORE])
    expect(browser.back()).toBe(true)
    expect(stack()).toEqual([STORE])
  })

  it('should stop following the browser once stopped', async () => {
    const { nav, browser, stop } = setup()
    stop()
    expect(browser.listenerCount()).toBe(0)
    await nav.navigateTo('/' + LIST)
    // The stack did change, so an unchanged hash shows that the navigator subscription ended as
    // well as the popstate listener.
    expect(browser.win.location.hash).toBe(`#/${HOME}`)
  })
})

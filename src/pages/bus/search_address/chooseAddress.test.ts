/*
 * Checks that a chosen place is stored under the key for its mode and end, and that the right
 * screen then appears. Storage is read back through the host's own function, while navigation is
 * replaced by spies over a page stack that each test sets. The stack decides between going back
 * and redirecting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/host/storage'
import { memoryStorage } from '@/test/service'
import { chooseAddress } from './chooseAddress'

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be hoisted as well.
 */
const nav = vi.hoisted(() => ({
  pages: [] as { route: string }[],
  navigateBack: vi.fn(() => Promise.resolve({})),
  redirectTo: vi.fn((_o: { url: string }) => Promise.resolve({})),
}))
vi.mock('@/host/navigation', () => ({
  getCurrentPages: () => nav.pages,
  navigateBack: nav.navigateBack,
  redirectTo: nav.redirectTo,
}))

const row = { name: '科技园南门', district: '川东街道', lat: 32.0545, lng: 118.8452 }
/**
 * Builds a stack with the search on top and the given route directly under it, the position
 * chooseAddress looks at.
 */
const below = (route: string) => [
  { route: 'pages/index/index' },
  { route },
  { route: 'pages/bus/search_address/index' },
]

beforeEach(() => memoryStorage())
afterEach(() => vi.clearAllMocks())

describe('choosing a place', () => {
  it.each([
    ['shouye', 1, 'pages/bus/index/index', 'from_address', { name: '科技园南门', lat: 32.0545, lng: 118.8452 }],
    ['shouye', 2, 'pages/bus/index/index', 'to_address', { name: '科技园南门', lat: 32.0545, lng: 118.8452 }],
    ['dingzhi', 1, 'pages/bus/ogz_line/index', 'start_position', row],
    ['dingzhi', 2, 'pages/bus/ogz_line/index', 'end_position', row],
  ])(
    'should store a %s choice of type %i and go back to the screen that opened the search',
    (op, type, opener, key, stored) => {
      nav.pages = below(opener)
      chooseAddress(op, type, row)
      expect(getStorageSync(key)).toEqual(stored)
      expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
      expect(nav.redirectTo).not.toHaveBeenCalled()
    },
  )

  it('should open the screen in its place when the search was opened without it beneath', () => {
    // The page under the search is not the form, so going back would show the wrong screen.
    nav.pages = [{ route: 'pages/index/index' }, { route: 'pages/bus/search_address/index' }]
    chooseAddress('dingzhi', 1, row)
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/bus/ogz_line/index' })
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('should store and open nothing for another mode', () => {
    nav.pages = below('pages/bus/index/index')
    chooseAddress('other', 1, row)
    expect(getStorageSync('from_address')).toBe('')
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })
})

/*
 * Checks the bargain model's pure functions from tables of inputs and expected results. They turn
 * loose service and query values into prices, uids and titles, and a state into the action blocks
 * shown. No state is shared between rows, since the clock and the viewer are passed in as
 * arguments.
 */
import { describe, expect, it } from 'vitest'
import { bargainBlocks, endPassed, isOwnerView, priceLeft, titleOf, uidOf, type BlockState } from './bargainModel'

// Results are strings, exact in decimals: plain floating point would give 0.19999999999999998 for
// 0.3 less 0.1. An unreadable cut counts as 0, and a cut above the price stops at '0'.
describe('priceLeft', () => {
  it.each([
    [100.5, 30.25, '70.25'],
    [99, 0.1, '98.9'],
    ['100.50', '45.12', '55.38'],
    [99, 100, '0'],
    [99, 99, '0'],
    ['0.3', '0.1', '0.2'],
    [99, undefined, '99'],
    [99, 'abc', '99'],
  ])('should leave %s less %s as %s', (price, already, left) => {
    expect(priceLeft(price, already)).toBe(left)
  })
})

// Two equal uids of 0 are not an owner: the viewer's uid must be positive first.
describe('whose bargain', () => {
  it.each([
    ['8', 8, true],
    [8, 8, true],
    ['8', 9, false],
    ['', 8, false],
    ['0', 0, false],
    ['-3', 8, false],
  ])('should take bargain %j of viewer %j as the owner view: %s', (bargain, uid, owner) => {
    expect(isOwnerView(bargain, uid)).toBe(owner)
  })

  it.each([
    ['12', 12],
    ['', 0],
    ['undefined', 0],
    ['0', 0],
    ['-1', 0],
    ['1.5', 0],
    [undefined, 0],
  ])('should read the uid %j as %j', (v, uid) => {
    expect(uidOf(v)).toBe(uid)
  })
})

describe('bargainBlocks', () => {
  // An owner without a bargain (S equals C, both 0, below N) and stock in hand, so an empty
  // override yields the start block.
  const base: BlockState = {
    owner: true,
    P: '90.25',
    S: 0,
    C: 0,
    N: 2,
    helpable: true,
    statusPay: 0,
    productStock: 5,
    quota: 5,
    ended: false,
  }
  // Lists the blocks that are on; `start` is replaced by its value, which tells the button from
  // the no-stock notice.
  const shown = (over: Partial<BlockState>) =>
    Object.entries(bargainBlocks({ ...base, ...over }))
      .filter(([, v]) => v)
      .map(([k, v]) => (k === 'start' ? v : k))

  // With S 1, C 1, N 3 the counts match and 1 < 3, so start returns; with 2, 2, 2 the limit blocks
  // start and the equal counts rule out invite.
  it.each<[string, Partial<BlockState>, string[]]>([
    ['nothing before the first help count', { P: undefined }, []],
    ['start to an owner with no bargain', {}, ['start']],
    ['no stock instead of start', { productStock: 0 }, ['noStock']],
    ['no stock when the quota is used up', { quota: 0 }, ['noStock']],
    ['invite while the own bargain runs', { S: 1, C: 0 }, ['invite']],
    ['start again once the earlier bargains are over', { S: 1, C: 1, N: 3 }, ['start']],
    ['no start at the people limit', { S: 2, C: 2, N: 2 }, []],
    ['pay when nothing is left', { S: 1, C: 0, P: '0.00' }, ['pay']],
    ['nothing once paid', { S: 1, C: 1, P: 0, statusPay: 3 }, []],
    ['help to a friend who may cut', { owner: false }, ['help']],
    ['friend done when nothing is left', { owner: false, P: '0' }, ['friendDone']],
    ['helped once the friend has cut', { owner: false, helpable: false }, ['helped']],
    ['helped even when nothing is left', { owner: false, helpable: false, P: 0 }, ['helped']],
    // after the end: nothing to start, invite, cut or join; a bargain cut to zero may still be paid
    ['ended instead of start', { ended: true }, ['ended']],
    ['ended instead of invite', { ended: true, S: 1, C: 0 }, ['ended']],
    ['ended instead of help', { ended: true, owner: false }, ['ended']],
    ['ended instead of join', { ended: true, owner: false, helpable: false }, ['ended']],
    ['pay after the end', { ended: true, S: 1, C: 0, P: '0.00' }, ['pay']],
    ['ended before the first help count', { ended: true, P: undefined }, ['ended']],
  ])('should show %s', (_name, over, blocks) => {
    expect(shown(over)).toEqual(blocks)
  })
})

describe('endPassed', () => {
  // Milliseconds, while the ends are Unix seconds: 1_700_000_000 is this very instant and already
  // counts as passed.
  const now = 1_700_000_000_000
  it.each([
    [1_700_000_000, true],
    [1_699_999_000, true],
    [1_700_000_001, false],
    ['1699999000', true],
    [0, false],
    [undefined, false],
  ])('an end of %j should have passed: %s', (end, passed) => {
    expect(endPassed(end, now)).toBe(passed)
  })
})

describe('titleOf', () => {
  // The space counts as one of the 13, and the dots are added even to a missing title.
  it('should cut the title to 13 characters', () => {
    expect(titleOf('老码头海鲜双人套餐 好友帮砍到底价')).toBe('老码头海鲜双人套餐 好友帮...')
    expect(titleOf(undefined)).toBe('...')
  })
})

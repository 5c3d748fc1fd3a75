/*
 * Checks that a cart line yields its activity ids, with unusable values becoming 0, and that the
 * team from the query counts only for a group-buy line.
 */
import { describe, expect, it } from 'vitest'
import { activityOfLine, pinkIdFor } from './cartActivity'

describe('the activity of a cart line', () => {
  it.each([
    [{ combination_id: 7, seckill_id: 0, bargain_id: 0 }, '31', { combinationId: 7, seckillId: 0, BargainId: 0 }, 31],
    [{ seckill_id: '5' }, '31', { combinationId: 0, seckillId: 5, BargainId: 0 }, 0],
    [{ bargain_id: 4 }, undefined, { combinationId: 0, seckillId: 0, BargainId: 4 }, 0],
    [{}, '31', { combinationId: 0, seckillId: 0, BargainId: 0 }, 0],
    [undefined, '31', { combinationId: 0, seckillId: 0, BargainId: 0 }, 0],
    [{ combination_id: 7 }, 'x', { combinationId: 7, seckillId: 0, BargainId: 0 }, 0],
    [{ combination_id: -1, seckill_id: 'a' }, '2', { combinationId: 0, seckillId: 0, BargainId: 0 }, 0],
  ])('%j with pinkId %s', (line, pinkId, ids, pink) => {
    const a = activityOfLine(line)
    expect(a).toEqual(ids)
    // Uses the ids just parsed: a `combination_id` of -1 has become 0, so even the valid team '2'
    // gives 0.
    expect(pinkIdFor(a, pinkId)).toBe(pink)
  })
})

/*
 * Runs one table of activity operations through three checks: the request each sends with a token,
 * what it does without one, and what it makes of a reply that has no data. Calls pass through the
 * real request code and end at a scripted wire that records them, while the login and dialog
 * modules are replaced. Each test starts logged out on a new wire and commits a token itself where
 * it needs one. The cart-body builders at the end are pure functions and touch neither the wire
 * nor the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@/state/store'
import { apiPath, startLoggedOut, scriptWire, type ScriptedWire } from '@/test/service'
import { activityApi, bargainCart, combinationCart, seckillCart } from './activity'

/**
 * `vi.mock` is lifted above the imports, so its factory can only use a variable that is created
 * just as early; `vi.hoisted` does that.
 */
const login = vi.hoisted(() => ({ toLogin: vi.fn(), checkLogin: vi.fn(() => false) }))
vi.mock('@/libs/login', () => login)
vi.mock('@/host/feedback', () => ({
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
}))

const OPEN = true
const LOGIN = false
const of = { bargainId: 4, bargainUserUid: 9 }

/**
 * `it.each` spreads a row into the test's parameters by position, so the order here must match
 * every callback below. `call` is a function so that nothing is sent while the table is built,
 * only inside a test, after the wire is in place.
 */
type Row = [
  name: keyof typeof activityApi,
  call: () => Promise<unknown>,
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, unknown>,
  open: boolean,
  empty: unknown,
]

// prettier-ignore
const rows: Row[] = [
  ['getCombinationList', () => activityApi.getCombinationList({ page: 2, limit: 10 }), 'GET', 'activity/get_combination_list', { page: 2, limit: 10 }, OPEN, []],
  ['getCombinationDetail', () => activityApi.getCombinationDetail(7), 'GET', 'activity/get_combination_detail', { id: 7 }, LOGIN, {}],
  ['scombinationCode', () => activityApi.scombinationCode(7), 'GET', 'activity/scombination_code', { id: 7 }, LOGIN, {}],
  ['getCombinationPink', () => activityApi.getCombinationPink(12), 'GET', 'activity/get_combination_pink', { id: 12 }, LOGIN, {}],
  ['getCombinationRemove', () => activityApi.getCombinationRemove({ id: 12, cid: 7 }), 'POST', 'activity/get_combination_remove', { id: 12, cid: 7 }, LOGIN, {}],
  ['getCombinationPosterData', () => activityApi.getCombinationPosterData(12), 'GET', 'activity/get_combination_poster_data', { id: 12 }, LOGIN, {}],
  ['getSeckillIndex', () => activityApi.getSeckillIndex(), 'GET', 'activity/get_seckill_index', {}, OPEN, { seckillTime: [], seckillTimeIndex: 0 }],
  ['getSeckillList', () => activityApi.getSeckillList(3, { page: 1, limit: 10 }), 'GET', 'activity/get_seckill_list', { time: 3, page: 1, limit: 10 }, OPEN, []],
  ['getSeckillDetail', () => activityApi.getSeckillDetail(5), 'GET', 'activity/get_seckill_detail', { id: 5 }, OPEN, {}],
  ['getBargainList', () => activityApi.getBargainList({ page: 1, limit: 10 }), 'GET', 'activity/get_bargain_list', { page: 1, limit: 10 }, OPEN, []],
  ['getBargainDetail', () => activityApi.getBargainDetail(4), 'GET', 'activity/get_bargain_detail', { id: 4 }, LOGIN, {}],
  ['postBargainStart', () => activityApi.postBargainStart(4), 'POST', 'activity/post_bargain_start', { id: 4 }, LOGIN, ''],
  ['postBargainStartUser', () => activityApi.postBargainStartUser(of), 'GET', 'activity/post_bargain_start_user', of, LOGIN, {}],
  ['postBargainHelp', () => activityApi.postBargainHelp(of), 'POST', 'activity/post_bargain_help', of, LOGIN, {}],
  ['postBargainHelpCount', () => activityApi.postBargainHelpCount(of), 'GET', 'activity/post_bargain_help_count', of, LOGIN, {}],
  ['postBargainHelpList', () => activityApi.postBargainHelpList({ ...of, offset: 20, limit: 20 }), 'GET', 'activity/post_bargain_help_list', { ...of, offset: 20, limit: 20 }, LOGIN, []],
  ['postBargainHelpPrice', () => activityApi.postBargainHelpPrice(of), 'GET', 'activity/post_bargain_help_price', of, LOGIN, {}],
  ['postBargainShare', () => activityApi.postBargainShare(4), 'POST', 'activity/post_bargain_share', { id: 4 }, LOGIN, {}],
  ['getBargainUserList', () => activityApi.getBargainUserList({ page: 1, limit: 20 }), 'GET', 'activity/get_bargain_user_list', { page: 1, limit: 20 }, LOGIN, []],
  ['getBargainUserCancel', () => activityApi.getBargainUserCancel({ bargainId: 4 }), 'POST', 'activity/get_bargain_user_cancel', { bargainId: 4 }, LOGIN, {}],
  ['getBargainPosterData', () => activityApi.getBargainPosterData(4), 'GET', 'activity/get_bargain_poster_data', { id: 4 }, LOGIN, {}],
]

let wire: ScriptedWire

beforeEach(() => {
  startLoggedOut()
  wire = scriptWire()
})

afterEach(() => {
  // Forgets recorded calls but keeps the stubbed behaviour. Without it, a `toLogin` call made by a
  // login-only row would still count when a later open row expects none.
  vi.clearAllMocks()
})

describe('activityApi', () => {
  it('should have a row for every operation', () => {
    // Collects the operations that no row names, so a failure lists them. The reverse, a row for
    // an unknown operation, is ruled out by the `keyof` type of its name.
    expect(Object.keys(activityApi).filter((op) => !rows.some((r) => r[0] === op))).toEqual([])
  })

  it.each(rows)('%s should go out as %s %s with its fields', async (_name, call, method, path, fields) => {
    store.commit('UPDATE_LOGIN', 'tok')
    await call()
    expect(wire.calls).toHaveLength(1)
    expect(wire.calls[0].method).toBe(method)
    expect(apiPath(wire.calls[0].url)).toBe(path)
    expect(wire.calls[0].data).toEqual(fields)
    expect(wire.calls[0].header?.['Authori-zation']).toBe('Bearer tok')
  })

  it.each(rows)('%s should keep to its login need while logged out', async (_n, call, _m, _p, _f, open) => {
    if (open) {
      await call()
      expect(wire.calls).toHaveLength(1)
      expect(login.toLogin).not.toHaveBeenCalled()
    } else {
      // The refusal comes before sending, so a POST such as `postBargainStart` can't reach the
      // service without a session.
      await expect(call()).rejects.toEqual({ msg: '未登录' })
      expect(wire.calls).toHaveLength(0)
    }
  })

  it.each(rows)('%s should read a reply without data as empty', async (_n, call, _m, _p, _f, _o, empty) => {
    store.commit('UPDATE_LOGIN', 'tok')
    // The outer `data` is the transport's body, and the service's own `data` is the field left
    // out. Lists must then read as `[]`, `postBargainStart` as an empty string, `getSeckillIndex`
    // as no slots with index 0, and the rest as `{}`, with `status` and `msg` kept.
    wire.reply({ data: { status: 200, msg: '取消成功' } })
    await expect(call()).resolves.toEqual({ status: 200, msg: '取消成功', data: empty })
  })

  // The other branch of the empty reading: a list that came is passed on as it is. No token is
  // committed, since this operation is open.
  it('should hand over data that came', async () => {
    wire.reply({ data: { status: 200, msg: 'ok', data: [{ id: 1 }] } })
    await expect(activityApi.getCombinationList({ page: 1, limit: 10 })).resolves.toEqual({
      status: 200,
      msg: 'ok',
      data: [{ id: 1 }],
    })
  })

  it('should fail with the service message', async () => {
    store.commit('UPDATE_LOGIN', 'tok')
    wire.reply({ data: { status: 400, msg: '拼团已结束' } })
    // The rejection is the bare message string, not an object with `msg` as in the logged-out
    // case, so callers have to expect both shapes.
    await expect(activityApi.getCombinationRemove({ id: 1, cid: 2 })).rejects.toBe('拼团已结束')
  })
})

describe('activity cart bodies', () => {
  const choice = { productId: 30, cartNum: 2, uniqueId: 'u1' }
  // Each body names one activity and sets the other two ids to 0. The group-buy body marks itself
  // with `is_new: 1`, the other two with `new: 1`; `toEqual` fails if the two keys are swapped.
  it.each([
    [
      'group buy',
      combinationCart({ ...choice, combinationId: 7 }),
      { ...choice, combinationId: 7, secKillId: 0, bargainId: 0, is_new: 1 },
    ],
    [
      'bargain',
      bargainCart({ ...choice, bargainId: 4 }),
      { ...choice, bargainId: 4, secKillId: 0, combinationId: 0, new: 1 },
    ],
    [
      'flash sale',
      seckillCart({ ...choice, secKillId: 5 }),
      { ...choice, secKillId: 5, bargainId: 0, combinationId: 0, new: 1 },
    ],
  ])('a %s should carry its own id and 0 for the others', (_kind, body, expected) => {
    expect(body).toEqual(expected)
  })
})

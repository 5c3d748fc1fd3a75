// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from '../testing'

const t = useStandin()
const token = (uid = 1) => t.standin.state.issueToken(uid).token
const get = async (path: string, tk: string, body?: Record<string, unknown>) =>
  (await t.api(path, { method: 'GET', token: tk, body })).data

describe('stand-in: points and sign-in', () => {
  // The two pages of ten and two rows pin the fixture at twelve movements for user 1.
  it('should list point movements newest first and total them in the user record', async () => {
    const tk = token()
    const page = await get('user/get_integral_list', tk, { page: 1, limit: 10 })
    expect(page).toHaveLength(10)
    expect(page[0]).toMatchObject({ mark: '签到奖励', pm: true, number: 20 })
    expect(await get('user/get_integral_list', tk, { page: 2, limit: 10 })).toHaveLength(2)
    // The balance is set from its own fixture and not derived from the movements, so 321 earned
    // less 80 spent need not equal 320.
    expect(await get('user/get_user_info', tk)).toMatchObject({
      integral: 320,
      sum_integral: 321,
      deduction_integral: 80,
    })
  })

  it('should sign in once a day as the sixth day of the cycle, with its points, counters and record', async () => {
    const tk = token()
    // Five days in the cycle without one today means the last sign-in was yesterday; asking for
    // the figures does not sign in.
    expect(await t.api('user/post_sign_user', { token: tk, body: { sign: 1 } })).toMatchObject({
      data: { sum_sgin_day: 23, sign_num: 5, is_day_sgin: false, integral: 320 },
    })
    const r = await t.api('user/set_sign_integral', { token: tk })
    expect(r).toMatchObject({ status: 200, data: { integral: 20 } })
    // The refused repeat must change nothing, which the counters read next confirm: one more day
    // and 320 + 20 = 340 points.
    expect((await t.api('user/set_sign_integral', { token: tk })).status).toBe(400)
    expect((await t.api('user/post_sign_user', { token: tk, body: { sign: 1 } })).data).toMatchObject({
      sum_sgin_day: 24,
      sign_num: 6,
      is_day_sgin: true,
      integral: 340,
    })
    expect((await get('user/get_sign_list', tk, { page: 1, limit: 3 }))[0]).toMatchObject({ number: 20 })
    expect((await get('user/get_user_info', tk)).today_integral).toBe(20)
  })

  it('should start the cycle again after a missed day', async () => {
    const tk = token()
    // The offset is in seconds. Two days on, the fixture's last sign-in is three days back, so the
    // cycle reads 0 and the next sign-in earns the first day's 10 points.
    t.standin.state.clockOffset = 2 * 24 * 3600
    expect((await t.api('user/post_sign_user', { token: tk, body: { sign: 1 } })).data.sign_num).toBe(0)
    expect((await t.api('user/set_sign_integral', { token: tk })).data.integral).toBe(10)
    // The clock is put back so that the shift cannot reach a later test.
    t.standin.state.clockOffset = 0
  })
})

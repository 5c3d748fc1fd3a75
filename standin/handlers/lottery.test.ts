// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from '../testing'
import { grantLotteryChances, queuePrizes, refuseDraws } from './lottery'

const t = useStandin()
const api = t.api

/**
 * Tests that need two people must pass a second phone number. The points test reads the returned
 * user after a draw, so it relies on this being the object the handler changes.
 */
function rider(phone = '13700005555') {
  const user = t.standin.state.createUser(phone)
  return { user, token: t.standin.state.issueToken(user.uid).token }
}
const data = (token: string, type: number) => api('lottery/get_lottery_data', { method: 'GET', token, body: { type } })
/**
 * The handler finds the activity by type and then compares its id, so the two must belong
 * together: 11 goes with kind 1 and 13 with kind 3.
 */
const draw = (token: string, type: number, id: number) => api('lottery/start_lottery', { token, body: { id, type } })

describe('stand-in: lotteries', () => {
  it('should answer each kind with eight prizes of every prize kind and the draws left', async () => {
    const { token } = rider()
    for (const [type, left] of [
      [1, 3],
      [3, 0],
      [4, 0],
    ]) {
      const d = (await data(token, type!)).data
      expect(d.lottery.prize).toHaveLength(8)
      // Eight prizes share five types; comparing sets ignores repeats but fails on a missing or an
      // extra type.
      expect(new Set(d.lottery.prize.map((p: { type: number }) => p.type))).toEqual(new Set([2, 3, 4, 5, 6]))
      expect(d.lottery_num).toBe(left)
    }
    expect(await data(token, 9)).toMatchObject({ status: 400, msg: '暂无抽奖活动' })
    expect((await api('lottery/get_lottery_data', { method: 'GET', body: { type: 1 } })).status).toBe(410000)
  })

  it('should use a draw up, pay a points prize at once and refuse once none are left', async () => {
    const { user, token } = rider()
    // Kind 3 starts at 0 draws, so this makes exactly one; without it the draw is refused before
    // the queue is read.
    grantLotteryChances(t.standin.state, user.uid, 3, 1)
    queuePrizes(t.standin.state, 3, [301])
    const won = (await draw(token, 3, 13)).data
    expect(won).toMatchObject({ id: 301, type: 2, prompt: '恭喜您获得10积分' })
    expect(user.integral).toBe(10)
    expect((await data(token, 3)).data.lottery_num).toBe(0)
    expect(await draw(token, 3, 13)).toMatchObject({ status: 400, msg: '抽奖次数已用完' })
    // The id is checked before the draws left, so this fails on the mismatch although kind 1 still
    // has its starting draws.
    expect(await draw(token, 1, 13)).toMatchObject({ status: 400, msg: '抽奖活动不存在' })
  })

  it('should refuse a user who does not qualify without using a draw, and give a prize outside the grid', async () => {
    const { token } = rider()
    refuseDraws(t.standin.state, 1)
    expect((await draw(token, 1, 11)).data).toMatchObject({ code: 'subscribe' })
    refuseDraws(t.standin.state, 1, false)
    // Prize 199 is the hidden one: a queued id is looked up in the grid and the hidden prize,
    // while a random draw picks from the grid alone.
    queuePrizes(t.standin.state, 1, [199])
    const won = (await draw(token, 1, 11)).data
    expect(won.id).toBe(199)
    expect((await data(token, 1)).data.lottery.prize.map((p: { id: number }) => p.id)).not.toContain(199)
    // 3 starting draws minus the one that took place; the refused attempt returned before the
    // count was lowered.
    expect((await data(token, 1)).data.lottery_num).toBe(2)
  })

  it('should take one address for a won goods prize of its own winner', async () => {
    const { token } = rider()
    const other = rider('13700006666')
    // The queue is used from the front: the first draw gives the goods prize 105, the second the
    // points prize 101.
    queuePrizes(t.standin.state, 1, [105, 101])
    const goods = (await draw(token, 1, 11)).data
    const points = (await draw(token, 1, 11)).data
    const claim = { name: '周收货', phone: '16612345678', detail: '望湖街9号', address: '岚州省栖川市青湖区望湖街9号' }
    const receive = (tk: string, body: Record<string, unknown>) => api('lottery/receive_lottery', { token: tk, body })
    // A record is looked up by id and owner together, so another rider's claim finds nothing.
    expect(await receive(other.token, { ...claim, id: goods.lottery_record_id })).toMatchObject({ status: 400 })
    expect(await receive(token, { ...claim, id: points.lottery_record_id })).toMatchObject({ status: 400 })
    // A failed check stores no address, which is why the valid claim after it can still succeed.
    expect(await receive(token, { ...claim, phone: '123', id: goods.lottery_record_id })).toMatchObject({
      msg: '请输入正确的手机号码',
    })
    expect(await receive(token, { ...claim, id: goods.lottery_record_id })).toMatchObject({
      status: 200,
      msg: '领取成功',
    })
    expect(await receive(token, { ...claim, id: goods.lottery_record_id })).toMatchObject({ status: 400 })
    const list = (await api('lottery/get_lottery_list', { method: 'GET', token, body: { page: 1, limit: 20 } })).data
    // Newest first, so the points prize drawn second leads and the goods prize is at index 1.
    expect(list.map((r: { prize: { name: string } }) => r.prize.name)).toEqual(['10积分', '景区纪念徽章'])
    expect(list[1].receive_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

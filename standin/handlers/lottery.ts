/**
 * Lotteries by kind: the activity with its eight prizes, each user's draws left, draws that use
 * one up and keep a record (points and balance prizes are paid at once), the refusal of a user
 * who does not qualify, and the delivery address of a won goods prize.
 */
import type { StandinModule } from '../module'
import { ServiceError, WithMsg, type HandlerContext } from '../registry'
import type { StandinState, User } from '../state'
import { lotteries, prizeImage, type LotteryFixture, type PrizeFixture } from '../fixtures/lottery'
import { swatch } from '../fixtures/products'
import { isPhone, num, pageOf, text } from './shared'
import { cents, yuan } from './pay'

interface WinRecord {
  id: number
  uid: number
  kind: number
  prize: PrizeFixture
  add_time: number
  /** When the prize reached the user: at once, or when a goods prize got its address. */
  receive_time: number
  address?: { name: string; phone: string; address: string }
  deliver_number: string
}

interface LotteryData {
  chances: Map<string, number>
  records: WinRecord[]
  nextRecordId: number
  /** Prize ids the next draws of a kind give, in order (tests fill it); else a draw is random. */
  queue: Map<number, number[]>
  /** Kinds whose draws are refused: the user must follow the official account first. */
  refused: Set<number>
}

const KEY = 'lottery'
const FOLLOW_URL = 'https://mp.weixin.qq.com/mp/profile_ext?action=home&__biz=standin'

export function lotteryState(state: StandinState): LotteryData {
  return state.modules[KEY] as LotteryData
}

const chanceKey = (uid: number, kind: number) => `${uid}:${kind}`

function chancesOf(state: StandinState, uid: number, l: LotteryFixture): number {
  return lotteryState(state).chances.get(chanceKey(uid, l.kind)) ?? l.startChances
}

/** Gives a user more draws of a kind (a paid order's or a comment's chances). */
export function grantLotteryChances(state: StandinState, uid: number, kind: number, n: number): void {
  const l = lotteryOfKind(kind)
  if (!l) throw new Error('no lottery of kind ' + kind)
  lotteryState(state).chances.set(chanceKey(uid, kind), chancesOf(state, uid, l) + n)
}

/** The prizes (by id) that the next draws of a kind give. */
export function queuePrizes(state: StandinState, kind: number, ids: number[]): void {
  lotteryState(state).queue.set(kind, [...ids])
}

/** Refuses (or allows again) every draw of a kind as "no qualification". */
export function refuseDraws(state: StandinState, kind: number, on = true): void {
  if (on) lotteryState(state).refused.add(kind)
  else lotteryState(state).refused.delete(kind)
}

function lotteryOfKind(kind: number): LotteryFixture | undefined {
  return lotteries.find((l) => l.kind === kind)
}

function lotteryOf(ctx: HandlerContext): LotteryFixture {
  const l = lotteryOfKind(num(ctx.params, 'type'))
  if (!l) throw new ServiceError(400, '暂无抽奖活动')
  return l
}

const pad = (n: number) => String(n).padStart(2, '0')

/** China time "yyyy-MM-dd HH:mm:ss"; "" for none. */
function timeText(sec: number): string {
  if (!sec) return ''
  const d = new Date((sec + 8 * 3600) * 1000)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

const prizeOut = (p: PrizeFixture) => ({ id: p.id, name: p.name, image: prizeImage(p), type: p.type })

function recordOut(state: StandinState, r: WinRecord) {
  const phone = String(state.users.get(r.uid)?.phone ?? '')
  return {
    id: r.id,
    nickname: phone ? phone.slice(0, 3) + '****' + phone.slice(-4) : '用户',
    prize: { name: r.prize.name, image: prizeImage(r.prize), type: r.prize.type },
    add_time: timeText(r.add_time),
    receive_time: timeText(r.receive_time),
    deliver_info: { deliver_number: r.deliver_number },
  }
}

function pay(user: User, p: PrizeFixture): void {
  if (p.type === 2) user.integral = (Number(user.integral) || 0) + p.num
  if (p.type === 3) user.now_money = yuan(cents(user.now_money) + p.num * 100)
}

function nextPrize(d: LotteryData, l: LotteryFixture): PrizeFixture {
  const queued = d.queue.get(l.kind)
  const id = queued?.shift()
  if (id !== undefined) {
    const p = [...l.prizes, l.hidden].find((x) => x.id === id)
    if (p) return p
  }
  return l.prizes[Math.floor(Math.random() * l.prizes.length)]!
}

export const lotteryModule: StandinModule = {
  name: KEY,
  reset(state) {
    state.modules[KEY] = {
      chances: new Map(),
      records: [],
      nextRecordId: 1,
      queue: new Map(),
      refused: new Set(),
    } satisfies LotteryData
  },
  register(api) {
    api.get(
      'lottery/get_lottery_data',
      (ctx) => {
        const user = ctx.requireUser()
        const l = lotteryOf(ctx)
        const records = lotteryState(ctx.state).records.filter((r) => r.kind === l.kind)
        const newest = (list: WinRecord[]) => [...list].reverse().slice(0, 10)
        return {
          lottery: {
            id: l.id,
            name: l.name,
            image: swatch(l.name, '#ff6a3d'),
            prize: l.prizes.map(prizeOut),
            content: l.content,
            is_content: 1,
            is_all_record: 1,
            is_personal_record: 1,
            factor: l.kind,
            factor_num: 1,
          },
          lottery_num: chancesOf(ctx.state, user.uid, l),
          all_record: newest(records).map((r) => recordOut(ctx.state, r)),
          user_record: newest(records.filter((r) => r.uid === user.uid)).map((r) => recordOut(ctx.state, r)),
        }
      },
      { auth: true },
    )

    api.post(
      'lottery/start_lottery',
      (ctx) => {
        const user = ctx.requireUser()
        const l = lotteryOf(ctx)
        if (num(ctx.params, 'id') !== l.id) throw new ServiceError(400, '抽奖活动不存在')
        const d = lotteryState(ctx.state)
        // No draw takes place: the user is shown how to qualify.
        if (d.refused.has(l.kind)) return { code: 'subscribe', url: FOLLOW_URL }
        const left = chancesOf(ctx.state, user.uid, l)
        if (left <= 0) throw new ServiceError(400, '抽奖次数已用完')
        d.chances.set(chanceKey(user.uid, l.kind), left - 1)
        const prize = nextPrize(d, l)
        const now = ctx.state.now()
        const record: WinRecord = {
          id: d.nextRecordId++,
          uid: user.uid,
          kind: l.kind,
          prize,
          add_time: now,
          receive_time: prize.type === 6 ? 0 : now,
          deliver_number: '',
        }
        d.records.push(record)
        pay(user, prize)
        return {
          id: prize.id,
          name: prize.name,
          type: prize.type,
          image: prizeImage(prize),
          prompt: prize.prompt,
          lottery_record_id: record.id,
        }
      },
      { auth: true },
    )

    api.post(
      'lottery/receive_lottery',
      (ctx) => {
        const user = ctx.requireUser()
        const r = lotteryState(ctx.state).records.find((x) => x.id === num(ctx.params, 'id') && x.uid === user.uid)
        if (!r) throw new ServiceError(400, '中奖记录不存在')
        if (r.prize.type !== 6) throw new ServiceError(400, '该奖品无需填写收货地址')
        if (r.address) throw new ServiceError(400, '奖品已领取，请勿重复提交')
        const name = text(ctx.params, 'name')
        const phone = text(ctx.params, 'phone')
        const address = text(ctx.params, 'address')
        if (!name) throw new ServiceError(400, '请填写收货人姓名')
        if (!isPhone(phone)) throw new ServiceError(400, '请输入正确的手机号码')
        if (!address || !text(ctx.params, 'detail')) throw new ServiceError(400, '请填写详细地址')
        r.address = { name, phone, address }
        r.receive_time = ctx.state.now()
        return new WithMsg('领取成功')
      },
      { auth: true },
    )

    api.get(
      'lottery/get_lottery_list',
      (ctx) => {
        const uid = ctx.requireUser().uid
        const mine = lotteryState(ctx.state)
          .records.filter((r) => r.uid === uid)
          .reverse()
        return pageOf(mine, ctx.params, 20).map((r) => recordOut(ctx.state, r))
      },
      { auth: true },
    )
  },
}

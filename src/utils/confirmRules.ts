/**
 * The rules of shop order confirmation that need no screen: the pay-way rows, the tourists' age
 * limit, the checks before an order is created, the order body and the pay result's address.
 * The scenic order writing runs the same rules.
 */
import type { PayModeItem } from '@/components/payment'
import type { PaySwitches, PayType } from '@/services/api/order'
import type { CheckedPassenger } from '@/components/passenger'
import { getAge } from '@/utils/dateUtils'
import { withQuery } from '@/utils/query'

export const PAY_STATUS_ROUTE = '/pages/order_pay_status/index'

/** The rows of the payment sheet before the confirmation has answered. */
export function initialPayRows(): PayModeItem[] {
  return [
    { name: '微信支付', icon: 'icon-weixin2', value: 'weixin', title: '使用微信快捷支付', payStatus: 1 },
    { name: '支付宝支付', icon: 'icon-zhifubao', value: 'alipay', title: '使用线上支付宝支付', payStatus: 1 },
    { name: '余额支付', icon: 'icon-yuezhifu', value: 'yue', title: '可用余额:', payStatus: 1 },
    { name: '线下支付', icon: 'icon-yuezhifu1', value: 'offline', title: '选择线下付款方式', payStatus: 2 },
  ]
}

const on = (v: unknown) => v ?? 0

/** The rows once the confirmation has told which ways the shop offers. */
export function payRows(switches: PaySwitches, nowMoney: unknown): PayModeItem[] {
  const [weixin, alipay, yue, offline] = initialPayRows() as [PayModeItem, PayModeItem, PayModeItem, PayModeItem]
  weixin.payStatus = on(switches.pay_weixin_open) as number
  alipay.payStatus = on(switches.ali_pay_status) as number
  yue.payStatus = Number(switches.yue_pay_status) === 1 ? 1 : 0
  yue.number = (nowMoney ?? 0) as string
  offline.payStatus = Number(switches.offline_pay_status) === 2 ? 0 : 1
  return [weixin, alipay, yue, offline]
}

/** "1" for a buy-now cart: any `new` other than absent or "0". */
export function newsOf(value: unknown): 0 | 1 {
  return value === undefined || value === null || value === '' || String(value) === '0' ? 0 : 1
}

/**
 * Whether a tourist may use a ticket with this age limit: below 14 the limit is the oldest age
 * allowed, from 14 to 60 the youngest; above 60 (or no limit) anyone may. Where a limit applies,
 * an identity number whose age cannot be read is refused rather than let through.
 */
export function ageAllowed(limit: unknown, idCard: unknown): boolean {
  const L = Number(limit)
  if (!L || !Number.isFinite(L) || L > 60) return true
  const age = getAge(String(idCard ?? ''))
  if (!Number.isFinite(age)) return false
  return L < 14 ? age <= L : age >= L
}

export interface SubmitInput {
  payType: PayType | ''
  /** Tickets and travel need a day of use and tourists; goods need an address. */
  isGoods: boolean
  needsTourists: boolean
  selectDay: string
  ticked: number
  peopleNum: number
  stock: unknown
  addressId: unknown
  /** Pick-up orders ask for a contact. */
  pickUp: boolean
  contacts: string
  contactsTel: string
  nowMoney: unknown
  totalPrice: unknown
}

/** The first check that refuses the order, as the text to show; null when it may be created. */
export function submitRefusal(i: SubmitInput): string | null {
  if (!i.payType) return '请选择支付方式'
  if (!i.isGoods && !i.selectDay) return '请选择日期'
  if (i.needsTourists && i.ticked !== i.peopleNum) {
    return '您还差' + Math.max(0, i.peopleNum - i.ticked) + '个游客未添加'
  }
  if (Number(i.stock) < (i.needsTourists ? i.ticked : i.peopleNum)) return '库存不足'
  if (i.isGoods && !i.pickUp && !Number(i.addressId)) return '请选择收货地址'
  if (i.pickUp && !i.contacts.trim()) return '请填写您的联系姓名'
  if (i.pickUp && !/^1\d{10}$/.test(i.contactsTel.trim())) return '请填写正确的联系电话'
  if (i.payType === 'yue' && cents(i.nowMoney) < cents(i.totalPrice)) return '余额不足！'
  return null
}

/** Money text or number in whole cents, so 99.99 < 100 is never a float accident. */
function cents(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

export interface ActivityIds {
  BargainId: number | string
  combinationId: number | string
  pinkId: number | string
  seckillId: number | string
}

export const isActivity = (a: ActivityIds) =>
  [a.BargainId, a.combinationId, a.pinkId, a.seckillId].some((v) => !!Number(v))

export interface BodyInput extends ActivityIds {
  couponId: number | string
  payType: PayType
  useIntegral: boolean
  mark: string
  storeId: number | string
  from: string
  news: number
  invChecked: number | string
  peopleNum: number
  selectDay: string
  passengers: CheckedPassenger[]
  addressId: number | string
  pickUp: boolean
  contacts: string
  contactsTel: string
}

/** The body of the order creation; tourists as whole records, without the screen's own tick. */
export function orderBody(i: BodyInput): Record<string, unknown> {
  return {
    formId: '',
    couponId: i.couponId,
    payType: i.payType,
    useIntegral: i.useIntegral,
    bargainId: i.BargainId,
    combinationId: i.combinationId,
    pinkId: i.pinkId,
    seckill_id: i.seckillId,
    mark: i.mark,
    store_id: i.storeId,
    from: i.from,
    shipping_type: 0,
    new: i.news,
    invoice_id: i.invChecked,
    passenger_num: i.peopleNum,
    select_day: i.selectDay,
    passenger_list: i.passengers.map(({ check: _c, ...p }) => p),
    addressId: i.addressId,
    ...(i.pickUp ? { real_name: i.contacts, phone: i.contactsTel } : {}),
  }
}

/** The pay result's address; every value is encoded, so a message cannot change the order id. */
export function payStatusUrl(orderId: unknown, msg: unknown, totalPrice: unknown, status?: number): string {
  return withQuery(PAY_STATUS_ROUTE, {
    order_id: String(orderId ?? ''),
    msg: String(msg ?? ''),
    type: 3,
    totalPrice: String(totalPrice ?? ''),
    ...(status === undefined ? {} : { status }),
  })
}

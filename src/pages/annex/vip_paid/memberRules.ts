/** What the membership screen writes from the user record and the plans. */
import type { MemberPlan } from '@/services/api/member'
import type { UserInfo } from '@/state/store'
import { formatDate } from '@/utils/dateUtils'

const DAY_MS = 24 * 3600 * 1000

function isSet(v: unknown): boolean {
  return !(v === undefined || v === null || v === '' || v === false || v === 0 || v === '0')
}

/** A service time (Unix seconds, as a number or its text) as "yyyy-MM-dd"; another text as it is. */
export function dateFormat(v: unknown): string {
  if (typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v))) {
    const n = Number(v)
    return n > 0 ? formatDate(new Date(n * 1000), 'yyyy-MM-dd') : ''
  }
  return typeof v === 'string' ? v : ''
}

/** Amounts computed by the service are shown as they arrive. */
export function moneyFormat(v: unknown): string {
  return typeof v === 'number' || typeof v === 'string' ? String(v) : '0'
}

export type MemberKind = 'ever' | 'paid' | 'none'

export function memberKind(user: UserInfo): MemberKind {
  if (isSet(user.is_ever_level)) return 'ever'
  return isSet(user.is_money_level) ? 'paid' : 'none'
}

/** The card's status line. */
export function statusLine(user: UserInfo): string {
  const kind = memberKind(user)
  if (kind === 'ever') return '永久SVIP会员'
  if (kind === 'paid') return 'SVIP会员 ' + dateFormat(user.overdue_time) + ' 到期'
  return '您与' + String(user.shop_name ?? '') + '商城的第 ' + String(user.register_days ?? '') + ' 天'
}

/**
 * The day a plan bought now would last until: its days counted from the current membership's end
 * while that is still to come (a renewal adds on), otherwise from today. The permanent plan has
 * no end; a plan without days gives nothing to show.
 */
export function planEndDate(plan: MemberPlan | undefined, user: UserInfo, nowMs: number = Date.now()): string {
  if (!plan) return ''
  if (plan.type === 'ever') return '永久'
  const days = Number(plan.vip_day)
  if (!Number.isFinite(days) || days <= 0) return ''
  const end = Number(user.overdue_time) * 1000
  const from = memberKind(user) === 'paid' && Number.isFinite(end) && end > nowMs ? end : nowMs
  return formatDate(new Date(from + Math.floor(days) * DAY_MS), 'yyyy-MM-dd')
}

/** The line under a plan's price. */
export function planNote(plan: MemberPlan): { text: string; struck: boolean } {
  if (plan.type === 'free') return { text: '试用' + String(plan.vip_day ?? '') + '天', struck: false }
  if (plan.type === 'ever') return { text: '永久会员', struck: false }
  return { text: '￥' + moneyFormat(plan.price), struck: true }
}

/** On the membership screen only the text "0.00" means no threshold. */
export function stripThreshold(useMinPrice: unknown): string {
  return useMinPrice === '0.00' ? '无门槛券' : '满' + moneyFormat(useMinPrice) + '可用'
}

/** A coupon is greyed when it failed or has been used. */
export function couponGrey(c: { is_fail?: unknown; status?: unknown }): boolean {
  return isSet(c.is_fail) || c.status === '已使用'
}

/** An amount read as a decimal number (10.00 gives 10, 9.50 gives 9.5); empty or zero gives "0". */
export function numberText(v: unknown): string {
  if (v === undefined || v === null || v === '') return '0'
  const n = Number(v)
  return Number.isFinite(n) && n !== 0 ? String(n) : '0'
}

/** The member coupons screen's threshold: any amount not above 0 has none. */
export function listThreshold(useMinPrice: unknown): string {
  const n = Number(useMinPrice)
  return Number.isFinite(n) && n > 0 ? '满' + numberText(useMinPrice) + '元可用' : '无门槛券'
}

export function scopeTag(applicableType: unknown): string {
  const t = Number(applicableType)
  if (applicableType !== '' && applicableType !== null && t === 0) return '通用劵'
  if (t === 1) return '品类券'
  return '商品券'
}

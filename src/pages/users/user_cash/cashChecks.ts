/**
 * The withdrawal form's checks. Amounts are compared as whole cents from their texts, never as
 * floats, so "10.1" against a commission of "10.10" or a minimum of "0.3" compares exactly.
 */
import type { ExtractCashBody, ExtractType } from '@/services/api/user'

export const EXTRACT_TYPES: readonly ExtractType[] = ['bank', 'weixin', 'alipay']

/** What the user typed in one way's panel. */
export interface CashForm {
  name: string
  money: string
  /** Bank card only. */
  cardnum?: string
}

export interface CashLimits {
  /** The smallest amount that may be withdrawn, as the service sent it. */
  minPrice: unknown
  /** The commission that can be withdrawn now, as the service sent it. */
  commissionCount: unknown
  /** The chosen bank (bank card only); '' when none is chosen or offered. */
  bankname?: string
  /** The uploaded payee picture of the way (WeChat, Alipay). */
  qrcodeUrl?: string
}

export type CashCheck = { ok: true; body: ExtractCashBody } | { ok: false; message: string }

/** A money text: digits with at most two decimals. */
const MONEY = /^(0|[1-9]\d*)(\.\d{1,2})?$/

/** A money text or number in cents, or undefined when it is not an amount. */
export function toCents(value: unknown): bigint | undefined {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? value.toFixed(2) : '') : String(value ?? '').trim()
  const m = /^(\d+)(?:\.(\d+))?$/.exec(text)
  if (!m) return undefined
  // The service may send more decimals ("10.000"); only the cents count.
  const cents = (m[2] ?? '').padEnd(2, '0').slice(0, 2)
  return BigInt(m[1]) * 100n + BigInt(cents)
}

/** Spaces that a card number is often typed with are not part of it. */
export function cardDigits(cardnum: string): string {
  return cardnum.replace(/\s+/g, '')
}

function refuse(message: string): CashCheck {
  return { ok: false, message }
}

/** Checks one way's panel; on success gives the request body (names and numbers trimmed). */
export function checkCash(way: ExtractType, form: CashForm, limits: CashLimits): CashCheck {
  const name = form.name.trim()
  const money = form.money.trim()
  const body: ExtractCashBody = { extract_type: way, name, money }
  if (way === 'bank') {
    if (!name) return refuse('请填写持卡人姓名')
    const card = cardDigits(form.cardnum ?? '')
    if (!card) return refuse('请填写卡号')
    if (!/^\d{12,19}$/.test(card)) return refuse('请填写正确的卡号')
    if (!limits.bankname) return refuse('请选择银行')
    body.cardnum = card
    body.bankname = limits.bankname
  } else {
    if (!name) return refuse(way === 'weixin' ? '请填写您的微信账号' : '请填写您的支付宝账号')
    if (way === 'weixin') body.weixin = name
    else body.alipay_code = name
    if (limits.qrcodeUrl) body.qrcode_url = limits.qrcodeUrl
  }
  if (!money) return refuse('请填写提现金额')
  if (!MONEY.test(money)) return refuse('请填写正确的提现金额')
  const amount = toCents(money) as bigint
  if (amount <= 0n) return refuse('提现金额必须大于0')
  const min = toCents(limits.minPrice)
  if (min !== undefined && amount < min) return refuse('提现金额不能低于' + String(limits.minPrice) + '元')
  const available = toCents(limits.commissionCount) ?? 0n
  if (amount > available) return refuse('提现金额不能大于可提现金额')
  return { ok: true, body }
}

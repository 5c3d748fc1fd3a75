import type { HandlerContext } from '../registry'
import { ServiceError } from '../registry'

/** A request field as trimmed text ('' when absent). */
export function text(params: Record<string, unknown>, key: string): string {
  const v = params[key]
  return v === undefined || v === null ? '' : String(v).trim()
}

/** A request field as a number (NaN when absent or not numeric). */
export function num(params: Record<string, unknown>, key: string): number {
  const v = params[key]
  if (v === undefined || v === null || v === '') return NaN
  return Number(v)
}

export function isPhone(v: string): boolean {
  return /^1[3-9]\d{9}$/.test(v)
}

export function requirePhone(v: string): string {
  if (!v) throw new ServiceError(400, '请填写手机号码')
  if (!isPhone(v)) throw new ServiceError(400, '请输入正确的手机号码')
  return v
}

/** The main service's token of this call, if any. */
export function bearerToken(ctx: HandlerContext): string | undefined {
  const v = ctx.headers['authori-zation']
  const t = Array.isArray(v) ? v[0] : v
  return t && t.startsWith('Bearer ') ? t.slice(7) : undefined
}

/** Great-circle distance in km. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

/** One page of a list; pages count from 1. */
export function pageOf<T>(list: T[], params: Record<string, unknown>, defaultLimit = 10): T[] {
  const page = Math.max(1, Math.floor(num(params, 'page')) || 1)
  const limit = Math.max(1, Math.floor(num(params, 'limit')) || defaultLimit)
  return list.slice((page - 1) * limit, page * limit)
}

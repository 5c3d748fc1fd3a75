/**
 * The merchant order actions that a list row or the detail footer offers, in their order on
 * screen. "一键改价" and "去发货" follow the list's tab (the detail's status); "确认付款" and
 * "立即退款" also test the order itself.
 */
import type { AdminOrder } from '@/services/api/admin'
import { pages } from '@/host/pageMap'
import { pageFileOf } from '@/host/pages'

export type OrderAction = 'price' | 'remark' | 'refund' | 'offline' | 'delivery'

export const ACTION_TEXT: Record<OrderAction, string> = {
  price: '一键改价',
  remark: '订单备注',
  refund: '立即退款',
  offline: '确认付款',
  delivery: '去发货',
}

export const DELIVERY_ROUTE = '/pages/admin/delivery/index'
export const ORDER_DETAIL_ROUTE = '/pages/admin/orderDetail/index'

/** "去发货" leads somewhere only while the shipping screen exists in this build. */
export const canShip = (): boolean => !!pages[pageFileOf(DELIVERY_ROUTE.slice(1))]

type Row = Partial<Pick<AdminOrder, 'refund_status' | 'pay_type' | 'paid' | 'shipping_type' | 'pinkStatus'>>

const same = (a: unknown, b: number): boolean => a !== null && a !== undefined && a !== '' && Number(a) === b

/** An unpaid order paid offline waits for staff to confirm the money. */
const awaitsOfflinePay = (o: Row): boolean => o.pay_type === 'offline' && same(o.paid ?? 0, 0)

/** Delivered to an address, and no group still forming. */
const shippable = (o: Row): boolean =>
  same(o.shipping_type, 1) && (o.pinkStatus === null || o.pinkStatus === undefined || same(o.pinkStatus, 2))

/** The buttons of a list row on the tab `tab` (a status value of the tabs). */
export function listActions(tab: number | string, o: Row, ship = canShip()): OrderAction[] {
  const out: OrderAction[] = []
  if (same(tab, 0)) out.push('price')
  out.push('remark')
  if (same(tab, -3) && same(o.refund_status, 1)) out.push('refund')
  if (awaitsOfflinePay(o)) out.push('offline')
  if (ship && same(tab, 1) && shippable(o)) out.push('delivery')
  return out
}

/** The detail footer's buttons for an order of status `types` (none before the order has loaded). */
export function detailActions(types: number | undefined, o: Row, ship = canShip()): OrderAction[] {
  if (types === undefined) return []
  const out: OrderAction[] = []
  if (types === 0) out.push('price')
  if (types === -1) out.push('refund')
  out.push('remark')
  if (awaitsOfflinePay(o)) out.push('offline')
  if (ship && types === 1 && shippable(o)) out.push('delivery')
  return out
}

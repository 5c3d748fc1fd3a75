/**
 * Puts an order made by order confirmation into the stand-in's shop orders, where the order lists,
 * the order detail and the pay operations find it.
 */
import type { StandinState } from '../state'
import { addShopOrder, type ShopOrderItem, type ShopOrderRecord } from './shopOrders'

export interface CreatedOrder {
  no: number
  payPrice: string
  type: number
  items: { productInfo: { store_name: string } }[]
  selectDay: string
  passengers: object[]
  mark: string
}

export function addCreatedOrder(state: StandinState, uid: number, o: CreatedOrder): ShopOrderRecord {
  const goods = o.type === 1
  const items = structuredClone(o.items) as unknown as ShopOrderItem[]
  return addShopOrder(state, uid, {
    order_id: 'cf' + String(uid).padStart(6, '0') + String(o.no).padStart(4, '0'),
    product_type: (o.type || 1) as 1 | 2 | 3 | 4,
    order_name: o.items[0]?.productInfo.store_name ?? '',
    pay_price: o.payPrice,
    cartInfo: items,
    passenger_list: structuredClone(o.passengers) as ShopOrderRecord['passenger_list'],
    mark: o.mark,
    date_d: o.selectDay,
    image: (items[0]?.productInfo.image as string | undefined) ?? '',
    // Tickets and trips are used by showing their voucher; goods are delivered.
    use_type: goods ? 0 : 1,
    verify_code: goods ? '' : String(60000000 + ((uid * 7919 + o.no * 104729) % 40000000)),
    user_phone: (state.users.get(uid)?.phone as string | undefined) ?? '',
  })
}

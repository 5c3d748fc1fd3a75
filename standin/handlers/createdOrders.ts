/**
 * Puts an order made by order confirmation into the stand-in's shop orders, where the order lists
 * and the pay operations find it.
 */
import type { StandinState } from '../state'
import type { ShopOrderRecord } from './order'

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
  const store = state.modules.order as { shopOrders: ShopOrderRecord[] }
  const record: ShopOrderRecord = {
    order_id: 'cf' + String(uid).padStart(6, '0') + String(o.no).padStart(4, '0'),
    uid,
    paid: 0,
    pay_price: o.payPrice,
    store_name: o.items[0]?.productInfo.store_name ?? '',
    add_time: state.now(),
    cartInfo: structuredClone(o.items),
    passenger_list: structuredClone(o.passengers),
    select_day: o.selectDay,
    mark: o.mark,
    product_type: o.type,
  } as ShopOrderRecord
  store.shopOrders.push(record)
  return record
}

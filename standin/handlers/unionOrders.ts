/** The joined order list: the user's bus and shop orders in one paged list, newest first. */
import type { StandinModule } from '../module'
import { busOrdersOf, busUnionRow, dayText } from './busOrders'
import { shopOrderStatus, shopOrdersOf, type ShopOrderRecord } from './shopOrders'
import { pageOf, text } from './shared'

/**
 * Makes a shop order fit the same list as the rows of busUnionRow. An order with no add_time gets
 * 0, so the sort below still compares numbers and treats it as the oldest.
 */
function shopUnionRow(o: ShopOrderRecord) {
  // A missing product_type counts as 3, so keep() does not take the order for goods and it can
  // still appear under filter 5.
  const productType = o.product_type ?? 3
  return {
    type: 2,
    order_id: o.order_id,
    order_name: o.order_name,
    pay_price: o.pay_price,
    product_type: productType,
    total_num: o.total_num,
    date_d: o.date_d ?? '',
    // the trip card's heading: the use date, else the day of purchase
    date_desc: dayText(o.date_d ? Date.parse(o.date_d + 'T00:00:00+08:00') / 1000 : (o.add_time ?? 0)),
    _status: shopOrderStatus(o),
    scenic_name: o.scenic_name ?? '',
    open_time: o.open_time ?? [],
    cartInfo: o.cartInfo,
    product_info: { image: o.image ?? o.cartInfo[0]?.productInfo.image ?? '' },
    add_time: o.add_time ?? 0,
  }
}

type Row = ReturnType<typeof busUnionRow> | ReturnType<typeof shopUnionRow>

/** Which rows a filter keeps: "" or none all, 0 unpaid, 5 trips to come, 3 to review. */
function keep(filter: string, row: Row): boolean {
  if (filter === '') return true
  // Bus rows are matched by their status text, so a changed wording there would empty these
  // filters. Filter 3 keeps no bus row.
  if (row.type === 1) {
    const desc = (row as ReturnType<typeof busUnionRow>).order_status_desc
    if (filter === '0') return desc === '待支付'
    if (filter === '5') return desc === '待出行'
    return false
  }
  const s = (row as ReturnType<typeof shopUnionRow>)._status
  // Product type 1 stays out of filter 5 even when its status title is 待出行.
  const goods = (row as ReturnType<typeof shopUnionRow>).product_type === 1
  if (filter === '0') return s._type === 0
  if (filter === '5') return !goods && s._title === '待出行'
  if (filter === '3') return s._type === 3
  return false
}

const FILTERS = new Set(['', '0', '3', '5'])

export const unionOrderModule: StandinModule = {
  name: 'unionOrders',
  register(api) {
    api.get(
      'union_order_list',
      (ctx) => {
        const uid = ctx.requireUser().uid
        const filter = text(ctx.params, 'type')
        if (!FILTERS.has(filter)) return []
        // Read once, so that the statuses of all bus rows are judged at the same moment.
        const now = ctx.state.now()
        const rows: Row[] = [
          ...busOrdersOf(ctx.state, uid).map((o) => busUnionRow(o, now)),
          ...shopOrdersOf(ctx.state, uid).map(shopUnionRow),
        ]
          .filter((r) => keep(filter, r))
          .sort((a, b) => b.add_time - a.add_time)
        // Paging comes after merging, filtering and sorting; cutting pages any earlier would break
        // the order across the two sources.
        return pageOf(rows, ctx.params, 10)
      },
      { auth: true },
    )
  },
}

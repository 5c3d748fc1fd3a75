/**
 * Order confirmation of shop carts: the confirmation record with its key, the price computation,
 * the usable coupons, quantity changes of a cart row and the order creation, which checks the
 * key, stock, the day of use, the tourists and the balance, and pays by balance at once.
 */
import { randomBytes } from 'node:crypto'
import type { StandinModule } from '../module'
import { ServiceError, type HandlerContext } from '../registry'
import type { StandinState, User } from '../state'
import type { CatalogueProduct } from '../fixtures/catalogue'
import { ageLimits } from '../fixtures/orderConfirm'
import { addressesOf as addressBook } from './address'
import { cartRows, catalogueProduct, saleDatesOf, type CartRow } from './catalogue'
import { cents, payOrder, yuan } from './pay'
import { num, text } from './shared'
import { addCreatedOrder } from './createdOrders'
import { activityIdsOf, orderCheckOf } from './activityHooks'

/**
 * Holds the ids of the cart rows, not copies of them. Prices, quantities and stock are therefore
 * read afresh at each computation and at creation, and `used` turns true once an order has been
 * made from it.
 */
interface Confirmation {
  key: string
  uid: number
  cartIds: number[]
  news: number
  used: boolean
}

/**
 * Lives in the module state, so a reset drops all keys and starts the order numbers at 1 again.
 */
interface ConfirmData {
  confirmations: Map<string, Confirmation>
  nextOrderNo: number
}

function data(state: StandinState): ConfirmData {
  return state.modules.orderConfirm as ConfirmData
}

/** The user's addresses (the address book's), the default first. */
function addressesOf(state: StandinState, uid: number) {
  // The owner's uid is left out of what goes to the client.
  return addressBook(state, uid).map(({ uid: _u, ...a }) => a)
}

/** 1 physical goods, 2 scenic tickets, 3 dated travel products. */
function productType(p: CatalogueProduct): number {
  // Tested before saleDays, so a ticket that also has sale days is still a ticket.
  if ('scenic_id' in p) return 2
  return p.saleDays ? 3 : 1
}

/**
 * The price and stock are read at lookup time, while setStock writes to the catalogue product
 * itself. After a setStock, look the variant up again to see the new stock.
 */
interface Variant {
  suk: string
  price: string
  stock: number
  setStock(n: number): void
}

/**
 * Finds the variant by its position: the unique id is the product id, a dash and the 1-based place
 * of the key in `values`, so "301-2" is the second key of product 301. Reordering the keys would
 * make existing cart rows point at other variants. A product without attrs has just one variant,
 * and `unique` is ignored for it.
 */
function variantOf(p: CatalogueProduct, unique: string): Variant | undefined {
  if (!p.attrs.length) {
    return { suk: '', price: String(p.price), stock: p.stock, setStock: (n) => (p.stock = n) }
  }
  const keys = Object.keys(p.values)
  const key = keys.find((_k, i) => `${p.id}-${i + 1}` === unique)
  if (!key) return undefined
  const v = p.values[key]!
  return { suk: key, price: v.price, stock: v.stock, setStock: (n) => (v.stock = n) }
}

/**
 * Turns "12, 15,x" into the user's rows 12 and 15 in that order. Parts that are not positive
 * integers are dropped, but a missing row or one of another user refuses the whole request, as
 * does a list with no valid id. Callers can therefore count on at least one row.
 */
function rowsOf(ctx: HandlerContext, uid: number, cartId: string): CartRow[] {
  const ids = cartId
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)
  const all = cartRows(ctx.state)
  const rows = ids.map((id) => all.find((r) => r.id === id && r.uid === uid))
  if (!ids.length || rows.some((r) => !r)) throw new ServiceError(400, '请选择要购买的商品')
  return rows as CartRow[]
}

/**
 * Builds the line the confirmation page shows, which order creation also uses for its checks and
 * as the order's item. A product or variant that no longer exists is refused.
 */
function cartItem(state: StandinState, row: CartRow) {
  const p = catalogueProduct(state, row.productId)
  if (!p) throw new ServiceError(400, '商品不存在')
  const found = variantOf(p, row.unique)
  if (!found) throw new ServiceError(400, '商品规格不存在')
  // An activity line costs the activity's price.
  const v = row.activity ? { ...found, price: row.activity.price } : found
  // Marks the row's day among the days now on sale. If that day is no longer offered, none is
  // selected and date_desc stays empty.
  const dates = saleDatesOf(state, p).map((d) => ({ ...d, price: v.price, selected: d.date_str === row.date }))
  const day = dates.find((d) => d.selected)
  return {
    id: row.id,
    product_id: p.id,
    unique: row.unique,
    cart_num: row.cartNum,
    date_desc: day ? `${day.date_str} ${day.week}` : '',
    truePrice: v.price,
    ...activityIdsOf(row.activity),
    productInfo: {
      id: p.id,
      image: p.image,
      store_name: p.store_name,
      price: v.price,
      ot_price: p.ot_price,
      type: productType(p),
      sales_dates: dates,
      attrInfo: {
        suk: v.suk,
        image: p.image,
        price: v.price,
        stock: v.stock,
        unique: row.unique,
        age_limit: ageLimits[row.unique] ?? 0,
      },
    },
  }
}

/**
 * Sums in whole cents: two tickets at 29.00 give 2900 * 2 = 5800. An activity price replaces the
 * variant's, as in cartItem. A row whose product or variant is gone adds 0 here, whereas cartItem
 * throws.
 */
function totalOf(state: StandinState, rows: CartRow[]): number {
  return rows.reduce((sum, r) => {
    const p = catalogueProduct(state, r.productId)
    const v = p && variantOf(p, r.unique)
    return sum + (v ? cents(r.activity?.price ?? v.price) * r.cartNum : 0)
  }, 0)
}

/** The user's shop coupons (not the bus-line ones) usable now for this amount in cents. */
function usableCoupons(state: StandinState, uid: number, amount: number) {
  // Both ends of the validity period count as valid, and a minimum equal to the amount is enough:
  // a coupon from 50.00 works at exactly 5000 cents.
  const now = state.now()
  const all = (state.modules.user as { coupons: Record<string, unknown>[] }).coupons
  return all
    .filter(
      (c) =>
        c.uid === uid &&
        (!c.line_ids || (c.line_ids as unknown[]).length === 0) &&
        c.is_use === 0 &&
        Number(c.start_time) <= now &&
        now <= Number(c.end_time) &&
        cents(c.use_min_price) <= amount,
    )
    .map(({ uid: _u, ...c }) => c)
}

/**
 * The key is the last segment of the path. An unknown key and another user's key get the same
 * answer, so neither can be told from the other.
 */
function confirmationOf(ctx: HandlerContext, uid: number): Confirmation {
  const key = ctx.path.split('/').pop() ?? ''
  const c = data(ctx.state).confirmations.get(decodeURIComponent(key))
  if (!c || c.uid !== uid) throw new ServiceError(400, '订单已过期，请刷新当前页面')
  return c
}

/**
 * The amounts are in cents; surplus is the points left. pay is total - coupon - deduction.
 */
interface Price {
  total: number
  coupon: number
  deduction: number
  pay: number
  surplus: number
}

/**
 * Computes the price from the stored rows, for the preview and for the order alike, so both follow
 * the same rules. With a total of 6800, a coupon of 10.00 and 300 points in use, the coupon takes
 * 1000, the points 300, pay is 5500 and surplus 0.
 */
function priceOf(ctx: HandlerContext, user: User, c: Confirmation): Price {
  const rows = rowsOf(ctx, user.uid, c.cartIds.join(','))
  const total = totalOf(ctx.state, rows)
  const couponId = num(ctx.params, 'couponId')
  // Activity prices take no coupon and no points.
  const activity = rows.some((r) => r.activity)
  if (activity && couponId > 0) throw new ServiceError(400, '活动商品不能使用优惠券')
  let coupon = 0
  if (couponId > 0) {
    // The coupon's minimum is measured against the full total, before points. The cap below keeps
    // a coupon larger than the total from making the price negative.
    const found = usableCoupons(ctx.state, user.uid, total).find((x) => x.id === couponId)
    if (!found) throw new ServiceError(400, '优惠券不可用')
    coupon = Math.min(total, cents(found.coupon_price))
  }
  const useIntegral = ctx.params.useIntegral === true || num(ctx.params, 'useIntegral') === 1
  // One point takes off one cent.
  const points = Number(user.integral) || 0
  // Points cover at most what the coupon leaves: with 500 cents left and 800 points, 500 are used
  // and 300 remain.
  const deduction = useIntegral && !activity ? Math.min(points, total - coupon) : 0
  return { total, coupon, deduction, pay: total - coupon - deduction, surplus: points - deduction }
}

export const orderConfirmModule: StandinModule = {
  name: 'orderConfirm',
  reset(state) {
    state.modules.orderConfirm = {
      confirmations: new Map(),
      nextOrderNo: 1,
    } satisfies ConfirmData
  },
  register(api) {
    api.post(
      'order/order_confirm',
      (ctx) => {
        const user = ctx.requireUser()
        const rows = rowsOf(ctx, user.uid, text(ctx.params, 'cartId'))
        const cartInfo = rows.map((r) => cartItem(ctx.state, r))
        const key = randomBytes(8).toString('hex')
        // Every confirmation gets a new key, even for the same rows. Once one of two such keys has
        // made its order, the other finds the rows gone and is refused.
        data(ctx.state).confirmations.set(key, {
          key,
          uid: user.uid,
          cartIds: rows.map((r) => r.id),
          news: num(ctx.params, 'new') === 1 ? 1 : 0,
          used: false,
        })
        const total = totalOf(ctx.state, rows)
        return {
          orderKey: key,
          userInfo: { integral: user.integral, now_money: user.now_money },
          cartInfo,
          priceGroup: { totalPrice: yuan(total), storePostage: '0.00', storePostageDiscount: '0.00' },
          integralRatio: '0.01',
          offlinePostage: 0,
          addressInfo: addressesOf(ctx.state, user.uid).find((a) => a.is_default) ?? [],
          system_store: [],
          pay_weixin_open: 1,
          ali_pay_status: 1,
          yue_pay_status: 1,
          offline_pay_status: 2,
        }
      },
      { auth: true },
    )

    api.post(
      'cart/num',
      (ctx) => {
        const uid = ctx.requireUser().uid
        // The row must match both the id and the caller, so another user's row is reported as not
        // existing.
        const row = cartRows(ctx.state).find((r) => r.id === num(ctx.params, 'id') && r.uid === uid)
        if (!row) throw new ServiceError(400, '购物车不存在')
        const n = num(ctx.params, 'number')
        if (!Number.isInteger(n) || n < 1) throw new ServiceError(400, '购买数量有误')
        const p = catalogueProduct(ctx.state, row.productId)
        const v = p && variantOf(p, row.unique)
        if (!v || v.stock < n) throw new ServiceError(400, '该商品库存不足')
        // Changes the stored row, so a confirmation that already names it is priced with the new
        // quantity and, for dated products, needs that many tourists.
        row.cartNum = n
        return null
      },
      { auth: true },
    )

    api.get(
      'order/get_coupons_order_price',
      (ctx) => {
        const uid = ctx.requireUser().uid
        // The result is not needed; the call is there to refuse a cartId that does not name the
        // caller's own rows.
        rowsOf(ctx, uid, text(ctx.params, 'cartId'))
        // The amount here is the one the client sends. It only shapes the list, as priceOf tests
        // the chosen coupon again with the total it works out itself.
        return usableCoupons(ctx.state, uid, cents(ctx.params.price))
      },
      { auth: true },
    )

    api.post(
      'order/post_order_computed/*',
      (ctx) => {
        const user = ctx.requireUser()
        // Only a preview: no stock, points or key are used up, so the page can ask again after
        // each change of coupon or points.
        const p = priceOf(ctx, user, confirmationOf(ctx, user.uid))
        return {
          result: {
            pay_price: yuan(p.pay),
            deduction_price: yuan(p.deduction),
            coupon_price: yuan(p.coupon),
            SurplusIntegral: p.surplus,
            pay_postage: '0.00',
            storePostageDiscount: '0.00',
          },
        }
      },
      { auth: true },
    )

    api.post(
      'order/order_create/*',
      (ctx) => {
        const user = ctx.requireUser()
        const c = confirmationOf(ctx, user.uid)
        // Must come before rowsOf: the first order removed the cart rows, and a repeat would
        // otherwise be told to choose products.
        if (c.used) throw new ServiceError(400, '订单已生成，请勿重复提交')
        const payType = text(ctx.params, 'payType')
        if (!['yue', 'weixin', 'alipay'].includes(payType)) throw new ServiceError(400, '请选择支付方式')
        const rows = rowsOf(ctx, user.uid, c.cartIds.join(','))
        const items = rows.map((r) => cartItem(ctx.state, r))
        const first = items[0]!
        const type = first.productInfo.type
        // The first row stands for the order: its type decides which checks apply, and its
        // quantity is the number of tourists required.
        const people = rows[0]!.cartNum
        if (type !== 1) {
          const day = text(ctx.params, 'select_day')
          // The day is compared with the days on sale now, not with the day stored in the cart
          // row.
          if (!day || !first.productInfo.sales_dates.some((d) => d.date_str === day))
            throw new ServiceError(400, '该日期暂不售卖，请重新选择')
          const list = Array.isArray(ctx.params.passenger_list) ? (ctx.params.passenger_list as unknown[]) : []
          if (num(ctx.params, 'passenger_num') !== people || list.length !== people)
            throw new ServiceError(400, '游客人数与购票张数不一致')
          const own = (state: StandinState) =>
            (state.modules.user as { passengers: { id: number; uid: number; id_card: string }[] }).passengers
          // Remembers the tourists already seen, so one person cannot fill two places. An entry
          // without an id becomes NaN, which matches no tourist and is refused as well.
          const ids = new Set<number>()
          for (const v of list) {
            const id = Number((v as { id?: unknown })?.id)
            const p = own(ctx.state).find((x) => x.id === id && x.uid === user.uid)
            if (!p || ids.has(id)) throw new ServiceError(400, '游客信息有误')
            ids.add(id)
            if (!ageOk(first.productInfo.attrInfo.age_limit, p.id_card, ctx.state.now()))
              throw new ServiceError(400, '游客身份信息不满足年龄限制')
          }
        } else if (!addressesOf(ctx.state, user.uid).some((a) => a.id === num(ctx.params, 'addressId'))) {
          throw new ServiceError(400, '请选择收货地址')
        }
        // Checks every row before any stock is taken, so a shortage in a later row cannot leave an
        // earlier one already reduced.
        for (const r of rows) {
          const p = catalogueProduct(ctx.state, r.productId)!
          if (variantOf(p, r.unique)!.stock < r.cartNum) throw new ServiceError(400, '库存不足')
        }
        // Priced again here, whatever the preview said. It can still refuse a coupon, so it has to
        // run before anything is used up.
        const price = priceOf(ctx, user, c)
        // Only a balance payment needs the money in advance. A payStatus override skips the test,
        // so that payOrder can give the outcome that was asked for.
        if (payType === 'yue' && cents(user.now_money) < price.pay && !ctx.override?.payStatus)
          throw new ServiceError(400, '余额不足！')
        const activityRow = rows.find((r) => r.activity)
        // Some activities have a check of their own. It runs while nothing has changed yet, so a
        // refusal thrown from it leaves stock, key and cart as they were; what it returns is used
        // after the order exists.
        const activity =
          activityRow?.activity &&
          orderCheckOf(activityRow.activity)?.(ctx, user, {
            productId: activityRow.productId,
            unique: activityRow.unique,
            cartNum: activityRow.cartNum,
            activity: activityRow.activity,
          })
        // The order is made: stock, the key and the cart rows are used up.
        for (const r of rows) {
          const p = catalogueProduct(ctx.state, r.productId)!
          // Looked up anew for each row, so two rows of one variant add up: a stock of 5 with rows
          // of 2 and 1 goes to 3 and then to 2.
          const v = variantOf(p, r.unique)!
          v.setStock(v.stock - r.cartNum)
        }
        c.used = true
        const cart = cartRows(ctx.state)
        for (const r of rows) cart.splice(cart.indexOf(r), 1)
        // priceOf worked out the remaining points before the order was made; the user's points are
        // left untouched if none were used.
        if (price.deduction) user.integral = price.surplus
        const d = data(ctx.state)
        const order = addCreatedOrder(ctx.state, user.uid, {
          no: d.nextOrderNo++,
          payPrice: yuan(price.pay),
          type: type,
          items,
          selectDay: text(ctx.params, 'select_day'),
          passengers: Array.isArray(ctx.params.passenger_list) ? (ctx.params.passenger_list as object[]) : [],
          mark: text(ctx.params, 'mark'),
        })
        if (activityRow?.activity) {
          // Written onto the stored order itself. Fields from the activity's check come last and
          // win over ids of the same name; without a check, only the ids are added.
          Object.assign(order, activityIdsOf(activityRow.activity), activity?.fields)
          activity?.placed(order)
        }
        // Payment comes last and works on an order that already exists, with its stock and cart
        // rows already used up.
        const answer = payOrder(ctx, user, order, payType)
        // Tests set the reply's text, to see that no text can change the result's address.
        const msg = ctx.state.scenario.orderCreateMsg
        if (typeof msg === 'string') answer.msg = msg
        return answer
      },
      { auth: true },
    )
  },
}

/**
 * Reads one number in two ways: below 14 it is the highest age allowed, from 14 to 60 the lowest,
 * and 0 or anything above 60 means no limit. With 12, a child of 12 passes and one of 13 does not;
 * with 60, a person of 60 passes.
 */
function ageOk(limit: number, idCard: string, now: number): boolean {
  if (!limit || limit > 60) return true
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})/.exec(idCard)
  // Where a limit applies, an id card without a readable birth date is refused, as the age cannot
  // be shown.
  if (!m) return false
  // `now` is in seconds. Adding 8 hours and reading the UTC parts gives the calendar day in China,
  // whatever time zone the machine runs in.
  const today = new Date((now + 8 * 3600) * 1000)
  let age = today.getUTCFullYear() - Number(m[1])
  const md = (today.getUTCMonth() + 1) * 100 + today.getUTCDate()
  // Month and day are compared as one number: on 7 March (307) a birthday on 1 June (601) is still
  // to come, so the year difference is one too high.
  if (md < Number(m[2]) * 100 + Number(m[3])) age--
  return limit < 14 ? age <= limit : age >= limit
}

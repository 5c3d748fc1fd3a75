/**
 * Invoice titles per user (add, change, delete, one default at most) and the invoices asked for
 * the user's shop orders: the records list and the order's invoice detail. The fixture buyer
 * starts with a personal title and two invoice records.
 */
import type { StandinModule } from '../module'
import { ServiceError, WithMsg, type HandlerContext } from '../registry'
import type { StandinState } from '../state'
import { invoiceRecordSeeds, invoiceTitleSeeds, type InvoiceTitleRecord } from '../fixtures/invoice'
import { isPhone, num, pageOf, text } from './shared'
import { findShopOrder, shopOrderDetail } from './shopOrders'

/**
 * Carries its own copy of the title's fields and no title id, so changing or deleting a title
 * leaves past records as they were.
 */
interface InvoiceRecord extends Omit<InvoiceTitleRecord, 'id' | 'uid' | 'is_default'> {
  uid: number
  order_id: string
  is_invoice: 0 | 1
  add_time: string
  invoice_number: string
  remark: string
}

interface InvoiceData {
  titles: InvoiceTitleRecord[]
  records: InvoiceRecord[]
  /** Users whose fixture records have been added (their orders exist only once asked for). */
  seeded: Set<number>
  /**
   * Only ever counts up, so the id of a deleted title is not given out again before a reset.
   */
  nextId: number
}

const KEY = 'invoice'
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * The cast is unchecked: `reset` must have filled this slot before a handler runs.
 */
function data(state: StandinState): InvoiceData {
  return state.modules[KEY] as InvoiceData
}

/**
 * Adds a user's fixture records on the first call, then filters by uid. Handlers must read records
 * through here, since `records` alone may still lack the seeds.
 */
function recordsOf(state: StandinState, uid: number): InvoiceRecord[] {
  const d = data(state)
  if (!d.seeded.has(uid)) {
    // Marked before the loop so that later calls do not add the records twice. A seed whose order
    // is not found now is not tried again until a reset.
    d.seeded.add(uid)
    for (const seed of invoiceRecordSeeds) {
      if (seed.uid !== uid) continue
      const orderId = 'wx' + String(uid).padStart(6, '0') + seed.orderNo
      if (!findShopOrder(state, uid, orderId)) continue
      const { orderNo: _n, ...rest } = seed
      d.records.push({ ...rest, order_id: orderId })
    }
  }
  return d.records.filter((r) => r.uid === uid)
}

/**
 * Returns the stored object itself, not a copy: saving changes it in place and deleting finds it
 * by identity. A title of another user is refused just like an unknown id.
 */
function ownTitle(ctx: HandlerContext): InvoiceTitleRecord {
  const uid = ctx.requireUser().uid
  const id = num(ctx.params, 'id')
  const t = data(ctx.state).titles.find((x) => x.uid === uid && x.id === id)
  if (!t) throw new ServiceError(400, '发票不存在')
  return t
}

/**
 * Drops the owner's uid, which clients do not get to see.
 */
function publicTitle(t: InvoiceTitleRecord) {
  const { uid: _uid, ...rest } = t
  return rest
}

/** The title as saved, after the checks a real operator makes. */
function checkedTitle(params: Record<string, unknown>): Omit<InvoiceTitleRecord, 'id' | 'uid'> {
  const header = num(params, 'header_type')
  const type = num(params, 'type')
  if (header !== 1 && header !== 2) throw new ServiceError(400, '请选择抬头类型')
  if (type !== 1 && type !== 2) throw new ServiceError(400, '请选择发票类型')
  // From here on type 2 implies a company header, so the tax number check below covers special
  // invoices as well.
  if (type === 2 && header !== 2) throw new ServiceError(400, '专用发票仅限企业抬头')
  const name = text(params, 'name')
  if (!name) throw new ServiceError(400, '请填写发票抬头')
  const duty = text(params, 'duty_number')
  if (header === 2 && !duty) throw new ServiceError(400, '请填写税号')
  const phone = text(params, 'drawer_phone')
  if (!isPhone(phone)) throw new ServiceError(400, '请填写正确的手机号')
  const email = text(params, 'email')
  if (!EMAIL.test(email)) throw new ServiceError(400, '请填写正确的邮箱')
  const special = {
    bank: text(params, 'bank'),
    card_number: text(params, 'card_number'),
    address: text(params, 'address'),
    tell: text(params, 'tell'),
  }
  if (type === 2 && Object.values(special).some((v) => !v)) throw new ServiceError(400, '请填写完整的专用发票信息')
  // Fields that do not fit the kind are blanked rather than refused: a title with `header_type` 1
  // sent with a tax number is stored with an empty one, and type 1 loses its bank details.
  return {
    header_type: header,
    type,
    name,
    duty_number: header === 2 ? duty : '',
    drawer_phone: phone,
    email,
    ...(type === 2 ? special : { bank: '', card_number: '', address: '', tell: '' }),
    is_default: num(params, 'is_default') === 1 ? 1 : 0,
  }
}

export const invoiceModule: StandinModule = {
  name: 'invoice',
  reset(state) {
    // Titles are copied so that later edits do not reach the fixtures. Ids go on from the highest
    // seed; the 0 in `Math.max` makes the first id 1 when there are no seeds.
    state.modules[KEY] = {
      titles: invoiceTitleSeeds.map((t) => ({ ...t })),
      records: [],
      seeded: new Set(),
      nextId: Math.max(0, ...invoiceTitleSeeds.map((t) => t.id)) + 1,
    } satisfies InvoiceData
  },
  register(api) {
    const auth = { auth: true }

    api.get(
      'user/get_invoice_list',
      (ctx) => {
        const uid = ctx.requireUser().uid
        const mine = data(ctx.state).titles.filter((t) => t.uid === uid)
        // Subtracting the flags brings the default to the front; the sort is stable, so the others
        // stay in the order they were added.
        return [...mine].sort((a, b) => b.is_default - a.is_default).map(publicTitle)
      },
      auth,
    )

    api.get('user/get_invoice_detail', (ctx) => publicTitle(ownTitle(ctx)), auth)

    api.post(
      'user/invoice_save',
      (ctx) => {
        const uid = ctx.requireUser().uid
        // The checks run before anything is looked up or changed, so a refused save leaves the
        // titles untouched.
        const fields = checkedTitle(ctx.params)
        const d = data(ctx.state)
        const id = num(ctx.params, 'id')
        let t: InvoiceTitleRecord
        // An id above 0 must name a title of this user; anything else creates one. Updating keeps
        // `id` and `uid`, as the checked fields contain neither.
        if (id > 0) {
          t = ownTitle(ctx)
          Object.assign(t, fields)
        } else {
          t = { id: d.nextId++, uid, ...fields }
          d.titles.push(t)
        }
        // Keeps at most one default per user. Saving a title with the flag off appoints no other,
        // so a user may have none.
        if (t.is_default) for (const o of d.titles) if (o.uid === uid && o !== t) o.is_default = 0
        return new WithMsg('保存成功', { id: t.id })
      },
      auth,
    )

    api.post(
      'user/invoice_delete',
      (ctx) => {
        const t = ownTitle(ctx)
        const d = data(ctx.state)
        // Comparing by identity works because `ownTitle` returned the stored object.
        d.titles = d.titles.filter((x) => x !== t)
        return new WithMsg('删除成功')
      },
      auth,
    )

    api.get(
      'user/get_invoice_order_list',
      (ctx) => {
        const uid = ctx.requireUser().uid
        // Records whose order can't be found are dropped before paging, so they leave no gaps in a
        // page.
        const rows = recordsOf(ctx.state, uid).flatMap((r) => {
          const o = findShopOrder(ctx.state, uid, r.order_id)
          if (!o) return []
          const { uid: _u, order_id: _id, ...invoice } = r
          return [{ ...invoice, order: { order_id: o.order_id, pay_price: o.pay_price, cartInfo: o.cartInfo } }]
        })
        return pageOf(rows, ctx.params)
      },
      auth,
    )

    api.get(
      'order/order_invoice_detail',
      async (ctx) => {
        const uid = ctx.requireUser().uid
        const o = findShopOrder(ctx.state, uid, text(ctx.params, 'id'))
        if (!o) throw new ServiceError(400, '订单不存在')
        // Reading through `recordsOf` adds the seeds here too, so the detail does not depend on
        // the records list having been opened first.
        const r = recordsOf(ctx.state, uid).find((x) => x.order_id === o.order_id)
        const detail = await shopOrderDetail(o)
        if (!r) return detail
        const { uid: _u, order_id: _id, ...invoice } = r
        return { ...detail, invoice }
      },
      auth,
    )
  },
}

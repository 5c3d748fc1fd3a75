import type { StandinModule } from '../module'
import { ServiceError, WithMsg } from '../registry'
import type { StandinState } from '../state'
import { verifyCodes, type VerifyFixture } from '../fixtures/admin'
import { num, text } from './shared'

type VerifyRecord = VerifyFixture

interface AdminData {
  codes: VerifyRecord[]
}

function data(state: StandinState): AdminData {
  return state.modules.admin as AdminData
}

/** A shop or scenic order's write-off code, or undefined for any other code. */
function byCode(state: StandinState, code: string): VerifyRecord | undefined {
  return code ? data(state).codes.find((c) => c.code === code) : undefined
}

/**
 * The merchant detail of an order known only by its write-off code (the write-off's "查看"), or
 * undefined when no code names it.
 */
export function verifiedOrderDetail(state: StandinState, id: string) {
  const hit = id ? data(state).codes.find((c) => c.order.order_id === id) : undefined
  if (!hit) return undefined
  const d = hit.detail
  const pay = (Number(d.price) * d.cart_num).toFixed(2)
  return {
    order_id: hit.order.order_id,
    _add_time: d.add_time,
    // Written off counts as used: waiting for a review; else waiting to be used.
    _status: hit.used
      ? { _type: 3, _title: '已核销', _payType: d.pay_type_text }
      : { _type: 2, _title: '待核销', _payType: d.pay_type_text },
    nickname: d.real_name,
    real_name: d.real_name,
    user_phone: hit.order.user_phone ?? '',
    user_address: '',
    remark: '',
    mark: '',
    cartInfo: [
      {
        productInfo: {
          id: 0,
          image: hit.order.image ?? '',
          store_name: d.store_name,
          attrInfo: { suk: '' },
          price: d.price,
          ot_price: d.price,
        },
        cart_num: d.cart_num,
        date_desc: d.date_desc,
      },
    ],
    total_num: d.cart_num,
    total_price: pay,
    pay_price: pay,
    pay_postage: '0.00',
    coupon_price: '0.00',
    freight_price: '0.00',
    paid: 1,
    pay_type: '',
    refund_status: 0,
    shipping_type: 2,
    pinkStatus: null,
    delivery_type: 'fictitious',
    delivery_name: '',
    delivery_id: '',
  }
}

/** Merchant operations: staff only. */
export const adminModule: StandinModule = {
  name: 'admin',
  reset(state) {
    state.modules.admin = { codes: structuredClone([...verifyCodes]) } satisfies AdminData
  },
  register(api) {
    // is_confirm 0 looks the order up, 1 writes it off (once). The same operation checks in bus
    // tickets, where a rider may check in their own: codes that are not ours go on to that one.
    const busCheckIn = api.find('POST', 'admin/order_verific')
    api.post(
      'admin/order_verific',
      (ctx) => {
        const user = ctx.requireUser()
        const hit = byCode(ctx.state, text(ctx.params, 'verify_code'))
        if (!hit) {
          if (busCheckIn) return busCheckIn.handler(ctx)
          throw new ServiceError(400, '核销码无效')
        }
        if (!user.is_staff) throw new ServiceError(400, '您没有权限')
        if (hit.used) throw new ServiceError(400, '该订单已核销')
        const mode = num(ctx.params, 'is_confirm')
        if (mode === 0) return { ...hit.order }
        if (mode !== 1) throw new ServiceError(400, '参数错误')
        hit.used = true
        return new WithMsg('核销成功')
      },
      { auth: true },
    )
  },
}

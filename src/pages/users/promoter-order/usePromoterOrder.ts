/** The promotion orders by month, eight months a page, `page` sent as an offset (0, 8, 16 …). */
import { reactive } from 'vue'
import { useLoginGate } from '@/libs/loginGate'
import { spreadOrder } from '@/services/api/user'
import { Tips } from '@/utils/tips'
import { createPager } from '@/composables/pager'

export const ORDER_LIMIT = 8

export interface PromotionOrder {
  avatar?: string
  nickname?: string
  /** "brokerage" once the commission has been paid out. */
  type?: string
  number?: string | number
  order_id?: string
  time?: string
  [field: string]: unknown
}

export interface PromotionOrderGroup {
  time?: string
  count?: number | string
  child?: PromotionOrder[]
  [field: string]: unknown
}

interface OrderReply {
  list?: PromotionOrderGroup[]
  count?: number | string
}

/**
 * Joins a pager to the login gate. `open` starts the list over, `getRecordOrderList` asks for the
 * next page, and neither sends a request while the user is logged out. Rows and paging flags live
 * in the pager's state, the record count in a state of its own.
 */
export function usePromoterOrder() {
  const state = reactive({ recordCount: 0 as number | string })
  const pager = createPager<PromotionOrderGroup, { data: OrderReply }>({
    limit: ORDER_LIMIT,
    offset: true,
    fetch: (page) => spreadOrder({ page, limit: ORDER_LIMIT }) as Promise<{ data: OrderReply }>,
    rows: (reply) => reply.data?.list,
    onReply(reply) {
      // Every reply sets the count anew; one without data or count puts it back to 0.
      state.recordCount = reply.data?.count ?? 0
    },
    onFailure: (err) => Tips({ title: err }),
  })
  // The gate gets the reload as its callback, so a login that arrives later can start the list
  // from its beginning.
  const gate = useLoginGate(() => void pager.reload())

  function getRecordOrderList(): void {
    if (gate.loggedIn()) void pager.load()
  }

  function open(): void {
    if (gate.loggedIn()) void pager.reload()
  }

  return { state, list: pager.state, open, getRecordOrderList, stop: pager.stop }
}

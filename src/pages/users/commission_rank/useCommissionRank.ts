/** Promoters ranked by commission, by week or month, with the user's own place. */
import { computed, reactive } from 'vue'
import { useLoginGate } from '@/libs/loginGate'
import { getBrokerageRank } from '@/services/api/user'
import { Tips } from '@/utils/tips'
import { createPager } from '@/composables/pager'

export const BROKERAGE_LIMIT = 10
export const END_TITLE = '😕我也是有底线的'

export interface BrokerageRankEntry {
  uid?: number
  avatar?: string
  nickname?: string
  brokerage_price?: string | number
  [field: string]: unknown
}

interface BrokerageReply {
  rank?: BrokerageRankEntry[]
  position?: number | string
}

export const BROKERAGE_TABS = ['周排行', '月排行'] as const

export function useCommissionRank() {
  const state = reactive({
    active: 0,
    type: 'week' as 'week' | 'month',
    position: 0 as number | string,
  })
  const pager = createPager<BrokerageRankEntry, { data: BrokerageReply }>({
    limit: BROKERAGE_LIMIT,
    // `state.type` is read when the pager asks for a page, not when it is set up, so each request
    // goes to the ranking chosen at that moment.
    fetch: (page) =>
      getBrokerageRank({ page, limit: BROKERAGE_LIMIT, type: state.type }) as Promise<{ data: BrokerageReply }>,
    rows: (reply) => reply.data?.rank,
    // Each reply overwrites the user's place; a reply without one resets it to 0 rather than
    // leaving the other ranking's place standing.
    onReply(reply) {
      state.position = reply.data?.position ?? 0
    },
    onFailure: (err) => Tips({ title: err }),
  })
  // The loading check comes first: during a request the footer is blank whatever `loadend` says.
  const loadTitle = computed(() => {
    if (pager.state.loading) return ''
    return pager.state.loadend ? END_TITLE : '加载更多'
  })
  const gate = useLoginGate(() => void pager.reload())

  function getBrokerageRankList(): void {
    if (gate.loggedIn()) void pager.load()
  }

  function open(): void {
    getBrokerageRankList()
  }

  /** A tap on the active tab loads it again from the first page. */
  function switchTap(index: number): void {
    state.active = index
    // The type must change before the reload below, since the fetch reads it. Index 1 gives
    // 'month'; any other index gives 'week'.
    state.type = index === 1 ? 'month' : 'week'
    if (gate.loggedIn()) void pager.reload()
  }

  return { state, list: pager.state, loadTitle, open, getBrokerageRankList, switchTap, stop: pager.stop }
}

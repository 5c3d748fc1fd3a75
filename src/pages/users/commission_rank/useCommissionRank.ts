/** Promoters ranked by commission, by week or month, with the user's own place. */
import { computed, reactive, watch } from 'vue'
import { toLogin } from '@/libs/login'
import { getBrokerageRank } from '@/services/api/user'
import { store } from '@/state/store'
import { Tips } from '@/utils/tips'
import { createPager } from '../spread/pager'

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
    fetch: (page) =>
      getBrokerageRank({ page, limit: BROKERAGE_LIMIT, type: state.type }) as Promise<{ data: BrokerageReply }>,
    rows: (reply) => reply.data?.rank,
    onReply(reply) {
      state.position = reply.data?.position ?? 0
    },
    onFailure: (err) => Tips({ title: err }),
  })
  const loadTitle = computed(() => {
    if (pager.state.loading) return ''
    return pager.state.loadend ? END_TITLE : '加载更多'
  })
  let opened = false

  function getBrokerageRankList(): void {
    if (store.getters.isLogin) void pager.load()
  }

  function open(): void {
    opened = true
    if (store.getters.isLogin) void pager.load()
    else toLogin()
  }

  watch(
    () => store.getters.isLogin,
    (isLogin) => {
      if (isLogin && opened) void pager.reload()
    },
  )

  /** A tap on the active tab loads it again from the first page. */
  function switchTap(index: number): void {
    state.active = index
    state.type = index === 1 ? 'month' : 'week'
    if (store.getters.isLogin) void pager.reload()
  }

  return { state, list: pager.state, loadTitle, open, getBrokerageRankList, switchTap, stop: pager.stop }
}

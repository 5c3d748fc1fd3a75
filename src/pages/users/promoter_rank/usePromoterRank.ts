/** Promoters ranked by the people they brought in, by week or month; the first three stand on a podium. */
import { reactive } from 'vue'
import { useLoginGate } from '@/libs/loginGate'
import { getRankList } from '@/services/api/user'
import { Tips } from '@/utils/tips'
import { createPager } from '@/composables/pager'

export const RANK_LIMIT = 10

export interface PromoterRankEntry {
  uid?: number
  avatar?: string
  nickname?: string
  count?: number | string
  [field: string]: unknown
}

export const RANK_TABS = ['周榜', '月榜'] as const

export function usePromoterRank() {
  const state = reactive({
    active: 0,
    type: 'week' as 'week' | 'month',
    One: {} as PromoterRankEntry,
    Two: {} as PromoterRankEntry,
    Three: {} as PromoterRankEntry,
  })
  const pager = createPager<PromoterRankEntry, { data: PromoterRankEntry[] }>({
    limit: RANK_LIMIT,
    // The type is read when a request is sent, not when the pager is created, so a tab change
    // takes effect with the next fetch.
    fetch: (page) =>
      getRankList({ page, limit: RANK_LIMIT, type: state.type }) as Promise<{ data: PromoterRankEntry[] }>,
    rows: (reply) => reply.data,
    onReply(_reply, page) {
      if (page !== 1) return
      // Only page 1 feeds the podium. The splice also removes those rows from the shared list, so
      // a full reply of 10 leaves ranks 4 to 10 there; on a later page it would take away ordinary
      // rows.
      const [one, two, three] = pager.state.list.splice(0, 3)
      // With fewer than three promoters the missing places are undefined and become empty entries.
      state.One = one ?? {}
      state.Two = two ?? {}
      state.Three = three ?? {}
    },
    onFailure: (err) => Tips({ title: err }),
  })

  /** From the first page again, the podium emptied. */
  function restart(): void {
    pager.reset()
    state.One = {}
    state.Two = {}
    state.Three = {}
    void pager.load()
  }
  const gate = useLoginGate(restart)

  function getRanklist(): void {
    if (gate.loggedIn()) void pager.load()
  }

  function open(): void {
    getRanklist()
  }

  function switchTap(index: number): void {
    if (index === state.active) return
    state.active = index
    // The type must change before restart, because the request it starts reads it. Logged out,
    // only the tab and the type change.
    state.type = index === 1 ? 'month' : 'week'
    if (gate.loggedIn()) restart()
  }

  return { state, list: pager.state, open, getRanklist, switchTap, stop: pager.stop }
}

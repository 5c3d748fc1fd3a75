/**
 * The promoted users: two levels, a name search and three sort orders, twenty a page. Each of
 * these changes starts the list over; later pages carry the search, level and order their list
 * was started with, whatever the search box holds since.
 */
import { reactive } from 'vue'
import { useLoginGate } from '@/libs/loginGate'
import { spreadPeople } from '@/services/api/user'
import { Tips } from '@/utils/tips'
import { createPager } from '@/composables/pager'

export const PEOPLE_LIMIT = 20

export interface PromotedUser {
  uid?: number
  avatar?: string
  nickname?: string
  time?: string
  childCount?: number | string
  orderCount?: number | string
  numberCount?: number | string
  [field: string]: unknown
}

interface PeopleReply {
  list?: PromotedUser[]
  total?: number | string
  totalLevel?: number | string
  count?: number | string
}

export type SortKey = 'childCount' | 'numberCount' | 'orderCount'

export const SORT_ITEMS: readonly { name: string; key: SortKey }[] = [
  { name: '团队排序', key: 'childCount' },
  { name: '金额排序', key: 'numberCount' },
  { name: '订单排序', key: 'orderCount' },
]

/** The arrow an item shows for the current order, and the order a tap on it sets. */
export function sortStep(key: SortKey, sort: string): { picture: string; next: string } {
  if (sort === key + ' DESC') return { picture: '/static/images/sort1.png', next: key + ' ASC' }
  if (sort === key + ' ASC') return { picture: '/static/images/sort3.png', next: '' }
  return { picture: '/static/images/sort2.png', next: key + ' DESC' }
}

export function usePromoterList() {
  const state = reactive({
    keyword: '',
    sort: '',
    grade: 0,
    total: 0 as number | string,
    totalLevel: 0 as number | string,
    teamCount: 0 as number | string,
  })
  /** What the current list was started with. */
  let query = { keyword: '', grade: 0, sort: '' }

  const pager = createPager<PromotedUser, { data: PeopleReply }>({
    limit: PEOPLE_LIMIT,
    fetch: (page) => spreadPeople({ page, limit: PEOPLE_LIMIT, ...query }) as Promise<{ data: PeopleReply }>,
    rows: (reply) => reply.data?.list,
    onReply(reply) {
      const d = reply.data ?? {}
      state.total = d.total ?? 0
      state.totalLevel = d.totalLevel ?? 0
      state.teamCount = d.count ?? 0
    },
    onFailure: (err) => Tips({ title: err }),
  })

  function restart(): void {
    query = { keyword: state.keyword.trim(), grade: state.grade, sort: state.sort }
    void pager.reload()
  }

  const gate = useLoginGate(restart)

  function userSpreadNewList(): void {
    if (gate.loggedIn()) void pager.load()
  }

  function open(): void {
    if (gate.loggedIn()) restart()
  }

  function setSort(value: string): void {
    state.sort = value
    restart()
  }

  function submitForm(): void {
    restart()
  }

  /** A tap on the marked level does nothing. */
  function setType(grade: number): void {
    if (grade === state.grade) return
    state.grade = grade
    state.keyword = ''
    state.sort = ''
    restart()
  }

  return { state, list: pager.state, open, userSpreadNewList, setSort, submitForm, setType, stop: pager.stop }
}

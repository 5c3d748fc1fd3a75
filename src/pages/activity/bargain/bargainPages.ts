/**
 * The two bargain lists: products on offer and the user's own bargains, each by pages of 20 with
 * a request sequence, so a reload (after a cancel, or a login) never mixes in an older page.
 */
import { reactive, ref } from 'vue'
import { navigateTo, showModal, useBottomFill } from '@/host'
import { pageRows } from '@/composables/pager'
import {
  getBargainList,
  getBargainUserCancel,
  getBargainUserList,
  type BargainRecord,
  type BargainRow,
} from '@/services/api/activity'
import { getUserInfo } from '@/services/api/user'
import { store } from '@/state/store'
import { withQuery } from '@/utils/query'
import { Tips } from '@/utils/tips'
import { DETAIL_ROUTE, endPassed, uidOf } from '../goods_bargain_details/bargainModel'

export const LIMIT = 20

/**
 * The detail of a bargain as the user's own: the user record's uid, else the store's; without
 * either the link names no starter and the detail takes the viewer's own.
 */
export function ownBargainLink(id: number | string, userUid: unknown): string {
  const uid = uidOf(userUid) || uidOf(store.getters.uid)
  return withQuery(DETAIL_ROUTE, { id, bargain: uid || undefined })
}

/** A row's state as shown: a running bargain whose end has passed reads as ended (0). */
export function shownStatus(row: Pick<BargainRecord, 'status' | 'datatime'>, now: number): number {
  const status = Number(row.status)
  return status === 1 && endPassed(row.datatime, now) ? 0 : status
}

/** One paged list: `fetch` a page; `replace` starts a new sequence from page 1. */
function pager<T>(fetch: (page: number) => Promise<T[]>, onFailure: (failure: unknown) => void) {
  const list: { rows: T[]; page: number; loading: boolean; loadend: boolean } = reactive({
    rows: [],
    page: 1,
    loading: false,
    loadend: false,
  }) as never
  let seq = 0
  const fill = useBottomFill()

  async function load(replace = false): Promise<void> {
    if (!replace && (list.loading || list.loadend)) return
    const mine = ++seq
    const page = replace ? 1 : list.page
    list.loading = true
    try {
      const rows = await fetch(page)
      if (mine !== seq) return
      list.rows = replace ? rows : [...list.rows, ...rows]
      list.page = page + 1
      list.loadend = rows.length < LIMIT
      if (!list.loadend) fill()
    } catch (failure) {
      if (mine !== seq) return
      onFailure(failure)
    } finally {
      if (mine === seq) list.loading = false
    }
  }

  return { list, load, reload: () => load(true) }
}

function userRecord() {
  const user = reactive({ uid: 0 as number })
  async function loadUser(): Promise<void> {
    try {
      user.uid = uidOf((await getUserInfo()).data?.uid)
    } catch {
      // The links fall back to the store's uid.
    }
  }
  return { user, loadUser }
}

/** The products on offer. A failed page shows nothing; the next bottom reach asks again. */
export function useBargainList() {
  const { user, loadUser } = userRecord()
  const paged = pager<BargainRow>(
    async (page) => pageRows<BargainRow>((await getBargainList({ page, limit: LIMIT })).data),
    () => undefined,
  )

  function open(row: BargainRow): void {
    void navigateTo({ url: ownBargainLink(row.id, user.uid) })
  }

  return { user, loadUser, list: paged.list, load: paged.load, open }
}

const askCancel = async (): Promise<boolean> =>
  (await showModal({ title: '提示', content: '确定要取消砍价吗？' })).confirm

/** The user's own bargains, with cancel (after asking) and continue. */
export function useMyBargains(confirm: () => Promise<boolean> = askCancel) {
  const { user, loadUser } = userRecord()
  const paged = pager<BargainRecord>(
    async (page) => pageRows<BargainRecord>((await getBargainUserList({ page, limit: LIMIT })).data),
    (failure) => Tips({ title: failure }),
  )
  const cancel = reactive({ busy: false })

  async function bargainCancel(row: BargainRecord): Promise<void> {
    if (cancel.busy) return
    cancel.busy = true
    try {
      if (!(await confirm())) return
      const res = await getBargainUserCancel({ bargainId: row.bargain_id })
      Tips({ title: res.msg })
      paged.list.loadend = false
      await paged.reload()
    } catch (failure) {
      Tips({ title: failure })
    } finally {
      cancel.busy = false
    }
  }

  function goDetail(row: BargainRecord): void {
    void navigateTo({ url: ownBargainLink(row.bargain_id, user.uid) })
  }

  // The clock the rows are read against: at each load and whenever a row's countdown ends.
  const now = ref(Date.now())
  const statusOf = (row: BargainRecord) => shownStatus(row, now.value)
  function rowEnded(): void {
    now.value = Date.now()
  }
  const load = (): Promise<void> => {
    now.value = Date.now()
    return paged.load()
  }

  return { user, loadUser, list: paged.list, load, cancel, bargainCancel, goDetail, statusOf, rowEnded }
}

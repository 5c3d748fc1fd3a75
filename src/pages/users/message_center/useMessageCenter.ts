/**
 * The message center's list: the user's conversations, twenty a page. Each load carries a
 * sequence number, so a later show can start again at the first page (the last chat moved its
 * conversation to the top) without an older reply landing on top of it; a failure stops the
 * paging until the user retries.
 */
import { reactive, watch } from 'vue'
import { hideLoading, navigateTo, showLoading, showToast, useBottomFill } from '@/host'
import { pageRows } from '@/composables/pager'
import { toLogin } from '@/libs/login'
import { serviceRecord } from '@/services/api/user'
import { failureMessage } from '@/services/types'
import { store } from '@/state/store'
import { withQuery } from '@/utils/query'

export const CHAT_ROUTE = '/pages/other/customer_list/chat'
const LIMIT = 20

/** One conversation: its last message, the other party and the service's other fields. */
export interface ServiceConversation {
  to_uid: number | string
  message: string
  message_type: number | string
  nickname?: string
  avatar?: string
  _update_time?: string
  message_num?: number | string
  [field: string]: unknown
}

function toRows(data: unknown): ServiceConversation[] {
  return pageRows<ServiceConversation>(data).filter((r) => r.to_uid !== undefined)
}

/** Text and emoji messages are drawn with their emoji; the others as they were sent. */
export const withEmoji = (row: ServiceConversation): boolean => [1, 2].includes(Number(row.message_type))

export function useMessageCenter() {
  const state = reactive({
    list: [] as ServiceConversation[],
    page: 1,
    limit: LIMIT,
    loading: false,
    finished: false,
    /** The last load failed: the list waits for a retry. */
    failed: false,
    /** A first page has come. */
    loaded: false,
  })

  let seq = 0
  let alive = true
  let shownOnce = false
  let awaitingLogin = false
  const fill = useBottomFill()

  /** Loads the next page, or the first one again when `fresh`, dropping whatever is on its way. */
  async function getList(fresh = false): Promise<void> {
    if (!fresh && (state.loading || state.finished || state.failed)) return
    const mine = ++seq
    const page = fresh ? 1 : state.page
    state.loading = true
    state.failed = false
    showLoading({ title: '加载中' })
    try {
      const rows = toRows((await serviceRecord({ page, limit: state.limit })).data)
      if (!alive || mine !== seq) return
      state.list = page === 1 ? rows : [...state.list, ...rows]
      state.finished = rows.length < state.limit
      state.page = page + 1
      state.loaded = true
      if (!state.finished) fill()
    } catch (failure) {
      if (!alive || mine !== seq) return
      state.failed = true
      const msg = failureMessage(failure)
      if (msg) showToast({ title: msg, icon: 'none' })
    } finally {
      if (mine === seq) {
        state.loading = false
        hideLoading()
      }
    }
  }

  function retry(): void {
    state.failed = false
    void getList(!state.loaded)
  }

  function start(): void {
    if (!store.getters.isLogin) {
      awaitingLogin = true
      toLogin()
      return
    }
    void getList(true)
  }

  watch(
    () => store.getters.isLogin,
    (isLogin) => {
      if (!isLogin || !alive || !awaitingLogin) return
      awaitingLogin = false
      void getList(true)
    },
  )

  function onLoad(): void {
    start()
  }

  // Back from a chat: the conversations start again from the newest.
  function onShow(): void {
    if (!shownOnce) {
      shownOnce = true
      return
    }
    if (store.getters.isLogin) void getList(true)
  }

  function onReachBottom(): void {
    void getList()
  }

  function onUnload(): void {
    alive = false
    if (state.loading) hideLoading()
  }

  function goChat(row: ServiceConversation): void {
    void navigateTo({ url: withQuery(CHAT_ROUTE, { to_uid: row.to_uid, type: 1 }) })
  }

  return { state, onLoad, onShow, onReachBottom, onUnload, retry, goChat }
}

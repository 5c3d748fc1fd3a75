/** The address list: pages of the user's addresses, the default, deleting, and choosing one for an order. */
import { reactive, watch } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, showModal, useBottomFill, type PageQuery } from '@/host'
import { pageRows } from '@/composables/pager'
import { toLogin } from '@/libs/login'
import { delAddress as delAddressApi, getAddressList, setAddressDefault } from '@/services/api/address'
import type { AddressInfo } from '@/services/api/user'
import { failureMessage } from '@/services/types'
import { handOverAddress } from '@/state/addressHandover'
import { store } from '@/state/store'
import { Tips } from '@/utils/tips'
import { withQuery } from '@/utils/query'
import { CONFIRM_ROUTE } from '../user_address/useAddressForm'

export const ADDRESS_FORM_ROUTE = '/pages/users/user_address/index'
const LIMIT = 10

export function useAddressList() {
  const state = reactive({
    addressList: [] as AddressInfo[],
    /** The next page to ask for; 1 before the first load. */
    page: 1,
    loading: false,
    loadend: false,
    loadTitle: '加载更多',
    failure: '',
    /** A default change or a delete is on its way. */
    busy: false,
  })
  let order: Record<string, string> = {}
  // Number of the newest request. A reply or failure carrying an older number is ignored.
  let seq = 0
  const fill = useBottomFill()

  async function getAddress(replace = false): Promise<void> {
    // Replacing skips this guard: a reload may overtake a page still under way, whose reply is
    // then outdated.
    if (!replace && (state.loading || state.loadend)) return
    const mine = ++seq
    const page = replace ? 1 : state.page
    state.loading = true
    state.failure = ''
    state.loadTitle = '加载中'
    try {
      const res = await getAddressList({ page, limit: LIMIT })
      if (mine !== seq) return
      const rows = pageRows<AddressInfo>(res.data)
      state.addressList = replace ? rows : [...state.addressList, ...rows]
      state.page = page + 1
      // A page with fewer than 10 rows is the last. When the total is an exact multiple of 10, one
      // more request returns an empty page and ends the list.
      state.loadend = rows.length < LIMIT
      state.loadTitle = state.loadend ? '我也是有底线的' : '加载更多'
      if (!state.loadend) fill()
    } catch (err) {
      // The page number is left as it was, so the next call asks for the same page again.
      if (mine !== seq) return
      state.failure = failureMessage(err) || '加载失败'
      state.loadTitle = '加载更多'
    } finally {
      // An overtaken request must not clear the flag, because the newer one is still loading.
      if (mine === seq) state.loading = false
    }
  }

  function reload(): void {
    state.loadend = false
    void getAddress(true)
  }

  // Keeps the login watcher from loading a list that has not been opened yet.
  let opened = false
  function open(query: PageQuery): void {
    order = {}
    // Only these four fields are kept, and only when they have a value; addAddress and the
    // redirect in goOrder pass them on.
    for (const k of ['cartId', 'pinkId', 'couponId', 'new']) if (query[k]) order[k] = query[k]
    opened = true
    if (!store.getters.isLogin) {
      toLogin()
      return
    }
    reload()
  }

  watch(
    () => store.getters.isLogin,
    (isLogin) => {
      if (isLogin && opened) reload()
    },
  )

  /** When the list serves an order, a tap on a card takes that address back to the confirmation. */
  function goOrder(id: number): void {
    if (!order.cartId) return
    const a = state.addressList.find((x) => x.id === id)
    if (!a) return
    handOverAddress(a)
    const pages = getCurrentPages()
    // Looks for the nearest confirmation below the list. With home, confirmation and list on the
    // stack, i is 1 and delta is 3 - 1 - 1 = 1.
    for (let i = pages.length - 2; i >= 0; i--) {
      if (pages[i].route === CONFIRM_ROUTE) {
        void navigateBack({ delta: pages.length - 1 - i })
        return
      }
    }
    // No confirmation is below, so one takes the place of the list and gets the address id in its
    // query.
    void redirectTo({ url: withQuery('/' + CONFIRM_ROUTE, { ...order, addressId: id }) })
  }

  async function radioChange(indexText: string): Promise<void> {
    const a = state.addressList[Number(indexText)]
    // An index outside the list, a change already under way, or an address that is already the
    // default ends here without a request.
    if (!a || state.busy || Number(a.is_default)) return
    state.busy = true
    try {
      const res = await setAddressDefault(a.id)
      // The flags are corrected locally after the service agrees, so that exactly the chosen id is
      // marked without reloading.
      for (const x of state.addressList) x.is_default = x.id === a.id ? 1 : 0
      Tips({ title: res.msg || '设置成功' })
    } catch (err) {
      Tips({ title: err })
    } finally {
      state.busy = false
    }
  }

  function editAddress(id: number): void {
    void navigateTo({ url: withQuery(ADDRESS_FORM_ROUTE, { id }) })
  }

  async function delAddress(index: number): Promise<void> {
    const a = state.addressList[index]
    if (!a || state.busy) return
    // Set before the dialog opens, so no second delete or default change can start while the user
    // decides. The finally block also releases it after a cancel.
    state.busy = true
    try {
      const { confirm } = await showModal({ title: '提示', content: '确定删除该地址吗？' })
      if (!confirm) return
      const res = await delAddressApi(a.id)
      // Removal goes by id because the list may have been reloaded during the dialog, and the
      // index could then point at another address.
      state.addressList = state.addressList.filter((x) => x.id !== a.id)
      Tips({ title: res.msg || '删除成功' })
    } catch (err) {
      Tips({ title: err })
    } finally {
      state.busy = false
    }
  }

  function addAddress(): void {
    void navigateTo({ url: withQuery(ADDRESS_FORM_ROUTE, order) })
  }

  return { state, open, getAddress, reload, goOrder, radioChange, editAddress, delAddress, addAddress }
}

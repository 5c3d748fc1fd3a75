/** The address form: loading the edited address and the region tree, the picker, and saving. */
import { reactive, watch } from 'vue'
import {
  getCurrentPages,
  getNavigator,
  hideLoading,
  navigateBack,
  redirectTo,
  setNavigationBarTitle,
  showLoading,
  type PageQuery,
} from '@/host'
import { toLogin } from '@/libs/login'
import { getCity, type RegionNode } from '@/services/api/public'
import { editAddress, getAddressDetail, type AddressBody, type AddressInfo } from '@/services/api/user'
import { failureMessage } from '@/services/types'
import { handOverAddress } from '@/state/addressHandover'
import { store } from '@/state/store'
import { Tips } from '@/utils/tips'
import { withQuery } from '@/utils/query'
import { addressCheck, buildColumns, confirmRegion, NO_REGION, turnColumn } from '@/utils/addressForm'

/**
 * Written without a leading slash so that it compares equal to the route of a page on the stack;
 * the slash is added where it is used as a URL.
 */
export const CONFIRM_ROUTE = 'pages/users/order_confirm/index'
/** The pause between the saved notice and leaving the form. */
const LEAVE_DELAY = 1000

interface TypedAddress {
  real_name: string
  phone: string
  detail: string
  is_default: boolean
}

export function useAddressForm() {
  const state = reactive({
    id: 0,
    cartId: '',
    pinkId: '0',
    couponId: '0',
    news: '',
    userAddress: { real_name: '', phone: '', detail: '', is_default: false } as TypedAddress,
    region: [...NO_REGION] as string[],
    cityId: 0,
    district: [] as RegionNode[],
    multiArray: [[], [], []] as [string[], string[], string[]],
    multiIndex: [0, 0, 0] as [number, number, number],
    valueRegion: [0, 0, 0] as [number, number, number],
    /** The edited address is on the form; until then a save would overwrite it with blanks. */
    addressReady: true,
    addressFailure: '',
    saving: false,
  })
  let query: PageQuery = {}

  // Rebuilds the three picker columns from the region tree and puts the selection back to the
  // first entries. The chosen region and city id are not touched.
  function resetColumns(): void {
    const picker = buildColumns(state.district)
    state.multiArray = picker.multiArray
    state.multiIndex = picker.multiIndex
    state.valueRegion = [0, 0, 0]
  }

  async function loadAddress(): Promise<void> {
    // Id 0 stands for a new address: there is nothing to load, and addressReady keeps its initial
    // true.
    if (!state.id) return
    // Readiness is withdrawn before the request and given back only on success, so formSubmit
    // refuses to save both during the load and after a failure.
    state.addressReady = false
    state.addressFailure = ''
    try {
      const a = (await getAddressDetail(state.id)).data
      // Missing fields become empty text. The default flag goes through Number first, because the
      // string '0' would otherwise count as true.
      state.userAddress = {
        real_name: String(a?.real_name ?? ''),
        phone: String(a?.phone ?? ''),
        detail: String(a?.detail ?? ''),
        is_default: !!Number(a?.is_default),
      }
      state.region = [String(a?.province ?? ''), String(a?.city ?? ''), String(a?.district ?? '')]
      state.cityId = Number(a?.city_id) || 0
      state.addressReady = true
    } catch (err) {
      state.addressFailure = failureMessage(err) || '地址加载失败'
    }
  }

  async function loadRegions(): Promise<void> {
    try {
      const tree = (await getCity()).data
      // A reply that is not an array counts as an empty tree.
      state.district = Array.isArray(tree) ? tree : []
      resetColumns()
    } catch {
      // Without a tree the picker has no entries and the region check stops a save.
    }
  }

  // The two requests run side by side and each handles its own failure, so a missing region tree
  // does not keep the address from showing.
  function load(): void {
    void loadAddress()
    void loadRegions()
  }

  function open(q: PageQuery): void {
    query = q
    state.cartId = q.cartId ?? ''
    state.pinkId = q.pinkId ?? '0'
    state.couponId = q.couponId ?? '0'
    state.news = q.new ?? ''
    // A missing or non-numeric id becomes 0, which makes this a form for a new address.
    state.id = Number(q.id) || 0
    void setNavigationBarTitle({ title: q.id ? '修改地址' : '添加地址' })
    // The query values are stored before this exit, so the login watcher below can load the right
    // address later.
    if (!store.getters.isLogin) {
      toLogin()
      return
    }
    load()
  }

  watch(
    () => store.getters.isLogin,
    (isLogin) => {
      if (isLogin && query) load()
    },
  )

  // Turning a column only changes what the picker shows; region and cityId wait for regionConfirm.
  function columnChange(column: number, index: number): void {
    const picker = turnColumn(
      state.district,
      { multiArray: state.multiArray, multiIndex: state.multiIndex },
      column,
      index,
    )
    state.multiArray = picker.multiArray
    state.multiIndex = picker.multiIndex
  }

  function regionConfirm(indexes: readonly number[]): void {
    const choice = confirmRegion(state.district, indexes)
    // Without a valid choice the earlier region stays, yet the columns are reset either way.
    if (choice) {
      state.region = choice.region
      state.cityId = choice.cityId
    }
    resetColumns()
  }

  function toggleDefault(): void {
    state.userAddress.is_default = !state.userAddress.is_default
  }

  /** Back to the order confirmation below, with the saved address handed over. */
  function backToConfirmation(saved: AddressInfo): void {
    handOverAddress(saved)
    const pages = getCurrentPages()
    let at = -1
    // The search starts below the form itself and goes down, so the nearest confirmation wins.
    // With home, confirmation, list and form on the stack, at becomes 1 and delta is 4 - 1 - 1 =
    // 2, which skips the list.
    for (let i = pages.length - 2; i >= 0; i--) {
      if (pages[i].route === CONFIRM_ROUTE) {
        at = i
        break
      }
    }
    // Collected before the order fields are cleared below, since the redirect still needs their
    // values.
    const back = {
      new: state.news,
      cartId: state.cartId,
      addressId: saved.id,
      pinkId: state.pinkId,
      couponId: state.couponId,
    }
    state.cartId = ''
    state.pinkId = '0'
    state.couponId = '0'
    if (at >= 0) void navigateBack({ delta: pages.length - 1 - at })
    // Opened without the confirmation (a reload): the confirmation takes this form's place.
    else void redirectTo({ url: withQuery('/' + CONFIRM_ROUTE, back) })
  }

  async function formSubmit(typed: { real_name: string; phone: string; detail: string }): Promise<void> {
    if (state.saving) return
    if (!state.addressReady) {
      Tips({ title: state.addressFailure || '地址加载中，请稍候' })
      return
    }
    const message = addressCheck(typed, state.region)
    if (message) {
      Tips({ title: message })
      return
    }
    // The texts come from the submitted values, while region, city id and the default flag come
    // from the state, where the picker and the toggle put them.
    const body: AddressBody = {
      real_name: typed.real_name,
      phone: typed.phone,
      detail: typed.detail,
      id: state.id,
      address: { province: state.region[0], city: state.region[1], district: state.region[2], city_id: state.cityId },
      is_default: state.userAddress.is_default ? 1 : 0,
    }
    state.saving = true
    showLoading({ title: '保存中', mask: true })
    let savedId: number
    try {
      const res = await editAddress(body)
      // An edit keeps its own id and a new address takes the one from the reply: id 0 with a reply
      // of 9 gives 9, and a reply without an id gives 0.
      savedId = state.id || Number(res.data?.id) || 0
    } catch (err) {
      hideLoading()
      // Only a failure releases the form for another try; after a success saving stays true.
      state.saving = false
      Tips({ title: err })
      return
    }
    hideLoading()
    Tips({ title: state.id ? '修改成功' : '添加成功', icon: 'success', endtime: LEAVE_DELAY })
    // Remembers which page is on top now, so the timer does nothing if the user has moved to
    // another page within the delay.
    const key = getNavigator().top?.key
    const saved: AddressInfo = {
      id: savedId,
      real_name: body.real_name,
      phone: body.phone,
      detail: body.detail,
      province: body.address.province,
      city: body.address.city,
      district: body.address.district,
      city_id: body.address.city_id,
      is_default: body.is_default,
    }
    // The form stays inert until it is gone, so a second tap cannot save twice.
    setTimeout(() => {
      if (getNavigator().top?.key !== key) return
      // A cart id means the form was opened for an order; otherwise one step back is enough.
      if (state.cartId) backToConfirmation(saved)
      else void navigateBack()
    }, LEAVE_DELAY)
  }

  // The exposed load fetches the address alone, so a retry from the screen does not request the
  // region tree again.
  return { state, open, load: loadAddress, columnChange, regionConfirm, toggleDefault, formSubmit }
}

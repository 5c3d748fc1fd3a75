/**
 * The commission withdrawal: the figures of the user record, the banks and the minimum of the
 * service, one form per way (each keeps what was typed), payee pictures, and one request per tap.
 */
import { reactive } from 'vue'
import { useLoginGate } from '@/libs/loginGate'
import { extractCash, getExtractBank, getUserInfo, type ExtractType } from '@/services/api/user'
import type { UserInfo } from '@/state/store'
import { Tips } from '@/utils/tips'
import { $util } from '@/utils/util'
import { servicePicture } from '@/utils/pictureSrc'
import { checkCash, EXTRACT_TYPES, type CashForm } from './cashChecks'

export interface CashWay {
  name: string
  /** A Vant icon name. */
  icon: string
}

export const NAV_LIST: readonly CashWay[] = [
  { name: '银行卡', icon: 'credit-pay' },
  { name: '微信', icon: 'wechat' },
  { name: '支付宝', icon: 'alipay' },
]

const UPLOAD_PATH = 'upload/image'

export function useUserCash() {
  const state = reactive({
    navList: NAV_LIST,
    currentTab: 0,
    array: [] as string[],
    index: 0,
    minPrice: '' as string | number,
    userInfo: {} as UserInfo,
    qrcodeUrlW: '',
    qrcodeUrlZ: '',
    /** One form per way, so switching keeps what was typed. */
    forms: EXTRACT_TYPES.map((): Required<CashForm> => ({ name: '', money: '', cardnum: '' })),
    /** A withdrawal is on its way: the buttons are inert. */
    submitting: false,
  })

  async function getUserInfoData(): Promise<void> {
    try {
      const res = await getUserInfo()
      state.userInfo = res.data ?? {}
    } catch (err) {
      Tips({ title: err })
    }
  }

  async function getExtractBankData(): Promise<void> {
    try {
      const res = await getExtractBank()
      const banks = Array.isArray(res.data?.extractBank) ? res.data.extractBank.map(String) : []
      state.array = banks
      if (state.index >= banks.length) state.index = 0
      state.minPrice = res.data?.minPrice ?? ''
    } catch (err) {
      Tips({ title: err })
    }
  }

  function load(): void {
    void getUserInfoData()
    void getExtractBankData()
  }

  // Logged in from the login screen while this one stayed open: the figures come now.
  const gate = useLoginGate(load)

  function open(): void {
    if (gate.loggedIn()) load()
  }

  function swichNav(index: number): void {
    if (index >= 0 && index < state.navList.length) state.currentTab = index
  }

  function bindPickerChange(e: { detail: { value: number | string } }): void {
    const i = Number(e.detail.value)
    if (Number.isInteger(i) && i >= 0 && i < state.array.length) state.index = i
  }

  function uploadpic(type: 'W' | 'Z'): Promise<void> {
    return $util.uploadImageOne(UPLOAD_PATH, (res) => {
      const url = servicePicture(res.data?.url)
      if (!url) {
        Tips({ title: '上传图片失败' })
        return
      }
      if (type === 'W') state.qrcodeUrlW = url
      else state.qrcodeUrlZ = url
    })
  }

  function DelPicW(): void {
    state.qrcodeUrlW = ''
  }

  function DelPicZ(): void {
    state.qrcodeUrlZ = ''
  }

  async function subCash(): Promise<void> {
    if (state.submitting || !gate.loggedIn()) return
    const way = EXTRACT_TYPES[state.currentTab]
    const form = state.forms[state.currentTab]
    const check = checkCash(way as ExtractType, form, {
      minPrice: state.minPrice,
      commissionCount: state.userInfo.commissionCount,
      bankname: state.array[state.index] ?? '',
      qrcodeUrl: way === 'weixin' ? state.qrcodeUrlW : way === 'alipay' ? state.qrcodeUrlZ : '',
    })
    if (!check.ok) {
      Tips({ title: check.message })
      return
    }
    state.submitting = true
    try {
      const res = await extractCash(check.body)
      form.money = ''
      Tips({ title: res.msg || '提现申请已提交', icon: 'success' })
      // The withdrawn amount leaves the figures at once.
      await getUserInfoData()
    } catch (err) {
      Tips({ title: err })
    } finally {
      state.submitting = false
    }
  }

  return { state, open, swichNav, bindPickerChange, uploadpic, DelPicW, DelPicZ, subCash }
}

/** The promotion center: the promoter's figures, or the home tab for a user who may not promote. */
import { reactive } from 'vue'
import { switchTab } from '@/host/navigation'
import { useLoginGate } from '@/libs/loginGate'
import { getUserInfo } from '@/services/api/user'
import type { UserInfo } from '@/state/store'
import { Tips } from '@/utils/tips'
import { whileOnTop } from '../spread/whileOnTop'

export const HOME_TAB = '/pages/index/index'
const NOTICE_MS = 2000

export interface SpreadEntry {
  name: string
  url: string
  /** A Vant icon name. */
  icon: string
}

/**
 * The `type=2` in the commission entry selects the mode of that name in RECORD_MODES; without a
 * type that screen reports a parameter error.
 */
export const SPREAD_ENTRIES: readonly SpreadEntry[] = [
  { name: '推广名片', url: '/pages/users/user_spread_code/index', icon: 'qr' },
  { name: '推广人统计', url: '/pages/users/promoter-list/index', icon: 'friends-o' },
  { name: '佣金明细', url: '/pages/users/user_spread_money/index?type=2', icon: 'balance-list-o' },
  { name: '推广人订单', url: '/pages/users/promoter-order/index', icon: 'orders-o' },
  { name: '推广人排行', url: '/pages/users/promoter_rank/index', icon: 'medal-o' },
  { name: '佣金排行', url: '/pages/users/commission_rank/index', icon: 'gold-coin-o' },
]

export function useSpreadUser() {
  const state = reactive({ userInfo: {} as UserInfo })
  // Shared by open, the login callback and direct calls, so overlapping requests cannot show the
  // notice or schedule the tab switch twice.
  let asking = false

  async function getUserInfoData(): Promise<void> {
    if (asking) return
    asking = true
    try {
      const res = await getUserInfo()
      const info = res.data ?? {}
      // A missing status counts as no right to promote, as does an empty reply.
      if (!info.spread_status) {
        Tips({ title: '您目前暂无推广权限' })
        // The delay leaves time to read the notice; whileOnTop drops the switch if another screen
        // has been opened by then.
        setTimeout(
          whileOnTop(() => void switchTab({ url: HOME_TAB })),
          NOTICE_MS,
        )
        // Leaves userInfo untouched; the finally block still clears asking, so a later open asks
        // again.
        return
      }
      state.userInfo = info
    } catch (err) {
      Tips({ title: err })
    } finally {
      asking = false
    }
  }

  const gate = useLoginGate(() => void getUserInfoData())

  function open(): void {
    if (gate.loggedIn()) void getUserInfoData()
  }

  return { state, open, getUserInfoData }
}

/**
 * "确认付款": staff record that an order's offline payment has arrived. Money is recorded only on
 * purpose, so it asks first, and it is inert from the tap until the service has answered.
 */
import { reactive } from 'vue'
import { showModal } from '@/host/feedback'
import { adminApi } from '@/services/api/admin'
import { Tips } from '@/utils/tips'

export interface OfflinePayDeps {
  confirm: (orderId: string) => Promise<boolean>
  setOfflinePay: typeof adminApi.setOfflinePay
  tips: typeof Tips
}

const askStaff = async (orderId: string): Promise<boolean> =>
  (
    await showModal({
      title: '确认付款',
      content: `确认已收到订单 ${orderId} 的线下付款吗？`,
      confirmText: '确认收款',
    })
  ).confirm

export function createOfflinePay(
  deps: OfflinePayDeps = { confirm: askStaff, setOfflinePay: adminApi.setOfflinePay, tips: Tips },
) {
  const state = reactive({ busy: false })

  /** Resolves true when the service recorded the payment; `done` then reloads the host. */
  async function confirmPay(orderId: string, done: () => void): Promise<boolean> {
    if (state.busy || !orderId) return false
    state.busy = true
    try {
      if (!(await deps.confirm(orderId))) return false
      const reply = await deps.setOfflinePay({ order_id: orderId })
      deps.tips({ title: reply.msg, icon: 'success' })
      done()
      return true
    } catch (failure) {
      deps.tips({ title: failure })
      return false
    } finally {
      state.busy = false
    }
  }

  return { state, confirmPay }
}

/**
 * The commission records in two modes (withdrawals, commission), eight month groups a page with
 * `page` sent as an offset, and the two totals. A logged-out user goes to the login and nothing
 * else happens here, so the "参数错误" step never goes back from the login screen.
 */
import { reactive } from 'vue'
import { createBillPager } from '@/components/bill/billPager'
import { showToast } from '@/host/feedback'
import { navigateBack, setNavigationBarTitle } from '@/host/navigation'
import { useLoginGate } from '@/libs/loginGate'
import { getCommissionInfo, getSpreadInfo, type CommissionKind } from '@/services/api/user'
import { whileOnTop } from '../spread/whileOnTop'

export const RECORD_LIMIT = 8
const BACK_DELAY = 1200

/** The two modes by the query's `type`. */
export const RECORD_MODES: Record<number, { title: string; name: string; recordType: CommissionKind }> = {
  1: { title: '提现记录', name: '提现总额', recordType: 4 },
  2: { title: '佣金记录', name: '佣金明细', recordType: 3 },
}

export function useSpreadMoney() {
  const state = reactive({
    type: 0,
    recordType: 4 as CommissionKind,
    name: '',
    recordCount: '' as string | number,
    extractCount: '' as string | number,
  })
  const pager = createBillPager({
    limit: RECORD_LIMIT,
    offset: true,
    fetch: (page) => getCommissionInfo({ page, limit: RECORD_LIMIT }, state.recordType),
  })
  // A login that arrives while the screen is open shows the records at once.
  const gate = useLoginGate(() => show())
  let query: Record<string, string> = {}

  async function getRecordListCount(): Promise<void> {
    try {
      const res = await getSpreadInfo()
      state.recordCount = res.data?.commissionCount ?? ''
      state.extractCount = res.data?.extractCount ?? ''
    } catch {
      // the totals stay as they were; the next show asks again
    }
  }

  function load(q: Record<string, string>): void {
    query = q
    if (gate.loggedIn()) state.type = Number(q.type) || 0
  }

  function show(): void {
    if (!gate.loggedIn()) return
    if (!state.type) state.type = Number(query.type) || 0
    const mode = RECORD_MODES[state.type]
    if (!mode) {
      showToast({ title: '参数错误', icon: 'none', duration: 1000, mask: true })
      setTimeout(
        whileOnTop(() => void navigateBack()),
        BACK_DELAY,
      )
      return
    }
    void setNavigationBarTitle({ title: mode.title })
    state.name = mode.name
    state.recordType = mode.recordType
    void pager.load()
    void getRecordListCount()
  }

  return { state, list: pager.state, load, show, getRecordList: pager.load, dispose: pager.dispose }
}

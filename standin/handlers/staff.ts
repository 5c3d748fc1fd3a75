/** Staff records: the medical-exam card (second service) and the card top-up voucher (main service). */
import type { StandinModule } from '../module'
import { ServiceError } from '../registry'
import type { StandinState, User } from '../state'
import { staffRecords, type StaffFixture } from '../fixtures/chat'
import { text } from './shared'

const NOT_YOURS = '无权查看该员工信息'

/**
 * The staff record of this number when it is bound to the caller. Another person's number, and a
 * number that no record has, are refused alike, so nobody learns which numbers exist.
 */
function ownRecord(state: StandinState, user: User, wid: string): StaffFixture {
  if (!wid) throw new ServiceError(400, '缺少工号')
  const r = staffRecords.find((s) => s.wid === wid)
  if (!r || state.findUserByPhone(r.phone)?.uid !== user.uid) throw new ServiceError(400, NOT_YOURS)
  return r
}

export const staffModule: StandinModule = {
  name: 'staff',
  register(api) {
    // The voucher asks with the number and the name, and both must be the record's.
    api.post(
      'public/get_ic_card',
      (ctx) => {
        const r = ownRecord(ctx.state, ctx.requireUser(), text(ctx.params, 'wid'))
        if (text(ctx.params, 'ename') !== r.ename) throw new ServiceError(400, '工号与姓名不匹配')
        return { ename: r.ename, wid: r.wid, one_dept: r.one_dept, two_dept: r.two_dept, ic_card: r.ic_card }
      },
      { auth: true },
    )
  },
  registerSecond(second) {
    second.get(
      'get_emp_info',
      (ctx) => {
        const r = ownRecord(ctx.state, ctx.requireUser(), text(ctx.params, 'wid'))
        const { phone, sex, ename, wid, card_id, company, exam_time, exam_address, exam_item } = r
        return { sex, ename, wid, phone, card_id, company, exam_time, exam_address, exam_item: [...exam_item] }
      },
      { auth: true },
    )
  },
}

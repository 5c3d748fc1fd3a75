import { isPhone } from '@/utils/validators'

/** The first thing wrong with the form, or "" when it can go. */
export function feedbackProblem(f: { name: string; phone: string; con: string }): string {
  if (!f.name.trim()) return '请输入您的姓名'
  if (!f.phone.trim()) return '请输入您的联系电话'
  if (!isPhone(f.phone)) return '请输入正确的手机号码'
  if (!f.con.trim()) return '请填写内容'
  return ''
}

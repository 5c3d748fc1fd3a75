/*
 * Runs feedbackProblem on small literal forms and compares the exact message, with an empty string
 * meaning the form can go.
 */
import { describe, expect, it } from 'vitest'
import { feedbackProblem } from './feedbackForm'

describe('feedback form checks', () => {
  // Each failing row spoils one field only, so the message points to that field's check;
  // 1370000111 is one digit short.
  it.each([
    [{ name: ' ', phone: '13700001111', con: '在吗' }, '请输入您的姓名'],
    [{ name: '李四', phone: '', con: '在吗' }, '请输入您的联系电话'],
    [{ name: '李四', phone: '1370000111', con: '在吗' }, '请输入正确的手机号码'],
    [{ name: '李四', phone: '12700001111', con: '在吗' }, '请输入正确的手机号码'],
    [{ name: '李四', phone: '13700001111', con: '  ' }, '请填写内容'],
    [{ name: '李四', phone: '13700001111', con: '在吗' }, ''],
  ])('%o gives %j', (form, problem) => {
    expect(feedbackProblem(form)).toBe(problem)
  })
})

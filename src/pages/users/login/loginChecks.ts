/**
 * The login screen's input checks. Each returns the message to show, or '' when the input passes;
 * the checks of one action run in order and the first message wins.
 */

// Mainland mobile numbers: 1, then 3-9, then nine digits. No trimming: a stray blank is an error.
const PHONE = /^1(3|4|5|7|8|9|6)\d{9}$/i
const CAPTCHA = /^[\w\d]+$/i
const ACCOUNT = /^[\w\d]{5,16}$/i
// At most six letters or digits counts as too simple.
const SIMPLE_PASSWORD = /^([0-9]|[a-z]|[A-Z]){0,6}$/i

export function phoneError(account: string): string {
  if (!account) return '请填写手机号码'
  if (!PHONE.test(account)) return '请输入正确的手机号码'
  return ''
}

export function captchaError(captcha: string): string {
  if (!captcha) return '请填写验证码'
  if (!CAPTCHA.test(captcha)) return '请输入正确的验证码'
  return ''
}

/** Phone and SMS code, as the phone login and the binding steps need them. */
export function phoneLoginError(form: { account: string; captcha: string }): string {
  return phoneError(form.account) || captchaError(form.captcha)
}

export function registerError(form: { account: string; captcha: string; password: string }): string {
  const first = phoneLoginError(form)
  if (first) return first
  if (!form.password) return '请填写密码'
  if (SIMPLE_PASSWORD.test(form.password)) return '您输入的密码过于简单'
  return ''
}

export function accountLoginError(form: { account: string; password: string }): string {
  if (!form.account) return '请填写账号'
  if (!ACCOUNT.test(form.account)) return '请输入正确的账号'
  if (!form.password) return '请填写密码'
  return ''
}

import { describe, expect, it } from 'vitest'
import { accountLoginError, phoneError, phoneLoginError, registerError } from './loginChecks'

describe('phone login checks', () => {
  it.each([
    ['', '123456', '请填写手机号码'],
    ['10012345678', '123456', '请输入正确的手机号码'],
    ['11012345678', '123456', '请输入正确的手机号码'],
    ['12012345678', '123456', '请输入正确的手机号码'],
    ['1381234567', '123456', '请输入正确的手机号码'],
    ['138123456789', '123456', '请输入正确的手机号码'],
    [' 13812345678', '123456', '请输入正确的手机号码'],
    ['13812345678 ', '123456', '请输入正确的手机号码'],
    ['1３812345678', '123456', '请输入正确的手机号码'],
    ['13812345678', '', '请填写验证码'],
    ['13812345678', '12 34', '请输入正确的验证码'],
    ['13812345678', '12-34', '请输入正确的验证码'],
    ['13812345678', '验证码', '请输入正确的验证码'],
    ['13812345678', 'ab_12', ''],
    ['13812345678', '123456', ''],
  ])('phone %j with code %j gives %j', (account, captcha, message) => {
    expect(phoneLoginError({ account, captcha })).toBe(message)
  })

  it.each(['3', '4', '5', '6', '7', '8', '9'])('accepts a number whose second digit is %s', (d) => {
    expect(phoneError(`1${d}012345678`)).toBe('')
  })

  it('checks the phone before the code', () => {
    expect(phoneLoginError({ account: '', captcha: '' })).toBe('请填写手机号码')
  })
})

describe('registration checks', () => {
  it.each([
    ['', '请填写密码'],
    ['abc123', '您输入的密码过于简单'],
    ['a', '您输入的密码过于简单'],
    ['ABCdef', '您输入的密码过于简单'],
    ['abc1234', ''],
    ['ab#12', ''],
    ['密码12', ''],
  ])('password %j gives %j', (password, message) => {
    expect(registerError({ account: '13812345678', captcha: '1234', password })).toBe(message)
  })

  it('runs the phone and code checks first', () => {
    expect(registerError({ account: '13812345678', captcha: '', password: '' })).toBe('请填写验证码')
  })
})

describe('account login checks', () => {
  it.each([
    ['', 'secret', '请填写账号'],
    ['abcd', 'secret', '请输入正确的账号'],
    ['a'.repeat(17), 'secret', '请输入正确的账号'],
    ['user name', 'secret', '请输入正确的账号'],
    ['abcde', '', '请填写密码'],
    ['abcde', 'secret', ''],
    ['User_1234567890x', 'secret', ''],
  ])('account %j with password %j gives %j', (account, password, message) => {
    expect(accountLoginError({ account, password })).toBe(message)
  })
})

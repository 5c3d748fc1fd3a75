/*
 * Pins down the rules for a withdrawal request: which input is refused with which message, which
 * amounts just pass, and what body each payment way sends. The cases share one set of limits and
 * one valid bank form, and change only what they are about. Conversion of amounts to whole cents
 * is checked separately at the end, as the limits are compared to the cent.
 */
import { describe, expect, it } from 'vitest'
import { checkCash, toCents, type CashForm, type CashLimits } from './cashChecks'
import type { ExtractType } from '@/services/api/user'

/**
 * The limits are strings here; in cents they are 1000 and 3650, and the boundary cases below sit
 * right beside these values.
 */
const limits: CashLimits = { minPrice: '10.00', commissionCount: '36.50', bankname: '招商银行' }
/**
 * A form that passes as it stands, so a refused case fails only because of the field it overrides.
 */
const bank = (f: Partial<CashForm> = {}): CashForm => ({
  name: '张三',
  cardnum: '6222 0212 3456 7890',
  money: '20',
  ...f,
})

describe('withdrawal checks', () => {
  // Each row gives the case name, the payment way, the form, the changed limits and the expected
  // message. For example, 9.99 is 999 cents against a minimum of 1000, and 36.51 is 3651 against a
  // commission of 3650.
  it.each<[string, ExtractType, CashForm, Partial<CashLimits>, string]>([
    ['no card holder', 'bank', bank({ name: '  ' }), {}, '请填写持卡人姓名'],
    ['no card number', 'bank', bank({ cardnum: '' }), {}, '请填写卡号'],
    ['letters in the card number', 'bank', bank({ cardnum: '6222abcd12345678' }), {}, '请填写正确的卡号'],
    ['a card number too short', 'bank', bank({ cardnum: '12345678901' }), {}, '请填写正确的卡号'],
    ['no bank offered', 'bank', bank(), { bankname: '' }, '请选择银行'],
    ['no WeChat account', 'weixin', { name: '', money: '20' }, {}, '请填写您的微信账号'],
    ['no Alipay account', 'alipay', { name: '', money: '20' }, {}, '请填写您的支付宝账号'],
    ['no amount', 'bank', bank({ money: ' ' }), {}, '请填写提现金额'],
    ['a word as amount', 'bank', bank({ money: 'abc' }), {}, '请填写正确的提现金额'],
    ['three decimals', 'bank', bank({ money: '12.345' }), {}, '请填写正确的提现金额'],
    ['a negative amount', 'bank', bank({ money: '-20' }), {}, '请填写正确的提现金额'],
    ['an exponent', 'bank', bank({ money: '1e3' }), {}, '请填写正确的提现金额'],
    ['a number with trailing words', 'bank', bank({ money: '20元' }), {}, '请填写正确的提现金额'],
    ['zero with no minimum', 'weixin', { name: 'wx', money: '0' }, { minPrice: '' }, '提现金额必须大于0'],
    ['a cent below the minimum', 'bank', bank({ money: '9.99' }), {}, '提现金额不能低于10.00元'],
    ['a cent above the commission', 'bank', bank({ money: '36.51' }), {}, '提现金额不能大于可提现金额'],
    [
      'any amount without commission figures',
      'alipay',
      { name: 'a@b.cn', money: '10' },
      { commissionCount: undefined },
      '提现金额不能大于可提现金额',
    ],
  ])('should refuse %s', (_, way, form, extra, message) => {
    expect(checkCash(way, form, { ...limits, ...extra })).toEqual({ ok: false, message })
  })

  // Both limits are inclusive, and they may arrive as numbers or as strings.
  it.each<[string, string, Partial<CashLimits>]>([
    ['exactly the minimum', '10', {}],
    ['exactly the commission with one decimal', '36.5', {}],
    ['the commission sent as a number', '36.50', { commissionCount: 36.5 }],
    ['a minimum sent as a number', '0.3', { minPrice: 0.3 }],
  ])('should accept %s', (_, money, extra) => {
    expect(checkCash('bank', bank({ money }), { ...limits, ...extra }).ok).toBe(true)
  })

  it('should send the card without its spaces and the bank chosen, and each way its own account field', () => {
    // The holder's name loses its outer spaces and the card number its inner ones, while the
    // amount stays the text that was typed.
    expect(checkCash('bank', bank({ name: ' 张三 ' }), limits)).toEqual({
      ok: true,
      body: { extract_type: 'bank', name: '张三', money: '20', cardnum: '6222021234567890', bankname: '招商银行' },
    })
    // The account is sent twice, as the name and again in the field belonging to the payment way.
    expect(checkCash('weixin', { name: 'wx_id', money: '12.5' }, { ...limits, qrcodeUrl: 'https://p/w.png' })).toEqual({
      ok: true,
      body: { extract_type: 'weixin', name: 'wx_id', weixin: 'wx_id', money: '12.5', qrcode_url: 'https://p/w.png' },
    })
    expect(checkCash('alipay', { name: 'a@b.cn', money: '12' }, limits)).toEqual({
      ok: true,
      body: { extract_type: 'alipay', name: 'a@b.cn', alipay_code: 'a@b.cn', money: '12' },
    })
  })

  // Cents are bigint, so '36.50' and 36.5 both read as exactly 3650n. Extra zeros as in '10.000'
  // are accepted here, while empty, negative and NaN values give undefined instead of zero.
  it.each<[unknown, bigint | undefined]>([
    ['36.50', 3650n],
    ['36.5', 3650n],
    [36.5, 3650n],
    ['0.1', 10n],
    ['10.000', 1000n],
    ['', undefined],
    [undefined, undefined],
    ['-1', undefined],
    [Number.NaN, undefined],
  ])('should read %j as cents', (value, expected) => {
    expect(toCents(value)).toBe(expected)
  })
})

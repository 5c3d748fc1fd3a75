import { beforeEach, describe, expect, it, vi } from 'vitest'

const host = vi.hoisted(() => ({
  showModal: vi.fn((_o: unknown) => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  switchTab: vi.fn((_o: { url: string }) => Promise.resolve({})),
  openExternal: vi.fn((_u: string) => true),
}))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...host }))
const tips = vi.hoisted(() => ({ Tips: vi.fn() }))
vi.mock('@/utils/tips', () => tips)
const login = vi.hoisted(() => ({ toLogin: vi.fn() }))
vi.mock('@/libs/login', () => login)

import { setBridge } from '@/host'
import { store } from '@/state/store'
import { takeOfflinePaid } from '@/state/offlinePaid'
import { deferred, fakeService, ok, refused, settleReplies, startLoggedOut, type FakeService } from '@/test/service'
import { createOfflinePay, readSwitches, validSum } from './offlinePay'

const SWITCHES = {
  pay_weixin_open: 1,
  ali_pay_status: '1',
  yue_pay_status: 1,
  offline_pay_status: 1,
  site_name: '岚途商城',
  now_money: '100.00',
}

let svc: FakeService

beforeEach(() => {
  vi.clearAllMocks()
  setBridge('payment')
  takeOfflinePaid()
  startLoggedOut()
  store.commit('LOGIN', { token: 't', time: 3600 })
  svc = fakeService({
    'order/order_offline_pay_type': ok(SWITCHES),
    'order/offline_check_price': (d) => ok({ pay_price: (Number(d.pay_price) * 0.9).toFixed(2) }),
    'order/offline_create': ok({ status: 'SUCCESS', result: { orderId: 'off1' } }, '支付成功'),
  })
})

async function opened(payType = 'yue') {
  const pay = createOfflinePay()
  pay.load()
  pay.show()
  await settleReplies()
  pay.state.payType = payType
  return pay
}

const toasts = () => tips.Tips.mock.calls.map((c) => (c[0] as { title: unknown }).title)

describe('offline payment switches', () => {
  it.each([
    [{ pay_weixin_open: 1, ali_pay_status: '1', yue_pay_status: 1, offline_pay_status: 1 }, [true, true, true, true]],
    [
      { pay_weixin_open: '1', ali_pay_status: 1, yue_pay_status: '1', offline_pay_status: 2 },
      [false, false, false, true],
    ],
    [
      { pay_weixin_open: 0, ali_pay_status: '0', yue_pay_status: 0, offline_pay_status: 0 },
      [false, false, false, false],
    ],
    [{ offline_pay_status: false }, [false, false, false, false]],
    [{ offline_pay_status: '' }, [false, false, false, false]],
    [{ offline_pay_status: 'on' }, [false, false, false, true]],
    [null, [false, false, false, false]],
  ])('should read %o as WeChat, Alipay, balance, offline = %o', (data, [wxpay, alipay, yuePay, offline]) => {
    expect(readSwitches(data)).toEqual({ wxpay, alipay, yuePay, offline })
  })

  it.each([
    ['12', true],
    ['12.5', true],
    ['0.01', true],
    ['12.345', false],
    ['0', false],
    ['0.00', false],
    ['-3', false],
    ['1e3', false],
    ['', false],
    ['abc', false],
  ])('should take %s as a sum to pay: %s', (text, valid) => {
    expect(validSum(text)).toBe(valid)
  })

  it('should offer only the switched-on ways and keep no way that was switched off meanwhile', async () => {
    const pay = await opened('alipay')
    expect(pay.ways().map((w) => w.value)).toEqual(['weixin', 'alipay', 'yue'])
    svc.on('order/order_offline_pay_type', ok({ ...SWITCHES, ali_pay_status: 1 }))
    pay.show()
    await settleReplies()
    expect(pay.ways().map((w) => w.value)).toEqual(['weixin', 'yue'])
    expect(pay.state.payType).toBe('weixin')
  })

  it('should tell that the offline payment is closed and go home once confirmed, paying nothing', async () => {
    svc.on('order/order_offline_pay_type', ok({ ...SWITCHES, offline_pay_status: 0 }))
    const pay = await opened()
    expect(host.showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '支付提醒',
        content: '线下支付已关闭，请点击确认按钮返回主页',
        showCancel: false,
      }),
    )
    expect(host.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
    pay.changeMoney('10')
    await pay.submit()
    expect(svc.sent('order/offline_create')).toHaveLength(0)
  })

  it('should send a logged-out user to login and ask nothing', () => {
    store.commit('LOGOUT')
    const pay = createOfflinePay()
    pay.load()
    pay.show()
    expect(login.toLogin).toHaveBeenCalled()
    expect(svc.calls).toHaveLength(0)
  })
})

describe('offline payment amount', () => {
  it('should keep only the reply for the sum on screen and pay with it', async () => {
    const first = deferred<unknown>()
    svc.on('order/offline_check_price', (d) => (d.pay_price === '10' ? first.promise : ok({ pay_price: '90.00' })))
    const pay = await opened()
    pay.changeMoney('10')
    pay.changeMoney('100')
    await settleReplies()
    first.resolve(ok({ pay_price: '9.00' }))
    await settleReplies()
    expect(pay.state.payPrice).toBe('90.00')
    await pay.submit()
    expect(svc.sent('order/offline_create')[0].data).toEqual({
      type: 3,
      pay_type: 'yue',
      from: 'weixinh5',
      price: '90.00',
      money: 100,
    })
  })

  it('should wait for the price of the sum before paying, and pay nothing when it cannot be had', async () => {
    const late = deferred<unknown>()
    svc.on('order/offline_check_price', () => late.promise)
    const pay = await opened()
    pay.changeMoney('20')
    const submitting = pay.submit()
    await settleReplies()
    expect(svc.sent('order/offline_create')).toHaveLength(0)
    late.resolve(ok({ pay_price: '18.00' }))
    await submitting
    expect(svc.sent('order/offline_create')[0].data.price).toBe('18.00')

    svc.on('order/offline_check_price', refused('金额超出限制'))
    const again = await opened()
    again.changeMoney('30')
    await settleReplies()
    await again.submit()
    expect(svc.sent('order/offline_create')).toHaveLength(1)
    expect(toasts()).toContain('金额超出限制')
    expect(again.state.paying).toBe(false)
  })

  it.each([
    ['', '请输入支付金额'],
    ['0', '请输入正确的支付金额（最多两位小数）'],
    ['1.234', '请输入正确的支付金额（最多两位小数）'],
  ])('should neither ask nor pay for the sum "%s"', async (sum, message) => {
    const pay = await opened()
    pay.changeMoney(sum)
    await pay.submit()
    expect(svc.sent('order/offline_check_price')).toHaveLength(0)
    expect(svc.sent('order/offline_create')).toHaveLength(0)
    expect(pay.state.payPrice).toBe('')
    expect(toasts()).toEqual([message])
  })
})

describe('offline payment dispatch', () => {
  it('should end on the result with the shop name after SUCCESS, once per double tap', async () => {
    const pay = await opened()
    pay.changeMoney('50')
    await settleReplies()
    await Promise.all([pay.submit(), pay.submit()])
    expect(svc.sent('order/offline_create')).toHaveLength(1)
    expect(tips.Tips).toHaveBeenCalledWith(
      { title: '支付成功', icon: 'success' },
      { tab: 5, url: '/pages/annex/offline_result/index?site_name=%E5%B2%9A%E9%80%94%E5%95%86%E5%9F%8E' },
    )
    expect(pay.state.money).toBe('')
    expect(pay.state.payPrice).toBe('')
    // inert until the result replaces the screen
    expect(pay.state.paying).toBe(true)
    expect(takeOfflinePaid()).toBe(true)
  })

  it.each(['PAY_ERROR', 'ORDER_EXIST', 'EXTEND_ORDER', 'PAY_DEFICIENCY', 'SOMETHING_NEW'])(
    'should show the message of %s and stay with the sum typed',
    async (status) => {
      svc.on('order/offline_create', ok({ status, result: { orderId: 'off1' } }, '余额不足'))
      const pay = await opened()
      pay.changeMoney('50')
      await settleReplies()
      await pay.submit()
      expect(tips.Tips).toHaveBeenCalledWith({ title: '余额不足' })
      expect(tips.Tips).toHaveBeenCalledTimes(1)
      expect(pay.state.money).toBe('50')
      expect(pay.state.paying).toBe(false)
      expect(takeOfflinePaid()).toBe(false)
    },
  )

  it.each([
    ['WECHAT_PAY', 'weixin'],
    ['ALIPAY_PAY', 'alipay'],
  ])('should land on the result without a query once the payment app has paid %s', async (status, way) => {
    const requestPayment = vi.fn(() => Promise.resolve())
    setBridge('payment', { requestPayment })
    svc.on('order/offline_create', ok({ status, result: { orderId: 'off1', jsConfig: { k: 1 } } }, '订单创建成功'))
    const pay = await opened(way)
    pay.changeMoney('50')
    await settleReplies()
    await pay.submit()
    expect(requestPayment).toHaveBeenCalledWith(expect.objectContaining({ orderInfo: { k: 1 } }))
    expect(tips.Tips).toHaveBeenCalledWith(
      { title: '支付成功', icon: 'success' },
      { tab: 5, url: '/pages/annex/offline_result/index' },
    )
  })

  it.each([
    [{ errMsg: 'requestPayment:fail cancel' }, '取消支付'],
    [{ errMsg: 'requestPayment:fail 当前环境不支持微信支付' }, '当前环境不支持微信支付'],
  ])('should stay when the payment app gives up (%o)', async (failure, message) => {
    setBridge('payment', { requestPayment: () => Promise.reject(failure) })
    svc.on('order/offline_create', ok({ status: 'WECHAT_PAY', result: { orderId: 'off1' } }))
    const pay = await opened('weixin')
    pay.changeMoney('50')
    await settleReplies()
    await pay.submit()
    expect(toasts()).toEqual([message])
    expect(pay.state.paying).toBe(false)
    expect(takeOfflinePaid()).toBe(false)
  })

  it.each([
    ['https://wx.tenpay.example/h5', true],
    ['http://wx.tenpay.example/h5', false],
    ['javascript:alert(1)', false],
  ])('should open the web payment page %s only when it is https, and stay', async (mweb_url, opens) => {
    svc.on(
      'order/offline_create',
      ok({ status: 'WECHAT_H5_PAY', result: { orderId: 'off1', jsConfig: { mweb_url } } }, '订单创建成功'),
    )
    const pay = await opened('weixin')
    pay.changeMoney('50')
    await settleReplies()
    await pay.submit()
    expect(host.openExternal).toHaveBeenCalledTimes(opens ? 1 : 0)
    expect(toasts()).toEqual([opens ? '订单创建成功' : '支付页面无法打开，请稍后重试'])
    expect(pay.state.paying).toBe(false)
  })

  it('should show a failed creation and let the form be sent again', async () => {
    svc.on('order/offline_create', refused('支付方式已关闭'))
    const pay = await opened()
    pay.changeMoney('50')
    await settleReplies()
    await pay.submit()
    expect(toasts()).toEqual(['支付方式已关闭'])
    expect(pay.state.paying).toBe(false)
  })
})

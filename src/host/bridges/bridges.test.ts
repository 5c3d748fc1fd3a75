/*
 * Exercises the host bridges through their exported functions, first with the plain browser
 * behaviour and then with bridges set in the registry. Failures are expected as rejected objects
 * with an errMsg, which callers can show or compare. The registry, the HTTP transport, the
 * clipboard writer and the dialogs in the document are shared by all tests here, so the cleanup
 * after each test has to put them back. Dialog tests start a call, let the page settle, click a
 * button and only then await the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { setHttpTransport, type HttpRequestOptions } from '../http'
import { setClipboardWriter } from '../clipboard'
import { $config } from '@/config/app'
import { resetBridges, setBridge } from './registry'
import { emitPush, getPushClientId, getPushClientInfo, onPushMessage, type PushMessage } from './push'
import { closeAuthView, login, ONE_TAP_UNAVAILABLE, preLogin, scriptOneTap } from './oneTapLogin'
import { getOAuthUserInfo, oauthLogin } from './oauth'
import { requestPayment } from './payment'
import { callFunction } from './cloud'
import { share } from './share'
import { openExternal } from './webview'
import { openUpdate } from './appUpdate'

/**
 * Alternates a Vue flush with a timer turn, five times, because a dialog or toast may appear
 * several promise steps and renders after the call that caused it.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r))
  }
}

/**
 * A closed dialog can stay in the document with display none, so finding the element is not enough
 * to call it open.
 */
const shownDialog = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')

afterEach(async () => {
  // answer a dialog a test left open while nothing real can be opened by it
  setBridge('webview', { open: () => undefined })
  shownDialog()?.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
  // The click is answered in later promise steps. Resetting the bridges before they have run would
  // let the confirmed address reach the real browser bridge.
  await settle()
  resetBridges()
  setHttpTransport()
  setClipboardWriter()
  vi.restoreAllMocks()
  // With true all toasts are closed, so the text of one test's toast cannot satisfy the next
  // test's check of the page.
  closeToast(true)
})

describe('in the browser', () => {
  // The calls are wrapped in functions so that they start inside their test; promises made while
  // the table is built would reject with nobody handling them.
  it.each([
    ['getPushClientInfo', () => getPushClientInfo(), 'getPushClientId:fail 当前环境不支持推送'],
    ['getPushClientId', () => getPushClientId(), 'getPushClientId:fail 当前环境不支持推送'],
    ['WeChat login', () => oauthLogin({ provider: 'weixin' }), 'login:fail 当前环境不支持微信登录'],
    ['Apple login', () => oauthLogin({ provider: 'apple', timeout: 10000 }), 'login:fail 当前环境不支持Apple 登录'],
    ['the WeChat profile', () => getOAuthUserInfo({ provider: 'weixin' }), 'getUserInfo:fail 当前环境不支持微信登录'],
    [
      'WeChat Pay',
      () => requestPayment({ provider: 'wxpay', orderInfo: {} }),
      'requestPayment:fail 当前环境不支持微信支付，请选择其他支付方式',
    ],
    [
      'Alipay',
      () => requestPayment({ provider: 'alipay', orderInfo: 'x' }),
      'requestPayment:fail 当前环境不支持支付宝支付，请选择其他支付方式',
    ],
  ])('should fail %s cleanly with a clear message', async (_name, call, errMsg) => {
    // Compares the whole object, so an additional field such as a code would fail here.
    await expect(call()).rejects.toEqual({ errMsg })
  })

  it('should refuse the one-tap login with a code, so the login flow can fall back', async () => {
    await expect(preLogin()).rejects.toEqual({
      errMsg: 'preLogin:fail 当前环境不支持一键登录',
      code: ONE_TAP_UNAVAILABLE,
    })
    await expect(login({})).rejects.toMatchObject({ code: ONE_TAP_UNAVAILABLE })
    // Closing must also be harmless when no login view was ever opened.
    expect(() => closeAuthView()).not.toThrow()
  })
})

describe('the seams', () => {
  it('should use a bridge that was set, and the browser one again once it is removed', async () => {
    const requestPaymentImpl = vi.fn(async () => undefined)
    setBridge('payment', { requestPayment: requestPaymentImpl })
    await requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p1' } })
    expect(requestPaymentImpl).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { prepayid: 'p1' } })
    // Setting a name without an implementation removes the bridge, and the next call falls back to
    // the browser one, which rejects.
    setBridge('payment')
    await expect(requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toHaveProperty('errMsg')
  })

  it('should script a one-tap login and record what the flow asked of it', async () => {
    // The returned record is filled in as the calls happen, so it can be compared at the end:
    // counts for preLogin and closeAuthView, the passed styles for login.
    const calls = scriptOneTap({ auth: { access_token: 'at', openid: 'oid' } })
    await preLogin()
    const style = { logo: 'static/logo.jpg', otherWays: { title: '其他登录方式' } }
    await expect(login(style)).resolves.toEqual({ authResult: { access_token: 'at', openid: 'oid' } })
    closeAuthView()
    expect(calls).toEqual({ preLogin: 1, login: [style], closeAuthView: 1 })
  })

  it.each([
    ['pre-check', { preLoginError: 30005 }, () => preLogin()],
    ['view', { loginError: 30002 }, () => login({})],
  ])('should script a failing one-tap %s with its code', async (_name, script, call) => {
    scriptOneTap(script)
    // Each script holds a single field under a different name, so its first value is the expected
    // code: 30005 for the pre-check, 30002 for the view.
    await expect(call()).rejects.toMatchObject({ code: Object.values(script)[0] })
  })

  it('should deliver push events to every listener until it stops listening', () => {
    const seen: PushMessage[] = []
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Registered ahead of the recording listener, so that an error escaping from it would keep the
    // event from the second one.
    const stopBad = onPushMessage(() => {
      throw new Error('bad listener')
    })
    const stop = onPushMessage((m) => seen.push(m))
    emitPush({ type: 'click', data: { id: 1 } })
    stop()
    stopBad()
    // Sent after both listeners stopped: seen keeps its one message and the error count stays at
    // one.
    emitPush({ type: 'receive', data: {} })
    expect(seen).toEqual([{ type: 'click', data: { id: 1 } }])
    expect(err).toHaveBeenCalledOnce()
  })
})

describe('callFunction', () => {
  it('should post the data to our cloud endpoint and give the reply as the result', async () => {
    const sent: HttpRequestOptions[] = []
    setHttpTransport(async (o) => {
      sent.push(o)
      return { statusCode: 200, data: { phoneNumber: '13800000000' }, header: {} }
    })
    const { result } = await callFunction<{ phoneNumber: string }>({
      name: 'getPhoneNumber',
      data: { access_token: 'at', openid: 'oid' },
    })
    expect(result.phoneNumber).toBe('13800000000')
    // A partial match, so the request may carry further fields, such as a timeout, without failing
    // the test.
    expect(sent).toMatchObject([
      {
        url: `${$config.HTTP_REQUEST_URL}/cloud/getPhoneNumber`,
        method: 'POST',
        data: { access_token: 'at', openid: 'oid' },
      },
    ])
  })

  it.each([
    ['an HTTP failure', { statusCode: 500, data: 'oops', header: {} }, 'callFunction:fail HTTP 500'],
    ['no reply', undefined, 'callFunction:fail network'],
  ])('should reject %s', async (_name, reply, errMsg) => {
    // An undefined reply makes the transport itself reject. Its own "request:fail timeout" must
    // not come through; the caller gets "callFunction:fail network" instead.
    setHttpTransport(async () => (reply ? reply : Promise.reject({ errMsg: 'request:fail timeout' })))
    await expect(callFunction({ name: 'getPhoneNumber' })).rejects.toEqual({ errMsg })
  })

  it('should refuse a name that would change the address, without a request', async () => {
    const transport = vi.fn()
    setHttpTransport(transport)
    // Placed in the address, this name would turn /cloud/../api/user into /api/user, outside the
    // cloud endpoint.
    await expect(callFunction({ name: '../api/user' })).rejects.toEqual({
      errMsg: 'callFunction:fail invalid function name',
    })
    expect(transport).not.toHaveBeenCalled()
  })
})

describe('share', () => {
  const options = {
    provider: 'weixin' as const,
    scene: 'WXSceneSession' as const,
    title: '一起拼团',
    summary: '只要 9.9',
    href: 'https://m.example.com/pages/activity/x?id=1',
  }

  function withWebShare(impl: (data: ShareData) => Promise<void>) {
    const fn = vi.fn(impl)
    // It has to be configurable, or the delete in the cleanup would throw and the stub would stay
    // for later tests. Restoring mocks does not undo a defined property.
    Object.defineProperty(navigator, 'share', { value: fn, configurable: true })
    return fn
  }
  afterEach(() => {
    delete (navigator as { share?: unknown }).share
  })

  it('should use the Web Share sheet where there is one', async () => {
    const webShare = withWebShare(async () => undefined)
    await share(options)
    expect(webShare).toHaveBeenCalledWith({ title: '一起拼团', text: '只要 9.9', url: options.href })
  })

  it('should report a cancelled share sheet as a cancel', async () => {
    // AbortError is what the Web Share API rejects with when the user dismisses the sheet.
    withWebShare(async () => Promise.reject(new DOMException('cancelled', 'AbortError')))
    await expect(share(options)).rejects.toEqual({ errMsg: 'share:fail cancel' })
  })

  it('should copy the link and say so without a share sheet', async () => {
    const copied: string[] = []
    setClipboardWriter(async (t) => void copied.push(t))
    await share(options)
    // The toast is rendered after share has resolved, so the page text is read only once things
    // have settled.
    await settle()
    expect(copied).toEqual([options.href])
    expect(document.body.textContent).toContain('链接已复制')
  })

  // The first link parses as a URL but has the wrong scheme, the second does not parse. No share
  // sheet is installed here, so the clipboard is the path that must stay untouched.
  it.each(['javascript:alert(1)', 'not a link'])('should refuse the link %j', async (href) => {
    const copied = vi.fn(async () => undefined)
    setClipboardWriter(copied)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(share({ ...options, href })).rejects.toEqual({ errMsg: 'share:fail invalid link' })
    expect(copied).not.toHaveBeenCalled()
  })
})

describe('openExternal', () => {
  it('should open an https address', () => {
    const open = vi.fn()
    setBridge('webview', { open })
    expect(openExternal('https://pay.example.com/mweb?prepay_id=1')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://pay.example.com/mweb?prepay_id=1')
  })

  // Covers other schemes, a protocol-relative address, which would take over the page's own
  // scheme, and an in-app path. Only an explicit https address gets through to the bridge.
  it.each([
    'http://pay.example.com/mweb',
    'javascript:alert(document.cookie)',
    '//evil.example.com/',
    'data:text/html,<script>1</script>',
    '/pages/index/index',
    '',
  ])('should refuse %j with a log line that does not repeat it', (url) => {
    const open = vi.fn()
    setBridge('webview', { open })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(openExternal(url)).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledOnce()
    if (url) expect(String(warn.mock.calls[0])).not.toContain(url)
  })

  it('should open the address beside the app, cut off from it, and leave the app where it is', () => {
    // Starts with an opener so that finding null later proves it was cleared. The "noopener"
    // feature is no substitute: window.open then returns null, which looks the same as a blocked
    // window.
    const opened = { opener: window as unknown } as Window
    const open = vi.spyOn(window, 'open').mockReturnValue(opened)
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
    openExternal('https://dl.example.com/lantu.apk')
    expect(open).toHaveBeenCalledWith('https://dl.example.com/lantu.apk', '_blank')
    expect(opened.opener).toBeNull()
    expect(assign).not.toHaveBeenCalled()
  })

  it('should open the address in this tab when the browser blocks the new window', () => {
    // A null result is how window.open reports a blocked popup, and it triggers the fallback to
    // this tab.
    vi.spyOn(window, 'open').mockReturnValue(null)
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
    openExternal('https://pay.example.com/mweb')
    expect(assign).toHaveBeenCalledWith('https://pay.example.com/mweb')
  })
})

describe('openUpdate', () => {
  const record = {
    downloadUrl: 'https://dl.example.com/lantu-1.0.3.apk',
    versionName: '1.0.3',
    info: '<b>修复</b>已知问题',
    updateType: 'solicit',
  }

  it('should show the version text as text and open the link only when the user agrees', async () => {
    const open = vi.fn()
    setBridge('webview', { open })
    // Not awaited yet, because the promise settles only after the dialog is answered; awaiting it
    // here would hang the test.
    const done = openUpdate(record)
    await settle()
    const dialog = shownDialog()!
    expect(dialog.textContent).toContain('发现新版本 1.0.3')
    expect(dialog.textContent).toContain('<b>修复</b>已知问题')
    // The tags appear as text and no b element exists, so the service's text was not parsed as
    // HTML.
    expect(dialog.querySelector('b')).toBeNull()
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await done
    expect(open).toHaveBeenCalledWith(record.downloadUrl)
  })

  it('should open nothing when the user puts the update off', async () => {
    const open = vi.fn()
    setBridge('webview', { open })
    const done = openUpdate(record)
    await settle()
    shownDialog()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    // Putting the update off resolves the call just as agreeing does; the caller sees no
    // rejection.
    await done
    expect(open).not.toHaveBeenCalled()
  })

  it('should offer no way out of a forced update', async () => {
    const open = vi.fn()
    setBridge('webview', { open })
    // The later field overrides the record's "solicit"; any value but "forcibly" keeps the cancel
    // button.
    const done = openUpdate({ ...record, updateType: 'forcibly' })
    await settle()
    expect(shownDialog()!.querySelector('.van-dialog__cancel')).toBeNull()
    shownDialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await done
    expect(open).toHaveBeenCalledOnce()
  })

  // The last case has no address at all. A version name is given each time, so the address alone
  // decides that no dialog appears.
  it.each([{ downloadUrl: 'http://dl.example.com/a.apk' }, { downloadUrl: 'javascript:alert(1)' }, {}])(
    'should not offer an update from %j',
    async (bad) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      await openUpdate({ ...bad, versionName: '9.9.9' })
      // Gives a wrongly opened dialog time to render; checked at once, its absence would prove
      // little.
      await settle()
      expect(shownDialog()).toBeUndefined()
    },
  )
})

/*
 * Drives toasts, loading masks, modals and action sheets through the real page: a test calls a
 * function, lets Vue and Vant render, then reads or clicks the popups that are visible. The tests
 * share one document, so the helpers skip hidden popups and the cleanup answers those still open.
 * A modal or sheet promise settles on a tap, so tests start it, wait, click, and only then await
 * the answer. The loading cases also drive the navigation stack, because leaving a screen is
 * expected to close its mask.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { dialogTurn, hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from './feedback'
import { getNavigator, navigateBack, navigateTo, reLaunch, resetNavigation, switchTab } from './navigation'

/**
 * Parsed as markup this would add img and b elements and its tags would vanish from textContent.
 * Finding the whole string in textContent therefore proves it was inserted as text.
 */
const HOSTILE = '<img src=x onerror="window.__owned=1">优惠<b>券</b>'

/**
 * Lets chained promises, renders and zero-delay timers run: one round is a Vue tick plus a timer,
 * and a popup may need several rounds to appear or go. Code loaded on first use can take longer,
 * which is why some tests poll with waitFor instead.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r))
  }
}

/** Vant keeps closed popups in the page, hidden. */
function shown(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')
}

function visibleToastText(): string | undefined {
  return shown('.van-toast')[0]?.textContent ?? undefined
}

/** Clicks `selector` inside the popup on screen. */
function click(popup: string, selector: string): void {
  // Throwing on a missing target makes a popup that never opened fail here, by name, and not later
  // as a promise that never settles.
  const el = shown(popup)[0]?.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing to click: ${popup} ${selector}`)
  el.click()
}

afterEach(async () => {
  closeToast(true)
  // answer whatever a test left open, so the next modal is not queued behind it
  for (let i = 0; i < 5 && (shown('.van-dialog').length || shown('.van-action-sheet').length); i++) {
    // Answering one modal can bring up the next one waiting in line, so the loop looks again after
    // each settle, at most five times.
    shown('.van-dialog').forEach((d) => d.querySelector<HTMLElement>('.van-dialog__confirm')?.click())
    shown('.van-action-sheet').forEach((d) => d.querySelector<HTMLElement>('.van-action-sheet__cancel')?.click())
    await settle()
  }
})

describe('text from the service is shown as text', () => {
  it.each([
    ['a toast', () => showToast({ title: HOSTILE })],
    ['a loading mask', () => showLoading({ title: HOSTILE })],
    ['a modal', () => void showModal({ title: HOSTILE, content: HOSTILE })],
    ['an action sheet', () => void showActionSheet({ itemList: [HOSTILE] }).catch(() => undefined)],
  ])('should not turn markup into elements in %s', async (_name, show) => {
    // Nothing is awaited here, because the modal and the sheet stay pending until the cleanup
    // closes them. The sheet then rejects, hence the catch in its table row.
    show()
    await settle()
    // on screen (a closed popup stays in the page, hidden, with its text)
    await vi.waitFor(
      () =>
        expect(shown('.van-toast, .van-dialog, .van-action-sheet').some((e) => e.textContent?.includes(HOSTILE))).toBe(
          true,
        ),
      5000,
    )
    expect(document.body.textContent).toContain(HOSTILE)
    expect(document.querySelector('img[src="x"]')).toBeNull()
    expect(document.querySelector('b')).toBeNull()
  })
})

describe('toast and loading', () => {
  it('should run success once the toast is shown', async () => {
    const success = vi.fn()
    showToast({ title: '已复制', icon: 'success', success })
    // Checked before any await, so a callback run synchronously inside showToast would fail here.
    expect(success).not.toHaveBeenCalled()
    await settle()
    expect(success).toHaveBeenCalledOnce()
    expect(visibleToastText()).toContain('已复制')
  })

  it('should leave a toast that replaced the loading mask when the loading is hidden late', async () => {
    showLoading({ title: '加载中' })
    showToast({ title: '系统错误' })
    // The toast has already taken the mask's place, so this late call must find no mask to close
    // and leave the error message up.
    hideLoading()
    await settle()
    expect(visibleToastText()).toContain('系统错误')
  })

  it('should leave the loading mask when a toast is hidden', async () => {
    showLoading({ title: '图片上传中' })
    hideToast()
    await settle()
    // Still visible after hideToast, the notice must then go with hideLoading: each hide call
    // closes only its own kind.
    expect(visibleToastText()).toContain('图片上传中')
    hideLoading()
    await settle()
    expect(visibleToastText()).toBeUndefined()
  })
})

describe('a loading notice belongs to the screen that opened it', () => {
  beforeEach(async () => {
    // A fresh stack with a silent log, then two screens: going back needs the index page beneath
    // the map page that opens the mask.
    resetNavigation({ log: vi.fn() })
    await reLaunch({ url: '/pages/index/index' })
    await navigateTo({ url: '/pages/map/index?line_id=1' })
  })
  afterEach(() => resetNavigation())

  it.each([
    ['goes back', () => navigateBack()],
    ['is covered by another screen', () => navigateTo({ url: '/pages/search/index' })],
    ['is closed by a tab switch', () => switchTab({ url: '/pages/user/index' })],
    ['is closed by a relaunch', () => reLaunch({ url: '/pages/users/login/index' })],
  ])('should close when its screen %s, and stay closed whatever the reply does', async (_name, leave) => {
    showLoading({ title: '请稍后' })
    await settle()
    expect(visibleToastText()).toContain('请稍后')
    // No hideLoading is called before this, so the mask can disappear only because its screen was
    // left.
    await leave()
    await settle()
    expect(visibleToastText()).toBeUndefined()

    // the next screen's own notice is not closed by the late reply of the one that left
    showLoading({ title: '加载中' })
    await settle()
    expect(visibleToastText()).toContain('加载中')
  })

  it('should stay while the whole app is hidden, as for a payment in another app', async () => {
    showLoading({ title: '支付中' })
    // Hiding and showing the app leaves the stack as it was, so the screen that owns the mask has
    // not been left.
    getNavigator().appHide()
    getNavigator().appShow()
    await settle()
    expect(visibleToastText()).toContain('支付中')
    hideLoading()
    await settle()
    expect(visibleToastText()).toBeUndefined()
  })
})

describe('showModal', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('should answer a tap on %s with %j', async (button, answer) => {
    // Kept as a promise, since awaiting it before the tap would hang the test.
    const result = showModal({ title: '提示', content: '确认取消订单？' })
    await settle()
    click('.van-dialog', button)
    await expect(result).resolves.toEqual(answer)
  })

  it('should show the given button texts and no cancel button when asked', async () => {
    const result = showModal({
      title: '温馨提示',
      content: '最多购买 5 张',
      showCancel: false,
      confirmText: '我已知晓',
    })
    await settle()
    // Closed dialogs can linger in the page, so the buttons are looked up inside the visible one
    // only.
    const dialog = shown('.van-dialog')[0]!
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toContain('我已知晓')
    click('.van-dialog', '.van-dialog__confirm')
    await expect(result).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('should answer every caller when a second modal is opened before the first is closed', async () => {
    const first = showModal({ content: '第一个' })
    // Opened in the same tick as the first, before either has rendered. The second must wait its
    // turn without replacing the first or losing its own answer.
    const second = showModal({ content: '第二个' })
    await settle()
    expect(shown('.van-dialog')[0]?.textContent).toContain('第一个')
    click('.van-dialog', '.van-dialog__confirm')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await settle()
    expect(shown('.van-dialog')[0]?.textContent).toContain('第二个')
    click('.van-dialog', '.van-dialog__cancel')
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  it("should take turns with a screen's own dialog in both directions", async () => {
    const modal = showModal({ content: '先到的' })
    let held: (() => void) | undefined
    // The turn arrives as a release function, so `held` stays undefined for as long as the modal
    // is open.
    const turn = dialogTurn().then((release) => (held = release))
    await settle()
    expect(held).toBeUndefined()
    click('.van-dialog', '.van-dialog__confirm')
    await modal
    await turn
    expect(held).toBeInstanceOf(Function)

    const later = showModal({ content: '后到的' })
    await settle()
    // The turn is still held, so the modal has been asked for but may not show. It opens only
    // after the release below, and a holder that never released would keep it waiting.
    expect(shown('.van-dialog')).toHaveLength(0)
    held?.()
    await settle()
    expect(shown('.van-dialog')[0]?.textContent).toContain('后到的')
    click('.van-dialog', '.van-dialog__confirm')
    await later
  })
})

/** The sheet's code loads with its first use. */
const sheetShown = () => vi.waitFor(() => expect(shown('.van-action-sheet').length).toBeGreaterThan(0), 5000)

describe('showActionSheet', () => {
  // transformed once up front, so a busy test run does not time the first sheet out
  beforeAll(() => import('vant/es/action-sheet'))

  it('should resolve with the position of the tapped row', async () => {
    const result = showActionSheet({ itemList: ['拍照', '从相册选择', '保存图片'] })
    await sheetShown()
    const rows = shown('.van-action-sheet')[0]!.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    expect([...rows].map((r) => r.textContent)).toEqual(['拍照', '从相册选择', '保存图片'])
    // Positions count from 0, so the second row answers with tapIndex 1.
    rows[1]!.click()
    await expect(result).resolves.toEqual({ tapIndex: 1 })
    await settle()
    // each sheet is its own small app: once closed it is gone from the page
    expect(document.querySelector('.van-action-sheet')).toBeNull()
  })

  it.each([
    ['the cancel button', () => click('.van-action-sheet', '.van-action-sheet__cancel')],
    ['the overlay', () => shown('.van-overlay')[0]!.click()],
  ])('should reject when closed by %s', async (_name, close) => {
    const result = showActionSheet({ itemList: ['拍照'] })
    await sheetShown()
    // The rejection handler is attached right after this, in the same tick, so the rejection never
    // goes unhandled.
    close()
    await expect(result).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})

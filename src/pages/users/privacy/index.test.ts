// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { closeScreens, openScreen, richTextShown, settle } from '@/test/mountPage'
import { fakeService, ok, refused, type FakeService } from '@/test/service'
import { USER_SCREENS } from '../userScreens'

const PRIVACY = '/pages/users/privacy/index'

let service: FakeService

/**
 * A marker for code that ran out of the agreement's HTML. Every script in the sample writes its
 * own number, 1 to 4, so a failing value tells which one ran.
 */
declare global {
  interface Window {
    __ran?: number
  }
}

// A cold screen chunk can take seconds to transform when many test files run at once.
beforeAll(() => import('./index.vue'), 30000)

beforeEach(() => {
  service = fakeService()
  // A number left by an earlier test would otherwise count as a script run in the next one.
  delete window.__ran
})

afterEach(() => {
  closeScreens()
})

function page(): HTMLElement {
  // Throwing here gives a clear message when the screen is not mounted, and spares the callers a
  // null check.
  const el = document.querySelector<HTMLElement>('.privacy-page')
  if (!el) throw new Error('privacy screen not shown')
  return el
}

describe('privacy screen', () => {
  it('should show the agreement with its pictures and tables, and run none of its scripts', async () => {
    service.on(
      'user/get_user_agreement',
      ok({
        content:
          '<h3>用户服务协议</h3><p onclick="window.__ran = 1">欢迎使用</p>' +
          '<img src="https://img.example.com/p.png" onerror="window.__ran = 2">' +
          '<table><tr><td>收集项</td><td>位置</td></tr></table>' +
          '<script>window.__ran = 3</script><a href="javascript:window.__ran = 4">链接</a>',
      }),
    )
    await openScreen(PRIVACY, USER_SCREENS)
    await richTextShown()

    const el = page()
    expect(el.textContent).toContain('用户服务协议')
    expect(el.querySelector('table td')?.textContent).toBe('收集项')
    expect(el.querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/p.png')
    expect(el.querySelector('script')).toBeNull()
    expect(el.querySelector('[onclick], [onerror]')).toBeNull()
    // The link may lose its href or the whole element may go; the empty fallback accepts both.
    expect(el.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/^javascript:/i)
    // The clicks fire whatever handler or link target is left, which the attribute checks alone
    // would not show.
    el.querySelector('p')?.click()
    el.querySelector('a')?.click()
    expect(window.__ran).toBeUndefined()
  })

  it('should tell a failed load and stay empty', async () => {
    service.on('user/get_user_agreement', refused('协议暂未配置'))
    await openScreen(PRIVACY, USER_SCREENS)
    await settle()
    // The screen's own text is empty, so the message found in the body below is shown outside the
    // page element.
    expect(page().textContent?.trim()).toBe('')
    expect(document.body.textContent).toContain('协议暂未配置')
  })
})

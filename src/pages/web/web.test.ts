/*
 * Checks what two web pages allow the sites they frame. Each test mounts a page with the address
 * in its query and reads the rendered iframe: the first page grants same-origin access to the
 * app's own origin alone and shows a progress bar, the second takes https addresses, refuses the
 * http, script and empty ones tried here, and has no bar. The origin checks depend on the window
 * address set before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountInPage, testPage } from '@/test/mountPage'
import Web from './web.vue'
import WebView from '../annex/web_view/index.vue'

const APP = 'https://app.example'

function open(url: string) {
  return mountInPage(Web, testPage('pages/web/web', { url }))
}

// Puts the test window on the origin of `APP`, which the framed addresses are compared with.
beforeEach(() => {
  ;(window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(APP + '/')
})

afterEach(() => vi.useRealTimers())

describe('web page', () => {
  // Scheme, host and port make an origin: `:443` is the https default, so that row is still the
  // app, while `sub.app.example` is another host.
  it.each([
    [APP + '/uploads/page.html', false],
    [APP + ':443/x', false],
    ['https://www.example.com/', true],
    ['https://sub.app.example/', true],
  ])('should give %s same-origin access: %s', (url, sameOrigin) => {
    const sandbox = open(url).find('iframe').attributes('sandbox')!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin)
    if (!sameOrigin) expect(sandbox).not.toContain('allow-popups-to-escape-sandbox')
  })

  it('should end the progress bar on the load, or after a while when the frame never reports it', async () => {
    vi.useFakeTimers()
    const loads = open('https://www.example.com/')
    const bar = () => loads.find('[data-testid="web-progress"]')
    expect(bar().classes()).not.toContain('web__progress--done')
    await loads.find('iframe').trigger('load')
    expect(bar().classes()).toContain('web__progress--done')
    expect(bar().attributes('style')).toContain('width: 100%')

    // This frame gets no load event. The bar must still run after 5000 ms and be done after 5000 +
    // 30000 = 35000 ms, so the fallback may fire at any point between.
    const silent = open('https://slow.example.com/')
    vi.advanceTimersByTime(5000)
    // The timer changes state at once, but Vue patches the DOM on a later tick.
    await nextTick()
    expect(silent.find('[data-testid="web-progress"]').classes()).not.toContain('web__progress--done')
    vi.advanceTimersByTime(30000)
    await nextTick()
    expect(silent.find('[data-testid="web-progress"]').classes()).toContain('web__progress--done')
    expect(silent.find('[data-testid="web-progress"]').attributes('style')).toContain('width: 100%')
  })
})

describe('me tab web page', () => {
  const openMenuPage = (query: Record<string, string>) =>
    mountInPage(WebView, testPage('pages/annex/web_view/index', query))

  // A phone in the query, empty or set, must not reach the frame's address, and an existing `?a=1`
  // stays as it came.
  it.each([
    [{ url: 'https://cs.example.com/chat' }, 'https://cs.example.com/chat'],
    [{ url: 'https://cs.example.com/chat', phone: '' }, 'https://cs.example.com/chat'],
    [{ url: 'https://cs.example.com/chat?a=1', phone: '13800138000' }, 'https://cs.example.com/chat?a=1'],
  ])('should frame %o as %s, never with a phone number, and show no loading bar', (query, src) => {
    const page = openMenuPage(query)
    expect(page.find('iframe').attributes('src')).toBe(src)
    expect(page.find('[data-testid="web-progress"]').exists()).toBe(false)
  })

  it.each(['http://cs.example.com/', 'javascript:alert(1)', ''])('should refuse %s', (url) => {
    // Mutes `console.warn` while the page mounts; it is restored before the checks, so a failing
    // one can't leave it muted.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const page = openMenuPage({ url, phone: '13800138000' })
    warn.mockRestore()
    expect(page.find('iframe').exists()).toBe(false)
    expect(page.find('[data-testid="web-refused"]').exists()).toBe(true)
  })

  it('should frame a page of the app itself without same-origin access', () => {
    const sandbox = openMenuPage({ url: APP + '/x.html' })
      .find('iframe')
      .attributes('sandbox')!
    expect(sandbox.split(' ')).not.toContain('allow-same-origin')
  })
})

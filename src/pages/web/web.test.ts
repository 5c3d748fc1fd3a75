import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountInPage, testPage } from '@/test/mountPage'
import Web from './web.vue'

const APP = 'https://app.example'

function open(url: string) {
  return mountInPage(Web, testPage('pages/web/web', { url }))
}

beforeEach(() => {
  ;(window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(APP + '/')
})

afterEach(() => vi.useRealTimers())

describe('web page', () => {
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

    const silent = open('https://slow.example.com/')
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(silent.find('[data-testid="web-progress"]').classes()).not.toContain('web__progress--done')
    vi.advanceTimersByTime(30000)
    await nextTick()
    expect(silent.find('[data-testid="web-progress"]').classes()).toContain('web__progress--done')
    expect(silent.find('[data-testid="web-progress"]').attributes('style')).toContain('width: 100%')
  })
})

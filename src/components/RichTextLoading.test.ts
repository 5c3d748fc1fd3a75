/*
 * Checks when RichText loads the sanitiser: not for plain formatting, but for HTML with more in
 * it. The two tests share one load counter, so the one expecting 0 must run first.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RichText from './RichText.vue'

const sanitiser = vi.hoisted(() => ({ loads: 0 }))
vi.mock('@/utils/sanitize', () => {
  // The factory runs when the module is first imported, so this counts loads of the module, not
  // calls of sanitizeHtml.
  sanitiser.loads++
  return { sanitizeHtml: () => '<p>(sanitised)</p>' }
})

describe('RichText and the sanitiser’s code', () => {
  it('should show plain formatting at once, without loading the sanitiser', async () => {
    const w = mount(RichText, { props: { nodes: '<p>欢迎使用<b>岚途巴士</b>。</p>' } })
    // Read before any await: plain HTML must be there on the first render.
    expect(w.find('.rich-text').element.innerHTML).toBe('<p>欢迎使用<b>岚途巴士</b>。</p>')
    await flushPromises()
    expect(sanitiser.loads).toBe(0)
  })

  it('should load the sanitiser for anything more, and show nothing until it has', async () => {
    const w = mount(RichText, { props: { nodes: '<p style="color:red">红色</p>' } })
    expect(w.find('.rich-text').element.innerHTML).toBe('')
    for (let i = 0; i < 50 && sanitiser.loads === 0; i++) await new Promise((r) => setTimeout(r, 5))
    await flushPromises()
    expect(sanitiser.loads).toBe(1)
    expect(w.find('.rich-text').element.innerHTML).toBe('<p>(sanitised)</p>')
  })
})

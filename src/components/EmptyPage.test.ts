/*
 * Checks the empty-list placeholder: its default title, a given title, and that a title is never
 * read as markup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyPage from './EmptyPage.vue'

describe('emptyPage', () => {
  it.each([
    [undefined, '暂无记录'],
    ['暂无退款订单~', '暂无退款订单~'],
  ])('should show the title %s as %s under the picture', (title, shown) => {
    const w = mount(EmptyPage, { props: title === undefined ? {} : { title } })
    expect(w.text()).toBe(shown)
    expect(w.find('img').attributes('src')).toBe('static/images/empty-box.png')
  })

  it('should show a title from the service as text', () => {
    const w = mount(EmptyPage, { props: { title: '<img src=x onerror=alert(1)>' } })
    expect(w.find('img[src="x"]').exists()).toBe(false)
    // The tag has to come back character by character; rendered as HTML it would leave no text.
    expect(w.text()).toBe('<img src=x onerror=alert(1)>')
  })
})

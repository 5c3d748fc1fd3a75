import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Loading from './Loading.vue'

describe('list-end Loading', () => {
  it.each([
    [{}, '加载更多', false],
    [{ loading: true }, '加载更多', true],
    [{ loaded: true }, '我也是有底线的', false],
    // The end wins: a late busy flag never brings the mark back under a finished list.
    [{ loaded: true, loading: true }, '我也是有底线的', false],
  ])('should show %o as "%s" (busy mark: %s)', (props, text, busy) => {
    const w = mount(Loading, { props })
    expect(w.text()).toBe(text)
    expect(w.find('[data-testid="list-end-busy"]').exists()).toBe(busy)
  })

  it('should let a list word its own end', () => {
    const w = mount(Loading, { props: { loaded: true }, slots: { default: '已全部加载' } })
    expect(w.text()).toBe('已全部加载')
  })
})

// @vitest-environment jsdom
// (the sanitiser is tested under jsdom, never happy-dom)
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import RichText from './RichText.vue'

/** The sanitiser loads with the first HTML. */
async function sanitized(w: VueWrapper): Promise<void> {
  // Polls every 5 ms until the box has content, for at most 400 rounds. It gives up without an
  // error, so the caller's own assertions report the failure.
  for (let i = 0; i < 400 && !w.find('.rich-text').element.innerHTML; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

describe('RichText', () => {
  it('should show the service HTML with its formatting and without anything that runs', async () => {
    const w = mount(RichText, {
      props: {
        nodes:
          '<p><b>公告</b></p><img src="https://img.example.com/x.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">详情</a>',
      },
    })
    await sanitized(w)
    expect(w.find('b').text()).toBe('公告')
    expect(w.find('img').attributes('onerror')).toBeUndefined()
    expect(w.find('script').exists()).toBe(false)
    // Reading attributes of a missing element throws, so this also proves that the link itself
    // stays and only its href goes.
    expect(w.find('a').attributes('href')).toBeUndefined()
  })

  it('should follow a change of the HTML through the sanitiser too', async () => {
    const w = mount(RichText, { props: { nodes: '<i>一</i>' } })
    // The HTML changes before the first result is awaited, so the box must end up with the second
    // text.
    await w.setProps({ nodes: '<i>二</i><svg onload="alert(1)"></svg>' })
    await sanitized(w)
    expect(w.find('i').text()).toBe('二')
    expect(w.html()).not.toContain('onload')
  })

  it.each([null, undefined, ''])('should show an empty box for %j', async (nodes) => {
    const w = mount(RichText, { props: { nodes } })
    // The box is meant to stay empty, so sanitized() would run through all its rounds here; one
    // flush is used instead.
    await flushPromises()
    expect(w.find('.rich-text').element.innerHTML).toBe('')
  })
})

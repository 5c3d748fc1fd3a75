/*
 * Checks both ways a list's end is reported: a downward scroll near it, and a recheck when the
 * rows do not fill the area. area() mounts a real element with scripted heights, so each case sets
 * the geometry and then scrolls or rechecks.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { useReachEnd } from './useReachEnd'

/** A scroll area of 600 px showing 500 of them, its position set by hand. */
function area() {
  const onReach = vi.fn()
  let recheck!: () => Promise<void>
  const el = ref<HTMLElement>()
  const wrapper = mount(
    defineComponent({
      setup() {
        recheck = useReachEnd(el, onReach).recheck
        return () => h('div', { ref: el })
      },
    }),
    { attachTo: document.body },
  )
  const node = wrapper.element as HTMLElement
  const box = { scrollHeight: 600, clientHeight: 500 }
  // The getters read box on every access, so a case can change the heights after mounting.
  Object.defineProperty(node, 'scrollHeight', { get: () => box.scrollHeight })
  Object.defineProperty(node, 'clientHeight', { get: () => box.clientHeight })
  const scrollTo = (top: number) => {
    node.scrollTop = top
    node.dispatchEvent(new Event('scroll'))
  }
  return { onReach, scrollTo, box, recheck: () => recheck(), unmount: () => wrapper.unmount() }
}

describe('reaching the end of a list', () => {
  it('should count only the user scrolling down into the last 50 px', () => {
    const a = area()
    // With the 50 px threshold the end begins at 600 - 50 = 550: 40 + 500 = 540 falls short, 60 +
    // 500 = 560 counts.
    a.scrollTo(40)
    expect(a.onReach).not.toHaveBeenCalled()
    a.scrollTo(60)
    expect(a.onReach).toHaveBeenCalledTimes(1)
    // the list shrank and the position moved up by itself, still near the end: no reach
    a.box.scrollHeight = 590
    // 555 is past 590 - 50 = 540, but 55 is less than the previous 60, so the move is upward. It
    // still becomes the position that 90 is compared with.
    a.scrollTo(55)
    expect(a.onReach).toHaveBeenCalledTimes(1)
    a.scrollTo(90)
    expect(a.onReach).toHaveBeenCalledTimes(2)
    a.unmount()
  })

  it('should ask by itself when the rows do not fill the area, and leave an end just out of view to the scroll', async () => {
    const a = area()
    await a.recheck()
    expect(a.onReach).not.toHaveBeenCalled()
    // 20 px stay hidden: within the scroll threshold, but recheck allows only 1 px of overflow.
    a.box.scrollHeight = 520
    await a.recheck()
    expect(a.onReach).not.toHaveBeenCalled()
    a.box.scrollHeight = 480
    await a.recheck()
    expect(a.onReach).toHaveBeenCalledTimes(1)
    a.unmount()
  })
})

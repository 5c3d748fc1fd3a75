/*
 * Checks the loading layer, which its parent drives through open() and close() on the component
 * instance rather than through a prop. The mask and click props decide which modifier classes the
 * open layer carries.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import WLoading from './WLoading.vue'

/**
 * The type of w.vm does not name these methods, so the tests cast to this shape.
 */
type Loading = { open(): void; close(): void }
const shown = (w: ReturnType<typeof mount>) => w.find('[data-testid="w-loading"]').exists()

describe('w-loading', () => {
  it('should show its text while open and hide when closed', async () => {
    const w = mount(WLoading, { props: { text: '请稍后..', mask: 'true', click: 'true' } })
    const vm = w.vm as unknown as Loading
    expect(shown(w)).toBe(false)
    vm.open()
    // Vue updates the DOM asynchronously, so the layer appears only after a tick.
    await nextTick()
    expect(shown(w)).toBe(true)
    expect(w.text()).toBe('请稍后..')
    vm.close()
    await nextTick()
    expect(shown(w)).toBe(false)
  })

  it.each([
    ['closed when never opened', ['close']],
    ['closed twice', ['open', 'close', 'close']],
  ])('should stay hidden %s', async (_name, steps) => {
    const w = mount(WLoading)
    const vm = w.vm as unknown as Loading
    // The chosen method is called detached from vm, so neither may rely on `this`.
    for (const s of steps) (s === 'open' ? vm.open : vm.close)()
    await nextTick()
    expect(shown(w)).toBe(false)
  })

  // Both props take text as well as booleans; the text "false" must count as off although it is a
  // truthy string.
  it.each([
    ['true', 'true', ['w-loading--mask', 'w-loading--block']],
    ['false', 'true', ['w-loading--block']],
    ['true', false, ['w-loading--mask']],
  ])('should veil the screen for mask %s and catch taps for click %s', async (mask, click, classes) => {
    const w = mount(WLoading, { props: { mask, click } })
    ;(w.vm as unknown as Loading).open()
    await nextTick()
    const layer = w.find('[data-testid="w-loading"]')
    expect(layer.classes().filter((c) => c !== 'w-loading')).toEqual(classes)
  })
})

/*
 * Mounts the location popup with and without its error property, and checks its texts and that a
 * tap on its button brings up the way to the settings.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import AppLoc from './appLoc.vue'

describe('appLoc', () => {
  it('should show nothing unless told of a location error', () => {
    const wrapper = mount(AppLoc)
    expect(wrapper.find('[data-testid="app-loc"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('should explain the permission and lead to the settings', async () => {
    const wrapper = mount(AppLoc, { props: { locError: true }, attachTo: document.body })
    const box = wrapper.find('[data-testid="app-loc"]')
    expect(box.text()).toContain('位置权限')
    expect(box.text()).toContain('“岚途巴士”,需要获取您的地理位置')
    await wrapper.find('button').trigger('click')
    await flushPromises()
    // Looked for in the whole document body, since the text need not be inside the popup's own
    // element.
    expect(document.body.textContent).toContain('开启定位权限')
    // The popup follows its property only: it is still there after the tap.
    expect(wrapper.find('[data-testid="app-loc"]').exists()).toBe(true)
    wrapper.unmount()
  })
})

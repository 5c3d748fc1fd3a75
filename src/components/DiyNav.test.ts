/*
 * Mounts the bar with different props and checks its pictures and styles, then clicks its buttons
 * and reads the effect from the navigator's page stack. That stack lives outside the component and
 * outlasts a mount, so it is reset before each test, and the click tests build the stack they need
 * before mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getNavigator, navigateTo, reLaunch, resetNavigation } from '@/host/navigation'
import DiyNav from './DiyNav.vue'

const HOME = 'pages/index/index'
/**
 * Reads the stack from the bottom up. Routes have no leading slash, unlike the urls passed to
 * reLaunch and navigateTo.
 */
const routes = () => getNavigator().pages.map((p) => p.route)

beforeEach(() => {
  // Every path is accepted as a route, so the tests can use made-up pages, but only HOME counts as
  // a tab.
  resetNavigation({ isRoute: () => true, isTab: (r) => r === HOME, log: () => {} })
})

describe('diyNav', () => {
  it('should show the back button alone when isTwo is false, with black icons', () => {
    const w = mount(DiyNav, { props: { text: ' ', isTwo: false, isWhite: false, background: '' } })
    expect(w.findAll('[data-testid="diy-nav-back"]')).toHaveLength(1)
    expect(w.find('[data-testid="diy-nav-home"]').exists()).toBe(false)
    expect(w.find('img').attributes('src')).toBe('static/images/bus/back_black.png')
  })

  it('should show back and home with white icons by default and when isWhite', () => {
    const w = mount(DiyNav, { props: { text: '线路地图', isWhite: true } })
    expect(w.text()).toContain('线路地图')
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([
      'static/images/bus/back_white.png',
      'static/images/bus/home_white.png',
    ])
  })

  // isWhite picks the colour and isTwo the number of icons, independently of each other. The first
  // two rows expect the same pictures, which fixes isTwo as true when it is not given.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'the defaults: back and home, black',
      {},
      ['static/images/bus/back_black.png', 'static/images/bus/home_black.png'],
    ],
    [
      'isTwo alone keeps the icons black',
      { isTwo: true },
      ['static/images/bus/back_black.png', 'static/images/bus/home_black.png'],
    ],
    ['isWhite with the back button alone', { isWhite: true, isTwo: false }, ['static/images/bus/back_white.png']],
  ])('should draw the icons of %s', (_name, props, icons) => {
    const w = mount(DiyNav, { props })
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(icons)
  })

  it('should go back one page', async () => {
    await reLaunch({ url: '/pages/a/index' })
    await navigateTo({ url: '/pages/b/index' })
    const w = mount(DiyNav, { props: { isTwo: false } })
    await w.find('[data-testid="diy-nav-back"]').trigger('click')
    expect(routes()).toEqual(['pages/a/index'])
  })

  // With a single page on the stack there is nothing to go back to, and the click must not empty
  // it.
  it('should leave the first page of the stack where it is', async () => {
    await reLaunch({ url: '/pages/a/index' })
    const w = mount(DiyNav, { props: { isTwo: false } })
    await w.find('[data-testid="diy-nav-back"]').trigger('click')
    expect(routes()).toEqual(['pages/a/index'])
  })

  it('should switch to the home tab', async () => {
    await reLaunch({ url: '/pages/a/index' })
    await navigateTo({ url: '/pages/b/index' })
    const w = mount(DiyNav)
    await w.find('[data-testid="diy-nav-home"]').trigger('click')
    // The tab replaces the whole stack: neither page a nor page b remains beneath it.
    expect(routes()).toEqual([HOME])
  })

  it('should paint the bar and the button group with the background', () => {
    const w = mount(DiyNav, { props: { background: '#123456' } })
    // Looks for the property name only, so the check does not depend on how the DOM writes the
    // colour back.
    expect(w.find('[data-testid="diy-nav"]').attributes('style')).toContain('background')
    expect(w.find('.diy-nav__group').attributes('style')).toContain('background')
    // Without a background the bar must carry no style attribute at all, not an empty one.
    expect(mount(DiyNav).find('[data-testid="diy-nav"]').attributes('style')).toBeUndefined()
  })
})

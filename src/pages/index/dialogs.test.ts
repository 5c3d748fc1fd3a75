// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { reLaunch, resetNavigation } from '@/host/navigation'
import { places } from '@/state/places'
import { mountInPage, settle, testPage } from '@/test/mountPage'
import { fakeService, memoryStorage, ok, restoreService } from '@/test/service'
import HomeTab from './index.vue'

let wrapper: VueWrapper | undefined

beforeEach(async () => {
  memoryStorage()
  resetNavigation({ log: vi.fn() })
  await reLaunch({ url: '/pages/index/index' })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  restoreService()
  resetNavigation()
})

/** The dialogs on screen, by title. */
function dialogsShown(): string[] {
  const screen = wrapper?.element.parentElement
  const all = [...document.querySelectorAll<HTMLElement>('.van-dialog')]
  if (screen && !document.contains(screen))
    all.push(...(screen.querySelectorAll('.van-dialog') as NodeListOf<HTMLElement>))
  return all
    .filter((d) => d.style.display !== 'none')
    .map((d) => d.querySelector('.van-dialog__header')?.textContent ?? '')
}

// The notice's code and the sanitiser load after the tab is drawn: slow on a loaded machine.
it(
  'should show the service notice only after the city-switch dialog is answered, never both at once',
  { timeout: 15000 },
  async () => {
    // an earlier run found the phone in another city than the chosen one: the city switch is offered
    places.setCurrentAddress({ lng: 121.47, lat: 31.23, name: '江滨街道', city: '澜江市' })
    fakeService({
      'public/init_app': () =>
        ok({ data: { show_notice: true, title: '运营公告', content: '<p>春节调整</p>', banner: [], list: [] } }),
      'public/init_city': () => ok({ data: { id: 1, city_name: '栖川市', lat: 32.06, lng: 118.79 } }),
      'shop/get_product_hot': () => ok([]),
    })
    wrapper = mountInPage(HomeTab, testPage('pages/index/index'))
    await vi.waitFor(() => expect(dialogsShown()).toEqual(['城市切换']))
    // time enough for the notice (its reply, its lazy dialog) to have shown, were it allowed to
    await import('./HomeNotice.vue')
    for (let i = 0; i < 10; i++) {
      await settle()
      await new Promise((r) => setTimeout(r, 10))
    }
    expect(dialogsShown()).toEqual(['城市切换'])

    document.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
    await vi.waitFor(() => expect(dialogsShown()).toEqual(['运营公告']))
  },
)

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, reLaunch, resetNavigation } from '@/host/navigation'
import { showModal } from '@/host/feedback'
import { mountInPage, richTextShown, settle, testPage } from '@/test/mountPage'
import { fakeService, memoryStorage, ok, restoreService } from '@/test/service'
import HomeTab from './index.vue'

vi.mock('@/host/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host/feedback')>()),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}))

const PRODUCTS = [1, 2, 3].map((id) => ({ id, image: '', store_name: '商品' + id, price: id + '.00' }))

let wrapper: VueWrapper | undefined

async function open(
  weather: unknown = { weather: '多云', temperature: 22 },
  startUp: Record<string, unknown> = {},
): Promise<VueWrapper> {
  fakeService({
    'public/init_app': () => ok({ data: { show_notice: false, banner: [], list: [], ...startUp } }),
    'public/init_city': () => ok({ data: { id: 1, city_name: '栖川市', lat: 32.06, lng: 118.79, weather } }),
    'shop/get_product_hot': () => ok(PRODUCTS),
  })
  wrapper = mountInPage(HomeTab, testPage('pages/index/index'), {})
  await settle()
  return wrapper
}

beforeEach(async () => {
  memoryStorage()
  resetNavigation({ log: vi.fn() })
  await reLaunch({ url: '/pages/index/index' })
  vi.mocked(showModal).mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  restoreService()
  resetNavigation()
})

// The notice, the poster and the consent load their code (and the sanitiser's) after the tab is
// drawn, which takes a while on a loaded machine.
describe('home tab', { timeout: 15000 }, () => {
  it('should show the consent texts exactly and drop the overlay when the visitor only browses', async () => {
    const w = await open()
    // its code loads once the tab has been drawn
    const overlay = await vi.waitFor(() => w.get('[data-testid="privacy-overlay"]'), { timeout: 5000 })
    expect(overlay.get('.privacy__title').text()).toBe('服务协议与隐私政策')
    expect(overlay.get('.privacy__body').element.textContent?.trim()).toBe(
      '请务必审慎阅读、充分理解“服务协议与 隐私政策”各条款，包括但不限于：为了 向你提供即时通讯、内容分享等服务，我 们需要收集你的设备信息、操作日志等个 人信息。你可以在“设置”中查看、变更、 删除个人信息并管理你的授权。' +
        '你可以阅读《服务协议与隐私政策》了解 详细信息。如你同意，请点击“我同意”开始接受我们的服务。',
    )
    expect(overlay.find('.privacy__body br').exists()).toBe(true)
    expect(overlay.findAll('button').map((b) => b.text())).toEqual(['我同意', '随便逛逛'])

    await overlay.findAll('button')[1].trigger('click')
    expect(w.find('[data-testid="privacy-overlay"]').exists()).toBe(false)
  })

  it.each([
    { label: '定制公交', route: 'pages/bus/index/index', options: {} },
    { label: '高校出行', route: 'pages/bus/line_list/index', options: { trait: '3', trait_desc: '高校出行' } },
    { label: '航铁专线', route: 'pages/bus/line_list/index', options: { trait: '2', trait_desc: '航铁专线' } },
    { label: '市内通勤', route: 'pages/bus/line_list/index', options: { trait: '1', trait_desc: '市内通勤' } },
    { label: '品质公交', route: 'pages/bus/line_list/index', options: { trait: '6', trait_desc: '品质公交' } },
    { label: '景区直通', route: 'pages/bus/line_list/index', options: { trait: '4', trait_desc: '景区直通' } },
    { label: '景点·门票', route: 'pages/scenic/scenic', options: {} },
    { label: '旅游', route: 'pages/scenic/trip_list', options: {} },
  ])('should open $route from the entry labelled $label', async ({ label, route, options }) => {
    const w = await open()
    const entry = w.findAll('.entry').filter((e) => e.get('.entry__label').text() === label)
    expect(entry).toHaveLength(1)
    await entry[0].trigger('click')
    await settle()
    const top = getCurrentPages().at(-1)
    expect([top?.route, top?.options]).toEqual([route, options])
  })

  it('should lay the entries out in their two blocks', async () => {
    const w = await open()
    const labels = (sel: string) => w.findAll(sel).map((e) => e.findAll('.entry__label').map((l) => l.text()))
    expect(labels('.entries--first > *')).toEqual([['定制公交'], ['高校出行', '航铁专线'], ['市内通勤', '品质公交']])
    expect(labels('.entries--second > *')).toEqual([['景区直通'], ['景点·门票'], ['旅游']])
  })

  it.each([
    { weather: { weather: '多云', temperature: 22 }, line: '多云 22℃' },
    { weather: { weather: '小雨' }, line: '小雨 --℃' },
    { weather: null, line: undefined },
  ])('should show the weather line $line', async ({ weather, line }) => {
    const w = await open(weather)
    expect(w.get('[data-testid="home-city"]').text()).toContain('栖川市')
    const shown = w.find('[data-testid="home-weather"]')
    expect(shown.exists() ? shown.text() : undefined).toBe(line)
  })

  it('should list the hot products in two columns with their prices in 元', async () => {
    const w = await open()
    expect(w.get('.home__hot-title').text()).toBe('热门推荐')
    const columns = w.findAll('.hot__col').map((c) => c.findAll('.hot__name').map((n) => n.text()))
    expect(columns).toEqual([['商品1', '商品3'], ['商品2']])
    expect(w.findAll('.hot__price').map((p) => p.text())).toEqual(['1.00元', '3.00元', '2.00元'])
  })

  it('should show the notice as the start-up record sets it, and only close it from either button', async () => {
    const notice = {
      show_notice: true,
      title: '运营公告',
      content: '<p>春节<b>调整</b></p>',
      confirm_text: '知道了',
      cancel_text: '关闭',
      show_cancel_button: true,
    }
    for (const button of ['.van-dialog__confirm', '.van-dialog__cancel']) {
      const w = await open(undefined, notice)
      await richTextShown(w.element.parentElement ?? w.element)
      const dialog = w.get('.van-dialog')
      expect(dialog.get('.van-dialog__header').text()).toBe('运营公告')
      expect(dialog.get('[data-testid="home-notice"] b').text()).toBe('调整')
      expect([dialog.get('.van-dialog__confirm').text(), dialog.get('.van-dialog__cancel').text()]).toEqual([
        '知道了',
        '关闭',
      ])
      await dialog.get(button).trigger('click')
      await settle()
      expect(w.get('.van-dialog').isVisible()).toBe(false)
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
      wrapper?.unmount()
    }
    wrapper = undefined
    // two mounts, each loading the dialog and the sanitiser: slow on a busy machine
  }, 20_000)

  it('should show the poster and open the scenic lines from its picture', async () => {
    const w = await open(undefined, {
      auiPoster: { show_auiPoster: true, mask: true, maskTapClose: false, image: 'https://img.example.com/p.png' },
    })
    // the poster's control loads with the first poster
    const poster = await vi.waitFor(() => w.get('[data-testid="home-poster"]'))
    expect(poster.attributes('src')).toBe('https://img.example.com/p.png')
    await poster.trigger('click')
    await settle()
    const top = getCurrentPages().at(-1)
    expect([top?.route, top?.options]).toEqual(['pages/bus/line_list/index', { trait: '4', trait_desc: '景区直通' }])
  })
})

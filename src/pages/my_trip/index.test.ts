import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { reLaunch, resetNavigation } from '@/host/navigation'
import type { PageContext } from '@/host/lifecycle'
import { toLogin } from '@/libs/login'
import { mountInPage, settle, testPage } from '@/test/mountPage'
import { fakeService, memoryStorage, ok, refused, type FakeService } from '@/test/service'
import { store } from '@/state/store'
import { Tips } from '@/utils/tips'
import TripTab from './index.vue'
import { tripCard } from './tripCard'

vi.mock('@/utils/tips', () => ({ Tips: vi.fn() }))
vi.mock('@/libs/login', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/libs/login')>()),
  toLogin: vi.fn(),
}))

const bus = (id: string) => ({
  type: 1,
  order_id: id,
  pay_price: '9.90',
  date_desc: '01月02日 周六',
  date_h: '08:30',
  on_stop_name: '北站',
  off_stop_name: '市政府',
})

let svc: FakeService
let page: PageContext
let wrapper: VueWrapper | undefined

function open(): VueWrapper {
  page = testPage('pages/my_trip/index')
  wrapper = mountInPage(TripTab, page)
  return wrapper
}

beforeEach(async () => {
  memoryStorage()
  vi.mocked(Tips).mockReset()
  vi.mocked(toLogin).mockReset()
  resetNavigation({ log: vi.fn() })
  await reLaunch({ url: '/pages/my_trip/index' })
  svc = fakeService()
  svc.on('union_order_list', ok([bus('B1')]))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  store.commit('LOGOUT')
})

describe('trips tab', () => {
  it('should ask for the login when opened logged out, then load on the show after a login', async () => {
    const w = open()
    await settle()
    expect(toLogin).toHaveBeenCalledTimes(1)
    expect(svc.sent('union_order_list')).toHaveLength(0)
    expect(w.find('[data-testid="trip-empty"]').text()).toContain('您还没有待出行的行程')

    store.commit('LOGIN', { token: 't', time: 3600 })
    page.apply('hide')
    page.apply('show')
    await settle()
    expect(svc.sent('union_order_list').map((c) => c.data)).toEqual([{ page: 1, limit: 20, type: 5 }])
    expect(w.findAll('[data-testid="trip-card"]')).toHaveLength(1)
  })

  it('should load again on every show, so a ticket just bought appears when the tab is shown', async () => {
    store.commit('LOGIN', { token: 't', time: 3600 })
    const w = open()
    await settle()
    svc.on('union_order_list', ok([bus('B2'), bus('B1')]))
    page.apply('hide')
    page.apply('show')
    await settle()
    expect(svc.sent('union_order_list')).toHaveLength(2)
    expect(w.findAll('[data-testid="trip-card"]').map((c) => c.attributes('data-order-id'))).toEqual(['B2', 'B1'])
  })

  it('should show a failed load as its message with a retry, never as the empty state', async () => {
    store.commit('LOGIN', { token: 't', time: 3600 })
    svc.on('union_order_list', refused('系统繁忙'))
    const w = open()
    await settle()
    expect(Tips).toHaveBeenCalledWith({ title: '系统繁忙' })
    expect(w.find('[data-testid="trip-empty"]').exists()).toBe(false)
    expect(w.find('[data-testid="trip-failure"]').text()).toContain('系统繁忙')
    svc.on('union_order_list', ok([bus('B1')]))
    await w.find('[data-testid="trip-failure"] button').trigger('click')
    await settle()
    expect(w.findAll('[data-testid="trip-card"]')).toHaveLength(1)
  })
})

describe('trip cards', () => {
  it.each([
    [{ type: 1 }, { label: '定制公交', state: '出票成功' }],
    [
      {
        type: 2,
        product_type: 3,
        open_time: [],
        total_num: 2,
        cartInfo: [{ productInfo: { attrInfo: { suk: '成人票' } } }],
      },
      { label: '景区门票', hours: '营业时间：，具体时间以景区公示为准。', ticket: '门票：成人票 X2' },
    ],
    [
      { type: 2, product_type: 4, product_info: { image: 'http://img.example.com/a.png' } },
      { label: '旅游', state: '预定成功', image: '' },
    ],
    [
      { type: 2, product_type: 2, scenic_name: '青岚山' },
      { label: '景区直通车-青岚山', state: '预定成功' },
    ],
  ])('should draw %o', (row, expected) => {
    expect(tripCard({ order_id: 'X', pay_price: '1', ...row })).toMatchObject(expected)
  })

  it.each([[{ type: 2, product_type: 1 }], [{ type: 3 }]])('should give %o no card', (row) => {
    expect(tripCard({ order_id: 'X', pay_price: '1', ...row })).toBeUndefined()
  })
})

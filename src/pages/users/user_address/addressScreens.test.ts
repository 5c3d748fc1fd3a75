/*
 * Runs the address list and the address form inside the host frame, against a scripted service
 * that records each call. Every test starts logged in, with one stored address and a small region
 * tree, and ends by closing the screens. The tests act through taps and typed text, then compare
 * the page stack, the visible text and the request bodies. Together they cover adding an address
 * for an order, recovering from a failed load, deleting after a confirmation, and opening an
 * address for editing.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/host'
import { takeHandedAddress } from '@/state/addressHandover'
import { store } from '@/state/store'
import {
  answerDialog,
  byTest,
  closeScreens,
  openScreen,
  screenShown,
  settle,
  tap,
  type,
  type ScreenTable,
} from '@/test/mountPage'
import { fakeService, ok, refused, type FakeService } from '@/test/service'

const SCREENS: ScreenTable = {
  'pages/users/user_address_list/index': () => import('../user_address_list/index.vue'),
  'pages/users/user_address/index': () => import('./index.vue'),
}

/**
 * Each province has one city and one district, so confirming the picker untouched gives the first
 * branch: 岚州省, 栖川市, 云港区.
 */
const tree = [
  { n: '岚州省', v: 100, c: [{ n: '栖川市', v: 110, c: [{ n: '云港区', v: 111 }] }] },
  { n: '东澜省', v: 200, c: [{ n: '海宁市', v: 210, c: [{ n: '港湾区', v: 211 }] }] },
]
const home = {
  id: 1,
  real_name: '林乘客',
  phone: '13800138000',
  province: '东澜省',
  city: '海宁市',
  district: '港湾区',
  city_id: 210,
  detail: '海风路18号',
  is_default: 1,
}

let service: FakeService

const routes = () => getCurrentPages().map((p) => p.route)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function fillForm(): Promise<void> {
  await type('address-name', '周收货')
  await type('address-phone', '16612345678')
  await type('address-detail', '望湖街9号')
}

// Both screen modules are imported once up front, with 30 seconds allowed, so that a slow first
// import does not use up a test's own time.
beforeAll(() => Promise.all(Object.values(SCREENS).map((s) => s())), 30000)

beforeEach(() => {
  service = fakeService()
  service.on('public/get_city', ok(tree))
  service.on('user/get_address_list', ok([home]))
  service.on('user/get_address_detail', ok(home))
  // An edit gets its own id back, while a new address, sent with id 0, is answered with 9.
  service.on('user/edit_address', (d) => ok({ id: Number(d.id) || 9 }, '添加成功'))
  service.on('user/del_address', ok(null, '删除成功'))
  store.commit('LOGIN', { token: 'tk', time: 3600 })
  takeHandedAddress()
})

afterEach(() => {
  closeScreens()
})

describe('address form', () => {
  it('should go back to the confirmation below with the new address handed over', async () => {
    await openScreen('/pages/users/order_confirm/index?cartId=5&new=1', SCREENS)
    await navigateTo({ url: '/pages/users/user_address_list/index?cartId=5&new=1&pinkId=0&couponId=3' })
    await screenShown('pages/users/user_address_list/index')
    await tap('address-add')
    await screenShown('pages/users/user_address/index')
    // The list passes its order fields on to the form, which needs them to find its way back to
    // the order.
    expect(getCurrentPages().at(-1)?.options).toEqual({ cartId: '5', new: '1', pinkId: '0', couponId: '3' })
    await fillForm()
    // Name, phone and detail are filled in but no region is chosen, so the check stops this save
    // before any request.
    await tap('address-save')
    expect(document.body.textContent).toContain('请选择所在地区')
    expect(service.sent('user/edit_address')).toHaveLength(0)

    await tap('address-region')
    await tap('column-picker-confirm')
    expect(byTest('address-region')?.textContent).toContain('岚州省，栖川市，云港区')
    // The second tap falls into the time before the form leaves, and the single body expected
    // below shows that it sent nothing.
    await tap('address-save')
    await tap('address-save')
    expect(service.sent('user/edit_address').map((c) => c.data)).toEqual([
      {
        real_name: '周收货',
        phone: '16612345678',
        detail: '望湖街9号',
        id: 0,
        address: { province: '岚州省', city: '栖川市', district: '云港区', city_id: 110 },
        is_default: 0,
      },
    ])
    // The form leaves 1000 ms after a successful save, so 1100 ms lets that timer fire.
    await wait(1100)
    await settle()
    // The confirmation that opened the list, not a second one on top.
    expect(routes()).toEqual(['pages/index/index', 'pages/users/order_confirm/index'])
    // The id 9 comes from the service's reply, and 110 is the value of the city node, not the
    // district's 111.
    expect(takeHandedAddress()).toMatchObject({ id: 9, real_name: '周收货', city_id: 110 })
  })

  it('should keep an edit whose load failed from saving until a retry loads it', async () => {
    // This replaces the reply set in beforeEach, and must happen before the form opens because
    // opening it starts the load.
    service.on('user/get_address_detail', refused('网络繁忙'))
    await openScreen('/pages/users/user_address/index?id=1', SCREENS)
    expect(byTest('address-load-failed')?.textContent).toContain('网络繁忙')
    expect((byTest('address-save') as HTMLButtonElement).disabled).toBe(true)

    service.on('user/get_address_detail', ok(home))
    await tap('address-retry')
    expect(byTest('address-load-failed')).toBeNull()
    expect(byTest('address-region')?.textContent).toContain('东澜省，海宁市，港湾区')
    expect((byTest('address-name') as HTMLInputElement).value).toBe('林乘客')
    // One tap on the default box clears the stored default.
    byTest('address-default')?.click()
    await settle()
    await tap('address-save')
    // The picker was never opened, so city 210 can only come from the loaded address.
    expect(service.sent('user/edit_address')[0].data).toMatchObject({ id: 1, is_default: 0, address: { city_id: 210 } })
  })
})

describe('address list', () => {
  // Polls a check for up to 5 seconds, for results that may not be there right after a tap has
  // settled.
  const until = (check: () => void) => vi.waitFor(check, { timeout: 5000 })

  it('should delete only after the user agrees', async () => {
    await openScreen('/pages/users/user_address_list/index', SCREENS)
    await until(() => expect(byTest('address-card')?.textContent).toContain('收货地址：东澜省海宁市港湾区海风路18号'))

    await tap('address-delete')
    await answerDialog('cancel')
    expect(service.sent('user/del_address')).toHaveLength(0)
    // The list ignores a delete while an earlier one is still busy, so the second tap has to wait
    // until the button is enabled again.
    await until(() => expect((byTest('address-delete') as HTMLButtonElement | null)?.disabled).toBe(false))
    await tap('address-delete')
    await answerDialog('confirm')
    await until(() => expect(byTest('address-empty')).not.toBeNull())
    expect(service.sent('user/del_address').map((c) => c.data)).toEqual([{ id: 1 }])
    expect(byTest('address-card')).toBeNull()
  })

  it('should open the form with the id only', async () => {
    await openScreen('/pages/users/user_address_list/index', SCREENS)
    await until(() => expect(byTest('address-edit')).not.toBeNull())
    await tap('address-edit')
    await screenShown('pages/users/user_address/index')
    // Unlike adding, editing passes no order fields, so saving such a form simply goes back to the
    // list.
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '1' })
  })
})

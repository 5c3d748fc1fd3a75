/*
 * Tests the message center by mounting the component against a fake service with a logged-in
 * store. Feedback, navigation and the login redirect are replaced by spies, and `open` mounts the
 * screen and waits for its first load. The tests then send page events, swap the service's reply
 * between steps and check the requests, the drawn messages and the spies. Pages and wrappers are
 * collected in shared arrays, which `afterEach` empties after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInPage, settle, testPage } from '@/test/mountPage'
import { deferred, fakeService, memoryStorage, ok, refused, restoreService, type FakeService } from '@/test/service'
import { store } from '@/state/store'
import MessageCenter from './index.vue'

vi.mock('@/host/feedback', async (orig) => ({
  ...(await orig<object>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/host/navigation', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
}))
vi.mock('@/libs/login', () => ({ toLogin: vi.fn() }))
/**
 * Vitest hoists the `vi.mock` calls above the imports, so the names taken here are the same spies
 * the component calls.
 */
const { showToast, showLoading, hideLoading } = await import('@/host/feedback')
const { navigateTo } = await import('@/host/navigation')
const { toLogin } = await import('@/libs/login')

/**
 * The index shows up in each field: `row(2)` has `to_uid` 902 and the text 第2条. `extra` is spread
 * last so that it can override any of them.
 */
const row = (i: number, extra: Record<string, unknown> = {}) => ({
  to_uid: 900 + i,
  nickname: `客服${i}`,
  message: `第${i}条`,
  message_type: 1,
  ...extra,
})
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

let service: FakeService
const mounted: VueWrapper[] = []
const pages: ReturnType<typeof testPage>[] = []

beforeEach(() => {
  memoryStorage()
  store.commit('LOGIN', { token: 'tok', time: 3600 })
  // Twenty rows fill a page exactly, so the list is not finished and the paging tests can ask for
  // page 2.
  service = fakeService({ 'user/service_record': ok(rows(1, 20)) })
})
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its items, so nothing is unloaded
  // again after the next test.
  for (const p of pages.splice(0)) if (!p.unloaded) p.apply('unload')
  for (const w of mounted.splice(0)) w.unmount()
  restoreService()
  store.commit('LOGOUT')
  vi.clearAllMocks()
})

async function open() {
  const page = testPage('pages/users/message_center/index')
  const w = mountInPage(MessageCenter, page)
  mounted.push(w)
  pages.push(page)
  await settle()
  return { w, page }
}
const messages = (w: VueWrapper) => w.findAll('[data-testid="conversation-message"]').map((m) => m.text())
const pagesAsked = () => service.sent('user/service_record').map((c) => c.data.page)

describe('message center', () => {
  it('should send a logged-out user to log in and ask nothing', async () => {
    store.commit('LOGOUT')
    await open()
    expect(toLogin).toHaveBeenCalled()
    expect(pagesAsked()).toEqual([])
  })

  it('should page by 20 until a short page, with the loading notice closed each time', async () => {
    const { w, page } = await open()
    expect(service.sent('user/service_record')[0].data).toEqual({ page: 1, limit: 20 })
    // Three rows are fewer than the limit of 20, which ends the list: the second reachBottom sends
    // nothing, and 20 + 3 rows make 23.
    service.on('user/service_record', ok(rows(21, 3)))
    page.dispatch('reachBottom')
    await settle()
    page.dispatch('reachBottom')
    await settle()
    expect(pagesAsked()).toEqual([1, 2])
    expect(messages(w)).toHaveLength(23)
    expect(vi.mocked(showLoading).mock.calls.length).toBe(vi.mocked(hideLoading).mock.calls.length)
    expect(w.find('[data-testid="list-end-done"]').exists()).toBe(true)
  })

  it('should start again at the first page when shown after a chat, dropping an older reply', async () => {
    const { w, page } = await open()
    const late = deferred()
    // Keeps the page 2 request open, so that its reply can arrive after the reload.
    service.on('user/service_record', () => late.promise as never)
    page.dispatch('reachBottom')
    await settle()
    service.on('user/service_record', ok([row(9, { message: '新消息' })]))
    page.apply('hide')
    page.apply('show')
    await settle()
    // The reload has taken a newer sequence number by now, so these twenty rows must be discarded.
    late.resolve(ok(rows(21, 20)))
    await settle()
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(messages(w)).toEqual(['新消息'])
  })

  it('should show a failure, stop paging and load again on retry', async () => {
    service.on('user/service_record', refused('服务繁忙'))
    const { w, page } = await open()
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0].title)).toEqual(['服务繁忙'])
    // After a failure, reaching the bottom must not send a request; only the retry button does.
    page.dispatch('reachBottom')
    await settle()
    expect(pagesAsked()).toEqual([1])
    service.on('user/service_record', ok(rows(1, 2)))
    await w.find('[data-testid="center-retry"]').trigger('click')
    await settle()
    expect(messages(w)).toEqual(['第1条', '第2条'])
    // One call for the failed load and one for the retry.
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })

  // Kinds 1 and 2 have their emoji codes drawn, while kind 3 keeps the code as plain text. The
  // `<b>` case checks that markup in a message is shown literally and creates no element.
  it.each([
    [1, '好[em-smile]<b>x</b>', '好<b>x</b>', 1],
    [2, '[em-laugh]', '', 1],
    [3, 'https://img.example/[em-smile].png', 'https://img.example/[em-smile].png', 0],
  ])('should draw a last message of kind %i as text with %i emoji', async (kind, message, text, emoji) => {
    service.on('user/service_record', ok([row(1, { message_type: kind, message })]))
    const { w } = await open()
    const cell = w.find('[data-testid="conversation-message"]')
    expect(cell.text()).toBe(text)
    expect(cell.findAll('.em')).toHaveLength(emoji)
    expect(cell.find('b').exists()).toBe(false)
  })

  it('should open the conversation as a chat that opens order cards for the merchant', async () => {
    const { w } = await open()
    // Index 1 is the second conversation, made by `row(2)`, hence 902 in the address.
    await w.findAll('[data-testid="conversation"]')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/other/customer_list/chat?to_uid=902&type=1' })
  })
})

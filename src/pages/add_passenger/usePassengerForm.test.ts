/*
 * Checks the passenger form's rules, its saving and its loading, with a fake service for replies
 * and mocked toast and modal functions. The rule tests are pure calls on plain records. The saving
 * tests share one setup that logs in, stubs the add reply and stacks two pages, because a
 * successful save flags the page below and then goes back. Each test creates its own form, while
 * the store, the navigation stack and the mocks are shared and are reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getNavigator, navigateTo, resetNavigation } from '@/host'
import { handOverPassenger } from '@/state/passengerHandover'
import { store } from '@/state/store'
import { fakeService, ok, refused, restoreService, settleReplies, type FakeService } from '@/test/service'
import { formatDate } from '@/utils/dateUtils'
import { CHILD_AGE_REFUSED, childTooOld, createPassengerForm, firstBrokenRule } from './usePassengerForm'

// Replaces only these two functions and keeps the module's other exports. The modal answers as
// confirmed at once, so no test waits for a tap.
vi.mock('@/host/feedback', async (orig) => ({
  ...(await orig<object>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
const feedback = await import('@/host/feedback')

/** A valid identity-card number of someone born on the given day. */
function idCardBornOn(day: Date): string {
  // Six region digits, eight birth-date digits and three sequence digits make the 17 that the
  // check character is computed from.
  const body = '110101' + formatDate(day, 'yyyyMMdd') + '123'
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = w.reduce((s, f, i) => s + f * Number(body[i]), 0)
  // The weighted sum modulo 11 picks the check character by position. For the body of ADULT's
  // number the sum is 206, 206 % 11 is 8, and position 8 of the string is "4", which is that
  // number's last digit.
  return body + '10X98765432'[sum % 11]
}
/** Born `years` years ago, `days` days later than that. */
function bornYearsAgo(years: number, days = 0): Date {
  const d = new Date()
  // The Date constructor carries a day past the month's end into the next month, so adding days
  // needs no check here.
  return new Date(d.getFullYear() - years, d.getMonth(), d.getDate() + days)
}

const ADULT = { name: '张三', phone: '13800138000', id_card: '110101199003074514' }
/**
 * Turns 7 on the day the tests run, the youngest age that is refused. A fixed number would drift
 * away from that limit.
 */
const ok7 = idCardBornOn(bornYearsAgo(7))

describe('passenger form rules', () => {
  // Most rows spoil one field of ADULT. An empty name passes the two-character rule on purpose, so
  // the "fill in" message is the one found. The name of exactly 32 characters is accepted, which
  // lets the search reach the empty phone. The row with several broken fields shows that the name
  // is reported first.
  it.each([
    [{ ...ADULT, name: '' }, '请填写姓名'],
    [{ ...ADULT, name: '张' }, '姓名不能小于2个字'],
    [{ ...ADULT, name: '张'.repeat(33) }, '姓名不能大于32个字'],
    [{ ...ADULT, name: '张'.repeat(32), phone: '' }, '请输入手机号'],
    [{ ...ADULT, phone: '12345678901' }, '手机号码不正确'],
    [{ ...ADULT, id_card: '' }, '请输入身份证号'],
    [{ ...ADULT, id_card: '110101199002314514' }, '身份证号不正确'],
    [{ name: '张', phone: '', id_card: '' }, '姓名不能小于2个字'],
    [ADULT, undefined],
  ])('should find %j breaking "%s" first', (form, message) => {
    expect(firstBrokenRule(form)?.message).toBe(message)
  })

  // The first row's seventh birthday is tomorrow, so the age is still 6 and the child is accepted.
  // The type counts as a number or as text, and type 1 is never refused for age.
  it.each([
    [2, idCardBornOn(bornYearsAgo(7, 1)), false],
    [2, ok7, true],
    ['2', ok7, true],
    [1, ok7, false],
    [1, idCardBornOn(bornYearsAgo(40)), false],
  ])('should tell a child too old: type %j born %s → %s', (type, id_card, refusedNow) => {
    expect(childTooOld({ type, id_card })).toBe(refusedNow)
  })
})

describe('passenger form saving', () => {
  let service: FakeService
  const valid = () => Promise.resolve()

  beforeEach(async () => {
    store.commit('LOGIN', { token: 't', time: 3600 })
    service = fakeService({ 'user/add_passenger': ok(null, '添加成功') })
    // The form must sit above another page: saving writes its flag to the second page from the top
    // before going back.
    resetNavigation()
    await navigateTo({ url: '/pages/bus/regular_detail/index?plan_id=1' })
    await navigateTo({ url: '/pages/add_passenger/index' })
  })
  afterEach(() => {
    // Clearing forgets the recorded calls but keeps the mocked behaviour. Tests that read the
    // first recorded call depend on this.
    vi.mocked(feedback.showToast).mockClear()
    vi.mocked(feedback.showModal).mockClear()
    restoreService()
    store.commit('LOGOUT')
  })

  it('should save a new passenger, flag the screen below and go back', async () => {
    const f = createPassengerForm()
    Object.assign(f.state.passengerForm, ADULT)
    await f.savePassenger(valid)
    // The save does not wait for its navigation back, so the stack is read only after everything
    // has settled.
    await settleReplies()
    expect(service.sent('user/add_passenger').map((c) => c.data)).toEqual([{ id: '', type: 1, ...ADULT }])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/bus/regular_detail/index'])
    expect(getCurrentPages()[0].data.isRefresh).toBe(true)
    expect(feedback.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a lower-case check letter', '11010119900307002x', '11010119900307002X'],
    ['an upper-case check letter', '11010119900307002X', '11010119900307002X'],
    ['surrounding spaces', ' 11010119900307002x ', '11010119900307002X'],
    ['digits only', '110101199003074514', '110101199003074514'],
  ])('should send an identity number typed with %s in its stored form', async (_case, typed, sent) => {
    const f = createPassengerForm()
    Object.assign(f.state.passengerForm, { ...ADULT, id_card: typed })
    await f.savePassenger(valid)
    await settleReplies()
    // Comparing the whole list also proves that exactly one request went out.
    expect(service.sent('user/add_passenger').map((c) => (c.data as { id_card?: string }).id_card)).toEqual([sent])
  })

  it('should refuse a child of 7 in the modal and send nothing', async () => {
    const f = createPassengerForm()
    Object.assign(f.state.passengerForm, { ...ADULT, type: 2, id_card: ok7 })
    // The rules pass here, so the refusal comes from the age test that runs between them and the
    // request.
    await f.savePassenger(valid)
    expect(vi.mocked(feedback.showModal).mock.calls[0][0]).toMatchObject({
      title: '温馨提示',
      content: CHILD_AGE_REFUSED,
      showCancel: false,
      confirmText: '我已知晓',
    })
    expect(service.sent('user/add_passenger')).toEqual([])
    expect(f.state.passengerForm.id_card).toBe(ok7)
  })

  it('should send nothing when a rule fails, and keep the form on a refusal', async () => {
    const f = createPassengerForm()
    Object.assign(f.state.passengerForm, ADULT)
    // This failed attempt must release the saving flag, otherwise the second save on the same form
    // would return at once and the refusal below would never be reached.
    await f.savePassenger(() => Promise.reject(new Error('rule')))
    expect(service.sent('user/add_passenger')).toEqual([])
    service.on('user/add_passenger', refused('该乘客已存在'))
    await f.savePassenger(valid)
    await settleReplies()
    expect(vi.mocked(feedback.showToast).mock.calls[0][0].title).toBe('该乘客已存在')
    expect(getNavigator().top?.route).toBe('pages/add_passenger/index')
    expect(f.state.passengerForm.name).toBe('张三')
    expect(f.state.saving).toBe(false)
  })

  it('should send one request for a double tap', async () => {
    const f = createPassengerForm()
    Object.assign(f.state.passengerForm, ADULT)
    // Neither call is awaited. The first sets the saving flag before its first pause, so the
    // second already finds it set.
    void f.savePassenger(valid)
    void f.savePassenger(valid)
    await settleReplies()
    expect(service.sent('user/add_passenger')).toHaveLength(1)
  })

  it('should edit the handed-over passenger and send its id', async () => {
    // The type is handed over as text and must come out as the number 2.
    handOverPassenger({ id: 7, type: '2', name: '张小明', phone: '13800138000', id_card: '110101202206011235' })
    const f = createPassengerForm()
    await f.load({ id: '7' })
    expect(f.state.passengerForm).toEqual({
      id: 7,
      type: 2,
      name: '张小明',
      phone: '13800138000',
      id_card: '110101202206011235',
    })
    // A handed-over record fills the form without any request.
    expect(service.calls).toEqual([])
  })

  it('should take the passenger from the list when nothing was handed over, and go back when it is gone', async () => {
    service.on('user/get_passenger_list', ok([{ id: 9, type: 1, ...ADULT }]))
    const f = createPassengerForm()
    // The query's id is text while the listed id is a number; the search compares both as text, so
    // "9" finds 9.
    await f.load({ id: '9' })
    expect(f.state.passengerForm).toEqual({ id: 9, type: 1, ...ADULT })

    const g = createPassengerForm()
    await g.load({ id: '10' })
    expect(vi.mocked(feedback.showToast).mock.calls[0][0].title).toBe('乘客不存在')
    // The form is filled only when a record is found, so it keeps its empty id.
    expect(g.state.passengerForm.id).toBe('')
  })
})

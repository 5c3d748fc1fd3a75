/*
 * Covers a lottery draw from the pure step list to the claimed prize. The grid asks its owner for
 * a result through a callback, runs the highlight and reports the finish; `useLotteryDraw` is that
 * owner, which sends the request, holds the result popup back until the run ends and then leads to
 * the address form. The tests exercise each side alone, with the test itself playing the other
 * one. The login, the fake service, the toast mock and the timers are shared state, set up or put
 * back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { mountInPage, testPage } from '@/test/mountPage'
import { deferred, fakeService, ok, refused, restoreService, type FakeService } from '@/test/service'
import { store } from '@/state/store'
import type { Prize } from '@/services/api/lottery'
import { drawSteps, gridEntries, useLotteryDraw, type DrawParam } from '.'
import gridsLottery from './gridsLottery.vue'
import lotteryAleart from './lotteryAleart.vue'
import userAddress from './userAddress.vue'

// Only `showToast` is replaced; the module's other exports stay real. Vitest hoists this call
// above the imports, so the components get the mock too.
vi.mock('@/host/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))
const { showToast } = await import('@/host/feedback')
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

/**
 * Ids run from 100 to 107, so an id minus 100 is the grid position. Position 4 alone has type 6,
 * which the claim tests use as the goods prize.
 */
const prizes: Prize[] = Array.from({ length: 8 }, (_, i) => ({
  id: 100 + i,
  name: '奖品' + i,
  image: 'https://img.example/' + i + '.png',
  type: i === 4 ? 6 : 2,
}))

let service: FakeService
beforeEach(() => {
  store.commit('LOGIN', { token: 't', time: 3600 })
  service = fakeService()
})
// Fake timers are turned on inside single tests, so they are switched back here even when an
// assertion fails midway.
afterEach(() => {
  restoreService()
  store.commit('LOGOUT')
  vi.mocked(showToast).mockClear()
  vi.useRealTimers()
})

describe('prize grid: the cells a draw runs over', () => {
  // The count is the whole rounds times 8 plus the clockwise distance to the win. From 3 to 2 that
  // distance is 7, not -1, hence 24 + 7 = 31 steps; from 7 to 0 it is 1, so one round gives 9.
  it.each([
    [{ startIndex: 3, totalCount: 3, winingIndex: 5 }, 26, 4, 5],
    [{ startIndex: 3, totalCount: 3, winingIndex: 3 }, 24, 4, 3],
    [{ startIndex: 3, totalCount: 3, winingIndex: 2 }, 31, 4, 2],
    [{ startIndex: 0, totalCount: 0, winingIndex: 0 }, 0, undefined, undefined],
    [{ startIndex: 7, totalCount: 1, winingIndex: 0 }, 9, 0, 0],
  ])('should run %j in %i steps from %s to %s', (param, count, first, last) => {
    const steps = drawSteps(param)
    expect(steps).toHaveLength(count)
    expect(steps[0]).toBe(first)
    expect(steps.at(-1)).toBe(last)
    // one cell at a time, clockwise
    steps.forEach((s, i) => expect(s).toBe(((((i ? steps[i - 1]! : param.startIndex) + 1) % 8) + 8) % 8))
  })

  it('should give the grid eight prizes and the centre even when the service sends fewer', () => {
    // Positions 3 to 7 have no prize and become empty objects, so the start button keeps index 8.
    const g = gridEntries(prizes.slice(0, 3))
    expect(g).toHaveLength(9)
    expect(g[2]).toMatchObject({ id: 102 })
    expect(g[8]).toEqual({})
  })
})

describe('prize grid: the run', () => {
  // Mounted inside a test page because the run also reacts to the page being hidden, which a test
  // triggers with `page.apply`.
  function grid() {
    const page = testPage('pages/order_pay_status/index')
    const w = mountInPage(gridsLottery, page, { prizeData: gridEntries(prizes) })
    return { w, page }
  }
  const onCell = (w: ReturnType<typeof grid>['w']) => w.find('[data-on="1"]').attributes('data-pos')

  it('should place the prizes clockwise from the top left around the start', () => {
    const { w } = grid()
    const names = w.findAll('.grids-lottery__board > *').map((c) => c.text())
    // Reading row by row shows the clockwise order: the right column goes down through 3 and 4,
    // and the bottom row runs backwards as 6, 5, 4.
    expect(names).toEqual(['奖品0', '奖品1', '奖品2', '奖品7', '立即抽奖', '奖品3', '奖品6', '奖品5', '奖品4'])
  })

  it('should ask the owner on a tap and come to rest on the won cell at 100 ms a step, once', async () => {
    vi.useFakeTimers()
    const { w } = grid()
    await w.find('[data-testid="lottery-start"]').trigger('click')
    // The event's payload is the function that starts the run; calling it below stands for the
    // owner's answer.
    const asked = w.emitted('get_winingIndex')!
    expect(asked).toHaveLength(1)
    ;(asked[0]![0] as (p: DrawParam) => void)({ startIndex: 3, totalCount: 3, winingIndex: 5, speed: 100 })
    // The run takes 26 steps of 100 ms, 2600 ms in all, so after 1000 ms it is still going and the
    // remaining 1600 ms below bring it to its end.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('luck_draw_finish')).toBeUndefined()
    // a tap while the run goes on asks nothing
    await w.find('[data-testid="lottery-start"]').trigger('click')
    expect(w.emitted('get_winingIndex')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1600)
    expect(w.emitted('luck_draw_finish')).toHaveLength(1)
    expect(onCell(w)).toBe('5')
    // More time after the end must not produce a second finish event, which would report the same
    // draw twice to the owner.
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.emitted('luck_draw_finish')).toHaveLength(1)
  })

  it('should end a run at once on the won cell when the screen is hidden, and leave no timer', async () => {
    vi.useFakeTimers()
    const { w, page } = grid()
    await w.find('[data-testid="lottery-start"]').trigger('click')
    ;(w.emitted('get_winingIndex')![0]![0] as (p: DrawParam) => void)({
      startIndex: 3,
      totalCount: 3,
      winingIndex: 1,
      speed: 100,
    })
    // From 3 to 1 with three rounds is 30 steps, so after 300 ms nine tenths of the run are still
    // ahead when the page hides.
    await vi.advanceTimersByTimeAsync(300)
    page.apply('hide')
    await flushPromises()
    expect(w.emitted('luck_draw_finish')).toHaveLength(1)
    expect(onCell(w)).toBe('1')
    // The finish event alone would not show that the interval was cleared; a leftover timer would
    // go on moving the highlight.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('result popup', () => {
  // The columns are the kind, the showing flag, and the expected title, button text and picture. A
  // null title means that no popup is rendered at all, either because the flag is off or because
  // kind 0 has nothing to show.
  it.each([
    [1, true, '暂无抽奖资格', '我知道了', false],
    [2, true, '抽奖结果', '好的', true],
    [2, false, null, null, false],
    [0, true, null, null, false],
  ])('should show kind %i (showing %s) as %s', async (aleartType, aleartStatus, title, btn, picture) => {
    const alData = { id: 1, type: 2, image: 'https://img.example/p.png', prompt: '恭喜您获得10积分' }
    const w = mount(lotteryAleart, { props: { aleartType, aleartStatus, alData } })
    const box = w.find('[data-testid="lottery-aleart"]')
    expect(box.exists()).toBe(title !== null)
    if (title === null) return
    expect(w.find('[data-testid="lottery-aleart-title"]').text()).toBe(title)
    expect(w.find('[data-testid="lottery-aleart-btn"]').text()).toBe(btn)
    expect(w.find('img').exists()).toBe(picture)
    if (aleartType === 2) expect(w.text()).toContain('恭喜您获得10积分')
    else expect(w.findAll('[data-testid="lottery-aleart-msg"]')).toHaveLength(2)
    await w.find('[data-testid="lottery-aleart-btn"]').trigger('click')
    // The popup does not hide itself: it emits `close` with false, and the owner holds the flag.
    expect(w.emitted('close')).toEqual([[false]])
  })

  it('should show each draw its own prize and no picture that is not https', async () => {
    const w = mount(lotteryAleart, {
      props: { aleartType: 2, aleartStatus: true, alData: { image: 'http://x/p.png', prompt: '一' } },
    })
    expect(w.find('img').exists()).toBe(false)
    await w.setProps({ aleartStatus: false, aleartType: 0 })
    // The same instance is reused for a second draw, so a prize text kept from the first one would
    // show up here.
    await w.setProps({ aleartType: 2, aleartStatus: true, alData: { image: '', prompt: '二' } })
    expect(w.text()).toContain('二')
    expect(w.text()).not.toContain('一')
  })
})

describe('draws, results and claims', () => {
  function owner() {
    const reload = vi.fn()
    // Type, lottery id and prizes are passed as getters, so the draw can read their current values
    // when it needs them.
    const draw = useLotteryDraw({ type: () => 3, lotteryId: () => 13, prizes: () => gridEntries(prizes), reload })
    const callback = vi.fn()
    return { draw, reload, callback }
  }
  // The record id 70 belongs to this win and differs from the prize id; the claim test expects it
  // back as the `id` it sends.
  const won = (id: number, type = 2) => ok({ id, type, image: '', prompt: '中奖了', lottery_record_id: 70 })

  it('should send the lottery and kind and run the grid to the prize of that id', async () => {
    const { draw, callback } = owner()
    service.on('lottery/start_lottery', won(105))
    await draw.getWiningIndex(callback)
    expect(service.sent('lottery/start_lottery').map((c) => c.data)).toEqual([{ id: 13, type: 3 }])
    // Prize id 105 is found at position 5, and that position, not the id, is what the grid
    // receives.
    expect(callback).toHaveBeenCalledWith({ startIndex: 3, totalCount: 3, winingIndex: 5, speed: 100 })
    // The result is already known here but stays hidden until the grid reports its finish;
    // otherwise the popup would give the win away during the run.
    expect(draw.state.aleartStatus).toBe(false)
    draw.luck_draw_finish()
    expect(draw.state).toMatchObject({ aleartType: 2, aleartStatus: true, drawing: false })
  })

  // Neither reply names a cell to stop on, so `drawing` has to be released without a finish event.
  // The unknown prize still opens the result popup of kind 2, while a reply carrying a `code`
  // opens kind 1 and shows no toast.
  it.each([
    ['a prize outside the grid', won(999), 2, []],
    ['a refusal', ok({ code: 'subscribe', url: 'https://mp.example/' }), 1, []],
  ])('should show %s at once, without a run', async (_c, reply, aleartType, shown) => {
    const { draw, callback } = owner()
    service.on('lottery/start_lottery', reply)
    await draw.getWiningIndex(callback)
    expect(callback).not.toHaveBeenCalled()
    expect(draw.state).toMatchObject({ aleartType, aleartStatus: true, drawing: false })
    expect(toasts()).toEqual(shown)
  })

  it('should toast a refused draw, start no run and let the next tap draw again', async () => {
    const { draw, callback } = owner()
    service.on('lottery/start_lottery', refused('抽奖次数已用完'))
    await draw.getWiningIndex(callback)
    expect(toasts()).toEqual(['抽奖次数已用完'])
    expect(callback).not.toHaveBeenCalled()
    expect(draw.state.aleartStatus).toBe(false)
    // The second draw goes out only if the failed one released its lock, so this part fails when
    // the lock stays set after an error.
    service.on('lottery/start_lottery', won(101))
    await draw.getWiningIndex(callback)
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('should draw once for taps before the reply and during the run', async () => {
    const { draw, callback } = owner()
    const late = deferred()
    service.on('lottery/start_lottery', late.promise as Promise<unknown>)
    const first = draw.getWiningIndex(callback)
    // Not awaited, because the first request is still pending; this tap has to be dropped by the
    // draw's own lock.
    void draw.getWiningIndex(callback)
    late.resolve(won(101))
    await first
    // The reply has arrived but `luck_draw_finish` was not called, so the run still counts as
    // going on and this third tap sends nothing either.
    await draw.getWiningIndex(callback)
    expect(service.sent('lottery/start_lottery')).toHaveLength(1)
    expect(callback).toHaveBeenCalledTimes(1)
  })

  // Position 4 wins with type 6 and position 1 with type 2; both reload the owner once, and only
  // the first opens the address form.
  it.each([
    ['a goods prize', 104, 6, true],
    ['a points prize', 101, 2, false],
  ])('should reload on closing the result of %s and ask an address only for goods', async (_c, id, type, form) => {
    const { draw, callback, reload } = owner()
    service.on('lottery/start_lottery', won(id, type))
    await draw.getWiningIndex(callback)
    draw.luck_draw_finish()
    draw.closeLottery()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(draw.state.aleartStatus).toBe(false)
    expect(draw.state.addressModel).toBe(form)
  })

  it('should claim once with the address joined, keep the form on a refusal and close it on success', async () => {
    const { draw, callback } = owner()
    service.on('lottery/start_lottery', won(104, 6))
    await draw.getWiningIndex(callback)
    draw.luck_draw_finish()
    draw.lotteryAleartClose()
    expect(draw.state.addressModel).toBe(true)
    const a = {
      name: '周收货',
      phone: '16612345678',
      detail: '望湖街9号',
      address: { province: '岚州省', city: '栖川市', district: '青湖区' },
    }
    service.on('lottery/receive_lottery', refused('奖品已领取，请勿重复提交'))
    // A refused claim must leave the form open and the claim lock free, or the user could not send
    // the corrected address.
    await draw.getAddress(a)
    expect(toasts()).toEqual(['奖品已领取，请勿重复提交'])
    expect(draw.state.addressModel).toBe(true)
    const late = deferred()
    service.on('lottery/receive_lottery', late.promise as Promise<unknown>)
    const claim = draw.getAddress(a)
    // Sent while the previous claim is pending, so it must add no request: the two entries
    // expected below are the refused claim and one retry.
    void draw.getAddress(a)
    late.resolve(ok(null, '领取成功'))
    await claim
    expect(service.sent('lottery/receive_lottery').map((c) => c.data)).toEqual([
      { id: 70, name: '周收货', phone: '16612345678', detail: '望湖街9号', address: '岚州省栖川市青湖区望湖街9号' },
      { id: 70, name: '周收货', phone: '16612345678', detail: '望湖街9号', address: '岚州省栖川市青湖区望湖街9号' },
    ])
    expect(toasts().at(-1)).toBe('领取成功')
    expect(draw.state.addressModel).toBe(false)
  })
})

describe('prize address form', () => {
  // One branch of province, city and district is enough: the picker then has a single choice in
  // each column, and confirming without scrolling selects it.
  const tree = [{ v: 1, n: '岚州省', c: [{ v: 110, n: '栖川市', c: [{ v: 1101, n: '青湖区' }] }] }]

  async function form() {
    service.on('public/get_city', ok(tree))
    // Attached to the document because `fill` looks for the picker's confirm button with
    // `document.querySelector` rather than through the wrapper.
    const w = mount(userAddress, { props: { aleartStatus: true }, attachTo: document.body })
    await flushPromises()
    return w
  }
  async function fill(w: Awaited<ReturnType<typeof form>>, name: string, phone: string, detail: string, region = true) {
    await w.find('[data-testid="prize-address-name"]').setValue(name)
    await w.find('[data-testid="prize-address-phone"]').setValue(phone)
    await w.find('[data-testid="prize-address-detail"]').setValue(detail)
    if (region) {
      await w.find('[data-testid="prize-address-region"]').trigger('click')
      await flushPromises()
      document.querySelector<HTMLElement>('[data-testid="column-picker-confirm"]')!.click()
      await flushPromises()
    }
    await w.find('[data-testid="prize-address-submit"]').trigger('click')
  }

  // Each row breaks one field only, so the single toast shows which check fired. The phone has ten
  // digits instead of eleven, and the blank detail shows that spaces do not count as an address.
  it.each([
    ['', '16612345678', '望湖街9号', true, '请填写收货人姓名'],
    ['周收货', '1661234567', '望湖街9号', true, '请输入正确的手机号码'],
    ['周收货', '16612345678', '望湖街9号', false, '请选择所在地区'],
    ['周收货', '16612345678', '  ', true, '请填写详细地址'],
  ])('should not send %j %j %j (region %s) but say %s', async (name, phone, detail, region, message) => {
    const w = await form()
    await fill(w, name, phone, detail, region)
    expect(w.emitted('getAddress')).toBeUndefined()
    expect(toasts()).toEqual([message])
    // Removes the attached form, so that the next test's document query cannot find this one's
    // picker.
    w.unmount()
  })

  it('should hand over the fields and the picked region, shown joined by "，"', async () => {
    const w = await form()
    await fill(w, ' 周收货 ', '16612345678', '望湖街9号')
    expect(w.find('[data-testid="prize-address-region"]').text()).toBe('岚州省，栖川市，青湖区')
    // The name was typed with spaces around it and arrives trimmed. The region is handed over as
    // separate parts; the "，" is used for display only.
    expect(w.emitted('getAddress')).toEqual([
      [
        {
          name: '周收货',
          phone: '16612345678',
          detail: '望湖街9号',
          address: { province: '岚州省', city: '栖川市', district: '青湖区' },
        },
      ],
    ])
    w.unmount()
  })
})

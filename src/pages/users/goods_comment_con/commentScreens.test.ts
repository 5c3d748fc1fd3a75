/*
 * Drives the comment form through its rendered controls and checks both what it shows and what it
 * sends. Each test gets a fresh fake service that answers with one item and accepts the comment,
 * and a logged-in store; a test overrides a reply where it needs a refusal. Uploads are replaced
 * by spies on `$util`. Where the screen leaves after a delay, only `setTimeout` is faked, so the
 * test can act before the move and then trigger it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/host'
import { store } from '@/state/store'
import { $util } from '@/utils/util'
import { byTest, closeScreens, openScreen, screenShown, settle, tap, type, type ScreenTable } from '@/test/mountPage'
import { fakeService, ok, refused, type FakeService } from '@/test/service'

const SCREENS: ScreenTable = {
  'pages/users/goods_comment_con/index': () => import('./index.vue'),
}
/**
 * Both query values are needed: `open` gives up when `unique` or `uni` is empty.
 */
const COMMENT = '/pages/users/goods_comment_con/index?unique=211-2&uni=wx07'

const item = {
  id: 3,
  cart_num: 1,
  unique: '211-2',
  is_reply: 0,
  productInfo: { image: 'https://img.example.com/bag.png', store_name: '岚途定制帆布包', price: '49.90' },
}

let service: FakeService

// A busy machine renders a screen's reply late: wait for it rather than count ticks.
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000 })
// One `until` may use up 5 s, Vitest's default limit for a whole test, so the limit is raised.
vi.setConfig({ testTimeout: 20000 })

const routes = () => getCurrentPages().map((p) => p.route)
const text = () => document.body.textContent ?? ''
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="score-row"]')]
const starsOf = (row: HTMLElement) => [...row.querySelectorAll<HTMLElement>('[data-testid="score-star"]')]

/**
 * Waits for the submit button because `formSubmit` returns silently until the item is loaded.
 */
async function openComment(): Promise<void> {
  await openScreen(COMMENT, SCREENS)
  await until(() => expect(byTest('comment-submit')).not.toBeNull())
}

/**
 * Both arguments count from 0, so `score(0, 4)` gives the first row 5 points.
 */
async function score(row: number, star: number): Promise<void> {
  starsOf(rows()[row])[star].click()
  await settle()
}

// Imports the screens once before the tests; modules are cached, so a slow first import does not
// eat into a test's own time.
beforeAll(() => Promise.all(Object.values(SCREENS).map((s) => s())), 30000)

beforeEach(() => {
  service = fakeService()
  service.on('order/get_order_product', ok(item))
  service.on('order/order_comment', ok({ lottery_num: 1 }))
  store.commit('LOGIN', { token: 'tk', time: 3600 })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  closeScreens()
})

describe('product comment', () => {
  it('should show the item and fill the stars up to the one tapped, with its score', async () => {
    await openComment()
    expect(service.sent('order/get_order_product')[0].data).toEqual({ unique: '211-2', uni: 'wx07' })
    expect(byTest('comment-item')?.textContent?.replace(/\s+/g, '')).toBe('岚途定制帆布包￥49.90x1')
    expect(rows().map((r) => r.querySelector('[data-testid="score-text"]')?.textContent)).toEqual(['', ''])

    // Index 2 is the third star: stars 0 to 2 are pressed, the text reads 2 + 1 = '3分', and the
    // second row stays untouched.
    await score(0, 2)
    const on = starsOf(rows()[0]).map((s) => s.getAttribute('aria-pressed'))
    expect(on).toEqual(['true', 'true', 'true', 'false', 'false'])
    expect(rows()[0].querySelector('[data-testid="score-text"]')?.textContent).toBe('3分')
    expect(rows()[1].querySelector('[data-testid="score-text"]')?.textContent).toBe('')
  })

  // `formSubmit` stops at the first problem, in this order: quality score, service score, text.
  // Three spaces trim to nothing and count as no text.
  it('should ask for every score and a text before it sends', async () => {
    await openComment()
    await type('comment-text', '很好用')
    await tap('comment-submit')
    expect(text()).toContain('请为商品质量打分')
    await score(0, 4)
    await tap('comment-submit')
    expect(text()).toContain('请为服务态度打分')
    await score(1, 3)
    await type('comment-text', '   ')
    await tap('comment-submit')
    expect(text()).toContain('请填写评价内容')
    expect(service.sent('order/order_comment')).toHaveLength(0)
  })

  it('should send the comment once with its scores and pictures, then put the lottery screen in its place', async () => {
    const urls = ['https://img.example.com/c1.png', 'https://img.example.com/c2.png']
    const upload = vi.spyOn($util, 'uploadImageChange').mockImplementation(async (_path, success) => {
      success?.({ status: 200, msg: 'ok', data: { url: urls.shift() ?? '' } })
    })
    // The order details go underneath first, so the final stack can show that only the form was
    // replaced.
    await openScreen('/pages/users/order_details/index?order_id=wx07', SCREENS)
    await navigateTo({ url: COMMENT })
    await screenShown('pages/users/goods_comment_con/index')
    await until(() => expect(byTest('comment-submit')).not.toBeNull())
    await score(0, 4)
    await score(1, 3)
    await type('comment-text', '  <b>做工</b>不错  ')
    await tap('upload-add')
    await tap('upload-add')
    expect(upload).toHaveBeenCalledTimes(2)

    // With `setTimeout` frozen the screen cannot leave yet, so the second tap meets a form whose
    // `sending` is still true and must not send again.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap('comment-submit')
    await tap('comment-submit')
    expect(service.sent('order/order_comment').map((c) => c.data)).toEqual([
      {
        unique: '211-2',
        uni: 'wx07',
        comment: '<b>做工</b>不错',
        pics: ['https://img.example.com/c1.png', 'https://img.example.com/c2.png'],
        product_score: 5,
        service_score: 4,
      },
    ])
    // Lets the delayed move run; real timers then return because the waiting in `screenShown`
    // needs them.
    vi.advanceTimersByTime(2000)
    vi.useRealTimers()
    await screenShown('pages/users/goods_comment_con/lottery_comment')
    expect(routes()).toEqual([
      'pages/index/index',
      'pages/users/order_details/index',
      'pages/users/goods_comment_con/lottery_comment',
    ])
  })

  it('should keep the form after a refusal, so the user can send again', async () => {
    service.on('order/order_comment', refused('该商品已评价'))
    await openComment()
    await score(0, 0)
    await score(1, 0)
    await type('comment-text', '一般')
    await tap('comment-submit')
    // A refusal sets `sending` back to false, which is what makes the button work again; scores
    // and text are not touched.
    expect(text()).toContain('该商品已评价')
    expect((byTest('comment-submit') as HTMLButtonElement).disabled).toBe(false)
    expect((byTest('comment-text') as HTMLTextAreaElement).value).toBe('一般')
  })

  it('should hold at most 8 pictures', async () => {
    let n = 0
    vi.spyOn($util, 'uploadImageChange').mockImplementation(async (_path, success) => {
      success?.({ status: 200, msg: 'ok', data: { url: `https://img.example.com/${++n}.png` } })
    })
    await openComment()
    for (let i = 0; i < 8; i++) await tap('upload-add')
    expect(document.querySelectorAll('[data-testid="upload-picture"]')).toHaveLength(8)
    expect(byTest('upload-add')).toBeNull()
  })

  it('should show a failed load with a retry', async () => {
    service.on('order/get_order_product', refused('评价的商品不存在'))
    await openScreen(COMMENT, SCREENS)
    await until(() => expect(byTest('comment-load-failed')?.textContent).toContain('评价的商品不存在'))
    expect(byTest('comment-submit')).toBeNull()
    // The reply has to change before the tap, as the retry sends its request at once.
    service.on('order/get_order_product', ok(item))
    await tap('comment-load-retry')
    expect(byTest('comment-submit')).not.toBeNull()
  })

  it('should go back without its query', async () => {
    await openScreen('/pages/users/order_details/index?order_id=wx07', SCREENS)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Only `uni` is given, so `open` shows the message and loads nothing; the order details
    // underneath are where the delayed step back lands.
    await navigateTo({ url: '/pages/users/goods_comment_con/index?uni=wx07' })
    await until(() => expect(text()).toContain('缺少参数，无法评价'))
    vi.advanceTimersByTime(2000)
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/users/order_details/index'])
  })
})

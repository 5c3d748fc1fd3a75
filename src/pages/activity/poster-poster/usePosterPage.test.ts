/*
 * Runs the poster composable without a screen, handing it fake services, a fake canvas and a fake
 * album through `deps`. Most drawing tests go through `drawn`, which does by hand what the page
 * would do: load the query, report the size, supply a fallback code and start the poster. The
 * checks then look at the arguments given to `draw`, the toasts, and the resulting state. The link
 * builder is tested on its own with plain values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { store } from '@/state/store'
import { posterLink, usePosterPage, type PosterDeps } from './usePosterPage'

// Toasts and the loading box are replaced by spies, and the module's other exports stay real. The
// spies are shared by all tests here, so `afterEach` clears their calls.
vi.mock('@/host/feedback', async (orig) => ({
  ...(await orig<object>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const { showToast, showLoading, hideLoading } = await import('@/host/feedback')
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

const reply = <T>(data: T) => Promise.resolve({ status: 200, msg: 'ok', data })
/**
 * This and `CODE` begin with `data:image/`, which is what the composable accepts as a converted
 * picture. They differ so that a swapped product and code would show up.
 */
const PRODUCT = 'data:image/png;base64,UFJPRFVDVA=='
const CODE = 'data:image/png;base64,Q09ERQ=='
const poster = {
  title: '海鲜套餐',
  label: '砍价',
  msg: '帮我砍一刀',
  price: '55.38',
  image: 'https://img.example/p.png',
  url: 'https://img.example/code.png',
}

/**
 * `conversions` maps a picture address to the answer of `imgToBase` for it, so a test must list
 * each address it expects to be converted. `over` replaces whole dependencies. The fake `draw`
 * calls its callback at once with a path, which ends up in `posterImage`.
 */
function deps(conversions: Record<string, () => Promise<unknown>>, over: Partial<PosterDeps> = {}): PosterDeps {
  return {
    getBargainPosterData: vi.fn(() => reply(poster)) as never,
    getCombinationPosterData: vi.fn(() => reply(poster)) as never,
    getUserInfo: vi.fn(() => reply({ uid: 8 })) as never,
    imgToBase: vi.fn(({ image }: { image: string }) => conversions[image]()) as never,
    routineCode: vi.fn(() => reply({ url: '' })) as never,
    draw: vi.fn(async (_pics, _t, _l, _m, _p, _w, _h, done) => done('blob:poster')) as never,
    save: vi.fn(async () => undefined),
    ...over,
  }
}

async function drawn(d: PosterDeps) {
  const page = usePosterPage(d)
  page.load({ type: '1', id: '5', bargain: '8' })
  // The size has to be set before the poster is awaited, because `getPosterInfo` waits for it and
  // would otherwise never finish.
  page.setSize(300, 480)
  // `ready` is not called here, so no code is generated; this value stands for it and is distinct
  // from `CODE`.
  page.state.codeSrc = 'data:image/png;base64,T1dO'
  await page.getPosterInfo()
  await flushPromises()
  return page
}

beforeEach(() => {
  store.commit('LOGIN', { token: 't', time: 3600 })
  store.commit('SETUID', 8)
})
afterEach(() => {
  store.commit('LOGOUT')
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})

describe('poster link', () => {
  // Trailing slashes are cut, so that adding `/#/` does not give a double slash.
  const base = settings.HTTP_REQUEST_URL.replace(/\/+$/, '')
  // An empty user id leaves `bargain` out of the link, and a type other than 1 or 2 gives an empty
  // link.
  it.each([
    ['1', '5', 8, base + '/#/pages/activity/goods_bargain_details/index?id=5&bargain=8'],
    ['2', '7', 8, base + '/#/pages/activity/goods_combination_status/index?id=7&bargain=8'],
    ['1', '5', '', base + '/#/pages/activity/goods_bargain_details/index?id=5'],
    ['3', '5', 8, ''],
  ])('should encode type %s id %s for user %j as %s', (type, id, uid, link) => {
    expect(posterLink(type, id, uid)).toBe(link)
  })
})

describe('activity poster', () => {
  it('should draw the converted product and code over the background at the area size', async () => {
    const d = deps({ [poster.image]: () => reply({ image: PRODUCT }), [poster.url]: () => reply({ image: CODE }) })
    const page = await drawn(d)
    // The slice leaves out the eighth argument, the callback. The pictures must come in this
    // order: background, product, code.
    expect(vi.mocked(d.draw).mock.calls[0].slice(0, 7)).toEqual([
      ['/static/activity/posterBag.png', PRODUCT, CODE],
      '海鲜套餐',
      '砍价',
      '帮我砍一刀',
      '55.38',
      300,
      480,
    ])
    expect(page.state.posterImage).toBe('blob:poster')
    expect(showLoading).toHaveBeenCalledWith({ title: '海报生成中', mask: true })
  })

  it('should put its own code on the poster when the code conversion gives no picture', async () => {
    // The code conversion succeeds but its picture is an empty string, so the composable falls
    // back to the `codeSrc` set in `drawn`.
    const d = deps({ [poster.image]: () => reply({ image: PRODUCT }), [poster.url]: () => reply({ image: '' }) })
    await drawn(d)
    expect(vi.mocked(d.draw).mock.calls[0][0]).toEqual([
      '/static/activity/posterBag.png',
      PRODUCT,
      'data:image/png;base64,T1dO',
    ])
  })

  // Three different causes have to end in the same single toast: rejected poster data, a rejected
  // conversion, and a product with neither a converted picture nor a usable address. In the last
  // two the code converts well, so the product alone stops the poster.
  it.each<[string, Partial<PosterDeps>, Record<string, () => Promise<unknown>>]>([
    ['the poster data fails', { getBargainPosterData: vi.fn(() => Promise.reject('活动不存在')) as never }, {}],
    [
      'a conversion fails',
      {},
      { [poster.image]: () => Promise.reject('图片获取失败'), [poster.url]: () => reply({ image: CODE }) },
    ],
    [
      'the product conversion is no picture and the address is not https',
      {
        getBargainPosterData: vi.fn(() => reply({ ...poster, image: 'javascript:alert(1)' })) as never,
      },
      {
        'javascript:alert(1)': () => reply({ image: 'javascript:alert(1)' }),
        [poster.url]: () => reply({ image: CODE }),
      },
    ],
  ])('should say 海报图片获取失败 and draw nothing when %s', async (_name, over, conversions) => {
    const d = deps(conversions, over)
    const page = await drawn(d)
    expect(d.draw).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['海报图片获取失败'])
    expect(hideLoading).toHaveBeenCalled()
    expect(page.state.posterImage).toBe('')
  })

  it('should wait for the poster area to have a size before drawing', async () => {
    const d = deps({ [poster.image]: () => reply({ image: PRODUCT }), [poster.url]: () => reply({ image: CODE }) })
    const page = usePosterPage(d)
    page.load({ type: '1', id: '5' })
    // Not awaited yet, since it cannot finish before a size arrives.
    const drawing = page.getPosterInfo()
    await flushPromises()
    // An empty area must not count as a size; only the later 320 by 512 releases the drawing.
    page.setSize(0, 0)
    await flushPromises()
    expect(d.draw).not.toHaveBeenCalled()
    page.setSize(320, 512)
    await drawing
    expect(vi.mocked(d.draw).mock.calls[0].slice(5, 7)).toEqual([320, 512])
  })

  it('should refuse to open without type or id', () => {
    const page = usePosterPage(deps({}))
    // The type is present and only the id is absent, so one of the two is not enough.
    expect(page.load({ type: '1' })).toBe(false)
    expect(toasts()).toEqual(['参数错误'])
  })

  it('should say whether the poster was saved', async () => {
    // The first save succeeds and the second fails. The second call gets through only because the
    // `saving` flag is cleared after the first.
    const d = deps({}, { save: vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no')) })
    const page = usePosterPage(d)
    await page.savePosterPathMp('blob:poster')
    await page.savePosterPathMp('blob:poster')
    expect(toasts()).toEqual(['保存成功', '保存失败'])
  })
})

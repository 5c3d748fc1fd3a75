/*
 * Checks the poster helpers and the composable against a logged-in store, faked service replies
 * and mocked painter, loading, tips and album. The fake painter reports a path built from the
 * slide index, which lets the tests follow a poster from its background to its place in
 * posterImage and on to the album. Most cases call ready, wait for making or made to change, and
 * then read the state and the recorded calls. The QR code comes from the real library, loaded once
 * before the tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@/state/store'
import { scoped, stopScopes } from '@/test/scope'
import { fakeService, ok, restoreService, startLoggedOut } from '@/test/service'
import { posterPicture, spreadLink, useSpreadCode } from './useSpreadCode'

/**
 * vi.mock calls are moved above the imports, so the objects their factories return have to be made
 * by vi.hoisted to exist in time.
 */
const login = vi.hoisted(() => ({ toLogin: vi.fn(), checkLogin: vi.fn(() => false) }))
vi.mock('@/libs/login', () => login)
const tips = vi.hoisted(() => ({ Tips: vi.fn() }))
vi.mock('@/utils/tips', () => tips)
const painter = vi.hoisted(() => ({ $util: { userPosterCanvas: vi.fn() } }))
vi.mock('@/utils/util', () => painter)
const feedback = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/host/feedback', () => feedback)
const album = vi.hoisted(() => ({ saveImageToPhotosAlbum: vi.fn() }))
vi.mock('@/host/pictures', () => album)

/**
 * Waits a fixed number of microtasks around one timer turn. It serves the failing case, where made
 * stays false and gives nothing to wait for.
 */
const settle = async () => {
  for (let i = 0; i < 100; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
  for (let i = 0; i < 50; i++) await Promise.resolve()
}
// The code's library loads on first use; a busy machine can take a while.
const WAIT = { timeout: 4000 }
const pic = (c: string) => 'https://cdn.example.com/' + c + '.png'

// makeCode imports the library dynamically; loading it here keeps that delay out of the first
// poster test.
beforeAll(async () => {
  await import('qrcode')
})

beforeEach(() => {
  startLoggedOut()
  store.commit('LOGIN', { token: 't', time: 3600 })
  store.commit('SETUID', 25)
  // mockReset also drops the implementation, so the fake is installed again for each test. Its
  // seventh argument is the callback that stores the path, its fourth the slide index: index 1
  // reports "blob:poster-1".
  painter.$util.userPosterCanvas.mockReset()
  painter.$util.userPosterCanvas.mockImplementation(async (...a: unknown[]) => {
    const done = a[6] as (p: string) => void
    done('blob:poster-' + String(a[3]))
  })
  tips.Tips.mockClear()
  feedback.showLoading.mockClear()
  feedback.hideLoading.mockClear()
  album.saveImageToPhotosAlbum.mockReset()
})
afterEach(() => {
  stopScopes()
  restoreService()
})

/**
 * makePosters asks for all of these before drawing, and a failure of any one ends it before the
 * painter is called.
 */
function service(spread: unknown[]) {
  return fakeService({
    'user/spread_msg': ok({ spread, nickname: '岚途乘客', site_name: '岚途巴士' }),
    'user/get_user_info': ok({ uid: 25 }),
    'user/routine_code': ok({ url: pic('code') }),
  })
}

describe('promotion posters', () => {
  it('should encode the service address, "?spread=" and the user id with nothing between', () => {
    expect(spreadLink('https://bus.example.com', 25)).toBe('https://bus.example.com?spread=25')
  })

  it.each([
    [pic('a'), pic('a')],
    ['http://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', ''],
    ['/relative.png', ''],
    [undefined, ''],
  ])('should draw the background %j as %j', (given, drawn) => {
    expect(posterPicture(given)).toBe(drawn)
  })

  it('should draw each background on its own canvas with the code, nickname, shop name and slide size', async () => {
    service([{ pic: pic('a') }, { pic: pic('b') }, { pic: pic('c') }])
    const poster = scoped(useSpreadCode)
    poster.setMeasure(() => ({ width: 300, height: 500 }))
    poster.ready()
    // ready sets making before its first await, so this cannot pass before the run has started.
    await vi.waitFor(() => expect(poster.state.making).toBe(false), WAIT)
    const calls = painter.$util.userPosterCanvas.mock.calls
    // The code image, first in the picture pair, is left out here because its data is generated;
    // it is matched by its prefix below.
    expect(calls.map((c) => [(c[0] as string[])[1], c[1], c[2], c[3], c[4], c[5]])).toEqual([
      [pic('a'), '岚途乘客', '岚途巴士', 0, 300, 500],
      [pic('b'), '岚途乘客', '岚途巴士', 1, 300, 500],
      [pic('c'), '岚途乘客', '岚途巴士', 2, 300, 500],
    ])
    expect((calls[0][0] as string[])[0]).toMatch(/^data:image\/png/)
    expect(poster.state.posterImage).toEqual(['blob:poster-0', 'blob:poster-1', 'blob:poster-2'])
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '海报生成中', mask: true })
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('should leave no slide for an empty list, and say so for a background it may not draw', async () => {
    service([])
    const poster = scoped(useSpreadCode)
    poster.ready()
    await vi.waitFor(() => expect(poster.state.made).toBe(true), WAIT)
    expect(poster.state.spreadData).toEqual([])
    // The loading notice is shown and hidden even with nothing to draw, since settling an empty
    // list of draws succeeds.
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)

    service([{ pic: 'ftp://x/y.png' }, { pic: pic('b') }])
    const other = scoped(useSpreadCode)
    other.ready()
    await vi.waitFor(() => expect(other.state.made).toBe(true), WAIT)
    expect(tips.Tips).toHaveBeenCalledWith({ title: '无法获取图片信息' })
    // The refused first slide is skipped without shifting the second, which keeps index 1 and so
    // its own canvas and place in posterImage.
    expect(painter.$util.userPosterCanvas.mock.calls.map((c) => c[3])).toEqual([1])
  })

  it('should say that the posters failed when the poster data cannot be had', async () => {
    fakeService({ 'user/spread_msg': { status: 400, msg: '您目前暂无推广权限' } })
    const poster = scoped(useSpreadCode)
    poster.ready()
    await settle()
    expect(tips.Tips).toHaveBeenCalledWith({ title: '您目前暂无推广权限' })
    // The failure returns before spreadData is assigned, so the initial single blank slide
    // remains.
    expect(poster.state.spreadData).toEqual([{}])
    expect(painter.$util.userPosterCanvas).not.toHaveBeenCalled()
  })

  it('should save the poster in view, report the result, and fail before it is drawn', async () => {
    const poster = scoped(useSpreadCode)
    // Nothing has been drawn yet, so posterImage has no path at index 0 and the album is never
    // reached.
    await poster.savePosterPath()
    expect(tips.Tips).toHaveBeenLastCalledWith({ title: '保存失败' })
    expect(album.saveImageToPhotosAlbum).not.toHaveBeenCalled()

    service([{ pic: pic('a') }, { pic: pic('b') }])
    poster.ready()
    await vi.waitFor(() => expect(poster.state.made).toBe(true), WAIT)
    // Moving to index 1 is accepted only because two slides are loaded by now; an index outside
    // spreadData is ignored.
    poster.bindchange(1)
    await poster.savePosterPath()
    expect(album.saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'blob:poster-1' })
    expect(tips.Tips).toHaveBeenLastCalledWith({ title: '保存成功', icon: 'success' })
    album.saveImageToPhotosAlbum.mockRejectedValueOnce(new Error('denied'))
    await poster.savePosterPath()
    expect(tips.Tips).toHaveBeenLastCalledWith({ title: '保存失败' })
  })
})

/*
 * Exercises reading the position, looking up the permission and opening a place in a map, with
 * fakes in place of the browser's services. The fakes go in through two module-level seams:
 * setLocationGlobals takes a geolocation and a permission service, setBridge takes the call that
 * opens a url. Both outlive a single test, so a case installs its fakes before the call it checks
 * and the hook after each test calls the seams again without fakes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { getLocation, getPermissionState, MAP_WEB_URL, openLocation, setLocationGlobals } from './location'
import { setBridge } from './bridges/registry'
import { parseQuery } from '@/utils/query'

// A point in central Beijing as a phone's GPS reports it.
const WGS = { latitude: 39.908823, longitude: 116.39747 }

/**
 * Answers synchronously and ignores the options argument, so code 3 stands for a timeout without
 * any waiting. With neither coords nor code it reports error 2.
 */
function geolocationAnswering(answer: { coords?: typeof WGS; code?: number }) {
  return {
    getCurrentPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      if (answer.coords) ok({ coords: answer.coords } as GeolocationPosition)
      else fail?.({ code: answer.code ?? 2, message: 'x' } as GeolocationPositionError)
    }),
  }
}

afterEach(() => {
  setLocationGlobals()
  setBridge('webview')
})

describe('getLocation', () => {
  it('should hand over the browser position unchanged for wgs84', async () => {
    setLocationGlobals({ geolocation: geolocationAnswering({ coords: WGS }) })
    await expect(getLocation({ type: 'wgs84' })).resolves.toEqual(WGS)
  })

  it('should shift a WGS-84 position in China into GCJ-02 by a few hundred metres to the north-east', async () => {
    setLocationGlobals({ geolocation: geolocationAnswering({ coords: WGS }) })
    const gcj = await getLocation({ type: 'gcj02' })
    const dLat = gcj.latitude - WGS.latitude
    const dLng = gcj.longitude - WGS.longitude
    // The GCJ-02 offset around Beijing is about +0.0013° of latitude and +0.006° of longitude.
    expect(dLat).toBeGreaterThan(0.0008)
    // Bounds on both sides catch a shift that is missing as well as one applied twice: twice
    // 0.0013 is 0.0026, above 0.002.
    expect(dLat).toBeLessThan(0.002)
    expect(dLng).toBeGreaterThan(0.004)
    expect(dLng).toBeLessThan(0.008)
    // Latitude and longitude are not swapped: converting back lands on the reported point.
    const [lng, lat] = gcoord.transform([gcj.longitude, gcj.latitude], gcoord.GCJ02, gcoord.WGS84)
    // Five digits allow a difference of 0.000005°, about half a metre on the ground.
    expect(lat).toBeCloseTo(WGS.latitude, 5)
    expect(lng).toBeCloseTo(WGS.longitude, 5)
  })

  it.each([
    [1, 'getLocation:fail auth deny'],
    [2, 'getLocation:fail position unavailable'],
    [3, 'getLocation:fail timeout'],
  ])('should reject a browser error %i as %j', async (code, errMsg) => {
    setLocationGlobals({ geolocation: geolocationAnswering({ code }) })
    await expect(getLocation({ type: 'gcj02' })).rejects.toEqual({ errMsg })
  })

  it('should fail cleanly where there is no geolocation', async () => {
    // An empty object still counts as injected, so navigator is not consulted; passing nothing
    // would bring navigator back.
    setLocationGlobals({})
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail 当前环境不支持定位' })
  })
})

describe('getPermissionState', () => {
  it.each([
    ['the browser state', { query: async () => ({ state: 'denied' }) as PermissionStatus }, 'denied'],
    ['"prompt" when the query fails', { query: async () => Promise.reject(new TypeError('unsupported')) }, 'prompt'],
    ['"prompt" without a permission service', undefined, 'prompt'],
  ])('should give %s', async (_name, permissions, state) => {
    setLocationGlobals({ permissions })
    await expect(getPermissionState()).resolves.toBe(state)
  })
})

describe('openLocation', () => {
  it('should open the place on our map host with every value inside the query', async () => {
    const open = vi.fn()
    setBridge('webview', { open })
    // The name holds "&", "=" and "#". Unescaped, it would add a second callnative parameter and
    // cut the rest off as a fragment.
    await openLocation({ latitude: 30.25, longitude: 120.16, name: '西湖站&callnative=0#x', address: '湖滨路' })
    expect(open).toHaveBeenCalledOnce()
    const url = new URL(open.mock.calls[0]![0] as string)
    expect(url.origin + url.pathname).toBe(MAP_WEB_URL)
    expect(url.hash).toBe('')
    // The position is longitude first, and the number 1 comes back from the query as the string
    // "1".
    expect(parseQuery(url.search)).toMatchObject({
      position: '120.16,30.25',
      name: '西湖站&callnative=0#x',
      callnative: '1',
    })
  })

  it.each([
    { latitude: Number.NaN, longitude: 120 },
    { latitude: 91, longitude: 120 },
    { latitude: 30, longitude: 181 },
  ])('should refuse the position %j without opening anything', async (pos) => {
    const open = vi.fn()
    setBridge('webview', { open })
    // NaN is refused by the finite check alone, since NaN > 90 is false. 91 and 181 lie just past
    // the limits.
    await expect(openLocation(pos)).rejects.toEqual({ errMsg: 'openLocation:fail invalid position' })
    expect(open).not.toHaveBeenCalled()
  })
})

/*
 * Checks the helpers that turn stops, vehicles and route strings into map markers and lines, then
 * those that choose the part of the map to show. The marker tests feed coordinates as text or
 * numbers and expect unreadable ones to be dropped. The framing tests pass a stop, vehicles, a
 * drawer level and a screen size, and compare the box corners in degrees. Nothing is mounted or
 * mocked, so every result follows from the arguments alone.
 */
import { describe, expect, it } from 'vitest'
import { trip } from '@/components/tripFixture'
import type { busTrip } from '@/utils/busTypes'
import { labelOffsetX, parseRoute } from '@/utils/mapShapes'
import {
  getCarMarkerObj,
  getCenterPoints,
  getIncludePoints,
  initCarMarker,
  initMarker,
  initPolyLine,
  onLocation,
  selectStationMarkerObj,
  setMapScaleByExpandLevel,
} from './mapLine'

const PHONE = { screenWidth: 390, screenHeight: 844 }
/**
 * The text holds longitude first, then latitude. P is the same point as numbers, so results for
 * STOP can be compared directly with results for P.
 */
const STOP = { id: 7, name: '人民路口', xy_coords: '118.8,32.06' }
const P = { latitude: 32.06, longitude: 118.8 }

const car = (over: Partial<busTrip> = {}): busTrip => trip({ x: 118.83, y: 32.065, azimuth: 90, ...over })
/** Corners as [north, west, south, east]. */
const corners = (pts: { latitude: number; longitude: number }[] | undefined) =>
  pts ? [pts[0].latitude, pts[0].longitude, pts[1].latitude, pts[1].longitude] : pts

describe('stop, vehicle and chosen-stop markers', () => {
  const stops = [
    { id: 1, name: '西郊客运站', xy_coords: '118.75,32.058' },
    { id: 2, name: '梧桐路', xy_coords: '118.76,32.059' },
    { id: 3, name: '东湖公园', xy_coords: '118.854,32.057' },
  ]

  // The first and last stops keep their labels at both scales; just the middle one changes between
  // 14 and 15.
  it.each([
    [14, [true, false, true]],
    [15, [true, true, true]],
  ])('should label the middle stops only from scale 15 (scale %d)', (scale, labelled) => {
    const markers = initMarker(stops, scale, 'ANDROID')
    expect(markers.map((m) => m.iconPath.split('/').pop())).toEqual([
      'start_point.png',
      'bus-staion-bule.png',
      'end_point.png',
    ])
    expect(markers.map((m) => [m.width, m.height])).toEqual([
      [20, 20],
      [15, 15],
      [20, 20],
    ])
    expect(markers.map((m) => !!m.label)).toEqual(labelled)
    expect(markers[0]).toMatchObject({ latitude: 32.058, longitude: 118.75, id: 1, label: { padding: 1 } })
  })

  // The x offsets fit -(6 × characters + 3): four characters give -27, five give -33 and one gives
  // -9. The y offset depends on the system instead, 10 on IOS and 7 on the other two.
  it.each([
    ['人民路口', 'ANDROID', -27, 7],
    ['文化中心站', 'IOS', -33, 10],
    ['站', 'OTHER', -9, 7],
  ] as const)('should offset the label of "%s" on %s by x %d, y %d', (name, system, x, y) => {
    expect(labelOffsetX(name)).toBe(x)
    const [m] = initMarker([{ id: 1, name, xy_coords: '118.8,32.06' }], 14, system)
    expect(m.label).toMatchObject({ content: name, anchorX: x, anchorY: y, color: '#1B1B1B', fontSize: 12 })
  })

  // A station_left of 0 still counts as coming, while -1 means passed. The last check passes index
  // 0, so there the missing callout is due to station_left and not to the position in the list.
  it('should give the first vehicle the callout only while it has not passed the stop', () => {
    const coming = initCarMarker([
      { text: '500米后抵达人民路口', item: car({ station_left: 0 }) },
      { text: 'x', item: car({ station_left: 2 }) },
    ])
    expect(coming[0]).toMatchObject({
      iconPath: '/static/images/bus/bus_icon7.png',
      width: 42,
      height: 68,
      anchor: { x: 0.5, y: 0.5 },
      rotate: 90,
      callout: { content: '500米后抵达人民路口', bgColor: '#000000aa', display: 'ALWAYS' },
    })
    expect(coming[1].callout).toBeUndefined()
    expect(getCarMarkerObj({ text: 'passed', item: car({ station_left: -1 }) }, 0)?.callout).toBeUndefined()
  })

  // Ids may repeat across stops and vehicles, so only the key tells markers apart. Code that looks
  // a marker up by id alone could get the wrong one.
  it('should keep vehicles of one stop number, and a vehicle and a stop of one number, apart', () => {
    const cars = initCarMarker([
      { text: 'a', item: car({ next_station: 2 }) },
      { text: 'b', item: car({ next_station: 2, x: 118.84 }) },
    ])
    const all = [...initMarker([{ id: 2, name: 'x', xy_coords: '118.8,32.06' }], 14, 'OTHER'), ...cars]
    expect(all.map((m) => m.id)).toEqual([2, 2, 2])
    expect(new Set(all.map((m) => m.key)).size).toBe(3)
  })

  // This is the reverse of the rule for middle stops, which are labelled from 15. A chosen middle
  // stop therefore has its name drawn once at either scale.
  it.each([
    [14, true],
    [15, false],
  ])('should label the chosen stop only below scale 15 (scale %d)', (scale, labelled) => {
    const m = selectStationMarkerObj(STOP, scale, 'OTHER')
    expect(m).toMatchObject({ iconPath: '/static/images/bus/ic-bus-stop-select.png', width: 32, height: 37, id: 7 })
    expect(!!m?.label).toBe(labelled)
  })

  // Stop 3 has no xy_coords and is still placed, from its lat and lng strings. In the route, the
  // bad pair and the empty pieces after the trailing semicolons are skipped without losing their
  // neighbours.
  it('should draw nothing at NaN: unreadable stops, vehicles and route points are left out', () => {
    const stops = [
      { id: 1, name: 'a' },
      { id: 2, name: 'b', xy_coords: 'x,y' },
      { id: 3, name: 'c', lat: '32', lng: '118' },
    ]
    expect(initMarker(stops, 15, 'OTHER').map((m) => m.id)).toEqual([3])
    expect(initMarker(undefined, 15, 'OTHER')).toEqual([])
    expect(initCarMarker([{ text: 't', item: car({ x: '', y: 'n' }) }])).toEqual([])
    expect(parseRoute('118.1,32.1;bad;118.2,32.2;;')).toEqual([
      { latitude: 32.1, longitude: 118.1 },
      { latitude: 32.2, longitude: 118.2 },
    ])
    expect(initPolyLine(undefined)).toEqual({ points: [], polyline: [] })
    expect(initPolyLine('118.1,32.1;118.2,32.2').polyline[0]).toMatchObject({
      color: '#26a2ff',
      width: 9,
      arrowLine: true,
    })
  })
})

describe('framing the chosen stop above the drawer', () => {
  // The near vehicle is about 28 m east and 11 m north of the stop, some 30 m away, so it is
  // framed as if there were no vehicle.
  it.each([
    ['no vehicle', []],
    ['a vehicle within 50 m', [car({ x: 118.8003, y: 32.0601 })]],
    ['a vehicle without coordinates', [car({ x: '', y: '' })]],
  ])('should centre the stop with 0.01° of longitude across the screen with %s', (_, cars) => {
    const pts = setMapScaleByExpandLevel(0, STOP, cars, PHONE)
    expect(corners(pts)).toEqual(corners(getCenterPoints(P, 0, PHONE)))
    expect(pts![1].longitude - pts![0].longitude).toBeCloseTo(0.01, 10)
  })

  // The box keeps the screen's shape: 0.01 × 844 / 390 gives 0.02164° of latitude. At level 0 the
  // stop lies about 35% down from the top edge, at level 1 about 17%, so a higher level pushes it
  // further up.
  it.each([
    [0, [32.0674872, 118.795, 32.0458462, 118.805]],
    [1, [32.0635938, 118.795, 32.0419528, 118.805]],
  ])('should centre the stop at level %d', (level, expected) => {
    corners(getCenterPoints(P, level, PHONE))!.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 6))
  })

  // The tighter direction sets the size and the other follows the screen's shape. For the same
  // 0.02° gap due north, the box is 0.0374° high at level 0 but 0.1105° at level 1.
  it.each([
    [
      'north-east on a wide box',
      { latitude: 32.065, longitude: 118.83 },
      1,
      [32.0759769, 118.79625, 31.9948231, 118.83375],
    ],
    [
      'due north on a tall box',
      { latitude: 32.08, longitude: 118.8 },
      0,
      [32.0839264, 118.7913554, 32.0465106, 118.8086446],
    ],
    [
      'due north at the middle layer',
      { latitude: 32.08, longitude: 118.8 },
      1,
      [32.0911304, 118.7744733, 31.9806455, 118.8255267],
    ],
  ])('should frame a vehicle %s', (_, v, level, expected) => {
    corners(getIncludePoints([v, P], level, PHONE))!.forEach((x, i) => expect(x).toBeCloseTo(expected[i], 6))
  })

  // The points are 0.03° apart and fill eight tenths of the width, so the span is 0.03 / 0.8 =
  // 0.0375° with 0.00375° left on each side.
  it('should leave longitude margins of a tenth on both sides of a wide box', () => {
    const [nw, se] = getIncludePoints([{ latitude: 32.065, longitude: 118.83 }, P], 1, PHONE)
    const span = se.longitude - nw.longitude
    expect((118.8 - nw.longitude) / span).toBeCloseTo(0.1, 10)
    expect((se.longitude - 118.83) / span).toBeCloseTo(0.1, 10)
  })

  it('should skip framing at level 2 and without a chosen stop', () => {
    expect(setMapScaleByExpandLevel(2, STOP, [car()], PHONE)).toBeUndefined()
    expect(setMapScaleByExpandLevel(1, {}, [car()], PHONE)).toBeUndefined()
  })

  // Both levels run with and without a vehicle because the two cases are framed differently, and a
  // zero size could turn either into NaN or Infinity.
  it.each([
    ['a window too short for the drawer', { screenWidth: 390, screenHeight: 300 }],
    ['a window of no size', { screenWidth: 0, screenHeight: 0 }],
  ])('should frame with finite points for %s', (_, geo) => {
    for (const level of [0, 1]) {
      for (const cars of [[car()], []]) {
        const pts = setMapScaleByExpandLevel(level, STOP, cars, geo)!
        expect(pts.length).toBeGreaterThan(0)
        for (const p of pts) expect(Number.isFinite(p.latitude) && Number.isFinite(p.longitude)).toBe(true)
      }
    }
  })

  // Unlike framing, the button still works at level 2, with the same shift as level 1. Moving the
  // target 0.0136° south leaves the stop above the middle of the map.
  it.each([
    [0, { latitude: 32.06, longitude: 118.8 }],
    [1, { latitude: 32.06 - 0.0136, longitude: 118.8 }],
    [2, { latitude: 32.06 - 0.0136, longitude: 118.8 }],
  ])('should move the map for the location button at level %d', (level, expected) => {
    const to = onLocation(STOP, level)!
    expect(to.latitude).toBeCloseTo(expected.latitude, 10)
    expect(to.longitude).toBe(expected.longitude)
  })
})

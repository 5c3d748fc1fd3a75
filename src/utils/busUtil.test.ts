/*
 * Pins the texts, limits and distances of the real-time bus helpers, mostly with tables of inputs
 * and exact results. `vehicle` and `line` build complete records, so a case names just the fields
 * it depends on. Map labels and stop estimates are tested apart: they share the limits of 90 m,
 * 200 m and 3600 s, but only the estimates drop vehicles that have passed the stop. Many cases
 * send a number as text or leave it out, because the service may do either.
 */
import { describe, expect, it } from 'vitest'
import busUtilDefault, {
  arrivalLabel,
  busUtil,
  calculateBusRealTime,
  calculateDistance,
  checkadcode,
  formaDatetTime,
  formatBusTime,
  getDistance,
  parseNomalBus,
  parseRealtimeBusLineStation,
  parseRealtimeMapText,
  realTimeTrips,
} from './busUtil'
import type { busArrival, busTrip, NumLike, realBusLineInfo, realBusStop } from './busTypes'

/**
 * `dis` and `dirt` are independent here. A case that sets `dis` alone keeps `dirt` at 1.5, and the
 * distance text then reads "1.5公里" whatever `dis` says, so a case that reaches that text has to
 * set both.
 */
function vehicle(fields: Partial<busTrip> = {}): busTrip {
  return {
    station_left: 3,
    arrival: 300,
    dis: 1500,
    dirt: 1.5,
    next_station: 4,
    car_num: 1,
    x: 120.1,
    y: 30.2,
    azimuth: 90,
    ...fields,
  }
}

/**
 * Times, distance and price are left out, so the header shows their absent texts unless a case
 * supplies them.
 */
function line(fields: Partial<realBusLineInfo> = {}): realBusLineInfo {
  return { from: '北站', to: '南站', reveser_id: 12, loop: 0, stations: [], ...fields }
}

describe('busUtil', () => {
  it('should expose every function on the busUtil object and as default', () => {
    expect(busUtilDefault).toBe(busUtil)
    expect(busUtil.calculateBusRealTime).toBe(calculateBusRealTime)
    expect(busUtil.parseNomalBus).toBe(parseNomalBus)
  })

  describe('formatBusTime', () => {
    // Only one leading zero is removed, so midnight keeps a digit: "0005" becomes "0:05". The
    // number 630 is padded to "0630" before it is cut after two digits; without the padding it
    // would read "63:0".
    it.each<[NumLike | null | undefined, NumLike | null | undefined, string]>([
      ['0630', '2200', '首6:30 末22:00'],
      ['1805', '0005', '首18:05 末0:05'],
      ['06:30', '', '首6:30 末 --'],
      ['18:05', '22:00', '首18:05 末22:00'],
      ['00:30', '0030', '首0:30 末0:30'],
      ['', '', '首 -- 末 --'],
      [undefined, null, '首 -- 末 --'],
      // numbers have lost the leading zero of the hour
      [630, 2200, '首6:30 末22:00'],
    ])('should write %j and %j as %j', (begin, end, text) => {
      expect(formatBusTime(begin, end)).toBe(text)
    })
  })

  describe('parseNomalBus', () => {
    it('should map the line record onto the header', () => {
      const stations: realBusStop[] = [{ station_id: 1, station_num: 0, name: '北站', lat: 30, lng: 120 }]
      const header = parseNomalBus(
        line({ begin_time: '0630', end_time: '2200', distance: 12.25, price: 2, stations, loop: 1 }),
      )
      expect(header).toEqual({
        frontName: '北站',
        terminalName: '南站',
        directInverseId: 12,
        bustime: '首6:30 末22:00',
        length: '全程:12.3公里',
        price: '票价:2元',
        stations,
        loop: 1,
      })
      // `toEqual` would accept a copy as well; this holds the header to the line's own array, so a
      // change made through one is seen in the other.
      expect(header.stations).toBe(stations)
    })

    // 12.35 is stored slightly below its written value, so the built-in `toFixed(1)` would give
    // 12.3; expecting 12.4 requires rounding by the written digits. "abc" is neither empty nor 0
    // and is turned away only by the finite-number check.
    it.each<[NumLike | null | undefined, string]>([
      [12.25, '全程:12.3公里'],
      ['12.25', '全程:12.3公里'],
      [12.35, '全程:12.4公里'],
      [8, '全程:8.0公里'],
      [0, '全程: --公里'],
      ['0', '全程: --公里'],
      ['', '全程: --公里'],
      [undefined, '全程: --公里'],
      ['abc', '全程: --公里'],
    ])('should write a distance of %j as %j', (distance, text) => {
      expect(parseNomalBus(line({ distance })).length).toBe(text)
    })

    // A price is written as sent, without rounding or reformatting, so "2.50" keeps its last zero.
    // Zero counts as no price, not as a free ride.
    it.each<[NumLike | null | undefined, string]>([
      [2, '票价:2元'],
      ['2.50', '票价:2.50元'],
      [0, '票价 --'],
      ['', '票价 --'],
      [undefined, '票价 --'],
    ])('should write a price of %j as %j', (price, text) => {
      expect(parseNomalBus(line({ price })).price).toBe(text)
    })

    it('should give the absent texts and no stops for a missing record', () => {
      expect(parseNomalBus(undefined)).toMatchObject({
        bustime: '首 -- 末 --',
        length: '全程: --公里',
        price: '票价 --',
        stations: [],
      })
    })
  })

  describe('distances', () => {
    it('should give 0 for the same point twice', () => {
      expect(calculateDistance({ lng: 120.15, lat: 30.28 }, { lng: 120.15, lat: 30.28 })).toBe(0)
      expect(getDistance({ latitude: 30.28, longitude: 120.15 }, { latitude: 30.28, longitude: 120.15 })).toBe(0)
    })

    it('should measure one degree along the equator on each sphere', () => {
      // arc of one degree: 6371000.79 m and 6378137 m radius
      expect(calculateDistance({ lng: 0, lat: 0 }, { lng: 1, lat: 0 })).toBe(111194.94)
      // The larger radius makes the same degree about 125 m longer than in `calculateDistance`, so
      // results of the two functions must not be compared with each other.
      expect(getDistance({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBe(111319.4908)
    })

    it('should read coordinates given as texts and agree with each other over a long way', () => {
      const chord = calculateDistance({ lng: '116.397', lat: '39.909' }, { lng: 121.4737, lat: 31.2304 })
      const haversine = getDistance(
        { latitude: 39.909, longitude: 116.397 },
        { latitude: '31.2304', longitude: '121.4737' },
      )
      // These bounds catch an error both functions might share, which the ratio below cannot see.
      expect(chord).toBeGreaterThan(1_060_000)
      expect(chord).toBeLessThan(1_075_000)
      // Both work out the same angle, so their results differ only by the ratio of the two radii,
      // about 1.0011, apart from rounding.
      expect(Math.abs(haversine / chord - 6378137 / 6371000.7899)).toBeLessThan(1e-6)
      expect(Number.isInteger(Math.round(chord * 1000))).toBe(true)
    })

    it('should give NaN for missing coordinates, so it never wins a nearest-stop comparison', () => {
      const far = calculateDistance({ lng: undefined, lat: undefined }, { lng: 120, lat: 30 })
      expect(far).toBeNaN()
      // Every comparison with NaN is false, so a search that keeps the smaller distance passes
      // over a stop without coordinates.
      expect(far < 1).toBe(false)
      // `Number('')` is 0, so without the empty check in `num` this stop would sit at 0,0 and win
      // with a distance of 0.
      expect(calculateDistance({ lng: '', lat: '' }, { lng: 0, lat: 0 })).toBeNaN()
      expect(getDistance({ latitude: null, longitude: null }, { latitude: 30, longitude: 120 })).toBeNaN()
    })

    it('should not give NaN for opposite points of the earth', () => {
      const halfWayRound = (12742001.5798544 * Math.PI) / 2
      // For opposite points the chord is 2 and asin(1) is π/2, which gives half the circumference:
      // diameter × π / 2. A NaN would fail this comparison.
      expect(Math.abs(calculateDistance({ lng: 0, lat: 0 }, { lng: 180, lat: 0 }) - halfWayRound)).toBeLessThan(1)
    })
  })

  describe('arrivalLabel', () => {
    // The rows fix the order of the checks: arrived, long wait, coming soon, distance. The limits
    // of 90 and 200 m are inclusive, while 3600 s is not yet a long wait and a `dirt` of exactly 1
    // still reads in metres. Decimals are cut, so "85.7" counts as 85. An unreadable `dis` fails
    // both distance checks and ends as "--米".
    it.each<[string, Partial<busTrip>, string]>([
      ['0 stops left, 90 m', { station_left: 0, arrival: 60, dis: 90, dirt: 0.09 }, '车已到达东门'],
      ['0 stops left, 91 m', { station_left: 0, arrival: 60, dis: 91, dirt: 0.091 }, '即将到达东门'],
      ['0 stops left, 200 m', { station_left: 0, arrival: 60, dis: 200, dirt: 0.2 }, '即将到达东门'],
      ['0 stops left, 201 m', { station_left: 0, arrival: 60, dis: 201, dirt: 0.2 }, '201米后抵达东门'],
      ['arrived wins over a long wait', { station_left: 0, arrival: 4000, dis: 50, dirt: 0.05 }, '车已到达东门'],
      [
        'a long wait wins over coming soon',
        { station_left: 0, arrival: 4000, dis: 150, dirt: 0.15 },
        '等待超过一个小时',
      ],
      ['5 stops, 3601 s', { station_left: 5, arrival: 3601, dis: 5000, dirt: 5 }, '等待超过一个小时'],
      ['5 stops, 3600 s', { station_left: 5, arrival: 3600, dis: 5000, dirt: 5 }, '5公里后抵达东门'],
      ['near but stops ahead', { station_left: 1, arrival: 60, dis: 80, dirt: 0.08 }, '80米后抵达东门'],
      ['dirt of exactly 1 km', { station_left: 2, arrival: 200, dis: 1000, dirt: 1 }, '1000米后抵达东门'],
      ['dirt of 1.5 km', { station_left: 2, arrival: 300, dis: 1500, dirt: 1.5 }, '1.5公里后抵达东门'],
      ['fields as texts', { station_left: '0', arrival: '60', dis: '85.7', dirt: '0.0857' }, '车已到达东门'],
      ['dis with decimals', { station_left: 3, arrival: 60, dis: '350.9', dirt: '0.35' }, '350米后抵达东门'],
      ['unreadable dis', { station_left: 0, arrival: 60, dis: 'n/a', dirt: '' }, '--米后抵达东门'],
    ])('should read %s as %j', (_case, fields, text) => {
      const trip = vehicle(fields)
      expect(arrivalLabel(trip, trip.station_left, '东门')).toEqual({ text, item: trip })
    })
  })

  describe('parseRealtimeMapText', () => {
    it('should label every vehicle in order, passed ones included, with the stop name', () => {
      // With -1 stops left neither text for a stop close by applies, so this vehicle gets the
      // plain distance label.
      const passed = vehicle({ station_left: -1, dis: 300, dirt: 0.3 })
      const arriving = vehicle({ station_left: 0, dis: 40 })
      const result = parseRealtimeMapText({ status: 1, trip: [passed, arriving] }, { name: '东门' })
      expect(result.trip).toEqual([
        { text: '300米后抵达东门', item: passed },
        { text: '车已到达东门', item: arriving },
      ])
    })

    it('should not write "undefined" when no stop is chosen', () => {
      const result = parseRealtimeMapText({ status: 1, trip: [vehicle({ station_left: 0, dis: 40 })] }, {})
      expect(result.trip[0].text).toBe('车已到达')
    })

    it('should give an empty list for a reply without vehicles', () => {
      // The service status is not handed on to the map; only the list is.
      expect(parseRealtimeMapText({ status: -3 }, { name: '东门' })).toEqual({ trip: [] })
    })
  })

  describe('parseRealtimeBusLineStation', () => {
    // One count is a number and the other a text; both must be read as negative and dropped.
    const passed = [vehicle({ station_left: -1 }), vehicle({ station_left: '-3' })]

    // Only -2 and -3 survive from the service, as number or text. Any other value becomes -4, even
    // 1, because no vehicle is still coming; a missing status turns into NaN and ends there too.
    it.each<[NumLike | undefined, number, string]>([
      [-2, -2, '不在运营时间'],
      ['-2', -2, '不在运营时间'],
      [-3, -3, '无实时数据'],
      [0, -4, '等待首站发车'],
      [1, -4, '等待首站发车'],
      [undefined, -4, '等待首站发车'],
    ])('should turn service status %j without coming vehicles into %j', (serviceStatus, status, notice) => {
      expect(parseRealtimeBusLineStation({ status: serviceStatus as NumLike, trip: passed })).toEqual({
        trip: [],
        status,
        notice,
      })
    })

    it('should keep only the vehicles still coming, in order, as estimates', () => {
      const near = vehicle({ station_left: 0, arrival: 30, dis: 60 })
      const far = vehicle({ station_left: '4', arrival: 600, dis: 3200, dirt: 3.2 })
      // The service says -2, but a coming vehicle outranks it and the status becomes 1. The far
      // vehicle gives 600 / 60 = 10 minutes and 4 + 1 = 5 stops.
      const result = parseRealtimeBusLineStation({ status: -2, trip: [passed[0], near, far] })
      expect(result).toEqual({
        trip: [
          { status: 2, text: '已到站' },
          { status: 1, time: 10, text: '5站', dis: '3.2公里' },
        ],
        status: 1,
        notice: '有实时车辆',
      })
    })

    it('should count a coming vehicle without an estimate as a real-time vehicle', () => {
      // An empty `arrival` yields the estimate '', which stays in the list and counts towards its
      // length. Whoever draws `trip` must therefore expect empty entries beside status 1.
      const result = parseRealtimeBusLineStation({ status: -3, trip: [vehicle({ station_left: 2, arrival: '' })] })
      expect(result).toEqual({ trip: [''], status: 1, notice: '有实时车辆' })
    })

    it('should read a missing reply as waiting for the first stop', () => {
      expect(parseRealtimeBusLineStation(undefined)).toEqual({ trip: [], status: -4, notice: '等待首站发车' })
    })
  })

  describe('a reply with vehicles the service sent as null', () => {
    const coming = vehicle({ station_left: 0, arrival: 30, dis: 60 })
    it.each<[string, unknown[]]>([
      ['a null first', [null, coming]],
      ['a null last', [coming, null]],
      ['nulls and a non-object around it', [null, 'x', coming, undefined]],
    ])('should skip %s and read the rest', (_case, trip) => {
      // The cast lets a malformed list past the types, as a real reply could arrive.
      // `realTimeTrips` has to filter it before any field is read, since reading `station_left` of
      // null would throw.
      const info = { status: 1, trip } as never
      expect(realTimeTrips(info)).toEqual([coming])
      expect(parseRealtimeBusLineStation(info)).toEqual({
        trip: [{ status: 2, text: '已到站' }],
        status: 1,
        notice: '有实时车辆',
      })
      expect(parseRealtimeMapText(info, { name: '东门' }).trip).toEqual([{ text: '车已到达东门', item: coming }])
    })

    it('should read a reply of only nulls as one without vehicles', () => {
      const info = { status: -3, trip: [null, null] } as never
      // Dropping every entry does not lose the reply's own status: -3 still decides the notice.
      expect(parseRealtimeBusLineStation(info)).toEqual({ trip: [], status: -3, notice: '无实时数据' })
      expect(parseRealtimeMapText(info, { name: '东门' })).toEqual({ trip: [] })
    })
  })

  describe('calculateBusRealTime', () => {
    // Distance is checked before time, so a vehicle 30 m away has arrived even with an estimate of
    // 4000 s. Minutes round up, 61 s to 2, and never fall below 1. The stop count is stops left +
    // 1, so 0 left reads "1站". Stops left that cannot be read give '' before anything else is
    // looked at.
    it.each<[string, Partial<busTrip>, busArrival]>([
      ['passed the stop', { station_left: -1, arrival: 60, dis: 300 }, ''],
      ['unreadable stops left', { station_left: '', arrival: 60, dis: 300 }, ''],
      ['no arrival time', { station_left: 3, arrival: '', dis: 1500 }, ''],
      ['negative arrival time', { station_left: 3, arrival: -1, dis: 1500 }, ''],
      ['at the stop', { station_left: 0, arrival: 20, dis: 90 }, { status: 2, text: '已到站' }],
      [
        'at the stop with a stale long wait',
        { station_left: 0, arrival: 4000, dis: 30 },
        { status: 2, text: '已到站' },
      ],
      ['coming in', { station_left: 0, arrival: 40, dis: 200 }, { status: 2, text: '即将到站' }],
      [
        'over an hour away',
        { station_left: 8, arrival: 3601, dis: 9000, dirt: 9 },
        { status: 2, text: '等待超过一个小时' },
      ],
      [
        'exactly an hour away',
        { station_left: 8, arrival: 3600, dis: 9000, dirt: 9 },
        { status: 1, time: 60, text: '9站', dis: '9公里' },
      ],
      [
        'next stop, 201 m',
        { station_left: 0, arrival: 50, dis: 201, dirt: 0.201 },
        { status: 1, time: 1, text: '1站', dis: '201米' },
      ],
      [
        'minutes rounded up',
        { station_left: 2, arrival: 61, dis: 800, dirt: 0.8 },
        { status: 1, time: 2, text: '3站', dis: '800米' },
      ],
      [
        'fields as texts',
        { station_left: '3', arrival: '300', dis: '1500', dirt: '1.5' },
        { status: 1, time: 5, text: '4站', dis: '1.5公里' },
      ],
      [
        'never 0 minutes',
        { station_left: 1, arrival: 0, dis: 400, dirt: 0.4 },
        { status: 1, time: 1, text: '2站', dis: '400米' },
      ],
    ])('should estimate a vehicle %s', (_case, fields, estimate) => {
      const trip = vehicle(fields)
      expect(calculateBusRealTime(trip, trip.station_left)).toEqual(estimate)
    })
  })

  describe('formaDatetTime', () => {
    // Dates are built from local parts and read back in local hours, so the rows hold in any time
    // zone. The third row passes milliseconds instead of a Date.
    it.each<[Date | string | number, string]>([
      [new Date(2024, 2, 7, 8, 5), '08:05'],
      [new Date(2024, 2, 7, 23, 59), '23:59'],
      [new Date(2024, 2, 7, 0, 0).getTime(), '00:00'],
      ['not a date', ''],
    ])('should write %j as %j', (dateTime, text) => {
      expect(formaDatetTime(dateTime)).toBe(text)
    })
  })

  describe('checkadcode', () => {
    // Only the first four characters decide, so 330106 is refused while 330201 passes, and a
    // number is read like its text. The empty code matches no prefix and is therefore allowed.
    it.each<[NumLike, boolean]>([
      ['110105', false],
      ['110000', false],
      ['330106', false],
      ['310115', false],
      ['310000', false],
      [330106, false],
      ['330201', true],
      ['120101', true],
      ['440305', true],
      ['', true],
    ])('should answer %j with %j', (code, allowed) => {
      expect(checkadcode(code)).toBe(allowed)
    })
  })
})

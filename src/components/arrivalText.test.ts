/*
 * Checks the text of an arrival row and whether it is drawn live, from replies as loose as the
 * service may send them: numbers as texts, missing fields, null vehicles or no record.
 */
import { describe, expect, it } from 'vitest'
import { arrivalRowText, isLiveStatus } from './arrivalText'
import { trip } from './tripFixture'

describe('arrival row text', () => {
  // A vehicle takes precedence over the status, which is read only when none is left. Null
  // vehicles are dropped first, so [null, trip()] shows the live one and [null] falls back to the
  // status. A first vehicle that has passed is not skipped for the next one: the row says it is
  // querying.
  it.each([
    ['no vehicles, not in service', { status: -2, trip: [] }, '不在运营时间'],
    ['no vehicles, no real-time data', { status: -3, trip: [] }, '无实时数据'],
    ['no vehicles, status sent as text', { status: '-3', trip: [] }, '无实时数据'],
    ['no vehicles, any other status', { status: 0, trip: [] }, '等待发车'],
    ['no vehicles and no status', { trip: [] }, '等待发车'],
    ['no reply record at all', undefined, '等待发车'],
    ['a live estimate', { status: 1, trip: [trip()] }, '5分钟·3站'],
    [
      'a live estimate from texts',
      { status: '1', trip: [trip({ station_left: '0', arrival: '61', dis: '600' })] },
      '2分钟·1站',
    ],
    ['the next stop within 90 m', { status: 1, trip: [trip({ station_left: 0, dis: 90, arrival: 20 })] }, '已到站'],
    ['the next stop within 200 m', { status: 1, trip: [trip({ station_left: 0, dis: 150, arrival: 30 })] }, '即将到站'],
    ['more than an hour away', { status: 1, trip: [trip({ station_left: 9, arrival: 3601 })] }, '等待超过一个小时'],
    ['a first vehicle that has passed the stop', { status: 1, trip: [trip({ station_left: -1 }), trip()] }, '正在查询'],
    ['a first vehicle without an estimate', { status: 0, trip: [trip({ arrival: '' })] }, '正在查询'],
    ['a null vehicle before a live one', { status: 1, trip: [null, trip()] }, '5分钟·3站'],
    ['only null vehicles', { status: -2, trip: [null] }, '不在运营时间'],
  ])('should read %s', (_, info, text) => {
    // The cast lets the rows hold shapes the declared type does not allow.
    expect(arrivalRowText(info as never)).toBe(text)
  })

  // A missing or empty status must not count as live; the text '1' does.
  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: 0 }, false],
    [{ status: -2 }, false],
    [{}, false],
    [{ status: '' }, false],
  ])('should draw %o live: %s', (info, live) => {
    expect(isLiveStatus(info as never)).toBe(live)
  })
})

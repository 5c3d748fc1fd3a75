/*
 * Covers the texts of a spot row with their fallbacks, the introduction's section and tab
 * positions, and the travel list's paging. The first two are plain functions, while the paging
 * test drives useTripList against a fake service whose request log shows which pages were asked
 * for, and in what order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { spotTexts } from './useScenicList'
import { openTimes, spyTab, tabLeftFor } from './scenicIntro'
import { useTripList } from './useTripList'
import { fakeService, ok, refused, type FakeService } from '@/test/service'
import { settle } from '@/test/mountPage'

describe('scenic rows', () => {
  const spot = {
    id: 1,
    image: '',
    scenic_name: '云栖湖',
    grade: 5,
    short_address_name: '西湖区',
    distance: '3.2',
    price: '60.00',
    trait: '湖光山色',
  }
  it.each([
    [
      'a full row',
      spot,
      { grade: '5A', area: '西湖区', distance: '距您3.2km', price: '￥60.00起', trait: '• 湖光山色' },
    ],
    [
      'a row without grade, area, distance, price or feature',
      { ...spot, grade: '', short_address_name: '', distance: undefined, price: '', trait: '' },
      { grade: '', area: '未知', distance: '', price: '', trait: '• 未知' },
    ],
  ])('%s', (_case, row, texts) => {
    expect(spotTexts(row)).toEqual(texts)
  })
})

describe('introduction', () => {
  it('should mark the first section whose start is within 50 px, and none when all are far', () => {
    const starts = [0, 400, 900, 1500]
    expect(spyTab(0, starts)).toBe(0)
    // 355 + 50 = 405 passes the start at 400. At 650 the nearest starts, 400 and 900, are both 250
    // away, hence -1.
    expect(spyTab(355, starts)).toBe(1)
    expect(spyTab(949, starts)).toBe(2)
    expect(spyTab(650, starts)).toBe(-1)
  })

  it('should bring the tab near the middle of the bar', () => {
    // Half of 370 - 80 is 145, so the tab at 180 gives an offset of 35.
    expect(tabLeftFor(2, [0, 90, 180, 270], 370)).toBe(180 - 145)
  })

  it('should skip opening entries without a date or a time', () => {
    const info = { open_time: [{ date: '全年', time: '08:00' }, { time: '夜游' }, { date: '周一' }] }
    expect(openTimes(info as never)).toEqual([{ date: '全年', time: '08:00' }])
  })
})

describe('travel list', () => {
  let service: FakeService
  const page = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, image: '', store_name: 't', price: '1', sales: 0 }))
  beforeEach(() => {
    service = fakeService()
  })

  it('should ask one page at a time, ask the same page after a failure, and stop after a short page', async () => {
    const trips = useTripList()
    service.on('trip_list', refused('网络繁忙'))
    await trips.getList()
    expect(trips.state.failure).not.toBe('')
    // Pages 1 and 2 bring 20 rows and page 3 brings 5, which makes the 45 expected below.
    service.on('trip_list', (d) => ok(page(Number(d.page) === 3 ? 5 : 20)))
    const first = trips.getList()
    // Called while the first request is still pending, this must add no request: the log's two
    // leading 1s are the refused call and its retry.
    void trips.getList()
    await first
    await trips.getList()
    await trips.getList()
    // The short third page has ended the list, so this call asks for nothing.
    await trips.getList()
    await settle()
    expect(service.sent('trip_list').map((c) => c.data.page)).toEqual([1, 1, 2, 3])
    expect(trips.state.list).toHaveLength(45)
    expect(trips.state.loadend).toBe(true)
  })
})

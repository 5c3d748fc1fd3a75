import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { showModal, showToast } from '@/host/feedback'
import { setHttpTransport } from '@/host/http'
import { currentRouteWithQuery, reLaunch, resetNavigation } from '@/host/navigation'
import { getStorageSync, setStorageSync } from '@/host/storage'
import { mountInPage, settle, testPage } from '@/test/mountPage'
import { deferred, fakeService, memoryStorage, ok, refused, type FakeService } from '@/test/service'
import { places } from '@/state/places'
import type { realBusLine } from '@/utils/busTypes'
import Search from './search.vue'
import { addToHistory, readHistory } from './searchHistory'

vi.mock('@/host/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host/feedback')>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

const line = (id: number | string, over: Partial<realBusLine> = {}): realBusLine => ({
  line_id: id,
  key_name: id + '路',
  from: '西站',
  to: '东站',
  reveser_id: Number(id) + 1,
  station_id: '',
  ...over,
})

const ids = (list: realBusLine[]) => list.map((l) => String(l.line_id))

describe('search history', () => {
  const thirty = Array.from({ length: 30 }, (_, i) => line(i + 1))

  it.each([
    ['a new line to the end', [line(1), line(2)], line(3), ['1', '2', '3']],
    ['a line again to the end, its id as a text', [line(1), line(2), line(3)], line('1'), ['2', '3', '1']],
    ['a new line into a full list in place of the last', thirty, line(99), [...ids(thirty.slice(0, 29)), '99']],
    [
      'a line of a full list to the end, dropping none',
      thirty,
      line(5),
      [...ids(thirty).filter((i) => i !== '5'), '5'],
    ],
    ['no line without an id', [line(1)], line(''), ['1']],
  ])('should add %s', (_, history, chosen, expected) => {
    expect(ids(addToHistory(history, chosen))).toEqual(expected)
  })

  it('should bring an over-long stored list back to 30', () => {
    const long = Array.from({ length: 34 }, (_, i) => line(i + 1))
    const next = addToHistory(long, line(99))
    expect(next).toHaveLength(30)
    expect(next.at(-1)?.line_id).toBe(99)
  })

  it.each([
    ['nothing stored', undefined, []],
    ['a corrupt text', '[{"line_id"', []],
    ['a foreign record', { line_id: 1 }, []],
    ['a list with junk in it', [line(1), 'x', null, line(2)], ['1', '2']],
  ])('should read %s defensively', (_, value, expected) => {
    memoryStorage()
    if (value !== undefined) setStorageSync('historyListLine_1', value)
    expect(ids(readHistory('historyListLine_1'))).toEqual(expected)
  })
})

describe('line search screen', () => {
  let svc: FakeService
  let wrapper: VueWrapper | undefined

  function open(): VueWrapper {
    wrapper = mountInPage(Search, testPage('pages/real_bus/search', { city: '栖川市' }))
    return wrapper
  }

  async function type(w: VueWrapper, text: string): Promise<void> {
    await w.get('input').setValue(text)
  }

  beforeEach(async () => {
    memoryStorage()
    vi.mocked(showToast).mockReset()
    vi.mocked(showModal).mockReset()
    resetNavigation({ log: vi.fn() })
    await reLaunch({ url: '/pages/real_bus_index/index' })
    places.setCityInfo({ id: 1, name: '栖川市', lat: 32.06, lng: 118.79 })
    svc = fakeService()
    svc.on('search_real_bus_line', (d) => ok(String(d.keywords).includes('1') ? [line(1), line(11)] : []))
  })

  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    setHttpTransport()
    resetNavigation()
  })

  it('should search on every keystroke with the trimmed text and show the results', async () => {
    const w = open()
    expect(w.find('[data-testid=no-history]').text()).toContain('暂无数据')
    expect(w.get('input').attributes('placeholder')).toBe('公交路线搜索')
    await type(w, ' 1')
    await type(w, ' 1 ')
    await settle()
    expect(svc.sent('search_real_bus_line').map((c) => c.data)).toEqual([
      { keywords: '1', city: '栖川市', page: 1, limit: 30 },
      { keywords: '1', city: '栖川市', page: 1, limit: 30 },
    ])
    expect(w.findAll('[data-testid=result-row]').map((r) => r.text())).toEqual(['1路西站-- 东站', '11路西站-- 东站'])
    expect(w.find('[data-testid=not-found]').exists()).toBe(false)
  })

  it('should show "未找到匹配的公交线路" for an empty result, and the history again once cleared', async () => {
    setStorageSync('historyListLine_1', [line(5)])
    const w = open()
    await type(w, '1')
    await type(w, 'xyz')
    await settle()
    expect(w.findAll('[data-testid=result-row]')).toHaveLength(0)
    expect(w.get('[data-testid=not-found]').text()).toContain('未找到匹配的公交线路')
    expect(w.find('[data-testid=history-row]').exists()).toBe(false)

    await w.get('.van-field__clear').trigger('touchstart')
    await settle()
    expect(w.find('[data-testid=not-found]').exists()).toBe(false)
    expect(w.findAll('[data-testid=history-row]')).toHaveLength(1)
    // the clear icon sends nothing
    expect(svc.sent('search_real_bus_line')).toHaveLength(2)
  })

  it('should search for the empty text when the box is emptied by typing', async () => {
    const w = open()
    await type(w, '1')
    await type(w, '')
    await settle()
    expect(svc.sent('search_real_bus_line').map((c) => c.data.keywords)).toEqual(['1', ''])
    expect(w.find('[data-testid=not-found]').exists()).toBe(true)
  })

  it('should never let a reply for an older text replace the results of a newer one', async () => {
    const slow = deferred()
    svc.on('search_real_bus_line', (d) => (d.keywords === '1' ? slow.promise : ok([line(12)])))
    const w = open()
    await type(w, '1')
    await type(w, '12')
    await settle()
    slow.resolve(ok([line(1), line(11)]))
    await settle()
    expect(w.findAll('[data-testid=result-row]').map((r) => r.text())).toEqual(['12路西站-- 东站'])
  })

  it('should keep the results and tell the failure when a search fails', async () => {
    const w = open()
    await type(w, '1')
    await settle()
    svc.on('search_real_bus_line', refused('搜索失败'))
    await type(w, '11')
    await settle()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '搜索失败' }))
    expect(w.findAll('[data-testid=result-row]')).toHaveLength(2)
  })

  it('should keep an opened result in the city history and open the live line without a stop', async () => {
    setStorageSync('historyListLine_1', [line(11), line(3)])
    const w = open()
    await type(w, '1')
    await settle()
    await w.findAll('[data-testid=result-row]')[1].trigger('click')
    await settle()
    expect(ids(getStorageSync<realBusLine[]>('historyListLine_1') as realBusLine[])).toEqual(['3', '11'])
    expect(currentRouteWithQuery()).toBe('/pages/real_bus/line_detail_old?lineId=11&reveser_id=12')
  })

  it('should open a result without a line id but not keep it', async () => {
    svc.on('search_real_bus_line', ok([line('', { key_name: '夜班线' })]))
    const w = open()
    await type(w, '夜')
    await settle()
    await w.get('[data-testid=result-row]').trigger('click')
    await settle()
    expect(getStorageSync('historyListLine_1')).toBe('')
    expect(currentRouteWithQuery()).toBe('/pages/real_bus/line_detail_old?lineId=&reveser_id=1')
  })

  it('should keep one history per city and open a history row as it is', async () => {
    setStorageSync('historyListLine_1', [line(1)])
    setStorageSync('historyListLine_2', [line(601), line(602)])
    places.setCityInfo({ id: 2, name: '云岭市', lat: 25.04, lng: 102.71 })
    const w = open()
    expect(w.findAll('[data-testid=history-row]').map((r) => r.text())).toEqual([
      '601路西站-- 东站',
      '602路西站-- 东站',
    ])
    await w.findAll('[data-testid=history-row]')[0].trigger('click')
    await settle()
    expect(currentRouteWithQuery()).toBe('/pages/real_bus/line_detail_old?lineId=601&reveser_id=602')
    expect(ids(getStorageSync<realBusLine[]>('historyListLine_2') as realBusLine[])).toEqual(['601', '602'])
  })

  it.each([
    [true, ''],
    [false, 'kept'],
  ])('should clear the history only when the modal is confirmed (%s)', async (confirm, left) => {
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    setStorageSync('historyListLine_1', [line(1)])
    const w = open()
    expect(w.get('[data-testid=clear-history]').text()).toBe('清除历史记录')
    await w.get('[data-testid=clear-history]').trigger('click')
    await settle()
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '提示',
        content: '清空全部历史记录？',
        confirmText: '清空',
        confirmColor: '#427CFF',
      }),
    )
    expect(getStorageSync('historyListLine_1') === '' ? '' : 'kept').toBe(left)
    expect(w.findAll('[data-testid=history-row]')).toHaveLength(confirm ? 0 : 1)
  })
})

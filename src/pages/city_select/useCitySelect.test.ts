import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, reLaunch, resetNavigation } from '@/host/navigation'
import { hideLoading, showLoading } from '@/host/feedback'
import { getStorageSync, setStorageSync } from '@/host/storage'
import { fakeService, memoryStorage, NO_REPLY, ok, restoreService, settleReplies } from '@/test/service'
import { createCitySelect } from './useCitySelect'

vi.mock('@/host/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host/feedback')>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const GROUPS = [
  { letter: 'L', data: [{ id: 2, city_name: '澜江市' }] },
  { letter: 'Q', data: [{ id: 1, city_name: '栖川市' }] },
]

beforeEach(async () => {
  memoryStorage()
  resetNavigation({ log: vi.fn() })
  await reLaunch({ url: '/pages/index/index' })
  await navigateTo({ url: '/pages/city_select/index' })
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})

afterEach(() => {
  restoreService()
  resetNavigation()
})

describe('city list', () => {
  it.each([
    { name: 'groups', answer: ok(GROUPS), list: GROUPS, letters: ['L', 'Q'] },
    { name: 'no groups', answer: ok([]), list: [], letters: [] },
    { name: 'a refusal', answer: { status: 400, msg: '系统繁忙' }, list: [], letters: [] },
    { name: 'no reply', answer: NO_REPLY, list: [], letters: [] },
  ])('should show the letter groups and close the loading notice: $name', async ({ answer, list, letters }) => {
    fakeService({ 'public/city_list': () => answer })
    const picker = createCitySelect()
    const done = picker.getCityList()
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中' })
    await done
    expect(picker.state.list).toEqual(list)
    expect(picker.state.indexList).toEqual(letters)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('choosing a city', () => {
  it('should store the city, forget the trip ends and land on the home tab, also for the city already chosen', async () => {
    const other = { name: '澜江市', lat: 31.2, lng: 121.4, city: '澜江市' }
    for (const city of [GROUPS[1].data[0], GROUPS[1].data[0]]) {
      setStorageSync('city_select', '栖川市')
      setStorageSync('from_address', { name: 'a', lat: 1, lng: 2 })
      setStorageSync('to_address', { name: 'b', lat: 3, lng: 4 })
      setStorageSync('current_address_info', other)
      if (getCurrentPages().length === 1) await navigateTo({ url: '/pages/city_select/index' })

      createCitySelect().selectCity(city)
      await settleReplies()

      expect(getStorageSync('city_select')).toBe('栖川市')
      expect(getStorageSync('city_id')).toBe(1)
      expect(getStorageSync('from_address')).toBe('')
      expect(getStorageSync('to_address')).toBe('')
      // The located place stays, so the home tab can offer to switch back later.
      expect(getStorageSync('current_address_info')).toEqual(other)
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    }
  })
})

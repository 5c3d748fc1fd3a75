/*
 * Mounts the bus home page and checks the departure name on its trip card for an absent, an
 * unnamed and a named stored place. Storage is filled before the mount and the page settles before
 * the text and grey class are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/host/storage'
import { mountInPage, settle, testPage } from '@/test/mountPage'
import { fakeService, memoryStorage, ok, restoreService } from '@/test/service'
import BusHome from './index.vue'

beforeEach(() => {
  memoryStorage()
  fakeService({ 'public/init_app': ok({ data: { list: [] } }) })
})
afterEach(() => restoreService())

describe('bus home trip card', () => {
  it.each([
    ['no stored place', undefined, '请选择出发地', true],
    ['a place with an empty name', { name: '', lat: 32.05, lng: 118.8 }, '请选择出发地', true],
    ['a named place', { name: '西郊客运站', lat: 32.05, lng: 118.8 }, '西郊客运站', false],
  ])('should show %s as its text or the grey placeholder', async (_case, place, text, grey) => {
    // The unnamed place is stored with valid coordinates, so it shows that the name alone decides
    // the placeholder.
    if (place) setStorageSync('from_address', place)
    const w = mountInPage(BusHome, testPage('pages/bus/index/index'))
    await settle()
    const name = w.find('[data-testid="bus-home-from"] .trip-card__name')
    expect(name.text()).toBe(text)
    expect(name.classes('trip-card__name--empty')).toBe(grey)
    w.unmount()
  })
})

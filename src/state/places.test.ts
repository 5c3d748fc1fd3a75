/*
 * Checks how the city and place records survive whatever the storage holds. Most cases write a raw
 * value under a literal key and read it through `places`, which converts usable values and answers
 * with a default or undefined otherwise. The keys are spelled out here, so renaming one in the
 * module makes these tests fail.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/host/storage'
import { memoryStorage } from '@/test/service'
import { DEFAULT_CITY, places } from './places'

beforeEach(() => {
  memoryStorage()
})

describe('stored places', () => {
  it.each([
    { stored: undefined, reads: DEFAULT_CITY },
    { stored: '', reads: DEFAULT_CITY },
    { stored: 12, reads: DEFAULT_CITY },
    { stored: { name: '澜江市' }, reads: DEFAULT_CITY },
    { stored: '澜江市', reads: '澜江市' },
  ])('should read the chosen city $stored as $reads', ({ stored, reads }) => {
    // The undefined row writes nothing, which tests a key that was never set.
    if (stored !== undefined) setStorageSync('city_select', stored)
    expect(places.citySelect()).toBe(reads)
  })

  // Another app version or a hand-edited store may leave anything under these keys.
  it.each([
    { stored: '{not json', reads: undefined },
    { stored: ['a'], reads: undefined },
    { stored: { name: '江滨街道', city: '澜江市' }, reads: undefined },
    { stored: { name: '江滨街道', lat: 'x', lng: 2, city: '澜江市' }, reads: undefined },
    {
      stored: { name: '江滨街道', lat: '31.2', lng: 121.4, city: 5 },
      reads: { name: '江滨街道', lat: 31.2, lng: 121.4, city: '' },
    },
    {
      stored: { name: '江滨街道', lat: 31.2, lng: 121.4, city: '澜江市' },
      reads: { name: '江滨街道', lat: 31.2, lng: 121.4, city: '澜江市' },
    },
  ])('should read a foreign located place as absent: $stored', ({ stored, reads }) => {
    setStorageSync('current_address_info', stored)
    // Coordinates go through `Number`: "31.2" becomes 31.2, while "x" or a missing one becomes NaN
    // and voids the place. A city that is not text, such as 5, only turns into an empty one.
    expect(places.currentAddress()).toEqual(reads)
  })

  it('should forget both trip ends and keep the rest', () => {
    places.setFromAddress({ name: 'a', lat: 1, lng: 2 })
    places.setToAddress({ name: 'b', lat: 3, lng: 4 })
    places.setCurrentAddress({ name: 'c', lat: 5, lng: 6, city: '栖川市' })
    places.clearTripEnds()
    expect([places.fromAddress(), places.toAddress()]).toEqual([undefined, undefined])
    expect(places.currentAddress()).toMatchObject({ name: 'c' })
  })

  it('should store a position under its three keys, and none that is not a number', () => {
    // Longitude comes first. One bad number stops the call before any of the three writes, so the
    // keys cannot end up half updated.
    places.setPosition(Number.NaN, 31)
    expect(getStorageSync('lng_lat')).toBe('')
    places.setPosition(121.4, 31.2)
    expect([getStorageSync('lng_lat'), getStorageSync('user_latitude'), getStorageSync('user_longitude')]).toEqual([
      { lng: 121.4, lat: 31.2 },
      31.2,
      121.4,
    ])
  })
})

describe('the chosen city record', () => {
  it.each([
    {
      stored: { id: 3, name: '澜江市', lat: 31.2, lng: 121.4 },
      reads: { id: 3, name: '澜江市', lat: 31.2, lng: 121.4 },
    },
    {
      stored: { id: '3', name: '澜江市', lat: '31.2', lng: '121.4' },
      reads: { id: 3, name: '澜江市', lat: 31.2, lng: 121.4 },
    },
    { stored: { name: '澜江市', lat: 31.2, lng: 121.4 }, reads: undefined },
    { stored: { id: 'x', name: '澜江市' }, reads: undefined },
    { stored: '澜江市', reads: undefined },
  ])('should read $stored as $reads', ({ stored, reads }) => {
    setStorageSync('city_info', stored)
    // The id decides here: "3" is read as 3, but a missing id or "x" makes the whole record
    // absent.
    expect(places.cityInfo()).toEqual(reads)
  })
})

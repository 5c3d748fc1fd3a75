/*
 * Checks the time picker's columns and start position, the encoded share path and the choice
 * between a line's discount and its full price.
 */
import { describe, expect, it } from 'vitest'
import { linePrice } from '@/utils/busLine'
import { sharePath, timeColumns, timeIndexes } from './customLine'

describe('the custom-line time picker', () => {
  it('should offer 24 hours and 12 minute steps that read as HH:mm', () => {
    const [hours, minutes] = timeColumns()
    expect(hours).toHaveLength(24)
    expect(hours.slice(0, 3)).toEqual(['00', '01', '02'])
    expect(hours[23]).toBe('23')
    expect(minutes).toEqual(['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55'])
  })

  // Minutes move in steps of 5, so 09:05 sits at index 1 and 23:55 at 11; reading the columns back
  // at those indexes must give the same time.
  it.each([
    ['06:00', [6, 0]],
    ['09:05', [9, 1]],
    ['23:55', [23, 11]],
  ])('should place %s at %o', (time, indexes) => {
    expect(timeIndexes(time)).toEqual(indexes)
    const [hours, minutes] = timeColumns()
    expect(hours[indexes[0]] + ':' + minutes[indexes[1]]).toBe(time)
  })

  it('should share the request with its id encoded', () => {
    expect(sharePath('12&x=1')).toBe('pages/bus/ogz_share/index?dz_id=12%26x%3D1')
  })
})

describe('the price tag of a line', () => {
  // The text 0.00 counts as a real discount and is shown, while the number 0, an empty text, null
  // and undefined fall back to the price.
  it.each([
    ['9.90', '9.90'],
    ['0.00', '0.00'],
    ['', '12.00'],
    [0, '12.00'],
    [null, '12.00'],
    [undefined, '12.00'],
  ])('should show the discount %j as %s', (discount_price, shown) => {
    expect(linePrice({ price: '12.00', discount_price: discount_price as never })).toBe(shown)
  })
})

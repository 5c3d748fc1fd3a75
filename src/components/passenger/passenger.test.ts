/*
 * Checks the passenger rows and the way the form is opened, using the real navigator and the real
 * in-memory handover instead of mocks. Both row components get lists from one builder and are
 * judged by their text and the events they emit. The navigator is shared state, so it is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getNavigator, resetNavigation } from '@/host'
import { takeHandedPassenger } from '@/state/passengerHandover'
import passengerRow from './passengerRow.vue'
import passengerPickRow from './passengerPickRow.vue'
import { maskIdCard, openPassengerForm, type CheckedPassenger } from './passenger'

/**
 * One passenger per tick given, three at most because there are three names. The second is of type
 * 2, and the card ends in the index, so the masked endings 4510, 4511 and 4512 tell the rows
 * apart.
 */
const list = (...checks: boolean[]): CheckedPassenger[] =>
  checks.map((check, i) => ({
    id: i + 1,
    type: i === 1 ? 2 : 1,
    name: ['张三', '张小明', '李四'][i],
    phone: '13800138000',
    id_card: '11010119900307451' + i,
    check,
  }))

afterEach(() => resetNavigation())

describe('passenger rows', () => {
  // A 16-character card has only two characters from the 15th on, so it ends in "45"; an empty one
  // still shows the ten asterisks.
  it.each([
    ['110101199003074514', '1101**********4514'],
    ['1101011990030745', '1101**********45'],
    ['', '**********'],
  ])('should mask %j as %j', (card, shown) => {
    expect(maskIdCard(card)).toBe(shown)
  })

  it('should show only the ticked passengers, the last without a separator', () => {
    const w = mount(passengerRow, { props: { passengerList: list(true, true, false) } })
    const rows = w.findAll('[data-testid="passenger-row"]')
    expect(rows.map((r) => r.text())).toEqual(['张三1101**********4510成人票', '张小明1101**********4511儿童票'])
    expect(rows.map((r) => r.classes('passenger-line--sep'))).toEqual([true, false])

    // The separator depends on the place among the ticked rows: here the only one shown is the
    // third of the list.
    const only = mount(passengerRow, { props: { passengerList: list(false, false, true) } })
    expect(only.findAll('[data-testid="passenger-row"]').map((r) => r.classes('passenger-line--sep'))).toEqual([false])
  })

  it('should hand the delete mark its index in the whole list and the edit mark its record', async () => {
    const passengers = list(false, true, true)
    const w = mount(passengerRow, { props: { passengerList: passengers } })
    // Only records 1 and 2 are shown, so the second visible row must report 2, its place in the
    // owner's array, and not 1.
    await w.findAll('[data-testid="passenger-row-delete"]')[1].trigger('click')
    await w.findAll('[data-testid="passenger-row-edit"]')[0].trigger('click')
    expect(w.emitted('delectPassenger')).toEqual([[2]])
    expect(w.emitted('editPassenger')).toEqual([[passengers[1]]])
  })

  it('should list every passenger in the pick rows with its tick, and hand the tick its index', async () => {
    const passengers = list(false, true, false)
    // Type 3 has no text of its own; any type other than 1 reads as a child.
    passengers[2].type = 3
    const w = mount(passengerPickRow, { props: { passengerList: passengers } })
    const rows = w.findAll('[data-testid="passenger-pick"]')
    expect(rows.map((r) => r.text())).toEqual([
      '张三1101**********4510成人',
      '张小明1101**********4511儿童',
      '李四1101**********4512儿童',
    ])
    expect(w.findAll('[data-testid="passenger-pick-tick"]').map((t) => t.attributes('aria-checked'))).toEqual([
      'false',
      'true',
      'false',
    ])
    await w.findAll('[data-testid="passenger-pick-tick"]')[2].trigger('click')
    await w.findAll('[data-testid="passenger-pick-edit"]')[0].trigger('click')
    expect(w.emitted('selectPassenger')).toEqual([[2]])
    expect(w.emitted('editPassenger')).toEqual([[passengers[0]]])
  })
})

describe('opening the passenger form', () => {
  it('should put only the id in the address and hand the record over in memory', async () => {
    const p = list(true)[0]
    openPassengerForm(p)
    // Navigation completes in a microtask, so the top page is read only after one turn.
    await Promise.resolve()
    const top = getNavigator().top
    expect(top?.route).toBe('pages/add_passenger/index')
    expect(top?.query).toEqual({ id: '1' })
    expect(takeHandedPassenger('1')).toEqual({ id: 1, type: 1, name: '张三', phone: '13800138000', id_card: p.id_card })
    // Taking the record also removes it, so a second take for the same id finds nothing.
    expect(takeHandedPassenger('1')).toBeUndefined()
  })

  it('should open the empty form without a query', async () => {
    openPassengerForm()
    await Promise.resolve()
    expect(getNavigator().top?.query).toEqual({})
  })
})

/** The passenger record as ordering screens hold it, and the texts its rows show. */
import { navigateTo } from '@/host'
import type { Passenger } from '@/services/api/user'
import { handOverPassenger } from '@/state/passengerHandover'

/** A saved passenger with the ordering screen's own tick. */
export type CheckedPassenger = Passenger & { check: boolean }

export const PASSENGER_FORM = '/pages/add_passenger/index'

/** The first 4 characters, ten asterisks, then the characters from the 15th on. */
export function maskIdCard(idCard: unknown): string {
  const s = String(idCard ?? '')
  return s.slice(0, 4) + '**********' + s.slice(14)
}

/** "成人" for type 1, "儿童" for any other value. */
export function typeName(type: unknown): string {
  return Number(type) === 1 ? '成人' : '儿童'
}

/** "成人票" for type 1, "儿童票" for any other value. */
export function ticketName(type: unknown): string {
  return typeName(type) + '票'
}

/**
 * Opens the passenger form: empty for a new passenger, or for the given one by its id alone. The
 * record itself is handed over in memory, so no name, phone or card number enters the address.
 */
export function openPassengerForm(passenger?: Passenger): void {
  if (!passenger) {
    void navigateTo({ url: PASSENGER_FORM })
    return
  }
  handOverPassenger(passenger)
  void navigateTo({ url: PASSENGER_FORM + '?id=' + encodeURIComponent(String(passenger.id)) })
}

/**
 * The passenger record that an ordering screen hands to the passenger form, in memory only: the
 * form is opened with the passenger's id, and personal data never travels in an address.
 */
import type { Passenger } from '@/services/api/user'

let handed: Passenger | undefined

export function handOverPassenger(p: Passenger): void {
  const { id, type, name, phone, id_card } = p
  handed = { id, type, name, phone, id_card }
}

/** The handed-over record if it is the passenger with this id; it is given out once. */
export function takeHandedPassenger(id: string): Passenger | undefined {
  const p = handed
  handed = undefined
  return p && String(p.id) === id ? p : undefined
}

import type { busTrip } from '@/utils/busTypes'

/** A vehicle of a real-time reply for tests: two stops, five minutes and 1.5 km from the asked stop. */
export const trip = (over: Partial<busTrip> = {}): busTrip => ({
  station_left: 2,
  arrival: 300,
  dis: 1500,
  dirt: 1.5,
  next_station: 3,
  car_num: 1,
  x: 0,
  y: 0,
  azimuth: 0,
  ...over,
})

/** A stop of the run's line. */
export interface LineStation {
  id?: number | string
  line_stop_id: number | string
  stop_name: string
  lat?: number | string
  lng?: number | string
  image?: string[]
  /**
   * Fields not named above read as unknown and need narrowing before use.
   */
  [field: string]: unknown
}

/** The run as the screen reads it (`planInfo`). */
export interface RunInfo {
  plan_id?: Id
  line_id?: Id
  plan_type?: Id
  is_must?: Id
  lowest_num?: Id
  is_return_trip?: Id
  return_date?: string
  return_date_week?: string
  return_date_dp?: string
  date_desc?: string
  date_desc_week?: string
  dp_time?: string
  origin?: string
  destination?: string
  /**
   * Test the value, not its truthiness: a text "0" is truthy.
   */
  is_passenger?: Id | boolean
  per_buy_num?: Id
  stock?: Id
  normal_price?: Id
  surplus_child_num?: Id
  line_stations?: LineStation[]
  [field: string]: unknown
}

type Id = number | string

/**
 * `as const` keeps the order and the exact texts in the type, so changing a label changes the type
 * too.
 */
export const NOTES_TABS = ['途经站点', '预订须知', '退改须知'] as const

/**
 * Records of the real-time bus service and the texts made from them, shared by the real-time
 * tab, the live line screen and the map line screens.
 */

/** The real-time service sends its numbers either as numbers or as numeric texts. */
export type NumLike = number | string

/** A line as listed by the nearby stations, the line search and the favourites. */
export interface realBusLine {
  line_id: NumLike
  /** the line's display name */
  key_name: string
  /** first stop */
  from: string
  /** last stop */
  to: string
  /** line id of the opposite direction; may be empty */
  reveser_id: NumLike
  /** the station the line is listed for: the nearby station, or the stop saved with a favourite */
  station_id: NumLike
}

/** A stop of a real-time line, in running order. */
export interface realBusStop {
  /** the stop id sent to the service */
  station_id: NumLike
  /** the stop's index in the line's `stations`, from 0 */
  station_num: NumLike
  name: string
  /** GCJ-02 degrees */
  lat: NumLike
  lng: NumLike
  /** marker id on the map screens */
  id?: NumLike
  /** "lng,lat" */
  xy_coords?: string
}

/** The `res` of the line detail reply. */
export interface realBusLineInfo {
  from: string
  to: string
  reveser_id: NumLike
  /** first and last bus, "0630" or "06:30"; may be empty */
  begin_time?: NumLike | null
  end_time?: NumLike | null
  /** route length in km */
  distance?: NumLike | null
  /** fare in yuan */
  price?: NumLike | null
  /** the number 0 when the line has an opposite direction to swap to */
  loop: NumLike
  /** "lng,lat;lng,lat;…" in travel order, drawn by the map screens */
  routes?: string
  stations: realBusStop[]
}

/** A vehicle of the line, measured against the asked stop. */
export interface busTrip {
  /** stops between the vehicle and the asked stop: 0 when it is the vehicle's next, negative once passed */
  station_left: NumLike
  /** seconds until it reaches the asked stop */
  arrival: NumLike
  /** metres to the asked stop */
  dis: NumLike
  /** the same distance in km */
  dirt: NumLike
  /** number of the vehicle's next stop; the strip draws it at `next_station` - 1 */
  next_station: NumLike
  /** vehicles at that place */
  car_num: NumLike
  /** longitude, latitude and heading for the map screens */
  x: NumLike
  y: NumLike
  azimuth: NumLike
}

/** The `res` of the real-time reply. */
export interface realTimeInfo {
  /** the service's state at the asked stop: -2 not in service now, -3 no real-time data */
  status: NumLike
  trip: busTrip[]
}

/** A favourite line with the stop saved with it. */
export interface collectedLine {
  line_info: realBusLine
  station: Partial<realBusStop> & { name: string }
}

/** The header texts of a line. */
export interface lineHeader {
  frontName: string
  terminalName: string
  directInverseId: NumLike
  /** "首6:30 末22:00" */
  bustime: string
  /** "全程:12.3公里" */
  length: string
  /** "票价:2元" */
  price: string
  stations: realBusStop[]
  /** as the line sent it; only the number 0 offers the direction swap */
  loop: NumLike | undefined
}

/**
 * The estimate for one vehicle: the empty text when none can be given; `status` 1 with whole
 * minutes, a stops text and a distance text; `status` 2 with a text shown in place of the minutes.
 */
export type busArrival = '' | { status: 1; time: number; text: string; dis: string } | { status: 2; text: string }

/** The real-time states of a stop. */
export const realTimeStatus = {
  HAS_BUS: 1,
  NOT_IN_SERVICE: -2,
  NO_DATA: -3,
  WAITING_FIRST_STOP: -4,
} as const

export type realTimeStatus = (typeof realTimeStatus)[keyof typeof realTimeStatus]

export const realTimeNotice: Record<realTimeStatus, string> = {
  1: '有实时车辆',
  [-2]: '不在运营时间',
  [-3]: '无实时数据',
  [-4]: '等待首站发车',
}

/** The real-time state of one stop. */
export interface busArriveData {
  trip: busArrival[]
  status: realTimeStatus
  notice: string
}

/** The arrival text of one vehicle on the map, with the vehicle it was made for. */
export interface arrivalLabelItem {
  text: string
  item: busTrip
}

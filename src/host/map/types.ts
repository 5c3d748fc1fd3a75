/**
 * What a screen hands the host's map view. Coordinates are GCJ-02 degrees, as the service gives
 * them; sizes are px. Importing these types costs nothing: the map itself loads with its screens.
 */
/** Room on each side of a map, px. */
export interface MapInsets {
  top?: number
  right?: number
  bottom?: number
  left?: number
}

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapTextStyle {
  content: string
  color?: string
  fontSize?: number
  bgColor?: string
  borderRadius?: number
  padding?: number
  textAlign?: 'left' | 'center' | 'right'
}

/** A text under a marker; its top left sits `anchorX`, `anchorY` px from the marker's point. */
export interface MapLabel extends MapTextStyle {
  anchorX?: number
  anchorY?: number
}

/** A bubble above a marker. */
export interface MapCallout extends MapTextStyle {
  display?: 'ALWAYS' | 'BYCLICK'
}

export interface MapMarker extends MapPoint {
  /** Reported by taps; need not be unique. */
  id: number | string
  /** Tells markers apart between updates (defaults to the id). */
  key?: string
  iconPath: string
  width: number
  height: number
  /** Which point of the picture sits on the position, 0..1; default the bottom centre. */
  anchor?: { x: number; y: number }
  /** Degrees clockwise. */
  rotate?: number
  label?: MapLabel
  callout?: MapCallout
}

export interface MapPolyline {
  points: MapPoint[]
  color: string
  width: number
  dottedLine?: boolean
  arrowLine?: boolean
  borderColor?: string
  borderWidth?: number
}

export interface MapRegionChange {
  type: 'begin' | 'end'
  /** "scale" when the zoom changed, else "drag" (also for moves the screen asked for). */
  causedBy: 'scale' | 'drag'
}

export interface MapTap {
  markerId: number | string
}

/** Reads and moves a shown map. */
export interface MapContext {
  getScale(): Promise<{ scale: number }>
  getCenterLocation(): Promise<MapPoint>
  moveToLocation(point: MapPoint): Promise<void>
}

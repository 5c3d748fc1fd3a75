/**
 * The drawer's drag arithmetic, without a DOM: where the panel stands while the finger moves and
 * which layer it snaps to when the finger lifts. Heights are px; `layers` are layout units.
 */

/** A lift this close to the current layer's resting top snaps back to it. */
export const SNAP_TOLERANCE = 15
export const SNAP_DURATION = 150

export interface DrawerGeometry {
  layers: readonly number[]
  pixelRatio: number
  drawerHeight: number
}

export interface DragData {
  lastY: number
  distanceY: number
  edgePadding: number
  translateY: number
}

export interface DrawerMove {
  currentLayer: number
  nextLayer: number
  percent: number
}

export class DrawerModel {
  geometry: DrawerGeometry
  currentLayer = 1
  drawerTop = 0
  dragData: DragData = { lastY: 0, distanceY: 0, edgePadding: 0, translateY: 0 }

  constructor(geometry: DrawerGeometry) {
    this.geometry = geometry
    this.currentLayer = Math.min(1, this.last)
    this.drawerTop = this.getLayerTop(this.currentLayer)
  }

  get last(): number {
    return Math.max(0, this.geometry.layers.length - 1)
  }

  /** Where the panel's visible top rests at layer L. */
  restingTop(layer: number): number {
    const units = Number(this.geometry.layers[layer])
    return this.geometry.drawerHeight - (Number.isFinite(units) ? units : 0) * this.geometry.pixelRatio
  }

  /** The `drawerTop` at which the panel rests at layer L, the last snap's translation allowed for. */
  getLayerTop(layer: number): number {
    return this.restingTop(layer) - this.dragData.translateY
  }

  /** The panel's top as the user sees it. */
  get visibleTop(): number {
    return this.drawerTop + this.dragData.translateY
  }

  touchStart(y: number): void {
    this.dragData.lastY = y
    this.dragData.edgePadding = y - this.getLayerTop(this.currentLayer) - this.dragData.translateY
  }

  /** Follows the finger; gives the `drawerMove` event when the panel moved between two layers. */
  touchMove(y: number): DrawerMove | undefined {
    const d = this.dragData
    const target = y - d.edgePadding
    d.distanceY = y - d.lastY
    // Past the lowest or the highest layer the panel stays where it is.
    if (target > this.restingTop(0) || target < this.restingTop(this.last)) return undefined
    if (d.distanceY > 0) {
      if (this.currentLayer > 0 && target >= this.restingTop(this.currentLayer - 1)) this.currentLayer--
    } else if (d.distanceY < 0) {
      if (this.currentLayer < this.last && target <= this.restingTop(this.currentLayer + 1)) this.currentLayer++
    }
    let move: DrawerMove | undefined
    const newTop = this.drawerTop + d.distanceY
    if (newTop + d.translateY >= 0 && newTop + d.translateY < this.geometry.drawerHeight) {
      this.drawerTop = newTop
      const l = this.currentLayer
      const next = newTop > this.getLayerTop(l) ? l - 1 : l + 1
      if (next >= 0 && next <= this.last) {
        const span = this.getLayerTop(l) - this.getLayerTop(next)
        const percent = span === 0 ? 0 : Math.abs((newTop - this.getLayerTop(Math.max(l, next))) / span)
        move = { currentLayer: l, nextLayer: next, percent }
      }
    }
    d.lastY = y
    return move
  }

  /** Picks the layer to rest at; the caller animates the panel by the new `translateY`. */
  touchEnd(): number {
    const d = this.dragData
    const offset = this.drawerTop - this.getLayerTop(this.currentLayer)
    d.translateY = 0
    if (Math.abs(offset) > SNAP_TOLERANCE) {
      if (offset > 0 && this.currentLayer > 0) this.currentLayer--
      else if (offset < 0 && this.currentLayer < this.last) this.currentLayer++
    }
    d.translateY = this.getLayerTop(this.currentLayer) - this.drawerTop
    d.edgePadding = 0
    d.distanceY = 0
    d.lastY = 0
    return this.currentLayer
  }
}

/** Where a route line's direction arrows go: evenly along it on screen, whatever its points. */
export interface XY {
  x: number
  y: number
}

/** Screen distance between two arrows, px. */
export const ARROW_SPACING = 70
const MAX_ARROWS = 300
/** A route zoomed far in is not walked further than this many steps. */
const MAX_STEPS = 20000

/**
 * Points every `spacing` px along the line (in screen px at the current zoom), as map points,
 * only those that `visible` keeps. An arrow drawn at each vertex of a line through them faces
 * the route's direction there.
 */
export function arrowPoints<P>(
  points: readonly P[],
  project: (p: P) => XY,
  unproject: (xy: XY) => P,
  visible: (xy: XY) => boolean = () => true,
  spacing = ARROW_SPACING,
): P[] {
  if (points.length < 2 || !(spacing > 0)) return []
  const xy = points.map(project)
  const out: P[] = []
  let steps = 0
  let carried = spacing / 2
  for (let i = 1; i < xy.length; i++) {
    const a = xy[i - 1]
    const b = xy[i]
    const len = Math.hypot(b.x - a.x, b.y - a.y)
    if (!Number.isFinite(len) || len === 0) continue
    let at = carried
    while (at <= len) {
      if (++steps > MAX_STEPS || out.length >= MAX_ARROWS) return out
      const t = at / len
      const p = { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t }
      if (visible(p)) out.push(unproject(p))
      at += spacing
    }
    carried = at - len
  }
  return out
}

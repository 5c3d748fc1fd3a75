/** Where a floating button of `size` px in the column [left, right] can rest clear of `boxes`. */
export interface Column {
  left: number
  right: number
  /** The preferred top. */
  top: number
  size: number
}

interface Box {
  top: number
  bottom: number
  left: number
  right: number
}

const GAP = 6

/**
 * The top nearest to the preferred one, between `min` and `max`, at which the button covers none
 * of the boxes; the preferred top when no such place exists.
 */
export function clearSpot(col: Column, boxes: readonly Box[], min: number, max: number): number {
  const inColumn = boxes.filter((b) => b.right > col.left && b.left < col.right && b.bottom > b.top)
  const free = (t: number) => inColumn.every((b) => t + col.size + GAP <= b.top || t >= b.bottom + GAP)
  const start = Math.min(Math.max(col.top, min), max)
  if (free(start)) return start
  // Candidate places: just above or just below each box, nearest first.
  const candidates = inColumn
    .flatMap((b) => [b.top - col.size - GAP, b.bottom + GAP])
    .filter((t) => t >= min && t <= max && free(t))
    .sort((a, b) => Math.abs(a - start) - Math.abs(b - start))
  return candidates[0] ?? start
}

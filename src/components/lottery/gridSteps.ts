/** The prize grid's pure parts: which prize sits in which cell, and the cells a draw runs over. */

/** The number of prizes around the start button. */
export const RING = 8

/**
 * The prize position shown in each cell, row by row: the prizes run clockwise from the top left,
 * and the ninth entry (the start button) is the centre.
 */
export const CELL_ORDER: readonly number[] = [0, 1, 2, 7, 8, 3, 6, 5, 4]

/** How a draw runs: from `startIndex`, `totalCount` whole rounds, then on to `winingIndex`, one step per `speed` ms. */
export interface DrawParam {
  startIndex: number
  totalCount: number
  winingIndex: number
  speed: number
}

export const DRAW_PARAM: Readonly<DrawParam> = { startIndex: 3, totalCount: 3, winingIndex: 0, speed: 100 }

const ring = (n: number) => ((Math.trunc(n) % RING) + RING) % RING

/**
 * The positions the highlight takes after leaving `startIndex`, one per step; the last is the
 * winning position. A start of 3 with 3 rounds to 5 takes 26 steps: 4, 5, 6, 7, 0, … 4, 5.
 */
export function drawSteps(p: Pick<DrawParam, 'startIndex' | 'totalCount' | 'winingIndex'>): number[] {
  const start = ring(p.startIndex)
  const rounds = Math.max(0, Math.trunc(p.totalCount) || 0)
  const count = rounds * RING + ring(ring(p.winingIndex) - start)
  const steps: number[] = []
  for (let i = 1; i <= count; i++) steps.push(ring(start + i))
  return steps
}

/**
 * The activity an order is bought in, as the service's cart line names it. The screen never takes
 * these ids from its address; only the team to join (`pinkId`) comes from there, and only for a
 * group-buy line.
 */
export interface LineActivity {
  BargainId: number
  combinationId: number
  seckillId: number
}

const id = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0
}

export function activityOfLine(line: unknown): LineActivity {
  const l = (line && typeof line === 'object' ? line : {}) as Record<string, unknown>
  return { BargainId: id(l.bargain_id), combinationId: id(l.combination_id), seckillId: id(l.seckill_id) }
}

/** The team a purchase joins: the query's team for a group-buy line, none otherwise. */
export function pinkIdFor(line: LineActivity, queryPinkId: unknown): number {
  return line.combinationId ? id(queryPinkId) : 0
}

/** The buy rows of the flash-sale detail: every row whose condition holds, in order. */
export interface BuyRow {
  text: '立即购买' | '已售罄' | '未开始' | '已结束'
  /** Only the first row's "立即购买" buys; the others are grey. */
  active: boolean
}

/**
 * `status` 0 ended, 1 running, 2 not started (3 only counts for sold out). Quota and stock are the
 * chosen variant's; absent (no variant chosen yet) they meet neither of the first two conditions.
 */
export function seckillBuyRows(status: unknown, dataShow: boolean, quota: unknown, stock: unknown): BuyRow[] {
  const s = Number(status)
  const known = (v: unknown) => v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v))
  const q = known(quota) ? Number(quota) : NaN
  const k = known(stock) ? Number(stock) : NaN
  const rows: BuyRow[] = []
  if (s === 1 && q > 0 && k > 0) rows.push({ text: '立即购买', active: true })
  if ((s === 1 || s === 3) && (q <= 0 || k <= 0)) rows.push({ text: '已售罄', active: false })
  if (s === 1 && !dataShow) rows.push({ text: '立即购买', active: false })
  if (s === 2) rows.push({ text: '未开始', active: false })
  if (s === 0) rows.push({ text: '已结束', active: false })
  return rows
}

/** What every list of bookable lines shows and where its rows lead. */
import { navigateTo } from '@/host/navigation'
import type { BusLine } from '@/services/api/line'
import { formatDate } from './dateUtils'
import { buildQuery } from './query'

export const RUNS_ROUTE = '/pages/bus/regular_list/index'

/** The discount price counts when present, not empty and not the number 0 ("0.00" counts). */
export function linePrice(line: Pick<BusLine, 'price' | 'discount_price'>): string | number {
  const d = line.discount_price
  const set = d !== undefined && d !== null && d !== '' && d !== 0
  return set ? d : line.price
}

/** Opens the runs of a line, with today's date as the lists send it. */
export function openRuns(line: Pick<BusLine, 'line_id'>): void {
  void navigateTo({ url: RUNS_ROUTE + '?' + buildQuery({ line_id: line.line_id, date: formatDate('yyyy-MM-dd') }) })
}

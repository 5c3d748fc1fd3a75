import { getStorageSync, setStorageSync } from '@/host'
import type { NumLike, realBusLine } from '@/utils/busTypes'

/** The real-time line search keeps the lines opened from its results, one list per city. */
export const HISTORY_KEY_PREFIX = 'historyListLine_'
export const HISTORY_LIMIT = 30

export function historyKey(cityId: NumLike | undefined): string {
  return HISTORY_KEY_PREFIX + (cityId ?? '')
}

function isLineRecord(v: unknown): v is realBusLine {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The stored list; a missing, corrupt or foreign value reads as empty. */
export function readHistory(key: string): realBusLine[] {
  let value: unknown = getStorageSync(key)
  if (typeof value === 'string' && value !== '') {
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? value.filter(isLineRecord) : []
}

const sameLine = (a: NumLike, b: NumLike): boolean => String(a) === String(b)

/**
 * The history after opening a line: an entry of the same line moves to the end; a full list
 * gives up its last (most recent) entry for the new one, so the first 29 stay. A line without
 * an id is not kept.
 */
export function addToHistory(history: readonly realBusLine[], line: realBusLine): realBusLine[] {
  if (line.line_id === undefined || line.line_id === null || line.line_id === '') return [...history]
  const next = history.filter((h) => !sameLine(h.line_id, line.line_id))
  if (next.length >= HISTORY_LIMIT) next.splice(HISTORY_LIMIT - 1)
  next.push(line)
  return next
}

export function writeHistory(key: string, history: readonly realBusLine[]): void {
  setStorageSync(key, history)
}

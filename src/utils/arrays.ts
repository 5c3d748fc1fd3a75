/** List and text helpers of `$util`. */

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object'
}

/**
 * A copy of the list without the item at a position (a number key), or without the items whose
 * field `key` equals `value` loosely, so an id of 5 also removes an item whose id is "5".
 */
export function ArrayRemove<T>(list: readonly T[], key: number | string, value?: unknown): T[]
export function ArrayRemove(list: unknown, key: unknown, value?: unknown): unknown[]
export function ArrayRemove<T>(list: unknown, key: unknown, value?: unknown): T[] {
  if (!Array.isArray(list)) return []
  const items = list as readonly T[]
  if (typeof key === 'number') return items.filter((_, i) => i !== key)
  if (typeof key === 'string') {
    // Loose on purpose: the service mixes numbers and decimal texts for ids.
    return items.filter((item) => !((isRecord(item) ? item[key] : undefined) == value))
  }
  return []
}

/**
 * Appends a loaded page to the list on screen and returns that same list. A source that is
 * neither a list nor a record gives a new empty list.
 */
export function SplitArray<T>(source: readonly T[] | null | undefined, target?: T[]): T[]
export function SplitArray<T>(source: unknown, target?: T[]): T[]
export function SplitArray<T>(source: unknown, target: T[] = []): T[] {
  if (!isRecord(source)) return []
  if (Array.isArray(source)) for (const item of source as readonly T[]) target.push(item)
  return target
}

export function trim(text: string): string {
  return String(text ?? '').trim()
}

/** Total width in units, the lines, and the number of lines. */
export type LineBreak = [total: number, lines: string[], count: number]

/**
 * Breaks a poster title into lines of at most `perLine` units: a character above code 255 takes
 * two units. A wide character that starts a new line also costs the half unit left empty at the
 * end of the full line.
 */
export function textByteLength(text: string, perLine: number): LineBreak {
  const chars = Array.from(String(text ?? ''))
  let total = 0
  let line = 1
  let start = 0
  const lines: string[] = []
  chars.forEach((ch, i) => {
    const wide = (ch.codePointAt(0) ?? 0) > 255
    total += wide ? 2 : 1
    if (total > line * perLine) {
      lines.push(chars.slice(start, i).join(''))
      start = i
      line++
      if (wide) total++
    }
  })
  lines.push(chars.slice(start).join(''))
  return [total, lines, line]
}

/** The records of a list reply; anything that is not a record is left out, and a non-list gives none. */
export function recordsOf<T = Record<string, unknown>>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter((v) => !!v && typeof v === 'object' && !Array.isArray(v)) as T[]) : []
}

/** Reading the activity service's replies defensively: anything missing reads as empty. */
import type { ReviewItem } from '@/utils/productDetailModel'

/** The records of a list; anything else reads as an empty list. */
export const records = <T>(v: unknown): T[] =>
  Array.isArray(v) ? (v.filter((x) => !!x && typeof x === 'object') as T[]) : []

export const count = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** A record keyed by text (a variant map); anything else reads as empty. */
export function mapOf<T>(v: unknown): Record<string, T> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, T>) : {}
}

/** A reply's review sample: one record, a list (its first), or nothing. */
export function reviewsOf(v: unknown): ReviewItem[] {
  if (Array.isArray(v)) return records<ReviewItem>(v).slice(0, 1)
  return v && typeof v === 'object' ? [v as ReviewItem] : []
}

/** Makes every picture of a description keep within the screen. */
export function fitPictures(html: unknown): string {
  return typeof html === 'string'
    ? html.replace(/<img\b/gi, '<img style="max-width:100%;height:auto;float:left;display:block"')
    : ''
}

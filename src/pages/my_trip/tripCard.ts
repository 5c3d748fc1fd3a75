/** What a trip card shows for a row of the joined order list; rows of other kinds get no card. */
import type { UnionOrder } from '@/services/api/order'
import { servicePicture } from '@/utils/pictureSrc'

export type TripCardKind = 'bus' | 'ticket' | 'travel' | 'direct'

export interface TripCard {
  kind: TripCardKind
  picture: string
  label: string
  state: string
  /** Scenic tickets: the opening-hours line and the ticket line. */
  hours?: string
  ticket?: string
  /** The product picture, '' when it has none that may be shown. */
  image?: string
}

/**
 * A missing value gives '' so that no card line ever prints "undefined" or "null", while a count
 * of 0 still prints as "0".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * Only an object in first place counts: [], a value that is no array and ['a'] all give undefined,
 * which callers pass on with ?. until text() turns it into ''.
 */
function firstOf(v: unknown): Record<string, unknown> | undefined {
  return Array.isArray(v) && v[0] && typeof v[0] === 'object' ? (v[0] as Record<string, unknown>) : undefined
}

function variantName(row: UnionOrder): string {
  const info = firstOf(row.cartInfo)?.productInfo as { attrInfo?: { suk?: unknown } } | undefined
  return text(info?.attrInfo?.suk)
}

function productImage(row: UnionOrder): string {
  return servicePicture((row.product_info as { image?: unknown } | undefined)?.image)
}

/**
 * The type is compared strictly, so '1' as a string gets no card, whereas product_type goes
 * through Number and may be 3 or '3'.
 */
export function tripCard(row: UnionOrder): TripCard | undefined {
  if (row.type === 1) {
    return { kind: 'bus', picture: 'static/images/dz_car.png', label: '定制公交', state: '出票成功' }
  }
  if (row.type !== 2) return undefined
  switch (Number(row.product_type)) {
    case 3: {
      // With the name 成人票 and a total of 2 the ticket line ends in "成人票 X2"; without a name it is
      // just "X2", with no leading space.
      const suk = variantName(row)
      return {
        kind: 'ticket',
        picture: 'static/images/jingqu2.png',
        label: '景区门票',
        state: '出票成功',
        hours: '营业时间：' + text(firstOf(row.open_time)?.time) + '，具体时间以景区公示为准。',
        ticket: '门票：' + (suk ? suk + ' X' : 'X') + text(row.total_num),
        image: productImage(row),
      }
    }
    case 4:
      return {
        kind: 'travel',
        picture: 'static/images/lvyou.png',
        label: '旅游',
        state: '预定成功',
        image: productImage(row),
      }
    case 2:
      return {
        kind: 'direct',
        picture: 'static/images/zhitongche.png',
        label: '景区直通车-' + text(row.scenic_name),
        state: '预定成功',
        image: productImage(row),
      }
    // A product_type of 1 lands here, and so does a missing one, since Number(undefined) is NaN
    // and matches no case.
    default:
      return undefined
  }
}

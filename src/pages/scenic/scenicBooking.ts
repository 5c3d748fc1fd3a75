/** The scenic spot screen's rules: booking a ticket row, following the picker, the header and the map. */
import type { ScenicProduct } from '@/services/api/scenic'
import {
  calendarMarks,
  variantOf,
  type CalendarMark,
  type ProductAttr,
  type ProductSelect,
  type ProductValue,
  type SalesDate,
} from '@/components/productWindow/model'

export interface Selection {
  productSelect: ProductSelect
  /** The chosen variant's key, "" when none matches. */
  attrValue: string
}

function attrsOf(p: ScenicProduct): ProductAttr[] {
  return Array.isArray(p.product_attr) ? (p.product_attr as unknown as ProductAttr[]) : []
}

function valuesOf(p: ScenicProduct): ProductValue {
  const v = p.product_value
  return v && typeof v === 'object' ? (v as unknown as ProductValue) : {}
}

export function salesDatesOf(p: ScenicProduct): SalesDate[] {
  return Array.isArray(p.sales_dates) ? (p.sales_dates as unknown as SalesDate[]) : []
}

/**
 * Preselects the tapped kind: the first attribute takes `kind`, every further one its first value
 * (the `index` fields are written on the product's own attributes). A key without a variant is
 * offered as sold out at the product's price.
 */
export function preselect(p: ScenicProduct, kind: string): Selection {
  const attrs = attrsOf(p)
  if (!attrs.length) {
    return {
      productSelect: {
        store_name: p.store_name,
        image: p.image,
        price: p.price,
        stock: Number(p.stock) || 0,
        vip_price: p.vip_price,
        unique: typeof p.unique === 'string' ? p.unique : '',
        cart_num: 1,
      },
      attrValue: '',
    }
  }
  attrs.forEach((a, i) => {
    a.index = i === 0 ? kind : a.attr_values?.[0]
  })
  const key = attrs.map((a) => a.index ?? '').join(',')
  const v = variantOf(valuesOf(p), key)
  if (v) {
    return {
      productSelect: {
        store_name: p.store_name,
        image: v.image,
        price: v.price,
        stock: Number(v.stock) || 0,
        unique: v.unique,
        vip_price: v.vip_price,
        cart_num: 1,
      },
      attrValue: key,
    }
  }
  return { productSelect: noVariant(p, p.store_name), attrValue: '' }
}

function noVariant(p: ScenicProduct, name: string): ProductSelect {
  return { store_name: name, image: p.image, price: p.price, vip_price: p.vip_price, stock: 0, unique: '', cart_num: 0 }
}

/** The picker reported a new key: a variant in stock is chosen, anything else reads as sold out. */
export function changeAttr(p: ScenicProduct, current: ProductSelect, key: string): Selection {
  const v = variantOf(valuesOf(p), key)
  if (v && Number(v.stock) > 0) {
    return {
      productSelect: {
        ...current,
        image: v.image,
        price: v.price,
        stock: Number(v.stock),
        unique: v.unique,
        vip_price: v.vip_price,
        cart_num: 1,
      },
      attrValue: key,
    }
  }
  return { productSelect: { ...current, ...noVariant(p, current.store_name) }, attrValue: '' }
}

/** Prices every sale date of the product with the tapped row's price (in place) and gives the marks. */
export function priceDays(list: SalesDate[], price: string | number): CalendarMark[] {
  for (const d of list) d.price = price
  return calendarMarks(list, price)
}

/** 1 (number or text) is open. */
export function isOpen(status: unknown): boolean {
  return status === 1 || status === '1' || (typeof status === 'string' && status.trim() === '1')
}

export function openTimeText(openTime: unknown): string {
  const first = Array.isArray(openTime) ? openTime[0] : undefined
  const time = first && typeof first === 'object' ? (first as { time?: unknown }).time : undefined
  return typeof time === 'string' && time.trim() ? time : '未知'
}

/** "lng,lat" as a position, or undefined when it cannot be read. */
export function parseLngLat(text: unknown): { latitude: number; longitude: number } | undefined {
  if (typeof text !== 'string') return undefined
  const parts = text.split(',')
  if (parts.length !== 2) return undefined
  const num = (s: string) => (/^\s*-?\d+(\.\d+)?\s*$/.test(s) ? Number(s) : NaN)
  const longitude = num(parts[0]!)
  const latitude = num(parts[1]!)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined
  return { latitude, longitude }
}

export interface HeaderFade {
  opcity: number
  iconOpcity: number
}

/**
 * The see-through header after a scroll to `scrollTop`: its opacity follows the scroll over one
 * window width; once fully opaque, further scrolling down changes nothing.
 */
export function headerFade(prev: HeaderFade, scrollTop: number, scrollH: number): HeaderFade {
  const d = Math.max(0, Number(scrollTop) || 0)
  const r = scrollH > 0 ? d / scrollH : 1
  if (prev.opcity >= 1 && r >= 1) return prev
  return { opcity: r, iconOpcity: Math.max(0, 0.5 * (1 - r)) }
}

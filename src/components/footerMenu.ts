import { isRecord } from '@/components/diy/diyBlocks'
import type { FooterMenuEntry } from '@/services/api/site'

/** The usable entries of the operator's footer menu: each with a link and a name. */
export function footerEntries(nav: unknown): FooterMenuEntry[] {
  const list = isRecord(nav) && Array.isArray(nav.menuList) ? nav.menuList : []
  return list
    .filter((e): e is FooterMenuEntry => isRecord(e) && typeof e.link === 'string' && !!e.link)
    .map((e) => ({ ...e, name: String(e.name ?? ''), imgList: Array.isArray(e.imgList) ? e.imgList : [] }))
}

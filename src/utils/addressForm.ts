/** The address form's pure parts: the save checks and the three-column region picker. */
import type { RegionNode } from '@/services/api/public'
import { isPhone } from '@/utils/validators'

/** The picker's face before a region is chosen. */
export const NO_REGION: readonly [string, string, string] = ['省', '市', '区']

export interface AddressTyped {
  real_name: string
  phone: string
  detail: string
}

/** The message of the first check the form fails, in the order the user reads the form; "" when it passes. */
export function addressCheck(typed: AddressTyped, region: readonly string[]): string {
  if (!typed.real_name.trim()) return '请填写收货人姓名'
  if (!typed.phone.trim()) return '请填写联系电话'
  if (!isPhone(typed.phone)) return '请输入正确的手机号码'
  if (!region[0] || region[0] === NO_REGION[0]) return '请选择所在地区'
  if (!typed.detail.trim()) return '请填写详细地址'
  return ''
}

export interface RegionPicker {
  /** The three columns of names. */
  multiArray: [string[], string[], string[]]
  /** The province, city and district indexes that the columns show. */
  multiIndex: [number, number, number]
}

const names = (nodes: readonly RegionNode[] | undefined): string[] => (nodes ?? []).map((n) => n.n)

function citiesOf(tree: readonly RegionNode[], p: number): RegionNode[] {
  return tree[p]?.c ?? []
}

/** The columns for a province and city index; a missing level gives an empty column. */
export function buildColumns(tree: readonly RegionNode[], p = 0, c = 0): RegionPicker {
  const cities = citiesOf(tree, p)
  return {
    multiArray: [names(tree), names(cities), names(cities[c]?.c)],
    multiIndex: [p, c, 0],
  }
}

/**
 * A column turned to `index`. A lower column rebuilt from a new upper choice shows its first entry,
 * so its remembered index returns to 0: the indexes always name what the columns show.
 */
export function turnColumn(
  tree: readonly RegionNode[],
  picker: RegionPicker,
  column: number,
  index: number,
): RegionPicker {
  const [p, c] = picker.multiIndex
  if (column === 0) return buildColumns(tree, index, 0)
  if (column === 1) return buildColumns(tree, p, index)
  return { multiArray: picker.multiArray, multiIndex: [p, c, index] }
}

export interface RegionChoice {
  region: [string, string, string]
  cityId: number
}

/** The region at the confirmed indexes, read from the tree itself so the names and the city id agree. */
export function confirmRegion(tree: readonly RegionNode[], indexes: readonly number[]): RegionChoice | undefined {
  const province = tree[indexes[0] ?? 0]
  if (!province) return undefined
  const city = province.c?.[indexes[1] ?? 0]
  const district = city?.c?.[indexes[2] ?? 0]
  return { region: [province.n, city?.n ?? '', district?.n ?? ''], cityId: city?.v ?? 0 }
}

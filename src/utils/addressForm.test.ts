/*
 * Checks the address form's pure functions on plain data, with no screen mounted. The save check
 * is run on whole forms and must return one message, or an empty string when the form passes. The
 * region picker is run as a chain: the columns are built, each turn takes the picker returned by
 * the turn before, and the last indexes are confirmed against the same tree.
 */
import { describe, expect, it } from 'vitest'
import type { RegionNode } from '@/services/api/public'
import { addressCheck, buildColumns, confirmRegion, NO_REGION, turnColumn } from './addressForm'

/**
 * Passes every check together with `region`, so each case below spreads it and spoils only the
 * fields it names.
 */
const full = { real_name: '林乘客', phone: '13800138000', detail: '海风路18号' }
const region = ['岚州省', '栖川市', '云港区']

describe('address save checks', () => {
  // Cases with two faults pin the order of the checks: name, phone present, phone format, region,
  // detail. Moving a check in `addressCheck` changes which message they get.
  it.each([
    ['no name', { ...full, real_name: ' ' }, region, '请填写收货人姓名'],
    ['no name and no phone: the name comes first', { ...full, real_name: '', phone: '' }, region, '请填写收货人姓名'],
    ['a name but no phone: not the format message', { ...full, phone: '' }, region, '请填写联系电话'],
    ['ten digits', { ...full, phone: '1380013800' }, region, '请输入正确的手机号码'],
    ['twelve digits', { ...full, phone: '138001380001' }, region, '请输入正确的手机号码'],
    ['beginning "12"', { ...full, phone: '12800138000' }, region, '请输入正确的手机号码'],
    ['a bad phone before a missing region', { ...full, phone: '123' }, [...NO_REGION], '请输入正确的手机号码'],
    ['no region chosen', full, [...NO_REGION], '请选择所在地区'],
    ['no region before no detail', { ...full, detail: '' }, [...NO_REGION], '请选择所在地区'],
    ['no detail', { ...full, detail: '' }, region, '请填写详细地址'],
    ['a number beginning "16" passes', { ...full, phone: '16612345678' }, region, ''],
    ['an edited address with its stored region passes', full, region, ''],
  ])('%s', (_case, typed, r, message) => {
    expect(addressCheck(typed, r)).toBe(message)
  })
})

/**
 * Uneven on purpose: P3 has no cities and C22 no districts, which exercises the missing levels.
 * Each `v` is unique, so a wrong `cityId` shows which node was read.
 */
const tree: RegionNode[] = [
  {
    n: 'P1',
    v: 1,
    c: [
      { n: 'C11', v: 11, c: [{ n: 'D111', v: 111 }] },
      {
        n: 'C12',
        v: 12,
        c: [
          { n: 'D121', v: 121 },
          { n: 'D122', v: 122 },
        ],
      },
    ],
  },
  {
    n: 'P2',
    v: 2,
    c: [
      { n: 'C21', v: 21, c: [{ n: 'D211', v: 211 }] },
      { n: 'C22', v: 22 },
    ],
  },
  { n: 'P3', v: 3 },
]

describe('region picker', () => {
  it('should build the columns from the first province, a missing level giving an empty column', () => {
    expect(buildColumns(tree).multiArray).toEqual([['P1', 'P2', 'P3'], ['C11', 'C12'], ['D111']])
    expect(buildColumns(tree, 2).multiArray).toEqual([['P1', 'P2', 'P3'], [], []])
    expect(buildColumns([]).multiArray).toEqual([[], [], []])
  })

  it('should show the districts of the first city when the province turns, and forget the old city index', () => {
    // Starts from a non-zero city index; otherwise the reset to 0 after the province turn would go
    // unnoticed.
    let picker = turnColumn(tree, buildColumns(tree), 1, 1)
    expect(picker.multiIndex).toEqual([0, 1, 0])
    picker = turnColumn(tree, picker, 0, 1)
    expect(picker.multiArray[1]).toEqual(['C21', 'C22'])
    expect(picker.multiArray[2]).toEqual(['D211'])
    // The city column now shows its first entry, so the remembered city is that one, not index 1.
    expect(picker.multiIndex).toEqual([1, 0, 0])
    picker = turnColumn(tree, picker, 1, 1)
    expect(picker.multiArray[2]).toEqual([])
    picker = turnColumn(tree, turnColumn(tree, picker, 1, 0), 2, 0)
    expect(picker.multiIndex).toEqual([1, 0, 0])
  })

  it('should confirm the names and the city id at the same indexes', () => {
    expect(confirmRegion(tree, [0, 1, 1])).toEqual({ region: ['P1', 'C12', 'D122'], cityId: 12 })
    expect(confirmRegion(tree, [1, 1, 0])).toEqual({ region: ['P2', 'C22', ''], cityId: 22 })
    // P3 has no city, so the names fall back to empty strings and the id to 0. Only a missing
    // province, as in the empty tree below, gives undefined.
    expect(confirmRegion(tree, [2, 0, 0])).toEqual({ region: ['P3', '', ''], cityId: 0 })
    expect(confirmRegion([], [0, 0, 0])).toBeUndefined()
  })

  it('should keep the indexes in step with the columns after a confirmation resets them', () => {
    // Turn to P2/C21, confirm, then reopen: the columns are P1's again and a city turn reads P1's cities.
    const turned = turnColumn(tree, buildColumns(tree), 0, 1)
    expect(confirmRegion(tree, turned.multiIndex)?.cityId).toBe(21)
    const reset = buildColumns(tree)
    // Turning from `turned` instead would keep province index 1 and read C22, which has no
    // districts; from `reset` the same turn reads C12.
    const again = turnColumn(tree, reset, 1, 1)
    expect(again.multiArray[2]).toEqual(['D121', 'D122'])
    expect(confirmRegion(tree, again.multiIndex)).toEqual({ region: ['P1', 'C12', 'D121'], cityId: 12 })
  })
})

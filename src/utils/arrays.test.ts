/*
 * Checks the list and text helpers with tables of inputs and exact results. Besides the values,
 * the list tests check identity, because callers can depend on whether they get the same array
 * back or a new one. The line-breaking cases compare the total width, the lines and their count
 * together.
 */
import { describe, expect, it } from 'vitest'
import { ArrayRemove, SplitArray, textByteLength, trim } from './arrays'

describe('ArrayRemove', () => {
  // The ids mix numbers and a decimal text, so the field cases can show that 2 matches "2" and "1"
  // matches 1.
  const rows = [
    { id: 1, name: 'a' },
    { id: '2', name: 'b' },
    { id: 3, name: 'c' },
  ]

  it.each<[string, unknown, number | string, unknown, unknown[]]>([
    ['a position keeps the others', rows, 1, undefined, [rows[0], rows[2]]],
    ['a position past the end keeps all', rows, 5, undefined, rows],
    ['a field removes the matching items', rows, 'id', 3, [rows[0], rows[1]]],
    ['a field compares a number with its decimal text', rows, 'id', 2, [rows[0], rows[2]]],
    ['a field compares a decimal text with the number', rows, 'id', '1', [rows[1], rows[2]]],
    ['a field without a match keeps all', rows, 'name', 'z', rows],
    ['no list gives an empty list', { 0: rows[0] }, 0, undefined, []],
    ['nothing gives an empty list', undefined, 0, undefined, []],
    ['a key of another kind gives an empty list', rows, true as unknown as number, undefined, []],
  ])('%s', (_name, list, key, value, expected) => {
    expect(ArrayRemove(list, key, value)).toEqual(expected)
  })

  // `toBe` compares references: filtering must give a new array and leave the caller's list as it
  // was.
  it('should leave the input list unchanged', () => {
    const list = [1, 2, 3]
    const out = ArrayRemove(list, 0)
    expect(list).toEqual([1, 2, 3])
    expect(out).not.toBe(list)
  })
})

describe('SplitArray', () => {
  // The page is pushed into the target itself, so code that already holds the list sees the new
  // items.
  it('should append a page to the list on screen and return that same list', () => {
    const shown = Array.from({ length: 10 }, (_, i) => i)
    const out = SplitArray([10, 11, 12], shown)
    expect(out).toBe(shown)
    expect(out).toEqual(Array.from({ length: 13 }, (_, i) => i))
  })

  // A record passes the first guard and returns the target untouched, hence [1]; null, a number or
  // a text fails it and gets a new list.
  it.each<[string, unknown, unknown[] | undefined, unknown[]]>([
    ['a page onto a new list', ['x', 'y'], undefined, ['x', 'y']],
    ['a record appends nothing', { a: 1 }, [1], [1]],
    ['nothing gives a new empty list', undefined, [1], []],
    ['a number gives a new empty list', 5, [1], []],
    ['a text gives a new empty list', 'abc', [1], []],
  ])('%s', (_name, source, target, expected) => {
    expect(SplitArray(source, target)).toEqual(expected)
  })

  it('should give a fresh list, not the target, for a source that is no list or record', () => {
    const target = [1]
    expect(SplitArray(null, target)).not.toBe(target)
    expect(target).toEqual([1])
  })
})

describe('trim', () => {
  it.each([
    ['  栖川站 ', '栖川站'],
    ['\t\na b\n', 'a b'],
    ['', ''],
  ])('should trim %j', (text, expected) => {
    expect(trim(text)).toBe(expected)
  })
})

describe('textByteLength', () => {
  const wide = (n: number) => '岚'.repeat(n)
  const narrow = (n: number) => 'a'.repeat(n)

  it.each<[string, string, number, [number, string[], number]]>([
    ['the empty text is one empty line', '', 20, [0, [''], 1]],
    ['20 narrow characters fit one line', narrow(20), 20, [20, [narrow(20)], 1]],
    ['21 narrow characters break 20 + 1', narrow(21), 20, [21, [narrow(20), 'a'], 2]],
    ['10 wide characters fit one line', wide(10), 20, [20, [wide(10)], 1]],
    // the 11th wide character starts line 2 and costs the empty half unit: 22 + 1
    ['11 wide characters break 10 + 1', wide(11), 20, [23, [wide(10), '岚'], 2]],
    [
      'a wide character after 19 narrow ones moves to the next line',
      narrow(19) + '岚',
      20,
      [22, [narrow(19), '岚'], 2],
    ],
    [
      '50 wide characters need more than two lines',
      wide(50),
      20,
      [105, [wide(10), wide(9), wide(10), wide(9), wide(10), wide(2)], 6],
    ],
  ])('%s', (_name, text, perLine, expected) => {
    expect(textByteLength(text, perLine)).toEqual(expected)
  })

  // The emoji takes two UTF-16 units, so splitting by string index could cut it in half. Counted
  // as one wide character, it brings 19 to 21 and moves down whole.
  it('should keep a character outside the basic plane whole', () => {
    const [, lines] = textByteLength(narrow(19) + '🚌', 20)
    expect(lines).toEqual([narrow(19), '🚌'])
  })
})

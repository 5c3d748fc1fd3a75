// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { usedIconNames } from './vantIcons'

/**
 * A match counts only if it is in this set, so other quoted words in a source file do no harm.
 */
const KNOWN = new Set(['arrow', 'arrow-left', 'arrow-up', 'arrow-down', 'search', 'star-o', 'close', 'cross', 'phone'])
let dir: string

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'icons-'))
  writeFileSync(join(dir, 'a.vue'), `<van-icon name="search" /><van-cell is-link :icon="open ? 'star-o' : 'phone'" />`)
  // The class string contains a space, so it fails as a quoted name and "cross" is found through
  // its van-icon- prefix alone. "cross-road" is matched whole and is not a known name.
  writeFileSync(
    join(dir, 'b.mjs'),
    'const o={name:"close"};el.className=`van-icon van-icon-cross`;const t="cross-road"',
  )
})

afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('the icons kept in the font', () => {
  it('should keep the names written in templates, scripts and classes, and the arrows that cells compose', () => {
    const used = usedIconNames([join(dir, 'a.vue'), join(dir, 'b.mjs')], KNOWN)
    // Neither file names the three directional arrows; they come from the composed list.
    expect([...used].sort()).toEqual(
      ['arrow-down', 'arrow-left', 'arrow-up', 'close', 'cross', 'phone', 'search', 'star-o'].sort(),
    )
    // "arrow" itself is not composed: it is kept only where it is written
    expect(used.has('arrow')).toBe(false)
  })
})

/*
 * Passes pages holding a single stylesheet link to inlineStyles and compares the complete result,
 * so a change to the surrounding markup fails too.
 */
import { describe, expect, it } from 'vitest'
import { inlineStyles } from './inlineEntryCss'

const page = (href: string) => `<head><link rel="stylesheet" crossorigin href="./${href}"></head>`

describe('inlining the entry styles', () => {
  // The third column is "link" for a page returned unchanged, "inline" for the sheet wrapped in a
  // style element, or the expected page itself. The large sheet has 4 × 3000 = 12000 characters,
  // over the limit of 8192.
  it.each([
    ['a small sheet', '.a{color:red}', '<head><style>.a{color:red}</style></head>'],
    ['a sheet with inline pictures', '.a{background:url(data:image/png;base64,AA)}', 'inline'],
    ['a sheet naming a file beside it', '.a{background:url(./bg.png)}', 'link'],
    ['a sheet naming a file without quotes or dot', ".a{background:url('bg.png')}", 'link'],
    ['a sheet that would close the style element', '.a{content:"</style><script>"}', 'link'],
    ['a large sheet', '.a{}'.repeat(3000), 'link'],
  ])('should handle %s', (_, css, want) => {
    const out = inlineStyles(page('assets/a.css'), { 'assets/a.css': css })
    if (want === 'link') expect(out).toBe(page('assets/a.css'))
    else if (want === 'inline') expect(out).toBe(`<head><style>${css}</style></head>`)
    else expect(out).toBe(want)
  })

  it('should leave a link to a sheet that is not in the build', () => {
    expect(inlineStyles(page('assets/b.css'), {})).toBe(page('assets/b.css'))
  })
})

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['<img src=x onerror="alert(1)">', 'onerror'],
    ['<p>hi</p><script>alert(1)</script>', '<script'],
    ['<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['<iframe src="https://evil.example"></iframe>', '<iframe'],
    ['<svg><animate onbegin="alert(1)"/></svg>', 'onbegin'],
    ['<div style="position:fixed" onclick="x()">a</div>', 'onclick'],
  ])('should strip what can run from %s', (html, bad) => {
    // The output is lower-cased because the forbidden texts are, so a match in other letter case
    // would also fail. Only absence is checked here; what remains of the markup is left open.
    expect(sanitizeHtml(html).toLowerCase()).not.toContain(bad)
  })

  it('should keep ordinary formatting and https links', () => {
    const out = sanitizeHtml(
      '<p><b>公告</b> <a href="https://example.com/a">详情</a></p><img src="https://example.com/x.png">',
    )
    expect(out).toContain('<b>公告</b>')
    expect(out).toContain('href="https://example.com/a"')
    // The input link has no `rel`, so this one has to be added by the sanitizer. Checking
    // fragments instead of the whole output keeps the test independent of attribute order.
    expect(out).toContain('rel="noopener noreferrer"')
    expect(out).toContain('<img src="https://example.com/x.png">')
  })

  // Declarations are judged one by one: the colour survives in the same style attribute that loses
  // its position and stacking order.
  it('should keep colours but not let a box lift itself over the app', () => {
    const out = sanitizeHtml('<p style="color: red; position: fixed; inset: 0; z-index: 9999">公告</p>')
    expect(out).toContain('color: red')
    expect(out).not.toMatch(/position|z-index/)
  })

  // Whole outputs are compared, which shows how much is removed. A picture with a refused `src`
  // disappears as an element while the text around it closes up to "ab"; a refused `srcset`,
  // `poster` or `background` costs only that attribute, and its element stays.
  it.each([
    ['an http picture', '<p>a<img src="http://img.example.com/a.png">b</p>', '<p>ab</p>'],
    [
      'an https picture',
      '<img src="https://img.example.com/a.png" alt="">',
      '<img src="https://img.example.com/a.png" alt="">',
    ],
    ['an inline picture', '<img src="data:image/png;base64,iVBORw0K">', '<img src="data:image/png;base64,iVBORw0K">'],
    ['a script address', '<img src="javascript:alert(1)">', ''],
    ['inline data that is no picture', '<img src="data:text/html;base64,PHNjcmlwdD4=">', ''],
    ['a relative address', '<img src="/upload/a.png">', ''],
    ['a scheme-relative address', '<img src="//img.example.com/a.png">', ''],
    [
      'a srcset beside an https src',
      '<img src="https://a.example/1.png" srcset="http://a.example/2.png 2x">',
      '<img src="https://a.example/1.png">',
    ],
    [
      'a srcset in a picture element',
      '<picture><source srcset="http://a.example/2.png"><img src="https://a.example/1.png"></picture>',
      '<picture><source><img src="https://a.example/1.png"></picture>',
    ],
    ['an http video poster', '<video poster="http://a.example/p.png"></video>', '<video></video>'],
    ['an http table background', '<table background="http://a.example/p.png"></table>', '<table></table>'],
  ])('should apply the picture rule to %s', (_, html, out) => {
    expect(sanitizeHtml(html)).toBe(out)
  })

  // The third column is what must survive beside the dropped picture; null means the case only
  // requires that no `url(` is left.
  it.each([
    ['background-image: url(http://a.example/p.png); color: red', 'color: red;'],
    ['background: url("http://a.example/p.png") no-repeat', null],
    ["list-style-image: url('javascript:alert(1)')", null],
  ])('should drop a style picture that the rule refuses: %s', (style, kept) => {
    // The style sits inside a double-quoted attribute, so its own double quotes are written as
    // entities; unescaped, the one in `url("` would end the attribute early and the test would
    // feed in a different style.
    const out = sanitizeHtml(`<p style="${style.replace(/"/g, '&quot;')}">x</p>`)
    expect(out).not.toMatch(/url\(/)
    if (kept) expect(out).toContain(kept)
  })

  // Counterpart to the refusals above: it would fail if every `url(` were dropped regardless of
  // scheme.
  it('should keep a style picture over https', () => {
    expect(sanitizeHtml('<p style="background-image: url(https://a.example/p.png)">x</p>')).toContain(
      'url(https://a.example/p.png)',
    )
  })

  // A number gives the empty text too, not its digits, so 42 does not come back as "42".
  it('should give the empty text for anything that is not a text', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(42)).toBe('')
  })
})

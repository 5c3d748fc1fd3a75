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
    expect(sanitizeHtml(html).toLowerCase()).not.toContain(bad)
  })

  it('should keep ordinary formatting and https links', () => {
    const out = sanitizeHtml(
      '<p><b>公告</b> <a href="https://example.com/a">详情</a></p><img src="https://example.com/x.png">',
    )
    expect(out).toContain('<b>公告</b>')
    expect(out).toContain('href="https://example.com/a"')
    expect(out).toContain('rel="noopener noreferrer"')
    expect(out).toContain('<img src="https://example.com/x.png">')
  })

  it('should keep colours but not let a box lift itself over the app', () => {
    const out = sanitizeHtml('<p style="color: red; position: fixed; inset: 0; z-index: 9999">公告</p>')
    expect(out).toContain('color: red')
    expect(out).not.toMatch(/position|z-index/)
  })

  it('should give the empty text for anything that is not a text', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(42)).toBe('')
  })
})

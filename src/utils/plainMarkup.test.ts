// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { isPlainMarkup } from './plainMarkup'

describe('plain markup', () => {
  // Tag names match in either case, with or without a slash before the end. A lone ">" passes, as
  // only "<" and "&" are restricted, and tags need not be closed.
  it.each([
    '欢迎使用岚途巴士。',
    '<p>欢迎使用岚途巴士。</p>',
    '<P>一</P><BR/><br /><hr>',
    '<h3>通知</h3><ul><li>一</li><li>二</li></ul>',
    '<p><strong>A</strong> &amp; <em>B</em> &lt;3 &#21457; &#x53D1;&nbsp;</p>',
    '1 > 0',
    '<p>unclosed',
  ])('should show %j as it stands', (html) => {
    expect(isPlainMarkup(html)).toBe(true)
  })

  // After a tag name only blanks and one slash may come, so attributes and longer names such as
  // "pa" fail. A reference needs its semicolon and a listed name.
  it.each([
    '<p style="color:red">一</p>',
    '<p class=x>一</p>',
    '<p/onclick=alert(1)>',
    '<p\nonclick=alert(1)>',
    '<img src=x onerror=alert(1)>',
    '<a href="https://example.com">链接</a>',
    '<script>alert(1)</script>',
    '<svg><p></p></svg>',
    '<style>p{}</style>',
    '<!-- <img src=x onerror=alert(1)> -->',
    '<scr<p>ipt>',
    '<p>a < b</p>',
    '&lt',
    '&unknown;',
    '<pa>',
    '<spanx>',
    '<textarea></textarea>',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
  ])('should send %j through the sanitiser', (html) => {
    expect(isPlainMarkup(html)).toBe(false)
  })

  it('should let nothing through that a browser parses into more than formatting', () => {
    // tagName is upper case for HTML elements, hence the spelling here.
    const allowed = new Set(['P', 'BR', 'B', 'STRONG', 'I', 'EM', 'U', 'S', 'SPAN', 'DIV', 'UL', 'OL', 'LI', 'HR'])
    const inputs = [
      '<p>x</p>',
      '<ul><li>a<li>b</ul>',
      '<b><i>x</b></i>',
      '<div><p>x</div></p>',
      '<p>&#60;script&#62;</p>',
    ]
    // The pattern does not check nesting, so these inputs are parsed for real: even after the
    // parser has repaired them, only listed elements without attributes may exist. The numeric
    // references must stay text.
    for (const html of inputs) {
      expect(isPlainMarkup(html)).toBe(true)
      const box = document.createElement('div')
      box.innerHTML = html
      for (const el of box.querySelectorAll('*')) {
        expect(allowed.has(el.tagName)).toBe(true)
        expect(el.attributes.length).toBe(0)
      }
    }
  })
})

import DOMPurify from 'dompurify'
import { isAllowedWebUrl } from './links'
import { servicePicture } from './pictureSrc'

let hooked = false

// Attributes that make the browser fetch a picture; each must pass the picture rule.
const PICTURE_ATTRS = ['poster', 'background'] as const
const CSS_URL = /url\(\s*(['"]?)(.*?)\1\s*\)/gi

/** True when every `url(...)` in a style value is a picture the app may show. */
function cssUrlsAllowed(value: string): boolean {
  for (const m of value.matchAll(CSS_URL)) if (!servicePicture(m[2])) return false
  return true
}

function addHooks(): void {
  if (hooked) return
  hooked = true
  // Links may only lead to allowed web addresses, and never open a new window on the opener.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // Inline styles stay for colours and spacing, but nothing may lift itself out of the text's box
    // and lie over the app's own controls.
    const style = (node as HTMLElement).style
    if (style && style.position) style.removeProperty('position')
    if (style && style.zIndex) style.removeProperty('z-index')
    // Pictures only over https or inline: an http one is broken (mixed content) on an https page.
    if (style) {
      for (let i = style.length - 1; i >= 0; i--) {
        const name = style[i]
        if (!cssUrlsAllowed(style.getPropertyValue(name))) style.removeProperty(name)
      }
      if (node.getAttribute('style') !== null && !cssUrlsAllowed(node.getAttribute('style') ?? '')) {
        node.removeAttribute('style')
      }
    }
    const pictureAttrs = node.tagName === 'IMG' ? ['src', ...PICTURE_ATTRS] : PICTURE_ATTRS
    for (const name of pictureAttrs) {
      const value = node.getAttribute(name)
      if (value !== null && !servicePicture(value)) node.removeAttribute(name)
    }
    if (node.tagName === 'A') {
      const href = node.getAttribute('href')
      if (href !== null && !isAllowedWebUrl(href)) node.removeAttribute('href')
      node.setAttribute('rel', 'noopener noreferrer')
      node.setAttribute('target', '_blank')
    }
  })
}

/** Service HTML made safe to show: no scripts, handlers, frames, forms or styles that escape the box. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  addHooks()
  const box = DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'object',
      'embed',
      'link',
      'meta',
      'base',
    ],
    // srcset candidates cannot be limited one by one in every browser: pictures come by `src` only
    FORBID_ATTR: ['srcset', 'imagesrcset'],
    ALLOW_DATA_ATTR: false,
    RETURN_DOM: true,
  })
  if (!box) return ''
  // a picture whose address was refused is left out rather than shown broken
  for (const img of box.querySelectorAll('img:not([src])')) img.remove()
  return box.innerHTML
}

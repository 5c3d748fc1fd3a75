import DOMPurify from 'dompurify'
import { isAllowedWebUrl } from './links'

let hooked = false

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
  return DOMPurify.sanitize(html, {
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
    FORBID_ATTR: ['srcset'],
    ALLOW_DATA_ATTR: false,
  })
}

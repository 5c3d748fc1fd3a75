import { parse } from 'vue/compiler-sfc'

// Node types of Vue's template AST (kept as numbers so this check needs no extra package).
const ELEMENT = 1
const TEXT = 2
const INTERPOLATION = 5
const ATTRIBUTE = 6
const DIRECTIVE = 7

interface TemplateNode {
  type: number
  tag?: string
  content?: unknown
  children?: TemplateNode[]
  props?: { type: number; name: string; value?: { content: string }; arg?: { content?: string } }[]
  loc: { start: { line: number } }
}

export interface UnnamedControl {
  line: number
  tag: string
  problem: string
}

function attr(node: TemplateNode, name: string): string | undefined {
  for (const p of node.props ?? []) {
    if (p.type === ATTRIBUTE && p.name === name) return p.value?.content ?? ''
    if (p.type === DIRECTIVE && p.name === 'bind' && p.arg?.content === name) return '(bound)'
  }
  return undefined
}

function listens(node: TemplateNode): boolean {
  return (node.props ?? []).some(
    (p) => p.type === DIRECTIVE && p.name === 'on' && ['click', 'tap'].includes(p.arg?.content ?? ''),
  )
}

const ICON_TAGS = new Set(['van-icon', 'img', 'svg', 'i'])
// Vant controls that draw their own visible text from a prop.
const TEXT_PROPS = ['text', 'title', 'label', 'placeholder']

function isIcon(node: TemplateNode): boolean {
  if (ICON_TAGS.has(node.tag ?? '')) return true
  const cls = attr(node, 'class') ?? ''
  return /(^|\s|-)icon(font)?(\s|-|$)/.test(cls)
}

/** True when the subtree shows words: a text, an interpolation, a slot or a control with a text prop. */
function showsText(node: TemplateNode): boolean {
  if (node.type === TEXT) return String(node.content).trim() !== ''
  if (node.type === INTERPOLATION) return true
  if (node.type !== ELEMENT) return false
  if (node.tag === 'slot' || node.tag === 'component') return true
  if (node.tag === 'img') return !!attr(node, 'alt')
  if (node.tag?.startsWith('van-') && node.tag !== 'van-icon' && TEXT_PROPS.some((p) => attr(node, p))) return true
  if (attr(node, 'aria-label')) return true
  return (node.children ?? []).some(showsText)
}

/** True when everything the element shows is icons (and it shows at least one). */
function iconOnly(node: TemplateNode): boolean {
  if ((node.children ?? []).some(showsText)) return false
  if (isIcon(node)) return true
  const kids = (node.children ?? []).filter((c) => c.type === ELEMENT)
  return kids.length > 0 && kids.every((k) => !showsText(k) && iconOnly(k))
}

const STATE_ATTRS = ['aria-pressed', 'aria-checked', 'aria-selected', 'aria-expanded']
const NATIVE_WIDGETS = new Set(['button', 'input', 'select', 'option', 'van-button', 'IconButton'])

// Our own icon controls, which take their name as a required prop.
const NAMED_CONTROLS = new Set(['IconButton', 'PopupClose'])

function isControl(node: TemplateNode): boolean {
  if (NAMED_CONTROLS.has(node.tag ?? '')) return false
  // a slide is a picture that links, not an icon
  if (node.tag === 'van-swipe-item') return false
  if (node.tag === 'button' || node.tag === 'van-button') return true
  if (attr(node, 'role') === 'button') return true
  return listens(node)
}

/**
 * Clickable elements of one single-file component whose only content is an icon and that have
 * no accessible name (`aria-label`), or that are not exposed as buttons; and widget states
 * (`aria-pressed` and the like) on elements that are no widget.
 */
export function findUnnamedIconControls(sfc: string, filename = 'component.vue'): UnnamedControl[] {
  const { descriptor } = parse(sfc, { filename })
  const ast = descriptor.template?.ast as TemplateNode | undefined
  if (!ast) return []
  const found: UnnamedControl[] = []
  const visit = (node: TemplateNode, inControl: boolean): void => {
    let here = inControl
    if (node.type === ELEMENT && !inControl && isControl(node) && iconOnly(node)) {
      here = true
      const native = node.tag === 'button' || node.tag === 'van-button'
      // a tappable picture is named by its alt text and exposed as the picture it is
      const picture = node.tag === 'img' && !!attr(node, 'alt')
      const named = attr(node, 'aria-label') || attr(node, 'aria-labelledby') || picture
      if (!named) found.push({ line: node.loc.start.line, tag: node.tag ?? '', problem: 'no aria-label' })
      else if (!native && !picture && !attr(node, 'role')) {
        found.push({ line: node.loc.start.line, tag: node.tag ?? '', problem: 'no role' })
      }
    }
    // a state that only a widget may carry (the favourite's aria-pressed on a plain box)
    const state = STATE_ATTRS.find((a) => attr(node, a) !== undefined)
    if (node.type === ELEMENT && state && !NATIVE_WIDGETS.has(node.tag ?? '') && !attr(node, 'role')) {
      found.push({ line: node.loc.start.line, tag: node.tag ?? '', problem: `${state} without a role` })
    }
    if (node.type === ELEMENT && node.tag === 'van-rate' && attr(node, 'readonly') !== undefined) {
      found.push({
        line: node.loc.start.line,
        tag: node.tag,
        problem: 'read-only score as radio buttons: use ScoreStars',
      })
    }
    // the kit's own icon-only controls, which it leaves unnamed
    if (node.type === ELEMENT && node.tag === 'van-popup' && attr(node, 'closeable') !== undefined) {
      found.push({ line: node.loc.start.line, tag: node.tag, problem: 'unnamed close icon: use PopupClose' })
    }
    if (node.type === ELEMENT && node.tag === 'van-notice-bar' && attr(node, 'mode') === 'closeable') {
      found.push({ line: node.loc.start.line, tag: node.tag, problem: 'unnamed close icon: use a named right-icon' })
    }
    if (node.type === ELEMENT && node.tag === 'van-nav-bar' && attr(node, 'left-arrow') !== undefined) {
      const named = attr(node, 'left-text') || (node.children ?? []).some((c) => showsText(c))
      if (!named) found.push({ line: node.loc.start.line, tag: node.tag, problem: 'unnamed back arrow' })
    }
    for (const c of node.children ?? []) visit(c, here)
  }
  visit(ast, false)
  return found
}

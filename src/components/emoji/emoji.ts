/**
 * The chat's emoji: their names in the order the panel shows them, the pages of the panel, and
 * the conversion of a text into plain runs and emoji. A text is never turned into markup: the
 * runs are drawn as text nodes and the emoji as our own pictures.
 */

export type Eyes = 'dot' | 'happy' | 'wink' | 'heart' | 'closed' | 'wide' | 'cross' | 'shades' | 'angry'
export type Mouth = 'smile' | 'grin' | 'flat' | 'sad' | 'o' | 'tongue' | 'kiss' | 'smirk' | 'wave'
export type Extra = 'blush' | 'tear' | 'sweat'

/** A face drawn from parts, or one of the few pictures that are not faces. */
export type EmojiDrawing =
  { face: string; eyes: Eyes; mouth: Mouth; extra?: Extra } | { shape: 'heart' | 'star' | 'sun' }

const YELLOW = '#ffcc4d'

export const emojiDrawings: Readonly<Record<string, EmojiDrawing>> = {
  'em-smile': { face: YELLOW, eyes: 'dot', mouth: 'smile' },
  'em-laugh': { face: YELLOW, eyes: 'happy', mouth: 'grin' },
  'em-grin': { face: YELLOW, eyes: 'dot', mouth: 'grin' },
  'em-wink': { face: YELLOW, eyes: 'wink', mouth: 'smile' },
  'em-love': { face: YELLOW, eyes: 'heart', mouth: 'smile' },
  'em-blush': { face: YELLOW, eyes: 'happy', mouth: 'smile', extra: 'blush' },
  'em-kiss': { face: YELLOW, eyes: 'closed', mouth: 'kiss' },
  'em-tongue': { face: YELLOW, eyes: 'dot', mouth: 'tongue' },
  'em-cool': { face: YELLOW, eyes: 'shades', mouth: 'smile' },
  'em-surprise': { face: YELLOW, eyes: 'wide', mouth: 'o' },
  'em-neutral': { face: YELLOW, eyes: 'dot', mouth: 'flat' },
  'em-smirk': { face: YELLOW, eyes: 'dot', mouth: 'smirk' },
  'em-sad': { face: YELLOW, eyes: 'dot', mouth: 'sad' },
  'em-cry': { face: YELLOW, eyes: 'closed', mouth: 'sad', extra: 'tear' },
  'em-angry': { face: '#f4845f', eyes: 'angry', mouth: 'sad' },
  'em-sweat': { face: YELLOW, eyes: 'dot', mouth: 'flat', extra: 'sweat' },
  'em-sleepy': { face: YELLOW, eyes: 'closed', mouth: 'o' },
  'em-dizzy': { face: YELLOW, eyes: 'cross', mouth: 'o' },
  'em-shy': { face: YELLOW, eyes: 'closed', mouth: 'smile', extra: 'blush' },
  'em-joy': { face: YELLOW, eyes: 'happy', mouth: 'grin', extra: 'tear' },
  'em-worry': { face: YELLOW, eyes: 'dot', mouth: 'wave' },
  'em-heart': { shape: 'heart' },
  'em-star': { shape: 'star' },
  'em-sun': { shape: 'sun' },
}

/** The emoji names, in the panel's order; each is the class that draws it. */
export const emojiList: readonly string[] = Object.keys(emojiDrawings)

export const EMOJI_PAGE = 21

/** The panel's pages of 21 names; the last one holds what is left. */
export function emojiGroup(list: readonly string[] = emojiList, size = EMOJI_PAGE): string[][] {
  const pages: string[][] = []
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size))
  return pages
}

/** What the input and a text message hold for an emoji. */
export const emojiText = (name: string): string => `[${name}]`

export type TextRun = { text: string } | { emoji: string }

// "[em-" with lower-case letters or underscores and "]"; a capital or a digit keeps it text.
const TOKEN = /\[(em-[a-z_]*)\]/g

/** A text as its plain runs and emoji, in order. */
export function emojiRuns(text: unknown): TextRun[] {
  const s = text === undefined || text === null ? '' : String(text)
  const runs: TextRun[] = []
  let at = 0
  for (const m of s.matchAll(TOKEN)) {
    const i = m.index ?? 0
    if (i > at) runs.push({ text: s.slice(at, i) })
    runs.push({ emoji: m[1] })
    at = i + m[0].length
  }
  if (at < s.length) runs.push({ text: s.slice(at) })
  return runs
}

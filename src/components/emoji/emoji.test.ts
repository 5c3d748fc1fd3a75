/*
 * Checks how chat text is split into text runs and emoji, how the panel is paged, and what the
 * component renders from the same text. The splitting is tested on plain values. The component
 * tests then look at the DOM, where message text has to remain text and only emoji may add
 * elements.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmojiText from './EmojiText.vue'
import { EMOJI_PAGE, emojiGroup, emojiList, emojiRuns, emojiText } from './emoji'

describe('emojiRuns', () => {
  it.each([
    ['plain text', '你好', [{ text: '你好' }]],
    ['an emoji between words', '好[em-smile]的', [{ text: '好' }, { emoji: 'em-smile' }, { text: '的' }]],
    ['two emoji side by side', '[em-sad][em-cry]', [{ emoji: 'em-sad' }, { emoji: 'em-cry' }]],
    ['an underscore in a name', '[em-thumbs_up]', [{ emoji: 'em-thumbs_up' }]],
    ['a capital letter', '[em-Smile]', [{ text: '[em-Smile]' }]],
    ['a digit', '[em-smile2]', [{ text: '[em-smile2]' }]],
    ['a token without its end', '[em-smile', [{ text: '[em-smile' }]],
    ['nothing at all', '', []],
    ['a value that is not text', null, []],
  ])('should split %s', (_what, text, runs) => {
    expect(emojiRuns(text)).toEqual(runs)
  })

  it('should round-trip every panel emoji through its text form', () => {
    // Ties the name list to the token pattern: a new name with a digit, capital or hyphen after
    // `em-` would come back as text and fail here.
    for (const name of emojiList) expect(emojiRuns(emojiText(name))).toEqual([{ emoji: name }])
  })

  it('should cut the panel into pages of 21 with the rest on the last', () => {
    const pages = emojiGroup()
    expect(pages.flat()).toEqual(emojiList)
    // The 24 names make one full page of 21 and a last page of 3, which the slice leaves out of
    // the length check.
    expect(pages.slice(0, -1).every((p) => p.length === EMOJI_PAGE)).toBe(true)
    expect(emojiGroup(['a', 'b', 'c'], 2)).toEqual([['a', 'b'], ['c']])
  })
})

describe('EmojiText', () => {
  it.each([
    '<img src=x onerror="window.__hit=1">',
    '<script>window.__hit=1</script>[em-smile]',
    '"><svg onload=window.__hit=1>',
    '[em-smile]<b onmouseover=alert(1)>x</b>',
    "<span class='em em-x' onclick=alert(1)/></span>",
  ])('should show %s as its own text, with only our emoji as elements', (text) => {
    const w = mount(EmojiText, { props: { text } })
    const root = w.element as HTMLElement
    // Emoji contribute no text, so the expected text is the message without its tokens. This also
    // catches a message's own `em` span rendered as markup, which the filter below would let
    // through.
    expect(root.textContent).toBe(text.replace(/\[em-[a-z_]*\]/g, ''))
    const elements = [...root.querySelectorAll('*')].filter((el) => !el.closest('.em'))
    expect(elements).toEqual([])
    expect(root.querySelectorAll('script, img, b, [onerror], [onload], [onclick], [onmouseover]')).toHaveLength(0)
  })

  it('should draw an emoji with the class that names it, an unknown name as an empty box', () => {
    const w = mount(EmojiText, { props: { text: '早[em-smile]安[em-nothing_like_it]' } })
    const ems = w.findAll('.em')
    expect(ems.map((e) => e.classes())).toEqual([
      ['em', 'em-smile'],
      ['em', 'em-nothing_like_it'],
    ])
    expect(ems[0].find('svg').exists()).toBe(true)
    // The splitter accepts any name of the right form, so an unknown one still gets its box and
    // class but no drawing.
    expect(ems[1].find('svg').exists()).toBe(false)
    expect(w.text()).toBe('早安')
  })
})

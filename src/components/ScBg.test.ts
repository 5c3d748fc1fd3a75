// @vitest-environment jsdom
// (happy-dom drops a border-radius written with calc() and var())
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ScBg from './ScBg.vue'

/**
 * Builds the exact text the component must write as a length, so units(250) is 250 times the --rpx
 * variable, with a fallback when that is unset.
 */
const units = (n: number) => `calc(${n} * var(--rpx, 0.13333vw))`

/**
 * Reads the inline style only; an empty string means the component set no value and leaves that
 * size to the look's class.
 */
function card(props: Record<string, unknown>) {
  const el = mount(ScBg, { props, slots: { default: '<b>检票</b>' } }).find('[data-testid="sc-bg"]')
  const style = (el.element as HTMLElement).style
  return { el, height: style.height, width: style.width, radius: style.borderRadius }
}

describe('scBg', () => {
  // Props left out of a row keep their defaults of 200, 600 and 10. Sizes of 0 or less write no
  // inline value, and a text such as "250.7" is cut to 250, not rounded.
  it.each<[string, Record<string, unknown>, { height: string; width: string; radius: string }]>([
    ['the defaults', {}, { height: units(200), width: units(600), radius: units(10) }],
    [
      'the ticket-check card',
      { type: 2, height: 400, width: 600 },
      { height: units(400), width: units(600), radius: units(10) },
    ],
    ['height 0 keeps the look’s own height', { height: 0 }, { height: '', width: units(600), radius: units(10) }],
    [
      'a width below 0 keeps the look’s own width',
      { width: -5, height: '300' },
      { height: units(300), width: '', radius: units(10) },
    ],
    [
      'a text is read as a whole number',
      { height: '250.7', borderRadius: 24 },
      { height: units(250), width: units(600), radius: units(24) },
    ],
  ])('should size %s', (_name, props, expected) => {
    const c = card(props)
    expect({ height: c.height, width: c.width, radius: c.radius }).toEqual(expected)
  })

  // A number and its text give the same class, and no type gives look 1.
  it.each([
    [undefined, 'sc-bg--1'],
    [1, 'sc-bg--1'],
    [5, 'sc-bg--5'],
    ['3', 'sc-bg--3'],
  ])('should take look %s', (type, cls) => {
    expect(card({ type }).el.classes()).toContain(cls)
  })

  it('should hold its content', () => {
    expect(card({}).el.find('b').text()).toBe('检票')
  })
})

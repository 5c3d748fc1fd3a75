/**
 * Markup that cannot run, load or link anything: text, the character references of text, and a few
 * text-formatting tags with no attributes at all. Such HTML is shown as it stands; anything else
 * (an attribute, another tag, a comment, a stray `<`) goes through the sanitiser. Most service
 * notices are of this kind, so a start that shows one does not fetch the sanitiser's code.
 */
const TAGS = 'p|br|b|strong|i|em|u|s|span|div|h[1-6]|ul|ol|li|blockquote|hr'
const PLAIN = new RegExp(
  `^(?:[^<&]|&(?:amp|lt|gt|quot|apos|nbsp|#\\d{1,7}|#x[\\da-f]{1,6});|</?(?:${TAGS})\\s*/?>)*$`,
  'i',
)

/** True when `html` is made only of text and attribute-less formatting tags. */
export function isPlainMarkup(html: string): boolean {
  return PLAIN.test(html)
}

/**
 * The scroll spy of the category screen: with section tops taken relative to the first one, the
 * marked section is the last whose top is at most the scroll position.
 */
export function activeSection(tops: readonly number[], y: number): number {
  if (!tops.length) return 0
  const first = tops[0]
  let active = 0
  for (let i = 1; i < tops.length; i++) {
    if (tops[i] - first <= y) active = i
    else break
  }
  return active
}

/** The blank after the last section, in layout units, so that it can scroll to the top; 0 for none. */
export function tailBlank(lastChildren: number, height: number): number {
  return lastChildren < 15 ? Math.max(0, height - 300) : 0
}

/** Builds "a=1&b=x%20y" from a record; every key and value is encoded, absent values are skipped. */
export function buildQuery(data: Record<string, unknown> | undefined | null): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

/** Appends a query to a url that may already have one. */
export function withQuery(url: string, data: Record<string, unknown> | undefined | null): string {
  const q = buildQuery(data)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

/** Parses "a=1&b=2" (with or without a leading "?") into a record of texts. */
export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  const s = search.replace(/^\?/, '')
  if (!s) return out
  for (const pair of s.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const rawKey = i < 0 ? pair : pair.slice(0, i)
    const rawVal = i < 0 ? '' : pair.slice(i + 1)
    try {
      out[decodeURIComponent(rawKey.replace(/\+/g, ' '))] = decodeURIComponent(rawVal.replace(/\+/g, ' '))
    } catch {
      out[rawKey] = rawVal
    }
  }
  return out
}

import type { IncomingMessage } from 'node:http'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export type Encoding = 'br' | 'gzip'

/** The encoding a gateway would pick from the request's Accept-Encoding: brotli first, then gzip. */
export function pickEncoding(accept: string | string[] | undefined): Encoding | undefined {
  const text = Array.isArray(accept) ? accept.join(',') : (accept ?? '')
  const weights = new Map<string, number>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    weights.set(name, q === undefined ? 1 : Number(q) || 0)
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0
  const best = (['br', 'gzip'] as const).filter((e) => weight(e) > 0)
  best.sort((a, b) => weight(b) - weight(a))
  return best[0]
}

/** The body as the browser takes it, and the headers that say so. */
export function encodeFor(
  req: IncomingMessage | undefined,
  text: string,
): { body: Buffer | string; headers: Record<string, string> } {
  const vary = { vary: 'Accept-Encoding' }
  const encoding = pickEncoding(req?.headers['accept-encoding'])
  if (!encoding) return { body: text, headers: vary }
  // A fast brotli level: replies are made per request, unlike the build's files.
  const body =
    encoding === 'br'
      ? brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
      : gzipSync(text, { level: 6 })
  return { body, headers: { ...vary, 'content-encoding': encoding } }
}

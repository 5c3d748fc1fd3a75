/**
 * A picture address from the service as an `src`: only https and inline pictures are shown;
 * anything else (http, script or unknown schemes, relative paths) shows no picture.
 */
export function servicePicture(src: unknown): string {
  if (typeof src !== 'string') return ''
  const s = src.trim()
  if (/^https:\/\//i.test(s) || /^data:image\//i.test(s)) return s
  return ''
}

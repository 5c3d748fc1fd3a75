/** A picture address from the service goes into `src` only when it is https or an inline image. */
export function servicePicture(src: unknown): string {
  if (typeof src !== 'string') return ''
  const s = src.trim()
  return /^https:\/\//i.test(s) || /^data:image\//i.test(s) ? s : ''
}

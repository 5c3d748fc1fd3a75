/** The picture preview itself, loaded with the first preview a screen opens. */
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'

/**
 * A path without a scheme passes as relative; data: passes only for images, so data:text/html is
 * refused.
 */
function isPicturePath(src: unknown): src is string {
  if (typeof src !== 'string' || !src) return false
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(src)?.[1]?.toLowerCase()
  if (!scheme) return true
  if (scheme === 'data') return /^data:image\//i.test(src)
  return scheme === 'https' || scheme === 'http' || scheme === 'blob'
}

export function openImagePreview(options: { urls: string[]; current?: string | number }): void {
  const images = options.urls.filter(isPicturePath)
  if (!images.length) return
  // An address not in the list gives -1, which is raised to 0; with three images, a current of 5
  // is lowered to 2.
  const start = typeof options.current === 'number' ? options.current : images.indexOf(options.current ?? '')
  showImagePreview({ images, startPosition: Math.min(Math.max(start, 0), images.length - 1), closeable: true })
}

/**
 * Temporary files made in this run (chosen pictures, canvas exports, compressed pictures).
 * Each gets an object URL as its path, so it can be shown by <img> and uploaded later
 * without reading it back over the network.
 */
const files = new Map<string, Blob>()

export function addTempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return path
}

/** The file behind a path: one of ours, or whatever the path fetches to (blob:, data:, http(s) or a relative path). */
export async function readTempFile(path: string): Promise<Blob> {
  const known = files.get(path)
  if (known) return known
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(path)?.[1]?.toLowerCase()
  if (scheme && !['blob', 'data', 'http', 'https'].includes(scheme)) throw new Error('unsupported file path')
  const res = await fetch(path)
  if (!res.ok) throw new Error('file not readable: HTTP ' + res.status)
  return res.blob()
}

/** Copying text to the clipboard. */
import { hostFailure } from './failure'

export type ClipboardWriter = (text: string) => Promise<void>

/** The old way, for web views without the async clipboard (or outside a secure context). */
function copyBySelection(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  try {
    area.select()
    const doc = document as Document & { execCommand?: (command: string) => boolean }
    if (typeof doc.execCommand !== 'function' || !doc.execCommand('copy')) throw new Error('copy refused')
  } finally {
    area.remove()
  }
}

const browserWriter: ClipboardWriter = async (text) => {
  const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (api && typeof api.writeText === 'function') {
    try {
      await api.writeText(text)
      return
    } catch {
      // a refused permission or a page without focus: try the old way
    }
  }
  copyBySelection(text)
}

let writer: ClipboardWriter = browserWriter

/** Test seam (pass nothing to restore the browser clipboard). */
export function setClipboardWriter(w?: ClipboardWriter): void {
  writer = w ?? browserWriter
}

export async function setClipboardData(options: { data: string }): Promise<void> {
  try {
    await writer(String(options.data ?? ''))
  } catch {
    throw hostFailure('setClipboardData', 'clipboard not available')
  }
}

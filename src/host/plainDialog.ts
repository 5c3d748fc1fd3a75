/**
 * A dialog drawn with plain DOM, for when the control kit's own cannot load (offline, a chunk
 * gone): the user still reads the question and answers it. Texts are set as text, never as HTML.
 */
export interface PlainDialogOptions {
  title?: string
  content?: string
  /** The answers, in order; a tap resolves with its position. */
  buttons: { text: string; color?: string }[]
  /** A cancel button, which resolves with -1. */
  cancelText?: string
  /** The answers as rows with the cancel last, like a sheet; else side by side with the cancel first, like a modal. */
  rows?: boolean
}

const BOX =
  'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);width:80vw;max-width:320px;' +
  'background:#fff;border-radius:12px;overflow:hidden;font:15px/1.5 system-ui,sans-serif;color:#323233;' +
  'box-shadow:0 4px 24px rgba(0,0,0,.2)'
const BUTTON =
  'flex:1;min-height:48px;border:0;border-top:1px solid #ebedf0;background:#fff;font:inherit;cursor:pointer'

export function plainDialog(options: PlainDialogOptions): Promise<number> {
  return new Promise((resolve) => {
    const layer = document.createElement('div')
    layer.setAttribute('data-testid', 'plain-dialog')
    layer.style.cssText = 'position:fixed;inset:0;z-index:9000;background:rgba(0,0,0,.7)'
    const box = document.createElement('div')
    box.setAttribute('role', 'dialog')
    box.setAttribute('aria-modal', 'true')
    box.setAttribute('aria-label', options.title || options.content || '提示')
    box.style.cssText = BOX
    if (options.title) {
      const title = document.createElement('div')
      title.style.cssText = 'padding:24px 24px 0;font-weight:600;text-align:center'
      title.textContent = options.title
      box.appendChild(title)
    }
    if (options.content) {
      const content = document.createElement('div')
      content.style.cssText = 'padding:12px 24px 24px;text-align:center;white-space:pre-wrap;color:#646566'
      content.textContent = options.content
      box.appendChild(content)
    }
    const answers: { text: string; color?: string; value: number }[] = options.buttons.map((b, i) => ({
      ...b,
      value: i,
    }))
    if (options.cancelText !== undefined) {
      const cancel = { text: options.cancelText, value: -1 }
      if (options.rows) answers.push(cancel)
      else answers.unshift(cancel)
    }
    const row = document.createElement('div')
    row.style.cssText = `display:flex;flex-direction:${options.rows ? 'column' : 'row'}`
    for (const a of answers) {
      const button = document.createElement('button')
      button.type = 'button'
      button.style.cssText = BUTTON
      if (a.color) button.style.color = a.color
      button.textContent = a.text
      button.addEventListener('click', () => {
        layer.remove()
        resolve(a.value)
      })
      row.appendChild(button)
    }
    box.appendChild(row)
    layer.appendChild(box)
    document.body.appendChild(layer)
    row.querySelector('button')?.focus()
  })
}

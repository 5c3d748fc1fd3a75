/**
 * A dialog drawn by the browser itself, for when the control kit's own cannot load (offline, a
 * chunk gone): the user still reads the question and answers it. Texts are set as text, never as HTML.
 */
export interface PlainDialogOptions {
  title?: string
  content?: string
  /** The answers, in order; a tap resolves with its position. */
  buttons: { text: string; color?: string }[]
  /** A cancel button, before the answers, which resolves with -1. */
  cancelText?: string
}

export function plainDialog(options: PlainDialogOptions): Promise<number> {
  return new Promise((resolve) => {
    const box = document.createElement('dialog')
    box.setAttribute('aria-label', options.title || options.content || '提示')
    box.style.cssText = 'width:80vw;border:0;border-radius:12px;text-align:center'
    const line = (tag: string, text: string | undefined): void => {
      if (text) box.appendChild(document.createElement(tag)).textContent = text
    }
    line('h3', options.title)
    line('p', options.content)
    const answers = options.buttons.map((b, i) => ({ ...b, value: i }))
    if (options.cancelText !== undefined) answers.unshift({ text: options.cancelText, value: -1 })
    const row = box.appendChild(document.createElement('div'))
    row.style.cssText = 'display:flex;gap:8px'
    const answer = (value: number): void => {
      box.remove()
      resolve(value)
    }
    for (const a of answers) {
      const button = row.appendChild(document.createElement('button'))
      button.type = 'button'
      button.style.cssText = 'flex:1;min-height:44px'
      if (a.color) button.style.color = a.color
      button.textContent = a.text
      button.onclick = () => answer(a.value)
    }
    // only a tap answers: the Escape key would close the dialog without an answer
    box.oncancel = (e) => e.preventDefault()
    document.body.appendChild(box)
    box.showModal()
  })
}

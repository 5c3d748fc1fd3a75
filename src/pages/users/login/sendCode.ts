import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { onHide, onShow } from '@/host'

export const CODE_IDLE_TEXT = '获取验证码'
export const CODE_SECONDS = 60

export interface SendCodeOptions {
  /** Length of the countdown in seconds. */
  seconds?: number
  /** Clock in milliseconds; tests may pass their own. */
  now?: () => number
}

export interface SendCodeState {
  /** The code button is counting down and refuses taps. */
  disabled: boolean
  /** The code button's label. */
  text: string
}

export function countingText(secondsLeft: number): string {
  return `${secondsLeft}s后重新获取`
}

/**
 * The code button's countdown. The time left is read from a deadline, so a page that was hidden
 * (its ticks paused) shows the right number again when it comes back, and the button frees itself
 * once the deadline has passed.
 */
export function sendCodeMixin(options: SendCodeOptions = {}) {
  const seconds = options.seconds ?? CODE_SECONDS
  const now = options.now ?? (() => Date.now())
  const state = reactive<SendCodeState>({ disabled: false, text: CODE_IDLE_TEXT })
  let deadline = 0
  let timer: ReturnType<typeof setInterval> | undefined

  function clearTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function stop(): void {
    clearTimer()
    deadline = 0
    state.disabled = false
    state.text = CODE_IDLE_TEXT
  }

  function render(): void {
    const left = Math.ceil((deadline - now()) / 1000)
    if (left <= 0) stop()
    else state.text = countingText(left)
  }

  function tick(): void {
    clearTimer()
    render()
    if (state.disabled) timer = setInterval(render, 1000)
  }

  /** Starts the countdown; a tap while it runs does nothing. */
  function sendCode(): void {
    if (state.disabled) return
    state.disabled = true
    deadline = now() + seconds * 1000
    tick()
  }

  // Ticks only while the screen is shown; the deadline keeps counting meanwhile.
  onHide(clearTimer)
  onShow(() => {
    if (state.disabled) tick()
  })
  if (getCurrentScope()) onScopeDispose(clearTimer)

  return { state, sendCode, stop }
}

export type SendCode = ReturnType<typeof sendCodeMixin>

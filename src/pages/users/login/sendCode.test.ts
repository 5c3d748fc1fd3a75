import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { CODE_IDLE_TEXT, countingText, sendCodeMixin } from './sendCode'

describe('sendCodeMixin', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-03-01T08:00:00+08:00'))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('should count down once a second and free the button at the end', () => {
    const { state, sendCode } = sendCodeMixin({ seconds: 3 })
    expect(state).toEqual({ disabled: false, text: CODE_IDLE_TEXT })

    sendCode()
    expect(state).toEqual({ disabled: true, text: countingText(3) })
    vi.advanceTimersByTime(1000)
    expect(state.text).toBe(countingText(2))
    vi.advanceTimersByTime(1000)
    expect(state.text).toBe(countingText(1))
    vi.advanceTimersByTime(1000)
    expect(state).toEqual({ disabled: false, text: CODE_IDLE_TEXT })
  })

  it('should ignore a second start while counting', () => {
    const { state, sendCode } = sendCodeMixin({ seconds: 3 })
    sendCode()
    vi.advanceTimersByTime(2000)
    sendCode()
    expect(state.text).toBe(countingText(1))
    vi.advanceTimersByTime(1000)
    expect(state.disabled).toBe(false)
  })

  it('should stop ticking when its owner goes away', () => {
    const scope = effectScope()
    const mixin = scope.run(() => sendCodeMixin({ seconds: 60 }))!
    mixin.sendCode()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

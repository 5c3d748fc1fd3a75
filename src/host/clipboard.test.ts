/*
 * Checks that copying text uses the async clipboard first, drops to a selection copy when that is
 * refused, and rejects with a host failure once both are refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from './clipboard'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('setClipboardData', () => {
  it('should write the text with the async clipboard', async () => {
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue(undefined)
    await setClipboardData({ data: 'LT20240501' })
    expect(writeText).toHaveBeenCalledWith('LT20240501')
  })

  it('should fall back to a selection copy, and fail cleanly when that is refused too', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new DOMException('denied', 'NotAllowedError'))
    // happy-dom has no execCommand: give the document one for the test
    const setExecCommand = (fn: (command: string) => boolean) =>
      Object.defineProperty(document, 'execCommand', { value: fn, configurable: true })
    let copied: string | undefined
    setExecCommand(() => {
      // The textarea is in the page only while the copy command runs, so its value must be read
      // from inside the stub.
      copied = document.querySelector('textarea')?.value
      return true
    })
    await setClipboardData({ data: 'LT20240501' })
    expect(copied).toBe('LT20240501')
    expect(document.querySelector('textarea')).toBeNull()

    // A false return counts as a refusal, and the error it raises inside is replaced by the host
    // failure expected below.
    setExecCommand(() => false)
    await expect(setClipboardData({ data: 'x' })).rejects.toEqual({
      errMsg: 'setClipboardData:fail clipboard not available',
    })
    Reflect.deleteProperty(document, 'execCommand')
  })
})

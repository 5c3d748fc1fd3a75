// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The kit's modal cannot load: every try fails, as offline or with the chunk gone.
let kitLoads = 0
// Vitest hoists this call above the imports. The factory throws whenever it runs, so the load
// fails, and the counter records the tries.
vi.mock('./dialog', () => {
  kitLoads++
  throw new Error('Failed to fetch dynamically imported module')
})

let feedback: typeof import('./feedback')

// A fresh copy of the module for each test keeps waiting modals and other module state from
// carrying over. Fake timers start only after the import, which therefore loads on real time.
beforeEach(async () => {
  vi.resetModules()
  kitLoads = 0
  feedback = await import('./feedback')
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a modal whose code cannot load', () => {
  it.each([
    [true, { confirm: true, cancel: false }],
    [false, { confirm: false, cancel: true }],
  ])("should still ask in the browser's own dialog and answer its tap (%s)", async (tapped, answer) => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(tapped)
    const result = feedback.showModal({ title: '提示', content: '确定要删除该乘客吗？' })
    // With the clock faked, pauses between tries pass only when the timers are run here.
    await vi.runAllTimersAsync()
    await expect(result).resolves.toEqual(answer)
    // More than one load shows that a retry came before the browser's dialog.
    expect(kitLoads).toBeGreaterThan(1)
    expect(confirm).toHaveBeenCalledWith('提示\n确定要删除该乘客吗？')
  })

  it('should tell a notice without a cancel, and keep the order of the modals behind it', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {})
    const first = feedback.showModal({ content: '当前班次最多一次购买3张票', showCancel: false })
    const second = feedback.showModal({ content: '第二个', showCancel: false })
    await vi.runAllTimersAsync()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    // Timers set after the first answer need a run of their own.
    await vi.runAllTimersAsync()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    expect(alert.mock.calls).toEqual([['当前班次最多一次购买3张票'], ['第二个']])
  })
})

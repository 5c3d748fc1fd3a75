/*
 * Checks what the user gets when the kit's modal and action sheet fail to load. Both modules throw
 * on import, `feedback` tries them again on timers, and the fake clock runs those tries out. After
 * that a modal falls back to the browser's own `dialog` element, while an action sheet rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The kit's modal and sheet cannot load: every try fails, as offline or with the chunk gone.
let kitLoads = 0
// Vitest hoists this call above the `let`, but the factory runs only on import, by when the
// counter exists.
vi.mock('./dialog', () => {
  kitLoads++
  throw new Error('Failed to fetch dynamically imported module')
})
vi.mock('./actionSheet', () => {
  kitLoads++
  throw new Error('Failed to fetch dynamically imported module')
})

type Feedback = typeof import('./feedback')
let feedback: Feedback

beforeEach(async () => {
  // A fresh copy of `feedback` for each test, so no waiting modal or earlier failed load carries
  // over.
  vi.resetModules()
  kitLoads = 0
  feedback = await import('./feedback')
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const plain = () => document.querySelector('dialog')
const buttons = () => [...(plain()?.querySelectorAll('button') ?? [])]

/** Lets the tries run out. */
async function triesSpent(): Promise<void> {
  // The async variant lets promises settle between timers; a further try is only scheduled once
  // the import before it has failed.
  await vi.runAllTimersAsync()
}

describe('a modal whose code cannot load', () => {
  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('should still ask, as plain text, and answer the tap on "%s"', async (button, answer) => {
    const hostile = '<img src=x onerror="window.__owned=1">'
    const result = feedback.showModal({ title: '提示', content: '确定要删除该乘客吗？' + hostile })
    await triesSpent()
    expect(kitLoads).toBeGreaterThan(1)
    // The markup must be readable as typed, and the next check shows that no element was made from
    // it.
    expect(plain()?.textContent).toContain('确定要删除该乘客吗？' + hostile)
    expect(plain()?.querySelector('img')).toBeNull()
    expect(buttons().map((b) => b.textContent)).toEqual(['取消', '确定'])
    buttons()
      .find((b) => b.textContent === button)!
      .click()
    await expect(result).resolves.toEqual(answer)
    // The box is removed before the promise resolves, so it is already gone here.
    expect(plain()).toBeNull()
  })

  it('should keep the order of the modals that wait behind it', async () => {
    const first = feedback.showModal({ content: '当前班次最多一次购买3张票', showCancel: false, confirmText: '知道了' })
    const second = feedback.showModal({ content: '第二个' })
    await triesSpent()
    expect(buttons().map((b) => b.textContent)).toEqual(['知道了'])
    buttons()[0].click()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await triesSpent()
    expect(plain()?.textContent).toContain('第二个')
    // Cancel is placed before the answers, so position 1 is the confirm button.
    buttons()[1].click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('an action sheet whose code cannot load', () => {
  it('should fail as not available after its tries, never as a cancel by the user', async () => {
    const chosen = feedback.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    // The expectation is attached before the timers run; otherwise the rejection would arrive with
    // nobody handling it.
    const failed = expect(chosen).rejects.toEqual({ errMsg: 'showActionSheet:fail not available' })
    await triesSpent()
    await failed
    expect(kitLoads).toBeGreaterThan(1)
  })
})

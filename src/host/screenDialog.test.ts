/*
 * Tests how a screen's own dialog shares one turn with the modals of `showModal`. A test page is
 * hidden, shown or unloaded by hand, and `showing` mirrors what the dialog reports through its
 * callback. Since turns pass through promises and rendering, `settle` has to run between an action
 * and its check.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, ref, type Ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import { mountInPage, settle, testPage } from '@/test/mountPage'
import { showModal, type ModalResult } from './feedback'
import type { PageContext } from './lifecycle'
import { useScreenDialog, type ScreenDialog } from './screenDialog'

let wrapper: VueWrapper | undefined

afterEach(async () => {
  // Unmounting disposes the screen's scope, which gives back a turn the dialog still holds; modals
  // waiting behind it can then appear and be closed below.
  wrapper?.unmount()
  wrapper = undefined
  closeToast(true)
  // Confirming one modal may bring up the next in line, so it goes in rounds, at most 5 so that a
  // stuck modal cannot hang the run.
  for (let i = 0; i < 5 && modalsShown().length; i++) {
    document.querySelectorAll<HTMLElement>('.van-dialog__confirm').forEach((b) => b.click())
    await settle()
  }
})

function modalsShown(): string[] {
  // A closed dialog can stay in the document with `display: none`, so being present does not mean
  // being shown.
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')]
    .filter((d) => d.style.display !== 'none')
    .map((d) => d.querySelector('.van-dialog__message')?.textContent ?? '')
}

/** A screen with its own dialog, mounted in `page`. */
function screenWithDialog(page: PageContext): { dialog: ScreenDialog; showing: Ref<boolean> } {
  const showing = ref(false)
  let dialog!: ScreenDialog
  const Screen = defineComponent({
    setup() {
      // Setup runs during the mount, so `dialog` is set by the time this helper returns.
      dialog = useScreenDialog((v) => (showing.value = v))
      return () => null
    },
  })
  wrapper = mountInPage(Screen, page)
  return { dialog, showing }
}

/**
 * The modal must be drawn before its button can be clicked, and the last settle lets the turn pass
 * on.
 */
async function answer(result: Promise<ModalResult>): Promise<void> {
  await settle()
  document.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
  await result
  await settle()
}

describe("a screen's own dialog", () => {
  it('should wait while its screen is covered, and leave the modals of the screen on top alone', async () => {
    const page = testPage('pages/index/index')
    const { dialog, showing } = screenWithDialog(page)
    // Hidden before `open()`: the wish is remembered but no turn is asked for, which leaves the
    // turn free for the modal below.
    page.apply('hide')
    dialog.open()
    await settle()
    expect(showing.value).toBe(false)

    const limit = showModal({ content: '当前班次最多一次购买3张票', showCancel: false })
    await settle()
    expect(modalsShown()).toEqual(['当前班次最多一次购买3张票'])
    await answer(limit)

    page.apply('show')
    await settle()
    expect(showing.value).toBe(true)
  })

  // The flag tells whether the dialog returns on the next show: covering keeps the wish to show,
  // unloading drops it.
  it.each([
    ['covered', (page: PageContext) => page.apply('hide'), true],
    ['closed', (page: PageContext) => page.apply('unload'), false],
  ])('should give the turn back when its screen is %s', async (_name, leave, backOnShow) => {
    const page = testPage('pages/index/index')
    const { dialog, showing } = screenWithDialog(page)
    dialog.open()
    await settle()
    expect(showing.value).toBe(true)

    // a modal asked for meanwhile waits for the dialog, as long as its screen is shown
    const ask = showModal({ content: '确定要删除该乘客吗？' })
    await settle()
    // The dialog holds the turn, so the modal is asked for but not drawn.
    expect(modalsShown()).toEqual([])

    leave(page)
    await settle()
    expect(showing.value).toBe(false)
    expect(modalsShown()).toEqual(['确定要删除该乘客吗？'])
    await answer(ask)

    page.apply('show')
    await settle()
    expect(showing.value).toBe(backOnShow)
  })

  it('should give the turn back when it is closed, and not show again', async () => {
    const page = testPage('pages/index/index')
    const { dialog, showing } = screenWithDialog(page)
    dialog.open()
    await settle()
    const ask = showModal({ content: '确定要删除该地址吗？' })
    dialog.close()
    await settle()
    expect(showing.value).toBe(false)
    expect(modalsShown()).toEqual(['确定要删除该地址吗？'])
    await answer(ask)
    // A dialog still wanted would ask for its turn again on this show; `close()` has cleared that
    // wish.
    page.apply('hide')
    page.apply('show')
    await settle()
    expect(showing.value).toBe(false)
  })
})

/**
 * Toasts, loading masks, modals and action sheets on Vant.
 * Every text is handed over as plain text: nothing here ever turns on Vant's HTML rendering,
 * because titles and contents often come from the service.
 */
import { nextTick, watch } from 'vue'
import type { ToastOptions as VantToastOptions } from 'vant'
import { hostFailure } from './failure'
import { loadWithRetry } from './lazyLoad'
import { hostView } from './navigation'
import { plainDialog } from './plainDialog'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds, default 1500. */
  duration?: number
  /** Blocks taps on the screen while shown. */
  mask?: boolean
  /** Runs once the toast is on screen. */
  success?: () => void
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Default true. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

// Vant keeps a single toast; remember whether it is a toast or a loading mask, so that a late
// hideLoading() does not close the error toast that replaced the mask (and the other way round).
// A loading mask also remembers the screen it was opened on (see below).
let shown: { id: number; kind: 'toast' | 'loading'; owner?: string } | undefined
let lastId = 0

type ToastKit = typeof import('./toast')
let toastKit: ToastKit | undefined
let toastKitLoading: Promise<ToastKit> | undefined

// The toast control loads on first use (or on idle after start-up, see preloadFeedback); calls made
// while it loads run afterwards in their order.
function withToast(run: (kit: ToastKit) => void): void {
  if (toastKit) return run(toastKit)
  toastKitLoading ??= loadWithRetry(() => import('./toast')).then((kit) => (toastKit = kit))
  toastKitLoading.then(run, (err: unknown) => {
    toastKitLoading = undefined
    console.error('[feedback] could not load the toast', err)
  })
}

const topKey = (): string | undefined => hostView.value.pages[hostView.value.pages.length - 1]?.key

function openToast(kind: 'toast' | 'loading', options: VantToastOptions, onShown?: () => void): void {
  const id = ++lastId
  shown = { id, kind, owner: kind === 'loading' ? topKey() : undefined }
  withToast((kit) => {
    // a later toast, or its close, may already have been asked for
    if (shown?.id !== id) return
    kit.showToast({
      ...options,
      onClose: () => {
        if (shown?.id === id) shown = undefined
      },
    })
    if (onShown) void nextTick(onShown)
  })
}

function closeIf(kind: 'toast' | 'loading'): void {
  if (shown?.kind !== kind) return
  shown = undefined
  withToast((kit) => kit.closeToast())
}

// A loading mask belongs to the screen it was opened on: once another screen is on top (the
// opener left or was covered), it closes, whatever the opener's reply does later. Hiding the
// whole app changes no screen, so a mask over a payment in another app stays.
watch(
  hostView,
  () => {
    if (shown?.kind === 'loading' && shown.owner !== undefined && shown.owner !== topKey()) closeIf('loading')
  },
  { flush: 'sync' },
)

/** Loads the toast and the modal ahead of need, so that they still show when the network is gone. */
export function preloadFeedback(): Promise<unknown> {
  return Promise.all([new Promise<void>((ok) => withToast(() => ok())), dialogKit()]).catch(() => undefined)
}

type DialogKit = typeof import('./dialog')
let loadedDialogKit: DialogKit | undefined

// The dialog and its style load with the first modal; later modals use them at once.
function dialogKit(): Promise<DialogKit> {
  if (loadedDialogKit) return Promise.resolve(loadedDialogKit)
  return loadWithRetry(() => import('./dialog')).then((kit) => (loadedDialogKit = kit))
}

export function showToast(options: ToastOptions): void {
  openToast(
    'toast',
    {
      type: TOAST_TYPE[options.icon ?? 'none'] ?? 'text',
      message: String(options.title ?? ''),
      duration: options.duration ?? 1500,
      forbidClick: !!options.mask,
    },
    options.success,
  )
}

export function hideToast(): void {
  closeIf('toast')
}

export function showLoading(options: LoadingOptions): void {
  openToast('loading', {
    type: 'loading',
    message: String(options.title ?? ''),
    duration: 0,
    forbidClick: !!options.mask,
  })
}

export function hideLoading(): void {
  closeIf('loading')
}

// Vant shows one dialog at a time and would drop the first caller's answer if a second modal
// replaced it; modals therefore wait for the one before them, and so do a screen's own dialogs
// (see dialogTurn), so that two masks never lie on one another.
let modalQueue: Promise<unknown> = Promise.resolve()

/**
 * Waits until no other dialog is open, then holds the turn for a screen's own dialog until the
 * returned release is called (once the dialog closes). Modals asked for meanwhile wait for it.
 */
export function dialogTurn(): Promise<() => void> {
  let release!: () => void
  const closed = new Promise<void>((ok) => (release = ok))
  const turn = modalQueue.then(() => release)
  modalQueue = turn.then(() => closed)
  return turn
}

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  const title = options.title ?? ''
  const content = String(options.content ?? '')
  const showCancel = options.showCancel ?? true
  const confirmText = options.confirmText || '确定'
  const cancelText = options.cancelText || '取消'
  const open = async (): Promise<ModalResult> => {
    let kit: DialogKit
    try {
      kit = await dialogKit()
    } catch {
      // Never an answer the user did not give: the question shows without the kit.
      const tapped = await plainDialog({
        title,
        content,
        buttons: [{ text: confirmText, color: options.confirmColor }],
        cancelText: showCancel ? cancelText : undefined,
      })
      return tapped === 0 ? CONFIRMED : CANCELLED
    }
    try {
      await kit.showDialog({
        title,
        message: content,
        allowHtml: false,
        showCancelButton: showCancel,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        confirmButtonColor: options.confirmColor,
        cancelButtonColor: options.cancelColor,
        // The browser's back button moves the page stack; it must not close a modal without an answer.
        closeOnPopstate: false,
        // The kit names its dialog by an id that does not exist; this gives it its accessible name.
        ...{ 'aria-label': title || content || '提示' },
      })
      return CONFIRMED
    } catch {
      return CANCELLED
    }
  }
  const result = modalQueue.then(open)
  modalQueue = result
  return result
}

/** Resolves with the tapped row; rejects when the sheet is cancelled or closed. */
export async function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  // The sheet's code comes with its first use: most screens never open one.
  let sheet: typeof import('./actionSheet')
  try {
    sheet = await loadWithRetry(() => import('./actionSheet'))
  } catch {
    // a failure of its own, never taken for the user's cancel
    throw hostFailure('showActionSheet', 'not available')
  }
  return sheet.openActionSheet(options)
}

/**
 * The platform's notice that the user took a screenshot. A browser cannot tell, so in the browser
 * no notice ever comes on its own; a shell that can tell, and tests, deliver one through
 * `emitUserCaptureScreen`.
 */
export type CaptureScreenListener = () => void

const listeners = new Set<CaptureScreenListener>()

/** Listens to screenshot notices until `offUserCaptureScreen` with the same listener. */
export function onUserCaptureScreen(listener: CaptureScreenListener): void {
  listeners.add(listener)
}

/** Stops one listener, or every listener when none is given. */
export function offUserCaptureScreen(listener?: CaptureScreenListener): void {
  if (listener) listeners.delete(listener)
  else listeners.clear()
}

/** Delivers a screenshot notice to the listeners: the seam for tests and for a native shell. */
export function emitUserCaptureScreen(): void {
  for (const listener of [...listeners]) {
    try {
      listener()
    } catch (e) {
      console.error('[screenshot] listener failed', e)
    }
  }
}

// Browser tests deliver the notice while tracing (localStorage "__host_trace" set to "1").
if (typeof window !== 'undefined') {
  let tracing = false
  try {
    tracing = localStorage.getItem('__host_trace') === '1'
  } catch {
    // storage unavailable: no seam
  }
  if (tracing) (window as unknown as { __hostCaptureScreen?: () => void }).__hostCaptureScreen = emitUserCaptureScreen
}

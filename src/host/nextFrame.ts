/**
 * Runs `run` in the browser's next frame, just before it lays the page out and draws it (a timer
 * of about a frame where there are no frames); returns the cancel.
 */
export function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run)
    return () => cancelAnimationFrame(id)
  }
  const id = setTimeout(run, 16)
  return () => clearTimeout(id)
}

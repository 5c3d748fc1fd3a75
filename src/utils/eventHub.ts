/**
 * Keeps a set of listeners per event name, so registering the same function twice for an event
 * still calls it once.
 */
type Listener = (...args: unknown[]) => void

/** A bare event hub: on / off / once / emit. */
export class EventHub {
  private listeners = new Map<string, Set<Listener>>()

  on(event: string, fn: Listener): () => void {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    set.add(fn)
    return () => this.off(event, fn)
  }

  once(event: string, fn: Listener): () => void {
    // The stored listener is this wrapper, not `fn`; it unsubscribes before calling, so a nested
    // emit cannot run it again.
    const off = this.on(event, (...args) => {
      off()
      fn(...args)
    })
    return off
  }

  off(event: string, fn?: Listener): void {
    if (!fn) this.listeners.delete(event)
    else this.listeners.get(event)?.delete(fn)
  }

  emit(event: string, ...args: unknown[]): void {
    // Iterates over a copy: listeners added during an emit wait for the next one.
    for (const fn of [...(this.listeners.get(event) ?? [])]) fn(...args)
  }

  listenerCount(event?: string): number {
    if (event) return this.listeners.get(event)?.size ?? 0
    let n = 0
    for (const s of this.listeners.values()) n += s.size
    return n
  }
}

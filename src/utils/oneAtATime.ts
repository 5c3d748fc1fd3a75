/**
 * One request per tap for the controls that write (favourite, save, send, pay, cancel, draw,
 * claim): a write started while the guard's last one is still on its way is dropped, so a double
 * tap sends once. `busy` is true from the tap until the reply, for the control's look.
 */
import { ref, type Ref } from 'vue'

export interface OneAtATime {
  readonly busy: Readonly<Ref<boolean>>
  /** Runs `write` unless one is under way; gives its result, or undefined when dropped. */
  run<T>(write: () => Promise<T>): Promise<T | undefined>
}

export function oneAtATime(): OneAtATime {
  const busy = ref(false)
  async function run<T>(write: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await write()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}

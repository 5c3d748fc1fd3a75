import { defineComponent, h, shallowRef, type Component } from 'vue'
import { loadWithRetry } from './lazyLoad'

/**
 * A component whose code loads when it is first rendered (or when `preload` is called); until then
 * it renders nothing. Attributes, listeners and slots pass through unchanged.
 */
export function lazyComponent(name: string, load: () => Promise<Component>): Component & { preload(): Promise<void> } {
  const loaded = shallowRef<Component>()
  let pending: Promise<void> | undefined
  const preload = (): Promise<void> =>
    (pending ??= loadWithRetry(load).then(
      (c) => {
        loaded.value = c
      },
      (err: unknown) => {
        // tried again at the next render (a chunk may fail on a flaky network)
        pending = undefined
        console.error(`[${name}] could not load`, err)
      },
    ))
  const comp = defineComponent({
    name,
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      if (!loaded.value) void preload()
      return () => (loaded.value ? h(loaded.value, attrs, slots) : null)
    },
  })
  return Object.assign(comp, { preload })
}

import { defineComponent, h, ref, shallowRef, type Component } from 'vue'

/**
 * The body of a screen whose code did not load even after a few tries: rather than a blank page,
 * a line that says so and a button that asks again. Once loaded, the screen takes its place (its
 * handlers catch up with the page's life cycle as any late component does).
 */
export function failedPage(load: () => Promise<Component | null>): Component {
  return defineComponent({
    name: 'PageLoadFailed',
    setup() {
      const page = shallowRef<Component | null>()
      const busy = ref(false)
      const retry = (): void => {
        if (busy.value) return
        busy.value = true
        load()
          .then(
            (c) => (page.value = c),
            () => undefined,
          )
          .finally(() => (busy.value = false))
      }
      return () => {
        if (page.value !== undefined) return page.value ? h(page.value) : null
        return h('div', { class: 'host-page-failed', role: 'alert', 'data-testid': 'page-load-failed' }, [
          h('p', '加载失败，请检查网络后重试'),
          h('button', { type: 'button', disabled: busy.value, onClick: retry }, '重新加载'),
        ])
      }
    },
  })
}

import { defineComponent, h, shallowRef, type Component } from 'vue'

/**
 * The body of a screen whose code did not load even after a few tries: rather than a blank page,
 * a line that says so and a button that asks again. Once loaded, the screen takes its place (its
 * handlers catch up with the page's life cycle as any late component does).
 */
export function failedPage(load: () => Promise<Component | null>): Component {
  return defineComponent({
    setup() {
      const page = shallowRef<Component | null>()
      // still failing: the line stays for another tap
      const retry = (): void =>
        void load().then(
          (c) => (page.value = c),
          () => undefined,
        )
      return () =>
        page.value !== undefined
          ? page.value && h(page.value)
          : h('div', { class: 'host-page-failed', role: 'alert' }, [
              h('p', '加载失败，请检查网络后重试'),
              h('button', { type: 'button', onClick: retry }, '重新加载'),
            ])
    },
  })
}

import { defineComponent, h, onActivated, provide, type Component } from 'vue'
import { findRoute } from '@/config/routes'
import { PAGE_CONTEXT, type PageContext } from './lifecycle'
import { loadWithRetry } from './lazyLoad'

let PullRefresh: Component | undefined

/** The pull-down control loads with the first screen that has one (the stack waits for it). */
export function loadPullRefresh(): Promise<void> {
  if (PullRefresh) return Promise.resolve()
  return loadWithRetry(() => import('./pullRefresh')).then((m) => {
    PullRefresh = m.PullRefresh
  })
}

/**
 * The component that holds one page of the stack. Each entry gets its own, named after the
 * entry's key, so that <KeepAlive include> keeps exactly the live entries.
 */
export function createPageWrapper(ctx: PageContext, page: Component | null, onActive?: () => void): Component {
  const route = findRoute(ctx.entry.route)
  return defineComponent({
    name: ctx.entry.key,
    setup() {
      provide(PAGE_CONTEXT, ctx)
      // Also runs on the first mount, where a new page starts at the top.
      onActivated(() => {
        window.scrollTo(0, ctx.savedScroll)
        onActive?.()
      })

      const onRefresh = () => ctx.dispatch('pullDownRefresh')
      const setRefreshing = (v: boolean) => {
        ctx.ui.refreshing = v
      }

      return () => {
        const body = page ? h(page) : null
        // Without the control (its chunk failed to load) the screen still shows, without the pull.
        const content =
          route?.pullDownRefresh && PullRefresh
            ? h(
                PullRefresh,
                { modelValue: ctx.ui.refreshing, 'onUpdate:modelValue': setRefreshing, onRefresh },
                { default: () => body },
              )
            : body
        return h(
          'div',
          {
            class: ['host-page', route?.disableScroll && 'host-page--fixed'],
            'data-page': ctx.entry.route,
          },
          [content],
        )
      }
    },
  })
}

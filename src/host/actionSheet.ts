/** The action sheet itself, loaded with the first sheet a screen opens. */
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import 'vant/es/action-sheet/style'
import { hostFailure } from './failure'
import type { ActionSheetOptions } from './feedback'

/**
 * Every call mounts a Vue app of its own on a new host element, and settled makes the first
 * outcome the only one that counts.
 */
export function openActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const cancel = (): void => {
      if (settled) return
      settled = true
      reject(hostFailure('showActionSheet', 'cancel'))
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: options.itemList.map((name) => ({ name: String(name), color: options.itemColor })),
          cancelText: '取消',
          // Closed by hand on select: Vant's own close would report a cancel before the choice.
          closeOnClickAction: false,
          'onUpdate:show': (value: boolean) => {
            // The sheet only asks to be closed; without writing the value back it would stay open.
            show.value = value
            if (!value) cancel()
          },
          onSelect: (_action: unknown, index: number) => {
            if (!settled) {
              settled = true
              resolve({ tapIndex: index })
            }
            // By now settled is true, so a cancel reported while the sheet closes is ignored.
            show.value = false
          },
          onCancel: cancel,
          // Unmounting waits until the sheet has finished closing, since removing it on select
          // would cut its closing animation short.
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}

/** Whether the tab screens show their tab bar; a screen hides it while a sheet covers it. */
import { readonly, ref } from 'vue'

const hidden = ref(false)

/** Read by the frame. */
export const tabBarHidden = readonly(hidden)

export function hideTabBar(_options?: { animation?: boolean }): Promise<void> {
  hidden.value = true
  return Promise.resolve()
}

export function showTabBar(_options?: { animation?: boolean }): Promise<void> {
  hidden.value = false
  return Promise.resolve()
}

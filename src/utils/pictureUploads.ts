/**
 * A screen's proof or comment pictures: added one at a time through the shared upload, removed by
 * position, never more than `limit`. An upload on its way holds its place, so a second tap while
 * the first picture is still being chosen or sent cannot pass the limit.
 */
import { computed, reactive } from 'vue'
import { $util } from './util'
import type { UploadReply } from './uploadImage'

export const UPLOAD_PATH = 'upload/image'

/** `shrink` redraws a large picture smaller before sending it. */
export function usePictureUploads(limit: number, options: { shrink?: boolean } = {}) {
  const state = reactive({ pics: [] as string[], pending: 0 })
  const canAdd = computed(() => state.pics.length + state.pending < limit)

  function add(): void {
    if (!canAdd.value) return
    state.pending += 1
    let settled = false
    const settle = (): void => {
      if (settled) return
      settled = true
      state.pending -= 1
    }
    const uploaded = (res: UploadReply): void => {
      const url = (res.data as { url?: unknown } | null | undefined)?.url
      if (typeof url === 'string' && url && state.pics.length < limit) state.pics.push(url)
      settle()
    }
    // A cancelled choice or a lost connection calls neither callback: the place is freed all the same.
    const upload = options.shrink
      ? $util.uploadImageChange(UPLOAD_PATH, uploaded, settle)
      : $util.uploadImageOne(UPLOAD_PATH, uploaded, settle)
    void upload.catch(() => undefined).finally(settle)
  }

  function remove(index: number): void {
    if (index >= 0 && index < state.pics.length) state.pics.splice(index, 1)
  }

  return { state, canAdd, add, remove }
}

export type PictureUploads = ReturnType<typeof usePictureUploads>

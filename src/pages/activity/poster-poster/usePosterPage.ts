/**
 * The activity poster: a bargain's (type 1) or a group team's (type 2) picture with a code that
 * leads back into the app, drawn once the poster area has a size, and saved to the album.
 */
import { nextTick, reactive } from 'vue'
import { hideLoading, setNavigationBarTitle, showLoading } from '@/host'
import { getBargainPosterData, getCombinationPosterData, type ActivityPosterData } from '@/services/api/activity'
import { getUserInfo, imgToBase, routineCode } from '@/services/api/user'
import { store } from '@/state/store'
import { appLink } from '@/utils/appLink'
import { servicePicture } from '@/utils/pictureSrc'
import { Tips } from '@/utils/tips'
import { $util } from '@/utils/util'
import { uidOf } from '../goods_bargain_details/bargainModel'

export const POSTER_BACKGROUND = '/static/activity/posterBag.png'
const NO_PICTURE = '海报图片获取失败'

/**
 * The outside calls that the composable makes for its data, drawing and saving, gathered so that a
 * test can pass its own.
 */
export interface PosterDeps {
  getBargainPosterData: typeof getBargainPosterData
  getCombinationPosterData: typeof getCombinationPosterData
  getUserInfo: typeof getUserInfo
  imgToBase: typeof imgToBase
  routineCode: typeof routineCode
  draw: typeof $util.bargainPosterCanvas
  save: (filePath: string) => Promise<void>
}

const realDeps: PosterDeps = {
  getBargainPosterData,
  getCombinationPosterData,
  getUserInfo,
  imgToBase,
  routineCode,
  // The wrapper looks the method up on `$util` at each call and keeps `$util` as its `this`.
  draw: (...a) => $util.bargainPosterCanvas(...a),
  save: async (filePath) => {
    // Imported on demand, so the album code is loaded by this function only when a poster is
    // saved.
    const { saveImageToPhotosAlbum } = await import('@/host/pictures')
    await saveImageToPhotosAlbum({ filePath })
  },
}

/** What the poster's code opens: the bargain or the group team, as the viewer's link. */
export function posterLink(type: string, id: string, uid: unknown): string {
  // An empty id becomes `undefined`, which leaves the parameter out: id 5 with user 8 ends in
  // `?id=5&bargain=8`, without a user in `?id=5`.
  const bargain = uidOf(uid) || undefined
  if (type === '1') return appLink('/pages/activity/goods_bargain_details/index', { id, bargain })
  if (type === '2') return appLink('/pages/activity/goods_combination_status/index', { id, bargain })
  return ''
}

const isInline = (s: unknown): s is string => typeof s === 'string' && /^data:image\//i.test(s.trim())

/**
 * Marks the failures that end in the 海报图片获取失败 toast; the outer catch in `getPosterInfo` tells them
 * apart by this class.
 */
class PictureMissing extends Error {}

export function usePosterPage(deps: PosterDeps = realDeps) {
  const state = reactive({
    type: '',
    id: '',
    bargain: '',
    val: '',
    codeSrc: '',
    wd: 0,
    hg: 0,
    posterImage: '',
    canvasStatus: true,
    mpUrl: '',
    drawing: false,
    saving: false,
  })

  let sized: (() => void) | undefined
  // The executor runs at once, so `sized` is set before `setSize` can be called. The promise
  // resolves once; later sizes still update `wd` and `hg`, which are read when drawing.
  const size = new Promise<void>((resolve) => (sized = resolve))

  /** The poster area's size; the poster waits for one that is not empty. */
  function setSize(width: number, height: number): void {
    // Written as a negated test so that `NaN` is turned away along with zero and negative values.
    if (!(width > 0 && height > 0)) return
    state.wd = width
    state.hg = height
    sized?.()
  }

  // Returns false, leaving the state unchanged, when the type or id is empty. `bargain` is taken
  // over only for type 1.
  function load(query: Readonly<Record<string, string>>): boolean {
    if (!query.type || !query.id) {
      Tips({ title: '参数错误' }, { tab: 3, url: 1 })
      return false
    }
    state.type = query.type
    state.id = query.id
    if (query.type === '1') state.bargain = query.bargain ?? ''
    void setNavigationBarTitle({ title: query.type === '1' ? '砍价海报' : '拼团海报' })
    return true
  }

  /** Our own code of the link, for when the service's code picture cannot be had. */
  async function makeCode(): Promise<void> {
    if (!state.val) return
    try {
      const { default: QRCode } = await import('qrcode')
      state.codeSrc = await QRCode.toDataURL(state.val, {
        width: 200,
        margin: 1,
        color: { dark: '#000', light: '#FFF' },
      })
    } catch {
      // An empty string counts as no code: `getPosterInfo` turns it into `undefined` when it looks
      // for a fallback.
      state.codeSrc = ''
    }
  }

  /** A picture as base64 data; `undefined` when the conversion gave nothing usable. */
  async function converted(image: string): Promise<string | undefined> {
    // A rejected conversion is passed on to the caller; only an answer without an inline picture
    // gives `undefined`.
    const res = await deps.imgToBase({ image })
    const data = res.data?.image
    return isInline(data) ? data.trim() : undefined
  }

  async function getPosterInfo(): Promise<void> {
    // One run at a time. The flag stays set while the run waits for a size, so further calls
    // return until that run ends.
    if (state.drawing) return
    state.drawing = true
    let loading = false
    try {
      // The answer is not used, and a failure here does not stop the poster.
      await deps.getUserInfo().catch(() => undefined)
      showLoading({ title: '海报生成中', mask: true })
      loading = true
      let poster: ActivityPosterData
      try {
        const res = await (state.type === '1' ? deps.getBargainPosterData : deps.getCombinationPosterData)(state.id)
        if (!res.data || typeof res.data !== 'object') throw new PictureMissing()
        poster = res.data
      } catch {
        // A rejected request and an answer without an object both become the same error, so the
        // user sees one message for either.
        throw new PictureMissing()
      }
      let product: string | undefined
      let code: string | undefined
      try {
        // The fallbacks apply only when the conversion answers without a picture. A rejection
        // skips them and goes to the catch. `|| undefined` makes an empty fallback fail the check
        // below.
        product = (await converted(String(poster.image ?? ''))) ?? (servicePicture(poster.image) || undefined)
        code = (await converted(String(poster.url ?? ''))) ?? (state.codeSrc || undefined)
      } catch {
        throw new PictureMissing()
      }
      if (!product || !code) throw new PictureMissing()
      // The data is fetched without waiting for the layout; only the drawing needs the size. The
      // extra tick lets Vue apply the new width and height to the page first.
      await size
      await nextTick()
      // From here on the catch no longer hides the loading box itself.
      loading = false
      await deps.draw(
        [POSTER_BACKGROUND, product, code],
        String(poster.title ?? ''),
        String(poster.label ?? ''),
        String(poster.msg ?? ''),
        poster.price ?? '',
        state.wd,
        state.hg,
        (path) => {
          state.posterImage = path
        },
      )
    } catch (err) {
      if (loading) hideLoading()
      if (err instanceof PictureMissing) Tips({ title: NO_PICTURE })
    } finally {
      state.drawing = false
    }
  }

  async function ready(): Promise<void> {
    // The order matters: `makeCode` reads `val`, and `getPosterInfo` may need the finished
    // `codeSrc`. The request for `mpUrl` runs beside the poster, and its failure changes nothing.
    state.val = posterLink(state.type, state.id, store.getters.uid)
    await makeCode()
    setTimeout(() => void getPosterInfo(), 200)
    deps
      .routineCode()
      .then((res) => {
        state.mpUrl = String(res.data?.url ?? '')
      })
      .catch(() => undefined)
  }

  async function savePosterPathMp(filePath: string): Promise<void> {
    // Ignores a second tap while a save is running, and a call before there is a picture.
    if (state.saving || !filePath) return
    state.saving = true
    try {
      await deps.save(filePath)
      Tips({ title: '保存成功', icon: 'success' })
    } catch {
      Tips({ title: '保存失败' })
    } finally {
      state.saving = false
    }
  }

  return { state, load, ready, setSize, getPosterInfo, savePosterPathMp }
}

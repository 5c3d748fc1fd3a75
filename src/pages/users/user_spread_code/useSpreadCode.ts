/**
 * The promotion posters: one per background the service offers, each the background with the
 * QR code of the promoter's link, the nickname and the invitation line, drawn by the shared
 * painter on its own canvas ("myCanvas" + index) and saved to the album on request.
 */
import { reactive } from 'vue'
import { $config } from '@/config/app'
import { hideLoading, showLoading } from '@/host/feedback'
import { rpx } from '@/host/frame/layout'
import { useLoginGate } from '@/libs/loginGate'
import { getUserInfo, routineCode, spreadBanner, spreadMsg } from '@/services/api/user'
import { store } from '@/state/store'
import { servicePicture } from '@/utils/pictureSrc'
import { Tips } from '@/utils/tips'
import { $util } from '@/utils/util'

export interface SpreadSlide {
  pic?: string
  [field: string]: unknown
}

interface SpreadData {
  spread?: SpreadSlide[]
  nickname?: string
  site_name?: string
}

/** The promotion link: the service's address, "?spread=" and the user id, nothing between. */
export function spreadLink(base: string, uid: number | string): string {
  return base + '?spread=' + encodeURIComponent(String(uid))
}

/** A background from the service as the painter may draw it: http is asked over https; other schemes are not drawn. */
export function posterPicture(pic: unknown): string {
  return servicePicture(typeof pic === 'string' ? pic.trim().replace(/^http:\/\//i, 'https://') : pic)
}

const NO_PICTURE = '无法获取图片信息'
const FAILED = '海报生成失败'

export function useSpreadCode() {
  const state = reactive({
    spreadData: [{}] as SpreadSlide[],
    posterImage: [] as string[],
    swiperIndex: 0,
    wd: 0,
    hg: 0,
    codeSrc: '',
    mpUrl: '',
    val: '',
    nickname: '',
    site_name: '',
    /** The posters are being made: a second start is ignored. */
    making: false,
    made: false,
    saving: false,
  })
  let measure: () => { width: number; height: number } | null = () => null

  /** The screen hands over how to read the first slide's size. */
  function setMeasure(fn: () => { width: number; height: number } | null): void {
    measure = fn
  }

  function measureSlide(): void {
    const box = measure()
    if (box && box.width > 0 && box.height > 0) {
      state.wd = box.width
      state.hg = box.height
    }
  }

  async function makeCode(val: string): Promise<string> {
    const { default: QRCode } = await import('qrcode')
    return QRCode.toDataURL(val, {
      width: Math.max(1, Math.round(rpx(200))),
      margin: 1,
      color: { dark: '#000000', light: '#FFFFFF' },
    })
  }

  /** The user id for the link: the store's, or the service's when the store holds none yet. */
  async function userId(): Promise<number | string> {
    const res = await getUserInfo()
    const uid = store.getters.uid || res.data?.uid
    if (!uid) throw new Error('no user id')
    return uid
  }

  function drawAll(slides: SpreadSlide[]): Promise<unknown> {
    let refused = false
    const draws = slides.map((slide, a) => {
      const background = posterPicture(slide.pic)
      if (!background) {
        refused = true
        return Promise.resolve()
      }
      return $util.userPosterCanvas(
        [state.codeSrc, background],
        state.nickname,
        state.site_name,
        a,
        state.wd,
        state.hg,
        (path) => {
          state.posterImage[a] = path
        },
      )
    })
    if (refused) Tips({ title: NO_PICTURE })
    return Promise.allSettled(draws)
  }

  /** Asks for the poster data, the user and the code, then draws every poster. */
  async function makePosters(): Promise<void> {
    if (state.making) return
    state.making = true
    try {
      let data: SpreadData
      try {
        data = ((await spreadMsg()).data ?? {}) as SpreadData
      } catch (err) {
        Tips({ title: err })
        return
      }
      const slides = Array.isArray(data.spread) ? data.spread : []
      state.spreadData = slides
      state.posterImage = []
      state.nickname = String(data.nickname ?? '')
      state.site_name = String(data.site_name ?? '')
      try {
        const uid = await userId()
        state.val = spreadLink($config.HTTP_REQUEST_URL, uid)
        state.mpUrl = String((await routineCode()).data?.url ?? '')
        state.codeSrc = await makeCode(state.val)
      } catch (err) {
        Tips({ title: err instanceof Error ? FAILED : err })
        return
      }
      measureSlide()
      showLoading({ title: '海报生成中', mask: true })
      try {
        await drawAll(slides)
      } finally {
        hideLoading()
      }
      state.made = true
    } finally {
      state.making = false
    }
  }

  /** At ready: the posters for a logged-in user, else the login. */
  // Logged in while the screen stayed open: the banners, then the posters that could not be made before.
  const gate = useLoginGate(async () => {
    showLoading({ title: '获取中', mask: true })
    try {
      await spreadBanner()
    } catch {
      // the banners are not shown; the posters below are what counts
    } finally {
      hideLoading()
    }
    if (!state.made) void makePosters()
  })

  function ready(): void {
    if (gate.loggedIn()) void makePosters()
  }

  function bindchange(index: number): void {
    if (index >= 0 && index < state.spreadData.length) state.swiperIndex = index
  }

  /** "保存海报": the poster in view to the album. */
  async function savePosterPath(): Promise<void> {
    if (state.saving) return
    const filePath = state.posterImage[state.swiperIndex]
    if (!filePath) {
      Tips({ title: '保存失败' })
      return
    }
    state.saving = true
    try {
      const { saveImageToPhotosAlbum } = await import('@/host/pictures')
      await saveImageToPhotosAlbum({ filePath })
      Tips({ title: '保存成功', icon: 'success' })
    } catch {
      Tips({ title: '保存失败' })
    } finally {
      state.saving = false
    }
  }

  return { state, setMeasure, measureSlide, ready, makePosters, bindchange, savePosterPath }
}

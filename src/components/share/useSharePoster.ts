/**
 * Sharing a screen to WeChat and drawing its poster: the share sheet's and the poster popup's
 * state and actions, for any screen that shares a link of its own.
 */
import { reactive } from 'vue'
import { toLogin } from '@/libs/login'
import { store } from '@/state/store'
import { servicePicture } from '@/utils/pictureSrc'
import { Tips } from '@/utils/tips'
import { $util } from '@/utils/util'

const POSTER_BACKGROUND = '/static/images/posterbackgd.png'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/** What is shared: read when the user shares, so it is always the screen's current record. */
export interface ShareContent {
  /** The link to share and to put into the poster's code (see `appLink`). */
  link(): string
  title(): string
  summary(): string
  /** The picture of the share and the poster. */
  image(): string
  price(): string | number
  otPrice(): string | number
}

/** Inside WeChat's own browser "发送给朋友" is offered (its menu shares the page). */
export function inWeixin(): boolean {
  return typeof navigator !== 'undefined' && /MicroMessenger/i.test(navigator.userAgent)
}

export function useSharePoster(content: ShareContent) {
  const share = reactive({
    /** The share sheet is open. */
    posters: false,
    weixinStatus: inWeixin(),
    H5ShareBox: false,
    canvasStatus: false,
    posterImageStatus: false,
    posterImage: '',
    drawing: false,
    saving: false,
  })

  /** The share sheet, for a logged-in user. */
  function listenerActionSheet(): void {
    if (!store.getters.isLogin) {
      toLogin()
      return
    }
    share.posters = true
  }

  function listenerActionClose(): void {
    share.posters = false
  }

  async function appShare(scene: ShareScene): Promise<void> {
    share.posters = false
    try {
      // Sharing, pictures and QR codes load when first used, not with the screen.
      const { share: send } = await import('@/host/bridges/share')
      await send({
        provider: 'weixin',
        scene,
        title: content.title(),
        href: content.link(),
        summary: content.summary(),
        imageUrl: servicePicture(content.image()),
      })
      Tips({ title: '分享成功', icon: 'success' })
    } catch {
      Tips({ title: '分享失败' })
    }
  }

  function showShareHint(): void {
    share.posters = false
    share.H5ShareBox = true
  }

  function hideShareHint(): void {
    share.H5ShareBox = false
  }

  /** "生成海报": drawn once per tap, on a canvas that exists only while drawing. */
  async function goPoster(): Promise<void> {
    share.posters = false
    if (share.drawing) return
    const image = servicePicture(content.image())
    if (!image) {
      Tips({ title: '无法获取图片信息' })
      return
    }
    share.drawing = true
    share.canvasStatus = true
    try {
      const { default: QRCode } = await import('qrcode')
      const code = await QRCode.toDataURL(content.link(), { margin: 1, width: 220 })
      await $util.PosterCanvas(
        [POSTER_BACKGROUND, image, code],
        content.title(),
        content.price(),
        content.otPrice(),
        (path) => {
          share.posterImage = path
          share.posterImageStatus = true
        },
      )
    } catch {
      Tips({ title: '海报生成失败' })
    } finally {
      share.canvasStatus = false
      share.drawing = false
    }
  }

  function posterImageClose(): void {
    share.posterImageStatus = false
  }

  async function savePosterPath(): Promise<void> {
    if (share.saving || !share.posterImage) return
    share.saving = true
    try {
      const { saveImageToPhotosAlbum } = await import('@/host/pictures')
      await saveImageToPhotosAlbum({ filePath: share.posterImage })
      share.posterImageStatus = false
      Tips({ title: '保存成功', icon: 'success' })
    } catch {
      Tips({ title: '保存失败' })
    } finally {
      share.saving = false
    }
  }

  return {
    share,
    listenerActionSheet,
    listenerActionClose,
    appShare,
    showShareHint,
    hideShareHint,
    goPoster,
    posterImageClose,
    savePosterPath,
  }
}

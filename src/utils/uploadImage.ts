/** Picture uploads to the main service: choose, (shrink), send as multipart, report. */
import { $config } from '@/config/app'
import { hideLoading, showLoading } from '@/host/feedback'
import {
  chooseImage,
  compressImage,
  getImageInfo,
  type ChooseImageResult,
  type SizeType,
  type SourceType,
} from '@/host/pictures'
import { uploadFile, type UploadFileOptions } from '@/host/upload'
import type { RequestReply } from '@/services/types'
import { store } from '@/state/store'
import { Tips } from './tips'

export interface UploadOptions {
  count?: number
  sizeType?: SizeType[]
  sourceType?: SourceType[]
  /** The service path below "/api/". */
  url?: string
  /** The multipart field of the file. */
  name?: string
  fileType?: string
  /** Accepted from older callers; it changes nothing. */
  is_load?: boolean
}

/** The service's reply to an upload: `data.url` is the stored picture's address. */
export type UploadReply = RequestReply<{ url: string }>

export type UploadCallback = (res: UploadReply) => void

export interface PictureSize {
  w: number
  h: number
}

/** Pictures above this are redrawn smaller before they are sent. */
export const MAX_UNCHANGED_BYTES = 2097152
const MAX_WIDTH = 750
const FAILED = '上传图片失败'

type Resolved = Required<Omit<UploadOptions, 'is_load'>>

function optionsOf(opt: UploadOptions | string | undefined): Resolved {
  const o: UploadOptions = typeof opt === 'string' ? { url: opt } : (opt ?? {})
  return {
    count: o.count ?? 1,
    sizeType: o.sizeType ?? ['compressed'],
    sourceType: o.sourceType ?? ['album', 'camera'],
    url: o.url ?? '',
    name: o.name ?? 'pics',
    fileType: o.fileType ?? 'image',
  }
}

/** The chosen pictures, or null when the user chose nothing. */
async function choose(o: Resolved): Promise<ChooseImageResult | null> {
  try {
    return await chooseImage({ count: o.count, sizeType: o.sizeType, sourceType: o.sourceType })
  } catch {
    return null
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function failed(): void {
  hideLoading()
  Tips({ title: FAILED })
}

/** Sends one file; the loading notice is open and is closed here in every outcome. */
async function send(
  file: Pick<UploadFileOptions, 'file' | 'filePath'>,
  o: Resolved,
  successCallback: UploadCallback | undefined,
  errorCallback: UploadCallback | undefined,
): Promise<void> {
  let res
  try {
    res = await uploadFile({
      ...file,
      url: $config.HTTP_REQUEST_URL + '/api/' + o.url,
      name: o.name,
      formData: { filename: o.name },
      header: { [$config.TOKENNAME]: 'Bearer ' + store.state.app.token },
    })
  } catch {
    failed()
    return
  }
  hideLoading()
  if (res.statusCode === 403) {
    Tips({ title: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) })
    return
  }
  const body = res.data === '' ? {} : res.data
  // A reply that is not our JSON (a proxy's error page) is no service answer: said like a lost connection.
  if (!isRecord(body)) {
    Tips({ title: FAILED })
    return
  }
  const reply = body as unknown as UploadReply
  if (reply.status === 200) {
    successCallback?.(reply)
    return
  }
  errorCallback?.(reply)
  Tips({ title: typeof reply.msg === 'string' ? reply.msg : '' })
}

/** Lets the user choose a picture and uploads it as it is. */
export async function uploadImageOne(
  opt: UploadOptions | string,
  successCallback?: UploadCallback,
  errorCallback?: UploadCallback,
): Promise<void> {
  const o = optionsOf(opt)
  const chosen = await choose(o)
  if (!chosen) return
  showLoading({ title: '图片上传中', mask: true })
  await send({ file: chosen.tempFiles[0].file }, o, successCallback, errorCallback)
}

/**
 * Lets the user choose a picture and uploads it, redrawn at most 750 px wide as a JPEG of quality
 * 0.7 when it is larger than 2 MiB. The size callback hears the new size before the redraw.
 */
export async function uploadImageChange(
  opt: UploadOptions | string,
  successCallback?: UploadCallback,
  errorCallback?: UploadCallback,
  sizeCallback?: (size: PictureSize) => void,
): Promise<void> {
  const o = optionsOf(opt)
  const chosen = await choose(o)
  if (!chosen) return
  const first = chosen.tempFiles[0]
  let info
  try {
    info = await getImageInfo({ src: first.path })
  } catch {
    Tips({ title: FAILED })
    return
  }
  showLoading({ title: '图片上传中', mask: true })
  if (first.size <= MAX_UNCHANGED_BYTES) {
    await send({ file: first.file }, o, successCallback, errorCallback)
    return
  }
  const ratio = info.width / info.height
  const size: PictureSize =
    info.width > MAX_WIDTH ? { w: MAX_WIDTH, h: MAX_WIDTH / ratio } : { w: info.width, h: info.height }
  sizeCallback?.(size)
  let path: string
  try {
    // Redrawn on an off-screen canvas of our own, so the screen's hidden canvas is not needed.
    path = (await compressImage({ src: info.path, width: size.w, height: size.h, quality: 0.7, fileType: 'jpg' }))
      .tempFilePath
  } catch {
    failed()
    return
  }
  await send({ filePath: path }, o, successCallback, errorCallback)
}

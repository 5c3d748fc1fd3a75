/** Pictures: choosing, reading sizes, previewing, saving, shrinking and exporting a canvas. */
import { hostFailure } from './failure'
import { addTempFile, readTempFile } from './tempFiles'

export type SizeType = 'original' | 'compressed'
export type SourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  /** Default 9. */
  count?: number
  /** Accepted for the callers' sake; the browser hands over the picture as chosen. */
  sizeType?: SizeType[]
  sourceType?: SourceType[]
}

export interface TempFile {
  path: string
  file: Blob
  size: number
}

export interface ChooseImageResult {
  tempFiles: TempFile[]
}

/** Gives the chosen files, or null when the user cancelled. */
export type ImageChooser = (options: Required<ChooseImageOptions>) => Promise<Blob[] | null>

export type ImageFileType = 'png' | 'jpg'

const browserChooser: ImageChooser = (o) =>
  new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = o.count > 1
    if (o.sourceType.length === 1 && o.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (files: Blob[] | null): void => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(input.files?.length ? Array.from(input.files) : null))
    // Browsers without the cancel event leave a cancelled choice pending, which callers treat as nothing chosen.
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })

let chooser: ImageChooser = browserChooser

/** Test seam: script the user's choice (pass nothing to restore the file picker). */
export function setImageChooser(c?: ImageChooser): void {
  chooser = c ?? browserChooser
}

/** Rejects with "chooseImage:fail cancel" when nothing was chosen. */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const o: Required<ChooseImageOptions> = {
    count: Math.max(1, options.count ?? 9),
    sizeType: options.sizeType ?? ['original', 'compressed'],
    sourceType: options.sourceType ?? ['album', 'camera'],
  }
  const files = (await chooser(o)) ?? []
  const pictures = files.filter((f) => !f.type || f.type.startsWith('image/')).slice(0, o.count)
  if (!pictures.length) throw hostFailure('chooseImage', files.length ? 'not an image' : 'cancel')
  return { tempFiles: pictures.map((file) => ({ path: addTempFile(file), file, size: file.size })) }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image not readable'))
    img.src = src
  })
}

function isForeign(src: string): boolean {
  if (!/^https?:/i.test(src)) return false
  try {
    return new URL(src).origin !== location.origin
  } catch {
    return false
  }
}

export interface ImageInfo {
  width: number
  height: number
  /** A path the canvas can draw without being tainted. */
  path: string
}

export async function getImageInfo(options: { src: string }): Promise<ImageInfo> {
  let path = options.src
  // A picture of another host is copied into a local file first, so drawing it on a canvas
  // does not block the export; when that host refuses the copy, the picture is used as it is.
  if (isForeign(path)) {
    try {
      path = addTempFile(await readTempFile(path))
    } catch {
      path = options.src
    }
  }
  try {
    const img = await loadImage(path)
    return { width: img.naturalWidth || img.width, height: img.naturalHeight || img.height, path }
  } catch {
    throw hostFailure('getImageInfo', 'image not readable')
  }
}

/** A full-screen preview; `current` is the address (or the position) of the first picture shown. */
export function previewImage(options: { urls: string[]; current?: string | number }): void {
  // the preview's code comes with its first use
  void import('./imagePreview')
    .then((m) => m.openImagePreview(options))
    .catch((err: unknown) => console.error('[pictures] the preview could not load', err))
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

/** The browser's "save to album": the picture is downloaded. */
export async function saveImageToPhotosAlbum(options: { filePath: string }): Promise<void> {
  let blob: Blob
  try {
    blob = await readTempFile(options.filePath)
  } catch {
    throw hostFailure('saveImageToPhotosAlbum', 'picture not readable')
  }
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = `lantu-${Date.now()}.${EXTENSIONS[blob.type] ?? 'png'}`
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The download has started from the click; the address is only needed until then.
  setTimeout(() => URL.revokeObjectURL(href), 1000)
}

export interface CanvasExportOptions {
  /** Size of the exported picture; default the canvas's own size. */
  width?: number
  height?: number
  /** Default "png". */
  fileType?: ImageFileType
  /** 0 to 1, for "jpg"; default 1. */
  quality?: number
}

function blobOf(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob(resolve, type, quality)
    } catch {
      resolve(null)
    }
  })
}

/** Exports a drawn canvas as a picture file: an object URL, or a data URL where blobs are not available. */
export async function canvasToTempFilePath(
  canvas: HTMLCanvasElement,
  options: CanvasExportOptions = {},
): Promise<{ tempFilePath: string }> {
  const width = Math.round(options.width ?? canvas.width)
  const height = Math.round(options.height ?? canvas.height)
  const type = options.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  const quality = options.quality ?? 1
  let source = canvas
  if (width !== canvas.width || height !== canvas.height) {
    source = document.createElement('canvas')
    source.width = width
    source.height = height
    const ctx = source.getContext('2d')
    if (!ctx) throw hostFailure('canvasToTempFilePath', 'no canvas')
    ctx.drawImage(canvas, 0, 0, width, height)
  }
  const blob = typeof source.toBlob === 'function' ? await blobOf(source, type, quality) : null
  if (blob) return { tempFilePath: addTempFile(blob) }
  try {
    return { tempFilePath: source.toDataURL(type, quality) }
  } catch {
    // A canvas that drew a picture of a host without CORS cannot be exported.
    throw hostFailure('canvasToTempFilePath', 'canvas not exportable')
  }
}

export interface CompressImageOptions {
  src: string
  width: number
  height: number
  /** Default 0.7. */
  quality?: number
  /** Default "jpg". */
  fileType?: ImageFileType
}

/** Redraws a picture at the given size; used to shrink large pictures before an upload. */
export async function compressImage(options: CompressImageOptions): Promise<{ tempFilePath: string }> {
  let img: HTMLImageElement
  try {
    img = await loadImage(options.src)
  } catch {
    throw hostFailure('compressImage', 'image not readable')
  }
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(options.width)
  canvas.height = Math.round(options.height)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw hostFailure('compressImage', 'no canvas')
  const fileType = options.fileType ?? 'jpg'
  if (fileType === 'jpg') {
    // JPEG has no transparency: without a ground, transparent parts turn black.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
  }
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
  return canvasToTempFilePath(canvas, { fileType, quality: options.quality ?? 0.7 })
}

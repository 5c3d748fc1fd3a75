/**
 * Poster painters: each draws a shareable picture on a canvas and hands the path of the exported
 * picture to its callback. Any failure (a picture that cannot be read, a canvas that cannot be
 * exported) hides the loading notice and says so, so no "海报生成中" stays on screen.
 */
import { hideLoading, showLoading } from '@/host/feedback'
import { canvasToTempFilePath, getImageInfo, type ImageFileType } from '@/host/pictures'
import { textByteLength } from './arrays'
import { Tips } from './tips'

/** What the painters use of a 2D context. */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'fillRect'
  | 'drawImage'
  | 'fillText'
  | 'measureText'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
>

export interface PosterExportOptions {
  /** Size of the exported picture (the whole canvas scaled to it); the canvas's own size by default. */
  width?: number
  height?: number
  fileType: ImageFileType
  quality: number
}

/** Where a poster is drawn and how it becomes a picture file. */
export interface PosterSurface {
  readonly context: PosterContext
  export(options: PosterExportOptions): Promise<string>
}

/** Turns a readable picture path into something the context can draw. */
export type PictureLoader = (path: string) => Promise<CanvasImageSource>

/** Test seam and screen option: the canvas to draw on and how pictures are loaded. */
export interface PosterEnv {
  surface?: PosterSurface | HTMLCanvasElement
  loadPicture?: PictureLoader
}

export type PosterDone = (path: string) => void

const NO_PICTURE = '无法获取图片信息'
const NO_EXPORT = '海报生成失败'

class PictureFailure extends Error {}
class ExportFailure extends Error {}

const loadImageElement: PictureLoader = (path) =>
  new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('picture not drawable'))
    img.src = path
  })

/** The screen's canvas of that name (canvas-id="name" or id="name"), or one of our own off screen. */
function namedCanvas(name: string): HTMLCanvasElement {
  const found = document.querySelector(`canvas[canvas-id="${name}"]`) ?? document.getElementById(name)
  return found instanceof HTMLCanvasElement ? found : document.createElement('canvas')
}

function canvasSurface(canvas: HTMLCanvasElement, width: number, height: number): PosterSurface {
  if (canvas.width !== Math.round(width)) canvas.width = Math.round(width)
  if (canvas.height !== Math.round(height)) canvas.height = Math.round(height)
  const context = canvas.getContext('2d')
  if (!context) throw new ExportFailure('no 2d context')
  return {
    context,
    async export(o) {
      // The whole canvas is scaled to the asked size; a crop from the corner would lose what is
      // drawn below or right of it (price, code, title).
      const { tempFilePath } = await canvasToTempFilePath(canvas, {
        width: o.width,
        height: o.height,
        fileType: o.fileType,
        quality: o.quality,
      })
      return tempFilePath
    },
  }
}

function surfaceOf(env: PosterEnv | undefined, name: string, width: number, height: number): PosterSurface {
  const s = env?.surface
  if (s && !(s instanceof HTMLCanvasElement)) return s
  return canvasSurface(s ?? namedCanvas(name), width, height)
}

interface Picture {
  image: CanvasImageSource
  width: number
  height: number
}

/** Reads a picture's size and loads it for drawing; a picture of another host is copied first. */
async function readPicture(src: string, env: PosterEnv | undefined): Promise<Picture> {
  try {
    const info = await getImageInfo({ src })
    const image = await (env?.loadPicture ?? loadImageElement)(info.path)
    return { image, width: info.width, height: info.height }
  } catch {
    throw new PictureFailure(src)
  }
}

async function exportPicture(surface: PosterSurface, options: PosterExportOptions): Promise<string> {
  try {
    return await surface.export(options)
  } catch {
    throw new ExportFailure('export failed')
  }
}

function fail(err: unknown): void {
  hideLoading()
  Tips({ title: err instanceof PictureFailure ? NO_PICTURE : NO_EXPORT })
}

function font(size: number): string {
  return `${size}px sans-serif`
}

/** At most two lines; a cut second line ends with the mark. */
function twoLines(title: string, perLine: number, mark: string): string[] {
  const [, lines, count] = textByteLength(title, perLine)
  if (count <= 2) return lines
  return [lines[0], lines[1] + mark]
}

/**
 * A product poster [background, product, code] on "myCanvas" (750 x 1190). The background is not
 * drawn: its size sizes the product picture and the exported file.
 */
export function PosterCanvas(
  arr: readonly string[],
  store_name: string,
  price: string | number,
  ot_price: string | number,
  successFn: PosterDone,
  env?: PosterEnv,
): Promise<void> {
  showLoading({ title: '海报生成中', mask: true })
  const run = async (): Promise<string> => {
    const surface = surfaceOf(env, 'myCanvas', 750, 1190)
    const ctx = surface.context
    ctx.textAlign = 'left'
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, 750, 1150)
    const background = await readPicture(arr[0], env)
    const product = await readPicture(arr[1], env)
    const code = await readPicture(arr[2], env)
    const W = background.width
    const H = background.height
    ctx.drawImage(product.image, 0, 0, W, W)
    ctx.drawImage(code.image, 480, 790, 220, 220)

    const lines = twoLines(store_name, 20, '……')
    ctx.font = font(36)
    ctx.fillStyle = '#000'
    ctx.fillText(lines[0], 50, 1000, 1100)
    if (lines.length > 1) ctx.fillText(lines[1], 50, 1054, 1100)

    ctx.font = font(72)
    ctx.fillStyle = '#DA4F2A'
    ctx.fillText('￥' + price, 40, 856)

    const former = '￥' + ot_price
    ctx.font = font(36)
    ctx.fillStyle = '#999'
    ctx.fillText(former, 50, 912)
    const w = ctx.measureText(former).width
    ctx.beginPath()
    ctx.lineWidth = 2
    ctx.strokeStyle = '#999'
    ctx.moveTo(55, 901)
    ctx.lineTo(55 + w, 901)
    ctx.stroke()

    ctx.font = font(28)
    ctx.fillStyle = '#999'
    ctx.fillText('长按或扫描查看', 490, 1066)
    return exportPicture(surface, { width: W, height: H, fileType: 'png', quality: 1 })
  }
  return run().then((path) => {
    hideLoading()
    successFn(path)
  }, fail)
}

/**
 * An activity poster (bargain, group buy) [background, product, code] on "myCanvas" at the size the
 * screen measured. The screen shows "海报生成中"; the painter hides it when done.
 */
export function bargainPosterCanvas(
  arr: readonly string[],
  title: string,
  label: string,
  msg: string,
  price: string | number,
  wd: number,
  hg: number,
  successFn: PosterDone,
  env?: PosterEnv,
): Promise<void> {
  const run = async (): Promise<string> => {
    const surface = surfaceOf(env, 'myCanvas', wd, hg)
    const ctx = surface.context
    ctx.textAlign = 'left'
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, wd * 2, hg * 2)
    const background = await readPicture(arr[0], env)
    const product = await readPicture(arr[1], env)
    const code = await readPicture(arr[2], env)
    ctx.drawImage(background.image, 0, 0, wd, hg)
    ctx.drawImage(product.image, wd * 0.1571, hg * 0.2916, wd * 0.6857, hg * 0.3916)
    ctx.drawImage(code.image, wd * 0.385, hg * 0.77, wd * 0.25, wd * 0.25)

    const lines = twoLines(title, 30, '…')
    ctx.fillStyle = '#000'
    ctx.font = font(lines.length === 1 ? 22 : 20)
    ctx.fillText(lines[0], 20, 35, 1100)
    if (lines.length > 1) ctx.fillText(lines[1], 20, 61, 1100)

    ctx.font = font(16)
    ctx.fillStyle = '#FFF'
    ctx.fillText(label, wd * 0.65, hg * 0.166)

    ctx.font = font(26)
    ctx.fillStyle = 'red'
    ctx.fillText(String(price), wd * 0.1857, hg * 0.18)

    ctx.font = font(16)
    ctx.fillStyle = '#333'
    ctx.fillText(msg, wd * 0.1036, hg * 0.2306)
    return exportPicture(surface, { fileType: 'png', quality: 1 })
  }
  return run().then((path) => {
    successFn(path)
    hideLoading()
  }, fail)
}

/**
 * One invitation poster [code, background] on "myCanvas" + index. The screen shows and hides the
 * loading notice around the posters it draws; a failure hides it here.
 */
export function userPosterCanvas(
  arr: readonly string[],
  nickname: string,
  sitename: string,
  index: number | string,
  w: number,
  h: number,
  successFn: PosterDone,
  env?: PosterEnv,
): Promise<void> {
  const run = async (): Promise<string> => {
    const background = await readPicture(arr[1], env)
    const code = await readPicture(arr[0], env)
    const surface = surfaceOf(env, 'myCanvas' + index, w, h)
    const ctx = surface.context
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, w, h)
    ctx.drawImage(background.image, 0, 0, w, h)
    ctx.drawImage(code.image, w * 0.1906, h * 0.7746, w * 0.21666, w * 0.21666)
    ctx.fillStyle = '#333'
    ctx.textAlign = 'left'
    ctx.font = font(w < 270 ? 8 : 10)
    ctx.fillText(nickname, w * 0.4283, h * 0.8215)
    ctx.fillText('邀请您加入' + sitename, w * 0.4283, h * 0.8685)
    return exportPicture(surface, { fileType: 'png', quality: 1 })
  }
  return run().then(successFn, fail)
}

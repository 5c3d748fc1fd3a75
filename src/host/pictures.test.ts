/*
 * Runs the picture functions end to end in a document whose browser parts are scripted. The user's
 * choice comes from a chooser set per test, picture loading from `FakeImage`, the network from a
 * stubbed `fetch`, and clicks on inputs and links from prototype spies. Chosen or exported blobs
 * go into the temp file store, and several tests read them back by path to show that the path
 * really leads to the file. The chooser, the globals and the spies outlive a single test, so the
 * hook after each one puts them back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  canvasToTempFilePath,
  chooseImage,
  getImageInfo,
  previewImage,
  saveImageToPhotosAlbum,
  setImageChooser,
} from './pictures'
import { readTempFile } from './tempFiles'

/**
 * The MIME type is what `chooseImage` filters on, and the byte count becomes the file's `size`, so
 * different counts tell two pictures apart.
 */
const png = (name = 'a.png', bytes = 4) => new File([new Uint8Array(bytes)], name, { type: 'image/png' })

/** An Image that "loads" at once with the given size, or fails for addresses containing "broken". */
class FakeImage {
  static sources: string[] = []
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  naturalWidth = 0
  naturalHeight = 0
  width = 0
  height = 0
  set src(value: string) {
    FakeImage.sources.push(value)
    // The outcome comes from a timer, so it arrives after the assignment to `src` has returned, as
    // with a real picture.
    setTimeout(() => {
      if (value.includes('broken')) return this.onerror?.()
      // Only the natural size is set, and before `onload` runs: `getImageInfo` reads it as soon as
      // the load resolves, and would fall back to `width`, which is 0 here.
      this.naturalWidth = 800
      this.naturalHeight = 600
      this.onload?.()
    })
  }
}

afterEach(() => {
  // The chooser is a module variable; without this, the file input test would get a scripted
  // choice instead of the real picker.
  setImageChooser()
  // Restoring mocks does not undo stubbed globals, so `Image` and `fetch` need their own reset.
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  FakeImage.sources = []
})

describe('chooseImage', () => {
  it('should give each chosen picture a path that reads back the same file', async () => {
    const files = [png('a.png', 3), png('b.png', 5)]
    setImageChooser(async () => files)
    const { tempFiles } = await chooseImage({ count: 9 })
    expect(tempFiles.map((f) => f.size)).toEqual([3, 5])
    expect(tempFiles.map((f) => f.file)).toEqual(files)
    // `toBe` asks for the very same object, so the store must hand back the file it was given, not
    // a copy.
    await expect(readTempFile(tempFiles[1]!.path)).resolves.toBe(files[1])
  })

  it('should keep at most `count` pictures and drop files that are not pictures', async () => {
    const text = new File(['x'], 'notes.txt', { type: 'text/plain' })
    // The text file comes first on purpose. The type filter runs before the cut to `count`,
    // leaving a.png; cutting first would keep only notes.txt and end in a rejection.
    setImageChooser(async () => [text, png('a.png'), png('b.png')])
    const { tempFiles } = await chooseImage({ count: 1 })
    expect(tempFiles.map((f) => (f.file as File).name)).toEqual(['a.png'])
  })

  // Both cases end with no pictures, and the length of the unfiltered choice picks the reason:
  // null counts as 0 files and gives "cancel", one text file gives "not an image".
  it.each([
    ['a cancelled choice', null, 'chooseImage:fail cancel'],
    ['a choice without pictures', [new File(['x'], 'a.txt', { type: 'text/plain' })], 'chooseImage:fail not an image'],
  ])('should reject %s', async (_name, chosen, errMsg) => {
    setImageChooser(async () => chosen)
    await expect(chooseImage()).rejects.toEqual({ errMsg })
  })

  it('should ask the browser with a picture-only file input and remove it afterwards', async () => {
    let input: HTMLInputElement | undefined
    // No picker opens; the spy only catches the input, which the code under test creates and does
    // not hand out.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // eslint-disable-next-line @typescript-eslint/no-this-alias -- the spy hands over the input it was called on
      input = this
    })
    // Not awaited yet, since the promise settles only after the change event sent below. One
    // picture turns `multiple` off, and the camera as sole source sets `capture`.
    const pending = chooseImage({ count: 1, sourceType: ['camera'] })
    await nextTick()
    expect(input).toBeDefined()
    expect(input!.accept).toBe('image/*')
    expect(input!.multiple).toBe(false)
    expect(input!.getAttribute('capture')).toBe('environment')
    const file = png()
    // An own property hides the prototype's `files`, which a script cannot fill with a plain
    // array.
    Object.defineProperty(input!, 'files', { value: [file] })
    input!.dispatchEvent(new Event('change'))
    const { tempFiles } = await pending
    expect(tempFiles[0]!.file).toBe(file)
    expect(input!.isConnected).toBe(false)
  })
})

describe('getImageInfo', () => {
  it('should give the size and copy a picture of another host into a local file', async () => {
    vi.stubGlobal('Image', FakeImage)
    const fetchMock = vi.fn(async () => new Response(new Blob([new Uint8Array(8)], { type: 'image/png' })))
    vi.stubGlobal('fetch', fetchMock)
    const info = await getImageInfo({ src: 'https://cdn.example.com/poster.png' })
    expect(info).toMatchObject({ width: 800, height: 600 })
    // The returned path is the local copy's, not the address asked for, so a canvas can draw it
    // and still be exported.
    expect(info.path.startsWith('blob:')).toBe(true)
    expect(fetchMock).toHaveBeenCalledWith('https://cdn.example.com/poster.png')
  })

  it('should fall back to the address itself when the other host refuses the copy', async () => {
    vi.stubGlobal('Image', FakeImage)
    // The failed copy is swallowed and the path goes back to the address given; the size still
    // comes from `FakeImage`.
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('CORS')))
    await expect(getImageInfo({ src: 'https://cdn.example.com/poster.png' })).resolves.toEqual({
      width: 800,
      height: 600,
      path: 'https://cdn.example.com/poster.png',
    })
  })

  it('should reject a picture that does not load', async () => {
    vi.stubGlobal('Image', FakeImage)
    // A path without http or https does not count as another host, so no copy is tried and `fetch`
    // needs no stub.
    await expect(getImageInfo({ src: '/static/broken.png' })).rejects.toEqual({
      errMsg: 'getImageInfo:fail image not readable',
    })
  })
})

describe('canvasToTempFilePath', () => {
  // A plain object is enough: with no size in the options, the export skips the redraw and touches
  // only the size and the two export methods.
  const canvasLike = (parts: Partial<HTMLCanvasElement>) =>
    ({ width: 750, height: 1190, ...parts }) as HTMLCanvasElement

  it('should export the canvas as a file that an upload can read', async () => {
    const blob = new Blob([new Uint8Array(10)], { type: 'image/png' })
    const toBlob = vi.fn((cb: BlobCallback) => cb(blob))
    const { tempFilePath } = await canvasToTempFilePath(canvasLike({ toBlob }), { fileType: 'png' })
    // The quality defaults to 1 and is passed along for PNG too.
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/png', 1)
    await expect(readTempFile(tempFilePath)).resolves.toBe(blob)
  })

  it('should fall back to a data address where the canvas gives no blob', async () => {
    const toDataURL = vi.fn(() => 'data:image/jpeg;base64,AAAA')
    // A null blob is the canvas's way of saying the export failed, and it leads on to `toDataURL`
    // with the same type and quality.
    const out = await canvasToTempFilePath(canvasLike({ toBlob: (cb: BlobCallback) => cb(null), toDataURL }), {
      fileType: 'jpg',
      quality: 0.7,
    })
    expect(out).toEqual({ tempFilePath: 'data:image/jpeg;base64,AAAA' })
    expect(toDataURL).toHaveBeenCalledWith('image/jpeg', 0.7)
  })

  it('should reject a canvas that cannot be exported', async () => {
    const refuse = () => {
      throw new DOMException('tainted', 'SecurityError')
    }
    // Both methods must throw: an error from `toBlob` alone is turned into a null blob, and the
    // data address would still be tried.
    await expect(canvasToTempFilePath(canvasLike({ toBlob: refuse, toDataURL: refuse }))).rejects.toEqual({
      errMsg: 'canvasToTempFilePath:fail canvas not exportable',
    })
  })
})

describe('saveImageToPhotosAlbum', () => {
  it('should download a picture file', async () => {
    setImageChooser(async () => [png('ticket.png')])
    const { tempFiles } = await chooseImage()
    const clicked: HTMLAnchorElement[] = []
    // The link is removed from the document right after its click, so the spy keeps hold of it for
    // the checks below.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    await saveImageToPhotosAlbum({ filePath: tempFiles[0]!.path })
    expect(clicked.length).toBe(1)
    // The ending comes from the blob's type; the chosen file's own name is not used.
    expect(clicked[0]!.download).toMatch(/\.png$/)
    expect(clicked[0]!.href.startsWith('blob:')).toBe(true)
  })

  it('should refuse a path that is not a file', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    await expect(saveImageToPhotosAlbum({ filePath: 'javascript:alert(1)' })).rejects.toEqual({
      errMsg: 'saveImageToPhotosAlbum:fail picture not readable',
    })
    // Reading the path fails before any link is made, so the address cannot end up in a clicked
    // `href`.
    expect(click).not.toHaveBeenCalled()
  })
})

describe('previewImage', () => {
  // Loaded ahead, so that fetching vant's preview does not eat into the wait in the test.
  beforeAll(() => import('vant/es/image-preview'))

  it('should show only picture addresses, starting at the current one', async () => {
    previewImage({
      urls: ['javascript:alert(1)', 'https://img.example.com/1.png', 'https://img.example.com/2.png'],
      current: 'https://img.example.com/2.png',
    })
    // the preview's code loads with its first use
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')).not.toBeNull(), 5000)
    const sources = [...document.querySelectorAll('.van-image-preview img')].map((img) => img.getAttribute('src'))
    expect(sources).not.toContain('javascript:alert(1)')
    expect(sources).toContain('https://img.example.com/2.png')
    // The position is counted after the filter: `current` is third of the three addresses given,
    // but second of the two that remain.
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
  })
})

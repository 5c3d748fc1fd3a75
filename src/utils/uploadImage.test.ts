import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/host/feedback', () => feedback)

const shrink = vi.hoisted(() => ({
  info: { width: 1500, height: 1000 } as { width: number; height: number } | null,
  compressed: null as string | null,
}))
vi.mock('@/host/pictures', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/host/pictures')>()
  return {
    ...real,
    getImageInfo: vi.fn(async ({ src }: { src: string }) => {
      if (!shrink.info) throw { errMsg: 'getImageInfo:fail image not readable' }
      return { ...shrink.info, path: src }
    }),
    compressImage: vi.fn(async () => {
      if (!shrink.compressed) throw { errMsg: 'compressImage:fail image not readable' }
      return { tempFilePath: shrink.compressed }
    }),
  }
})

import { $config } from '@/config/app'
import { compressImage, setImageChooser } from '@/host/pictures'
import { setUploadTransport, type UploadRequest, type UploadResult } from '@/host/upload'
import { addTempFile } from '@/host/tempFiles'
import { store } from '@/state/store'
import { uploadImageChange, uploadImageOne } from './uploadImage'

const picture = (bytes = 4, name = 'avatar.png') => new File([new Uint8Array(bytes)], name, { type: 'image/png' })

/** The transport answers each upload with the next scripted outcome and keeps what was sent. */
function transport(...outcomes: Array<UploadResult | Error>) {
  const sent: UploadRequest[] = []
  setUploadTransport(async (r) => {
    sent.push(r)
    const next = outcomes.shift()
    if (!next) throw new Error('no scripted reply')
    if (next instanceof Error) throw { errMsg: 'uploadFile:fail ' + next.message }
    return next
  })
  return sent
}

const OK = { statusCode: 200, data: { status: 200, msg: 'ok', data: { url: 'https://img.example.com/1.png' } } }

function toasts(): string[] {
  return feedback.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
}

beforeEach(() => {
  for (const f of Object.values(feedback)) f.mockClear()
  vi.mocked(compressImage).mockClear()
  shrink.info = { width: 1500, height: 1000 }
  shrink.compressed = null
  store.commit('UPDATE_LOGIN', 'tok-123')
  setImageChooser(async () => [picture()])
})

afterEach(() => {
  setUploadTransport()
  setImageChooser()
  store.commit('UPDATE_LOGIN', '')
})

describe('uploadImageOne', () => {
  it('should send the chosen picture as multipart with the token header and hand the reply to success', async () => {
    const sent = transport(OK)
    const success = vi.fn()
    const failure = vi.fn()
    await uploadImageOne('upload/image', success, failure)

    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({
      url: $config.HTTP_REQUEST_URL + '/api/upload/image',
      name: 'pics',
      fileName: 'avatar.png',
      formData: { filename: 'pics' },
      header: { 'Authori-zation': 'Bearer tok-123' },
    })
    expect(success).toHaveBeenCalledWith(OK.data)
    expect(failure).not.toHaveBeenCalled()
    expect(feedback.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '图片上传中' }))
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('should ask the picker for one compressed picture from album or camera', async () => {
    const chooser = vi.fn(async () => [picture()])
    setImageChooser(chooser)
    transport(OK)
    await uploadImageOne({ url: 'upload/image', name: 'file', is_load: true })
    expect(chooser).toHaveBeenCalledWith({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
  })

  it.each<[string, UploadResult | Error, { success: boolean; failure: boolean; toast: string[] }]>([
    [
      'a refusal calls the failure callback and shows its msg',
      { statusCode: 200, data: { status: 400, msg: '只能上传图片文件' } },
      { success: false, failure: true, toast: ['只能上传图片文件'] },
    ],
    [
      'a lost login is a refusal like any other',
      { statusCode: 200, data: { status: 410000, msg: '请登录' } },
      { success: false, failure: true, toast: ['请登录'] },
    ],
    [
      'HTTP 403 shows the raw text and calls neither',
      { statusCode: 403, data: 'Forbidden' },
      { success: false, failure: false, toast: ['Forbidden'] },
    ],
    [
      'a network failure says so and calls neither',
      new Error('timeout'),
      { success: false, failure: false, toast: ['上传图片失败'] },
    ],
    [
      'a reply that is not JSON says the upload failed',
      { statusCode: 502, data: '<html>Bad Gateway</html>' },
      { success: false, failure: false, toast: ['上传图片失败'] },
    ],
    [
      'an empty reply is an empty record: a failure without a text',
      { statusCode: 200, data: '' },
      { success: false, failure: true, toast: [] },
    ],
  ])('%s', async (_name, outcome, expected) => {
    transport(outcome)
    const success = vi.fn()
    const failure = vi.fn()
    await uploadImageOne('upload/image', success, failure)
    expect(success.mock.calls.length > 0).toBe(expected.success)
    expect(failure.mock.calls.length > 0).toBe(expected.failure)
    expect(toasts()).toEqual(expected.toast)
    // whatever the outcome, the loading notice is closed
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('should hand the refusal body itself to the failure callback', async () => {
    const body = { status: 400, msg: '图片大小不能超过10M', data: null }
    transport({ statusCode: 200, data: body })
    const failure = vi.fn()
    await uploadImageOne('upload/image', vi.fn(), failure)
    expect(failure).toHaveBeenCalledWith(body)
  })

  it('should do nothing at all when the choice is cancelled', async () => {
    setImageChooser(async () => null)
    const sent = transport(OK)
    const success = vi.fn()
    await uploadImageOne('upload/image', success)
    expect(sent).toHaveLength(0)
    expect(feedback.showLoading).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(success).not.toHaveBeenCalled()
  })
})

describe('uploadImageChange', () => {
  it('should upload a picture of at most 2 MiB unchanged', async () => {
    const file = picture(2097152)
    setImageChooser(async () => [file])
    const sent = transport(OK)
    const size = vi.fn()
    const success = vi.fn()
    await uploadImageChange('upload/image', success, vi.fn(), size)
    expect(sent[0]!.file).toBe(file)
    expect(size).not.toHaveBeenCalled()
    expect(compressImage).not.toHaveBeenCalled()
    expect(success).toHaveBeenCalledWith(OK.data)
  })

  it.each([
    ['a wide picture is redrawn 750 px wide', { width: 1500, height: 1000 }, { w: 750, h: 500 }],
    ['a picture at most 750 px wide keeps its size', { width: 600, height: 2000 }, { w: 600, h: 2000 }],
  ])('should shrink a larger picture: %s', async (_name, info, expected) => {
    shrink.info = info
    const small = new Blob([new Uint8Array(10)], { type: 'image/jpeg' })
    shrink.compressed = addTempFile(small)
    setImageChooser(async () => [picture(2097153)])
    const sent = transport(OK)
    const size = vi.fn()
    await uploadImageChange('upload/image', vi.fn(), vi.fn(), size)
    expect(size).toHaveBeenCalledWith(expected)
    expect(compressImage).toHaveBeenCalledWith(
      expect.objectContaining({ width: expected.w, height: expected.h, quality: 0.7, fileType: 'jpg' }),
    )
    expect(sent[0]!.file).toBe(small)
    expect(size.mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(compressImage).mock.invocationCallOrder[0]!)
  })

  it('should close the loading and say so when the picture cannot be redrawn', async () => {
    setImageChooser(async () => [picture(3000000)])
    const sent = transport(OK)
    const success = vi.fn()
    await uploadImageChange('upload/image', success)
    expect(sent).toHaveLength(0)
    expect(success).not.toHaveBeenCalled()
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['上传图片失败'])
  })

  it('should upload nothing when the chosen picture cannot be read', async () => {
    shrink.info = null
    const sent = transport(OK)
    await uploadImageChange('upload/image', vi.fn())
    expect(sent).toHaveLength(0)
    expect(feedback.showLoading).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['上传图片失败'])
  })
})

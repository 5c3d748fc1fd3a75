// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

// The app's own upload runs against this stand-in: its notices are recorded, its host is ours.
const app = vi.hoisted(() => ({ base: '', toasts: [] as string[] }))
vi.mock('@/host/feedback', () => ({
  showToast: (o: { title: string }) => app.toasts.push(o.title),
  showLoading: () => {},
  hideLoading: () => {},
  showModal: async () => ({ confirm: true, cancel: false }),
}))
vi.mock('@/config/app', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config/app')>()
  return {
    ...real,
    $config: {
      ...real.$config,
      get HTTP_REQUEST_URL() {
        return app.base
      },
    },
  }
})

import { setImageChooser } from '@/host/pictures'
import { store } from '@/state/store'
import { uploadImageOne, type UploadReply } from '@/utils/uploadImage'
import { createStandin, type Standin } from '../server'
import { hotProducts } from '../fixtures/products'
import { shopModule } from './shop'

let s: Standin

beforeAll(async () => {
  s = await createStandin({ port: 0, testMode: true, modules: [shopModule] })
  app.base = s.url
})
afterAll(() => s.close())
beforeEach(() => s.reset())

type Reply = { status: number; msg: string; data: any }

async function get(path: string, query: Record<string, unknown>): Promise<Reply> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${s.url}/api/${path}?${q}`)
  return res.json()
}

function login(): string {
  const user = s.state.createUser('13800000001')
  return s.state.issueToken(user.uid).token
}

async function upload(file: Blob | null, token?: string, fileName = 'a.png'): Promise<Reply> {
  const form = new FormData()
  form.append('filename', 'pics')
  if (file) form.append('pics', file, fileName)
  const res = await fetch(`${s.url}/api/upload/image`, {
    method: 'POST',
    headers: token ? { 'Authori-zation': 'Bearer ' + token } : {},
    body: form,
  })
  return res.json()
}

const png = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: 'image/png' })

describe('shop/get_product_hot', () => {
  it.each([
    [1, 10, 10, 201],
    [2, 10, 2, 211],
    [3, 10, 0, undefined],
    [2, 8, 4, 209],
  ])('page %i of %i gives %i products starting at id %s', async (page, limit, count, firstId) => {
    const r = await get('shop/get_product_hot', { page, limit })
    expect(r.status).toBe(200)
    expect(r.data).toHaveLength(count)
    expect(r.data[0]?.id).toBe(firstId)
  })

  it('should answer without a login, with the fields the lists show', async () => {
    const r = await get('shop/get_product_hot', { page: 1, limit: 1 })
    expect(r.data[0]).toEqual(
      expect.objectContaining({ id: 201, store_name: hotProducts[0]!.store_name, price: '68.00' }),
    )
    expect(r.data[0].image).toMatch(/^data:image\/svg\+xml/)
  })
})

describe('upload/image', () => {
  it('should store a picture and answer its address', async () => {
    const token = login()
    const r = await upload(png(1024), token)
    expect(r.status).toBe(200)
    expect(r.data.url).toMatch(/^data:image\//)
    const stored = (s.state.modules.shop as { pictures: Array<{ filename: string; size: number }> }).pictures
    expect(stored).toEqual([expect.objectContaining({ filename: 'a.png', size: 1024 })])
  })

  it.each<[string, Blob | null, string]>([
    ['a file that is no picture', new Blob(['hello'], { type: 'text/plain' }), '只能上传图片文件'],
    ['a picture over 10 MB', png(10 * 1024 * 1024 + 1), '图片大小不能超过10M'],
    ['a form without a file', null, '请选择要上传的图片'],
  ])('should refuse %s with a message', async (_name, file, msg) => {
    const r = await upload(file, login())
    expect(r).toEqual({ status: 400, msg })
  })

  it('should answer 410000 without a login', async () => {
    const r = await upload(png(10))
    expect(r.status).toBe(410000)
  })
})

describe("the app's upload against the stand-in", () => {
  beforeEach(() => {
    app.toasts = []
  })

  it.each<[string, () => string, Blob, { ok: boolean; toast: string[] }]>([
    ['a picture is stored', () => login(), png(2048), { ok: true, toast: [] }],
    // the picker lets a file of unknown type through; the service tells it is no picture
    [
      'a file of unknown type is refused with its message',
      () => login(),
      new Blob(['x']),
      { ok: false, toast: ['只能上传图片文件'] },
    ],
    ['without a login the refusal is shown', () => '', png(10), { ok: false, toast: ['请登录'] }],
  ])('%s', async (_name, token, file, expected) => {
    store.commit('UPDATE_LOGIN', token())
    setImageChooser(async () => [file])
    const replies: UploadReply[] = []
    const failures: UploadReply[] = []
    await uploadImageOne(
      'upload/image',
      (r) => replies.push(r),
      (r) => failures.push(r),
    )
    setImageChooser()
    expect(replies.length).toBe(expected.ok ? 1 : 0)
    expect(failures.length).toBe(expected.ok ? 0 : 1)
    if (expected.ok) expect(replies[0]!.data.url).toMatch(/^data:image\//)
    expect(app.toasts).toEqual(expected.toast)
  })
})

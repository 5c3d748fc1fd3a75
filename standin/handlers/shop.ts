import type { StandinModule } from '../module'
import { ServiceError } from '../registry'
import type { UploadedFile } from '../server'
import type { StandinState } from '../state'
import { hotProducts, swatch, type ProductFixture } from '../fixtures/products'
import { num, text } from './shared'

export interface StoredPicture {
  id: number
  uid: number
  filename: string
  size: number
  type: string
  url: string
}

interface ShopData {
  hot: ProductFixture[]
  pictures: StoredPicture[]
}

/** Pictures above this are refused, as the operator does. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024

function data(state: StandinState): ShopData {
  return state.modules.shop as ShopData
}

function isUploadedFile(v: unknown): v is UploadedFile {
  return (
    !!v &&
    typeof v === 'object' &&
    typeof (v as UploadedFile).size === 'number' &&
    typeof (v as UploadedFile).filename === 'string'
  )
}

function pageOf(params: Record<string, unknown>): { page: number; limit: number } {
  const page = num(params, 'page')
  const limit = num(params, 'limit')
  return {
    page: Number.isInteger(page) && page >= 1 ? page : 1,
    limit: Number.isInteger(limit) && limit >= 1 ? Math.min(limit, 50) : 10,
  }
}

/** The shop's catalogue, and the picture upload that the profile, chat and refund screens use. */
export const shopModule: StandinModule = {
  name: 'shop',
  reset(state) {
    state.modules.shop = { hot: hotProducts.map((p) => ({ ...p })), pictures: [] } satisfies ShopData
  },
  register(api) {
    api.get('shop/get_product_hot', ({ params, state }) => {
      const { page, limit } = pageOf(params)
      return data(state).hot.slice((page - 1) * limit, page * limit)
    })

    api.post(
      'upload/image',
      ({ params, state, requireUser }) => {
        const user = requireUser()
        // The app names its file field in "filename"; "pics" when it says nothing.
        const file = params[text(params, 'filename') || 'pics']
        if (!isUploadedFile(file) || file.size === 0) throw new ServiceError(400, '请选择要上传的图片')
        if (!file.type.toLowerCase().startsWith('image/')) throw new ServiceError(400, '只能上传图片文件')
        if (file.size > MAX_PICTURE_BYTES) throw new ServiceError(400, '图片大小不能超过10M')
        const store = data(state)
        const id = store.pictures.length + 1
        // The server keeps only the file's name, size and type, so the stored picture is a swatch of ours.
        const picture: StoredPicture = {
          id,
          uid: user.uid,
          filename: file.filename,
          size: file.size,
          type: file.type,
          url: swatch('图片' + id, '#3f9ff3'),
        }
        store.pictures.push(picture)
        return { url: picture.url }
      },
      { auth: true },
    )
  },
}

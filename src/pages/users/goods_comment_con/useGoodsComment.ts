/**
 * The comment on one item of a received order: the item, a star score per scoring row, a text
 * and up to 8 pictures. It is sent once; then the comment lottery screen takes this screen's
 * place, so back never returns to a form that could send again.
 */
import { reactive, watch } from 'vue'
import type { PageQuery } from '@/host'
import { toLogin } from '@/libs/login'
import { getOrderProduct, orderComment, type OrderProduct } from '@/services/api/order'
import { failureMessage } from '@/services/types'
import { store } from '@/state/store'
import { usePictureUploads } from '@/utils/pictureUploads'
import { Tips } from '@/utils/tips'

export const LOTTERY_COMMENT = '/pages/users/goods_comment_con/lottery_comment'
export const MAX_PICTURES = 8
export const STAR_COUNT = 5

export interface ScoreRow {
  name: string
  /** One entry per star. */
  stars: number[]
  /** The chosen star, from 0; -1 while none is chosen. */
  index: number
  /** The field the score is sent in. */
  field: 'product_score' | 'service_score'
}

export function scoreRows(): ScoreRow[] {
  const stars = Array.from({ length: STAR_COUNT }, (_, i) => i)
  return [
    { name: '商品质量', stars: [...stars], index: -1, field: 'product_score' },
    { name: '服务态度', stars: [...stars], index: -1, field: 'service_score' },
  ]
}

/** The text at the right of a row: the score counted from 1 with "分", or nothing. */
export const scoreText = (row: ScoreRow): string => (row.index < 0 ? '' : row.index + 1 + '分')

export function useGoodsComment() {
  const state = reactive({
    unique: '',
    uni: '',
    productInfo: {} as NonNullable<OrderProduct['productInfo']>,
    cart_num: '' as number | string,
    scoreList: scoreRows(),
    loading: false,
    loaded: false,
    /** The item could not be loaded: its message, with a retry. */
    failure: '',
    /** Sending, or sent and about to leave: the button stays inert. */
    sending: false,
  })
  const pictures = usePictureUploads(MAX_PICTURES, { shrink: true })
  let opened = false

  async function getOrderProductInfo(): Promise<void> {
    if (state.loading) return
    state.loading = true
    state.failure = ''
    try {
      const res = await getOrderProduct({ unique: state.unique, uni: state.uni })
      const item = (res.data ?? {}) as Partial<OrderProduct>
      state.productInfo = item.productInfo ?? {}
      state.cart_num = item.cart_num ?? ''
      state.loaded = true
    } catch (err) {
      state.failure = failureMessage(err) || '商品信息加载失败'
    } finally {
      state.loading = false
    }
  }

  function open(query: PageQuery): void {
    if (!query.unique || !query.uni) {
      Tips({ title: '缺少参数，无法评价' }, { tab: 3, url: 1 })
      return
    }
    state.unique = query.unique
    state.uni = query.uni
    opened = true
    if (store.getters.isLogin) void getOrderProductInfo()
    else toLogin()
  }

  watch(
    () => store.getters.isLogin,
    (isLogin) => {
      if (isLogin && opened && !state.loaded) void getOrderProductInfo()
    },
  )

  /** A tap on a star: `index` the star's position, `row` the scoring row's. */
  function stars(index: number, row: number): void {
    const r = state.scoreList[row]
    if (r && index >= 0 && index < r.stars.length) r.index = index
  }

  async function formSubmit(values: { comment: string }): Promise<void> {
    if (state.sending || !state.loaded) return
    const unscored = state.scoreList.find((r) => r.index < 0)
    if (unscored) return Tips({ title: `请为${unscored.name}打分` })
    const comment = values.comment.trim()
    if (!comment) return Tips({ title: '请填写评价内容' })
    if (pictures.state.pending) return Tips({ title: '图片上传中，请稍候' })
    state.sending = true
    const body = {
      unique: state.unique,
      uni: state.uni,
      comment,
      pics: [...pictures.state.pics],
      product_score: 0,
      service_score: 0,
    }
    for (const r of state.scoreList) body[r.field] = r.index + 1
    try {
      await orderComment(body)
    } catch (err) {
      state.sending = false
      Tips({ title: err })
      return
    }
    Tips({ title: '感谢您的评价!', icon: 'success' }, { tab: 5, url: LOTTERY_COMMENT })
  }

  return { state, pictures, open, getOrderProductInfo, stars, formSubmit }
}

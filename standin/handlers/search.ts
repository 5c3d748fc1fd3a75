/*
 * Keeps each user's recent search words and the messages left for customer service, both in the
 * state under the module's name. recordSearch is exported for use outside the module and fills the
 * history, which the routes here list by page or clear. reset creates the store, and the routes
 * rely on it having run. The routes need a login, and words are kept by user id.
 */
import type { StandinModule } from '../module'
import { WithMsg } from '../registry'
import type { StandinState, User } from '../state'
import { ServiceError } from '../registry'
import { isPhone, pageOf, text } from './shared'

interface SearchData {
  /** Each user's recent search words, newest first. */
  history: Map<number, string[]>
  /** Messages left for customer service while it was offline. */
  feedback: { uid: number; name: string; phone: string; con: string; at: number }[]
}

function data(state: StandinState): SearchData {
  return state.modules.search as SearchData
}

const KEEP = 20

/** Remembers a word a logged-in user searched the product list for. */
export function recordSearch(state: StandinState, user: User | undefined, keyword: string): void {
  // Does nothing for a guest, for an empty word, or when this module has no store in the state, so
  // a caller need not check first.
  if (!user || !keyword || !state.modules.search) return
  const all = data(state).history
  // Removes the word before it is put in front, so a repeat moves up instead of showing twice: a,
  // b, c and then c gives c, a, b.
  const list = (all.get(user.uid) ?? []).filter((w) => w !== keyword)
  all.set(user.uid, [keyword, ...list].slice(0, KEEP))
}

/** The user's search history, and the messages left while customer service is offline. */
export const searchModule: StandinModule = {
  name: 'search',
  reset(state) {
    state.modules.search = { history: new Map(), feedback: [] } satisfies SearchData
  },
  register(api) {
    api.get(
      'public/search_list',
      ({ params, state, requireUser }) => {
        const words = data(state).history.get(requireUser().uid) ?? []
        // Ids are places within the page and start at 1 on each page, so they do not identify a
        // word.
        return pageOf(words, params).map((keyword, i) => ({ id: i + 1, keyword }))
      },
      { auth: true },
    )

    api.post(
      'public/clear_search',
      ({ state, requireUser }) => {
        data(state).history.delete(requireUser().uid)
        return new WithMsg('删除成功')
      },
      { auth: true },
    )

    api.post(
      'user/feedback',
      ({ params, state, requireUser }) => {
        const uid = requireUser().uid
        const name = text(params, 'name')
        const phone = text(params, 'phone')
        const con = text(params, 'con')
        // The first failed check decides the message, and nothing is stored unless all of them
        // pass.
        if (!name) throw new ServiceError(400, '请输入您的姓名')
        if (name.length > 20) throw new ServiceError(400, '姓名过长')
        if (!isPhone(phone)) throw new ServiceError(400, '请输入正确的手机号码')
        if (!con) throw new ServiceError(400, '请填写内容')
        if (con.length > 500) throw new ServiceError(400, '内容不能超过500字')
        data(state).feedback.push({ uid, name, phone, con, at: state.now() })
        return new WithMsg('提交成功')
      },
      { auth: true },
    )
  },
}

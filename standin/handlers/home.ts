/**
 * The home tab's start-up record and the second service's search of bookable lines.
 * The public and second modules register them under their paths.
 */
import type { HandlerContext } from '../registry'
import { ServiceError } from '../registry'
import type { StandinState } from '../state'
import { banners, carousel, poster } from '../fixtures/home'
import { busLines, type BusLineFixture } from '../fixtures/busLines'
import { notice } from '../fixtures/site'
import { num, text } from './shared'

/**
 * Test switch "initApp": fields laid over the record (a notice with other content, other
 * banners, the poster shown). Outside test mode the notice shows, as an operator would run it.
 */
export const INIT_APP_SCENARIO = 'initApp'

export function initAppRecord(state: StandinState): { data: Record<string, unknown> } {
  const over = state.scenario[INIT_APP_SCENARIO]
  const extra = over && typeof over === 'object' ? (over as Record<string, unknown>) : {}
  return {
    data: {
      ...notice,
      show_notice: notice.show_notice || !state.options.testMode,
      auiPoster: { ...poster },
      list: carousel.map((c) => ({ ...c })),
      banner: banners.map((b) => ({ ...b })),
      ...extra,
    },
  }
}

export const SEARCH_LINE_LIMIT_MAX = 20

export function lineView(l: BusLineFixture) {
  const { city_id: _city, trait: _trait, ...view } = l
  return view
}

/**
 * Lines of one city (and line group, when asked) whose number, start or end holds the keyword;
 * an empty keyword finds all.
 */
export function searchBookableLines({ params }: HandlerContext): { list: unknown[]; total: number } {
  const cityId = num(params, 'city_id')
  if (!Number.isFinite(cityId)) throw new ServiceError(400, '请先选择城市')
  const page = Math.floor(num(params, 'page'))
  const limit = Math.floor(num(params, 'limit'))
  if (!(page >= 1) || !(limit >= 1)) throw new ServiceError(400, '参数错误')
  const keyword = text(params, 'keyword').toLowerCase()
  // The main service's line groups narrow the search by `trait`; the second service sends none.
  const trait = num(params, 'trait')
  const found = busLines.filter(
    (l) =>
      l.city_id === cityId &&
      (!Number.isFinite(trait) || l.trait === trait) &&
      (!keyword || [l.line_sn, l.origin, l.destination].some((f) => f.toLowerCase().includes(keyword))),
  )
  const size = Math.min(limit, SEARCH_LINE_LIMIT_MAX)
  return { list: found.slice((page - 1) * size, page * size).map(lineView), total: found.length }
}

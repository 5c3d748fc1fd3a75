/** The city picker's state and behaviour; the screen binds them to its life cycle. */
import { reactive } from 'vue'
import { hideLoading, showLoading, switchTab } from '@/host'
import { cityList, type CityItem, type CityLetterGroup } from '@/services/api/public'
import { places } from '@/state/places'

export const HOME_TAB = '/pages/index/index'

export interface CitySelectState {
  list: CityLetterGroup[]
  indexList: string[]
  scrollTop: number
}

function isGroup(g: unknown): g is CityLetterGroup {
  return (
    !!g &&
    typeof g === 'object' &&
    typeof (g as CityLetterGroup).letter === 'string' &&
    Array.isArray((g as CityLetterGroup).data)
  )
}

export function createCitySelect() {
  const state = reactive<CitySelectState>({ list: [], indexList: [], scrollTop: 0 })

  async function getCityList(): Promise<void> {
    showLoading({ title: '加载中' })
    try {
      const res = await cityList()
      const groups = Array.isArray(res.data) ? res.data.filter(isGroup) : []
      state.list = groups
      state.indexList = groups.map((g) => g.letter)
    } catch {
      // The list stays empty; the screen has nothing more to say about it.
    } finally {
      // Closed on a failure too, or the mask would stay over the screen.
      hideLoading()
    }
  }

  /** Stores the choice, goes back to the home tab (which loads the city) and forgets the trip ends. */
  function selectCity(city: CityItem): void {
    places.setCitySelect(city.city_name)
    places.setCityId(city.id)
    void switchTab({ url: HOME_TAB })
    places.clearTripEnds()
  }

  function onScroll(scrollTop: number): void {
    state.scrollTop = scrollTop
  }

  return { state, getCityList, selectCity, onScroll }
}

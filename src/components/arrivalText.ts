import { calculateBusRealTime, realTimeTrips } from '@/utils/busUtil'
import type { realTimeInfo } from '@/utils/busTypes'

/** What an arrival row shows before its first reply, and while no estimate can be given. */
export const QUERYING_TEXT = '正在查询'

/** The arrival row's text for a real-time reply: the first vehicle's estimate, or the service's state. */
export function arrivalRowText(info: Partial<realTimeInfo> | null | undefined): string {
  const trip = realTimeTrips(info)
  const first = trip[0]
  if (first) {
    const estimate = calculateBusRealTime(first, first.station_left)
    if (estimate === '') return QUERYING_TEXT
    if (estimate.status === 1) return estimate.time + '分钟·' + estimate.text
    return estimate.text
  }
  const status = Number(info?.status)
  if (status === -2) return '不在运营时间'
  if (status === -3) return '无实时数据'
  return '等待发车'
}

/** The row is drawn live (blue) only when the service says it has live vehicles. */
export function isLiveStatus(info: Partial<realTimeInfo> | null | undefined): boolean {
  return info?.status !== undefined && info.status !== '' && Number(info.status) === 1
}

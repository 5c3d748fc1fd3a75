/*
 * Answers a line map's request for one bookable line by looking up the line and its stops under
 * the same id and deriving the route from those stops.
 */
import type { StandinModule } from '../module'
import { ServiceError } from '../registry'
import { busLines } from '../fixtures/busLines'
import { lineRoute, lineStations } from '../fixtures/lineStations'

/** A bookable line's stops and route, for its line map. */
export const lineDetailModule: StandinModule = {
  name: 'lineDetail',
  register(api) {
    api.get('get_line_detail', ({ params }) => {
      const id = Number(params.line_id)
      const line = busLines.find((l) => l.line_id === id)
      const stations = lineStations.get(id)
      // A missing or non-numeric `line_id` becomes NaN, which equals no id, so it ends here as
      // well.
      if (!line || !stations) throw new ServiceError(400, '线路不存在')
      return {
        data: {
          line_id: line.line_id,
          line_sn: line.line_sn,
          origin: line.origin,
          destination: line.destination,
          stations: stations.map((s) => ({ ...s })),
          routes: lineRoute(stations),
        },
      }
    })
  },
}

/*
 * Answers the version check with the scenario's update only when the caller's version is below its
 * versionCode, and with null otherwise.
 */
import type { StandinModule } from '../module'

/** Start-up operations that every run makes. */
export const appModule: StandinModule = {
  name: 'app',
  register(api) {
    api.get('public/app_version', ({ params, state }) => {
      const update = state.scenario.appUpdate as Record<string, unknown> | undefined
      if (update && Number(params.version) < Number(update.versionCode ?? 0)) return update
      return null
    })
  },
}

import type { Registry } from './registry'
import type { StandinState } from './state'

/** One area of the stand-in: its operations and how its state is seeded. */
export interface StandinModule {
  name: string
  /** Seeds this module's state from fixtures; runs at start and on every reset. */
  reset?(state: StandinState): void
  /** Operations of the main service, below "/api/". */
  register?(api: Registry): void
  /** Operations of the second service, below "/second/". */
  registerSecond?(second: Registry): void
  /** Cloud functions, POST "/cloud/<name>"; a handler's data is the function's result. */
  registerCloud?(cloud: Registry): void
}

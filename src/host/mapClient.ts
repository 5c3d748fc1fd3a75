/** The map-service client made at start-up with the web key; screens that draw maps read its key. */
export interface MapClient {
  readonly key: string
}

export function createMapClient(key: string): MapClient {
  return Object.freeze({ key })
}

/** What a host call rejects with: "<call>:fail <reason>", as the screens' handlers expect. */
export interface HostFailure {
  errMsg: string
  /** Set by bridges whose platform reports a numeric code (one-tap login). */
  code?: number
}

export function hostFailure(call: string, reason: string, code?: number): HostFailure {
  const f: HostFailure = { errMsg: `${call}:fail ${reason}` }
  if (code !== undefined) f.code = code
  return f
}

export function isHostFailure(v: unknown): v is HostFailure {
  return !!v && typeof v === 'object' && typeof (v as HostFailure).errMsg === 'string'
}

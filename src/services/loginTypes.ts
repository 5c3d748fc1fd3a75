import type { UserInfo } from '@/state/store'

/** The data of every login reply. */
export interface LoginResult {
  token: string
  /** Unix seconds (a date-time text for one account-switch way). */
  expires_time: number | string
  userInfo?: UserInfo & { uid: number }
  isbind?: boolean
  key?: string
}

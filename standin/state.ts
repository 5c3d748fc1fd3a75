import { randomBytes } from 'node:crypto'
import type { Override } from './overrides'

export interface User {
  uid: number
  phone: string
  nickname: string
  avatar: string
  now_money: string
  integral: number
  couponCount: number
  is_staff?: boolean
  [field: string]: unknown
}

export interface Session {
  uid: number
  /** Unix seconds. */
  expires: number
}

export interface StandinOptions {
  /** Token lifetime in seconds. */
  tokenLifetime: number
  /** The SMS code that the stand-in accepts. */
  smsCode: string
  testMode: boolean
}

export interface CallLogEntry {
  at: number
  method: string
  path: string
  params: Record<string, unknown>
  /** Whether the call carried a token header (never the token itself). */
  withToken: boolean
}

/** Everything the stand-in remembers; rebuilt from fixtures on reset. */
export class StandinState {
  users = new Map<number, User>()
  sessions = new Map<string, Session>()
  /** The second service signs users in on its own: its tokens are not the main service's. */
  secondSessions = new Map<string, Session>()
  calls: CallLogEntry[] = []
  /** Named switches that tests flip through /__standin/scenario. */
  scenario: Record<string, unknown> = {}
  /** Test-mode overrides of single operations, posted to /__standin/override. */
  overrides: Override[] = []
  /** Per-module storage that handler modules fill on reset. */
  modules: Record<string, unknown> = {}
  /** Seconds offset applied to "now", so tests can expire tokens. */
  clockOffset = 0
  nextUid = 1000

  constructor(public options: StandinOptions) {}

  now(): number {
    return Math.floor(Date.now() / 1000) + this.clockOffset
  }

  issueToken(uid: number): { token: string; expires_time: number } {
    const token = randomBytes(24).toString('hex')
    const expires_time = this.now() + this.options.tokenLifetime
    this.sessions.set(token, { uid, expires: expires_time })
    return { token, expires_time }
  }

  userForToken(token: string | undefined): User | undefined {
    return this.userOfSession(this.sessions, token)
  }

  /** A second-service token (what its phone sign-in would give) for this user. */
  issueSecondToken(uid: number): { token: string; expires_time: number } {
    const token = randomBytes(24).toString('hex')
    const expires_time = this.now() + this.options.tokenLifetime
    this.secondSessions.set(token, { uid, expires: expires_time })
    return { token, expires_time }
  }

  secondUserForToken(token: string | undefined): User | undefined {
    return this.userOfSession(this.secondSessions, token)
  }

  private userOfSession(sessions: Map<string, Session>, token: string | undefined): User | undefined {
    if (!token) return undefined
    const s = sessions.get(token)
    if (!s || s.expires < this.now()) return undefined
    return this.users.get(s.uid)
  }

  findUserByPhone(phone: string): User | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u
    return undefined
  }

  createUser(phone: string): User {
    const uid = this.nextUid++
    const user: User = {
      uid,
      phone,
      nickname: '用户' + phone.slice(-4),
      avatar: '',
      now_money: '0.00',
      integral: 0,
      couponCount: 0,
    }
    this.users.set(uid, user)
    return user
  }

  revoke(token: string): void {
    this.sessions.delete(token)
  }
}

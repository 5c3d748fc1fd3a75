import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { StandinModule } from '../module'
import { ServiceError, WithMsg } from '../registry'
import type { StandinState, User } from '../state'
import { bearerToken, requirePhone, text } from './shared'

/** An SMS code is good for five minutes. */
export const CODE_LIFETIME = 5 * 60
/** A phone number handed out by the one-tap cloud function must be used this soon. */
const GRANT_LIFETIME = 5 * 60

type CodeType = 'login' | 'register'

interface SentCode {
  code: string
  expires: number
}

interface OneTapGrant {
  openid: string
  phone: string
  expires: number
}

/** What a test scripts under `scenario.oneTap`: the carrier's answer for one one-tap login. */
export interface OneTapScenario {
  access_token: string
  openid: string
  phone: string
}

interface LoginData {
  /** Keyed "type:phone". */
  codes: Map<string, SentCode>
  grants: Map<string, OneTapGrant>
  /** uid → "salt:hash". */
  passwords: Map<number, string>
}

function data(state: StandinState): LoginData {
  return state.modules.login as LoginData
}

function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex')
  return salt + ':' + scryptSync(password, salt, 32).toString('hex')
}

function passwordMatches(stored: string | undefined, password: string): boolean {
  if (!stored) return false
  const [salt, hash] = stored.split(':')
  const given = scryptSync(password, salt, 32)
  return timingSafeEqual(given, Buffer.from(hash, 'hex'))
}

/** Checks and uses up the code sent to this phone. */
function takeCode(state: StandinState, type: CodeType, phone: string, captcha: string): void {
  if (!captcha) throw new ServiceError(400, '请填写验证码')
  const key = type + ':' + phone
  const sent = data(state).codes.get(key)
  if (!sent) throw new ServiceError(400, '请先获取验证码')
  if (sent.expires < state.now()) {
    data(state).codes.delete(key)
    throw new ServiceError(400, '验证码已过期，请重新获取')
  }
  if (sent.code !== captcha) throw new ServiceError(400, '验证码错误')
  data(state).codes.delete(key)
}

/** The promoter who brought a user is kept once, and never the user themself. */
function applySpread(state: StandinState, user: User, spread: unknown): void {
  const puid = Number(spread)
  if (!Number.isInteger(puid) || puid <= 0 || puid === user.uid || user.spread_uid) return
  if (state.users.has(puid)) user.spread_uid = puid
}

function userForPhone(state: StandinState, phone: string): User {
  return state.findUserByPhone(phone) ?? state.createUser(phone)
}

/** Logins by SMS code, password and the carrier's one-tap; the one-tap cloud function. */
export const loginModule: StandinModule = {
  name: 'login',
  reset(state) {
    const fresh: LoginData = { codes: new Map(), grants: new Map(), passwords: new Map() }
    state.modules.login = fresh
  },
  register(api) {
    api.get('user/get_code_api', () => ({ key: randomBytes(12).toString('hex') }))

    // The picture captcha is never shown by the app, so its answer is not checked here.
    api.post('user/register_verify', ({ params, state }) => {
      const phone = requirePhone(text(params, 'phone'))
      const type = text(params, 'type') || 'login'
      if (type !== 'login' && type !== 'register') throw new ServiceError(400, '验证码类型错误')
      if (type === 'register') {
        const existing = state.findUserByPhone(phone)
        if (existing && data(state).passwords.has(existing.uid)) throw new ServiceError(400, '该手机号已注册')
      }
      data(state).codes.set(type + ':' + phone, { code: state.options.smsCode, expires: state.now() + CODE_LIFETIME })
      return new WithMsg('验证码发送成功')
    })

    api.post('user/login_mobile', ({ params, state }) => {
      const phone = requirePhone(text(params, 'phone'))
      takeCode(state, 'login', phone, text(params, 'captcha'))
      const user = userForPhone(state, phone)
      applySpread(state, user, params.spread)
      return state.issueToken(user.uid)
    })

    api.post('user/register', ({ params, state }) => {
      const phone = requirePhone(text(params, 'account'))
      const password = String(params.password ?? '')
      if (password.length < 6) throw new ServiceError(400, '密码长度不能小于6位')
      takeCode(state, 'register', phone, text(params, 'captcha'))
      const user = userForPhone(state, phone)
      if (data(state).passwords.has(user.uid)) throw new ServiceError(400, '该手机号已注册')
      data(state).passwords.set(user.uid, hashPassword(password))
      applySpread(state, user, params.spread)
      return new WithMsg('注册成功')
    })

    api.post('user/login_h5', ({ params, state }) => {
      const account = text(params, 'account')
      const password = String(params.password ?? '')
      if (!account || !password) throw new ServiceError(400, '请填写账号和密码')
      const user = state.findUserByPhone(account)
      if (!user || !passwordMatches(data(state).passwords.get(user.uid), password))
        throw new ServiceError(400, '账号或密码错误')
      applySpread(state, user, params.spread)
      return state.issueToken(user.uid)
    })

    // The number must be the one that the cloud function handed out for this one-tap result.
    api.post('public/app_quick_login', ({ params, state }) => {
      const phone = requirePhone(text(params, 'phone'))
      const accessToken = text(params, 'access_token')
      const grant = data(state).grants.get(accessToken)
      if (!grant || grant.openid !== text(params, 'openid') || grant.phone !== phone || grant.expires < state.now()) {
        throw new ServiceError(400, '一键登录验证失败，请使用其他方式登录')
      }
      data(state).grants.delete(accessToken)
      const user = userForPhone(state, phone)
      applySpread(state, user, params.spread)
      return state.issueToken(user.uid)
    })

    api.post(
      'user/get_logout',
      (ctx) => {
        const token = bearerToken(ctx)
        if (token) ctx.state.revoke(token)
        return new WithMsg('退出成功')
      },
      { auth: true },
    )
  },
  registerCloud(cloud) {
    // Turns a one-tap result into the phone number, as the carrier would; tests script the carrier.
    cloud.post('getPhoneNumber', ({ params, state }) => {
      const script = state.scenario.oneTap as OneTapScenario | undefined
      const accessToken = text(params, 'access_token')
      const openid = text(params, 'openid')
      if (!script || !accessToken || script.access_token !== accessToken || script.openid !== openid) {
        throw new ServiceError(400, '一键登录凭证无效')
      }
      data(state).grants.set(accessToken, { openid, phone: script.phone, expires: state.now() + GRANT_LIFETIME })
      return { phoneNumber: script.phone }
    })
  },
}

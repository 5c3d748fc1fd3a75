/*
 * Checks the store together with the cache beneath it: which login a new store accepts, and what
 * each mutation changes in the state and in storage. The clock is fixed and storage is a fresh
 * map, so expiry can be tested to the second. A store reads the cache only while it is being made,
 * so seeds must be in place before `createTestStore`, and a second store acts as a restart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick, watch } from 'vue'
import { memoryStorage } from '@/test/service'
import { $Cache, EXPIRES_TIME, LOGIN_STATUS, USER_INFO, setCacheClock } from './cache'
import { createTestStore } from './store'

const NOW = 1_790_000_000
/**
 * Precedes the JSON texts that the seeds put straight into the backing map; "tomorrow" and
 * "nobody" go without it as foreign plain text.
 */
const J = '\u0001json:'

let stored: Map<string, string>

beforeEach(() => {
  stored = memoryStorage()
  // The clock counts milliseconds and the cache rounds to seconds, so its time is exactly NOW.
  setCacheClock(() => NOW * 1000)
})

afterEach(() => setCacheClock())

describe('store: the login taken from the cache at start', () => {
  // An expiry counts while it is not below the current second: NOW passes and NOW - 1 fails. A
  // missing or unreadable one becomes NaN and voids the token. The user is read only for a valid
  // login, so the expired row loses uid 7, while a corrupt user record leaves the login standing.
  it.each([
    {
      what: 'an unexpired login with its user',
      seed: {
        [LOGIN_STATUS]: J + '"tok"',
        [EXPIRES_TIME]: J + (NOW + 60),
        [USER_INFO]: J + '{"uid":7,"nickname":"n"}',
      },
      token: 'tok',
      uid: 7,
      user: { uid: 7, nickname: 'n' },
    },
    {
      what: 'a login expiring this very second',
      seed: { [LOGIN_STATUS]: J + '"tok"', [EXPIRES_TIME]: J + NOW },
      token: 'tok',
      uid: '',
      user: {},
    },
    {
      what: 'an expired login',
      seed: { [LOGIN_STATUS]: J + '"tok"', [EXPIRES_TIME]: J + (NOW - 1), [USER_INFO]: J + '{"uid":7}' },
      token: '',
      uid: '',
      user: {},
    },
    { what: 'a token without an expiry', seed: { [LOGIN_STATUS]: J + '"tok"' }, token: '', uid: '', user: {} },
    {
      what: 'an expiry kept as a numeric text',
      seed: { [LOGIN_STATUS]: J + '"tok"', [EXPIRES_TIME]: J + JSON.stringify(String(NOW + 60)) },
      token: 'tok',
      uid: '',
      user: {},
    },
    {
      what: 'a corrupt expiry',
      seed: { [LOGIN_STATUS]: J + '"tok"', [EXPIRES_TIME]: J + '{"t":' },
      token: '',
      uid: '',
      user: {},
    },
    {
      what: 'a foreign expiry text',
      seed: { [LOGIN_STATUS]: J + '"tok"', [EXPIRES_TIME]: 'tomorrow' },
      token: '',
      uid: '',
      user: {},
    },
    {
      what: 'a corrupt user record',
      seed: { [LOGIN_STATUS]: J + '"tok"', [EXPIRES_TIME]: J + (NOW + 60), [USER_INFO]: J + '{"uid":' },
      token: 'tok',
      uid: '',
      user: {},
    },
    {
      what: 'a user record that is plain text',
      seed: { [LOGIN_STATUS]: J + '"tok"', [EXPIRES_TIME]: J + (NOW + 60), [USER_INFO]: 'nobody' },
      token: 'tok',
      uid: '',
      user: {},
    },
    { what: 'nothing at all', seed: {}, token: '', uid: '', user: {} },
  ])('should start from $what without a crash', ({ seed, token, uid, user }) => {
    for (const [k, v] of Object.entries(seed)) stored.set(k, v)
    const s = createTestStore()
    expect(s.state.app.token).toBe(token)
    expect(s.getters.isLogin).toBe(token !== '')
    expect(s.getters.uid).toBe(uid)
    expect(s.getters.userInfo).toEqual(user)
  })
})

describe('store: mutations', () => {
  it('should keep the user record in the cache under the literal key "USER_INFO", and drop it on LOGOUT', () => {
    const s = createTestStore()
    s.commit('LOGIN', { token: 'tok', time: 3600 })
    s.commit('SETUID', 9)
    s.commit('UPDATE_USERINFO', { uid: 9, nickname: '岚途乘客' })
    expect($Cache.get('USER_INFO', true)).toEqual({ uid: 9, nickname: '岚途乘客' })
    // `SETUID` changes only the state, so the uid 9 of this second store comes from the cached
    // user record.
    expect(createTestStore().getters).toMatchObject({
      isLogin: true,
      uid: 9,
      userInfo: { uid: 9, nickname: '岚途乘客' },
    })

    s.commit('LOGOUT')
    expect(s.getters).toMatchObject({ isLogin: false, uid: '', userInfo: {} })
    expect([LOGIN_STATUS, EXPIRES_TIME, USER_INFO].filter((k) => stored.has(k))).toEqual([])
  })

  it('should take a token from the cache without writing the cache again', () => {
    const s = createTestStore()
    // Unlike `LOGIN`, this mutation sets only the state, so the expiry already cached is not
    // moved.
    s.commit('UPDATE_LOGIN', 'from-cache')
    expect(s.getters.isLogin).toBe(true)
    expect(stored.size).toBe(0)
  })

  it('should tell a watcher of isLogin when it turns true and back', async () => {
    const s = createTestStore()
    const seen: boolean[] = []
    watch(s.getter('isLogin'), (v) => seen.push(v))
    s.commit('LOGIN', { token: 'tok', time: 60 })
    // Watchers run in a later flush. Without this wait both commits would fall into one flush, the
    // value would be false before and after, and nothing would be seen.
    await nextTick()
    s.commit('LOGOUT')
    await nextTick()
    expect(seen).toEqual([true, false])
  })

  it('should replace the hot words and hold the page foot', () => {
    const s = createTestStore()
    s.commit('hotWords/setHotWord', ['一路'])
    s.commit('hotWords/setHotWord', ['7路', '机场线'])
    expect(s.state.hotWords.hotWord).toEqual(['7路', '机场线'])
    const foot = { name: 'pageFoot', menuList: [] }
    s.commit('FOOT_UPLOAD', foot)
    // The reactive state hands back a proxy of the block, so it is compared by content and not by
    // identity.
    expect(s.state.footer).toEqual(foot)
  })
})

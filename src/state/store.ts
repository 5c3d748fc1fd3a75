import { computed, reactive, type ComputedRef } from 'vue'
import { $Cache, EXPIRES_TIME, LOGIN_STATUS, USER_INFO } from './cache'

/** The user record of `getUserInfo`; screens read the subsets they need. */
export interface UserInfo {
  uid?: number
  nickname?: string
  avatar?: string
  phone?: string
  now_money?: string | number
  integral?: number
  couponCount?: number
  [field: string]: unknown
}

export interface AppState {
  token: string
  uid: number | ''
  userInfo: UserInfo
}

export interface LoginPayload {
  token: string
  /** Seconds the token remains valid. */
  time: number
}

/** The cached login is taken into the store as it is made, so screens opened at start read `isLogin` right. */
function startState(): AppState {
  const token = $Cache.get<string>(LOGIN_STATUS)
  // The same test as the login check: a token with an expiry (number or numeric text) not yet passed.
  const expires = Number($Cache.get(EXPIRES_TIME))
  const valid = typeof token === 'string' && token !== '' && Number.isFinite(expires) && expires >= $Cache.time()
  const info = valid ? $Cache.get<UserInfo>(USER_INFO, true) : undefined
  return {
    token: valid ? token : '',
    uid: valid && typeof info?.uid === 'number' ? info.uid : '',
    userInfo: info ?? {},
  }
}

function createState() {
  return reactive({
    app: startState(),
    hotWords: { hotWord: [] as string[] },
    indexData: {} as Record<string, unknown>,
    /** The decorated page foot, held for the run. */
    footer: null as unknown,
    /** The phone-authorisation popup (second-service sign-in) is shown over the current screen. */
    loginPopupShow: false,
  })
}

export type StoreState = ReturnType<typeof createState>

const appMutations = {
  LOGIN(state: StoreState, payload: LoginPayload) {
    state.app.token = payload.token
    $Cache.set(LOGIN_STATUS, payload.token)
    $Cache.set(EXPIRES_TIME, $Cache.time() + Number(payload.time || 0))
  },
  LOGOUT(state: StoreState) {
    state.app.token = ''
    state.app.uid = ''
    state.app.userInfo = {}
    $Cache.clear(LOGIN_STATUS)
    $Cache.clear(EXPIRES_TIME)
    $Cache.clear(USER_INFO)
  },
  SETUID(state: StoreState, uid: number) {
    state.app.uid = uid
  },
  UPDATE_LOGIN(state: StoreState, token: string) {
    state.app.token = token
  },
  UPDATE_USERINFO(state: StoreState, userInfo: UserInfo) {
    state.app.userInfo = userInfo ?? {}
    $Cache.set(USER_INFO, state.app.userInfo)
  },
  FOOT_UPLOAD(state: StoreState, block: unknown) {
    state.footer = block
  },
  setLoginPopupShow(state: StoreState, show: boolean) {
    state.loginPopupShow = show
  },
  'hotWords/setHotWord'(state: StoreState, list: string[]) {
    state.hotWords.hotWord = list
  },
}

type Mutations = typeof appMutations
export type MutationName = keyof Mutations
type PayloadOf<K extends MutationName> = Parameters<Mutations[K]>[1]

function createStore() {
  const state = createState()
  const getters = reactive({
    isLogin: computed(() => !!state.app.token),
    uid: computed(() => state.app.uid),
    userInfo: computed(() => state.app.userInfo),
  }) as unknown as { readonly isLogin: boolean; readonly uid: number | ''; readonly userInfo: UserInfo }

  function commit<K extends MutationName>(
    name: K,
    ...payload: PayloadOf<K> extends undefined ? [] : [PayloadOf<K>]
  ): void {
    const m = appMutations[name] as (s: StoreState, p?: unknown) => void
    if (!m) {
      console.warn('[store] unknown mutation', name)
      return
    }
    m(state, payload[0])
  }

  /** Watch-friendly computed view of a getter. */
  function getter<K extends keyof typeof getters>(name: K): ComputedRef<(typeof getters)[K]> {
    return computed(() => getters[name])
  }

  return { state, getters, commit, getter }
}

export type Store = ReturnType<typeof createStore>

/** The app's one store, made when the module first loads (step 1 of start-up). */
export const store: Store = createStore()

/** For tests: a fresh store reading the cache as it is now. */
export function createTestStore(): Store {
  return createStore()
}

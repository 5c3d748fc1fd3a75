import type { ScreenTable } from '@/test/mountPage'

/** The account screens that their tests open for real in the host frame; other routes are blank. */
export const USER_SCREENS: ScreenTable = {
  'pages/users/login/index': () => import('./login/index.vue'),
  'pages/users/user_info/index': () => import('./user_info/index.vue'),
  'pages/users/privacy/index': () => import('./privacy/index.vue'),
  'pages/users/wechat_login/index': () => import('./wechat_login/index.vue'),
}

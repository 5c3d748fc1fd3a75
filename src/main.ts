import { createApp } from 'vue'
import App from './App.vue'
import { $config } from './config/app'
import { settings } from './config/settings'
import { $Cache } from './state/cache'
import { store } from './state/store'
import { $util } from './utils/util'
import { EventHub } from './utils/eventHub'
import { chatSocket } from './services/chatSocket'
import { createMapClient } from './host/mapClient'
import { installSecondClient } from './services/second/install'
import { setLoginHooks } from './services/request'
import { checkLogin, toLogin } from './libs/login'
import { preloadFeedback } from './host/feedback'
import { lazyComponent } from './host/lazyComponent'
import { reloadOnNewVersion } from './host/lazyLoad'
import WLoading from './components/WLoading.vue'

// Registered by name for every screen; their code loads with the first screen that shows one.
const PageLoading = lazyComponent('pageLoading', () => import('./components/PageLoading.vue').then((m) => m.default))
const NavBar = lazyComponent('nav-bar', () => import('./components/globalKit').then((m) => m.NavBar))

// A chunk of this version that is gone (a newer one was deployed) reloads the app once.
reloadOnNewVersion()

// Start-up runs in this order: every shared name exists before the root and the first screen.
// The service client reaches the login through hooks, so the two layers depend one way only.
setLoginHooks({ checkLogin, toLogin })
const app = createApp(App)

app.config.globalProperties.$util = $util
app.config.globalProperties.$config = $config
app.config.globalProperties.$Cache = $Cache
app.config.globalProperties.$eventHub = new EventHub()
app.config.globalProperties.$socket = chatSocket

app.component('pageLoading', PageLoading)
app.component('nav-bar', NavBar)
app.component('w-loading', WLoading)

// The control kit's components are imported where they are used, each with its own style.
app.config.globalProperties.$store = store
app.config.globalProperties.$amap = createMapClient(settings.AMAP_WEB_KEY)

// The second client after the root exists: it reports through the root's feedback.
installSecondClient(app)

app.mount('#app')

// Once the first screen is up, the toast and modal load too, so that they still show offline.
const idle = (run: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 })
  else setTimeout(run, 1500)
}
idle(() => void Promise.all([preloadFeedback(), PageLoading.preload(), NavBar.preload()]))

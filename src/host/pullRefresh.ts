// The pull-down control and its style, loaded with the first screen that has one.
export { PullRefresh } from 'vant/es/pull-refresh'
import 'vant/es/pull-refresh/style'

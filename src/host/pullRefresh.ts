// The pull-down control and its style, loaded with the first screen that has one.
export { PullRefresh } from 'vant'
import 'vant/es/pull-refresh/style'

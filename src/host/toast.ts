// The toast control and its style, loaded with the first toast.
export { closeToast, showToast } from 'vant/es/toast'
import 'vant/es/toast/style'

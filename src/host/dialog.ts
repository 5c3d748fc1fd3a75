// The modal's control and style, loaded with the first modal.
export { showDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'

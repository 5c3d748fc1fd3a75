// The kit's controls that every screen may use by name, loaded with the first screen that does.
export { NavBar } from 'vant/es/nav-bar'
import 'vant/es/nav-bar/style'

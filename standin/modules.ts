import type { StandinModule } from './module'
import { appModule } from './handlers/app'
import { loginModule } from './handlers/login'
import { userModule } from './handlers/user'
import { publicModule } from './handlers/public'
import { orderModule } from './handlers/order'
import { secondModule } from './handlers/second'
import { realBusModule } from './handlers/realBus'
import { shopModule } from './handlers/shop'
import { catalogueModule } from './handlers/catalogue'
import { collectionModule } from './handlers/collection'
import { invoiceModule } from './handlers/invoice'
import { busOrderModule } from './handlers/busOrders'
import { unionOrderModule } from './handlers/unionOrders'
import { busBookingModule } from './handlers/busBooking'
import { diyModule } from './handlers/diy'
import { lineDetailModule } from './handlers/lineDetail'
import { searchModule } from './handlers/search'
import { busLinesModule } from './handlers/busLines'
import { adminModule } from './handlers/admin'
import { merchantOrderModule } from './handlers/merchantOrders'
import { productDetailModule } from './handlers/productDetail'
import { orderConfirmModule } from './handlers/orderConfirm'
import { lotteryModule } from './handlers/lottery'
import { payResultModule } from './handlers/payResult'
import { addressModule } from './handlers/address'
import { scenicModule } from './handlers/scenic'
import { walletModule } from './handlers/wallet'
import { couponsModule } from './handlers/coupons'
import { pointsModule } from './handlers/points'
import { offlineModule } from './handlers/offline'
import { spreadModule } from './handlers/spread'
import { memberModule } from './handlers/member'
import { activityModule } from './handlers/activity'
import { chatModule } from './handlers/chat'
import { staffModule } from './handlers/staff'
import { refundModule } from './handlers/refund'
import { commentModule } from './handlers/comments'
import { bargainModule } from './handlers/bargain'

/** Every area of the stand-in, in the order their operations are registered. */
export const modules: StandinModule[] = [
  appModule,
  loginModule,
  userModule,
  publicModule,
  orderModule,
  secondModule,
  realBusModule,
  shopModule,
  catalogueModule,
  collectionModule,
  invoiceModule,
  busOrderModule,
  unionOrderModule,
  diyModule,
  lineDetailModule,
  searchModule,
  busLinesModule,
  adminModule,
  merchantOrderModule,
  productDetailModule,
  busBookingModule,
  orderConfirmModule,
  lotteryModule,
  payResultModule,
  addressModule,
  scenicModule,
  walletModule,
  couponsModule,
  pointsModule,
  offlineModule,
  spreadModule,
  memberModule,
  activityModule,
  chatModule,
  staffModule,
  refundModule,
  commentModule,
  bargainModule,
]

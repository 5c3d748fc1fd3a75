/*
 * Holds the contract between the service modules and the server as one table: for each operation a
 * sample call, the method, path and fields it must send, and whether it works without a login. The
 * table is run once with a token and once without, through the real request code, down to a
 * scripted wire that records what would go out. A separate check compares the table with the
 * modules' exported operations, so a new one can't be added without a row. The remaining tests
 * cover what a table row can't show: the returned reply, odd order keys and an omitted argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@/state/store'
import { apiPath, startLoggedOut, scriptWire, type ScriptedWire } from '@/test/service'
import { publicApi } from './public'
import { siteApi } from './site'
import { userApi } from './user'
import { orderApi } from './order'
import { adminApi } from './admin'
import { realBusApi } from './realBus'
import { scenicApi } from './scenic'
import { lineApi } from './line'
import { shopApi } from './shop'
import { addressApi } from './address'
import { setLoginHooks } from '@/services/request'
import { lotteryApi } from './lottery'
import { invoiceApi, type InvoiceTitleBody } from './invoice'

/**
 * Created through `vi.hoisted` because the mock factory below runs before ordinary constants of
 * this module exist. `checkLogin` answers false, so code that asks it finds no session, and
 * `toLogin` only records that it was called instead of opening a login screen.
 */
const login = vi.hoisted(() => ({ toLogin: vi.fn(), checkLogin: vi.fn(() => false) }))
vi.mock('@/libs/login', () => login)
// Gives the request module the same two stubs that replace the login library. Whichever way the
// request code reaches them, the calls land on one object, and that is the object whose count the
// logged-out test reads.
setLoginHooks(login)
// Replaces the dialogs so no test waits for a user. `showModal` resolves at once as confirmed, so
// code that awaits an answer carries on, and `showToast` does nothing.
vi.mock('@/host/feedback', () => ({
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
}))

/**
 * Names for the sixth element of a row, so the long table lines can be read without counting
 * booleans. Only the logged-out test reads it; with a token both kinds are expected to behave
 * alike.
 */
const OPEN = true
const LOGIN = false

/**
 * A row is read by position, so its order must match the parameters of both table tests. The name
 * joins module and operation, as in `siteApi.getLogo`, and is a plain string that the compiler
 * doesn't check; a misspelt one surfaces in the coverage test, where the real operation then
 * counts as having no row. `call` stays unevaluated until a test runs it, because the wire and the
 * login state are only set up by then.
 */
type Row = [
  name: string,
  call: () => Promise<unknown>,
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, unknown>,
  open: boolean,
]

/**
 * Shared by both sides of the `getCommissionInfo` row. The operation takes paging and type as two
 * arguments and must merge them: this page and type 3 go out as page 2, limit 10 and type 3 in one
 * flat object.
 */
const page = { page: 2, limit: 10 }
/**
 * Serves as the argument and as the expected fields of the `orderBusCreate` row, which states that
 * the order goes out as given. The order key `k1` belongs to the path alone; if it were also
 * copied into the body, the comparison would fail on the extra field. The key-encoding test sends
 * the same order again.
 */
const busOrder = {
  plan_id: 80,
  line_id: 8,
  formId: '',
  couponId: 0,
  useIntegral: 0,
  payType: 'weixin',
  from: 'app',
  passenger_list: [{ id: 1 }],
  on_stop_id: 1,
  off_stop_id: 2,
  people_num: 1,
  child_num: 0,
}
/**
 * `as const` keeps the literal type 0 for `useIntegral`; without it the property would widen to
 * `number`, as `shipping_type` does here. The object is used by the table row and again by the
 * key-encoding test.
 */
const computed = { addressId: 0, useIntegral: 0 as const, couponId: 0, shipping_type: 0, payType: 'yue' }

/**
 * The joined type lets one constant fill two places in its row: the body that `invoiceSave`
 * accepts and the loosely typed expected fields. Every field has a value, `bank` and `address`
 * included, so one that got lost on the way would show up in the comparison.
 */
const TITLE: InvoiceTitleBody & Record<string, unknown> = {
  id: 0,
  header_type: 2,
  type: 2,
  name: '岚途公司',
  duty_number: '91320100MA1XYZ1234',
  drawer_phone: '13800138000',
  email: 'a@b.cn',
  bank: '栖川银行',
  card_number: '62220202',
  address: '湖滨路88号',
  tell: '025-8888',
  is_default: 1,
}

// prettier-ignore
const rows: Row[] = [
  ['publicApi.appQuickLogin', () => publicApi.appQuickLogin({ phone: '13800138000', spread: 5, access_token: 'at', openid: 'oid' }), 'POST', 'public/app_quick_login', { phone: '13800138000', spread: 5, access_token: 'at', openid: 'oid' }, OPEN],
  ['publicApi.appVersion', () => publicApi.appVersion({ version: 102, versionName: '1.0.2', setupPage: false, type: 1101 }), 'GET', 'public/app_version', { version: 102, versionName: '1.0.2', setupPage: false, type: 1101 }, OPEN],
  ['publicApi.switchH5Login', () => publicApi.switchH5Login(), 'POST', 'public/switch_h5_login', {}, LOGIN],
  ['publicApi.wechatAppAuth', () => publicApi.wechatAppAuth({ userInfo: { nickName: 'n' }, phone: '13800138000', code: '1234' }), 'POST', 'public/wechat_app_auth', { userInfo: { nickName: 'n' }, phone: '13800138000', code: '1234' }, OPEN],
  ['publicApi.cityList', () => publicApi.cityList(), 'GET', 'public/city_list', {}, OPEN],
  ['publicApi.initCity', () => publicApi.initCity({ city_name: '栖川市' }), 'GET', 'public/init_city', { city_name: '栖川市' }, OPEN],
  ['publicApi.initLngLat', () => publicApi.initLngLat({ lng: 120.1, lat: 30.2 }), 'GET', 'public/init_lng_lat', { lng: 120.1, lat: 30.2 }, OPEN],
  ['publicApi.initApp', () => publicApi.initApp(), 'GET', 'public/init_app', {}, OPEN],
  ['publicApi.getTemlIds', () => publicApi.getTemlIds(), 'GET', 'public/get_teml_ids', {}, OPEN],
  ['publicApi.searchAddress', () => publicApi.searchAddress({ keyword: '站', city: '栖川市' }), 'GET', 'public/search_address', { keyword: '站', city: '栖川市' }, OPEN],
  ['publicApi.getUserCoupons', () => publicApi.getUserCoupons(1, { line_id: 9 }), 'GET', 'public/get_user_coupons', { type: 1, line_id: 9 }, LOGIN],
  ['publicApi.getDiy', () => publicApi.getDiy(0), 'GET', 'public/get_diy', { id: 0 }, OPEN],
  ['publicApi.getCouponV2', () => publicApi.getCouponV2(), 'GET', 'public/get_coupon_v2', {}, LOGIN],
  ['publicApi.getCouponNewUser', () => publicApi.getCouponNewUser(), 'GET', 'public/get_coupon_new_user', {}, LOGIN],
  ['publicApi.searchList', () => publicApi.searchList({ page: 1, limit: 10 }), 'GET', 'public/search_list', { page: 1, limit: 10 }, LOGIN],
  ['publicApi.clearSearch', () => publicApi.clearSearch(), 'POST', 'public/clear_search', {}, LOGIN],
  ['publicApi.getCity', () => publicApi.getCity(), 'GET', 'public/get_city', {}, OPEN],
  ['publicApi.getCoupons', () => publicApi.getCoupons({ type: 0, page: 1, limit: 20 }), 'GET', 'public/get_coupons', { type: 0, page: 1, limit: 20 }, LOGIN],
  ['publicApi.setCouponReceive', () => publicApi.setCouponReceive(31), 'POST', 'public/set_coupon_receive', { id: 31 }, LOGIN],
  ['publicApi.getIcCard', () => publicApi.getIcCard({ ename: '王五', wid: 'W01' }), 'POST', 'public/get_ic_card', { ename: '王五', wid: 'W01' }, LOGIN],

  ['siteApi.getLogo', () => siteApi.getLogo(2), 'GET', 'site/get_logo', { type: 2 }, OPEN],
  ['siteApi.silenceAuth', () => siteApi.silenceAuth({ code: 'c', spread_spid: '', spread_code: 0 }), 'GET', 'site/silence_auth', { code: 'c', spread_spid: '', spread_code: 0 }, OPEN],
  ['siteApi.getNavigation', () => siteApi.getNavigation(), 'GET', 'site/get_navigation', {}, OPEN],
  ['siteApi.getShare', () => siteApi.getShare(), 'GET', 'site/get_share', {}, OPEN],
  ['siteApi.imageBase64', () => siteApi.imageBase64({ image: 'https://x/a.png' }), 'POST', 'site/image_base64', { image: 'https://x/a.png' }, LOGIN],

  ['userApi.getUserInfo', () => userApi.getUserInfo(), 'GET', 'user/get_user_info', {}, LOGIN],
  ['userApi.getPassengerList', () => userApi.getPassengerList(), 'GET', 'user/get_passenger_list', {}, LOGIN],
  ['userApi.addPassenger', () => userApi.addPassenger({ id: '', type: 1, name: '张三', phone: '13800138000', id_card: '110101199003074514' }), 'POST', 'user/add_passenger', { id: '', type: 1, name: '张三', phone: '13800138000', id_card: '110101199003074514' }, LOGIN],
  ['userApi.loginMobile', () => userApi.loginMobile({ phone: '13800138000', captcha: '123456', spread: '' }), 'POST', 'user/login_mobile', { phone: '13800138000', captcha: '123456', spread: '' }, OPEN],
  ['userApi.loginH5', () => userApi.loginH5({ account: 'abcde', password: 'pw', spread: '' }), 'POST', 'user/login_h5', { account: 'abcde', password: 'pw', spread: '' }, OPEN],
  ['userApi.register', () => userApi.register({ account: '13800138000', captcha: '1', password: 'pw', spread: '' }), 'POST', 'user/register', { account: '13800138000', captcha: '1', password: 'pw', spread: '' }, OPEN],
  ['userApi.registerVerify', () => userApi.registerVerify({ phone: '13800138000', type: 'login', key: 'k', code: '' }), 'POST', 'user/register_verify', { phone: '13800138000', type: 'login', key: 'k', code: '' }, OPEN],
  ['userApi.getCodeApi', () => userApi.getCodeApi(), 'GET', 'user/get_code_api', {}, OPEN],
  ['userApi.appleLogin', () => userApi.appleLogin({ openId: 'o', email: '', phone: '13800138000', captcha: '1' }), 'POST', 'user/apple_login', { openId: 'o', email: '', phone: '13800138000', captcha: '1' }, OPEN],
  ['userApi.getUserAgreement', () => userApi.getUserAgreement(), 'GET', 'user/get_user_agreement', {}, OPEN],
  ['userApi.userEdit', () => userApi.userEdit({ nickname: 'n', avatar: 'a', cid: 'c' }), 'POST', 'user/user_edit', { nickname: 'n', avatar: 'a', cid: 'c' }, LOGIN],
  ['userApi.getLogout', () => userApi.getLogout(), 'POST', 'user/get_logout', {}, LOGIN],
  ['userApi.getAddressDetail', () => userApi.getAddressDetail(4), 'GET', 'user/get_address_detail', { id: 4 }, LOGIN],
  ['addressApi.getAddressList', () => addressApi.getAddressList({ page: 1, limit: 20 }), 'GET', 'user/get_address_list', { page: 1, limit: 20 }, LOGIN],
  ['userApi.editAddress', () => userApi.editAddress({ id: 0, real_name: 'r', phone: 'p', detail: 'd', address: { province: 'a', city: 'b', district: 'c', city_id: 1 }, is_default: 1 }), 'POST', 'user/edit_address', { id: 0, real_name: 'r', phone: 'p', detail: 'd', address: { province: 'a', city: 'b', district: 'c', city_id: 1 }, is_default: 1 }, LOGIN],
  ['addressApi.setAddressDefault', () => addressApi.setAddressDefault(3), 'POST', 'user/set_address_default', { id: 3 }, LOGIN],
  ['addressApi.delAddress', () => addressApi.delAddress(3), 'POST', 'user/del_address', { id: 3 }, LOGIN],
  ['userApi.updateUserInfo', () => userApi.updateUserInfo({ nickname: 'n' }), 'POST', 'user/update_user_info', { nickname: 'n' }, LOGIN],
  ['userApi.setVisit', () => userApi.setVisit({ url: '/pages/user/index' }), 'POST', 'user/set_visit', { url: '/pages/user/index' }, LOGIN],
  ['userApi.getMenuList', () => userApi.getMenuList(), 'GET', 'user/get_menu_list', {}, LOGIN],
  ['userApi.getRechargeApi', () => userApi.getRechargeApi(), 'GET', 'user/get_recharge_api', {}, LOGIN],
  ['userApi.rechargeRoutine', () => userApi.rechargeRoutine({ price: 50, type: 0, rechar_id: 2 }), 'POST', 'user/recharge_routine', { price: 50, type: 0, rechar_id: 2 }, LOGIN],
  ['userApi.getSignConfig', () => userApi.getSignConfig(), 'GET', 'user/get_sign_config', {}, LOGIN],
  ['userApi.postSignUser', () => userApi.postSignUser({ sign: 1 }), 'POST', 'user/post_sign_user', { sign: 1 }, LOGIN],
  ['userApi.getSignList', () => userApi.getSignList({ page: 1, limit: 3 }), 'GET', 'user/get_sign_list', { page: 1, limit: 3 }, LOGIN],
  ['userApi.getIntegralList', () => userApi.getIntegralList({ page: 2, limit: 10 }), 'GET', 'user/get_integral_list', { page: 2, limit: 10 }, LOGIN],
  ['userApi.setSignIntegral', () => userApi.setSignIntegral(), 'POST', 'user/set_sign_integral', {}, LOGIN],
  ['userApi.getCommissionInfo', () => userApi.getCommissionInfo(page, 3), 'GET', 'user/get_commission_info', { ...page, type: 3 }, LOGIN],
  ['userApi.getSpreadInfo', () => userApi.getSpreadInfo(), 'GET', 'user/get_spread_info', {}, LOGIN],
  ['userApi.spreadPeople', () => userApi.spreadPeople({ page: 1, limit: 20, keyword: '', grade: 0, sort: '' }), 'GET', 'user/spread_people', { page: 1, limit: 20, keyword: '', grade: 0, sort: '' }, LOGIN],
  ['userApi.spreadOrder', () => userApi.spreadOrder({ page: 0, limit: 8 }), 'GET', 'user/spread_order', { page: 0, limit: 8 }, LOGIN],
  ['userApi.spreadMsg', () => userApi.spreadMsg(), 'GET', 'user/spread_msg', {}, LOGIN],
  ['userApi.spreadBanner', () => userApi.spreadBanner(), 'GET', 'user/spread_banner', {}, LOGIN],
  ['userApi.getRankList', () => userApi.getRankList({ page: 1, limit: 10, type: 'week' }), 'GET', 'user/get_rank_list', { page: 1, limit: 10, type: 'week' }, LOGIN],
  ['userApi.getBrokerageRank', () => userApi.getBrokerageRank({ page: 1, limit: 10, type: 'month' }), 'GET', 'user/get_brokerage_rank', { page: 1, limit: 10, type: 'month' }, LOGIN],
  ['userApi.getChatRecord', () => userApi.getChatRecord({ limit: 15, uidTo: 0, toUid: 9 }), 'GET', 'user/get_chat_record', { limit: 15, uidTo: 0, toUid: 9 }, LOGIN],
  ['userApi.serviceList', () => userApi.serviceList(), 'GET', 'user/service_list', {}, LOGIN],
  ['userApi.serviceRecord', () => userApi.serviceRecord({ page: 1, limit: 20 }), 'GET', 'user/service_record', { page: 1, limit: 20 }, LOGIN],
  ['userApi.routineCode', () => userApi.routineCode(), 'GET', 'user/routine_code', {}, LOGIN],
  ['userApi.imgToBase', () => userApi.imgToBase({ image: 'https://x/a.png' }), 'POST', 'user/img_to_base', { image: 'https://x/a.png' }, LOGIN],
  ['userApi.memberCard', () => userApi.memberCard(), 'GET', 'user/member_card', {}, LOGIN],
  ['userApi.userFeedback', () => userApi.userFeedback({ name: '李四', phone: '13700001111', con: '在吗' }), 'POST', 'user/feedback', { name: '李四', phone: '13700001111', con: '在吗' }, LOGIN],
  ['userApi.memberCouponsList', () => userApi.memberCouponsList(), 'GET', 'user/member_coupons_list', {}, LOGIN],
  ['userApi.bindingSpread', () => userApi.bindingSpread({ puid: 8 }), 'POST', 'user/binding_spread', { puid: 8 }, LOGIN],

  ['orderApi.changeCartNum', () => orderApi.changeCartNum(7, 3, 1), 'POST', 'cart/num', { id: 7, number: 3, news: 1 }, LOGIN],
  ['orderApi.getOrderList', () => orderApi.getOrderList({ type: -3, page: 1, limit: 20 }), 'GET', 'order_list', { type: -3, page: 1, limit: 20 }, LOGIN],
  ['orderApi.unionOrderList', () => orderApi.unionOrderList({ page: 1, limit: 10, type: '' }), 'GET', 'union_order_list', { page: 1, limit: 10, type: '' }, LOGIN],
  ['orderApi.orderBusCancel', () => orderApi.orderBusCancel('B100'), 'POST', 'order_bus/cancel', { id: 'B100' }, LOGIN],
  ['orderApi.userOrderBusDetail', () => orderApi.userOrderBusDetail({ order_id: 'B100' }), 'GET', 'user_order_bus_detail', { order_id: 'B100' }, LOGIN],
  ['orderApi.unionOrderRefundVerify', () => orderApi.unionOrderRefundVerify({ text: '', refund_reason_wap_explain: 'e', refund_reason_wap_img: 'a,b', uni: 'S1' }), 'POST', 'union_order/refund_verify', { text: '', refund_reason_wap_explain: 'e', refund_reason_wap_img: 'a,b', uni: 'S1' }, LOGIN],
  ['orderApi.orderBusConfirm', () => orderApi.orderBusConfirm({ plan_id: 12 }), 'POST', 'order_bus/confirm', { plan_id: 12 }, LOGIN],
  ['orderApi.orderBusCreate', () => orderApi.orderBusCreate('k1', busOrder), 'POST', 'order_bus/create/k1', busOrder, LOGIN],
  ['orderApi.orderBusPay', () => orderApi.orderBusPay({ uni: 'B1', paytype: 'weixin', quitUrl: '/pages/users/order_detail/index?order_id=B1' }), 'POST', 'order_bus/pay', { uni: 'B1', paytype: 'weixin', quitUrl: '/pages/users/order_detail/index?order_id=B1' }, LOGIN],
  ['orderApi.orderCancel', () => orderApi.orderCancel('S1'), 'POST', 'order/order_cancel', { id: 'S1' }, LOGIN],
  ['orderApi.getOrderDetail', () => orderApi.getOrderDetail('S1'), 'GET', 'order/get_order_detail', { id: 'S1' }, LOGIN],
  ['orderApi.orderTake', () => orderApi.orderTake('S1'), 'POST', 'order/order_take', { id: 'S1' }, LOGIN],
  ['orderApi.orderDel', () => orderApi.orderDel('S1'), 'POST', 'order/order_del', { id: 'S1' }, LOGIN],
  ['orderApi.orderAgain', () => orderApi.orderAgain('S1'), 'POST', 'order/order_again', { id: 'S1' }, LOGIN],
  ['orderApi.orderInvoiceDetail', () => orderApi.orderInvoiceDetail('S1'), 'GET', 'order/order_invoice_detail', { id: 'S1' }, LOGIN],
  ['orderApi.ordeRefundReason', () => orderApi.ordeRefundReason(), 'GET', 'order/orde_refund_reason', {}, LOGIN],
  ['orderApi.orderCoupon', () => orderApi.orderCoupon('S1'), 'GET', 'order/order_coupon', { id: 'S1' }, LOGIN],
  ['orderApi.orderConfirm', () => orderApi.orderConfirm('3,4', 1), 'POST', 'order/order_confirm', { cartId: '3,4', new: 1 }, LOGIN],
  ['orderApi.getCouponsOrderPrice', () => orderApi.getCouponsOrderPrice('88.00', { cartId: '3', new: 0 }), 'GET', 'order/get_coupons_order_price', { price: '88.00', cartId: '3', new: 0 }, LOGIN],
  ['orderApi.postOrderComputed', () => orderApi.postOrderComputed('ok1', computed), 'POST', 'order/post_order_computed/ok1', computed, LOGIN],
  ['orderApi.orderCreate', () => orderApi.orderCreate('ok1', { mark: '' }), 'POST', 'order/order_create/ok1', { mark: '' }, LOGIN],
  ['orderApi.orderOfflinePayType', () => orderApi.orderOfflinePayType(), 'GET', 'order/order_offline_pay_type', {}, LOGIN],
  ['orderApi.offlineCheckPrice', () => orderApi.offlineCheckPrice({ pay_price: '10' }), 'POST', 'order/offline_check_price', { pay_price: '10' }, LOGIN],
  ['orderApi.offlineCreate', () => orderApi.offlineCreate({ type: 3, pay_type: 'yue', from: 'app', price: '10', money: '10' }), 'POST', 'order/offline_create', { type: 3, pay_type: 'yue', from: 'app', price: '10', money: '10' }, LOGIN],
  ['orderApi.orderPay', () => orderApi.orderPay({ uni: 'wx1', paytype: 'yue' }), 'POST', 'order/order_pay', { uni: 'wx1', paytype: 'yue' }, LOGIN],

  ['adminApi.orderVerific', () => adminApi.orderVerific('V123', 1), 'POST', 'admin/order_verific', { verify_code: 'V123', is_confirm: 1 }, LOGIN],
  ['adminApi.getAdminOrderList', () => adminApi.getAdminOrderList({ page: 1, limit: 10, status: -3 }), 'GET', 'admin/get_admin_order_list', { page: 1, limit: 10, status: -3 }, LOGIN],
  ['adminApi.getAdminOrderDetail', () => adminApi.getAdminOrderDetail('S1'), 'GET', 'admin/get_admin_order_detail', { order_id: 'S1' }, LOGIN],
  ['adminApi.setAdminOrderPrice', () => adminApi.setAdminOrderPrice({ order_id: 'S1', price: '9.9' }), 'POST', 'admin/set_admin_order_price', { order_id: 'S1', price: '9.9' }, LOGIN],
  ['adminApi.setOrderRefund', () => adminApi.setOrderRefund({ order_id: 'S1', price: '9.9', type: 1 }), 'POST', 'admin/set_order_refund', { order_id: 'S1', price: '9.9', type: 1 }, LOGIN],
  ['adminApi.setAdminOrderRemark', () => adminApi.setAdminOrderRemark({ order_id: 'S1', remark: 'r' }), 'POST', 'admin/set_admin_order_remark', { order_id: 'S1', remark: 'r' }, LOGIN],
  ['adminApi.setOfflinePay', () => adminApi.setOfflinePay({ order_id: 'S1' }), 'POST', 'admin/set_offline_pay', { order_id: 'S1' }, LOGIN],

  ['realBusApi.getNearStation', () => realBusApi.getNearStation({ lat: 30.2, lng: 120.1, city: '栖川市' }), 'GET', 'get_near_station', { lat: 30.2, lng: 120.1, city: '栖川市' }, OPEN],
  ['realBusApi.fetchRealBus', () => realBusApi.fetchRealBus({ line_id: 5, current_station_id: 51 }), 'GET', 'fetch_real_bus', { line_id: 5, current_station_id: 51 }, OPEN],
  ['realBusApi.searchRealBusLine', () => realBusApi.searchRealBusLine({ keywords: '1路', city: '栖川市', page: 1, limit: 30 }), 'GET', 'search_real_bus_line', { keywords: '1路', city: '栖川市', page: 1, limit: 30 }, OPEN],
  ['realBusApi.realbusLineDetail', () => realBusApi.realbusLineDetail({ line_id: 5 }), 'GET', 'realbus_line_detail', { line_id: 5 }, OPEN],
  ['realBusApi.collectLine', () => realBusApi.collectLine({ line_id: 5, opr: 1, c_type: 'collect', type: 2, city_id: 1, station_id: 51 }), 'GET', 'collect_line', { line_id: 5, opr: 1, c_type: 'collect', type: 2, city_id: 1, station_id: 51 }, OPEN],
  ['realBusApi.isCollectLine', () => realBusApi.isCollectLine({ line_id: 5, c_type: 'collect', type: 2, city_id: 1 }), 'GET', 'is_collect_line', { line_id: 5, c_type: 'collect', type: 2, city_id: 1 }, OPEN],
  ['realBusApi.getCollectLine', () => realBusApi.getCollectLine({ c_type: 'collect', type: 2, city_id: 1 }), 'GET', 'get_collect_line', { c_type: 'collect', type: 2, city_id: 1 }, OPEN],

  ['scenicApi.searchScenic', () => scenicApi.searchScenic({ lng: 120.1, lat: 30.2 }), 'GET', 'search_scenic', { lng: 120.1, lat: 30.2 }, OPEN],
  ['scenicApi.getScenicDetail', () => scenicApi.getScenicDetail({ id: 3 }), 'GET', 'get_scenic_detail', { id: 3 }, OPEN],
  ['scenicApi.getScenicProduct', () => scenicApi.getScenicProduct({ id: 3 }), 'GET', 'get_scenic_product', { id: 3 }, OPEN],
  ['scenicApi.tripList', () => scenicApi.tripList({ page: 1, limit: 20, keyword: '' }), 'GET', 'trip_list', { page: 1, limit: 20, keyword: '' }, OPEN],

  ['lineApi.searchLine', () => lineApi.searchLine({ keyword: '', page: 1, limit: 10, city_id: 1, trait: 2 }), 'GET', 'search_line', { keyword: '', page: 1, limit: 10, city_id: 1, trait: 2 }, OPEN],
  ['lineApi.getLineDetail', () => lineApi.getLineDetail({ line_id: 8 }), 'GET', 'get_line_detail', { line_id: 8 }, OPEN],
  ['lineApi.getPlanDates', () => lineApi.getPlanDates({ line_id: 8 }), 'GET', 'get_plan_dates', { line_id: 8 }, OPEN],
  ['lineApi.getLineDatePlan', () => lineApi.getLineDatePlan({ line_id: 8, date: '2026-12-31' }), 'GET', 'get_line_date_plan', { line_id: 8, date: '2026-12-31' }, OPEN],
  ['lineApi.getLinePlanDetail', () => lineApi.getLinePlanDetail({ plan_id: 80 }), 'GET', 'get_line_plan_detail', { plan_id: 80 }, OPEN],
  ['shopApi.getProductHot', () => shopApi.getProductHot(2, 8), 'GET', 'shop/get_product_hot', { page: 2, limit: 8 }, OPEN],
  ['shopApi.getProductslist', () => shopApi.getProductslist({ keyword: '湖', page: 1, limit: 8 }), 'GET', 'shop/get_productslist', { keyword: '湖', page: 1, limit: 8 }, OPEN],
  ['shopApi.getCategoryList', () => shopApi.getCategoryList(), 'GET', 'shop/get_category_list', {}, OPEN],
  ['shopApi.getGroomList', () => shopApi.getGroomList('3', { page: 1, limit: 8 }), 'GET', 'shop/get_groom_list', { type: '3', page: 1, limit: 8 }, OPEN],
  ['shopApi.getSearchKeyword', () => shopApi.getSearchKeyword(), 'GET', 'shop/get_search_keyword', {}, OPEN],
  ['shopApi.postCartAdd', () => shopApi.postCartAdd({ productId: 301, cartNum: 1, new: 1, uniqueId: '301-2', date: '2026-12-31' }), 'POST', 'shop/post_cart_add', { productId: 301, cartNum: 1, new: 1, uniqueId: '301-2', date: '2026-12-31' }, LOGIN],
  ['shopApi.collectAdd', () => shopApi.collectAdd(211), 'POST', 'shop/collect_add', { id: 211 }, LOGIN],
  ['shopApi.collectDel', () => shopApi.collectDel(211), 'POST', 'shop/collect_del', { id: 211 }, LOGIN],
  ['shopApi.getCollectUserList', () => shopApi.getCollectUserList({ page: 2, limit: 20 }), 'GET', 'shop/get_collect_user_list', { page: 2, limit: 20 }, LOGIN],
  ['invoiceApi.getInvoiceList', () => invoiceApi.getInvoiceList(), 'GET', 'user/get_invoice_list', {}, LOGIN],
  ['invoiceApi.getInvoiceDetail', () => invoiceApi.getInvoiceDetail(4), 'GET', 'user/get_invoice_detail', { id: 4 }, LOGIN],
  ['invoiceApi.invoiceSave', () => invoiceApi.invoiceSave(TITLE), 'POST', 'user/invoice_save', TITLE, LOGIN],
  ['invoiceApi.invoiceDelete', () => invoiceApi.invoiceDelete(4), 'POST', 'user/invoice_delete', { id: 4 }, LOGIN],
  ['invoiceApi.getInvoiceOrderList', () => invoiceApi.getInvoiceOrderList({ page: 1, limit: 10 }), 'GET', 'user/get_invoice_order_list', { page: 1, limit: 10 }, LOGIN],
  ['shopApi.getProductDetail', () => shopApi.getProductDetail(211), 'GET', 'shop/get_product_detail', { id: 211 }, OPEN],
  ['lotteryApi.getLotteryData', () => lotteryApi.getLotteryData(3), 'GET', 'lottery/get_lottery_data', { type: 3 }, LOGIN],
  ['lotteryApi.startLottery', () => lotteryApi.startLottery({ id: 13, type: 3 }), 'POST', 'lottery/start_lottery', { id: 13, type: 3 }, LOGIN],
  ['lotteryApi.receiveLottery', () => lotteryApi.receiveLottery({ id: 70, name: '周', phone: '16612345678', detail: '9号', address: '岚州省栖川市青湖区9号' }), 'POST', 'lottery/receive_lottery', { id: 70, name: '周', phone: '16612345678', detail: '9号', address: '岚州省栖川市青湖区9号' }, LOGIN],
  ['lotteryApi.getLotteryList', () => lotteryApi.getLotteryList({ page: 1, limit: 20 }), 'GET', 'lottery/get_lottery_list', { page: 1, limit: 20 }, LOGIN],
]

/**
 * The coverage test walks this object, and its keys become the first half of the names it looks
 * for. The shorthand form therefore matters: a key has to be spelled just like the prefix used in
 * the rows. The operations of a new module are checked for rows once it is listed here.
 */
const modules = {
  publicApi,
  siteApi,
  userApi,
  orderApi,
  adminApi,
  realBusApi,
  scenicApi,
  lineApi,
  shopApi,
  addressApi,
  invoiceApi,
}

/**
 * Replaced before each test and read by the tests directly. The operations never receive it; they
 * send through the request module, and the wire sees the result, which is why the rows need no
 * parameter for it.
 */
let wire: ScriptedWire

beforeEach(() => {
  // The store is shared by the whole test file, so a token committed by one test would otherwise
  // still be there for the next. The logged-out test builds on this start, and tests of login-only
  // operations have to commit a token themselves.
  startLoggedOut()
  // A new wire begins with no recorded calls, so a length of 1 and index 0 refer to the current
  // test alone. Just one test below scripts its own reply; the others that send rely on the answer
  // the wire gives by default being a success, since a rejected call would fail them.
  wire = scriptWire()
})

afterEach(() => {
  // Resets the call counts and keeps the stubs' behaviour, so `checkLogin` goes on answering
  // false. The logged-out test expects exactly one `toLogin` per refused row; without this reset
  // the second such row would already count two.
  vi.clearAllMocks()
})

describe('service operations', () => {
  it('should have a row for every operation of every module', () => {
    // A set makes each lookup direct and lets an operation have more than one row, for instance to
    // cover another argument, without upsetting the check.
    const named = new Set(rows.map((r) => r[0]))
    // Turns every module into full names and keeps those without a row. For example, the key
    // `siteApi` and its operation `getLogo` give `siteApi.getLogo`, which is found among the rows
    // and dropped. `flatMap` joins the lists of the modules into one.
    const missing = Object.entries(modules).flatMap(([m, ops]) =>
      Object.keys(ops)
        .map((op) => `${m}.${op}`)
        .filter((n) => !named.has(n)),
    )
    // Comparing with an empty list, not a count, makes a failure print the names of the operations
    // that still need a row.
    expect(missing).toEqual([])
  })

  it.each(rows)('%s should go out as %s %s with its fields', async (_name, call, method, path, fields) => {
    // Login-only rows would be refused without this token. Open rows get it as well, because the
    // header check at the end applies to them too: open means that a session isn't required, not
    // that a token is left out when there is one.
    store.commit('UPDATE_LOGIN', 'tok')
    await call()
    // One operation stands for one request. A repeated or additional request would fail here, and
    // the check also makes sure that the entry read next exists.
    expect(wire.calls).toHaveLength(1)
    const sent = wire.calls[0]
    expect(sent.method).toBe(method)
    // The path is spelled out in each row because it can't be derived from the operation's name:
    // `changeCartNum` goes to `cart/num`, `getOrderList` to `order_list` and `userFeedback` to
    // `user/feedback`. `apiPath` reduces the sent address to the part that the rows state.
    expect(apiPath(sent.url)).toBe(path)
    // This is where positional arguments are checked against the names the server reads.
    // `changeCartNum(7, 3, 1)` must become id 7, number 3 and news 1, and `orderVerific('V123',
    // 1)` must become `verify_code` and `is_confirm`. GET fields are expected here as well, not in
    // the path, and an operation without arguments sends an empty object. Types count too: the
    // group `'3'` of `getGroomList` has to stay a string.
    expect(sent.data).toEqual(fields)
    // The header's name is compared exactly as the request code sends it, hyphen included. With
    // the optional access, a call without headers fails as a plain mismatch instead of throwing.
    expect(sent.header?.['Authori-zation']).toBe('Bearer tok')
  })

  it.each(rows)(
    '%s should keep to its login need while logged out',
    async (_name, call, _method, _path, _fields, open) => {
      // The row's flag picks one of two opposite outcomes, so a wrong flag fails either way: an
      // open operation marked as login-only would resolve where a rejection is expected, and a
      // login-only one marked as open would reject at the await.
      if (open) {
        await call()
        expect(wire.calls).toHaveLength(1)
        // The header has to be absent altogether. A `Bearer` prefix with nothing behind it would
        // also count as present and fail.
        expect(wire.calls[0].header).not.toHaveProperty('Authori-zation')
        expect(login.toLogin).not.toHaveBeenCalled()
      } else {
        // The refusal arrives as a rejected promise holding an object with `msg`, so a caller can
        // treat it like other failed calls. `call()` must return that promise; an exception thrown
        // directly would escape the `rejects` matcher and fail the test.
        await expect(call()).rejects.toEqual({ msg: '未登录' })
        // Nothing may have been sent by the time the call is refused. For operations that change
        // something, such as `orderCreate` or `delAddress`, this means that a missing session
        // can't leave half a result on the server.
        expect(wire.calls).toHaveLength(0)
        // One refused call asks for the login once. A second request for it from another layer
        // would show up here as a count of two.
        expect(login.toLogin).toHaveBeenCalledTimes(1)
      }
    },
  )

  it('should hand the caller the reply unchanged', async () => {
    // The nesting is deliberate: the operation must return the whole body with `status` and `msg`,
    // and must not unwrap `data` or `res` or drop the empty `trip` list. Callers read the inner
    // fields themselves.
    const body = { status: 200, msg: 'ok', data: { res: { status: 1, trip: [] } } }
    // The wire takes a transport reply, so the service body goes under its `data`; the body's own
    // `data` is one level further in. Logged out is fine here, because `fetchRealBus` is an open
    // operation.
    wire.reply({ data: body })
    await expect(realBusApi.fetchRealBus({ line_id: 5, current_station_id: 51 })).resolves.toEqual(body)
  })

  // These three operations place the order key in the path itself, where a raw character could
  // change the address. Each entry takes the key as a parameter, so the same awkward key can be
  // passed to all of them, and `prefix` is the fixed part that must come out untouched.
  it.each([
    ['orderBusCreate', (k: string) => orderApi.orderBusCreate(k, busOrder), 'order_bus/create/'],
    ['postOrderComputed', (k: string) => orderApi.postOrderComputed(k, computed), 'order/post_order_computed/'],
    ['orderCreate', (k: string) => orderApi.orderCreate(k, {}), 'order/order_create/'],
  ])('%s should encode the order key into its path', async (_name, call, prefix) => {
    // All three are login-only; without a token they would reject before sending, and there would
    // be no recorded call to read.
    store.commit('UPDATE_LOGIN', 'tok')
    // The key gathers characters that have a meaning in an address: slashes and a parent step, a
    // query mark with an equals sign, a space and a fragment sign.
    await call('a/../b?c=1 #')
    // Traced through: each `/` becomes `%2F`, `?` becomes `%3F`, `=` becomes `%3D`, the space
    // `%20` and `#` becomes `%23`, while letters, digits and dots stay. The key thus remains a
    // single path segment. Left raw, `/../` could climb out of the prefix, and everything from `?`
    // on would no longer belong to the path.
    expect(apiPath(wire.calls[0].url)).toBe(prefix + 'a%2F..%2Fb%3Fc%3D1%20%23')
  })

  // Complements the `getLogo` row, where the argument 2 goes out as type 2. The type is optional,
  // and leaving it out must neither fail nor send a made-up default.
  it('should ask for the logo without a type when the caller gives none', async () => {
    await siteApi.getLogo()
    expect(wire.calls[0].data).toEqual({})
  })
})

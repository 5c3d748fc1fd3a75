/**
 * The route table: every screen of the app, in registration order (the first is the entry screen).
 * A route without `title` shows the app title unless the screen draws its own bar or sets a title.
 */
export interface RouteDef {
  /** Path without a leading slash, e.g. "pages/bus/regular_detail/index". */
  path: string
  /**
   * May stand beside `customNav`, as on the chat screen and the account login, where the frame
   * draws no bar to show it. Titles need not be unique: several order screens share "订单详情", so
   * look routes up by path and never by title.
   */
  title?: string
  /** The screen draws its own top area under the status bar; the frame draws no bar. */
  customNav?: boolean
  /**
   * Set on the real-time tab alone, and the route test pins that list. The frame refuses a refresh
   * started from code on a route without this flag, even when its screen has registered a refresh
   * handler.
   */
  pullDownRefresh?: boolean
  /** Navigation bar background; the window default applies when absent. */
  barBg?: string
  /** Bar (and status-bar) text colour. */
  barText?: 'black' | 'white'
  /** The window itself does not scroll; the screen scrolls inside its own areas. */
  disableScroll?: boolean
  /**
   * Independent of `disableScroll`: the chat screen sets both, while the account login sets only
   * this one. As with the other flags here, leaving it out gives undefined, which reads the same
   * as false in a plain truth test.
   */
  noScrollIndicator?: boolean
  /** Asks explicitly for the platform's standard title bar. */
  standardBar?: boolean
  /** Named by the service but not built in this app: links and menus never open it. */
  noScreen?: boolean
}

/**
 * Order matters only for the first entry, which becomes `ENTRY_ROUTE`. Write each path without a
 * leading slash or a query and with the exact letter case of its file, since lookups compare whole
 * strings and `src/<path>.vue` is expected to exist unless `noScreen` is set. Paths must be
 * unique: a second entry with the same path would replace the first in the lookup map while both
 * stayed in this array. `readonly` stops pushes and replaced entries at compile time, but not
 * writes to the fields of an entry.
 */
export const routes: readonly RouteDef[] = [
  { path: 'pages/index/index', customNav: true },
  { path: 'pages/real_bus_index/index', title: '实时公交', pullDownRefresh: true, barBg: '#FFFFFF', barText: 'black' },
  { path: 'pages/user/index', customNav: true, barBg: '#007AFF', barText: 'white' },
  { path: 'pages/store/index', customNav: true },
  { path: 'pages/city_select/index', title: '城市选择', barBg: '#FFFFFF', barText: 'black' },
  { path: 'pages/pay_success/index', title: '支付成功', barBg: '#FFFFFF', barText: 'black' },
  { path: 'pages/my_trip/index', title: '我的行程', barBg: '#FFFFFF', barText: 'black' },
  { path: 'pages/map/index', title: '地图', barBg: '#FFFFFF', barText: 'black' },
  { path: 'pages/web/web', title: '岚途巴士', barBg: '#FFFFFF', barText: 'black', disableScroll: true },
  { path: 'pages/add_passenger/index', title: '新增乘客', barBg: '#FFFFFF', barText: 'black' },
  { path: 'pages/search/index', title: '搜索', barBg: '#FFFFFF', barText: 'black' },
  { path: 'pages/order_pay_status/index', title: '支付结果' },
  { path: 'pages/order_pay_status/payLottery', title: '支付成功' },
  { path: 'pages/bus/all_line/index', title: '所有线路', barBg: '#FFFFFF', barText: 'black', disableScroll: true },
  { path: 'pages/bus/line_list/index', title: '线路列表', barBg: '#FFFFFF', barText: 'black' },
  { path: 'pages/bus/line_map/index', customNav: true, barText: 'white' },
  { path: 'pages/bus/ogz_line/index', title: '定制线路', barBg: '#FFFFFF', barText: 'black', disableScroll: true },
  { path: 'pages/bus/ogz_list/index', title: '定制线路', barBg: '#FFFFFF', barText: 'black', disableScroll: true },
  { path: 'pages/bus/ogz_share/index', title: '线路分享', barBg: '#FFFFFF', barText: 'black', disableScroll: true },
  { path: 'pages/bus/regular_list/index', title: '班次列表', barBg: '#0c79ff', barText: 'white' },
  { path: 'pages/bus/regular_detail/index', title: '班次详情', barBg: '#0c79ff', barText: 'white' },
  { path: 'pages/bus/search_address/index', title: '地址搜索', barBg: '#FFFFFF', barText: 'black' },
  { path: 'pages/bus/search_result/index', title: '搜索结果', barBg: '#FFFFFF', barText: 'black' },
  { path: 'pages/bus/index/index', customNav: true },
  {
    path: 'pages/users/collect_list/index',
    title: '收藏线路',
    barBg: '#FFFFFF',
    barText: 'black',
    disableScroll: true,
  },
  { path: 'pages/users/coupon/index', title: '优惠券', barBg: '#FFFFFF', barText: 'black' },
  {
    path: 'pages/users/coupon/conversion',
    title: '兑换优惠券',
    barBg: '#FFFFFF',
    barText: 'black',
    disableScroll: true,
  },
  {
    path: 'pages/users/my_medical_exam/index',
    title: '体检卡',
    barBg: '#FFFFFF',
    barText: 'black',
    disableScroll: true,
  },
  { path: 'pages/users/order_list/index', title: '我的订单', barBg: '#FFFFFF', barText: 'black' },
  { path: 'pages/users/order_detail/index', title: '订单详情', barBg: '#0c79ff', barText: 'white' },
  { path: 'pages/users/user_info/index', title: '个人资料', barBg: '#FFFFFF', barText: 'black' },
  { path: 'pages/users/user_spread_user/index', title: '我的推广', barBg: '#FFFFFF', barText: 'black' },
  { path: 'pages/users/wechat_login/index', title: '账户登录', customNav: true, noScrollIndicator: true },
  { path: 'pages/users/login/index', title: '登录', standardBar: true },
  { path: 'pages/users/order_confirm/index', title: '提交订单', barBg: '#0c79ff', barText: 'white' },
  { path: 'pages/users/user_address_list/index', title: '地址管理' },
  { path: 'pages/users/user_address/index', title: '添加地址' },
  { path: 'pages/users/order_details/index', title: '订单详情', barBg: '#0c79ff', barText: 'white' },
  { path: 'pages/users/goods_return/index', title: '申请退款' },
  { path: 'pages/users/user_return_list/index', title: '申请退款列表' },
  { path: 'pages/users/message_center/index', title: '消息中心' },
  { path: 'pages/users/user_phone/index', title: '修改手机号', noScreen: true },
  { path: 'pages/users/user_vip_areer/index', title: '经验记录', noScreen: true },
  { path: 'pages/users/privacy/index', title: '隐私协议' },
  { path: 'pages/users/user_coupon/index', title: '我的优惠券' },
  { path: 'pages/users/user_get_coupon/index', title: '领取优惠券' },
  { path: 'pages/users/user_money/index', title: '我的账户' },
  { path: 'pages/users/user_sgin/index', title: '签到' },
  { path: 'pages/users/user_sgin_list/index', title: '签到记录' },
  { path: 'pages/users/user_cash/index', title: '提现', barBg: '#007AFF', barText: 'white' },
  { path: 'pages/users/user_payment/index', title: '余额充值' },
  { path: 'pages/users/user_bill/index', title: '账单明细' },
  { path: 'pages/users/user_integral/index', title: '积分详情' },
  { path: 'pages/users/user_goods_collection/index', title: '收藏' },
  { path: 'pages/users/user_invoice_list/index', title: '发票管理' },
  { path: 'pages/users/user_invoice_form/index', title: '添加新发票' },
  { path: 'pages/users/user_invoice_order/index', title: '订单详情' },
  { path: 'pages/users/user_spread_code/index', title: '分销海报' },
  { path: 'pages/users/user_spread_money/index', title: '佣金记录' },
  { path: 'pages/users/promoter-list/index', title: '推广人列表' },
  { path: 'pages/users/promoter-order/index', title: '推广人订单' },
  { path: 'pages/users/promoter_rank/index', title: '推广人排行' },
  { path: 'pages/users/commission_rank/index', title: '佣金排行', barBg: '#e93323', barText: 'white' },
  { path: 'pages/users/admin_order_detail/index', title: '订单详情' },
  { path: 'pages/users/goods_comment_list/index', title: '商品评分', standardBar: true, noScreen: true },
  { path: 'pages/users/goods_comment_con/index', title: '商品评价', standardBar: true },
  { path: 'pages/users/goods_comment_con/lottery_comment', title: '订单评价', standardBar: true },
  { path: 'pages/scenic/scenic', title: '景点门票', barBg: '#FFFFFF', barText: 'black' },
  { path: 'pages/scenic/scenic_detail', customNav: true },
  { path: 'pages/scenic/scenic_intro', title: '景点介绍', barBg: '#FFFFFF', barText: 'black' },
  { path: 'pages/scenic/order_write', title: '订单填写', barBg: '#0c79ff', barText: 'white' },
  { path: 'pages/scenic/trip_list', title: '旅游度假', barBg: '#FFFFFF', barText: 'black' },
  { path: 'pages/admin/custom_date/index', title: '选择日期', noScreen: true },
  { path: 'pages/admin/order/index', title: '订单统计', standardBar: true, noScreen: true },
  { path: 'pages/admin/orderList/index', title: '订单列表', standardBar: true },
  { path: 'pages/admin/orderDetail/index', title: '订单详情', standardBar: true },
  { path: 'pages/admin/delivery/index', title: '订单发货', standardBar: true, noScreen: true },
  { path: 'pages/admin/statistics/index', title: '订单数据统计', standardBar: true, noScreen: true },
  { path: 'pages/admin/order_cancellation/index', title: '订单核销', standardBar: true },
  { path: 'pages/product/product_detail', customNav: true },
  { path: 'pages/product/goods_search/index', title: '搜索产品' },
  { path: 'pages/product/goods_list/index', title: '产品列表' },
  { path: 'pages/product/goods_cate/goods_cate', title: '产品分类' },
  { path: 'pages/real_bus/search', title: '公交线路搜索', barBg: '#FFFFFF', barText: 'black' },
  { path: 'pages/real_bus/line_detail', customNav: true },
  { path: 'pages/real_bus/line_detail_old', customNav: true },
  { path: 'pages/columnGoods/HotNewGoods/index', title: '精品推荐', standardBar: true },
  {
    path: 'pages/columnGoods/HotNewGoods/feedback',
    title: '我的客服',
    barBg: '#3A3A3A',
    barText: 'white',
    standardBar: true,
  },
  { path: 'pages/other/customer_list/index', title: '客服列表' },
  {
    path: 'pages/other/customer_list/chat',
    title: '对话详情',
    customNav: true,
    disableScroll: true,
    noScrollIndicator: true,
    standardBar: true,
  },
  { path: 'pages/other/exam/index', customNav: true },
  { path: 'pages/annex/web_view/index', title: '客服接待', standardBar: true },
  { path: 'pages/annex/vip_paid/index', title: 'SVIP会员', standardBar: true },
  { path: 'pages/annex/vip_coupon/index', title: '会员优惠券', standardBar: true },
  { path: 'pages/annex/vip_clause/index', title: '会员协议', standardBar: true },
  { path: 'pages/annex/vip_active/index', title: '激活会员', standardBar: true },
  { path: 'pages/annex/offline_pay/index', title: '支付', standardBar: true },
  { path: 'pages/annex/offline_result/index', title: '支付结果', standardBar: true },
  { path: 'pages/annex/special/index', title: '专题页', standardBar: true },
  { path: 'pages/activity/goods_bargain/index', standardBar: true },
  { path: 'pages/activity/goods_bargain_details/index', customNav: true, standardBar: true },
  { path: 'pages/activity/goods_combination/index', standardBar: true },
  { path: 'pages/activity/goods_combination_details/index', customNav: true, standardBar: true },
  { path: 'pages/activity/goods_combination_status/index', title: '拼团', standardBar: true },
  { path: 'pages/activity/goods_seckill/index', title: '限时秒杀', standardBar: true },
  { path: 'pages/activity/goods_seckill_details/index', customNav: true, standardBar: true },
  { path: 'pages/activity/poster-poster/index', title: '砍价海报', standardBar: true },
  { path: 'pages/activity/bargain/index', title: '砍价记录', standardBar: true },
  { path: 'pages/activity/lottery/grids/index', title: '抽奖活动', standardBar: true },
  { path: 'pages/activity/lottery/grids/record', title: '中奖记录', standardBar: true },
]

/**
 * Built once when the module loads, so a lookup needs no scan of the table, and an entry added to
 * the array later would not be found. The map holds the same objects as `routes`, not copies. It
 * has to come after the table, because a `const` cannot be read before its own line has run.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** Normalises "/pages/x/y?a=1" or "pages/x/y" to "pages/x/y". */
export function routePath(url: string): string {
  // Cuts the query first and then the fragment, which works for both orders: "/pages/a/b?x=1#top"
  // and "/pages/a/b#top?x=1" both leave "/pages/a/b". `split` returns at least one piece for any
  // string, so `[0]` exists even for an empty url. A url that starts with "?" or "#" leaves an
  // empty string.
  const noQuery = url.split('?')[0].split('#')[0]
  // Removes every leading slash, so "//pages/x/y" also becomes "pages/x/y". Nothing else is
  // changed: a trailing slash stays, letter case stays and percent escapes are not decoded, so
  // "pages/index/index/" matches no route.
  return noQuery.replace(/^\/+/, '')
}

/**
 * Takes a url in any form that `routePath` accepts and returns the table's own entry, so a caller
 * that changed a field would change it for every later lookup. Callers must handle undefined, the
 * answer for a path outside the table. A route marked `noScreen` is still found, so a caller that
 * must not open such a route has to test the flag itself.
 */
export function findRoute(url: string): RouteDef | undefined {
  // For "/pages/bus/line_map/index?id=3" the key is "pages/bus/line_map/index", which has an
  // entry. An empty url gives an empty key, which no route uses, so the result is undefined rather
  // than the entry screen.
  return byPath.get(routePath(url))
}

/**
 * Follows whatever stands first in the table, so moving another route to the top changes the entry
 * screen, and the route test, which expects "pages/index/index", then fails. Like the table's
 * paths it has no leading slash, so put one in front where an absolute url is needed. It is read
 * at load, and an empty table would throw here.
 */
export const ENTRY_ROUTE = routes[0].path

/**
 * The app configuration: product name and version, window defaults, tab bar,
 * the page table with every route of the app, its packages and the preload
 * rule. The framework layer (`src/platform`) builds the running app from it;
 * pages never read it directly.
 */

export const APP_NAME = 'Loriva'
/**
 * The readable form of the version. Nothing derives it from VERSION_CODE or the other way round,
 * so a release changes both, together with the pair that pages.test.ts expects.
 */
export const VERSION_NAME = '1.8.0'
/**
 * A number, so two versions compare correctly with < and >. As text, '1.10.0' would sort before
 * '1.8.0'.
 */
export const VERSION_CODE = 180
/**
 * Has to equal the route of the first TAB_BAR item, which pages.test.ts checks. The constant has
 * no Route annotation, so a misspelling passes the type check at this point and shows up in that
 * test. The same string is also a key of LAUNCH_REQUESTS in launchRequests.ts, so moving the page
 * means changing its row, its tab, this constant and that key.
 */
export const ENTRY_ROUTE = 'pages/tabbar/index/indexNew'
/** The password login page, which the login gate and the request function open. */
export const LOGIN_ROUTE = 'pages_category_page2/userModule/login'

/** Network time-out for requests, sockets, uploads and downloads. */
export const NETWORK_TIMEOUT = 60000

/**
 * The closed set of packages a row may name; a misspelt one fails the type check of ROWS. Apart
 * from 'main', a package name is also the folder its routes begin with. The types do not tie the
 * two together, so pages.test.ts tests the prefix. A new package needs a member here, its rows,
 * and a count in that test.
 */
export type PackageName =
  'main' | 'sharePage' | 'pages/nimba-built-in' | 'pages_category_page1' | 'pages_category_page2' | 'pages_category_page3'

/**
 * THEME_COLORS is a Record over this union, so a name added here does not compile until it has a
 * colour there. A page without a theme leaves the setting out; there is no member for the plain
 * look.
 */
export type WindowTheme = 'dark' | 'black' | 'purple'

/**
 * The settings are all optional and a row states just those that differ from the plain window, so
 * {} is an ordinary page with a title bar. A flag left out reads as undefined, which is falsy, so
 * a test such as p.window.refresh needs no comparison with false. Settings combine freely: the row
 * of myZuli has both customBar and the 'dark' theme.
 */
export interface WindowSettings {
  /** The page draws its own header; the framework shows no title bar. */
  customBar?: boolean
  /** Dark title bar and window background with white texts. */
  theme?: WindowTheme
  /** Pull-down refresh is on. */
  refresh?: boolean
  /** The page does not bounce when scrolled past its ends. */
  noBounce?: boolean
}

/**
 * One page in named fields, built from a Row by the PAGES mapping. Title and window are carried
 * over as the row states them, with no defaults merged in; defaultTitle supplies the missing title
 * when it is asked.
 */
export interface PageConfig {
  /**
   * The path of the page's .vue file below src, without a leading slash or the extension:
   * src/pages_category_page1/cart/index.vue has the route pages_category_page1/cart/index. It has
   * to be unique, because the lookup map keeps one entry per route and a later duplicate would
   * replace the earlier one.
   */
  route: string
  /** Window title; null means no title of its own (the bar reads the product name). */
  title: string | null
  /**
   * Present on all pages, as {} where there is nothing to set, so its flags can be read without a
   * null check.
   */
  window: WindowSettings
  /**
   * Stated in the row because the route alone does not give it simply: pages/tabbar/user/index
   * belongs to 'main', while pages/nimba-built-in/web-view/web-view, which also starts with
   * pages/, belongs to a package of its own.
   */
  package: PackageName
}

/**
 * The title follows APP_NAME, so a new product name reaches the pages whose title is null through
 * defaultTitle. The rows of Loading/index and userModule/protocol write the name out in their own
 * titles and have to be edited by hand. The const assertion makes the fields read-only for the
 * type checker; it does not freeze the object at run time.
 */
export const WINDOW_DEFAULTS = {
  title: APP_NAME,
  barBackground: '#ffffff',
  barText: '#000000',
  background: '#F8F8F8',
} as const

/**
 * The Record type demands a colour for each theme, so a lookup with a WindowTheme finds one. The
 * theme of a page is optional, though, and a caller has to deal with undefined before looking it
 * up. The purple value is a copy, not a reference: when --lv-primary changes, this entry has to be
 * changed with it.
 */
export const THEME_COLORS: Record<WindowTheme, string> = {
  dark: '#333333',
  black: '#000000',
  // Also the browser's theme colour (a meta tag), which takes no CSS variable: the brand colour of --lv-primary.
  purple: '#A38BE5',
}

/**
 * The shape that the tab entries are checked against with satisfies. That check leaves their
 * literal route types intact, and TabRoute is derived from those.
 */
export interface TabBarItem {
  /**
   * The label in the bar, independent of the page's title in ROWS: the first two tabs have labels
   * here while their rows have the title null.
   */
  text: string
  /**
   * Typed as Route, so a tab cannot point at a page that is missing from ROWS. ROWS is declared
   * further down, which is no problem for a type, since types are not evaluated at run time. That
   * the page also lies in the 'main' package is left to pages.test.ts.
   */
  route: Route
  /**
   * Written without a leading slash, so a browser given the path unchanged resolves it against the
   * current base address and not against the root of the host.
   */
  icon: string
  /**
   * The picture for the selected state. By convention it is the icon's name with -active before
   * the extension, tab1.png beside tab1-active.png, but no code derives it, so both paths are
   * written out.
   */
  activeIcon: string
}

/**
 * Items stand in bar order, which is not the order of ROWS: the Zuli tab is fourth here and third
 * there. The first item has to be the entry page. An added item reaches isTabRoute, TabRoute and
 * PREFETCH_AFTER_FIRST_RENDER without further edits, but its page needs a row in the 'main'
 * package. Declaring the items as TabBarItem[] instead of using satisfies would widen their routes
 * to Route, and TabRoute would then accept any page.
 */
export const TAB_BAR = {
  height: 50,
  color: '#CACACA',
  selectedColor: 'var(--lv-primary)',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0, 0, 0, 0.4)',
  items: [
    {
      text: '首页',
      route: 'pages/tabbar/index/indexNew',
      icon: 'static/images/tabbar/tab1.png',
      activeIcon: 'static/images/tabbar/tab1-active.png',
    },
    {
      text: '本地生活',
      route: 'pages/tabbar/local/index',
      icon: 'static/images/tabbar/tab2.png',
      activeIcon: 'static/images/tabbar/tab2-active.png',
    },
    {
      text: 'zera',
      route: 'pages/tabbar/online/index',
      icon: 'static/images/tabbar/tab3.png',
      activeIcon: 'static/images/tabbar/tab3-active.png',
    },
    {
      text: 'Zuli兑换',
      route: 'pages/tabbar/zuli/zuli',
      icon: 'static/images/tabbar/tab4.png',
      activeIcon: 'static/images/tabbar/tab4-active.png',
    },
    {
      text: '我的',
      route: 'pages/tabbar/user/index',
      icon: 'static/images/tabbar/tab5.png',
      activeIcon: 'static/images/tabbar/tab5-active.png',
    },
  ] as const satisfies readonly TabBarItem[],
} as const

/**
 * Loaded in idle time once the first page has rendered: the other tab pages
 * and the pages the home tab opens most (product details, search, login).
 */
export const PREFETCH_AFTER_FIRST_RENDER: readonly Route[] = [
  ...TAB_BAR.items.map((t) => t.route),
  'pages_category_page1/sorceDetail/sorceDetail',
  'pages_category_page1/goodsModule/goodsOnlineDetails',
  'pages_category_page1/goodsModule/goodsLocalDetails',
  'pages_category_page1/search/index/index',
  'pages_category_page2/userModule/login',
]

/** Opening one of these routes loads, in idle time, every page of the named packages. */
export const PRELOAD_RULE: Readonly<Record<string, readonly PackageName[]>> = {
  'pages_category_page1/goodsModule/inviteSpell': ['pages_category_page1'],
  'pages_category_page1/goodsModule/invitePoster': ['pages_category_page1'],
}

/**
 * One line of the page table. The positions matter, because PAGES takes the tuple apart by order.
 * ROWS is checked against this type with satisfies and not annotated with it: an annotation would
 * turn the first element into a plain string, Route would become string as well, and links to
 * pages outside the table would pass the type check. To add a page, put its row with its package,
 * create the .vue file at that path and raise the counts in pages.test.ts.
 */
type Row = readonly [route: string, title: string | null, window: WindowSettings, pkg: PackageName]

// Page-table order, grouped by package.
const ROWS = [
  ['pages/tabbar/index/indexNew', null, { customBar: true }, 'main'],
  ['pages/tabbar/local/index', null, { customBar: true }, 'main'],
  ['pages/tabbar/zuli/zuli', 'Zuli兑换', { customBar: true }, 'main'],
  ['pages/tabbar/online/index', 'zera', { customBar: true }, 'main'],
  ['pages/tabbar/user/index', '我的', { customBar: true }, 'main'],
  ['sharePage/view/goodsList/goodsList', '商品列表', {}, 'sharePage'],
  ['pages/nimba-built-in/web-view/web-view', '其他', {}, 'pages/nimba-built-in'],
  ['pages_category_page1/goodsModule/evaluateListDetail', '评价详情', {}, 'pages_category_page1'],
  ['pages_category_page1/Loading/index', 'Loriva', { customBar: true }, 'pages_category_page1'],
  ['pages_category_page1/goodsModule/goodsLocalDetails', '商品详情', { customBar: true, noBounce: true }, 'pages_category_page1'],
  ['pages_category_page1/goodsModule/secodDetail', null, {}, 'pages_category_page1'],
  ['pages_category_page1/cart/index', '购物车', { customBar: true }, 'pages_category_page1'],
  ['pages_category_page1/guide/index', '引导页', { customBar: true }, 'pages_category_page1'],
  ['pages_category_page1/qianming/qianming', '电子签名', { customBar: true }, 'pages_category_page1'],
  ['pages_category_page1/subMssage/subMssage', '提现信息', { customBar: true }, 'pages_category_page1'],
  ['pages_category_page1/catchtixian/catchtixian', '提现', { customBar: true, noBounce: true }, 'pages_category_page1'],
  ['pages_category_page1/subResult/subResult', '提现', { customBar: true, noBounce: true }, 'pages_category_page1'],
  ['pages_category_page1/modelSet/modelSet', '模式设置', { customBar: true }, 'pages_category_page1'],
  ['pages_category_page1/contractAgreement/contractAgreement', '合同协议', { customBar: true, theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/consumersubsidies/consumersubsidies', '消费补贴金', { customBar: true, theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/softWareSuccess/softWareSuccess', '出售成功', { customBar: true, theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/myZuli/myZuli', '我的Zuli', { customBar: true, theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/regionalService/regionalService', '申请区域服务商', { customBar: true, theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/stockMing/stockMing', '仓库明细', { customBar: true, theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/zuliGoodsLocat/zuliGoodsLocat', 'Zuli商城', { customBar: true, theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/zuliGood/zuliGood', 'Zuli商城', { customBar: true, theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/zuliGoodsLocat/zulimart', 'Zuli商城', { customBar: true, theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/zuliGoodsLocat/priceChou', '抽奖专区', { customBar: true, theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/sorceDetail/sorceDetail', '积分详情', { customBar: true, theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/myTeam/myTeam', '我的团队', { customBar: true, theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/software/software', '软件中心', { customBar: true, theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/myEarnings/myEarnings', '我的收益', { customBar: true, theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/earnings/earnings', '我的收益', { customBar: true, theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/nounExplai/nounExplai', '名词解释', { customBar: true, theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/statistics/statistics', '数据统计', { customBar: true, theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/integral/index', '我的积分', { theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/integral/exchangeDetail', '积分兑换', { theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/integral/sign', '签到领积分', { theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/coupon/list', '优惠券', {}, 'pages_category_page1'],
  ['pages_category_page1/coupon/product', '可用商品', {}, 'pages_category_page1'],
  ['pages_category_page1/goodsModule/combination', '组合优惠', { theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/activity', '热门推荐', { refresh: true }, 'pages_category_page1'],
  ['pages_category_page1/search/index/index', '搜索', { customBar: true }, 'pages_category_page1'],
  ['pages_category_page1/onlineStore/index', 'zera商家详情', { customBar: true }, 'pages_category_page1'],
  ['pages_category_page1/onlineStore/shopClassify', '分类', {}, 'pages_category_page1'],
  ['pages_category_page1/localStore/indexZulimart', '商家详情', {}, 'pages_category_page1'],
  ['pages_category_page1/localStore/index', '本地生活商家详情', {}, 'pages_category_page1'],
  ['pages_category_page1/localCategory/index', '本地生活金刚区分类详情', { customBar: true }, 'pages_category_page1'],
  ['pages_category_page1/category/index', '分类', {}, 'pages_category_page1'],
  ['pages_category_page1/goodsModule/goodsList', '商品列表', { customBar: true }, 'pages_category_page1'],
  ['pages_category_page1/goodsModule/onlineGoodsList', '商品列表', { customBar: true }, 'pages_category_page1'],
  ['pages_category_page1/goodsModule/canvasGoods', '商品列表', {}, 'pages_category_page1'],
  ['pages_category_page1/goodsModule/couponShopList', '优惠券可用商品列表', {}, 'pages_category_page1'],
  ['pages_category_page1/goodsModule/goodsOnlineDetails', '商品详情', { customBar: true, noBounce: true }, 'pages_category_page1'],
  ['pages_category_page1/goodsModule/userEvaluate', '我的评价', {}, 'pages_category_page1'],
  ['pages_category_page1/goodsModule/evaSuccessful', '评价成功', {}, 'pages_category_page1'],
  ['pages_category_page1/goodsModule/evaluateDetails', '评价详情', {}, 'pages_category_page1'],
  ['pages_category_page1/goodsModule/evaluateList', '宝贝评价', {}, 'pages_category_page1'],
  ['pages_category_page1/goodsModule/addEvaluate', '追加评价', {}, 'pages_category_page1'],
  ['pages_category_page1/goodsModule/evaluate', '评价', {}, 'pages_category_page1'],
  ['pages_category_page1/orderModule/index', '订单中心', {}, 'pages_category_page1'],
  ['pages_category_page1/orderModule/orderConfirm', '购买宝贝', { theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/orderModule/orderLocalConfirm', '提交订单', { theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/orderModule/orderConfirmZulir', '确认订单', { theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/orderModule/orderDetails', '订单详情', { theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/orderModule/orderDetailsLocality', '订单详情', { theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/orderModule/afterSaleApplyRefund', '申请退款', {}, 'pages_category_page1'],
  ['pages_category_page1/orderModule/afterSaleApplyRetund', '申请退货', {}, 'pages_category_page1'],
  ['pages_category_page1/orderModule/afterSaleApply', '选择商品', { theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/orderModule/paySuccessful', '支付成功', { customBar: true }, 'pages_category_page1'],
  ['pages_category_page1/orderModule/addLogistics', '填写退货物流', {}, 'pages_category_page1'],
  ['pages_category_page1/orderModule/Intervene', '平台介入', {}, 'pages_category_page1'],
  ['pages_category_page1/distributionModule/index', '分销中心', { theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/distributionModule/recruit', '分销员招募令', { theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/distributionModule/salesIndex', '分销中心', { theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/distributionModule/shareProduct', '分享', {}, 'pages_category_page1'],
  ['pages_category_page1/distributionModule/totalPersonnel', '累计分销员', { theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/distributionModule/totalAward', '累计奖励', { theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/distributionModule/totalClient', '累计客户', { theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/distributionModule/unliquidated', '未结算奖励', { theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/distributionModule/promotion', '推广店铺', { theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/distributionModule/commodity', '推广商品', {}, 'pages_category_page1'],
  ['pages_category_page1/distributionModule/distributionOrder', '我的分销订单', {}, 'pages_category_page1'],
  ['pages_category_page1/distributionModule/invite', '邀请下级', {}, 'pages_category_page1'],
  ['pages_category_page1/orderModule/logisticsInfo', '物流信息', {}, 'pages_category_page1'],
  ['pages_category_page1/homeModule/special', '专题分类', {}, 'pages_category_page1'],
  ['pages_category_page1/homeModule/homeCollect', null, { customBar: true }, 'pages_category_page1'],
  ['pages_category_page1/goodsModule/invitePoster', '生成邀请海报', {}, 'pages_category_page1'],
  ['pages_category_page1/goodsModule/inviteSpell', '邀请好友拼单', { theme: 'dark' }, 'pages_category_page1'],
  ['pages_category_page1/linkOthers/index', '商家', {}, 'pages_category_page1'],
  ['pages_category_page2/userModule/accountLogin', '登录', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/suggestContent/suggestContent', '', { customBar: true }, 'pages_category_page2'],
  ['pages_category_page2/userModule/suggestContent/history', '历史记录', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/addAddress', '地址管理', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/addBankcard', '银行卡', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/onlineUserIndex', '我的', { customBar: true }, 'pages_category_page2'],
  ['pages_category_page2/merch/bankcard', '商家入驻', { theme: 'dark' }, 'pages_category_page2'],
  ['pages_category_page2/merch/kfa', null, { customBar: true }, 'pages_category_page2'],
  ['pages_category_page2/merch/selec', null, { customBar: true }, 'pages_category_page2'],
  ['pages_category_page2/merch/person', '入驻个人店铺', {}, 'pages_category_page2'],
  ['pages_category_page2/merch/personadd', '入驻个人店铺', {}, 'pages_category_page2'],
  ['pages_category_page2/merch/liansuo', '入驻连锁店铺', {}, 'pages_category_page2'],
  ['pages_category_page2/merch/liansuoadd', '入驻连锁店铺', {}, 'pages_category_page2'],
  ['pages_category_page2/merch/men', '订单核销', { theme: 'black' }, 'pages_category_page2'],
  ['pages_category_page2/merch/ending', '核销结果', {}, 'pages_category_page2'],
  ['pages_category_page2/merch/jilu', '核销记录', { customBar: true }, 'pages_category_page2'],
  ['pages_category_page2/merch/shan', '商家管理中心', {}, 'pages_category_page2'],
  ['pages_category_page2/merch/addDian', '添加门店', {}, 'pages_category_page2'],
  ['pages_category_page2/merch/shenDian', '添加门店', {}, 'pages_category_page2'],
  ['pages_category_page2/merch/suan', '结算信息', {}, 'pages_category_page2'],
  ['pages_category_page2/merch/edutsuan', '编辑结算信息', {}, 'pages_category_page2'],
  ['pages_category_page2/merch/editDian', '编辑门店', {}, 'pages_category_page2'],
  ['pages_category_page2/merch/zhong', '门店中心', { theme: 'purple' }, 'pages_category_page2'],
  ['pages_category_page2/merch/fuk', '审核进度', {}, 'pages_category_page2'],
  ['pages_category_page2/merch/qiyek', '支付认证', {}, 'pages_category_page2'],
  ['pages_category_page2/merch/pduia', '排队列表', {}, 'pages_category_page2'],
  ['pages_category_page2/merch/admin', '后台地址', {}, 'pages_category_page2'],
  ['pages_category_page2/merch/dakuan', '打款明细', {}, 'pages_category_page2'],
  ['pages_category_page2/merch/mxingx', '明细列表', {}, 'pages_category_page2'],
  ['pages_category_page2/merch/shangmx', '商户余额明细', {}, 'pages_category_page2'],
  ['pages_category_page2/merch/saoma', '扫码支付订单', {}, 'pages_category_page2'],
  ['pages_category_page2/merch/protocol', '用户协议', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/address', '地址管理', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/collection', '我的收藏', { customBar: true, noBounce: true }, 'pages_category_page2'],
  ['pages_category_page2/userModule/footprintList', '浏览足迹', { customBar: true, noBounce: true }, 'pages_category_page2'],
  ['pages_category_page2/userModule/personalDetails', '个人信息', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/coupon', '我的卡券', {}, 'pages_category_page2'],
  ['pages_category_page2/orderModule/afterSale', '我的售后', {}, 'pages_category_page2'],
  ['pages_category_page2/orderModule/returnDetails', '退货详情', { theme: 'dark' }, 'pages_category_page2'],
  ['pages_category_page2/orderModule/refundDetails', '退款详情', { theme: 'dark' }, 'pages_category_page2'],
  ['pages_category_page2/userModule/login', '登录', { customBar: true }, 'pages_category_page2'],
  ['pages_category_page2/userModule/protocol', '《Loriva》商城用户协议', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/loginProtocol', '协议', { customBar: true }, 'pages_category_page2'],
  ['pages_category_page2/userModule/register', '注册', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/forget', '忘记密码', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/withdraw', '提现', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/messageCenter', '消息中心', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/messageDetail', '公告详情', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/bindPhone', '绑定手机号', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/mobilePhone', '绑定手机号', {}, 'pages_category_page2'],
  ['pages_category_page2/channelCoupon/index', '', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/unsubscribe', '账户注销', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/unsubscribeCode', '注销账户手机认证', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/contactList', '联系我们', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/userSchool', '用户教程', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/shopSchool', '商家教程', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/schoolDetail', '教程详情', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/setting', '设置', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/setPurview', '权限设置', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/accountManagement', '账号与安全', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/changePassword', '修改密码', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/changePhone', '', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/changeOldPassword', '修改密码', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/bandNewPhone', '绑定新手机', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/aboutUs', '关于我们', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/licenseInfo', '证照信息', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/unsubscribeApply', '注销账号', {}, 'pages_category_page2'],
  ['pages_category_page2/userModule/bindZfb', '绑定支付宝', {}, 'pages_category_page2'],
  ['pages_category_page3/teamfan/teamfan', '团队粉丝', { customBar: true, theme: 'dark' }, 'pages_category_page3'],
  ['pages_category_page3/teamfan/share', '', { customBar: true }, 'pages_category_page3'],
  ['pages_category_page3/teamfan/info', '邀请说明', {}, 'pages_category_page3'],
] as const satisfies readonly Row[]

/** Every route of the page table, as a type: a link to a page that is not in the table fails the type check. */
export type Route = (typeof ROWS)[number][0]

/** The routes of the tab pages. */
export type TabRoute = (typeof TAB_BAR.items)[number]['route']

/**
 * Keeps the order of ROWS and gives the positions names: the cart row becomes { route:
 * 'pages_category_page1/cart/index', title: '购物车', window: { customBar: true }, package:
 * 'pages_category_page1' }. The fourth element is called pkg because package is a reserved word in
 * strict mode, which applies to modules; as a property name it is allowed. Inside the callback,
 * window is the row's settings and hides the browser global. The annotation widens the route to
 * string, so code that wants checked routes uses the Route type.
 */
export const PAGES: readonly PageConfig[] = ROWS.map(([route, title, window, pkg]) => ({ route, title, window, package: pkg }))

/**
 * Built once when the module loads, so findPage needs a single lookup instead of a scan of the
 * whole table. It has to stand after PAGES, because a const cannot be read before its declaration
 * has run. A Map also holds nothing but the table's own keys: asking it for 'constructor' gives
 * undefined, where a plain object would answer with an inherited member.
 */
const byRoute = new Map(PAGES.map((p) => [p.route, p]))

/** The page-table entry of a route (no leading "/", no query), if any. */
export function findPage(route: string): PageConfig | undefined {
  // The match is exact. 'pages/tabbar/user/index' is found, while '/pages/tabbar/user/index' and
  // 'pages/tabbar/user/index?tab=1' give undefined, so a caller holding an address strips the
  // slash and the query first. The result is the very object held in PAGES, not a copy; changing
  // it would change the table for all other readers.
  return byRoute.get(route)
}

/**
 * Accepts any string, so a route that did not come from typed code can be tested too. The result
 * is a plain boolean and does not narrow the argument to TabRoute.
 */
export function isTabRoute(route: string): boolean {
  // The bar decides, not the package: a page added to 'main' without a tab item would answer
  // false. The comparison is exact, so a tab route with a leading slash or a query also answers
  // false, the same answer as for an ordinary page. Scanning is cheap with five items.
  return TAB_BAR.items.some((t) => t.route === route)
}

/** The title a framework title bar shows for a page before the page sets one. */
export function defaultTitle(page: PageConfig): string {
  // Null and the empty string mean different things here. The row of goodsModule/secodDetail has
  // null and gets the product name, 'Loriva'; the row of userModule/changePhone has '' and keeps
  // it, so its bar starts out empty. Testing for null exactly is what preserves this: with || the
  // empty title would be replaced by the product name as well.
  return page.title === null ? WINDOW_DEFAULTS.title : page.title
}

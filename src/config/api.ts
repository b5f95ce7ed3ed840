/**
 * The endpoint table: every address the app calls on its API server, by
 * key. An address is the API server base (a setting, no trailing slash)
 * followed by the endpoint's path; pages pass these to `request` and never
 * build server addresses themselves. Keys whose path the server has not
 * published hold the empty address, which `request` refuses without
 * touching the network.
 */
import { settings, shareBase } from './settings'

const base = settings.apiBase

/** Builds an endpoint address; an empty path stays empty. */
export function endpoint(path: string): string {
  return path ? base + path : ''
}

/** The catalogue: four keys that hold no endpoint, then every endpoint key. */
const catalogue = Object.freeze({
  DOMAIN_PREFIX: base,
  terminal: 3,
  SettledMerchantPrefix: base + '/settled-merchant',
  /** Address of the app's web build used in share links. */
  get shareLink(): string {
    return shareBase()
  },

  // Keys with callers, by path. Method as every caller sends it.
  deleteAfter: endpoint('/after/deleteAfter'),
  FindReturnList: endpoint('/after/getAll'),
  ReasonEnums: endpoint('/after/getReasonSelect'),
  GetRefundMoney: endpoint('/after/getReturnPrice'),
  CancelReturnGoods: endpoint('/after/returnGoods'),
  CancelRefund: endpoint('/after/returnRefund'),
  ApplyReturnMoney: endpoint('/after/submit'),
  getsList: endpoint('/agreementApp/getByType'),
  leimu: endpoint('/api/product/category/page'),
  shuxing: endpoint('/api/region/city-tree'),
  hhhhhhhhhh: endpoint('/api/region/tree'),
  hhang: endpoint('/app/bank/reference/page'),
  DeleteSearch: endpoint('/app/deleteSearch'),
  Verify: endpoint('/app/getCode'),
  SearchHistory: endpoint('/app/getHistory'),
  GgetSearchProducts: endpoint('/app/getSearchProducts'),
  gnyhang: endpoint('/app/getSelect'),
  getlisi: endpoint('/app/getSelectItem'),
  Login: endpoint('/app/login'),
  yuu: endpoint('/app/queryPageList'),
  UpdateAliPhone: endpoint('/app/updateAliPhone'),
  UpdateWxPhone: endpoint('/app/updateWxPhone'),
  GetShopBannerApi: endpoint('/banner/getShopPageList'),
  addSuggest: endpoint('/buyerSuggestApp/addSuggest'),
  getAllSuggest: endpoint('/buyerSuggestApp/getAll'),
  getCoupons: endpoint('/canvas/getCoupons'),
  ShoppingaddCart: endpoint('/cart/addCart'),
  DeleteCart: endpoint('/cart/delete'),
  ShoppingCart: endpoint('/cart/getCart'),
  UpdateNumberCart: endpoint('/cart/updateNumber'),
  lianCheck: endpoint('/check/chainCheck'),
  listmen: endpoint('/check/getMySubStoreList'),
  getcha: endpoint('/check/getShopInfo'),
  getmen: endpoint('/check/getSubStoreInfo'),
  personalCheck: endpoint('/check/personalCheck'),
  addmen: endpoint('/check/subStoreCheck'),
  updatelian: endpoint('/check/updateChainCheck'),
  updatePer: endpoint('/check/updatePersonalCheck'),
  editmen: endpoint('/check/updateSubStroreCheck'),
  checcity: endpoint('/city/childList'),
  FindCategoryListByDepth: endpoint('/classify/getFirstClassify'),
  cancelCollect: endpoint('/collect/cancel'), // PUT from the product pages, POST from the shop pages and favourites
  collect: endpoint('/collect/collect'),
  deleteCollect: endpoint('/collect/delete'),
  commentGetById: endpoint('/comment/getById'),
  getProductAll: endpoint('/comment/getProductAll'),
  LikeOrUnLikeComment: endpoint('/comment/like'),
  commentReply: endpoint('/commentReply/reply'),
  getChannelCoupon: endpoint('/coupon/getChannelCouponDetail'),
  getCouponProducts: endpoint('/coupon/getCouponProducts'),
  ReceiveCoupon: endpoint('/coupon/takeCoupon'),
  exchangeCoupon: endpoint('/credit/exchangeCoupon'),
  selectCreditCouponList: endpoint('/credit/selectCreditCouponList'),
  selectCreditRecord: endpoint('/credit/selectCreditRecord'),
  getsst: endpoint('/describeApp/getByType'),
  getByName: endpoint('/dict/getByName'),
  Query: endpoint('/dict/getByName'),
  getSubsidyQueuePage: endpoint('/distribution/consumption/subsidy/getSubsidyQueuePage'),
  getSubsidyStats: endpoint('/distribution/consumption/subsidy/getSubsidyStats'),
  getDedicatedMentors: endpoint('/distribution/fans/getDedicatedMentors'),
  getFansCounter: endpoint('/distribution/fans/getFansCounter'),
  getFansDetail: endpoint('/distribution/fans/getFansDetail'),
  getFansPage: endpoint('/distribution/fans/getFansPage'),
  getFansTypeCounter: endpoint('/distribution/fans/getFansTypeCounter'),
  getAccountInfo: endpoint('/distribution/payouts/getAccountInfo'),
  payoutsPayout: endpoint('/distribution/payouts/payout'),
  setAccount: endpoint('/distribution/payouts/setAccount'),
  getTitleList: endpoint('/distribution/provider/getTitleList'),
  providerBut: endpoint('/distribution/providerApply/apply'),
  createProtocol: endpoint('/distribution/software/createProtocol'),
  getFromMeList: endpoint('/distribution/software/getFromMeList'),
  getProtocolDetail: endpoint('/distribution/software/getProtocolDetail'),
  getToMeList: endpoint('/distribution/software/getToMeList'),
  getsellerSignedProtocol: endpoint('/distribution/software/sellerSignedProtocol'),
  getsignedProtocol: endpoint('/distribution/software/signedProtocol'),
  getShopList: endpoint('/distribution/team/getShopList'),
  getShopPage: endpoint('/distribution/team/getShopPage'),
  getUserInfo: endpoint('/distribution/user/getUserInfo'),
  getUpgrade: endpoint('/distribution/user/upgrade'),
  Apply: endpoint('/distributor/addDistributor'),
  BindSalesCustomer: endpoint('/distributor/bind'),
  HasApply: endpoint('/distributor/check'),
  StoreProductList: endpoint('/distributor/getExtensionProduct'),
  UploadUrl: endpoint('/file/upload'),
  codes: endpoint('//file/uploadAndBusinessIdentify'), // recognition upload, sent with the double slash
  sf: endpoint('//file/uploadAndIDCardIdentify'), // recognition upload, sent with the double slash
  fmian: endpoint('//file/uploadAndIDCardIdentifySide'), // recognition upload, sent with the double slash
  deleteFootprint: endpoint('/footprint/delete'),
  getFootprintList: endpoint('/footprint/getAll'),
  fenleis: endpoint('/industryClassify/getIndustryClassify'),
  CustomerService: endpoint('/kf/getAppletKf'),
  getqueryPageLis: endpoint('/kongAreaApp/queryPageList'),
  getMemberByMemberLevel: endpoint('/member/getMemberByMemberLevelId'), // "/" and the level id follow: memberByLevelUrl()
  allMessage: endpoint('/notice/readAll'),
  readNotice: endpoint('/notice/readNotice'),
  delMessage: endpoint('/notice/removeById'),
  Comment: endpoint('/order/addComment'),
  CancelOrder: endpoint('/order/cancel'),
  ConfirmReceive: endpoint('/order/confirm'),
  DelOrder: endpoint('/order/delete'),
  FindOrderList: endpoint('/order/getAll'),
  GetOrderDetail: endpoint('/order/getById'),
  ShippingTrace: endpoint('/order/getDilevery'),
  GetHuabeiConfig: endpoint('/order/getHuabeiConfig'),
  Settlement: endpoint('/order/getSettlement'),
  Saohexiao: endpoint('/order/getWriteOrders'),
  Saocha: endpoint('/order/ifWriteAuthority'),
  Orderrefund: endpoint('/order/refund'),
  PlaceOrder: endpoint('/order/submit'),
  Saoxiao: endpoint('/order/writeOff'),
  selectByPriceId: endpoint('/price/selectByPriceId'),
  DeleteAllSearch: endpoint('/product/deleteAllSearch'),
  QueryProductDetail: endpoint('/product/getById'),
  QueryProductSku: endpoint('/product/getProducts'),
  getRandomProduct: endpoint('/product/getRandomSortProduct'),
  GetremenList: endpoint('/product/getRandomSortProduct'),
  getSharePic: endpoint('/product/getSharePic'),
  selectProductListByPriceId: endpoint('/product/selectProductListByPriceId'),
  AddresDelete: endpoint('/receive/delete'),
  receiveDeleteLabel: endpoint('/receive/deleteLabel'),
  QueryMemberAddres: endpoint('/receive/getAll'),
  receiveGetAllLabel: endpoint('/receive/getAllLabel'),
  receiveGetInfo: endpoint('/receive/getById'),
  AddresAdd: endpoint('/receive/save'),
  receiveSaveLabel: endpoint('/receive/saveLabel'),
  AddresUpdate: endpoint('/receive/update'),
  AddBusinessBuyerUser: endpoint('/shop/addBusinessBuyerUser'),
  getShopIndex: endpoint('/shop/getIndex'), // "?shopId=" and the shop id follow: shopIndexUrl()
  GetShopBanner: endpoint('/shop/getShopBanner'),
  GetStoreShopClassify: endpoint('/shop/getShopClassify'),
  GetStore: endpoint('/shop/getShopProducts'),
  getShops: endpoint('/shop/getShops'),
  GetStoreShop: endpoint('/shop/getShopZuliproducts'),
  getShowInfo: endpoint('/shows/getShowInfo'),
  JUHEconvert: endpoint('/taoke/convert'),
  JUHEgoodsCategory: endpoint('/taoke/goodsCategory'),
  getqueryAct: endpoint('/taoke/queryAct'),
  JUHEqueryGoods: endpoint('/taoke/queryGoods'),
  JUHEsearch: endpoint('/taoke/search'),
  delLRVUser: endpoint('/user/delLRVUser'),
  delUser: endpoint('/user/delUser/'), // the caller appends the SMS code: delUserUrl()
  GetUser: endpoint('/user/getUser'),
  doPointer: endpoint('/user/trackReport'),
  UpdateUser: endpoint('/user/update'),
  updatePassword: endpoint('/user/updatePassword'),
  updatePhone: endpoint('/user/updatePhone'),
  getInviteSpell: endpoint('/work/getInvite'),
  getGroupSettlement: endpoint('/work/getSettlement'),
  getShare: endpoint('/work/getShare'),
  myGetAll: endpoint('/zulibill/getAll'),
  subSettlement: endpoint('/zuliorder/getSettlement'),
  zuliordergetSettlement: endpoint('/zuliorder/getSettlement'),
  gotoZuliAppSftPay: endpoint('/zuliorder/gotoShengftPay'),
  PlaceOrderZulir: endpoint('/zuliorder/submit'),
  zuliProductDetail: endpoint('/zuliproduct/getById'),
  zuliproductGetDetail: endpoint('/zuliproduct/getById'),
  getGuessLikeProduct: endpoint('/zuliproduct/getPopularProduct'),

  // Keys that no page calls. Where the server's path is known it is kept;
  // the others hold the empty address and are refused locally if ever called.
  WxLogin: endpoint(''),
  AlipayLogin: endpoint(''),
  GetSessionKey: endpoint(''),
  SetWxPhone: endpoint(''),
  WxAppLogin: endpoint(''),
  LiveRoomes: endpoint(''),
  SubScribeLive: endpoint(''),
  SelectHotSearch: endpoint('/app/selectHotSearch'),
  GetClaasifyProducts: endpoint(''),
  Getindexdata: endpoint(''),
  AdditionalComment: endpoint('/order/addToComment'),
  MyCommentList: endpoint('/comment/getAll'),
  GetDistributor: endpoint('/distributor/getDistributor'),
  FindCouponList: endpoint(''),
  MemberAccountWithdraw: endpoint('/distributor/save'),
  getShopSeckillIndex: endpoint(''),
  QueryBankcardList: endpoint(''),
  SaveBankcard: endpoint(''),
  UpdateBankcard: endpoint(''),
  DelMemberBankcard: endpoint(''),
  GetByIdBankcard: endpoint(''),
  payOrder: endpoint(''),
  gotoPay: endpoint(''),
  paySuccess: endpoint(''),
  gotoAppPay: endpoint(''),
  gotoH5Pay: endpoint(''),
  gotoSftPay: endpoint('/order/gotoShengftPay'),
  gotoAppSftPay: endpoint('/order/gotoShengftPay'),
  gotoH5SftPay: endpoint('/order/gotoShengftPay'),
  gotoZuliSftPay: endpoint('/zuliorder/gotoShengftPay'),
  gotoZuliH5SftPay: endpoint('/zuliorder/gotoShengftPay'),
  SelectedCart: endpoint(''),
  UpdateSkuCart: endpoint(''),
  buildParam4Plug: endpoint(''),
  FindSaleStoreList: endpoint('/distributor/getDistributorAll'),
  QuerySalesMainInfo: endpoint('/distributor/getShopDistributor'),
  FindSalesOrderPage: endpoint('/distributor/getReward'),
  GetNotReward: endpoint('/distributor/getNotReward'),
  FindSalesCustomerList: endpoint('/distributor/getBuyers'),
  FindSubordinateSalesList: endpoint('/distributor/getDistributors'),
  FindSalesPromConfig: endpoint('/distributor/getShopExtension'),
  FindMySalesPage: endpoint('/distributor/getDistributorOrder'),
  getShareProductParam: endpoint(''),
  shopGetSharePic: endpoint('/shop/getSharePic'),
  getTeamInfo: endpoint(''),
  ReturnDetail: endpoint('/after/getById'),
  ShippingCompany: endpoint('/order/getExpressSelect'),
  SendReturnGoods: endpoint('/order/returnExpress'),
  getProducts: endpoint(''),
  getMessage: endpoint(''),
  getMessageDateils: endpoint('/notice/getById'),
  getNotice: endpoint(''),
  getProductCollect: endpoint('/collect/getAllProduct'),
  getStoreCollect: endpoint('/collect/getAllShop'),
  addAnswer: endpoint(''),
  addProblem: endpoint(''),
  getSeckillList: endpoint(''),
  getProblems: endpoint(''),
  getProblemDetail: endpoint(''),
  getQueryPlatformSeckillList: endpoint(''),
  getPlatformSeckills: endpoint(''),
  getGroupBuyList: endpoint(''),
  getInvitationCode: endpoint('/distributor/getInvitationCode'),
  getDiscountList: endpoint(''),
  getProblemList: endpoint(''),
  getAnswerList: endpoint(''),
  deleteProblem: endpoint(''),
  deleteAnswer: endpoint(''),
  platform: endpoint('/after/platform'),
  getMemberProducts: endpoint(''),
  memberList: endpoint(''),
  getMemberShipList: endpoint(''),
  selectSigninHistory: endpoint(''),
  selectSigninRecordList: endpoint(''),
  signIn: endpoint(''),
  welfareProductList: endpoint(''),
  selectCompose: endpoint(''),
  queryPlatformDiscount: endpoint(''),
  queryPlatformDiscountProductList: endpoint(''),
  queryProductListBySession: endpoint(''),
  querySession: endpoint(''),
  getOrderPolite: endpoint(''),
  creditSignIn: endpoint(''),
  selectByMonth: endpoint(''),
  GetAd: endpoint(''),
  adClose: endpoint(''),
  takeBatchCoupon: endpoint(''),
  getChannelProduct: endpoint(''),
  getApplyRecordPage: endpoint('/distribution/providerApply/getApplyRecordPage'),
  getSubsidyDetailPage: endpoint('/distribution/consumption/subsidy/getSubsidyDetailPage'),
  exchangeZuli: endpoint('/distribution/consumption/subsidy/exchangeZuli'),
  zuliorderSubmit: endpoint('/zuliorder/submit'),
})

/** Two endpoints pages use whose paths are settings until the server publishes them. */
const unpublished = {
  /** GET with `productId` and `shopGroupWorkId`: the broadcast list of a product's group buy. */
  GetBroadCastList: endpoint(settings.pathGetBroadCastList),
  /** POST; the caller appends a subject key: the subject with its products. */
  SubjectWithProduct: endpoint(settings.pathSubjectWithProduct),
}

/**
 * Every key pages use: the catalogue plus the two unpublished endpoints
 * (empty by default, so calls to them are refused locally). Read-only, so
 * no page can point a key somewhere else at run time.
 */
export const api: Readonly<typeof catalogue & typeof unpublished> = Object.freeze(
  Object.defineProperties({ ...unpublished }, Object.getOwnPropertyDescriptors(catalogue)) as typeof catalogue & typeof unpublished,
)

export type ApiKey = keyof typeof api

/** Keys of the catalogue that hold no endpoint. */
export const NON_ENDPOINT_KEYS = ['DOMAIN_PREFIX', 'terminal', 'SettledMerchantPrefix', 'shareLink'] as const

// The addresses that take a suffix. What they append is URI-encoded,
// so typed or shared text cannot change the path or add query keys.

/** Account deletion: the SMS code the user typed follows the path. */
export function delUserUrl(smsCode: string): string {
  return api.delUser + encodeURIComponent(smsCode)
}

/** A shop's header: "?shopId=" and the shop id follow; other fields still travel as the query string. */
export function shopIndexUrl(shopId: string | number): string {
  return api.getShopIndex + '?shopId=' + encodeURIComponent(String(shopId))
}

/**
 * A subject with its products: the subject key follows the path. While the
 * path is not set the address stays empty, so the call is refused locally
 * instead of going to a relative address made of the key alone.
 */
export function subjectWithProductUrl(subjectKey: string | number): string {
  return api.SubjectWithProduct ? api.SubjectWithProduct + encodeURIComponent(String(subjectKey)) : ''
}

/** Member goods of a level: "/" and the member level id follow. */
export function memberByLevelUrl(levelId: string | number): string {
  return api.getMemberByMemberLevel + '/' + encodeURIComponent(String(levelId))
}

/** The chat-server table: the two web-chat routes and the four non-endpoint keys. */
export const chatApi = {
  gekfUrl: settings.chatBase + '/api/v1/' + settings.chatRouteId1,
  openURl: settings.chatBase + '/api/v1/' + settings.chatRouteId2,
  DOMAIN_PREFIX: settings.chatBase,
  terminal: 3,
  SettledMerchantPrefix: settings.chatBase + '/settled-merchant',
  get shareLink(): string {
    return shareBase()
  },
}

/**
 * The home API: ready-made calls used by the tab pages and a few others.
 * Each takes one record of request fields and returns what `request` gives.
 * It keeps its own copy of the API server base (the same setting as the
 * endpoint table).
 */
import { settings } from '@/config/settings'
import { request, type ApiEnvelope } from './request'

const base = settings.apiBase

type Fields = Record<string, unknown>

function get<T = unknown>(path: string, data: Fields): Promise<ApiEnvelope<T>> {
  return request<T>(base + path, data, 'get')
}

function post<T = unknown>(path: string, data: Fields): Promise<ApiEnvelope<T>> {
  return request<T>(base + path, data, 'post')
}

export const getBanner = (data: Fields = {}) => post('/banner/queryPageList', data)
// The names of these two do not follow their paths: getHotProduct asks for the popular
// products, getRecomProduct for the hot ones. Callers rely on the names as they are.
export const getHotProduct = (data: Fields = {}) => get('/product/getPopularProduct', data)
export const getRecomProduct = (data: Fields = {}) => get('/product/getHotProduct', data)
export const getHomeJgList = (data: Fields = {}) => post('/apphome/queryPageList', data)
export const getMyHomeCollect = (data: Fields = {}) => get('/collect/getAllFunction', data)
export const homeCollect = (data: Fields = {}) => post('/collect/collect', data)
export const cancelHomeCollect = (data: Fields = {}) => post('/collect/delete', data)
export const batchCollect = (data: Fields = {}) => post('/collect/batchCollect', data)
export const getCartCouponList = (data: Fields = {}) => get('/coupon/getCouponPlatListByShopId', data)
export const getRecom = (data: Fields = {}) => get('/product/getGuessLikeProduct', data)
export const getJgList = (data: Fields = {}) => post('/kongAreaApp/queryPageList', data)
export const getNoticeAll = (data: Fields = {}) => get('/notice/getNoticeAll', data)
export const getHotSearch = (data: Fields = {}) => get('/app/selectHotSearchGoods', data)
export const getHotRankSearch = (data: Fields = {}) => get('/app/selectHotSearch', data)
export const getNewProduct = (data: Fields = {}) => get('/product/getNewProduct', data)
export const getActivityProduct = (data: Fields = {}) => get('/product/getActivityProduct', data)
export const getProductCollection = (data: Fields = {}) => get('/collect/getAllProduct', data)
export const getShopCollection = (data: Fields = {}) => get('/collect/getAllShop', data)
export const forget = (data: Fields = {}) => post('/app/forgetPassword', data)
export const getNoticeNum = (data: Fields = {}) => get('/notice/getLRVNoticeNum', data)
export const getDescByType = (data: Fields = {}) => get('/describeApp/getByType', data)
export const getLocalCategoryList = (data: Fields = {}) => get('/product/getKongAreaProduct', data)
export const getOnlineCategoryList = (data: Fields = {}) => get('/shop/getShopProducts', data)
export const getCouponList = (data: Fields = {}) => get('/coupon/getCouponList', data)

/**
 * Whether the map point picker may open: the item "是否打开地图选点" of the
 * dictionary "抵扣配置". Takes no fields of its own; any argument is ignored.
 */
export const getIsCanChooseLocation = (_ignored?: unknown) => get('/app/getSelectItem', { dictItemName: '是否打开地图选点', dictName: '抵扣配置' })

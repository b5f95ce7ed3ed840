/**
 * Ready-made calls of the areas that have no API functions of their own
 * yet (the browsing pages' calls are in src/features/browse/api.ts). Each
 * takes one record of request fields and returns what `request` gives. It
 * keeps its own copy of the API server base (the same setting as the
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

export const batchCollect = (data: Fields = {}) => post('/collect/batchCollect', data)
export const getCartCouponList = (data: Fields = {}) => get('/coupon/getCouponPlatListByShopId', data)
export const getRecom = (data: Fields = {}) => get('/product/getGuessLikeProduct', data)
export const getNoticeAll = (data: Fields = {}) => get('/notice/getNoticeAll', data)
export const getProductCollection = (data: Fields = {}) => get('/collect/getAllProduct', data)
export const getShopCollection = (data: Fields = {}) => get('/collect/getAllShop', data)
export const forget = (data: Fields = {}) => post('/app/forgetPassword', data)
export const getNoticeNum = (data: Fields = {}) => get('/notice/getLRVNoticeNum', data)
export const getDescByType = (data: Fields = {}) => get('/describeApp/getByType', data)
export const getCouponList = (data: Fields = {}) => get('/coupon/getCouponList', data)

/**
 * Whether the map point picker may open: the item "是否打开地图选点" of the
 * dictionary "抵扣配置". Takes no fields of its own; any argument is ignored.
 */
export const getIsCanChooseLocation = (_ignored?: unknown) => get('/app/getSelectItem', { dictItemName: '是否打开地图选点', dictName: '抵扣配置' })

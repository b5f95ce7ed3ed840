/**
 * The account domain's endpoints, one function each: login and SMS codes,
 * the profile and its security, account deletion, the message centre,
 * suggestions, footprints, favourites, the address book and the start-up
 * guide. Each sends exactly what its callers sent before with `request` and
 * answers what `request` answers; callers keep reading the answer with the
 * answer readers.
 */
import { api, delUserUrl, endpoint } from '@/config/api'
import { request, type ApiEnvelope } from '@/utils/request'
import type { AddressRecord, LoginRecord, PagedAnswer, UserRecord } from '@/types/common'
import type {
  AddressFields,
  AddressLabel,
  AddressLabelRequest,
  AddressPageQuery,
  AddressUpdate,
  DeletionAnswer,
  FavouriteCancel,
  FavouriteRequest,
  FootprintDay,
  FootprintQuery,
  FootprintRemoval,
  GuidePicture,
  GuidePictureQuery,
  NoticeCountQuery,
  NoticeEntry,
  NoticePageQuery,
  FavouritePageQuery,
  ManyFavourites,
  PasswordReset,
  PasswordChange,
  PhoneBindingRequest,
  PhoneChange,
  ProductFavouriteCancel,
  ProfileUpdate,
  SignInRequest,
  Suggestion,
  SuggestionRequest,
} from './types'

// Login and SMS codes

/** Sends an SMS code to the phone. */
export function sendSmsCode(phone: string): Promise<ApiEnvelope> {
  return request(api.Verify, { phone }, 'GET')
}

/** Logs in by password or SMS code, or registers (`type` 1); `data` is the login record. Also proves the bound phone's code. */
export function signIn(body: SignInRequest): Promise<ApiEnvelope<LoginRecord | null | undefined>> {
  return request(api.Login, body, 'POST')
}

/** Binds a phone to the WeChat identity; `data` is the login record. */
export function bindWechatPhone(body: PhoneBindingRequest): Promise<ApiEnvelope<LoginRecord | null | undefined>> {
  return request(api.UpdateWxPhone, body, 'POST')
}

/** Binds the Alipay-authorised phone to the WeChat identity; `data` is the login record. */
export function bindAlipayPhone(body: PhoneBindingRequest): Promise<ApiEnvelope<LoginRecord | null | undefined>> {
  return request(api.UpdateAliPhone, body, 'POST')
}

/** Sets a new password against an SMS code (the forgotten-password form). */
export function resetPassword(body: PasswordReset): Promise<ApiEnvelope> {
  return request(endpoint('/app/forgetPassword'), body, 'POST')
}

// The profile and its security

/** The user's profile record, with the unread count and the order counters. */
export function fetchUser(): Promise<ApiEnvelope<UserRecord | null | undefined>> {
  return request(api.GetUser, undefined, 'GET')
}

/** Saves the profile fields. */
export function updateProfile(fields: ProfileUpdate): Promise<ApiEnvelope> {
  return request(api.UpdateUser, fields, 'POST')
}

/** Changes the password; a success ends the login on the server. */
export function changePassword(body: PasswordChange): Promise<ApiEnvelope> {
  return request(api.updatePassword, body, 'POST')
}

/** Changes the bound phone; a success ends the login on the server. */
export function changeBoundPhone(body: PhoneChange): Promise<ApiEnvelope> {
  return request(api.updatePhone, body, 'POST')
}

/** Applies for the account's deletion, which staff review. */
export function applyForDeletion(): Promise<ApiEnvelope> {
  return request(api.delLRVUser, undefined, 'DELETE')
}

/** Deletes the account at once against an SMS code, which travels URI-encoded in the path. */
export function deleteAccount(smsCode: string): Promise<ApiEnvelope<DeletionAnswer | null | undefined>> {
  return request(delUserUrl(smsCode), undefined, 'DELETE')
}

// The message centre

/** One page of the user's notices, of one shop area when `shopType` is given. */
export function fetchNotices(query: NoticePageQuery): Promise<ApiEnvelope> {
  return request(endpoint('/notice/getNoticeAll'), query, 'GET')
}

/** The number of unread notices of a shop area. */
export function fetchUnreadNoticeCount(query: NoticeCountQuery): Promise<ApiEnvelope<number | string>> {
  return request(endpoint('/notice/getLRVNoticeNum'), query, 'GET')
}

/** One notice by its id. */
export function fetchNotice(noticeId: string): Promise<ApiEnvelope<NoticeEntry | null | undefined>> {
  return request(api.getMessageDateils, { noticeId }, 'GET')
}

/** Marks one notice read. */
export function markNoticeRead(noticeId: NoticeEntry['noticeId']): Promise<ApiEnvelope> {
  return request(api.readNotice, { noticeId }, 'POST')
}

/** Marks every notice read. */
export function markAllNoticesRead(): Promise<ApiEnvelope> {
  return request(api.allMessage, {}, 'POST')
}

/** Deletes one notice. */
export function deleteNotice(noticeId: NoticeEntry['noticeId']): Promise<ApiEnvelope> {
  return request(api.delMessage, { noticeId }, 'POST')
}

// Suggestions

/** Sends a suggestion. */
export function submitSuggestion(body: SuggestionRequest): Promise<ApiEnvelope> {
  return request(api.addSuggest, body, 'POST')
}

/** The suggestions sent under a phone, newest first, with the replies. */
export function fetchSuggestions(phone: string): Promise<ApiEnvelope<PagedAnswer<Suggestion> | Suggestion[] | null | undefined>> {
  return request(api.getAllSuggest, { phone }, 'POST')
}

// Footprints

/** One page of footprints in an area, grouped by day (an empty list when there are none). */
export function fetchFootprints(
  query: FootprintQuery,
): Promise<ApiEnvelope<PagedAnswer<FootprintDay> | FootprintDay[] | null | undefined>> {
  return request(api.getFootprintList, query, 'GET')
}

/** Removes the footprints of the named products on the named days. */
export function removeFootprints(body: FootprintRemoval): Promise<ApiEnvelope> {
  return request(api.deleteFootprint, body, 'POST')
}

// Favourites

/** One page of the favourite products of an area. */
export function fetchProductFavourites(query: FavouritePageQuery): Promise<ApiEnvelope> {
  return request(api.getProductCollect, query, 'GET')
}

/** One page of the followed shops of an area. */
export function fetchShopFavourites(query: FavouritePageQuery): Promise<ApiEnvelope> {
  return request(api.getStoreCollect, query, 'GET')
}

/** Adds several products to the favourites at once (the cart's "移入收藏"). */
export function favouriteMany(body: ManyFavourites): Promise<ApiEnvelope> {
  return request(endpoint('/collect/batchCollect'), body, 'POST')
}

/** Adds a product or shop to the favourites (a shop: follows it). */
export function addFavourite(body: FavouriteRequest): Promise<ApiEnvelope> {
  return request(api.collect, body, 'POST')
}

/** Cancels favourites by the ids of their follow records: the favourites page and the shop pages. */
export function cancelFavourites(body: FavouriteCancel): Promise<ApiEnvelope> {
  return request(api.cancelCollect, body, 'POST')
}

/** Cancels a product's favourite by the product's ids: the product pages, which send it as PUT. */
export function cancelProductFavourite(body: ProductFavouriteCancel): Promise<ApiEnvelope> {
  return request(api.cancelCollect, body, 'PUT')
}

/** Deletes favourites by the ids of their follow records (the favourites page's edit mode). */
export function deleteFavourites(ids: FavouriteCancel['ids']): Promise<ApiEnvelope> {
  return request(api.deleteCollect, { ids }, 'POST')
}

// The address book

/** One page of the user's addresses. */
export function fetchAddresses(query: AddressPageQuery): Promise<ApiEnvelope<PagedAnswer<AddressRecord> | null | undefined>> {
  return request(api.QueryMemberAddres, query, 'GET')
}

/** One address by its id. */
export function fetchAddress(receiveId: string): Promise<ApiEnvelope<AddressRecord | null | undefined>> {
  return request(api.receiveGetInfo, { receiveId }, 'GET')
}

/** Saves a new address; `data` is the saved record. */
export function addAddress(fields: AddressFields): Promise<ApiEnvelope<AddressRecord | null | undefined>> {
  return request(api.AddresAdd, fields, 'POST')
}

/** Saves an edited address. */
export function updateAddress(body: AddressUpdate): Promise<ApiEnvelope> {
  return request(api.AddresUpdate, body, 'POST')
}

/** Deletes an address. */
export function removeAddress(receiveId: string): Promise<ApiEnvelope> {
  return request(api.AddresDelete, { receiveId }, 'POST')
}

/** One page of the user's address labels. */
export function fetchAddressLabels(query: AddressPageQuery): Promise<ApiEnvelope<PagedAnswer<AddressLabel> | null | undefined>> {
  return request(api.receiveGetAllLabel, query, 'GET')
}

/** Saves a new address label. */
export function saveAddressLabel(body: AddressLabelRequest): Promise<ApiEnvelope> {
  return request(api.receiveSaveLabel, body, 'POST')
}

/** Deletes an address label. */
export function removeAddressLabel(labelId: AddressLabel['labelId']): Promise<ApiEnvelope> {
  return request(api.receiveDeleteLabel, { labelId }, 'POST')
}

// The start-up guide

/** The pictures of the start-up guide. */
export function fetchGuidePictures(query: GuidePictureQuery): Promise<ApiEnvelope<PagedAnswer<GuidePicture> | null | undefined>> {
  return request(api.yuu, query, 'POST')
}

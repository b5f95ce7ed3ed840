/*
 * Checks what each function of the account API puts on the wire: HTTP method, path, query and
 * body. A table pairs a function's name with a ready-made call and the request expected from it,
 * and one parametrised test runs the rows. In each row a canned answer is installed first, then
 * the call runs to its end, and only then is the recorded request read back and compared. A
 * separate test holds the table's names against the module's exports, so the table has to grow
 * with the API.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import * as accountApi from './api'
import { answerEveryCall, sent } from '@test/wire'

// Runs again before every table row, so no row depends on an answer set up by an earlier one. The
// same empty success serves list, record and count endpoints alike, because the tests look at the
// request and drop the answer.
beforeEach(() => answerEveryCall({ code: '200', data: {} }))

/**
 * Leaving out `query` or `body` means "not checked", which differs from giving an empty one. Query
 * values are text, so a call with `page: 1` is expected as `page: '1'`, while a body keeps its
 * types and `noticeId: 7` stays a number.
 */
type Wire = { method: string; path: string; query?: Record<string, string>; body?: unknown }

// The table is built while vitest collects the tests, before any hook has run. That is why each
// row wraps its call in an arrow function: nothing is sent until the row's own test invokes it,
// after the canned answer is in place.
describe('the account API', () => {
  // Shared by the add and update rows, as input and as expected body; the update row spreads it
  // next to `buyerUserId` and `receiveId`. `as const` keeps `ifDefault` at the literal 1, since a
  // plain `number` would not fit the `0 | 1` of `AddressFields`.
  const address = {
    receiveName: '王五',
    receivePhone: '13800138000',
    receiveAdress: '广东省-深圳市-南山区',
    address: '科技园1号',
    label: 3,
    ifDefault: 1,
  } as const
  // Each function with the fields its callers send, and what the server gets.
  const table: Array<[keyof typeof accountApi, () => Promise<unknown>, Wire]> = [
    ['sendSmsCode', () => accountApi.sendSmsCode('13800138000'), { method: 'GET', path: '/app/getCode', query: { phone: '13800138000' } }],
    [
      'signIn',
      () => accountApi.signIn({ type: 2, phone: '13800138000', passWord: 'Loriva123' }),
      { method: 'POST', path: '/app/login', body: { type: 2, phone: '13800138000', passWord: 'Loriva123' } },
    ],
    [
      'bindWechatPhone',
      () => accountApi.bindWechatPhone({ wechatOpenId: 'o1', headImage: '', authCode: 'a' }),
      { method: 'POST', path: '/app/updateWxPhone', body: { wechatOpenId: 'o1', headImage: '', authCode: 'a' } },
    ],
    [
      'bindAlipayPhone',
      () => accountApi.bindAlipayPhone({ wechatOpenId: 'o1', headImage: '', authCode: 'a' }),
      { method: 'POST', path: '/app/updateAliPhone', body: { wechatOpenId: 'o1', headImage: '', authCode: 'a' } },
    ],
    ['fetchUser', () => accountApi.fetchUser(), { method: 'GET', path: '/user/getUser', query: {} }],
    [
      'updateProfile',
      () => accountApi.updateProfile({ wechatNumber: 'w', name: 'n', birthday: '1990-01-02', sex: '女', headImage: 'h' }),
      { method: 'POST', path: '/user/update', body: { wechatNumber: 'w', name: 'n', birthday: '1990-01-02', sex: '女', headImage: 'h' } },
    ],
    [
      'changePassword',
      () => accountApi.changePassword({ newPassword: 'abc123', password: '', phone: '1', verificationCode: '2580' }),
      { method: 'POST', path: '/user/updatePassword', body: { newPassword: 'abc123', password: '', phone: '1', verificationCode: '2580' } },
    ],
    [
      'changeBoundPhone',
      () => accountApi.changeBoundPhone({ phone: '2', verificationCode: '1', oldVerificationCode: '0' }),
      { method: 'POST', path: '/user/updatePhone', body: { phone: '2', verificationCode: '1', oldVerificationCode: '0' } },
    ],
    ['applyForDeletion', () => accountApi.applyForDeletion(), { method: 'DELETE', path: '/user/delLRVUser', body: undefined }],
    // The code travels encoded in the path, never as a query key.
    [
      'deleteAccount',
      () => accountApi.deleteAccount('25/80?x=1'),
      { method: 'DELETE', path: '/user/delUser/25%2F80%3Fx%3D1', query: {}, body: undefined },
    ],
    ['fetchNotice', () => accountApi.fetchNotice('7'), { method: 'GET', path: '/notice/getById', query: { noticeId: '7' } }],
    ['markNoticeRead', () => accountApi.markNoticeRead(7), { method: 'POST', path: '/notice/readNotice', body: { noticeId: 7 } }],
    ['markAllNoticesRead', () => accountApi.markAllNoticesRead(), { method: 'POST', path: '/notice/readAll', body: {} }],
    ['deleteNotice', () => accountApi.deleteNotice(7), { method: 'POST', path: '/notice/removeById', body: { noticeId: 7 } }],
    [
      'submitSuggestion',
      () => accountApi.submitSuggestion({ name: 'n', phone: 'p', suggestContent: 'c', suggestType: '产品建议,其他问题' }),
      {
        method: 'POST',
        path: '/buyerSuggestApp/addSuggest',
        body: { name: 'n', phone: 'p', suggestContent: 'c', suggestType: '产品建议,其他问题' },
      },
    ],
    [
      'fetchSuggestions',
      () => accountApi.fetchSuggestions('13800138000'),
      { method: 'POST', path: '/buyerSuggestApp/getAll', body: { phone: '13800138000' } },
    ],
    [
      'fetchFootprints',
      () => accountApi.fetchFootprints({ page: 1, pageSize: 10, shopType: 2 }),
      { method: 'GET', path: '/footprint/getAll', query: { page: '1', pageSize: '10', shopType: '2' } },
    ],
    [
      'removeFootprints',
      () => accountApi.removeFootprints({ ids: [1, 2], times: ['2024-05-01'] }),
      { method: 'POST', path: '/footprint/delete', body: { ids: [1, 2], times: ['2024-05-01'] } },
    ],
    [
      'addFavourite',
      () => accountApi.addFavourite({ shopId: 31, type: 1 }),
      { method: 'POST', path: '/collect/collect', body: { shopId: 31, type: 1 } },
    ],
    // The same path takes follow-record ids by POST and product ids by PUT.
    [
      'cancelFavourites',
      () => accountApi.cancelFavourites({ ids: [9], type: 2 }),
      { method: 'POST', path: '/collect/cancel', body: { ids: [9], type: 2 } },
    ],
    [
      'cancelProductFavourite',
      () => accountApi.cancelProductFavourite({ ids: [3001], type: 2 }),
      { method: 'PUT', path: '/collect/cancel', body: { ids: [3001], type: 2 } },
    ],
    ['deleteFavourites', () => accountApi.deleteFavourites([9, 10]), { method: 'POST', path: '/collect/delete', body: { ids: [9, 10] } }],
    [
      'fetchAddresses',
      () => accountApi.fetchAddresses({ page: 1, pageSize: 20 }),
      { method: 'GET', path: '/receive/getAll', query: { page: '1', pageSize: '20' } },
    ],
    ['fetchAddress', () => accountApi.fetchAddress('5'), { method: 'GET', path: '/receive/getById', query: { receiveId: '5' } }],
    ['addAddress', () => accountApi.addAddress(address), { method: 'POST', path: '/receive/save', body: address }],
    [
      'updateAddress',
      () => accountApi.updateAddress({ buyerUserId: 1001, receiveId: '5', ...address }),
      { method: 'POST', path: '/receive/update', body: { buyerUserId: 1001, receiveId: '5', ...address } },
    ],
    ['removeAddress', () => accountApi.removeAddress('5'), { method: 'POST', path: '/receive/delete', body: { receiveId: '5' } }],
    [
      'fetchAddressLabels',
      () => accountApi.fetchAddressLabels({ page: 1, pageSize: 100 }),
      { method: 'GET', path: '/receive/getAllLabel', query: { page: '1', pageSize: '100' } },
    ],
    [
      'saveAddressLabel',
      () => accountApi.saveAddressLabel({ label: '家', buyerUserId: 1001 }),
      { method: 'POST', path: '/receive/saveLabel', body: { label: '家', buyerUserId: 1001 } },
    ],
    ['removeAddressLabel', () => accountApi.removeAddressLabel(3), { method: 'POST', path: '/receive/deleteLabel', body: { labelId: 3 } }],
    [
      'resetPassword',
      () => accountApi.resetPassword({ phone: '1', newPassword: 'abc123', verificationCode: '2580' }),
      { method: 'POST', path: '/app/forgetPassword', body: { phone: '1', newPassword: 'abc123', verificationCode: '2580' } },
    ],
    [
      'fetchNotices',
      () => accountApi.fetchNotices({ page: 1, pageSize: 10, shopType: 2 }),
      { method: 'GET', path: '/notice/getNoticeAll', query: { page: '1', pageSize: '10', shopType: '2' } },
    ],
    [
      'fetchUnreadNoticeCount',
      () => accountApi.fetchUnreadNoticeCount({ shopType: 1, page: 0, pageSize: 10 }),
      { method: 'GET', path: '/notice/getLRVNoticeNum', query: { shopType: '1', page: '0', pageSize: '10' } },
    ],
    [
      'fetchProductFavourites',
      () => accountApi.fetchProductFavourites({ page: 1, pageSize: 10, shopType: 2, type: 2 }),
      { method: 'GET', path: '/collect/getAllProduct', query: { page: '1', pageSize: '10', shopType: '2', type: '2' } },
    ],
    [
      'fetchShopFavourites',
      () => accountApi.fetchShopFavourites({ page: 1, pageSize: 10, type: 1 }),
      { method: 'GET', path: '/collect/getAllShop', query: { page: '1', pageSize: '10', type: '1' } },
    ],
    [
      'favouriteMany',
      () => accountApi.favouriteMany({ collectList: [{ functionId: 0, productId: 3001, shopId: 31, type: 2 }] }),
      { method: 'POST', path: '/collect/batchCollect', body: { collectList: [{ functionId: 0, productId: 3001, shopId: 31, type: 2 }] } },
    ],
    [
      'fetchGuidePictures',
      () => accountApi.fetchGuidePictures({ pageType: '1', page: 1, pageSize: 20 }),
      { method: 'POST', path: '/app/queryPageList', body: { pageType: '1', page: 1, pageSize: 20 } },
    ],
  ]

  // Fails when an exported function has no row, and also when a name has two rows, since the lists
  // then differ in length. Both sides are sorted so that the table may keep its own order. Only
  // names are compared here, so a row's name and the function it calls must be kept in step by
  // hand.
  it('covers every function of the API', () => {
    expect(table.map(([name]) => name).sort()).toEqual(Object.keys(accountApi).sort())
  })

  // Each tuple is spread over the three parameters; the name only fills `%s` in the test title.
  it.each(table)('%s sends what its callers sent', async (_name, call, wire) => {
    // The wait must come before `sent()`, so that the request has been made by the time it is
    // read. A rejected call fails the row here.
    await call()
    const got = sent()
    // Tells apart rows that share a path: `/collect/cancel` is expected as POST from
    // `cancelFavourites` and as PUT from `cancelProductFavourite`.
    expect(got.method).toBe(wire.method)
    // Compared in its encoded form and without the query: the code `25/80?x=1` must end the path
    // as `25%2F80%3Fx%3D1`, where a bare `?` would have started a query.
    expect(got.path).toBe(wire.path)
    // `in` asks whether the row names the key, not whether its value is filled, so `query: {}` on
    // `fetchUser` does assert that no query is sent.
    if ('query' in wire) expect(got.query).toEqual(wire.query)
    // For the same reason `body: undefined` on `applyForDeletion` is a real check that no body
    // goes out; a truthiness test would skip it. `markAllNoticesRead` expects `{}`, which
    // `undefined` does not satisfy.
    if ('body' in wire) expect(got.body).toEqual(wire.body)
  })
})

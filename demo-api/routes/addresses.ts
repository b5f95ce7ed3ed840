/**
 * Demo API area: the user's delivery addresses and address labels, kept in
 * `addresses.ts` (each user an own book and label list, one default at
 * most). This area checks and answers the address forms. Tests add
 * numbered addresses to a user's book with POST /__control/address-book
 * {phone, count}.
 */
import { defineArea } from '../areas.ts'
import { ok, refuse } from '../core.ts'
import { isPhone } from '../auth.ts'
import {
  addAddress,
  addLabel,
  answer,
  bookOf,
  findAddress,
  labelsOf,
  makeDefault,
  removeAddress,
  removeLabel,
  resetAddresses,
  seedBook,
  type DemoAddress,
} from '../addresses.ts'

/**
 * Raw query or body input: values have no known type until int, isPhone or a typeof check has
 * passed them.
 */
type Fields = Record<string, unknown>

export const MAX_LABEL_LENGTH = 5
const MAX_LABELS = 100
const MAX_ADDRESSES = 50

/**
 * Reads an id or count as a positive safe integer, from a number or a string of 1 to 15 digits:
 * '007' gives 7, while 0, '-1', 1.5 and '' give undefined. Fifteen digits stay below the safe
 * integer limit.
 */
function int(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/**
 * Cuts one page out of the list, with total counting the whole list. Page 3 at size 20 gives index
 * 2 and so items 40 to 59; a page past the end is empty but keeps its total.
 */
function paged<T>(list: readonly T[], f: Fields, defaultSize: number): { list: T[]; total: number } {
  const size = Math.max(1, Math.min(100, int(f.pageSize) ?? defaultSize))
  // Pages count from 1; page 0 is the first page too.
  const index = Math.max(0, (int(f.page) ?? 1) - 1)
  return { list: list.slice(index * size, index * size + size), total: list.length }
}

/**
 * An unknown address and another user's get the same refusal, so the answer does not reveal which
 * ids exist.
 */
function owned(userId: number, receiveId: unknown): DemoAddress {
  const found = findAddress(int(receiveId))
  if (!found || found.buyerUserId !== userId) return refuse('500', '地址不存在')
  return found
}

/** The six fields of an address form, checked as the server checks them. */
function addressFields(userId: number, f: Fields): Omit<DemoAddress, 'receiveId' | 'buyerUserId'> {
  // Anything but a string becomes '', so it fails the required checks below. Those checks have no
  // return and depend on refuse ending the call.
  const str = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
  const receiveName = str(f.receiveName)
  if (!receiveName) refuse('500', '请输入收货人')
  if (receiveName.length > 25) refuse('500', '收货人不能超过25个字')
  if (!isPhone(f.receivePhone)) refuse('500', '请输入正确的手机号')
  const receiveAdress = str(f.receiveAdress)
  const parts = receiveAdress.split('-')
  // At least two parts, none empty: 'A-B' passes, 'A' and 'A-' do not.
  if (parts.length < 2 || parts.some((p) => !p)) refuse('500', '所在地不能为空')
  const address = str(f.address)
  if (!address) refuse('500', '请输入详细地址')
  if (address.length > 100) refuse('500', '详细地址不能超过100个字')
  const label = int(f.label)
  // The form carries a label's id, which must be in this user's own list.
  if (label === undefined || !labelsOf(userId).some((l) => l.labelId === label)) refuse('500', '请选择地址标签')
  const ifDefault = Number(f.ifDefault) === 1 ? 1 : 0
  return { receiveName, receivePhone: f.receivePhone as string, receiveAdress, address, label: label!, ifDefault }
}

export default defineArea({
  name: 'addresses',
  reset() {
    resetAddresses()
  },
  routes(t) {
    t.get('/receive/getAll', (req, ctx) => {
      const user = ctx.requireUser()
      return ok(paged(bookOf(user.buyerUserId).map(answer), req.query, 20))
    })
    t.get('/receive/getById', (req, ctx) => ok(answer(owned(ctx.requireUser().buyerUserId, req.query.receiveId))))
    t.post('/receive/save', (req, ctx) => {
      const user = ctx.requireUser()
      const fields = addressFields(user.buyerUserId, (req.body ?? {}) as Fields)
      if (bookOf(user.buyerUserId).length >= MAX_ADDRESSES) return refuse('500', `最多保存${MAX_ADDRESSES}个地址`)
      const saved = addAddress(user.buyerUserId, fields)
      // Comes after the add because receiveId exists only then.
      if (saved.ifDefault) makeDefault(user.buyerUserId, saved.receiveId)
      return ok(answer(saved))
    })
    t.post('/receive/update', (req, ctx) => {
      const user = ctx.requireUser()
      const body = (req.body ?? {}) as Fields
      if (int(body.buyerUserId) !== user.buyerUserId) return refuse('500', '无权修改该地址')
      const found = owned(user.buyerUserId, body.receiveId)
      // The form is checked before anything is assigned, so a refused update leaves the address as
      // it was. The checked fields hold no receiveId or buyerUserId, so neither can change here.
      Object.assign(found, addressFields(user.buyerUserId, body))
      if (found.ifDefault) makeDefault(user.buyerUserId, found.receiveId)
      return ok(null)
    })
    t.post('/receive/delete', (req, ctx) => {
      const user = ctx.requireUser()
      const found = owned(user.buyerUserId, (req.body as Fields | undefined)?.receiveId)
      removeAddress(found)
      return ok(null)
    })
    // The default page of 100 fits as many labels as saveLabel lets a user keep.
    t.get('/receive/getAllLabel', (req, ctx) => ok(paged(labelsOf(ctx.requireUser().buyerUserId), req.query, 100)))
    t.post('/receive/saveLabel', (req, ctx) => {
      const user = ctx.requireUser()
      const body = (req.body ?? {}) as Fields
      if (int(body.buyerUserId) !== user.buyerUserId) return refuse('500', '无权添加标签')
      const label = typeof body.label === 'string' ? body.label.trim() : ''
      if (!label) return refuse('500', '请填写标签名称')
      // Spreading counts code points, so an emoji that takes two UTF-16 units counts once.
      if ([...label].length > MAX_LABEL_LENGTH) return refuse('500', `标签名称最多${MAX_LABEL_LENGTH}个字`)
      const own = labelsOf(user.buyerUserId)
      // Compared after trimming, so ' home ' repeats 'home'.
      if (own.some((l) => l.label === label)) return refuse('500', '标签已存在')
      if (own.length >= MAX_LABELS) return refuse('500', `最多添加${MAX_LABELS}个标签`)
      addLabel(user.buyerUserId, label)
      return ok(null)
    })
    t.post('/receive/deleteLabel', (req, ctx) => {
      const user = ctx.requireUser()
      const id = int((req.body as Fields | undefined)?.labelId)
      const found = labelsOf(user.buyerUserId).find((l) => l.labelId === id)
      if (!found) return refuse('500', '标签不存在')
      removeLabel(found)
      return ok(null)
    })
    t.post('/__control/address-book', (req) => {
      const body = (req.body ?? {}) as Fields
      // Needs no login, as the phone names the user. A missing or unreadable count becomes 0, and
      // up to 100 may be asked for, beyond the 50 that save allows.
      seedBook(String(body.phone ?? ''), Math.min(100, int(body.count) ?? 0))
      return ok(null)
    })
  },
})

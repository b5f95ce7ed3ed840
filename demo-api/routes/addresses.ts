/**
 * Demo API area: the user's delivery addresses and address labels. Each
 * user keeps an own book and an own label list; addresses carry a label by
 * its id and the label's text comes with every address read. One address at
 * most is the default. Checkout reads the book through `addressOf` and
 * `defaultAddress`. Tests add numbered addresses to a user's book with
 * POST /__control/address-book {phone, count}.
 */
import seed from '../data/addresses.json' with { type: 'json' }
import { defineArea } from '../areas.ts'
import { ok, refuse } from '../core.ts'
import { findUserByPhone, isPhone, onUserRemoved } from '../auth.ts'

type Fields = Record<string, unknown>

export interface DemoLabel {
  labelId: number
  label: string
  buyerUserId: number
}

export interface DemoAddress {
  receiveId: number
  buyerUserId: number
  receiveName: string
  receivePhone: string
  receiveAdress: string
  address: string
  label: number
  ifDefault: number
}

/** The address as the server sends it: with its label's text. */
export type AddressAnswer = DemoAddress & { labelString: string }

export const MAX_LABEL_LENGTH = 5
const MAX_LABELS = 100
const MAX_ADDRESSES = 50

let labels: DemoLabel[] = []
let addresses: DemoAddress[] = []
let nextLabelId = 1
let nextReceiveId = 1

// A deleted account's addresses and labels go with it.
onUserRemoved((userId) => {
  addresses = addresses.filter((a) => a.buyerUserId !== userId)
  labels = labels.filter((l) => l.buyerUserId !== userId)
})

function int(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined
}

function paged<T>(list: readonly T[], f: Fields, defaultSize: number): { list: T[]; total: number } {
  const size = Math.max(1, Math.min(100, int(f.pageSize) ?? defaultSize))
  // Pages count from 1; page 0 is the first page too.
  const index = Math.max(0, (int(f.page) ?? 1) - 1)
  return { list: list.slice(index * size, index * size + size), total: list.length }
}

function answer(a: DemoAddress): AddressAnswer {
  return { ...a, labelString: labels.find((l) => l.labelId === a.label)?.label ?? '' }
}

function bookOf(userId: number): DemoAddress[] {
  // Default first, then the newest.
  return addresses.filter((a) => a.buyerUserId === userId).sort((a, b) => b.ifDefault - a.ifDefault || b.receiveId - a.receiveId)
}

function labelsOf(userId: number): DemoLabel[] {
  return labels.filter((l) => l.buyerUserId === userId)
}

/** An address of the user, for checkout. */
export function addressOf(userId: number, receiveId: unknown): AddressAnswer | undefined {
  const id = int(receiveId)
  const found = addresses.find((a) => a.buyerUserId === userId && a.receiveId === id)
  return found && answer(found)
}

/** The user's default address, else the first of the book, for checkout. */
export function defaultAddress(userId: number): AddressAnswer | undefined {
  const first = bookOf(userId)[0]
  return first && answer(first)
}

function owned(userId: number, receiveId: unknown): DemoAddress {
  const id = int(receiveId)
  const found = addresses.find((a) => a.receiveId === id)
  if (!found || found.buyerUserId !== userId) return refuse('500', '地址不存在')
  return found
}

/** The six fields of an address form, checked as the server checks them. */
function addressFields(userId: number, f: Fields): Omit<DemoAddress, 'receiveId' | 'buyerUserId'> {
  const str = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
  const receiveName = str(f.receiveName)
  if (!receiveName) refuse('500', '请输入收货人')
  if (receiveName.length > 25) refuse('500', '收货人不能超过25个字')
  if (!isPhone(f.receivePhone)) refuse('500', '请输入正确的手机号')
  const receiveAdress = str(f.receiveAdress)
  const parts = receiveAdress.split('-')
  if (parts.length < 2 || parts.some((p) => !p)) refuse('500', '所在地不能为空')
  const address = str(f.address)
  if (!address) refuse('500', '请输入详细地址')
  if (address.length > 100) refuse('500', '详细地址不能超过100个字')
  const label = int(f.label)
  if (label === undefined || !labelsOf(userId).some((l) => l.labelId === label)) refuse('500', '请选择地址标签')
  const ifDefault = Number(f.ifDefault) === 1 ? 1 : 0
  return { receiveName, receivePhone: f.receivePhone as string, receiveAdress, address, label: label!, ifDefault }
}

function makeDefault(userId: number, receiveId: number): void {
  for (const a of addresses) if (a.buyerUserId === userId) a.ifDefault = a.receiveId === receiveId ? 1 : 0
}

export default defineArea({
  name: 'addresses',
  reset() {
    labels = []
    addresses = []
    nextLabelId = 1
    nextReceiveId = 1
    for (const [userId, names] of Object.entries(seed.labels as Record<string, string[]>)) {
      for (const label of names) labels.push({ labelId: nextLabelId++, label, buyerUserId: Number(userId) })
    }
    for (const [userId, list] of Object.entries(seed.addresses as Record<string, Array<Record<string, unknown>>>)) {
      const uid = Number(userId)
      // Seeded oldest first, so the first entry is the newest after sorting.
      for (const entry of [...list].reverse()) {
        const label = labels.find((l) => l.buyerUserId === uid && l.label === entry.label)?.labelId ?? 0
        addresses.push({ ...(entry as Omit<DemoAddress, 'receiveId' | 'buyerUserId' | 'label'>), receiveId: nextReceiveId++, buyerUserId: uid, label })
      }
    }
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
      const saved: DemoAddress = { ...fields, receiveId: nextReceiveId++, buyerUserId: user.buyerUserId }
      addresses.push(saved)
      if (saved.ifDefault) makeDefault(user.buyerUserId, saved.receiveId)
      return ok(answer(saved))
    })
    t.post('/receive/update', (req, ctx) => {
      const user = ctx.requireUser()
      const body = (req.body ?? {}) as Fields
      if (int(body.buyerUserId) !== user.buyerUserId) return refuse('500', '无权修改该地址')
      const found = owned(user.buyerUserId, body.receiveId)
      Object.assign(found, addressFields(user.buyerUserId, body))
      if (found.ifDefault) makeDefault(user.buyerUserId, found.receiveId)
      return ok(null)
    })
    t.post('/receive/delete', (req, ctx) => {
      const user = ctx.requireUser()
      const found = owned(user.buyerUserId, (req.body as Fields | undefined)?.receiveId)
      addresses = addresses.filter((a) => a !== found)
      return ok(null)
    })
    t.get('/receive/getAllLabel', (req, ctx) => ok(paged(labelsOf(ctx.requireUser().buyerUserId), req.query, 100)))
    t.post('/receive/saveLabel', (req, ctx) => {
      const user = ctx.requireUser()
      const body = (req.body ?? {}) as Fields
      if (int(body.buyerUserId) !== user.buyerUserId) return refuse('500', '无权添加标签')
      const label = typeof body.label === 'string' ? body.label.trim() : ''
      if (!label) return refuse('500', '请填写标签名称')
      if ([...label].length > MAX_LABEL_LENGTH) return refuse('500', `标签名称最多${MAX_LABEL_LENGTH}个字`)
      const own = labelsOf(user.buyerUserId)
      if (own.some((l) => l.label === label)) return refuse('500', '标签已存在')
      if (own.length >= MAX_LABELS) return refuse('500', `最多添加${MAX_LABELS}个标签`)
      labels.push({ labelId: nextLabelId++, label, buyerUserId: user.buyerUserId })
      return ok(null)
    })
    t.post('/receive/deleteLabel', (req, ctx) => {
      const user = ctx.requireUser()
      const id = int((req.body as Fields | undefined)?.labelId)
      const found = labels.find((l) => l.labelId === id && l.buyerUserId === user.buyerUserId)
      if (!found) return refuse('500', '标签不存在')
      labels = labels.filter((l) => l !== found)
      return ok(null)
    })
    t.post('/__control/address-book', (req) => {
      const body = (req.body ?? {}) as Fields
      seedBook(String(body.phone ?? ''), Math.min(100, int(body.count) ?? 0))
      return ok(null)
    })
  },
})

/** Seeds an address book for a phone's user (tests). */
export function seedBook(phone: string, count: number): void {
  const user = findUserByPhone(phone)
  if (!user) return
  const label = labelsOf(user.buyerUserId)[0]?.labelId ?? 0
  for (let i = 1; i <= count; i++) {
    addresses.push({
      receiveId: nextReceiveId++,
      buyerUserId: user.buyerUserId,
      receiveName: `收货人${i}`,
      receivePhone: '13900000000',
      receiveAdress: '浙江省-杭州市-西湖区',
      address: `文三路${i}号`,
      label,
      ifDefault: 0,
    })
  }
}

/**
 * The users' address books and address labels. Each user keeps an own book
 * and an own label list; addresses carry a label by its id and the label's
 * text comes with every address read. One address at most is the default.
 * The address area answers and changes them; checkout reads the book
 * through `addressOf` and `defaultAddress`. A reset of the address area
 * seeds them again.
 */
import seed from './data/addresses.json' with { type: 'json' }
import { findUserByPhone, onUserRemoved } from './auth.ts'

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

/** The seeded labels and books again. */
export function resetAddresses(): void {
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
      addresses.push({
        ...(entry as Omit<DemoAddress, 'receiveId' | 'buyerUserId' | 'label'>),
        receiveId: nextReceiveId++,
        buyerUserId: uid,
        label,
      })
    }
  }
}

export function answer(a: DemoAddress): AddressAnswer {
  return { ...a, labelString: labels.find((l) => l.labelId === a.label)?.label ?? '' }
}

export function bookOf(userId: number): DemoAddress[] {
  // Default first, then the newest.
  return addresses.filter((a) => a.buyerUserId === userId).sort((a, b) => b.ifDefault - a.ifDefault || b.receiveId - a.receiveId)
}

export function labelsOf(userId: number): DemoLabel[] {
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

/** The address of this id, whoever's it is (the live record). */
export function findAddress(receiveId: number | undefined): DemoAddress | undefined {
  return addresses.find((a) => a.receiveId === receiveId)
}

/** Adds an address to the user's book under a new id. */
export function addAddress(userId: number, fields: Omit<DemoAddress, 'receiveId' | 'buyerUserId'>): DemoAddress {
  const saved: DemoAddress = { ...fields, receiveId: nextReceiveId++, buyerUserId: userId }
  addresses.push(saved)
  return saved
}

export function removeAddress(address: DemoAddress): void {
  addresses = addresses.filter((a) => a !== address)
}

/** Makes this address the user's only default. */
export function makeDefault(userId: number, receiveId: number): void {
  for (const a of addresses) if (a.buyerUserId === userId) a.ifDefault = a.receiveId === receiveId ? 1 : 0
}

/** Adds a label to the user's list under a new id. */
export function addLabel(userId: number, label: string): void {
  labels.push({ labelId: nextLabelId++, label, buyerUserId: userId })
}

export function removeLabel(label: DemoLabel): void {
  labels = labels.filter((l) => l !== label)
}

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

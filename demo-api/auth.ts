/**
 * Demo accounts: users with salted password hashes (never the password
 * itself), issued login tokens and the SMS codes sent. Tokens are random
 * and checked on every logged-in endpoint, as the real server does.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import seedUsers from './data/users.json' with { type: 'json' }
import { fresh } from './areas.ts'

export interface DemoUser {
  buyerUserId: number
  phone: string
  name: string
  headImage: string
  sex: string
  birthday: string
  wechatNumber: string
  notRead: number
  credit: number
  memberLevelId: number
  waitPayOrderCount: number
  waitSendOrderCount: number
  waitReceiveOrderCount: number
  /** "scrypt$<salt hex>$<hash hex>" */
  passwordHash: string
  [key: string]: unknown
}

let users: DemoUser[] = []
let tokens = new Map<string, number>()

export function resetAccounts(): void {
  users = fresh(seedUsers as DemoUser[])
  tokens = new Map()
}
resetAccounts()

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(password, salt, expected.length)
  return timingSafeEqual(expected, actual)
}

export function findUserByPhone(phone: string): DemoUser | undefined {
  return users.find((u) => u.phone === phone)
}

export function findUser(id: number): DemoUser | undefined {
  return users.find((u) => u.buyerUserId === id)
}

export function addUser(fields: Partial<DemoUser> & { phone: string; passwordHash: string }): DemoUser {
  const buyerUserId = Math.max(1000, ...users.map((u) => u.buyerUserId)) + 1
  const user: DemoUser = {
    buyerUserId,
    name: 'Loriva用户' + fields.phone.slice(-4),
    headImage: '',
    sex: '',
    birthday: '',
    wechatNumber: '',
    notRead: 0,
    credit: 0,
    memberLevelId: 1,
    waitPayOrderCount: 0,
    waitSendOrderCount: 0,
    waitReceiveOrderCount: 0,
    ...fields,
  }
  users.push(user)
  return user
}

export function removeUser(id: number): void {
  users = users.filter((u) => u.buyerUserId !== id)
  for (const [token, uid] of tokens) if (uid === id) tokens.delete(token)
}

export function issueToken(user: DemoUser): string {
  const token = randomBytes(24).toString('base64url')
  tokens.set(token, user.buyerUserId)
  return token
}

export function userOfToken(token: string | undefined): DemoUser | undefined {
  if (!token) return undefined
  const id = tokens.get(token)
  return id === undefined ? undefined : findUser(id)
}

export function revokeTokens(user: DemoUser): void {
  for (const [token, uid] of tokens) if (uid === user.buyerUserId) tokens.delete(token)
}

/** The profile as the user endpoint answers it (no password hash). */
export function publicProfile(user: DemoUser): Omit<DemoUser, 'passwordHash'> {
  const { passwordHash: _omit, ...profile } = user
  void _omit
  return profile
}

/** The login answer's data (the app stores it whole as its login record). */
export function loginRecord(user: DemoUser): { token: string; phone: string; buyerUserId: number; ifFirst: number } {
  return { token: issueToken(user), phone: user.phone, buyerUserId: user.buyerUserId, ifFirst: 0 }
}

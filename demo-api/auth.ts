/**
 * Demo accounts: users with salted password hashes (never the password
 * itself), issued login tokens and the SMS codes sent. Tokens are random
 * and checked on every logged-in endpoint, as the real server does.
 *
 * SMS codes: the demo "sends" a random 4-digit code by printing it to its
 * own console. While a sent code is valid (5 minutes), the fixed code
 * DEMO_SMS_CODE is accepted in its place, so tests need not read the log.
 */
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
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
  wechatOpenId?: string
  [key: string]: unknown
}

/** Codes and messages of the account refusals, as the real server answers them. */
export const REFUSAL = {
  badPhone: ['40001', '请输入正确的手机号'],
  wrongCode: ['40002', '验证码错误'],
  expiredCode: ['40003', '验证码已过期，请重新获取'],
  noCode: ['40004', '请先获取验证码'],
  registered: ['40005', '该手机号已注册'],
  unknownPhone: ['40006', '该手机号未注册'],
  wrongPassword: ['40007', '账号或密码错误'],
  badPassword: ['40008', '密码格式为6-12位字母+数字'],
  badChannel: ['40009', '邀请码不存在'],
  noWechat: ['40010', '微信授权信息缺失'],
  wrongOldPassword: ['40013', '旧密码错误'],
  notYourPhone: ['40014', '手机号与当前账号不一致'],
  samePhone: ['40015', '新手机号不能与原手机号相同'],
  oldPhoneUnproven: ['40016', '请先验证原手机号'],
} as const satisfies Record<string, readonly [string, string]>

/** Accepted in place of a sent, still valid SMS code (see the README). */
export const DEMO_SMS_CODE = '2580'
export const SMS_CODE_TTL_MS = 5 * 60_000

let users: DemoUser[] = []
let tokens = new Map<string, number>()
let smsCodes = new Map<string, { code: string; sentAt: number }>()
/** Codes used once to prove a phone (a code login before a password or phone change), by phone. */
let provenCodes = new Map<string, { code: string; sentAt: number }>()

export function resetAccounts(): void {
  users = fresh(seedUsers as DemoUser[])
  tokens = new Map()
  smsCodes = new Map()
  provenCodes = new Map()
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

/** The server's own phone check: "1", a digit from 3 to 9, nine more digits. */
export function isPhone(value: unknown): value is string {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value)
}

/** 6 to 12 ASCII letters and digits, at least one of each. */
export function isStrongPassword(value: unknown): value is string {
  return typeof value === 'string' && /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/.test(value)
}

function maskPhone(phone: string): string {
  return phone.length === 11 ? phone.slice(0, 3) + '****' + phone.slice(7) : phone
}

/** Issues a new code for a phone, replacing an earlier one, and prints it to the demo's console. */
export function sendSmsCode(phone: string): string {
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  smsCodes.set(phone, { code, sentAt: Date.now() })
  console.info(`[demo-api] SMS code for ${maskPhone(phone)}: ${code} (the demo also accepts ${DEMO_SMS_CODE})`)
  return code
}

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'wrong'

export function checkSmsCode(phone: string, code: unknown): CodeCheck {
  const sent = smsCodes.get(phone)
  if (!sent) return 'missing'
  if (Date.now() - sent.sentAt > SMS_CODE_TTL_MS) return 'expired'
  const typed = typeof code === 'number' ? String(code) : code
  if (typed !== sent.code && typed !== DEMO_SMS_CODE) return 'wrong'
  return 'ok'
}

/**
 * A code is good for one successful use. A used code is still remembered
 * as proof of the phone while it would have been valid, so a change that
 * follows a code check (a password change by SMS) can present it again.
 */
export function consumeSmsCode(phone: string): void {
  const sent = smsCodes.get(phone)
  if (sent) provenCodes.set(phone, sent)
  smsCodes.delete(phone)
}

/** Whether `code` is a code of `phone` that passed a check and would still be valid. */
export function checkProvenCode(phone: string, code: unknown): boolean {
  const proven = provenCodes.get(phone)
  if (!proven || Date.now() - proven.sentAt > SMS_CODE_TTL_MS) return false
  const typed = typeof code === 'number' ? String(code) : code
  return typed === proven.code || typed === DEMO_SMS_CODE
}

/** Forgets the proof of a phone once a change has used it. */
export function forgetProvenCode(phone: string): void {
  provenCodes.delete(phone)
}

/** Makes every sent code count as expired (tests). */
export function expireSmsCodes(): void {
  for (const entry of smsCodes.values()) entry.sentAt = 0
  for (const entry of provenCodes.values()) entry.sentAt = 0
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
export function loginRecord(user: DemoUser, ifFirst = 0): { token: string; phone: string; buyerUserId: number; ifFirst: number } {
  return { token: issueToken(user), phone: user.phone, buyerUserId: user.buyerUserId, ifFirst }
}

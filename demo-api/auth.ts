/**
 * Demo accounts: users with salted password hashes (never the password
 * itself), issued login tokens and the SMS codes sent. Tokens are random
 * and checked on every logged-in endpoint, as the real server does.
 *
 * SMS codes: the demo "sends" a random 4-digit code by printing it to its
 * own console. While a sent code is valid (5 minutes), the fixed code
 * DEMO_SMS_CODE is accepted in its place, so tests need not read the log.
 */
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import seedUsers from './data/users.json' with { type: 'json' }
import { fresh } from './core.ts'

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
  tooManyPasswords: ['40013', '密码错误次数过多，请15分钟后再试'],
  tooManySends: ['40014', '验证码发送过于频繁，请稍后再试'],
  codeVoid: ['40015', '验证码错误次数过多，请重新获取'],
  badPassword: ['40008', '密码格式为6-12位字母+数字'],
  badChannel: ['40009', '邀请码不存在'],
  noWechat: ['40010', '微信授权信息缺失'],
  wrongOldPassword: ['40016', '旧密码错误'],
  notYourPhone: ['40017', '手机号与当前账号不一致'],
  samePhone: ['40018', '新手机号不能与原手机号相同'],
  oldPhoneUnproven: ['40019', '请先验证原手机号'],
} as const satisfies Record<string, readonly [string, string]>

/** Accepted in place of a sent, still valid SMS code (see the README). */
export const DEMO_SMS_CODE = '2580'
export const SMS_CODE_TTL_MS = 5 * 60_000
/** Wrong tries after which a sent code is void. */
export const SMS_CODE_TRIES = 5
/** Codes sent to one phone within a minute. */
export const SMS_SENDS_PER_MINUTE = 3
/** Wrong passwords for one phone within the lock time, after which password logins wait. */
export const PASSWORD_TRIES = 5
export const PASSWORD_LOCK_MS = 15 * 60_000

function minutesSetting(name: string, fallback: number): number {
  const value = Number(process.env[name])
  return Number.isFinite(value) && value > 0 ? value : fallback
}

/** How long a login token is valid: DEMO_API_TOKEN_TTL_MINUTES, 7 days when unset. */
export function tokenTtlMs(): number {
  return minutesSetting('DEMO_API_TOKEN_TTL_MINUTES', 7 * 24 * 60) * 60_000
}

let users: DemoUser[] = []
let tokens = new Map<string, { userId: number; issuedAt: number }>()
let smsCodes = new Map<string, { code: string; sentAt: number; wrongTries: number }>()
/** Codes used once to prove a phone (a code login before a password or phone change), by phone. */
let provenCodes = new Map<string, { code: string; sentAt: number }>()
let smsSends = new Map<string, number[]>()
let wrongPasswords = new Map<string, number[]>()
/** Ids are never given twice, not even after an account is deleted. */
let nextUserId = 1001
const removalListeners: Array<(userId: number) => void> = []

export function resetAccounts(): void {
  users = fresh(seedUsers as DemoUser[])
  tokens = new Map()
  smsCodes = new Map()
  provenCodes = new Map()
  smsSends = new Map()
  wrongPasswords = new Map()
  nextUserId = Math.max(1000, ...users.map((u) => u.buyerUserId)) + 1
}
resetAccounts()

const scryptAsync = promisify(scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>

/** Hashes off the event loop's thread, so other requests are served meanwhile. */
export async function hashPassword(password: string, salt = randomBytes(16).toString('hex')): Promise<string> {
  return `scrypt$${salt}$${(await scryptAsync(password, salt, 32)).toString('hex')}`
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = await scryptAsync(password, salt, expected.length)
  return timingSafeEqual(expected, actual)
}

function recent(list: number[] | undefined, windowMs: number): number[] {
  const now = Date.now()
  return (list ?? []).filter((t) => now - t < windowMs)
}

/** True while a phone has had too many wrong passwords lately. */
export function passwordLocked(phone: string): boolean {
  const list = recent(wrongPasswords.get(phone), PASSWORD_LOCK_MS)
  wrongPasswords.set(phone, list)
  return list.length >= PASSWORD_TRIES
}

export function recordWrongPassword(phone: string): void {
  wrongPasswords.set(phone, [...recent(wrongPasswords.get(phone), PASSWORD_LOCK_MS), Date.now()])
}

export function clearWrongPasswords(phone: string): void {
  wrongPasswords.delete(phone)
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

/** True when a phone may get another code now (at most a few per minute). */
export function maySendSmsCode(phone: string): boolean {
  return recent(smsSends.get(phone), 60_000).length < SMS_SENDS_PER_MINUTE
}

/** Issues a new code for a phone, replacing an earlier one, and prints it to the demo's console. */
export function sendSmsCode(phone: string): string {
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  smsCodes.set(phone, { code, sentAt: Date.now(), wrongTries: 0 })
  smsSends.set(phone, [...recent(smsSends.get(phone), 60_000), Date.now()])
  console.info(`[demo-api] SMS code for ${maskPhone(phone)}: ${code} (the demo also accepts ${DEMO_SMS_CODE})`)
  return code
}

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'wrong' | 'void'

/** Checks a typed code; a few wrong tries make the sent code void. */
export function checkSmsCode(phone: string, code: unknown): CodeCheck {
  const sent = smsCodes.get(phone)
  if (!sent) return 'missing'
  if (Date.now() - sent.sentAt > SMS_CODE_TTL_MS) return 'expired'
  const typed = typeof code === 'number' ? String(code) : code
  if (typed !== sent.code && typed !== DEMO_SMS_CODE) {
    sent.wrongTries++
    if (sent.wrongTries < SMS_CODE_TRIES) return 'wrong'
    smsCodes.delete(phone)
    return 'void'
  }
  return 'ok'
}

/**
 * A code is good for one successful use. A used code is still remembered
 * as proof of the phone while it would have been valid, so a change that
 * follows a code check (a password change by SMS) can present it again.
 */
export function consumeSmsCode(phone: string): void {
  const sent = smsCodes.get(phone)
  if (sent) provenCodes.set(phone, { code: sent.code, sentAt: sent.sentAt })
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
  const buyerUserId = nextUserId++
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

/** Calls `listener` with the id of every deleted account, so each area drops what it kept for it. */
export function onUserRemoved(listener: (userId: number) => void): void {
  removalListeners.push(listener)
}

export function removeUser(id: number): void {
  users = users.filter((u) => u.buyerUserId !== id)
  for (const [token, entry] of tokens) if (entry.userId === id) tokens.delete(token)
  for (const listener of removalListeners) listener(id)
}

export function issueToken(user: DemoUser): string {
  const token = randomBytes(24).toString('base64url')
  tokens.set(token, { userId: user.buyerUserId, issuedAt: Date.now() })
  return token
}

/** The user of a token that is known and not expired. */
export function userOfToken(token: string | undefined): DemoUser | undefined {
  if (!token) return undefined
  const entry = tokens.get(token)
  if (!entry) return undefined
  if (Date.now() - entry.issuedAt > tokenTtlMs()) {
    tokens.delete(token)
    return undefined
  }
  return findUser(entry.userId)
}

/** A text that is a login token this server issued (kept out of the request log wherever it appears). */
export function isIssuedToken(value: string): boolean {
  return tokens.has(value)
}

export function revokeTokens(user: DemoUser): void {
  for (const [token, entry] of tokens) if (entry.userId === user.buyerUserId) tokens.delete(token)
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

/**
 * The account forms' rules: phone and password patterns, the input checks
 * of each form in their fixed order (the first failure is the message to
 * show), and the return step after a login.
 */
import { LOGIN_ROUTE } from '@/utils/session'

/** Login pages and get-code controls: "1", a digit from 3 to 9, nine more digits. */
export function isSimplePhone(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

/**
 * Registration and reset: 11 digits, "1", then a second and third digit
 * from the carrier table, then eight more digits.
 */
const CARRIER_THIRD_DIGITS: Readonly<Record<string, string>> = {
  '3': '0123456789',
  '4': '56789',
  '5': '01235789',
  '6': '2567',
  '7': '012345678',
  '8': '0123456789',
  '9': '01235789',
}

export function isCarrierPhone(phone: string): boolean {
  if (!/^1\d{10}$/.test(phone)) return false
  const allowed = CARRIER_THIRD_DIGITS[phone[1]!]
  return allowed !== undefined && allowed.includes(phone[2]!)
}

/** 6 to 12 characters, ASCII letters and digits only, at least one of each. */
export function isValidPassword(password: string): boolean {
  return /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/.test(password)
}

export const MSG = {
  phoneEmpty: '请输入手机号！',
  phoneBad: '请输入正确的手机号！',
  passwordEmpty: '请输入密码！',
  passwordLength: '密码错误！',
  consentLogin: '请阅读并同意协议！',
  codeEmpty: '请获取验证码！',
  channelEmpty: '请输入邀请码',
  passwordRule: '密码格式为6-12位字母+数字',
  consentRegister: '请先阅读并同意《用户服务协议和个人隐私协议》',
} as const

type Check = () => string | false

/** The message of the first check that fails, or undefined when all pass. */
function firstFailure(checks: Check[]): string | undefined {
  for (const check of checks) {
    const message = check()
    if (message) return message
  }
  return undefined
}

/** Get-code control of every page with one: the simpler phone rule. */
export function checkGetCode(phone: string): string | undefined {
  return firstFailure([() => !phone && MSG.phoneEmpty, () => !isSimplePhone(phone) && MSG.phoneBad])
}

export function checkPasswordLogin(f: { account: string; password: string; checked: boolean }): string | undefined {
  return firstFailure([
    () => !f.account && MSG.phoneEmpty,
    () => !isSimplePhone(f.account) && MSG.phoneBad,
    () => !f.password && MSG.passwordEmpty,
    // The login page checks only the length; the letter-and-digit rule is registration's.
    () => (f.password.length < 6 || f.password.length > 12) && MSG.passwordLength,
    () => !f.checked && MSG.consentLogin,
  ])
}

/** The SMS-code login sends whatever the code field holds, also nothing. */
export function checkCodeLogin(f: { account: string }): string | undefined {
  return checkGetCode(f.account)
}

/** The fields of a new account (registration, phone binding after a WeChat login), in their order. */
function newAccountChecks(f: { phone: string; code: string; icode: string; password: string }): Check[] {
  return [
    () => !f.phone && MSG.phoneEmpty,
    () => !isCarrierPhone(f.phone) && MSG.phoneBad,
    () => !f.code && MSG.codeEmpty,
    () => !f.icode && MSG.channelEmpty,
    () => !isValidPassword(f.password) && MSG.passwordRule,
  ]
}

export function checkRegister(f: { phone: string; code: string; icode: string; password: string; checked: boolean }): string | undefined {
  return firstFailure([...newAccountChecks(f), () => !f.checked && MSG.consentRegister])
}

export function checkForget(f: { phone: string; code: string; password: string }): string | undefined {
  return firstFailure([
    () => !f.phone && MSG.phoneEmpty,
    () => !isCarrierPhone(f.phone) && MSG.phoneBad,
    () => !f.code && MSG.codeEmpty,
    () => !isValidPassword(f.password) && MSG.passwordRule,
  ])
}

/** Phone binding after a WeChat login: the invitation code is typed, and checked before the password. */
export function checkBindWechat(f: { phone: string; code: string; icode: string; password: string }): string | undefined {
  return firstFailure(newAccountChecks(f))
}

export { LOGIN_ROUTE }
export { INVITE_SPELL_ROUTE } from '@/features/distribution'
export const CODE_LOGIN_ROUTE = 'pages_category_page2/userModule/accountLogin'
export const REGISTER_ROUTE = 'pages_category_page2/userModule/register'
export const FORGET_ROUTE = 'pages_category_page2/userModule/forget'
export const USER_TAB_ROUTE = 'pages/tabbar/user/index'
export const PROTOCOL_ROUTE = 'pages_category_page2/userModule/loginProtocol'

/** Pages that the password login page does not go back to. */
export const PASSWORD_LOGIN_FAMILY: readonly string[] = [CODE_LOGIN_ROUTE, LOGIN_ROUTE, REGISTER_ROUTE, FORGET_ROUTE]
/** Pages that the SMS-code login page does not go back to (the reset page is not among them). */
export const CODE_LOGIN_FAMILY: readonly string[] = [CODE_LOGIN_ROUTE, LOGIN_ROUTE, REGISTER_ROUTE]

export type ReturnStep = { kind: 'back'; delta: 1 | 2 } | { kind: 'userTab' }

/**
 * Where a successful login returns to, judged on the routes one and two
 * places below the login page when it loaded.
 */
export function returnStep(below: string | undefined, twoBelow: string | undefined, family: readonly string[]): ReturnStep {
  if (below !== undefined && !family.includes(below)) return { kind: 'back', delta: 1 }
  if (twoBelow !== undefined && !family.includes(twoBelow)) return { kind: 'back', delta: 2 }
  return { kind: 'userTab' }
}

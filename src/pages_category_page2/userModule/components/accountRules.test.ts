/*
 * Runs tables of inputs through the account rules and compares the exact result: a boolean for the
 * phone and password patterns, a message or undefined for the form checks, a step object for the
 * return after login. The functions under test work on their arguments alone, so the cases need no
 * mounted page, share no changing state and can run in any order. Expected messages are written
 * out instead of being read from `MSG`, so rewording one there fails the matching rows here.
 */
import { describe, expect, it } from 'vitest'
import {
  CODE_LOGIN_FAMILY,
  CODE_LOGIN_ROUTE,
  FORGET_ROUTE,
  LOGIN_ROUTE,
  PASSWORD_LOGIN_FAMILY,
  checkBindWechat,
  checkForget,
  checkGetCode,
  checkPasswordLogin,
  checkRegister,
  isCarrierPhone,
  isSimplePhone,
  isValidPassword,
  returnStep,
} from './accountRules'

/**
 * These two routes stand for pages outside both login families; `returnStep` only tests membership
 * in the list, so nothing else about them matters.
 */
const PRODUCT = 'pages_category_page1/goodsModule/goodsOnlineDetails'
const HOME = 'pages/tabbar/index/indexNew'

// The carrier rule looks up the third digit under the second: 14412345678 passes the simple rule,
// but the entry for "4" is "56789", which lacks 4. 12812345678 fails both, as the table has no
// entry for "2".
describe('phone rules', () => {
  it.each([
    // number, simple rule (login, get code), carrier rule (registration, reset)
    ['13800138000', true, true],
    ['14512345678', true, true],
    ['14412345678', true, false],
    ['15412345678', true, false],
    ['15312345678', true, true],
    ['16212345678', true, true],
    ['16312345678', true, false],
    ['17812345678', true, true],
    ['17912345678', true, false],
    ['18012345678', true, true],
    ['19412345678', true, false],
    ['19912345678', true, true],
    ['12812345678', false, false],
    ['1380013800', false, false],
    ['138001380001', false, false],
    ['1380013800a', false, false],
    ['23800138000', false, false],
  ])('%s: simple %s, carrier %s', (phone, simple, carrier) => {
    expect(isSimplePhone(phone)).toBe(simple)
    expect(isCarrierPhone(phone)).toBe(carrier)
  })

  it('lets 154, 179 and 194 numbers get a code that registration then refuses', () => {
    for (const phone of ['15412345678', '17912345678', '19412345678']) {
      expect(checkGetCode(phone)).toBeUndefined()
      // The other fields are valid, so the phone is the only possible cause of the message.
      expect(checkRegister({ phone, code: '1234', icode: 'C', password: 'abc123', checked: true })).toBe('请输入正确的手机号！')
      expect(checkForget({ phone, code: '1234', password: 'abc123' })).toBe('请输入正确的手机号！')
    }
  })
})

// Several rows break one condition only: "abc12" has 5 characters, "abc123def4567" has 13, and
// "abc12!" has a fitting length, letters and digits but a character outside the allowed set.
describe('password rule of registration and reset', () => {
  it.each([
    ['abc123', true],
    ['A1b2C3d4E5f6', true],
    ['abcdef', false],
    ['123456', false],
    ['abc12', false],
    ['abc123def4567', false],
    ['abc12!', false],
    ['abc 123', false],
    ['密码abc123', false],
  ])('%s → %s', (password, valid) => {
    expect(isValidPassword(password)).toBe(valid)
  })
})

// Failing rows mostly leave later fields wrong too, so swapping two checks would change the
// reported message.
describe('check order: only the first failure is reported', () => {
  // Passes as it stands; each row overrides fields of it. Lengths 5 and 13 are refused, 6 and 12
  // accepted.
  const login = { account: '13800138000', password: 'abcdef', checked: true }
  it.each([
    [{ ...login, account: '', password: '', checked: false }, '请输入手机号！'],
    [{ ...login, account: '12800138000', password: '', checked: false }, '请输入正确的手机号！'],
    [{ ...login, password: '', checked: false }, '请输入密码！'],
    [{ ...login, password: 'abcde', checked: false }, '密码错误！'],
    [{ ...login, password: 'abcdefghijklm', checked: false }, '密码错误！'],
    [{ ...login, checked: false }, '请阅读并同意协议！'],
    // The login page checks only the length: twelve letters go to the server.
    [{ ...login, password: 'abcdefghijkl' }, undefined],
  ])('password login %j → %s', (form, message) => {
    expect(checkPasswordLogin(form)).toBe(message)
  })

  // A valid form. The row with 15412345678 also proves that the carrier rule applies, since the
  // simple rule would let that number through to the empty code.
  const reg = { phone: '13800138000', code: '1', icode: 'LORIVA_APP', password: 'abc123', checked: true }
  it.each([
    [{ phone: '', code: '', icode: '', password: '', checked: false }, '请输入手机号！'],
    [{ ...reg, phone: '15412345678', code: '', icode: '', password: '', checked: false }, '请输入正确的手机号！'],
    [{ ...reg, code: '', icode: '', password: '', checked: false }, '请获取验证码！'],
    [{ ...reg, icode: '', password: '', checked: false }, '请输入邀请码'],
    [{ ...reg, password: 'abcdef', checked: false }, '密码格式为6-12位字母+数字'],
    [{ ...reg, checked: false }, '请先阅读并同意《用户服务协议和个人隐私协议》'],
    // A code of one character passes the page and goes to the server.
    [reg, undefined],
  ])('registration %j → %s', (form, message) => {
    expect(checkRegister(form)).toBe(message)
  })

  // Reset has neither invitation code nor consent, so the password check follows the code check
  // directly.
  it.each([
    [{ phone: '', code: '', password: '' }, '请输入手机号！'],
    [{ phone: '19412345678', code: '', password: '' }, '请输入正确的手机号！'],
    [{ phone: '13800138000', code: '', password: '' }, '请获取验证码！'],
    [{ phone: '13800138000', code: '12', password: 'abc' }, '密码格式为6-12位字母+数字'],
    [{ phone: '13800138000', code: '12', password: 'abc123' }, undefined],
  ])('reset %j → %s', (form, message) => {
    expect(checkForget(form)).toBe(message)
  })

  // With both the invitation code and the password empty, the invitation message must win.
  it.each([
    [{ phone: '', code: '', icode: '', password: '' }, '请输入手机号！'],
    [{ phone: '17912345678', code: '', icode: '', password: '' }, '请输入正确的手机号！'],
    [{ phone: '13800138000', code: '', icode: '', password: '' }, '请获取验证码！'],
    [{ phone: '13800138000', code: '1234', icode: '', password: '' }, '请输入邀请码'],
    [{ phone: '13800138000', code: '1234', icode: 'X', password: 'abcdef' }, '密码格式为6-12位字母+数字'],
  ])('phone binding %j → %s', (form, message) => {
    expect(checkBindWechat(form)).toBe(message)
  })

  it.each([
    ['', '请输入手机号！'],
    ['12345678901', '请输入正确的手机号！'],
    ['13800138000', undefined],
  ])('get code %s → %s', (phone, message) => {
    expect(checkGetCode(phone)).toBe(message)
  })
})

describe('return after login', () => {
  // [stack below the login page, bottom first]
  it.each([
    ['only page (after logout)', [], PASSWORD_LOGIN_FAMILY, { kind: 'userTab' }],
    ['product → password login', [HOME, PRODUCT], PASSWORD_LOGIN_FAMILY, { kind: 'back', delta: 1 }],
    ['product → password login → SMS login', [HOME, PRODUCT, LOGIN_ROUTE], CODE_LOGIN_FAMILY, { kind: 'back', delta: 2 }],
    ['login → forget → login (password)', [LOGIN_ROUTE, FORGET_ROUTE], PASSWORD_LOGIN_FAMILY, { kind: 'userTab' }],
    ['home → login → forget → login (password)', [HOME, LOGIN_ROUTE, FORGET_ROUTE], PASSWORD_LOGIN_FAMILY, { kind: 'userTab' }],
    // The SMS page does not count the reset page as a login page.
    ['login → forget → login → SMS', [LOGIN_ROUTE, FORGET_ROUTE, LOGIN_ROUTE], CODE_LOGIN_FAMILY, { kind: 'back', delta: 2 }],
    ['login → SMS → login → SMS', [LOGIN_ROUTE, CODE_LOGIN_ROUTE, LOGIN_ROUTE], CODE_LOGIN_FAMILY, { kind: 'userTab' }],
  ])('%s', (_name, stack, family, expected) => {
    // An empty stack gives undefined for both routes, and a single page leaves `twoBelow`
    // undefined. Only these two places count: in home → login → forget → login both are in the
    // family, so the result is the user tab although home lies third.
    const below = stack[stack.length - 1]
    const twoBelow = stack[stack.length - 2]
    // `returnStep` builds a new object per call, so the comparison is by content, not identity.
    expect(returnStep(below, twoBelow, family)).toEqual(expected)
  })
})

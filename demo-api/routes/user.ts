/**
 * Accounts: SMS codes, login (registration is login type 1), password
 * reset, phone binding after a WeChat login and the user profile.
 */
import accountsSeed from '../data/accounts.json' with { type: 'json' }
import { defineArea } from '../areas.ts'
import {
  REFUSAL,
  addUser,
  checkSmsCode,
  clearWrongPasswords,
  consumeSmsCode,
  findUserByPhone,
  hashPassword,
  isPhone,
  isStrongPassword,
  loginRecord,
  maySendSmsCode,
  passwordLocked,
  publicProfile,
  recordWrongPassword,
  resetAccounts,
  revokeTokens,
  sendSmsCode,
  verifyPassword,
  type CodeCheck,
} from '../auth.ts'
import { ok, refuse } from '../core.ts'

type Fields = Record<string, unknown>

/**
 * The `never` return type lets the compiler treat code after a failed check as unreachable. That
 * is why callers can go on using `phone` or `user` as present and typed without an else branch.
 */
function fail(refusal: readonly [string, string]): never {
  return refuse(refusal[0], refusal[1])
}

function requirePhone(phone: unknown): string {
  if (!isPhone(phone)) fail(REFUSAL.badPhone)
  return phone
}

/**
 * The key type takes in every `CodeCheck` outcome but `ok`, so a new outcome does not compile
 * until it has a refusal here.
 */
const CODE_REFUSAL: Record<Exclude<CodeCheck, 'ok'>, readonly [string, string]> = {
  missing: REFUSAL.noCode,
  expired: REFUSAL.expiredCode,
  wrong: REFUSAL.wrongCode,
  void: REFUSAL.codeVoid,
}

/**
 * Only checks the code. Spending it is a separate `consumeSmsCode` call, which callers make once
 * their remaining checks have passed.
 */
function requireCode(phone: string, code: unknown): void {
  const check = checkSmsCode(phone, code)
  if (check !== 'ok') fail(CODE_REFUSAL[check])
}

function requireChannel(code: unknown): string {
  if (typeof code !== 'string' || !accountsSeed.channelCodes.includes(code)) fail(REFUSAL.badChannel)
  return code
}

function requireNewPassword(password: unknown): string {
  if (!isStrongPassword(password)) fail(REFUSAL.badPassword)
  return password
}

/**
 * The checks run from phone to password, and the first failure decides the answer. The code is
 * consumed after the last check, so a refused channel or weak password does not reach that step,
 * yet before the wait for the hash, so a second request arriving meanwhile meets a code already
 * consumed.
 */
async function register(body: Fields) {
  const phone = requirePhone(body.phone)
  if (findUserByPhone(phone)) fail(REFUSAL.registered)
  requireCode(phone, body.verificationCode)
  const channelCode = requireChannel(body.channelCode)
  const password = requireNewPassword(body.passWord)
  consumeSmsCode(phone)
  const user = addUser({ phone, passwordHash: await hashPassword(password), channelCode })
  return ok(loginRecord(user, 1))
}

async function login(body: Fields) {
  const phone = requirePhone(body.phone)
  const user = findUserByPhone(phone)
  if (!user) fail(REFUSAL.unknownPhone)
  const password = body.passWord
  // A non-empty text password selects the password path; anything else, including an empty string,
  // falls through to the SMS code. When both are sent, the code is neither checked nor consumed.
  if (typeof password === 'string' && password !== '') {
    // Guessing is slowed down: after a few wrong passwords the phone waits, whatever is typed.
    if (passwordLocked(phone)) fail(REFUSAL.tooManyPasswords)
    if (!(await verifyPassword(password, user.passwordHash))) {
      recordWrongPassword(phone)
      fail(REFUSAL.wrongPassword)
    }
    // A correct password clears the count, so earlier mistakes do not add up with later ones
    // towards the lock.
    clearWrongPasswords(phone)
  } else {
    requireCode(phone, body.verificationCode)
    consumeSmsCode(phone)
  }
  return ok(loginRecord(user))
}

export default defineArea({
  name: 'user',
  reset: resetAccounts,
  routes(t) {
    t.get('/app/getCode', (req) => {
      const phone = requirePhone(req.query.phone)
      if (!maySendSmsCode(phone)) fail(REFUSAL.tooManySends)
      sendSmsCode(phone)
      return ok(null)
    })
    t.post('/app/login', (req) => {
      const body = (req.body ?? {}) as Fields
      // Converting to text lets the number 1 and the string "1" both mean registration. A missing
      // body has become an empty object by then, so it ends in the refusal below.
      const type = String(body.type)
      if (type === '1') return register(body)
      if (type === '2') return login(body)
      return refuse('500', '登录方式不正确')
    })
    t.post('/app/forgetPassword', async (req) => {
      const body = (req.body ?? {}) as Fields
      const phone = requirePhone(body.phone)
      const user = findUserByPhone(phone)
      if (!user) fail(REFUSAL.unknownPhone)
      requireCode(phone, body.verificationCode)
      const password = requireNewPassword(body.newPassword)
      consumeSmsCode(phone)
      // The user record is changed in place. The hash is awaited first, so the old password and
      // the old sessions stay valid until the new hash is ready.
      user.passwordHash = await hashPassword(password)
      // A new password ends every session that the old one opened.
      revokeTokens(user)
      return ok(null)
    })
    t.post('/app/updateWxPhone', async (req) => {
      const body = (req.body ?? {}) as Fields
      const openId = body.wechatOpenId
      if (typeof openId !== 'string' || openId === '') fail(REFUSAL.noWechat)
      const phone = requirePhone(body.phone)
      requireCode(phone, body.verificationCode)
      const headImage = typeof body.headImage === 'string' ? body.headImage : ''
      // The phone decides between linking and registering. A known phone keeps its account, and
      // any channel code or password sent along is ignored; an unknown phone must supply both, as
      // in a normal registration.
      let user = findUserByPhone(phone)
      if (user) {
        user.wechatOpenId = openId
        // The WeChat picture only fills a gap: a picture the account already has is kept, while
        // the open id above is overwritten each time.
        if (!user.headImage) user.headImage = headImage
      } else {
        const channelCode = requireChannel(body.channelCode)
        const password = requireNewPassword(body.passWord)
        user = addUser({ phone, passwordHash: await hashPassword(password), channelCode, wechatOpenId: openId, headImage })
      }
      consumeSmsCode(phone)
      return ok(loginRecord(user))
    })
    t.get('/user/getUser', (_req, ctx) => ok(publicProfile(ctx.requireUser())))
  },
})

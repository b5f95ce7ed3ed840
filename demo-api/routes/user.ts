/** Accounts: login and the user profile. */
import { defineArea } from '../areas.ts'
import { findUserByPhone, loginRecord, publicProfile, resetAccounts, verifyPassword } from '../auth.ts'
import { ok, refuse } from '../core.ts'

export default defineArea({
  name: 'user',
  reset: resetAccounts,
  routes(t) {
    t.post('/app/login', (req) => {
      const { phone, passWord, type } = (req.body ?? {}) as Record<string, unknown>
      if (String(type) !== '2') return refuse('500', '登录方式不正确')
      const user = typeof phone === 'string' ? findUserByPhone(phone) : undefined
      if (!user) return refuse('500', '该手机号未注册')
      if (typeof passWord !== 'string' || !verifyPassword(passWord, user.passwordHash)) return refuse('500', '账号或密码错误')
      return ok(loginRecord(user))
    })
    t.get('/user/getUser', (_req, ctx) => ok(publicProfile(ctx.requireUser())))
  },
})

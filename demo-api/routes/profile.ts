/**
 * Demo API area: the user's own profile. `/user/update` takes the whole
 * editable part of the profile at once (nickname, sex, birthday, WeChat
 * number, avatar), as the profile page sends it. A birthday is set once:
 * a set birthday cannot be changed to another date.
 */
import { defineArea } from '../areas.ts'
import { ok, refuse } from '../core.ts'

type Fields = Record<string, unknown>

const SEXES = new Set(['男', '女', ''])
/** Both mean "no birthday yet". */
const UNSET_BIRTHDAYS = new Set(['', '1970-01-01'])
const MAX_NAME = 20
const MAX_WECHAT = 40

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : undefined
}

function isDate(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!m) return false
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return date.getUTCFullYear() === Number(m[1]) && date.getUTCMonth() === Number(m[2]) - 1 && date.getUTCDate() === Number(m[3])
}

export default defineArea({
  name: 'profile',
  reset() {
    // The profile lives in the accounts' user records, which the user area seeds.
  },
  routes(t) {
    t.post('/user/update', (req, ctx) => {
      const user = ctx.requireUser()
      const body = (req.body ?? {}) as Fields
      const name = text(body.name)?.trim()
      if (!name) return refuse('500', '请输入昵称')
      if (name.length > MAX_NAME) return refuse('500', `昵称不能超过${MAX_NAME}个字`)
      const sex = text(body.sex)
      if (sex === undefined || !SEXES.has(sex)) return refuse('500', '性别不正确')
      const birthday = text(body.birthday)
      if (birthday === undefined || (!UNSET_BIRTHDAYS.has(birthday) && !isDate(birthday))) return refuse('500', '生日格式不正确')
      if (!UNSET_BIRTHDAYS.has(user.birthday) && birthday !== user.birthday) return refuse('500', '生日设置后不能修改')
      const wechatNumber = text(body.wechatNumber)
      if (wechatNumber === undefined || wechatNumber.length > MAX_WECHAT) return refuse('500', '微信号不正确')
      const headImage = text(body.headImage)
      if (headImage === undefined) return refuse('500', '头像地址不正确')
      Object.assign(user, { name, sex, birthday, wechatNumber, headImage })
      return ok(null)
    })
  },
})

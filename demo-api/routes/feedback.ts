/**
 * Demo API area: suggestions and the platform's replies. A suggestion
 * carries the name and phone as the user typed them; the history lists the
 * suggestions sent under one phone, newest first. The types are the labels
 * "产品建议", "功能故障" and "其他问题", joined by ",".
 */
import seed from '../data/suggestions.json' with { type: 'json' }
import { defineArea, fresh } from '../areas.ts'
import { ok, refuse } from '../core.ts'
import { onUserRemoved } from '../auth.ts'

type Fields = Record<string, unknown>

interface Suggestion {
  suggestId: number
  buyerUserId: number
  name: string
  phone: string
  suggestContent: string
  suggestType: string
  createTime: string
  replyContent: string
}

const TYPES = ['产品建议', '功能故障', '其他问题']
const MAX_CONTENT = 500

let suggestions: Suggestion[] = []
let nextId = 1

// A deleted account's suggestions go with it.
onUserRemoved((userId) => {
  suggestions = suggestions.filter((s) => s.buyerUserId !== userId)
})

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const str = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** Suggestions received since the last reset (tests). */
export function recordedSuggestions(): readonly Suggestion[] {
  return suggestions
}

export default defineArea({
  name: 'feedback',
  reset() {
    nextId = 1
    suggestions = fresh(seed).map((s) => ({ ...s, suggestId: nextId++, buyerUserId: 1001 }))
  },
  routes(t) {
    t.post('/buyerSuggestApp/addSuggest', (req, ctx) => {
      const user = ctx.requireUser()
      const body = (req.body ?? {}) as Fields
      const name = str(body.name)
      const phone = str(body.phone)
      const suggestContent = str(body.suggestContent)
      const types = str(body.suggestType).split(',')
      if (!name) return refuse('500', '请输入姓名')
      if (!phone) return refuse('500', '请输入手机号')
      if (!types.length || types.some((type) => !TYPES.includes(type)) || new Set(types).size !== types.length)
        return refuse('500', '建议类型不正确')
      if (!suggestContent) return refuse('500', '请输入建议内容')
      if (suggestContent.length > MAX_CONTENT) return refuse('500', `建议内容不能超过${MAX_CONTENT}字`)
      suggestions.push({
        suggestId: nextId++,
        buyerUserId: user.buyerUserId,
        name,
        phone,
        suggestContent,
        suggestType: types.join(','),
        createTime: now(),
        replyContent: '',
      })
      return ok(null)
    })
    t.post('/buyerSuggestApp/getAll', (req, ctx) => {
      ctx.requireUser()
      const phone = str((req.body as Fields | undefined)?.phone)
      const list = suggestions
        .filter((s) => s.phone === phone)
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .map(({ buyerUserId: _u, ...s }) => s)
      return ok({ list, total: list.length })
    })
  },
})

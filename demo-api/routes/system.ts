/** Server dictionary reads, the tracking report and the documents the app links to. */
import { defineArea, fresh } from '../areas.ts'
import { ok, RawAnswer } from '../core.ts'
import { dictByName, dictList, resetDicts } from '../dicts.ts'

let tracks: Array<{ userId: number; eventType: unknown; productIds: unknown }> = []

/** Tracking reports received (for tests). */
export function trackReports() {
  return tracks
}

const DOC_PAGE = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font:15px/1.7 -apple-system,sans-serif;margin:0;padding:20px;color:#333}h1{font-size:20px}</style></head>
<body><h1>${title}</h1>${body}</body></html>`

export default defineArea({
  name: 'system',
  reset() {
    resetDicts()
    tracks = []
  },
  routes(t) {
    t.get('/app/getSelect', (req) => ok(fresh(dictList(req.query.dictName) ?? [])))
    t.get('/app/getSelectItem', (req) => {
      const list = dictList(req.query.dictName) ?? []
      return ok(list.filter((e) => e.dictName === req.query.dictItemName))
    })
    t.get('/dict/getByName', (req) => ok(fresh(dictByName(req.query.name) ?? null)))
    t.post('/user/trackReport', (req, ctx) => {
      const user = ctx.requireUser()
      tracks.push({ userId: user.buyerUserId, eventType: req.body?.eventType, productIds: req.body?.productIds })
      return ok(null)
    })
  },
})

/** Static documents served beside the API (agreement, privacy policy, a page for the web view). */
export function documentAnswer(name: string): RawAnswer | undefined {
  const html = 'text/html; charset=utf-8'
  switch (name) {
    case 'user-agreement.html':
      return new RawAnswer(200, DOC_PAGE('用户注册协议', '<p>欢迎使用Loriva。本协议是您与Loriva之间关于注册、登录和使用本应用服务的约定。</p><p>（演示文本）</p>'), html)
    case 'privacy-policy.html':
      return new RawAnswer(200, DOC_PAGE('隐私政策', '<p>我们重视您的个人信息保护，仅在提供服务所必需的范围内收集和使用您的信息。</p><p>（演示文本）</p>'), html)
    case 'partner.html':
      return new RawAnswer(200, DOC_PAGE('合作伙伴', '<p data-testid="partner-page">这是一个在内置浏览器中打开的网页。</p>'), html)
    default:
      return undefined
  }
}

/** The documents the app links to (agreement, privacy policy, a page for the web view), served beside the API under `/docs/`. */
import { RawAnswer } from './core.ts'

const DOC_PAGE = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font:15px/1.7 -apple-system,sans-serif;margin:0;padding:20px;color:#333}h1{font-size:20px}</style></head>
<body><h1>${title}</h1>${body}</body></html>`

/** Static documents served beside the API (agreement, privacy policy, a page for the web view). */
export function documentAnswer(name: string): RawAnswer | undefined {
  const html = 'text/html; charset=utf-8'
  switch (name) {
    case 'user-agreement.html':
      return new RawAnswer(
        200,
        DOC_PAGE('用户注册协议', '<p>欢迎使用Loriva。本协议是您与Loriva之间关于注册、登录和使用本应用服务的约定。</p><p>（演示文本）</p>'),
        html,
      )
    case 'privacy-policy.html':
      return new RawAnswer(
        200,
        DOC_PAGE('隐私政策', '<p>我们重视您的个人信息保护，仅在提供服务所必需的范围内收集和使用您的信息。</p><p>（演示文本）</p>'),
        html,
      )
    case 'partner.html':
      return new RawAnswer(200, DOC_PAGE('合作伙伴', '<p data-testid="partner-page">这是一个在内置浏览器中打开的网页。</p>'), html)
    default:
      return undefined
  }
}

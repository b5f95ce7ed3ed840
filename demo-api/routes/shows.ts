/**
 * Demo API area: the articles that explain figures and rules, by slug. An
 * unknown slug is refused the way the server refuses it.
 */
import articles from '../data/articles.json' with { type: 'json' }
import { defineArea, fresh } from '../areas.ts'
import { ok, own, refuse } from '../core.ts'

export default defineArea({
  name: 'shows',
  reset() {},
  routes(t) {
    t.get('/shows/getShowInfo', (req) => {
      const slug = String(req.query.slug ?? '')
      const article = own(articles as Record<string, { name: string; content: string }>, slug)
      if (!article) return refuse('500', '内容不存在')
      return ok({ slug, ...fresh(article) })
    })
  },
})

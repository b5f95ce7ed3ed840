/**
 * Demo API area: reviews. Reviews of a product sorted by the server into
 * its five lists (all, good 4–5 stars, middle 2–3, bad 1, with pictures),
 * newest first; likes per user; replies; the review form's submit, which
 * takes only a line of the user's own order that waits for its review and
 * pictures of the image store; and the user's own reviews.
 *
 * Names are sent as the reviewer wrote them, with `isAnonymous`; the app
 * masks them.
 */
import seed from '../data/reviews.json' with { type: 'json' }
import { defineArea } from '../areas.ts'
import { onUserRemoved } from '../auth.ts'
import { fields, ok, positiveInt, refuse, serverTime, type Fields } from '../core.ts'
import { markLineReviewed, reviewableLine } from '../orders.ts'

const IMAGE_BASE = '/demo-api/img'
const HOUR = 3_600_000
const MAX_PICTURES = 9
const MAX_TEXT = 500
const MAX_REPLY = 200

interface Reply {
  userId: number
  name: string
  headImage: string
  comment: string
  at: number
}

interface Review {
  commentId: number
  userId: number
  name: string
  headImage: string
  productId: number
  shopId: number
  skuId: number
  orderId: number
  /** Shop type of the reviewed order (1 local life, 2 online); 0 for the seeded reviews of other users. */
  shopType: number
  productName: string
  productImage: string
  productPrice: number
  isAnonymous: number
  star: number
  at: number
  comment: string
  images: string[]
  addComment: string
  addImages: string[]
  value: string
  likes: number
  likedBy: Set<number>
  replies: Reply[]
}

let reviews: Review[] = []
let nextCommentId = 9101

const picture = (name: string) => (!name ? '' : /^(\/|https?:)/.test(name) ? name : `${IMAGE_BASE}/${name}`)

function seeded(now: number): Review[] {
  const people = seed.reviewers as Record<string, { name: string; headImage: string }>
  const who = (userId: number) => people[String(userId)] ?? { name: '', headImage: '' }
  return seed.reviews.map((r) => ({
    commentId: r.commentId,
    userId: r.userId,
    name: who(r.userId).name,
    headImage: picture(who(r.userId).headImage),
    productId: r.productId,
    shopId: r.shopId,
    skuId: r.skuId,
    orderId: 0,
    shopType: 0,
    productName: '',
    productImage: '',
    productPrice: 0,
    isAnonymous: r.isAnonymous,
    star: r.star,
    at: now - r.daysAgo * 24 * HOUR,
    comment: r.comment,
    images: r.images.map(picture),
    addComment: r.addComment,
    addImages: r.addImages.map(picture),
    value: r.value,
    likes: r.likes,
    likedBy: new Set<number>(),
    replies: r.replies.map((x) => ({ userId: x.userId, name: who(x.userId).name, headImage: picture(who(x.userId).headImage), comment: x.comment, at: now - x.hoursAgo * HOUR })),
  }))
}

// A deleted account takes its reviews, replies and likes with it.
onUserRemoved((userId) => {
  reviews = reviews.filter((r) => r.userId !== userId)
  for (const r of reviews) {
    r.replies = r.replies.filter((x) => x.userId !== userId)
    if (r.likedBy.delete(userId)) r.likes = Math.max(0, r.likes - 1)
  }
})

/** A review as the lists and the detail send it, with this user's like. */
function record(r: Review, userId: number | undefined) {
  return {
    commentId: r.commentId,
    shopId: r.shopId,
    skuId: r.skuId,
    productId: r.productId,
    name: r.name,
    headImage: r.headImage,
    isAnonymous: r.isAnonymous,
    star: r.star,
    createTime: serverTime(r.at),
    comment: r.comment,
    images: [...r.images],
    image: r.images.join(','),
    addComment: r.addComment,
    addImages: [...r.addImages],
    value: r.value,
    ifLike: userId !== undefined && r.likedBy.has(userId) ? 1 : 0,
    likes: r.likes,
  }
}

const newestFirst = (list: Review[]) => [...list].sort((a, b) => b.at - a.at || b.commentId - a.commentId)

/** A product's reviews newest first, as product records carry them in `comments`. */
export function reviewCards(productId: number, userId?: number) {
  return newestFirst(reviews.filter((r) => r.productId === productId)).map((r) => record(r, userId))
}

function summary(productId: number, userId: number | undefined) {
  const all = newestFirst(reviews.filter((r) => r.productId === productId))
  const of = (keep: (r: Review) => boolean) => all.filter(keep).map((r) => record(r, userId))
  return {
    total: of(() => true),
    goodTotal: of((r) => r.star >= 4),
    middleTotal: of((r) => r.star >= 2 && r.star <= 3),
    badTotal: of((r) => r.star <= 1),
    imageTotal: of((r) => r.images.length > 0),
  }
}

function reviewOf(commentId: unknown): Review {
  const id = positiveInt(commentId)
  const r = id === undefined ? undefined : reviews.find((x) => x.commentId === id)
  return r ?? refuse('500', '评价不存在')
}

/** The picture addresses of a submission: "a,b," with only image-store addresses, at most nine. */
function submittedPictures(text: unknown): string[] {
  if (text === undefined || text === null || text === '') return []
  if (typeof text !== 'string') return refuse('500', '图片地址有误')
  const list = text.split(',').filter((s) => s !== '')
  if (list.length > MAX_PICTURES) return refuse('500', `最多上传${MAX_PICTURES}张图片`)
  if (!list.every((u) => u.startsWith(IMAGE_BASE + '/'))) return refuse('500', '图片地址有误')
  return list
}

function submit(userId: number, name: string, headImage: string, entry: unknown): Review {
  if (typeof entry !== 'object' || entry === null) return refuse('500', '评价内容有误')
  const f = entry as Fields
  const found = reviewableLine(userId, f.orderId, f.skuId)
  if (!found || Number(f.productId) !== found.line.productId) return refuse('500', '该商品不可评价或已评价')
  const star = Number(f.star)
  if (!Number.isInteger(star) || star < 1 || star > 5) return refuse('500', '请选择评分')
  if (typeof f.comment !== 'string' || f.comment === '') return refuse('500', '请填写评价内容')
  if (f.comment.length > MAX_TEXT) return refuse('500', `评价内容不能超过${MAX_TEXT}字`)
  const review: Review = {
    commentId: nextCommentId++,
    userId,
    name,
    headImage,
    productId: found.line.productId,
    shopId: found.shopId,
    skuId: found.line.skuId,
    orderId: found.order.orderId,
    shopType: found.order.shopType,
    productName: found.line.productName,
    productImage: found.line.image,
    productPrice: found.line.price,
    isAnonymous: Number(f.isAnonymous) === 1 ? 1 : 0,
    star,
    at: Date.now(),
    comment: f.comment,
    images: submittedPictures(f.image),
    addComment: '',
    addImages: [],
    value: found.line.values.join(' '),
    likes: 0,
    likedBy: new Set(),
    replies: [],
  }
  return review
}

export default defineArea({
  name: 'reviews',
  reset() {
    reviews = seeded(Date.now())
    nextCommentId = 9101
  },
  routes(t) {
    t.get('/comment/getProductAll', (req, ctx) => {
      const productId = positiveInt(req.query.productId)
      if (productId === undefined) return refuse('500', '商品不存在')
      return ok(summary(productId, ctx.user()?.buyerUserId))
    })

    t.post('/order/addComment', (req, ctx) => {
      const user = ctx.requireUser()
      const params = (fields(req) as Fields).params
      if (!Array.isArray(params) || params.length === 0) return refuse('500', '评价内容有误')
      // Every entry is checked before any is kept: a refused one keeps none.
      const made = params.map((p) => submit(user.buyerUserId, user.name, user.headImage, p))
      if (new Set(made.map((r) => `${r.orderId}:${r.skuId}`)).size !== made.length) return refuse('500', '该商品不可评价或已评价')
      for (const r of made) {
        const { order, line } = reviewableLine(user.buyerUserId, r.orderId, r.skuId)!
        reviews.push(r)
        markLineReviewed(order, line, r.commentId)
      }
      return ok(null)
    })

    t.post('/comment/like', (req, ctx) => {
      const user = ctx.requireUser()
      const f = fields(req)
      const r = reviewOf(f.commentId)
      const like = Number(f.ifLike)
      if (like !== 0 && like !== 1) return refuse('500', '参数有误')
      const liked = r.likedBy.has(user.buyerUserId)
      if (like === 1 && liked) return refuse('500', '您已经点过赞了')
      if (like === 0 && !liked) return refuse('500', '您还没有点赞')
      if (like === 1) r.likedBy.add(user.buyerUserId)
      else r.likedBy.delete(user.buyerUserId)
      r.likes = Math.max(0, r.likes + (like === 1 ? 1 : -1))
      return ok(null)
    })

    t.get('/comment/getById', (req, ctx) => {
      const r = reviewOf(req.query.commentId)
      const replyList = [...r.replies].sort((a, b) => a.at - b.at).map((x) => ({ headImage: x.headImage, name: x.name, createTime: serverTime(x.at), comment: x.comment }))
      return ok({ ...record(r, ctx.user()?.buyerUserId), replyList })
    })

    t.get('/commentReply/reply', (req, ctx) => {
      const user = ctx.requireUser()
      const r = reviewOf(req.query.uid)
      const text = String(req.query.comment ?? '')
      if (text.trim() === '') return refuse('500', '请输入评论信息')
      if (text.length > MAX_REPLY) return refuse('500', `评论不能超过${MAX_REPLY}字`)
      r.replies.push({ userId: user.buyerUserId, name: user.name, headImage: user.headImage, comment: text, at: Date.now() })
      return ok(null)
    })

    // The user's own reviews: `type` 2 keeps those with pictures; the counts are of both.
    t.get('/comment/getAll', (req, ctx) => {
      const user = ctx.requireUser()
      const f = fields(req)
      const mine = newestFirst(reviews.filter((r) => r.userId === user.buyerUserId))
      const withPictures = mine.filter((r) => r.images.length > 0)
      const shown = Number(f.type) === 2 ? withPictures : mine
      const size = Math.max(1, Math.min(50, positiveInt(f.pageSize) ?? 10))
      const page = Math.max(1, positiveInt(f.page) ?? 1)
      const list = shown.slice((page - 1) * size, page * size).map((r) => ({
        commentId: r.commentId,
        headImage: r.headImage,
        name: r.isAnonymous ? '' : r.name,
        value: r.value,
        comment: r.comment,
        image: r.images.join(','),
        addComment: r.addComment,
        addImage: r.addImages.join(','),
        shopId: r.shopId,
        productId: r.productId,
        skuId: r.skuId,
        shopType: r.shopType,
        productImage: r.productImage,
        productName: r.productName,
        productPrice: r.productPrice,
        createTime: serverTime(r.at),
        ifLike: r.likedBy.has(user.buyerUserId) ? 1 : 0,
        likes: r.likes,
      }))
      return ok({ list, total: mine.length, imageTotal: withPictures.length })
    })

    t.get('/__control/reviews', (req) => ok(reviews.filter((r) => r.productId === Number(req.query.productId)).map((r) => ({ ...r, likedBy: [...r.likedBy] }))))
  },
})


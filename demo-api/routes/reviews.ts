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
import { defineArea } from '../areas.ts'
import { fields, ok, positiveInt, refuse, serverTime, type Fields } from '../core.ts'
import { markLineReviewed, reviewableLine } from '../orders.ts'
import { addReview, allReviews, newCommentId, newestFirst, resetReviews, reviewRecord, type Review } from '../reviews.ts'

/**
 * Submitted picture addresses must start with this base and a slash.
 */
const IMAGE_BASE = '/demo-api/img'
const MAX_PICTURES = 9
const MAX_TEXT = 500
const MAX_REPLY = 200

/**
 * Sorts once and filters afterwards, so the five lists share the newest-first order. `userId` is
 * undefined for a visitor without a login and is handed on to `reviewRecord` for the viewer's own
 * like mark. With whole stars from 1 to 5, a review falls into exactly one of good, middle and
 * bad: 4 is good, 3 middle, 1 bad.
 */
function summary(productId: number, userId: number | undefined) {
  const all = newestFirst(allReviews().filter((r) => r.productId === productId))
  const of = (keep: (r: Review) => boolean) => all.filter(keep).map((r) => reviewRecord(r, userId))
  return {
    total: of(() => true),
    goodTotal: of((r) => r.star >= 4),
    middleTotal: of((r) => r.star >= 2 && r.star <= 3),
    badTotal: of((r) => r.star <= 1),
    imageTotal: of((r) => r.images.length > 0),
  }
}

/**
 * An id that is not a positive integer and an id that matches no review end in the same refusal,
 * so callers can use the result without a check. The review returned is the stored one, and the
 * like and reply routes change it in place.
 */
function reviewOf(commentId: unknown): Review {
  const id = positiveInt(commentId)
  const r = id === undefined ? undefined : allReviews().find((x) => x.commentId === id)
  return r ?? refuse('500', '评价不存在')
}

/** The picture addresses of a submission: "a,b," with only image-store addresses, at most nine. */
function submittedPictures(text: unknown): string[] {
  if (text === undefined || text === null || text === '') return []
  if (typeof text !== 'string') return refuse('500', '图片地址有误')
  // Empty pieces are dropped before counting, so "a,b," counts as two pictures and a trailing
  // comma cannot push nine over the limit.
  const list = text.split(',').filter((s) => s !== '')
  if (list.length > MAX_PICTURES) return refuse('500', `最多上传${MAX_PICTURES}张图片`)
  // The slash is part of the test, so an address such as "/demo-api/imgs/x.png" does not pass as
  // one under the base.
  if (!list.every((u) => u.startsWith(IMAGE_BASE + '/'))) return refuse('500', '图片地址有误')
  return list
}

/**
 * Checks one entry and builds its review without storing it or marking the order line; the submit
 * route does both once the whole batch has passed. Product, shop, price and order data are copied
 * from the line that was found, not from the entry, which supplies only the score, text, pictures
 * and anonymity.
 */
function submit(userId: number, name: string, headImage: string, entry: unknown): Review {
  if (typeof entry !== 'object' || entry === null) return refuse('500', '评价内容有误')
  const f = entry as Fields
  const found = reviewableLine(userId, f.orderId, f.skuId)
  // The product id must agree with the line found by order and SKU, so a review cannot be filed
  // under another product.
  if (!found || Number(f.productId) !== found.line.productId) return refuse('500', '该商品不可评价或已评价')
  const star = Number(f.star)
  // Number() lets "5" through as 5, while a missing score becomes NaN and 4.5 is no integer; both
  // are refused.
  if (!Number.isInteger(star) || star < 1 || star > 5) return refuse('500', '请选择评分')
  if (typeof f.comment !== 'string' || f.comment === '') return refuse('500', '请填写评价内容')
  if (f.comment.length > MAX_TEXT) return refuse('500', `评价内容不能超过${MAX_TEXT}字`)
  const review: Review = {
    commentId: newCommentId(),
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
  // Restores the review store, where likes and replies live too; this area keeps no state of its
  // own.
  reset() {
    resetReviews()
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
      // Two entries for one line both pass `submit`, because nothing is marked until the loop
      // below. Their equal "orderId:skuId" keys collapse in the set, giving size 1 against 2
      // entries, and the whole batch is refused.
      if (new Set(made.map((r) => `${r.orderId}:${r.skuId}`)).size !== made.length) return refuse('500', '该商品不可评价或已评价')
      for (const r of made) {
        // The line is looked up again because `submit` hands back only the review. The `!` relies
        // on the checks above and on marking one line leaving the other lines of the same order
        // reviewable until their turn.
        const { order, line } = reviewableLine(user.buyerUserId, r.orderId, r.skuId)!
        addReview(r)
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
      // Refusing a repeated like or an unmatched take-back keeps `likedBy` and `likes` in step: an
      // accepted request changes both by one. `likes` is a counter of its own, so it can exceed
      // the size of `likedBy`, as it does for seeded likes.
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
      // Copied first because sort works in place and would reorder the stored replies. Replies run
      // oldest first, unlike the reviews.
      const replyList = [...r.replies]
        .sort((a, b) => a.at - b.at)
        .map((x) => ({ headImage: x.headImage, name: x.name, createTime: serverTime(x.at), comment: x.comment }))
      return ok({ ...reviewRecord(r, ctx.user()?.buyerUserId), replyList })
    })

    t.get('/commentReply/reply', (req, ctx) => {
      const user = ctx.requireUser()
      const r = reviewOf(req.query.uid)
      const text = String(req.query.comment ?? '')
      // Blankness is judged on the trimmed text, but the length limit and the stored reply use the
      // text as sent.
      if (text.trim() === '') return refuse('500', '请输入评论信息')
      if (text.length > MAX_REPLY) return refuse('500', `评论不能超过${MAX_REPLY}字`)
      r.replies.push({ userId: user.buyerUserId, name: user.name, headImage: user.headImage, comment: text, at: Date.now() })
      return ok(null)
    })

    // The user's own reviews: `type` 2 keeps those with pictures; the counts are of both.
    t.get('/comment/getAll', (req, ctx) => {
      const user = ctx.requireUser()
      const f = fields(req)
      const mine = newestFirst(allReviews().filter((r) => r.userId === user.buyerUserId))
      const withPictures = mine.filter((r) => r.images.length > 0)
      const shown = Number(f.type) === 2 ? withPictures : mine
      // An absent or invalid size becomes 10 and a larger one is capped at 50. Page 2 of size 10
      // slices 10 to 20; a page past the end gives an empty list while the counts stay.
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
      // Both counts ignore the `type` filter, so they stay the same whichever list is shown.
      return ok({ list, total: mine.length, imageTotal: withPictures.length })
    })

    // `likedBy` is spread into an array because JSON would turn a Set into an empty object.
    t.get('/__control/reviews', (req) =>
      ok(
        allReviews()
          .filter((r) => r.productId === Number(req.query.productId))
          .map((r) => ({ ...r, likedBy: [...r.likedBy] })),
      ),
    )
  },
})

/**
 * The product reviews: the seeded reviews of other users and those the
 * users write, with their likes and replies. The review area answers and
 * changes them; product records carry a product's latest ones
 * (`reviewCards`). A reset of the review area seeds them again.
 */
import seed from './data/reviews.json' with { type: 'json' }
import { onUserRemoved } from './auth.ts'
import { serverTime } from './core.ts'

const IMAGE_BASE = '/demo-api/img'
const HOUR = 3_600_000

export interface Reply {
  userId: number
  name: string
  headImage: string
  comment: string
  at: number
}

export interface Review {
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

/** The seeded reviews again, their times counted back from now. */
export function resetReviews(): void {
  reviews = seeded(Date.now())
  nextCommentId = 9101
}

/** Every review (the live list). */
export function allReviews(): readonly Review[] {
  return reviews
}

/** Keeps a submitted review. */
export function addReview(review: Review): void {
  reviews.push(review)
}

/** The id of the next review. */
export function newCommentId(): number {
  return nextCommentId++
}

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
    replies: r.replies.map((x) => ({
      userId: x.userId,
      name: who(x.userId).name,
      headImage: picture(who(x.userId).headImage),
      comment: x.comment,
      at: now - x.hoursAgo * HOUR,
    })),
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
export function reviewRecord(r: Review, userId: number | undefined) {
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

export const newestFirst = (list: Review[]) => [...list].sort((a, b) => b.at - a.at || b.commentId - a.commentId)

/** A product's reviews newest first, as product records carry them in `comments`. */
export function reviewCards(productId: number, userId?: number) {
  return newestFirst(reviews.filter((r) => r.productId === productId)).map((r) => reviewRecord(r, userId))
}

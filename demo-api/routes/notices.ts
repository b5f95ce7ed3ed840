/**
 * Demo API area: the user's notices of four kinds (commission, notification,
 * platform announcement, promotion). Platform announcements go to every
 * user; the others belong to one user. Read marks are per user, and the
 * user's unread count (`notRead` of the profile) follows them.
 */
import seed from '../data/notices.json' with { type: 'json' }
import { defineArea } from '../areas.ts'
import { ok, refuse } from '../core.ts'
import { findUser, onUserRemoved, type DemoUser } from '../auth.ts'

/**
 * Loose view of a posted body. The handlers read only noticeId from it, and int checks the value
 * before it is used.
 */
type Fields = Record<string, unknown>

/**
 * These numbers are stored as noticeType and split the list into its four groups. Seeded
 * broadcasts carry their own noticeType, so a changed number must match there too.
 */
export const NOTICE_TYPE = { commission: 5, notification: 6, promotion: 4, platform: 2 } as const

export interface DemoNotice {
  noticeId: number
  noticeType: number
  /** 0 for every area, else 1 local life or 2 online. */
  shopType: number
  noticeTitle: string
  noticeContent: string
  createTime: string
  image: string
  jump: number
  only?: number
  /**
   * 1 is read, 0 is unread. On a personal notice this is the stored mark; on a broadcast it is
   * worked out afresh for each call.
   */
  ifRead: number
}

/**
 * What one user changed. Personal notices live here as objects, while broadcasts are shared, so
 * only their ids are kept.
 */
interface Box {
  notices: DemoNotice[]
  /** Broadcast notices this user removed. */
  removedBroadcasts: Set<number>
  readBroadcasts: Set<number>
}

let boxes = new Map<number, Box>()
/**
 * One counter serves all users, so personal ids never repeat between boxes. An id depends on the
 * order in which boxes are first built after a reset.
 */
let nextId = 1000

// A deleted account's notices and read marks go with it.
onUserRemoved((userId) => void boxes.delete(userId))

/**
 * Takes a non-negative integer as a number or as 1 to 15 digits, which stays within the safe
 * integer range. "007" gives 7; "", "-1" and "1.5" give undefined.
 */
function int(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : undefined
}

type Personal = {
  noticeTitle: string
  noticeContent: string
  createTime: string
  jump: number
  only?: number
  shopType: number
  ifRead: number
}

/**
 * Builds new objects with new ids on each call, so only boxOf should call it, once per box. A user
 * without a seed entry gets an empty list.
 */
function personalNotices(userId: number): DemoNotice[] {
  const own = (seed.personal as Record<string, { notifications: Personal[]; promotions: Personal[]; commissionCount: number }>)[
    String(userId)
  ]
  if (!own) return []
  const list: DemoNotice[] = []
  // Spreading p makes a copy, so later read marks do not reach the imported seed.
  const add = (type: number, p: Personal) => list.push({ noticeId: nextId++, noticeType: type, image: '', ...p })
  for (let i = 0; i < own.commissionCount; i++) {
    // Days run from 26 down to 07 and then start again: i = 0 is the 26th, 19 the 7th, 20 the
    // 26th. The index is also the minute, so i = 21 gives the 25th at 09:21 with an amount of
    // 75.50. Only i = 0 starts unread.
    const day = String(26 - (i % 20)).padStart(2, '0')
    add(NOTICE_TYPE.commission, {
      noticeTitle: `佣金到账提醒：¥${(12.5 + i * 3).toFixed(2)}`,
      noticeContent: `<p>您的推广订单已结算，佣金 ¥${(12.5 + i * 3).toFixed(2)} 已计入可提现余额。</p>`,
      createTime: `2026-12-${day} 09:${String(i).padStart(2, '0')}:00`,
      jump: 0,
      shopType: 0,
      ifRead: i === 0 ? 0 : 1,
    })
  }
  for (const n of own.notifications) add(NOTICE_TYPE.notification, n)
  for (const n of own.promotions) add(NOTICE_TYPE.promotion, n)
  return list
}

/**
 * Creates the box on first use, so a user without any request yet still gets the seeded notices.
 */
function boxOf(userId: number): Box {
  let box = boxes.get(userId)
  if (!box) boxes.set(userId, (box = { notices: personalNotices(userId), removedBroadcasts: new Set(), readBroadcasts: new Set() }))
  return box
}

/**
 * Copies each seed entry, so callers may change the result without touching the shared data.
 */
const broadcasts = (): DemoNotice[] => (seed.broadcast as Array<Omit<DemoNotice, 'ifRead'>>).map((n) => ({ ...n, ifRead: 0 }))

/** Every notice the user sees, read marks applied. */
function noticesOf(userId: number): DemoNotice[] {
  const box = boxOf(userId)
  const shared = broadcasts()
    .filter((n) => !box.removedBroadcasts.has(n.noticeId))
    .map((n) => ({ ...n, ifRead: box.readBroadcasts.has(n.noticeId) ? 1 : 0 }))
  // Personal notices are the stored objects themselves, broadcasts are copies. markRead relies on
  // that difference.
  return [...box.notices, ...shared]
}

/** Unread notices of a user, in one area (1 or 2) or in all. */
export function unreadCount(userId: number, shopType?: number): number {
  // A notice with shopType 0 counts in both areas: asking for 1 counts unread notices of 0 and 1.
  return noticesOf(userId).filter((n) => n.ifRead === 0 && (shopType === undefined || n.shopType === 0 || n.shopType === shopType)).length
}

/**
 * notRead is a stored copy, not computed on read, so every handler that changes marks or removes
 * notices must call this afterwards.
 */
function syncUnread(user: DemoUser): void {
  user.notRead = unreadCount(user.buyerUserId)
}

function find(userId: number, noticeId: unknown): DemoNotice | undefined {
  // An unusable id becomes undefined, which equals no noticeId, so the search finds nothing.
  const id = int(noticeId)
  return noticesOf(userId).find((n) => n.noticeId === id)
}

function markRead(user: DemoUser, notice: DemoNotice): void {
  const box = boxOf(user.buyerUserId)
  // A broadcast from find is a copy and therefore not in box.notices; its mark goes into the set.
  // A personal notice is marked on its own object below.
  if (notice.noticeType === NOTICE_TYPE.platform && !box.notices.includes(notice)) box.readBroadcasts.add(notice.noticeId)
  const own = box.notices.find((n) => n.noticeId === notice.noticeId)
  if (own) own.ifRead = 1
  syncUnread(user)
}

/**
 * Comparing text gives time order only while every createTime has the same zero-padded layout.
 */
const byNewest = (a: DemoNotice, b: DemoNotice) => b.createTime.localeCompare(a.createTime)

function pageOf(list: DemoNotice[], page: number, size: number): DemoNotice[] {
  // The sort works in place, so callers must pass a list of their own, as the filter in
  // getNoticeAll does. Page 1 of size 10 is items 10 to 19.
  return list.sort(byNewest).slice(page * size, page * size + size)
}

export default defineArea({
  name: 'notices',
  reset() {
    // The boxes must be emptied before the counts are taken, because counting builds the new boxes
    // from the seed.
    boxes = new Map()
    nextId = 1000
    // The user area has seeded the profiles; their unread counts follow the seeded notices.
    for (const id of Object.keys(seed.personal)) {
      const user = findUser(Number(id))
      if (user) syncUnread(user)
    }
  },
  routes(t) {
    t.get('/notice/getNoticeAll', (req, ctx) => {
      const user = ctx.requireUser()
      // Pages count from 0; each kind is paged on its own.
      const page = int(req.query.page) ?? 0
      // A missing, invalid or zero size becomes 10, and 200 is cut to 50.
      const size = Math.max(1, Math.min(50, int(req.query.pageSize) || 10))
      const area = int(req.query.shopType)
      const all = noticesOf(user.buyerUserId).filter((n) => area === undefined || n.shopType === 0 || n.shopType === area)
      const kind = (type: number) =>
        pageOf(
          all.filter((n) => n.noticeType === type),
          page,
          size,
        )
      return ok({
        commissionNews: kind(NOTICE_TYPE.commission),
        notificationMessage: kind(NOTICE_TYPE.notification),
        platformAnnouncement: kind(NOTICE_TYPE.platform),
        promotedTweet: kind(NOTICE_TYPE.promotion),
      })
    })
    t.get('/notice/getById', (req, ctx) => {
      const user = ctx.user()
      const id = int(req.query.noticeId)
      // Platform announcements are public (banners open them); a user's own notices need the login.
      const notice = user ? find(user.buyerUserId, id) : broadcasts().find((n) => n.noticeId === id)
      if (!notice) return refuse('500', '公告不存在')
      // Opening a notice leaves its read mark alone; readNotice sets it.
      return ok(notice)
    })
    t.post('/notice/readNotice', (req, ctx) => {
      const user = ctx.requireUser()
      const notice = find(user.buyerUserId, (req.body as Fields | undefined)?.noticeId)
      if (!notice) return refuse('500', '消息不存在')
      markRead(user, notice)
      return ok(null, { errMsg: '' })
    })
    t.post('/notice/removeById', (req, ctx) => {
      const user = ctx.requireUser()
      const notice = find(user.buyerUserId, (req.body as Fields | undefined)?.noticeId)
      if (!notice) return refuse('500', '消息不存在')
      const box = boxOf(user.buyerUserId)
      const before = box.notices.length
      box.notices = box.notices.filter((n) => n.noticeId !== notice.noticeId)
      // An unchanged length means the notice was a broadcast, so it is hidden for this user by its
      // id and stays visible to the others.
      if (box.notices.length === before) box.removedBroadcasts.add(notice.noticeId)
      syncUnread(user)
      return ok(null, { errMsg: '' })
    })
    t.post('/notice/readAll', (_req, ctx) => {
      const user = ctx.requireUser()
      const box = boxOf(user.buyerUserId)
      for (const n of box.notices) n.ifRead = 1
      // Broadcasts the user removed get a mark as well, which has no effect because noticesOf
      // filters them out first.
      for (const n of broadcasts()) box.readBroadcasts.add(n.noticeId)
      syncUnread(user)
      return ok(null, { errMsg: '' })
    })
  },
})

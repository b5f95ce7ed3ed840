/**
 * The home tab's partner entries: three fixed tables, the activity numbers
 * that open as WeChat mini programs, and what a tap does. "淘宝" and "京东"
 * open the partner goods list; every other entry asks the server to resolve
 * its activity into a web link or a mini-program target.
 */
import { $to } from '@/app'
import { settings } from '@/config/settings'
import { native, showToast } from '@/platform'
import { showFailure, toastServerMessage } from '@/utils/answer'
import { useSubmitGuard, type SubmitGuard } from '@/composables/useSubmitGuard'
// The entry page takes feature modules by file: its chunk holds all that its imports reach, a face's re-exports too.
import { NOT_OPEN_TEXT, dynamicJump } from '@/features/browse/bannerJump'
import { fetchPartnerActivity } from '@/features/browse/api'

/** One quick entry; `icon` is a picture of the image store's `STATIC_URL` folder. */
export interface PartnerEntry {
  name: string
  icon: string
  /** "taobao" or "jd" for the partner goods list, else the partner activity number. */
  types: 'taobao' | 'jd' | number | ''
}

export const jingangList: readonly PartnerEntry[] = [
  { name: '淘宝', icon: 'jingang1.png', types: 'taobao' },
  { name: '京东', icon: 'jingang3.png', types: 'jd' },
  { name: '9.9包邮', icon: 'jingang5.png', types: 114 },
  { name: '拼多多', icon: 'jingang6.png', types: 13 },
  { name: '美团', icon: 'jingang8.png', types: 89 },
  { name: '抖音', icon: 'jingang9.png', types: 109 },
]

export const jingangList2: readonly PartnerEntry[] = [
  { name: '奈雪的茶', icon: 'jingang24.png', types: 32 },
  { name: '喜茶', icon: 'jingang27.png', types: 37 },
  { name: '美团外卖', icon: 'jingang23.png', types: 45 },
  { name: '饿了么', icon: 'jingang22.png', types: 3 },
  { name: '必胜客', icon: 'jingang25.png', types: 64 },
  { name: '华莱士', icon: 'jingang26.png', types: 96 },
  { name: '汉堡王', icon: 'jingang28.png', types: 46 },
  { name: '星巴克', icon: 'jingang11.png', types: 34 },
  { name: '瑞幸', icon: 'jingang12.png', types: 33 },
]

export const jingangList3: readonly PartnerEntry[] = [
  { name: '滴滴打车', icon: 'jingang32.png', types: 18 },
  { name: '花小猪', icon: 'jingang30.png', types: 49 },
  { name: '飞机票', icon: 'jingang36.png', types: 113 },
  { name: '景点门票', icon: 'jingang37.png', types: 105 },
  { name: '火车票', icon: 'jingang38.png', types: 91 },
  { name: '同城酒店', icon: 'jingang34.png', types: 65 },
]

/** The quick-entry tabs in order, with their tables. */
export const jingangTabList = ['热门', '美食', '生活'] as const
export const jingangTables: readonly (readonly PartnerEntry[])[] = [jingangList, jingangList2, jingangList3]

/** Activities whose answer is a WeChat mini program; every other number opens a web page. */
export const MINI_PROGRAM_ACTS: ReadonlySet<number> = new Set([91, 113, 49, 18, 65, 89, 32])

export const PARTNER_GOODS_ROUTE = '/sharePage/view/goodsList/goodsList'

/** A mini program to launch, as the activity answer and the cinema partner describe it. */
export interface MiniProgramTarget {
  originalId?: string
  weAppInfo?: { pagePath?: string }
}

/** The cinema partner behind the film strip. */
export const moveInfo: Readonly<MiniProgramTarget> = Object.freeze({
  originalId: settings.wxFilmMiniProgramId,
  weAppInfo: { pagePath: settings.wxFilmMiniProgramPath },
})

/** Shown where the phone cannot open a mini program (the browser build, no WeChat). */
export const MINI_PROGRAM_UNAVAILABLE = '当前环境不支持打开微信小程序'

/**
 * Launches a WeChat mini program (the released version). The browser build
 * has no WeChat, so the platform refuses and the user is told why instead of
 * the tap doing nothing.
 */
export async function jumpMiniProgram(target: MiniProgramTarget | null | undefined): Promise<boolean> {
  const id = target?.originalId
  if (typeof id !== 'string' || id === '') {
    showToast({ title: NOT_OPEN_TEXT, icon: 'none' })
    return false
  }
  try {
    await native.openMiniProgram({ id, path: target?.weAppInfo?.pagePath ?? '', type: 0 })
    return true
  } catch {
    showToast({ title: MINI_PROGRAM_UNAVAILABLE, icon: 'none' })
    return false
  }
}

/** Entries the quick-entry area draws: only those whose partner key is set. */
export function drawnEntries(table: readonly PartnerEntry[]): PartnerEntry[] {
  return table.filter((e) => e.types !== '' && e.types !== undefined && e.types !== null)
}

export type PartnerOutcome = 'goods-list' | 'mini-program' | 'web' | 'nothing' | 'refused' | 'failed' | 'busy'

/** Used when the caller has no guard of its own; a login code still frees it. */
const sharedGuard = useSubmitGuard()

function isMiniProgramAct(types: PartnerEntry['types']): boolean {
  return typeof types === 'number' && MINI_PROGRAM_ACTS.has(types)
}

/**
 * A tap on a partner entry. One activity is resolved at a time: a second tap
 * while the server answers is ignored, so a quick double tap opens one page.
 */
export async function partnerTap(entry: PartnerEntry, guard: SubmitGuard = sharedGuard): Promise<PartnerOutcome> {
  if (entry.types === 'taobao' || entry.types === 'jd') {
    void $to(PARTNER_GOODS_ROUTE, { source: entry.types })
    return 'goods-list'
  }
  // A deployment may fix the web link of an entry by its name; others ask the server.
  const fixed = settings.partnerLinks[entry.name]
  if (fixed && !isMiniProgramAct(entry.types)) return outcome(dynamicJump(fixed, entry.name).kind)
  if (guard.busy.value) return 'busy'
  const result = await guard.run(() => resolveAct(entry))
  return result ?? 'busy'
}

async function resolveAct(entry: PartnerEntry): Promise<PartnerOutcome> {
  try {
    const res = await fetchPartnerActivity({ actId: entry.types })
    if (res.code !== '200' && res.code !== 200) {
      toastServerMessage(res)
      return 'refused'
    }
    const data = (res.data ?? {}) as { longH5?: unknown; actName?: unknown } & MiniProgramTarget
    if (isMiniProgramAct(entry.types)) return (await jumpMiniProgram(data)) ? 'mini-program' : 'failed'
    return outcome(dynamicJump(data.longH5, data.actName ?? '').kind)
  } catch (failure) {
    showFailure(failure)
    return 'failed'
  }
}

function outcome(kind: 'page' | 'web' | 'refused' | 'none'): PartnerOutcome {
  return kind === 'web' ? 'web' : kind === 'refused' ? 'refused' : 'nothing'
}

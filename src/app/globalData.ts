/**
 * The app object's state: `globalData` with `isIphone` and the four one-shot
 * share slots, and the launch values that pages use for layout and picture
 * addresses. The launch step fills them; nothing of it is stored on the phone.
 */
import { reactive } from 'vue'
import { settings } from '@/config/settings'
import { getSystemInfo, type Query } from '@/platform'

export type ShareSlot = 'productShareItem' | 'shopShareItem' | 'distributeRecruitItem' | 'inviteSpellShareItem'

export interface GlobalData {
  isIphone: boolean
  productShareItem?: Query
  shopShareItem?: Query
  distributeRecruitItem?: Query
  inviteSpellShareItem?: Query
}

const globalData: GlobalData = { isIphone: false }

export function getApp(): { globalData: GlobalData } {
  return app
}
const app = { globalData }

/** Launch path (no leading "/") → the slot its query goes to. */
export const SHARE_SLOT_TABLE: Readonly<Record<string, ShareSlot>> = {
  'pages_category_page1/goodsModule/goodsLocalDetails': 'productShareItem',
  'pages_category_page1/goodsModule/goodsOnlineDetails': 'productShareItem',
  'pages_category_page1/store/index': 'shopShareItem',
  'pages_category_page1/localStore/index': 'shopShareItem',
  'pages_category_page1/onlineStore/index': 'shopShareItem',
  'pages_category_page1/distributionModule/recruit': 'distributeRecruitItem',
  'pages_category_page1/goodsModule/inviteSpell': 'inviteSpellShareItem',
}

/** Takes a share slot's query once: the slot is cleared as it is read. */
export function takeShareSlot(slot: ShareSlot): Query | undefined {
  const value = globalData[slot]
  delete globalData[slot]
  return value
}

/**
 * Reads a share-link or query value "as an integer". Only plain digits
 * count; anything else (signs, decimals, letters, "12abc") is absent, so a
 * crafted link cannot smuggle a different id through a lenient parse.
 */
export function toInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return undefined
  return Number(value)
}

export interface LaunchValues {
  STATIC_URL: string
  StatusBar?: number
  CustomBar?: number
  unitRatio?: number
  StatusBarRpx?: number
  CustomBarRpx?: number
}

export const launchValues = reactive<LaunchValues>({ STATIC_URL: '' })

/** Bar values for a reported platform, status-bar height and window width. */
export function barValues(platform: string, statusBar: number, windowWidth: number): Required<Omit<LaunchValues, 'STATIC_URL'>> {
  const CustomBar = statusBar + (platform === 'android' ? 50 : 45)
  const unitRatio = 750 / windowWidth
  return { StatusBar: statusBar, CustomBar, unitRatio, StatusBarRpx: statusBar * unitRatio, CustomBarRpx: CustomBar * unitRatio }
}

export function isIphoneDevice(safeAreaTop: number, model: string): boolean {
  return safeAreaTop > 20 && model.includes('iPhone')
}

export interface LaunchOptions {
  path?: string
  query?: Query
}

/** The app object's launch step. */
export function onLaunch(options: LaunchOptions = {}): void {
  launchValues.STATIC_URL = settings.imageBase + '/newImgsList/'
  void getSystemInfo().then((info) => {
    // Templates read these through the page functions' getters (app/install.ts).
    Object.assign(launchValues, barValues(info.platform, info.statusBarHeight, info.windowWidth))
  })
  // Only a launch address that carries a query fills a slot; the path is compared as written.
  if (options.path && options.query && Object.keys(options.query).length > 0) {
    const slot = SHARE_SLOT_TABLE[options.path.replace(/^\//, '')]
    if (slot) globalData[slot] = { ...options.query }
  }
  void getSystemInfo().then((info) => {
    if (isIphoneDevice(info.safeArea.top, info.model)) globalData.isIphone = true
  })
}

/** Back to a fresh start (tests). */
export function resetAppState(): void {
  for (const key of Object.keys(globalData)) delete (globalData as unknown as Record<string, unknown>)[key]
  globalData.isIphone = false
  for (const key of Object.keys(launchValues)) delete (launchValues as unknown as Record<string, unknown>)[key]
  launchValues.STATIC_URL = ''
}

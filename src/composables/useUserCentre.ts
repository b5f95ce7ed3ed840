/**
 * What both user centres do at every show: read the safe-area top, look at
 * the login record as it is now, fetch the user record (kept for the whole
 * app under `storage_userInfo`) and the unread count, and the card tap that
 * asks for a login first. A user without a login record sees the
 * logged-out header at once and nothing user-bound is asked for them; a
 * different login than at the last show starts from an empty record, so
 * nobody sees the previous user's figures.
 */
import { ref, shallowRef } from 'vue'
import { $jump, $toLogin } from '@/app'
import { api } from '@/config/api'
import { getStorageSync, getSystemInfoSync, setStorageSync } from '@/platform'
import { hasLoginRecord } from '@/store'
import { getNoticeNum } from '@/utils/homeApi'
import { request } from '@/utils/request'
import { USER_INFO_KEY } from '@/utils/session'
import { LOGIN_STORAGE_KEY } from '@/utils/request'
import { countOf, jumpMethod } from '@/components/UserCard/cards'

/** The user record before any answer: no `name`, so the logged-out header shows. */
const NO_USER: Readonly<Record<string, unknown>> = Object.freeze({ headImage: '' })

export interface UserCentreOptions {
  /** `shopType` of the unread count: "" all notices, "2" online-shop notices. */
  noticeShopType: '' | '2'
  /** Page methods that a "function:<name>" card runs. */
  methods?: Record<string, () => void>
}

export interface UserCentreShow {
  /** A login record is stored now. */
  loggedIn: boolean
  /** The login differs from the one of the last show (or none was seen yet). */
  changed: boolean
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Identifies the stored login; undefined without one. */
function loginKey(): string | undefined {
  return hasLoginRecord() ? JSON.stringify(getStorageSync<unknown>(LOGIN_STORAGE_KEY)) : undefined
}

export function useUserCentre(options: UserCentreOptions) {
  const userItem = shallowRef<Record<string, unknown>>(NO_USER)
  /** True from each show until that show's user record arrives. */
  const isFirstComeIn = ref(true)
  const saveTop = ref(0)
  const badge = ref(0)
  let lastLogin: string | undefined | null = null
  let userTurn = 0
  let noticeTurn = 0

  async function handleGetUser(): Promise<void> {
    const mine = ++userTurn
    try {
      const res = await request(api.GetUser, undefined, 'GET')
      if (mine !== userTurn || !isRecord(res.data)) return
      userItem.value = res.data
      setStorageSync(USER_INFO_KEY, res.data)
      isFirstComeIn.value = false
    } catch {
      // The request function reported a refusal; the previous record stays, and so does the skeleton.
    }
  }

  async function loadNoticeCount(): Promise<void> {
    const mine = ++noticeTurn
    try {
      const res = await getNoticeNum({ shopType: options.noticeShopType, page: 0, pageSize: 10 })
      if (mine === noticeTurn) badge.value = countOf(res.data)
    } catch {
      // The badge keeps its count.
    }
  }

  /** The shared show steps; the host runs its own after them. */
  function show(): UserCentreShow {
    saveTop.value = getSystemInfoSync().safeArea.top
    const login = loginKey()
    const changed = login !== lastLogin
    lastLogin = login
    if (changed) {
      // Answers still on their way belong to the earlier login.
      userTurn++
      noticeTurn++
      userItem.value = NO_USER
      badge.value = 0
    }
    if (login === undefined) {
      isFirstComeIn.value = false
      return { loggedIn: false, changed }
    }
    isFirstComeIn.value = true
    void handleGetUser()
    void loadNoticeCount()
    return { loggedIn: true, changed }
  }

  /** The card tap: the login page without a login record, else the card's page (or page method). */
  function handleJump(jumpUrl: string): void {
    if (!hasLoginRecord()) {
      void $toLogin()
      return
    }
    const method = jumpMethod(jumpUrl)
    if (method !== undefined) options.methods?.[method]?.()
    else void $jump(jumpUrl)
  }

  return { userItem, isFirstComeIn, saveTop, badge, show, handleJump }
}

/**
 * What both user centres do at every show: read the safe-area top, look at
 * the login record as it is now, fetch the user record (kept for the whole
 * app under the profile key) and the unread count, and the card tap that
 * asks for a login first. A user without a login record sees the
 * logged-out header at once and nothing user-bound is asked for them; a
 * different login than at the last show starts from an empty record, so
 * nobody sees the previous user's figures.
 */
import { ref, shallowRef } from 'vue'
import { $jump, $toLogin } from '@/app'
import { STORAGE_KEYS } from '@/config/storageKeys'
import { storedLogin, writeStored } from '@/app/storage'
import { getSystemInfoSync } from '@/platform'
import { recordOf, showFailure } from '@/utils/answer'
import { useLatest } from '@/composables/useLatest'
import { fetchUnreadNoticeCount, fetchUser } from './api'
import { cardPage, countOf, jumpMethod } from './userCards'
import type { UserCard } from './types'
import type { UserRecord } from '@/types/common'

/** The user record before any answer: no `name`, so the logged-out header shows. */
const NO_USER: Readonly<UserRecord> = Object.freeze({ headImage: '' })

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

/** Identifies the stored login; undefined without one. */
function loginKey(): string | undefined {
  const login = storedLogin()
  return login ? JSON.stringify(login) : undefined
}

export function useUserCentre(options: UserCentreOptions) {
  const userItem = shallowRef<UserRecord>(NO_USER)
  /** True from each show until that show's user record arrives. */
  const isFirstComeIn = ref(true)
  const saveTop = ref(0)
  const badge = ref(0)
  const userAnswer = useLatest()
  const noticeAnswer = useLatest()
  let lastLogin: string | undefined | null = null

  async function handleGetUser(): Promise<void> {
    try {
      const user = recordOf<UserRecord>((await userAnswer.run(fetchUser())).data)
      if (!user) return
      userItem.value = user
      writeStored(STORAGE_KEYS.userInfo, user)
      isFirstComeIn.value = false
    } catch (err) {
      // The previous record stays, and so does the skeleton; a failure without a server message says so.
      showFailure(err)
    }
  }

  async function loadNoticeCount(): Promise<void> {
    try {
      badge.value = countOf(
        (await noticeAnswer.run(fetchUnreadNoticeCount({ shopType: options.noticeShopType, page: 0, pageSize: 10 }))).data,
      )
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
      userAnswer.cancel()
      noticeAnswer.cancel()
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
  function handleJump(jumpUrl: UserCard['jumpUrl']): void {
    if (!storedLogin()) {
      void $toLogin()
      return
    }
    const method = jumpMethod(jumpUrl)
    const page = cardPage(jumpUrl)
    if (method !== undefined) options.methods?.[method]?.()
    else if (page) void $jump(page)
  }

  return { userItem, isFirstComeIn, saveTop, badge, show, handleJump }
}

/** The state and taps of one user centre, as `useUserCentre` returns them. */
export type UserCentre = ReturnType<typeof useUserCentre>

/**
 * Steps the account-security pages share: the phone of the stored profile,
 * the code request, the new-password checks and the end of a successful
 * change (the login record goes at once, the login page opens 1500 ms later).
 */
import { $toLogin } from '@/app'
import { showToast } from '@/platform'
import { STORAGE_KEYS } from '@/config/storageKeys'
import { readStored, removeStored, storedLogin } from '@/app/storage'
import { refusalMessage } from '@/utils/failure'
import { usePageTimers } from '@/composables/usePageTimers'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { sendSmsCode } from '@/features/account'
import { isValidPassword } from './accountRules'
import { reportFailure, toast } from './accountFlow'

/** Wait between "修改成功" and the login page. */
export const RELOGIN_AFTER_CHANGE_MS = 1500

export const CHANGE_PASSWORD_NAME = '修改密码'
export const CHANGE_PHONE_NAME = '修改绑定手机号'

/** The account's phone: the stored profile's, else the login record's (a profile not fetched yet). */
export function storedPhone(): string {
  for (const phone of [readStored(STORAGE_KEYS.userInfo)?.phone, storedLogin()?.phone] as unknown[]) {
    if (typeof phone === 'string' && phone) return phone
    if (typeof phone === 'number') return String(phone)
  }
  return ''
}

/** Sends a code by SMS; a refusal's message shows once more for 1000 ms. */
export async function sendVerifyCode(phone: string): Promise<boolean> {
  try {
    await sendSmsCode(phone)
    return true
  } catch (failure) {
    const message = refusalMessage(failure)
    if (message) toast(message, 1000)
    else reportFailure(failure)
    return false
  }
}

export interface PasswordForm {
  oldPassword: string
  newPassword: string
  repeatPassword: string
  /** The bound phone was checked by SMS: no old password is asked. */
  phoneChecked: boolean
}

export function checkNewPassword(f: PasswordForm): string | undefined {
  if (!f.oldPassword && !f.phoneChecked) return '请输入旧密码'
  if (!f.newPassword) return '请输入新密码'
  if (!f.repeatPassword) return '请再次确认新密码'
  if (f.newPassword !== f.repeatPassword) return '新密码与确认密码不一致，请重新输入'
  if (!isValidPassword(f.newPassword)) return '密码格式为6-12位字母+数字'
  return undefined
}

/** After a successful change: the login record goes now, the login page opens a moment later. */
export function endAfterChange(later: (fn: () => void, ms: number) => void): void {
  showToast({ title: '修改成功', icon: 'success' })
  removeStored(STORAGE_KEYS.token)
  later(() => void $toLogin(), RELOGIN_AFTER_CHANGE_MS)
}

/**
 * The submission of a password or phone change: the button is disabled
 * while it runs and stays disabled after a success, which ends the session.
 */
export function useAccountChange() {
  const guard = useSubmitGuard()
  const timers = usePageTimers()
  /** Runs the change's call (`changePassword` or `changeBoundPhone` with its fields). */
  async function send(call: () => Promise<unknown>): Promise<void> {
    await guard.run(async () => {
      try {
        await call()
        guard.hold()
        endAfterChange(timers.later)
      } catch (failure) {
        reportFailure(failure)
      }
    })
  }
  return { busy: guard.busy, send }
}

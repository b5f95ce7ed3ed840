/** The WeChat identity that the phone-binding pages are opened for, and its binding to a phone. */
import { ref, type Ref } from 'vue'
import { onLoad, type Query } from '@/platform'
import { $jumpToTabbar } from '@/app/pageFunctions'
import { STORAGE_KEYS } from '@/config/storageKeys'
import { writeStored } from '@/app/storage'
import { bindWechatPhone, type PhoneBindingFields, type PhoneBindingRequest } from '@/features/account'
import type { ApiEnvelope } from '@/utils/request'
import type { LoginRecord } from '@/types/common'
import { USER_TAB_ROUTE } from './accountRules'
import { USER_TAB_DELAY, isLoginRecord, toast, useSubmit } from './accountFlow'

export interface WechatIdentity {
  wechatOpenId: string
  headImage: string
  buyerUserId: string
}

const FIELDS = ['wechatOpenId', 'headImage', 'buyerUserId'] as const

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/**
 * Reads the identity from `data` (JSON text) and from the three
 * keys themselves, which win when both are given. Unreadable JSON counts as absent.
 */
export function readWechatIdentity(query: Query): WechatIdentity {
  let fromData: Record<string, unknown> = {}
  if (query.data) {
    try {
      const parsed: unknown = JSON.parse(query.data)
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) fromData = parsed as Record<string, unknown>
    } catch {
      fromData = {}
    }
  }
  const identity: WechatIdentity = { wechatOpenId: '', headImage: '', buyerUserId: '' }
  for (const key of FIELDS) {
    const own = query[key]
    identity[key] = own !== undefined ? own : (text(fromData[key]) ?? '')
  }
  return identity
}

/** An API function of a phone binding: `bindWechatPhone` or `bindAlipayPhone`. */
export type PhoneBindingCall = (body: PhoneBindingRequest) => Promise<ApiEnvelope<LoginRecord | null | undefined>>

export interface WechatBinding {
  /** A binding is on its way, or has succeeded and keeps the buttons disabled. */
  submitting: Ref<boolean>
  /**
   * Sends the identity with these fields through `send` (the WeChat binding
   * unless given); the answer is the login record, and the user lands on the user tab.
   */
  bind(fields: PhoneBindingFields, send?: PhoneBindingCall): Promise<void>
}

/** The binding of the phone-binding pages: the identity is read from the page's query when it loads. */
export function useWechatBinding(): WechatBinding {
  const identity = ref<WechatIdentity>({ wechatOpenId: '', headImage: '', buyerUserId: '' })
  const { submitting, submit, release } = useSubmit()
  onLoad((query) => {
    identity.value = readWechatIdentity(query)
  })

  function bind(fields: PhoneBindingFields, send: PhoneBindingCall = bindWechatPhone): Promise<void> {
    return submit(
      { mask: true },
      () => send({ wechatOpenId: identity.value.wechatOpenId, headImage: identity.value.headImage, ...fields }),
      (res) => {
        if (!isLoginRecord(res.data)) {
          release()
          return toast('绑定失败，请稍后重试')
        }
        writeStored(STORAGE_KEYS.token, res.data)
        toast('绑定成功')
        setTimeout(() => void $jumpToTabbar(`/${USER_TAB_ROUTE}`), USER_TAB_DELAY)
      },
    )
  }
  return { submitting, bind }
}

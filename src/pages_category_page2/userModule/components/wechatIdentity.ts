/** The WeChat identity that the phone-binding pages are opened for, and its binding to a phone. */
import { ref, type Ref } from 'vue'
import { api } from '@/config/api'
import { onLoad, type Query } from '@/platform'
import { $jumpToTabbar } from '@/app/pageFunctions'
import { STORAGE_KEYS, writeStored } from '@/config/storageKeys'
import { request } from '@/utils/request'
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
    identity[key] = own !== undefined ? own : text(fromData[key]) ?? ''
  }
  return identity
}

export interface WechatBinding {
  /** A binding is on its way, or has succeeded and keeps the buttons disabled. */
  submitting: Ref<boolean>
  /** Sends the identity with these fields; the answer is the login record, and the user lands on the user tab. */
  bind(fields: Record<string, unknown>, endpoint?: string): Promise<void>
}

/** The binding of the phone-binding pages: the identity is read from the page's query when it loads. */
export function useWechatBinding(): WechatBinding {
  const identity = ref<WechatIdentity>({ wechatOpenId: '', headImage: '', buyerUserId: '' })
  const { submitting, submit, release } = useSubmit()
  onLoad((query) => {
    identity.value = readWechatIdentity(query)
  })

  function bind(fields: Record<string, unknown>, endpoint: string = api.UpdateWxPhone): Promise<void> {
    return submit(
      { mask: true },
      () => request(endpoint, { wechatOpenId: identity.value.wechatOpenId, headImage: identity.value.headImage, ...fields }, 'POST'),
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

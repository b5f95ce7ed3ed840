/**
 * Picture uploads and the WeChat customer-service chat.
 *
 * The upload functions let the user pick pictures from the album or the
 * camera and upload them straight to the API server with the platform's
 * file upload (not through `request`): they show the platform's loading
 * indicator, send the login token as `Authorization`, and hand the parsed
 * answer to the caller, who judges its `code`. Failures are reported here,
 * as toasts, and never reach the callback.
 *
 * The recognition uploads answer with what they read from a business
 * licence or an identity card; those answers are personal data and are
 * never written to any log.
 */
import { api } from '@/config/api'
import * as platform from '@/platform'
import { STORAGE_KEYS } from '@/config/storageKeys'
import { authHeader, readStored, writeStored } from '@/app/storage'
import { request } from './request'

/** What the recognition uploads read, beside the stored picture's address. */
export interface UploadData {
  url?: string
  /** Business licence: the credit code, or "null" / an error JSON text when nothing was read. */
  bussinessCreditCode?: string
  /** Identity card, portrait side. */
  name?: string
  idNumber?: string
  address?: string
  /** Identity card, emblem side: "2020.01.02-2040.01.02". */
  validity_period?: string
  [key: string]: unknown
}

/** The JSON body of every upload address. */
export interface UploadAnswer {
  /** "200" on success; the callers test it. */
  code?: string | number
  message?: string
  data?: UploadData
  [key: string]: unknown
}

export type UploadCallback = (answer: UploadAnswer) => void

const TOAST_MS = 2000
const PICK_SOURCES: Array<'album' | 'camera'> = ['album', 'camera']

function toast(title: string): void {
  platform.showToast({ title, icon: 'none', duration: TOAST_MS })
}

/** The answer as a record, or undefined when the body is not a JSON record (an HTML error page, say). */
export function parseUploadAnswer(body: unknown): UploadAnswer | undefined {
  let value: unknown = body
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body)
    } catch {
      return undefined
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as UploadAnswer) : undefined
}

function uploadHeader(): Record<string, string> {
  // Read at every upload: the user may have logged in or out since the page opened.
  return authHeader()
}

/** Uploads one local file; settles with the parsed answer, or fails when no usable answer came. */
async function uploadOne(url: string, filePath: string, formData?: Record<string, string | number>): Promise<UploadAnswer> {
  const res = await platform.uploadFile({ url, filePath, name: 'file', header: uploadHeader(), ...(formData ? { formData } : {}) })
  const answer = parseUploadAnswer(res.data)
  if (!answer) throw { errMsg: `uploadFile:fail answer is not JSON (status ${res.statusCode})` }
  return answer
}

async function pickedPath(path: string): Promise<string> {
  const info = await platform.getImageInfo({ src: path })
  return info.path
}

function deliver<T>(callback: ((value: T) => void) | undefined, value: T): void {
  if (!callback) return
  try {
    callback(value)
  } catch (err) {
    // A fault of the caller's callback must not look like an upload failure.
    console.error('[upload] callback failed', err instanceof Error ? err.message : '')
  }
}

/** One picture from the album or the camera to `url`. */
async function pickAndUpload(url: string, callback?: UploadCallback, formData?: Record<string, string | number>): Promise<void> {
  let picked: string | undefined
  try {
    const res = await platform.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: PICK_SOURCES })
    picked = res.tempFilePaths[0]
  } catch {
    // Cancelled or refused: the permission prompts say what is needed.
    return
  }
  if (!picked) return
  let path: string
  try {
    path = await pickedPath(picked)
  } catch {
    toast('获取图片信息失败')
    return
  }
  platform.showLoading({ title: '图片上传中', mask: true })
  let answer: UploadAnswer
  try {
    answer = await uploadOne(url, path, formData)
  } catch {
    platform.hideLoading()
    toast('上传图片失败')
    return
  }
  platform.hideLoading()
  deliver(callback, answer)
}

/** Uploads one picture, with `formData` as further form fields; the callback gets the parsed answer (`data.url`). */
export function chooseImage(callback?: UploadCallback, formData?: Record<string, string | number>): void {
  void pickAndUpload(api.UploadUrl, callback, formData)
}

/** Uploads a business licence; the answer also carries `data.bussinessCreditCode`. */
export function chocode(callback?: UploadCallback): void {
  void pickAndUpload(api.codes, callback)
}

/** Uploads the portrait side of an identity card; the answer carries `name`, `idNumber` and `address`. */
export function choosesfz(callback?: UploadCallback): void {
  void pickAndUpload(api.sf, callback)
}

/** Uploads the emblem side of an identity card; the answer carries `validity_period`. */
export function sfenGuo(callback?: UploadCallback): void {
  void pickAndUpload(api.fmian, callback)
}

/** The outcome of `uploadPicture`: the HTTP status and the parsed answer (undefined when it was no JSON record). */
export interface PictureUpload {
  statusCode: number
  answer?: UploadAnswer
}

/**
 * Uploads a picture the app already holds (a data address, a file path or
 * a picture address) to `UploadUrl` as the part "file", with the login token
 * like every upload, and the given form fields; shows no indicator (the
 * caller's control shows that it runs). Fails when the picture cannot be
 * read or nothing answered.
 */
export async function uploadPicture(
  source: string,
  name = 'picture.png',
  formData?: Record<string, string | number>,
): Promise<PictureUpload> {
  const filePath = source.startsWith('data:') ? platform.base64ToFile(source, { name }) : source
  const res = await platform.uploadFile({
    url: api.UploadUrl,
    filePath,
    name: 'file',
    header: uploadHeader(),
    ...(formData ? { formData } : {}),
  })
  return { statusCode: res.statusCode, answer: parseUploadAnswer(res.data) }
}

/** Most pictures `choonight` takes at once. */
export const MAX_PICTURES = 9

/**
 * Uploads up to nine pictures side by side. The callback gets the answers in
 * the order the pictures were chosen, and only when every upload succeeded.
 */
export function choonight(callback?: (answers: UploadAnswer[]) => void): void {
  void (async () => {
    let paths: string[]
    try {
      const res = await platform.chooseImage({ count: MAX_PICTURES, sizeType: ['original', 'compressed'], sourceType: PICK_SOURCES })
      paths = res.tempFilePaths.slice(0, MAX_PICTURES)
    } catch {
      toast('选择图片失败')
      return
    }
    if (!paths.length) {
      toast('未选择图片')
      return
    }
    // Each picture settles with its answer, or undefined when it failed (already toasted).
    const results = await Promise.all(
      paths.map(async (picked, index): Promise<UploadAnswer | undefined> => {
        const n = index + 1
        let path: string
        try {
          path = await pickedPath(picked)
        } catch {
          toast('获取图片' + n + '信息失败')
          return undefined
        }
        // One shared indicator: it shows the latest picture started, the first upload to end hides it.
        platform.showLoading({ title: '图片' + n + '上传中', mask: true })
        try {
          const answer = await uploadOne(api.UploadUrl, path)
          platform.hideLoading()
          return answer
        } catch {
          platform.hideLoading()
          toast('图片' + n + '上传失败')
          return undefined
        }
      }),
    )
    const failed = results.flatMap((r, i) => (r ? [] : [i + 1]))
    if (failed.length) {
      console.debug('[upload] pictures not uploaded:', failed.join(','))
      return
    }
    deliver(callback, results as UploadAnswer[])
  })()
}

/** The credit code a business-licence upload read, or undefined when it read none. */
export function readCreditCode(answer: UploadAnswer | undefined): string | undefined {
  const code = answer?.data?.bussinessCreditCode
  if (typeof code !== 'string' || code === '' || code === 'null') return undefined
  // The recognition error comes as JSON text ({"code":400,"result":"识别错误,未检测到营业执照"}).
  if (code.trim().startsWith('{')) {
    try {
      JSON.parse(code)
      return undefined
    } catch {
      // Not JSON after all: a code that happens to start with a brace.
    }
  }
  return code
}

/**
 * Begin and end date of an identity card's validity, split at the first "-"
 * ("2020.01.02-2040.01.02" → "2020-01-02", "2040-01-02").
 */
export function validityDates(period: string | undefined): { begin: string; end: string } {
  const whole = String(period ?? '')
  const at = whole.indexOf('-')
  const [begin, end] = at < 0 ? [whole, ''] : [whole.slice(0, at), whole.slice(at + 1)]
  return { begin: begin.trim().replace(/\./g, '-'), end: end.trim().replace(/\./g, '-') }
}

// ---- customer service ----

export const SERVICE_SHOP_IDS = STORAGE_KEYS.serviceShopIds
export const SERVICE_CORP_IDS = STORAGE_KEYS.serviceCorpIds
export const SERVICE_URLS = STORAGE_KEYS.serviceUrls

function storedList(key: typeof SERVICE_SHOP_IDS | typeof SERVICE_CORP_IDS | typeof SERVICE_URLS): unknown[] {
  return readStored(key) ?? []
}

export interface CustomerServiceChat {
  /** Opens the WeChat enterprise customer-service chat of the kept corp id and address. */
  flyToService(): void
}

/** The phone's share services, by id; the browser build has none (WeChat is not on it). */
export const shareServices = {
  async list(): Promise<Array<{ id: string }>> {
    return platform.native.hasWeChat ? [{ id: 'weixin' }] : []
  },
}

/**
 * Asks the server for the customer-service chat, keeps it beside the shop id
 * in the three stored lists and resolves with `flyToService`. Fails with the
 * request's failure when the server did not answer with success.
 */
export async function Services(shopId?: string | number): Promise<CustomerServiceChat> {
  // A lookup that runs into a login code never settles; the login-code signal takes the indicator down.
  platform.showLoading({ title: '加载中...' })
  const shopIds = storedList(SERVICE_SHOP_IDS)
  const corpIds = storedList(SERVICE_CORP_IDS)
  const urls = storedList(SERVICE_URLS)
  let corpId = ''
  let url = ''
  try {
    const res = await request<{ corpId?: unknown; url?: unknown } | null>(api.CustomerService, {}, 'GET')
    const data = res.data
    if (res.code === '' && data && typeof data === 'object' && data.corpId && data.url) {
      corpId = String(data.corpId)
      url = String(data.url)
      // The entries at one position belong together; a call without a shop keeps an empty entry.
      shopIds.push(shopId ?? null)
      corpIds.push(corpId)
      urls.push(url)
      writeStored(SERVICE_SHOP_IDS, shopIds)
      writeStored(SERVICE_CORP_IDS, corpIds)
      writeStored(SERVICE_URLS, urls)
    }
  } finally {
    platform.hideLoading()
  }
  return {
    flyToService() {
      void openChat(corpId, url)
    },
  }
}

async function openChat(corpId: string, url: string): Promise<void> {
  if (!corpId || !url) {
    platform.showToast({ title: '暂无客服~', icon: 'none' })
    return
  }
  try {
    let services: Array<{ id: string }>
    try {
      services = await shareServices.list()
    } catch (err) {
      platform.showToast({ title: '获取服务失败，不支持该操作。' + JSON.stringify(err), icon: 'none' })
      return
    }
    const weixin = services.find((s) => s.id === 'weixin')
    if (!weixin) {
      await platform.showModal({ content: '当前环境不支持微信操作!', showCancel: false })
      return
    }
    platform.native.openCustomerServiceChat({ corpId, url }).then(
      () => console.debug('[service] chat opened'),
      (err: { errMsg?: string }) => console.debug('[service] chat failed', err?.errMsg ?? ''),
    )
  } catch (err) {
    platform.showToast({ title: '调用失败，不支持该操作。' + JSON.stringify(err), icon: 'none' })
  }
}

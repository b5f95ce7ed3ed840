/**
 * HTTP client of the platform: JSON requests, multipart uploads and downloads.
 * Every call has the app-wide network time-out. Answers come back as
 * `{statusCode, data, header}`; a call that gets no answer fails with
 * `{errMsg}` (time-out, network error, abort).
 */
import { NETWORK_TIMEOUT } from '@/config/pages'
import { fileFromPath } from './files'
import { launchKey, takeLaunchAnswer, type LaunchResponse } from './launchAnswers'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
}

export interface RequestOptions {
  url: string
  data?: unknown
  /** Method word in any case; GET when left out. */
  method?: string
  header?: Record<string, string>
  timeout?: number
  /** 'json' parses the body when it is JSON text; 'text' never parses. */
  dataType?: 'json' | 'text'
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return typeof value === 'object' && value !== null && 'errMsg' in value && !('statusCode' in value)
}

/** Serialises fields as a query string; records and lists travel as JSON text. */
export function toQueryString(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined) continue
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

export function appendQuery(url: string, query: string): string {
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + sep + query + hash
}

function headersToRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

function parseBody(text: string, dataType: 'json' | 'text'): unknown {
  if (dataType !== 'json' || text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    // Not JSON: hand over the text as it came, the caller judges it.
    return text
  }
}

let inFlight = 0

/** JSON requests sent and not yet answered (idle loading waits until there are none). */
export function requestsInFlight(): number {
  return inFlight
}

export function httpRequest<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
  try {
    inFlight++
    return send<T>(options).finally(() => inFlight--)
  } catch (err) {
    inFlight--
    // Fields that cannot be serialised (a cycle, a BigInt): a failure like any other, never a throw.
    return Promise.reject({ errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}` } satisfies HttpFailure)
  }
}

function send<T>(options: RequestOptions): Promise<HttpResponse<T>> {
  const method = (options.method || 'GET').toUpperCase()
  const header: Record<string, string> = { ...(options.header || {}) }
  let url = options.url
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    url = appendQuery(url, toQueryString(options.data))
  } else if (options.data !== undefined) {
    const type = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] || 'application/json'
    if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['Content-Type'] = type
    if (type.includes('application/x-www-form-urlencoded')) body = toQueryString(options.data)
    else body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
  }
  const controller = new AbortController()
  const timeout = options.timeout ?? NETWORK_TIMEOUT
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  const ask = (): Promise<LaunchResponse> =>
    fetch(url, { method, headers: header, body, signal: controller.signal }).then(async (res) => ({
      status: res.status,
      text: await res.text(),
      headers: headersToRecord(res.headers),
    }))
  const authorization = Object.entries(header).find(([k]) => k.toLowerCase() === 'authorization')?.[1]
  const early = takeLaunchAnswer(launchKey(method, url, body, authorization))
  // The launch answer, or the server asked again should the launch's call have failed; the time-out holds either way.
  const answered = early
    ? Promise.race([
        early.catch(ask),
        new Promise<never>((_, reject) => controller.signal.addEventListener('abort', () => reject(new Error('aborted')))),
      ])
    : ask()
  return answered
    .then((res) => ({
      statusCode: res.status,
      data: parseBody(res.text, options.dataType || 'json') as T,
      header: res.headers,
    }))
    .catch((err: unknown) => {
      const reason = timedOut ? 'timeout' : err instanceof Error ? err.message : String(err)
      throw { errMsg: `request:fail ${reason}` } satisfies HttpFailure
    })
    .finally(() => clearTimeout(timer))
}

export interface UploadOptions {
  url: string
  /** A path handed out by the picture picker (or any fetchable address). */
  filePath: string
  /** Multipart field of the file; "file" unless a caller says otherwise. */
  name?: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
  timeout?: number
}

/** Multipart upload; the answer's body is handed over as text. */
export async function uploadFile(options: UploadOptions): Promise<HttpResponse<string>> {
  let file: Blob
  try {
    file = await fileFromPath(options.filePath)
  } catch {
    throw { errMsg: 'uploadFile:fail file not found' } satisfies HttpFailure
  }
  return new Promise((resolve, reject) => {
    const form = new FormData()
    for (const [key, value] of Object.entries(options.formData || {})) form.append(key, String(value))
    const fileName = file instanceof File ? file.name : 'upload.png'
    form.append(options.name || 'file', file, fileName)
    const xhr = new XMLHttpRequest()
    xhr.open('POST', options.url)
    xhr.timeout = options.timeout ?? NETWORK_TIMEOUT
    for (const [key, value] of Object.entries(options.header || {})) xhr.setRequestHeader(key, value)
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText, header: parseRawHeaders(xhr.getAllResponseHeaders()) })
    xhr.onerror = () => reject({ errMsg: 'uploadFile:fail network error' })
    xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' })
    xhr.onabort = () => reject({ errMsg: 'uploadFile:fail abort' })
    xhr.send(form)
  })
}

function parseRawHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':')
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return out
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  statusCode: number
  /** A local address of the downloaded file, usable as an `src` or a link. */
  tempFilePath: string
}

export interface DownloadTask {
  /** Settles when the download ends: the result, or `{errMsg}` ("...fail abort" after `abort`). */
  result: Promise<DownloadResult>
  abort(): void
  onProgressUpdate(listener: (progress: DownloadProgress) => void): void
}

export function downloadFile(options: { url: string; header?: Record<string, string>; timeout?: number }): DownloadTask {
  const listeners: Array<(p: DownloadProgress) => void> = []
  const xhr = new XMLHttpRequest()
  const result = new Promise<DownloadResult>((resolve, reject) => {
    xhr.open('GET', options.url)
    xhr.responseType = 'blob'
    xhr.timeout = options.timeout ?? NETWORK_TIMEOUT
    for (const [key, value] of Object.entries(options.header || {})) xhr.setRequestHeader(key, value)
    xhr.onprogress = (e) => {
      const total = e.lengthComputable ? e.total : 0
      const progress = total ? Math.floor((e.loaded / total) * 100) : 0
      for (const l of listeners) l({ progress, totalBytesWritten: e.loaded, totalBytesExpectedToWrite: total })
    }
    xhr.onload = () => {
      const blob = xhr.response as Blob | null
      resolve({ statusCode: xhr.status, tempFilePath: blob ? URL.createObjectURL(blob) : '' })
    }
    xhr.onerror = () => reject({ errMsg: 'downloadFile:fail network error' })
    xhr.ontimeout = () => reject({ errMsg: 'downloadFile:fail timeout' })
    xhr.onabort = () => reject({ errMsg: 'downloadFile:fail abort' })
    xhr.send()
  })
  return {
    result,
    abort: () => xhr.abort(),
    onProgressUpdate: (listener) => {
      listeners.push(listener)
    },
  }
}

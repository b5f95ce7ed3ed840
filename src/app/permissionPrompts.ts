/**
 * Permission prompts around the six device services that ask for a
 * permission (picture picker, code scanner, position fix, map point picker,
 * video picker, save picture to the album). Installed once at start,
 * before any page runs, so every call passes through them whoever makes it.
 *
 * While Android's own permission question is on screen, a dark panel over
 * the page says why the app needs the permission; when a call fails for lack
 * of permission, a short message says which permission to turn on. Callers
 * do nothing for either: the service keeps its arguments and results.
 */
import { addInterceptor, getSystemInfoSync, message, type InterceptedService } from '@/platform'

export interface PermissionPrompt {
  /** Title of the panel is the kind followed by "权限提示". */
  kind: string
  /** Milliseconds the call may run before the panel shows. */
  delay: number
  reason: string
  /** Shown when the platform's failure says "No Permission". */
  failure: string
}

const LOCATION_REASON = '请求获取位置权限，用于为您展示您附近的货物和到商家之间的距离或快速填写地址信息'

export const PERMISSION_PROMPTS: Readonly<Record<InterceptedService, PermissionPrompt>> = {
  chooseImage: {
    kind: '相机或相册',
    delay: 1000,
    reason: '请求访问相机或相册权限，使用拍照或选择或选择照片功能，用于上传头像，意见反馈上传图片，上传商品',
    failure: '请打开相机权限',
  },
  scanCode: {
    kind: '相机或存储',
    delay: 1000,
    reason: '请求申请存储、相机权限，使用相机扫码,用于扫描用户二维码，是否允许',
    failure: '请打开存储权限',
  },
  getLocation: { kind: '位置', delay: 1000, reason: LOCATION_REASON, failure: '请打开定位权限' },
  chooseLocation: { kind: '位置', delay: 100, reason: LOCATION_REASON, failure: '请打开定位权限' },
  chooseVideo: {
    kind: '摄像头或相册',
    delay: 1000,
    reason: '请求访问摄像头或相册权限，使用拍摄或选择或选择视频功能，用于用户上传视频',
    failure: '请打开摄像头权限',
  },
  saveImageToPhotosAlbum: {
    kind: '存储或相册',
    delay: 1000,
    reason: '请求申请存储、相册权限，保存图片到手机相册',
    failure: '请打开拨打电话权限',
  },
}

/** How often the end of a call looks for a panel to take down. */
export const HIDE_CHECK_INTERVAL = 100
export const PANEL_TEST_ID = 'permission-panel'

/** A second location call while a panel is up leaves everything as it is. */
const KEEPS_PANEL: ReadonlySet<InterceptedService> = new Set<InterceptedService>(['getLocation', 'chooseLocation'])

// The platform word is read once, when the module loads.
const platformAtLoad = getSystemInfoSync().platform

export interface PermissionPromptOptions {
  /** Platform word; the panel is drawn on "android" only. */
  platform?: string
}

function drawPanel(prompt: PermissionPrompt): HTMLElement {
  const panel = document.createElement('div')
  panel.setAttribute('data-testid', PANEL_TEST_ID)
  panel.setAttribute('role', 'status')
  // Informative only: it never takes the taps meant for the page or the picker below it.
  panel.style.cssText =
    'position:fixed;left:10%;top:10%;width:80%;height:200px;border-radius:16px;background:rgba(0,0,0,0.7);' +
    'color:#fff;z-index:10000;pointer-events:none;box-sizing:border-box;overflow:hidden'
  const title = document.createElement('div')
  title.setAttribute('data-testid', PANEL_TEST_ID + '-title')
  title.style.cssText = 'position:absolute;left:0;right:0;top:calc(50% - 40px);transform:translateY(-50%);text-align:center;font-size:18px'
  title.textContent = prompt.kind + '权限提示'
  const reason = document.createElement('div')
  reason.setAttribute('data-testid', PANEL_TEST_ID + '-reason')
  reason.style.cssText =
    'position:absolute;left:20px;right:20px;top:calc(50% - 12px);text-align:left;font-size:14px;line-height:1.5;word-break:break-all'
  reason.textContent = prompt.reason
  panel.append(title, reason)
  document.body.appendChild(panel)
  return panel
}

let uninstallCurrent: (() => void) | undefined

/**
 * Installs the prompts; returns the function that takes them off again.
 * Installing twice replaces the first installation.
 */
export function installPermissionPrompts(options: PermissionPromptOptions = {}): () => void {
  uninstallCurrent?.()
  const drawsPanel = (options.platform ?? platformAtLoad) === 'android'

  // One set of state serves all six services: a call that starts while
  // another runs re-arms the one delay and clears the failed flag for both.
  let overlay: HTMLElement | null = null
  let pending: ReturnType<typeof setTimeout> | null = null
  let failed = false
  let hideCheck: ReturnType<typeof setInterval> | null = null

  const removeOverlay = () => {
    overlay?.remove()
    overlay = null
  }
  const stopHideCheck = () => {
    if (hideCheck !== null) clearInterval(hideCheck)
    hideCheck = null
  }
  const cancelPending = () => {
    if (pending !== null) clearTimeout(pending)
    pending = null
  }

  const start = (service: InterceptedService) => {
    if (KEEPS_PANEL.has(service) && overlay) return
    failed = false
    stopHideCheck()
    cancelPending()
    const prompt = PERMISSION_PROMPTS[service]
    pending = setTimeout(() => {
      pending = null
      if (failed || !drawsPanel) return
      removeOverlay()
      overlay = drawPanel(prompt)
    }, prompt.delay)
  }

  const fail = (service: InterceptedService, err: { errMsg?: unknown }) => {
    failed = true
    cancelPending()
    if (typeof err?.errMsg === 'string' && err.errMsg.includes('No Permission')) message.info(PERMISSION_PROMPTS[service].failure)
  }

  // An in-page picker (the map point form, the scanner and its typed-code field) is on screen:
  // the panel would cover what the user must type, so it goes and does not come back for this call.
  const pickerOnScreen = () => {
    cancelPending()
    removeOverlay()
  }

  const end = () => {
    stopHideCheck()
    hideCheck = setInterval(() => {
      if (overlay) {
        removeOverlay()
        stopHideCheck()
      } else if (pending === null) {
        // No panel, and none can appear any more: stop looking.
        stopHideCheck()
      }
      // Otherwise a delay that outlived its call may still draw a panel; keep looking.
    }, HIDE_CHECK_INTERVAL)
  }

  const removers = (Object.keys(PERMISSION_PROMPTS) as InterceptedService[]).map((service) =>
    addInterceptor(service, {
      invoke: () => start(service),
      fail: (err) => fail(service, err),
      complete: end,
      shown: pickerOnScreen,
    }),
  )

  const uninstall = () => {
    for (const remove of removers) remove()
    stopHideCheck()
    cancelPending()
    removeOverlay()
    if (uninstallCurrent === uninstall) uninstallCurrent = undefined
  }
  uninstallCurrent = uninstall
  return uninstall
}

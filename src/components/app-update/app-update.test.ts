// jsdom: the release notes go through DOMPurify, which needs a standards DOM.
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as platform from '@/platform'
import { findPage } from '@/config/pages'
import { PAGE_CONTEXT, createPageContext, fireHook } from '@/platform/pageContext'
import { pinia } from '@/store'
import { resetLoading } from '@/store/loading'
import { demoFetch, useDemoFetch } from '@test/demoFetch'
import { demoControl as control } from '@test/demoControl'
import AppUpdate from './app-update.vue'
import { decideUpdate } from './decide'

/**
 * Builds an answer that calls for an update from 180, which the rows then vary. An `undefined`
 * field overwrites its default through the spread and so counts as missing. An `undefined` code
 * would bring back the default 1 instead, which is why the row without a code builds its object by
 * hand.
 */
const record = (fields: Record<string, unknown> = {}, code: unknown = 1) => ({
  code,
  data: { is_take: 1, version: 181, type: 1, readme: '<p>notes</p>', url: '/pkg.wgt', ...fields },
})

describe('decideUpdate against the installed 180', () => {
  // An update needs code 1, `is_take` 1 and a version above 180, all at once. The version may be
  // text if it reads as a number: '200' passes, '1.8.1' doesn't. A type other than 2 counts as 1,
  // and missing notes or address become empty strings instead of blocking the update.
  it.each([
    ['a greater version, hot update', record(), { update: true, updateType: 1, content: '<p>notes</p>', apkUrl: '/pkg.wgt' }],
    ['a greater version as text', record({ version: '200' }), { update: true, updateType: 1, content: '<p>notes</p>', apkUrl: '/pkg.wgt' }],
    ['type 2: full package', record({ type: 2 }), { update: true, updateType: 2, content: '<p>notes</p>', apkUrl: '/pkg.wgt' }],
    ['type missing: hot update', record({ type: undefined }), { update: true, updateType: 1, content: '<p>notes</p>', apkUrl: '/pkg.wgt' }],
    ['type 3: hot update', record({ type: 3 }), { update: true, updateType: 1, content: '<p>notes</p>', apkUrl: '/pkg.wgt' }],
    ['readme and url missing', record({ readme: undefined, url: undefined }), { update: true, updateType: 1, content: '', apkUrl: '' }],
    ['the same version', record({ version: 180 }), { update: false }],
    ['a lower version', record({ version: 179 }), { update: false }],
    ['a version that is no number', record({ version: '1.8.1' }), { update: false }],
    ['no version', record({ version: undefined }), { update: false }],
    ['is_take 0 with a greater version', record({ is_take: 0 }), { update: false }],
    ['is_take missing', record({ is_take: undefined }), { update: false }],
    ['status code 0', record({}, 0), { update: false }],
    ['status code missing', { data: record().data }, { update: false }],
    ['no version record', { code: 1, data: null }, { update: false }],
    ['an empty entry', null, { update: false }],
    ['an entry in the dictionary layout', { name: 'appversion', dictDescribe: '181' }, { update: false }],
  ])('%s', (_name, entry, decision) => {
    expect(decideUpdate(entry, 180)).toEqual(decision)
  })
})

/**
 * A download steered by the test: the component receives `task`, and the test decides when it
 * advances and how it ends.
 */
interface FakeDownload {
  task: platform.DownloadTask
  progress(n: number): void
  finish(statusCode?: number): void
  fail(): void
}

function fakeDownload(): FakeDownload {
  // A promise runs its executor at once, so both functions are set before the object below can use
  // them.
  let resolve!: (v: platform.DownloadResult) => void
  let reject!: (e: unknown) => void
  const listeners: Array<(p: platform.DownloadProgress) => void> = []
  const result = new Promise<platform.DownloadResult>((res, rej) => {
    resolve = res
    reject = rej
  })
  return {
    task: { result, abort: vi.fn(() => reject({ errMsg: 'downloadFile:fail abort' })), onProgressUpdate: (l) => void listeners.push(l) },
    // With a total of 100, the percentage and the byte count agree: `progress(42)` reads as 42%
    // whichever the listener uses.
    progress: (n) => listeners.forEach((l) => l({ progress: n, totalBytesWritten: n, totalBytesExpectedToWrite: 100 })),
    // Resolves for any status, 404 included, so the component has to look at `statusCode` to
    // notice a failed answer.
    finish: (statusCode = 200) => resolve({ statusCode, tempFilePath: 'blob:pkg' }),
    fail: () => reject({ errMsg: 'downloadFile:fail network error' }),
  }
}

/**
 * Kept outside the tests so that `afterEach` can unmount the component even when an expectation
 * fails halfway.
 */
let wrapper: VueWrapper | undefined
let messages: string[]
let downloads: FakeDownload[]
let modalAnswer: boolean

function setPlatform(name: string) {
  // Keeps the other system fields and replaces just the platform. A second call in the same test
  // reads the already replaced info and overrides it again, so 'ios' wins over the 'android' set
  // in `beforeEach`.
  const info = platform.getSystemInfoSync()
  vi.spyOn(platform, 'getSystemInfoSync').mockReturnValue({ ...info, platform: name })
}

async function mountUpdate(props: { auto?: boolean } = {}) {
  wrapper = mount(AppUpdate, { props, global: { plugins: [pinia] }, attachTo: document.body })
  await flushPromises()
  // Mounting starts the check by itself, and `isLoad` falls back to false when it ends. Waiting
  // for the flag instead of a fixed time also makes each test that mounts through here fail if the
  // check stays busy.
  await vi.waitFor(() => expect((wrapper!.vm as unknown as { isLoad: boolean }).isLoad).toBe(false))
  await flushPromises()
  return wrapper
}

/**
 * A missing element gives `undefined`, which also differs from 'none', so the second condition is
 * what makes an absent pop-up count as closed.
 */
const popupOpen = () =>
  document.querySelector<HTMLElement>('[data-testid="app-update"]')?.style.display !== 'none' &&
  !!document.querySelector('[data-testid="app-update"]')
const confirmButton = () => wrapper!.find('[data-testid="app-update-confirm"]')

// Messages, indicator, dialog, download and native calls are all replaced, so the tests can count
// them and nothing is really installed or restarted. Android is the starting platform; the iOS
// tests switch before they mount.
beforeEach(() => {
  useDemoFetch()
  resetLoading()
  messages = []
  downloads = []
  modalAnswer = true
  vi.spyOn(platform.message, 'info').mockImplementation((text) => void messages.push(text))
  vi.spyOn(platform, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(platform, 'hideLoading').mockImplementation(() => undefined)
  vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
  // Reads `modalAnswer` when the dialog opens, so a test can set it to false after this setup has
  // run.
  vi.spyOn(platform, 'showModal').mockImplementation(async () => ({ confirm: modalAnswer, cancel: !modalAnswer }))
  vi.spyOn(platform, 'downloadFile').mockImplementation(() => {
    const d = fakeDownload()
    // Kept in order of the calls: `downloads[0]` is the first attempt, and a retry adds
    // `downloads[1]`.
    downloads.push(d)
    return d.task
  })
  vi.spyOn(platform.native, 'installPackage').mockResolvedValue()
  vi.spyOn(platform.native, 'restart').mockImplementation(() => undefined)
  setPlatform('android')
})

afterEach(() => {
  // Tests that unmount for good set `wrapper` to undefined, so the component isn't unmounted
  // twice.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('the check', () => {
  it('asks for "appversion" once and, with no update, says "已是最新版本~" under the indicator', async () => {
    await mountUpdate()
    const log = await control('log?path=' + encodeURIComponent('/dict/getByName'))
    // Comparing the whole list of queries also proves that there was just one request.
    expect(log.map((e: { query: unknown }) => e.query)).toEqual([{ name: 'appversion' }])
    expect(messages).toEqual(['已是最新版本~'])
    expect(platform.showLoading).toHaveBeenCalledTimes(1)
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
    expect(popupOpen()).toBe(false)
  })

  it('with auto shows nothing at all when there is no update', async () => {
    await mountUpdate({ auto: true })
    expect(messages).toEqual([])
    expect(platform.showLoading).not.toHaveBeenCalled()
    expect(platform.showToast).not.toHaveBeenCalled()
    expect(popupOpen()).toBe(false)
  })

  it('opens the pop-up for a newer version and shows the release notes sanitised', async () => {
    // The notes mix ordinary markup with a handler attribute, a script element and a `javascript:`
    // link. Paragraph, image and link must survive while those three go; reading attributes of an
    // element that was removed would throw.
    await control('appversion', {
      case: 'hot',
      readme: '<p>修复问题</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">详情</a>',
    })
    await mountUpdate({ auto: true })
    expect(popupOpen()).toBe(true)
    const notes = wrapper!.find('[data-testid="app-update-notes"]')
    expect(notes.find('p').text()).toBe('修复问题')
    expect(notes.find('script').exists()).toBe(false)
    expect(notes.find('img').attributes('onerror')).toBeUndefined()
    expect(notes.find('a').attributes('href')).toBeUndefined()
  })

  it('clears busy and the indicator when the answer has another success code, toasting its message', async () => {
    // This answer carries no version record, so the component shows the server's own message and
    // leaves out "已是最新版本~".
    await control('override', { path: '/dict/getByName', code: '0', message: '暂无版本信息', data: null })
    const vm = (await mountUpdate()).vm as unknown as { isLoad: boolean; checkAppUpdate(): Promise<void> }
    expect(platform.showToast).toHaveBeenCalledWith({ title: '暂无版本信息', icon: 'none' })
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
    expect(messages).toEqual([])
    // Not stuck: a second check runs.
    await vm.checkAppUpdate()
    // One request from mounting and one from the call by hand; a busy flag left set would have
    // kept the count at 1.
    expect(await control('log?path=' + encodeURIComponent('/dict/getByName'))).toHaveLength(2)
  })

  // Three ways to fail: a refusal code in the body, an HTTP error status, and a 200 whose JSON
  // breaks off. In none of them is it known whether an update exists, so the "已是最新版本~" message
  // must stay away too.
  it.each([
    ['a refusal', { code: '500', message: '服务繁忙' }],
    ['a 502 page', { status: 502, rawBody: '<html>bad gateway</html>' }],
    ['malformed JSON', { status: 200, rawBody: '{"code":', contentType: 'application/json' }],
  ])('ends quietly after %s with busy and the indicator cleared', async (_name, forced) => {
    await control('override', { path: '/dict/getByName', ...forced })
    const vm = (await mountUpdate()).vm as unknown as { isLoad: boolean }
    expect(vm.isLoad).toBe(false)
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
    expect(messages).toEqual([])
    expect(popupOpen()).toBe(false)
  })

  // Code placed after an `await` of this call, a `finally` included, never runs, so the indicator
  // and `isLoad` have to be released some other way.
  it('takes its indicator down and frees the check when the answer is a login code, which never settles', async () => {
    vi.spyOn(platform, 'navigateTo').mockResolvedValue(undefined as never)
    // "20004": the request function opens the login page and the call never settles.
    await control('override', { path: '/dict/getByName', code: '20004', message: '登录已失效', times: 2 })
    // Providing the context by hand lets the test fire the page's hooks without a router.
    // `mountUpdate` passes no context, hence the separate mount function.
    const ctx = createPageContext(findPage('pages/tabbar/user/index')!, {})
    const mountOnPage = () => mount(AppUpdate, { global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    wrapper = mountOnPage()
    await vi.waitFor(async () => expect(await control('log?path=' + encodeURIComponent('/dict/getByName'))).toHaveLength(1))
    await flushPromises()
    expect(platform.showLoading).toHaveBeenCalledTimes(1)
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
    expect((wrapper.vm as unknown as { isLoad: boolean }).isLoad).toBe(false)
    // Once down it stays down: hiding or leaving the page hides nothing of anyone else's.
    fireHook(ctx, 'hide')
    wrapper.unmount()
    // Still 1 after both the hide hook and the unmount: each of them must notice that the
    // indicator is already down.
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)

    // The second round unmounts without a hide hook before it. The total of 2 means one hide for
    // each mount, and the override's `times: 2` covers both requests.
    wrapper = mountOnPage()
    await vi.waitFor(async () => expect(await control('log?path=' + encodeURIComponent('/dict/getByName'))).toHaveLength(2))
    await flushPromises()
    wrapper.unmount()
    wrapper = undefined
    expect(platform.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('takes its indicator down when the host page hides while the answer is slow', async () => {
    // The delay leaves time to fire the hook while the request is still pending.
    await control('override', { path: '/dict/getByName', delayMs: 300 })
    const ctx = createPageContext(findPage('pages/tabbar/user/index')!, {})
    wrapper = mount(AppUpdate, { global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    await vi.waitFor(() => expect(platform.showLoading).toHaveBeenCalledTimes(1))
    fireHook(ctx, 'hide')
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect((wrapper!.vm as unknown as { isLoad: boolean }).isLoad).toBe(false))
    // The late answer ends the check but must not hide again, since by then an indicator on screen
    // could belong to another page.
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('ends without a request when the installed properties cannot be read', async () => {
    // The installed version is read before the server is asked, so this failure ends the check
    // with an empty request log, yet the indicator still has to come down.
    vi.spyOn(platform.native, 'getAppProperties').mockRejectedValue({ errMsg: 'getAppProperties:fail' })
    const vm = (await mountUpdate()).vm as unknown as { isLoad: boolean }
    expect(vm.isLoad).toBe(false)
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
    expect(await control('log?path=' + encodeURIComponent('/dict/getByName'))).toHaveLength(0)
  })
})

describe('download and install', () => {
  it('downloads with progress, ignores a second tap, then installs and offers "重启"', async () => {
    await control('appversion', { case: 'hot' })
    await mountUpdate({ auto: true })
    await confirmButton().trigger('click')
    // The package address comes from the version answer; the path is the one the demo package test
    // at the end fetches.
    expect(platform.downloadFile).toHaveBeenCalledWith({ url: '/demo-api/api/app/package/loriva-1.8.1.wgt' })
    downloads[0]!.progress(42)
    await flushPromises()
    expect(wrapper!.find('[data-testid="app-update-progress"]').text()).toContain('42%')
    expect(confirmButton().attributes('disabled')).toBeDefined()
    ;(wrapper!.vm as unknown as { handleConfirm(): void }).handleConfirm()
    // `trigger` does nothing on a disabled button, so the handler was called directly above. A
    // count of 1 shows that the handler itself turns away a second start.
    expect(platform.downloadFile).toHaveBeenCalledTimes(1)
    downloads[0]!.finish(200)
    await flushPromises()
    expect(popupOpen()).toBe(false)
    // The path is the temporary file named by the finished download, not the address it was
    // fetched from.
    expect(platform.native.installPackage).toHaveBeenCalledWith({ filePath: 'blob:pkg', force: true })
    expect(platform.showModal).toHaveBeenCalledWith({ title: '提示', content: '已准备好新版本,是否重启体验新版?', confirmText: '重启' })
    expect(platform.native.restart).toHaveBeenCalledTimes(1)
  })

  it('runs on without a further prompt when "重启" is declined', async () => {
    modalAnswer = false
    await control('appversion', { case: 'hot' })
    await mountUpdate({ auto: true })
    await confirmButton().trigger('click')
    downloads[0]!.finish(200)
    await flushPromises()
    expect(platform.showModal).toHaveBeenCalledTimes(1)
    // Declining leaves the installed package in place without restarting; the dialog count of 1
    // shows that the user isn't asked again.
    expect(platform.native.restart).not.toHaveBeenCalled()
  })

  it('restarts at once after a full package on Android', async () => {
    await control('appversion', { case: 'full' })
    await mountUpdate({ auto: true })
    await confirmButton().trigger('click')
    expect(platform.downloadFile).toHaveBeenCalledWith({ url: '/demo-api/api/app/package/loriva-1.9.0.apk' })
    downloads[0]!.finish(200)
    await flushPromises()
    // Unlike a hot update, a full package on Android restarts without asking, so `modalAnswer`
    // plays no part here.
    expect(platform.showModal).not.toHaveBeenCalled()
    expect(platform.native.restart).toHaveBeenCalledTimes(1)
  })

  it('opens the store page for a full package on iOS, downloads nothing and keeps the pop-up', async () => {
    setPlatform('ios')
    const open = vi.spyOn(platform, 'openURL').mockResolvedValue()
    await control('appversion', { case: 'full', url: 'https://apps.example.com/loriva' })
    await mountUpdate({ auto: true })
    await confirmButton().trigger('click')
    // On iOS the address of a full package is a page to open, not a file to fetch. The pop-up
    // stays because nothing has been installed when the user comes back.
    expect(open).toHaveBeenCalledWith('https://apps.example.com/loriva')
    expect(platform.downloadFile).not.toHaveBeenCalled()
    expect(popupOpen()).toBe(true)
  })

  it('downloads a hot update on iOS too', async () => {
    setPlatform('ios')
    // The platform matters for full packages; without a type the update counts as hot and takes
    // the download path on iOS as well.
    await control('appversion', { case: 'hot', type: undefined })
    await mountUpdate({ auto: true })
    await confirmButton().trigger('click')
    expect(platform.downloadFile).toHaveBeenCalledTimes(1)
  })

  it('cancel during a download aborts it with "取消下载" and closes the pop-up', async () => {
    await control('appversion', { case: 'hot' })
    const vm = (await mountUpdate({ auto: true })).vm as unknown as { isLoad: boolean }
    await confirmButton().trigger('click')
    await wrapper!.find('[data-testid="app-update-cancel"]').trigger('click')
    // The fake's `abort` rejects the download's result, and this flush lets that rejection reach
    // the component before the messages are read.
    await flushPromises()
    expect(downloads[0]!.task.abort).toHaveBeenCalled()
    // The aborted download also ends in a rejection, so the exact list proves that "下载失败" isn't
    // shown on top of the cancel message.
    expect(messages).toEqual(['取消下载'])
    expect(popupOpen()).toBe(false)
    expect(vm.isLoad).toBe(false)
    expect(platform.native.installPackage).not.toHaveBeenCalled()
  })

  // The first case rejects the result, while the second resolves it with a 404 status; both must
  // lead to the same outcome.
  it.each([
    ['a failed download', (d: FakeDownload) => d.fail()],
    ['a download answered with 404', (d: FakeDownload) => d.finish(404)],
  ])('ends %s with "下载失败", keeps the pop-up and lets the user try again', async (_name, end) => {
    await control('appversion', { case: 'hot' })
    await mountUpdate({ auto: true })
    await confirmButton().trigger('click')
    end(downloads[0]!)
    await flushPromises()
    expect(messages).toEqual(['下载失败'])
    expect(popupOpen()).toBe(true)
    expect(platform.native.installPackage).not.toHaveBeenCalled()
    // The button has to be usable again, otherwise the second tap below would do nothing and the
    // count would stay at 1.
    expect(confirmButton().attributes('disabled')).toBeUndefined()
    await confirmButton().trigger('click')
    expect(platform.downloadFile).toHaveBeenCalledTimes(2)
  })

  it('says "安装失败" when the package does not install', async () => {
    // The download itself succeeds here, so the message must name the installation, and the
    // restart that follows an install must not happen.
    vi.spyOn(platform.native, 'installPackage').mockRejectedValue({ errMsg: 'install:fail' })
    await control('appversion', { case: 'hot' })
    await mountUpdate({ auto: true })
    await confirmButton().trigger('click')
    downloads[0]!.finish(200)
    await flushPromises()
    expect(messages).toEqual(['安装失败'])
    expect(platform.native.restart).not.toHaveBeenCalled()
  })

  it('aborts a running download quietly when its host page goes away', async () => {
    await control('appversion', { case: 'hot' })
    await mountUpdate({ auto: true })
    await confirmButton().trigger('click')
    // Unmounting aborts just as cancel does, but the message list stays empty: nobody is left on
    // the page to read "取消下载".
    wrapper!.unmount()
    wrapper = undefined
    await flushPromises()
    expect(downloads[0]!.task.abort).toHaveBeenCalled()
    expect(messages).toEqual([])
  })
})

describe('demo update package', () => {
  it('is served as a plain download', async () => {
    const res = await demoFetch('/demo-api/api/app/package/loriva-1.8.1.wgt')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/octet-stream')
    // The lower bound is 102,400 bytes, so an empty or tiny placeholder body wouldn't pass.
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100 * 1024)
  })
})

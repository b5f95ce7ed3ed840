/*
 * Exercises the picture uploads, the readers of recognition answers and the customer-service chat,
 * with the platform's picker, image reading, upload, toast and loading calls replaced by spies.
 * The setup before each test arranges a readable picture, a successful upload and a stored login
 * token; a case then overrides the step it wants to fail. Uploads report through a callback, so
 * the cases call them, run `flush` and only then check the spies. The chat lookup goes to the demo
 * fetch instead and hands back an object whose `flyToService` opens the chat.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { api } from '@/config/api'
import * as platform from '@/platform'
import type { HttpResponse, UploadOptions } from '@/platform'
import {
  chocode,
  chooseImage,
  choonight,
  choosesfz,
  readCreditCode,
  Services,
  sfenGuo,
  shareServices,
  validityDates,
  type UploadAnswer,
} from './services'
import { useDemoFetch } from '@test/demoFetch'
import { forceAnswer as force } from '@test/demoControl'

/**
 * Each timer turn drains the promise callbacks queued before it, so ten turns carry a chain of
 * picker, image reading and upload to its end without a handle on its promise.
 */
const flush = async (rounds = 10) => {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * The body is JSON text, not an object, because an upload answers with a string that the service
 * has to parse itself.
 */
const answer = (url: string): HttpResponse<string> => ({
  statusCode: 200,
  data: JSON.stringify({ code: '200', message: 'success', data: { url } }),
  header: {},
})

/**
 * Assigned afresh before each test, so these are still undefined while the `it.each` tables are
 * being built.
 */
let picker: MockInstance<typeof platform.chooseImage>
let info: MockInstance<typeof platform.getImageInfo>
let upload: MockInstance<typeof platform.uploadFile>
let toast: MockInstance<typeof platform.showToast>
let showLoading: MockInstance<typeof platform.showLoading>
let hideLoading: MockInstance<typeof platform.hideLoading>

/** The picker hands out these paths. */
function pick(...paths: string[]) {
  // Paths and files describe the same pictures in the same order; called without arguments, it
  // yields a successful pick of nothing.
  picker.mockResolvedValue({ tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 1, name: path, type: 'image/png' })) })
}

beforeEach(() => {
  useDemoFetch()
  // The picker gets no default answer here. A case that opens it must arrange one through `pick`
  // or a rejection, or the spy would call the real picker.
  picker = vi.spyOn(platform, 'chooseImage')
  // Gives back the path it was asked about, so a later `filePath` can be matched with what the
  // picker handed out.
  info = vi.spyOn(platform, 'getImageInfo').mockImplementation(async ({ src }) => ({ width: 10, height: 10, path: src, type: 'png' }))
  // The path is built into the returned address, which lets a case tell whose answer it received:
  // 'blob:a' comes back as '/demo-api/img/upload/blob:a.png'.
  upload = vi
    .spyOn(platform, 'uploadFile')
    .mockImplementation(async (o: UploadOptions) => answer('/demo-api/img/upload/' + o.filePath + '.png'))
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
  showLoading = vi.spyOn(platform, 'showLoading').mockImplementation(() => undefined)
  hideLoading = vi.spyOn(platform, 'hideLoading').mockImplementation(() => undefined)
  platform.setStorageSync('storage_key', { token: 'tok-abc' })
})

/**
 * First arguments of the toasts in call order; comparing the whole list also shows that no second
 * toast appeared.
 */
const toasts = () => toast.mock.calls.map(([o]) => o)

describe('uploading one picture', () => {
  it('picks one picture, shows "图片上传中", uploads it with the token and hands over the parsed answer', async () => {
    pick('blob:a')
    const callback = vi.fn()
    chooseImage(callback)
    await flush()
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['album', 'camera'] }))
    expect(info).toHaveBeenCalledWith({ src: 'blob:a' })
    expect(showLoading).toHaveBeenCalledWith({ title: '图片上传中', mask: true })
    expect(upload).toHaveBeenCalledWith(
      expect.objectContaining({ url: api.UploadUrl, filePath: 'blob:a', name: 'file', header: { Authorization: 'tok-abc' } }),
    )
    expect(callback).toHaveBeenCalledWith({ code: '200', message: 'success', data: { url: '/demo-api/img/upload/blob:a.png' } })
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  // The functions are called without a callback here, so leaving it out must not break the upload.
  it.each([
    ['chocode', chocode, api.codes],
    ['choosesfz', choosesfz, api.sf],
    ['sfenGuo', sfenGuo, api.fmian],
  ] as const)('%s uploads to its recognition address, with "//file/" after the base', async (_, fn, url) => {
    pick('blob:card')
    fn()
    await flush()
    expect(upload.mock.calls[0]![0].url).toBe(url)
    // The double slash belongs to the address; joining base and path with a single slash would
    // fail here.
    expect(url).toContain('//file/')
  })

  // Uploads differ from `request` in this: a refusal code such as '500' causes no rejection, so a
  // caller that skips the code check would treat it as a stored picture.
  it('hands over the answer whatever its code: the caller judges it', async () => {
    pick('blob:a')
    upload.mockResolvedValue({ statusCode: 200, data: JSON.stringify({ code: '500', message: '文件过大' }), header: {} })
    const callback = vi.fn()
    chooseImage(callback)
    await flush()
    expect(callback).toHaveBeenCalledWith({ code: '500', message: '文件过大' })
  })

  it('sends no Authorization header without a login record', async () => {
    platform.removeStorageSync('storage_key')
    pick('blob:a')
    chooseImage()
    await flush()
    expect(upload.mock.calls[0]![0].header).toEqual({})
  })

  // A cancelled picker is silent for a single picture, whereas `choonight` answers the same
  // rejection with a toast.
  it('does nothing when the picker is cancelled: no upload, no toast, no callback', async () => {
    picker.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const callback = vi.fn()
    chooseImage(callback)
    await flush()
    expect(info).not.toHaveBeenCalled()
    expect(upload).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(callback).not.toHaveBeenCalled()
  })

  // The picture is read before it is uploaded, so a failed read ends the chain there.
  it('shows "获取图片信息失败" when the picture cannot be read, and uploads nothing', async () => {
    pick('blob:a')
    info.mockRejectedValue({ errMsg: 'getImageInfo:fail image not found' })
    const callback = vi.fn()
    chooseImage(callback)
    await flush()
    expect(toasts()).toEqual([{ title: '获取图片信息失败', icon: 'none', duration: 2000 }])
    expect(upload).not.toHaveBeenCalled()
    expect(callback).not.toHaveBeenCalled()
  })

  // Four kinds of failure share one toast. The last shows that parsing is not enough: 'null' is
  // valid JSON yet holds no record. Each result is a function, so a rejected promise comes into
  // being only when the upload is called.
  it.each([
    ['the upload fails', () => Promise.reject({ errMsg: 'uploadFile:fail timeout' })],
    ['the answer is an HTML error page', () => Promise.resolve({ statusCode: 502, data: '<html>Bad Gateway</html>', header: {} })],
    ['the answer is empty', () => Promise.resolve({ statusCode: 200, data: '', header: {} })],
    ['the answer is JSON but no record', () => Promise.resolve({ statusCode: 200, data: 'null', header: {} })],
  ])('shows "上传图片失败" and hides the indicator when %s; the callback is not called', async (_, result) => {
    pick('blob:a')
    upload.mockImplementation(result as never)
    const callback = vi.fn()
    chooseImage(callback)
    await flush()
    expect(toasts()).toEqual([{ title: '上传图片失败', icon: 'none', duration: 2000 }])
    expect(hideLoading).toHaveBeenCalled()
    // The indicator is hidden before the toast, so the toast is not taken down with it.
    expect(hideLoading.mock.invocationCallOrder[0]).toBeLessThan(toast.mock.invocationCallOrder[0]!)
    expect(callback).not.toHaveBeenCalled()
  })

  it('never writes a recognition answer to the log', async () => {
    const logs = (['log', 'info', 'debug', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    )
    pick('blob:card')
    const secret = {
      code: '200',
      message: 'success',
      data: { url: 'u', name: '林示例', idNumber: '110105199001010011', address: '北京市朝阳区示例路1号' },
    }
    upload.mockResolvedValue({ statusCode: 200, data: JSON.stringify(secret), header: {} })
    // The callback throws to take the path on which an error might be logged together with the
    // answer that caused it.
    choosesfz(() => {
      throw new Error('caller fault')
    })
    await flush()
    // Joins what the five console levels received into one text, so a leak through whichever level
    // is found.
    const written = JSON.stringify(logs.flatMap((spy) => spy.mock.calls))
    expect(written).not.toContain('110105199001010011')
    expect(written).not.toContain('林示例')
  })
})

describe('uploading several pictures (choonight)', () => {
  it('uploads all picked pictures at once and hands over the answers in the chosen order', async () => {
    const paths = Array.from({ length: 9 }, (_, i) => 'blob:p' + (i + 1))
    pick(...paths)
    // The uploads finish in reverse order.
    const finish: Array<() => void> = []
    // `unshift` puts the newest upload first, so the loop below completes picture 9, then 8, and
    // so on down to 1.
    upload.mockImplementation((o: UploadOptions) => new Promise((resolve) => finish.unshift(() => resolve(answer(o.filePath)))))
    const callback = vi.fn()
    choonight(callback)
    await flush()
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ count: 9 }))
    // Nine calls before a single one has finished: the uploads run side by side, not one after the
    // other.
    expect(upload).toHaveBeenCalledTimes(9)
    expect(showLoading.mock.calls.map(([o]) => o?.title)).toEqual(paths.map((_, i) => `图片${i + 1}上传中`))
    for (const done of finish) {
      // Checked before each completion, so on the last round eight of nine uploads are done and
      // the callback must still be waiting.
      expect(callback).not.toHaveBeenCalled()
      done()
      await flush(2)
    }
    await flush()
    expect(callback).toHaveBeenCalledTimes(1)
    // Each answer carries its own path as the address, so equality with `paths` shows that the
    // order follows the choice and not the reversed completion.
    expect((callback.mock.calls[0]![0] as UploadAnswer[]).map((a) => a.data?.url)).toEqual(paths)
  })

  // One failure withholds the whole result: pictures 1 and 3 upload, but the caller gets no
  // partial list. The indicator is hidden three times, once per picture, the failed one included.
  it('names the picture whose upload failed and never calls back, although the others were stored', async () => {
    pick('blob:1', 'blob:2', 'blob:3')
    upload.mockImplementation(async (o: UploadOptions) => {
      if (o.filePath === 'blob:2') throw { errMsg: 'uploadFile:fail network error' }
      return answer(o.filePath)
    })
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const callback = vi.fn()
    choonight(callback)
    await flush()
    expect(upload).toHaveBeenCalledTimes(3)
    expect(toasts()).toEqual([{ title: '图片2上传失败', icon: 'none', duration: 2000 }])
    expect(callback).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalledTimes(3)
  })

  // This upload resolves instead of rejecting, yet unparsable text must lead to the same toast as
  // a network failure. Picture numbers in toasts count from 1.
  it('counts a picture whose answer is not JSON as failed', async () => {
    pick('blob:1', 'blob:2')
    upload.mockImplementation(async (o: UploadOptions) =>
      o.filePath === 'blob:1' ? { statusCode: 500, data: 'Internal Server Error', header: {} } : answer(o.filePath),
    )
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const callback = vi.fn()
    choonight(callback)
    await flush()
    expect(toasts()).toEqual([{ title: '图片1上传失败', icon: 'none', duration: 2000 }])
    expect(callback).not.toHaveBeenCalled()
  })

  // A failed read stops only its own picture. Picture 1 is still uploaded, but the callback stays
  // uncalled because the set is incomplete.
  it('names the picture that cannot be read and uploads the others', async () => {
    pick('blob:1', 'blob:2')
    info.mockImplementation(async ({ src }) => {
      if (src === 'blob:2') throw { errMsg: 'getImageInfo:fail' }
      return { width: 1, height: 1, path: src, type: 'png' }
    })
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const callback = vi.fn()
    choonight(callback)
    await flush()
    expect(toasts()).toEqual([{ title: '获取图片2信息失败', icon: 'none', duration: 2000 }])
    expect(upload).toHaveBeenCalledTimes(1)
    expect(callback).not.toHaveBeenCalled()
  })

  it.each([
    ['the picker fails', () => picker.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' }), '选择图片失败'],
    ['the picker returns no picture', () => pick(), '未选择图片'],
  ])('shows one toast when %s', async (_, arrange, text) => {
    // Run inside the test because `picker` is assigned only in the setup, after the table was
    // built.
    arrange()
    const callback = vi.fn()
    choonight(callback)
    await flush()
    expect(toasts()).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(upload).not.toHaveBeenCalled()
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('reading the recognition answers', () => {
  // The surrounding answer says '200' in each row, so a failed recognition shows only in the field
  // itself: the word 'null', an empty text, an error record as JSON text, or no field. Each of
  // these must read as undefined, or it could pass for a credit code.
  it.each([
    ['91310000MA1K000D01', '91310000MA1K000D01'],
    ['null', undefined],
    ['', undefined],
    [JSON.stringify({ code: 400, result: '识别错误,未检测到营业执照' }), undefined],
    [undefined, undefined],
  ])('the credit code %j reads as %j', (code, expected) => {
    expect(readCreditCode({ code: '200', data: { url: 'u', bussinessCreditCode: code } })).toBe(expected)
  })

  // The dash separates the two dates and the dots within them become dashes. A missing period
  // gives two empty strings, so both fields are present either way.
  it('turns a validity period into a begin and an end date', () => {
    expect(validityDates('2020.01.02-2040.01.02')).toEqual({ begin: '2020-01-02', end: '2040-01-02' })
    expect(validityDates(undefined)).toEqual({ begin: '', end: '' })
  })
})

describe('customer service', () => {
  // The three lists belong together by index, so an entry must be added to each of them at once.
  // Starting from one old entry, shop 12 lands at index 1; the call without a shop id puts null at
  // index 2, which keeps the ids aligned with the corp ids and addresses.
  it('keeps the shop id, corp id and address in step in the three stored lists', async () => {
    platform.setStorageSync('service_shopids', [7])
    platform.setStorageSync('service_corpIds', ['ww-old'])
    platform.setStorageSync('service_urls', ['https://old'])
    await Services(12)
    await Services()
    expect(platform.getStorageSync('service_shopids')).toEqual([7, 12, null])
    expect(platform.getStorageSync('service_corpIds')).toEqual(['ww-old', 'ww0000000000demo', 'ww0000000000demo'])
    expect(platform.getStorageSync('service_urls')).toEqual([
      'https://old',
      'https://kf.example.com/kfid/kfc0000000000demo',
      'https://kf.example.com/kfid/kfc0000000000demo',
    ])
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })

  // The rejection is the HTTP response, whose status is 200 because the refusal is in the body.
  // Nothing may be stored for the failed lookup.
  it("fails with the request's failure and still hides the indicator when the server refuses", async () => {
    await force({ path: '/kf/getAppletKf', code: '500', message: '服务异常' })
    await expect(Services(1)).rejects.toMatchObject({ statusCode: 200 })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(platform.getStorageSync('service_shopids')).toBeUndefined()
  })

  // `request` never settles on these codes, so code placed after awaiting the lookup would not run
  // and the indicator would stay up. For the same reason the call is not awaited here.
  it.each(['20004', '20005', '21002'])('takes its indicator down when the lookup runs into the login code "%s"', async (code) => {
    vi.spyOn(platform, 'navigateTo').mockResolvedValue()
    await force({ path: '/kf/getAppletKf', code, message: '请重新登录' })
    void Services(1)
    await flush()
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('shows "暂无客服~" when the answer lacked a corp id', async () => {
    // An empty code counts as a success, so the lookup resolves although the corp id is absent.
    // The lack is reported only when the chat is opened, and no entry is stored.
    await force({ path: '/kf/getAppletKf', code: '', data: { url: 'https://kf.example.com/x' } })
    const chat = await Services(1)
    chat.flyToService()
    await flush()
    expect(toasts()).toEqual([{ title: '暂无客服~', icon: 'none' }])
    expect(platform.getStorageSync('service_shopids')).toBeUndefined()
  })

  // The share services are not replaced in this case, so it relies on the test platform offering
  // no WeChat.
  it('says WeChat is not available where the phone has no WeChat service', async () => {
    const modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const chat = await Services(1)
    chat.flyToService()
    await flush()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '当前环境不支持微信操作!', showCancel: false }))
  })

  it('opens the enterprise chat with the kept corp id and address through WeChat', async () => {
    // WeChat comes second, so the service has to be searched for by its id and not taken from the
    // front of the list.
    vi.spyOn(shareServices, 'list').mockResolvedValue([{ id: 'qq' }, { id: 'weixin' }])
    const open = vi.spyOn(platform.native, 'openCustomerServiceChat').mockResolvedValue(undefined)
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const chat = await Services(1)
    chat.flyToService()
    await flush()
    expect(open).toHaveBeenCalledWith({ corpId: 'ww0000000000demo', url: 'https://kf.example.com/kfid/kfc0000000000demo' })
  })

  // Failing to list the services is kept apart from a list without WeChat: this one toasts, with
  // the platform's failure record appended as JSON, and the other opens a dialog.
  it('reports a platform that cannot list its share services', async () => {
    vi.spyOn(shareServices, 'list').mockRejectedValue({ errMsg: 'getProvider:fail' })
    const chat = await Services(1)
    chat.flyToService()
    await flush()
    expect(toasts()).toEqual([{ title: '获取服务失败，不支持该操作。{"errMsg":"getProvider:fail"}', icon: 'none' }])
  })
})

/**
 * Picture uploads end to end: the browser sends a real multipart upload to
 * the demo API, which keeps the picture in its image store, and the
 * answered address shows that very picture. No page of the built app
 * uploads yet, so the upload is sent from the app's own origin the way the
 * platform's upload sends it (the part "file", the login token as
 * Authorization).
 */
import { describe, expect, it } from 'vitest'
import { baseUrl, demo, newPhone, useBrowser } from './harness'

useBrowser()

async function loginRecord(): Promise<Record<string, unknown>> {
  const res = await fetch(baseUrl() + '/demo-api/api/app/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', passWord: 'Loriva123', type: 2 }),
  })
  return (await res.json()).data
}

/** Draws a 40×40 picture of one colour and uploads it; gives the answer. */
function uploadPicture(page: import('playwright-core').Page, path: string, token: string | null, fileName = 'avatar.png') {
  return page.evaluate(
    async ({ path, token, fileName }) => {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 40
      const g = canvas.getContext('2d')!
      g.fillStyle = 'rgb(200, 40, 90)'
      g.fillRect(0, 0, 40, 40)
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
      const form = new FormData()
      form.append('file', blob, fileName)
      const headers: Record<string, string> = {}
      if (token) headers.Authorization = token
      const res = await fetch('/demo-api/api' + path, { method: 'POST', body: form, headers })
      return { status: res.status, body: await res.json() }
    },
    { path, token, fileName },
  )
}

describe('picture uploads through the demo API', () => {
  it('stores an uploaded picture and shows it from the answered address', async () => {
    const record = await loginRecord()
    const { page, open } = await newPhone({ storage: { storage_key: record } })
    await open()
    await page.waitForLoadState('networkidle')

    const { status, body } = await uploadPicture(page, '/file/upload', String(record.token))
    expect(status).toBe(200)
    expect(body.code).toBe('200')
    expect(body.data.url).toMatch(/^\/demo-api\/img\/upload\/\w+\.png$/)

    // Show it as a page shows an avatar, and read back the colour that was drawn.
    const shown = await page.evaluate(async (url) => {
      const img = document.createElement('img')
      img.setAttribute('data-testid', 'uploaded-picture')
      img.style.cssText = 'position:fixed;left:20px;top:120px;width:120px;height:120px;z-index:5000'
      document.body.appendChild(img)
      await new Promise((resolve, reject) => {
        img.onload = resolve
        img.onerror = reject
        img.src = url
      })
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 1
      const g = canvas.getContext('2d')!
      g.drawImage(img, 20, 20, 1, 1, 0, 0, 1, 1)
      return { width: img.naturalWidth, pixel: Array.from(g.getImageData(0, 0, 1, 1).data) }
    }, body.data.url)
    expect(shown).toEqual({ width: 40, pixel: [200, 40, 90, 255] })
    expect(await page.getByTestId('uploaded-picture').isVisible()).toBe(true)

    const [entry] = await demo.log('/file/upload')
    expect(entry).toMatchObject({ method: 'POST', authorization: 'present' })
  })

  it('refuses an upload without a login record like the real server', async () => {
    const { page, open } = await newPhone()
    await open()
    const { body } = await uploadPicture(page, '/file/upload', null)
    expect(body.code).toBe('20004')
  })

  it('answers the recognition error for a picture without a business licence, sent with "//file/"', async () => {
    const record = await loginRecord()
    const { page, open } = await newPhone({ storage: { storage_key: record } })
    await open()
    const read = await uploadPicture(page, '//file/uploadAndBusinessIdentify', String(record.token), 'licence.png')
    expect(read.body.data.bussinessCreditCode).toMatch(/^\w{18}$/)
    const blank = await uploadPicture(page, '//file/uploadAndBusinessIdentify', String(record.token), 'blank.png')
    expect(JSON.parse(blank.body.data.bussinessCreditCode).result).toBe('识别错误,未检测到营业执照')
  })
})

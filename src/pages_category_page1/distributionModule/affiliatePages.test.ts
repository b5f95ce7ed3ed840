/*
 * Covers the distributor pages from application to sharing: the recruit form, the list of goods to
 * promote, and the page that copies a share link. Toast titles are collected in `toasts` in the
 * order shown, and opened pages are recorded where a test needs them. Login is not part of the
 * setup: a test that needs a user calls `storeDemoLogin` before it mounts the page, and the
 * logged-out case relies on its absence. Form fields are reached through the document by `el` and
 * filled by `type`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { getApp } from '@/app'
import { mountPage } from '@test/mountPage'
import { demoLog, forceAnswer, settle, storeDemoLogin } from '@test/demoControl'
import { recordOpenedPages, startPageTest } from '@test/pageTest'
import Recruit from './recruit.vue'
import Commodity from './commodity.vue'
import ShareProduct from './shareProduct.vue'

let toasts: string[]

beforeEach(() => {
  startPageTest()
  localStorage.clear()
  document.body.innerHTML = ''
  toasts = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
})

/**
 * Searches the whole document and not the mounted wrapper, so it also finds elements rendered
 * outside the page's own root. The body is emptied before each test because the first match wins.
 */
const el = (testid: string) => document.querySelector<HTMLInputElement>(`[data-testid="${testid}"]`)!
/**
 * Setting `value` from a script fires no event, so the `input` event is sent by hand. Without it
 * the form would keep its old value and submit that.
 */
async function type(testid: string, value: string) {
  el(testid).value = value
  el(testid).dispatchEvent(new Event('input'))
  await settle()
}

describe('recruit page', () => {
  it('a logged-out user is asked to log in when opening the form', async () => {
    const opened = recordOpenedPages()
    const page = await mountPage(Recruit, 'pages_category_page1/distributionModule/recruit', 'shopId=22')
    await page.wrapper.get('[data-testid="recruit-open"]').trigger('click')
    await settle()
    expect(toasts).toEqual(['请先登录!'])
    expect(opened).toEqual(['/pages_category_page2/userModule/login'])
  })

  it('checks the form in order, then applies for the shop of the launch link and goes back', async () => {
    await storeDemoLogin()
    // The launch link's shop differs on purpose from the `shopId=21` in the page's query. The
    // request below carries 22, so the launch link wins and '22abc' is reduced to its leading
    // number.
    getApp().globalData.distributeRecruitItem = { shopId: '22abc' }
    const back = vi.spyOn(platform, 'navigateBack').mockResolvedValue(undefined as never)
    const page = await mountPage(Recruit, 'pages_category_page1/distributionModule/recruit', 'shopId=21')
    await page.wrapper.get('[data-testid="recruit-open"]').trigger('click')
    await settle()
    // The phone is already filled in for the logged-in user, so the first submit can only stumble
    // over the empty name.
    expect(el('recruit-phone').value).toBe('13800138000')
    el('recruit-submit').click()
    await settle()
    await type('recruit-name', '王五')
    // This number has the full eleven digits, so it is refused for its prefix and not for its
    // length.
    await type('recruit-phone', '15412345678')
    el('recruit-submit').click()
    await settle()
    // One toast per submit: the empty name first, then, with the name filled in, the phone.
    // Neither submit reaches the server, as the log below holds a single application.
    expect(toasts).toEqual(['真实姓名不能为空', '手机格式不正确'])
    await type('recruit-phone', '13912345678')
    el('recruit-submit').click()
    await settle(1600)
    expect((await demoLog('/distributor/addDistributor')).map((e) => e.body)).toEqual([
      { shopId: 22, distributorPhone: '13912345678', distributorName: '王五', invitationCode: '' },
    ])
    expect(toasts.at(-1)).toBe('请等候审核...')
    expect(back).toHaveBeenCalledOnce()
    // The shop of the launch link is used up by a successful application, so it cannot decide the
    // shop of a later one.
    expect(getApp().globalData.distributeRecruitItem).toBeUndefined()
  })

  it('takes the inviter’s code from the invitation link; the server resolves a real code and refuses one nobody holds', async () => {
    await storeDemoLogin()
    vi.spyOn(platform, 'navigateBack').mockResolvedValue(undefined as never)
    const page = await mountPage(Recruit, 'pages_category_page1/distributionModule/recruit', 'shopId=22&inviteCode=NOPE99')
    await page.wrapper.get('[data-testid="recruit-open"]').trigger('click')
    await settle()
    expect(el('recruit-invite').value).toBe('NOPE99')
    await type('recruit-name', '王五')
    el('recruit-submit').click()
    await settle()
    // The server's reason and the general failure are both shown, the general one last.
    expect(toasts).toContain('邀请码不存在')
    expect(toasts.at(-1)).toBe('申请失败')
    // The dealer's code, as his invitation page and posters show it.
    await type('recruit-invite', 'D3ALR8')
    el('recruit-submit').click()
    await settle(1600)
    // The refused attempt is logged too. The form stayed open after it, so replacing the code was
    // enough to apply again.
    expect((await demoLog('/distributor/addDistributor')).map((e) => [e.body.invitationCode, e.body.shopId])).toEqual([
      ['NOPE99', 22],
      ['D3ALR8', 22],
    ])
    expect(toasts.at(-1)).toBe('请等候审核...')
  })

  it('a refused application shows "申请失败" and keeps the form with its values', async () => {
    await storeDemoLogin()
    const page = await mountPage(Recruit, 'pages_category_page1/distributionModule/recruit', 'shopId=22')
    await page.wrapper.get('[data-testid="recruit-open"]').trigger('click')
    await settle()
    await type('recruit-name', '王五')
    await forceAnswer({ path: '/distributor/addDistributor', code: '500', message: '系统繁忙' })
    el('recruit-submit').click()
    await settle()
    expect(toasts).toContain('申请失败')
    expect(el('recruit-name').value).toBe('王五')
    // The button must be usable again after a failure, or the user could not resend the values
    // that were kept.
    expect((el('recruit-submit') as unknown as HTMLButtonElement).disabled).toBe(false)
  })
})

describe('extension products and sharing', () => {
  it('lists the shop goods, opens a product without the distributor and shares with it', async () => {
    await storeDemoLogin()
    const opened = recordOpenedPages()
    const page = await mountPage(Commodity, 'pages_category_page1/distributionModule/commodity', 'shopId=22&distributorId=1001')
    await settle()
    expect(page.wrapper.findAll('[data-testid="commodity-row"]')).toHaveLength(3)
    expect(await demoLog('/distributor/getExtensionProduct')).toHaveLength(1)
    await page.reachBottom()
    // Reaching the bottom must not ask again: the three rows came with the one request.
    expect(await demoLog('/distributor/getExtensionProduct')).toHaveLength(1)
    await page.wrapper.get('[data-testid="commodity-row"] img').trigger('click')
    await page.wrapper.get('[data-testid="commodity-share"]').trigger('click')
    await settle()
    // The SKU is taken from the opened address itself, so this pins the path, the product, the
    // shop and the order of the parameters, but leaves the SKU's value open.
    expect(opened[0]).toBe(
      '/pages_category_page1/goodsModule/goodsOnlineDetails?productId=3101&shopId=22&skuId=' + opened[0]!.split('skuId=')[1],
    )
    // Opening a product for oneself names no distributor, while the share address below carries
    // `distributorId` 1001 as `salesId`.
    expect(opened[0]).not.toContain('salesId')
    expect(opened[1]).toMatch(
      /^\/pages_category_page1\/distributionModule\/shareProduct\?shareType=2&shareImg=%2Fdemo-api%2Fimg%2Fshare%2Fproduct-3101-\d+\.png&productId=3101&skuId=\d+&shopId=22&salesId=1001$/,
    )
  })

  // Each row pairs the query the share page is opened with and the end of the address it copies.
  // `salesId` is passed on only when given, `shopType=1` selects the local-life product page, and
  // a query without a product leads to the shop, whose parameter is called `storeId`.
  it.each([
    // A product copies the app's absolute address of its page (the picture's relative address opened nothing).
    [
      'productId=3101&shareImg=%2Fpic.png&shopId=22&skuId=31011',
      '/#/pages_category_page1/goodsModule/goodsOnlineDetails?shopId=22&productId=3101&skuId=31011',
    ],
    [
      'productId=3101&shareImg=%2Fpic.png&shopId=22&skuId=31011&salesId=1001',
      '/#/pages_category_page1/goodsModule/goodsOnlineDetails?shopId=22&productId=3101&skuId=31011&salesId=1001',
    ],
    [
      'productId=31001&shareImg=%2Fpic.png&shopId=31&skuId=41001&shopType=1',
      '/#/pages_category_page1/goodsModule/goodsLocalDetails?shopId=31&productId=31001&skuId=41001',
    ],
    ['shopId=22&salesId=7&shareImg=%2Fpic.png', '/#/pages_category_page1/onlineStore/index?storeId=22&salesId=7'],
  ])('the share page opened with %s copies %s', async (query, copied) => {
    const clip = vi.spyOn(platform, 'setClipboardData').mockResolvedValue(undefined)
    const page = await mountPage(ShareProduct, 'pages_category_page1/distributionModule/shareProduct', query)
    await page.wrapper.get('[data-testid="share-copy"]').trigger('click')
    await settle()
    expect(clip.mock.calls[0]![0].data).toMatch(/^https?:\/\/[^/]+/)
    // The escaping makes characters such as `?` and `.` literal in the pattern. The closing `$`
    // also rules out extra parameters: in the first row nothing may follow `skuId=31011`.
    expect(clip.mock.calls[0]![0].data).toMatch(new RegExp(copied.replace(/[.?*+^$()|[\]\\]/g, '\\$&') + '$'))
    expect(toasts).toEqual(['复制成功'])
  })
})

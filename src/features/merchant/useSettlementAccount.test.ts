/*
 * Runs `useSettlementAccount` inside a throwaway component and checks it by its state, by the
 * platform spies and by the requests the demo backend logged. `mountStep` returns once the first
 * page of bank branches has been answered; the submit tests then hand the store over with `load`,
 * as JSON text. Searching and submitting are not awaited themselves, so `idle` has to run before
 * the log or the rows are read. The demo login and the spies are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import * as platform from '@/platform'
import { newStoreForm } from './subStore'
import { startPageTest, settle } from '@test/pageTest'
import { demoLog, demoLogin, forceAnswer } from '@test/demoControl'
import { demoIdle } from '@test/demoFetch'
import { useSettlementAccount, type SettlementAccountState } from './useSettlementAccount'

const BRANCHES = '/app/bank/reference/page'
let wrapper: VueWrapper | undefined
let toast: MockInstance<typeof platform.showToast>
let modal: MockInstance<typeof platform.showModal>
let tab: MockInstance<typeof platform.switchTab>

/**
 * `setup` runs synchronously during `mount`, so `state` is set by the time it is returned and the
 * `!` holds. The wrapper is kept outside so that `afterEach` can unmount it even when a test
 * fails.
 */
async function mountStep(mode: 'add' | 'edit'): Promise<SettlementAccountState> {
  let state: SettlementAccountState | undefined
  wrapper = mount(
    defineComponent({
      setup() {
        state = useSettlementAccount(mode)
        return () => null
      },
    }),
  )
  await idle()
  return state!
}

/**
 * Waiting for the demo backend alone is not enough: the first `settle` lets pending calls go out,
 * the last lets the code that handles their answers finish.
 */
const idle = async () => {
  await settle()
  await demoIdle()
  await settle()
}
/**
 * One triple per request in the order sent: search text, page number, page size.
 */
const asked = async () => (await demoLog(BRANCHES)).map((e) => [e.body.branchNname, e.body.pageNum, e.body.pageSize])
const toasts = () => toast.mock.calls.map(([o]) => o.title)

/** The store form as step 1 hands it over. */
const storeForm = {
  ...newStoreForm(),
  shopName: '店&#%=',
  chargePersonName: '李四',
  shopPhone: '139',
  city: '北京市-市辖区-海淀区',
  shopAdressProvince: '北京市',
  shopAdressCity: '市辖区',
  shopAdressCounty: '海淀区',
  shopAdress: '中关村',
  shopAdressDetail: '1号',
  storeClassifyPid: 1,
  storeClassifyPname: '餐饮美食',
  storeClassifyId: 11,
  storeClassifyName: '中餐',
  frontDeskPic: '/a.png',
  storeHeader: '/b.png',
  storeShow: '/c.png,/d.png',
  storePhotoAlbum: '/e.png',
}

beforeEach(async () => {
  startPageTest()
  await demoLogin()
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
  modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  tab = vi.spyOn(platform, 'switchTab').mockResolvedValue()
})
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

describe('bank branches', () => {
  it('asks page 0 at once, restarts at 0 on a new search and ends at the first page under 20 rows', async () => {
    const s = await mountStep('add')
    expect(s.rows.value).toHaveLength(20)
    s.onSearch('工商')
    await idle()
    // Pages 0 and 1 come full and page 2 comes short, which sets `finished`. The further
    // `loadMore` below therefore adds no fourth request for this search. The row count ends
    // between 41 and 59, with the rows of the empty search gone.
    while (!s.branches.finished.value) {
      await s.branches.loadMore()
      await idle()
    }
    await s.branches.loadMore()
    await idle()
    expect(await asked()).toEqual([
      ['', 0, 20],
      ['工商', 0, 20],
      ['工商', 1, 20],
      ['工商', 2, 20],
    ])
    expect(s.rows.value.length).toBeGreaterThan(40)
    expect(s.rows.value.length % 20).not.toBe(0)
    expect(s.rows.value.every((r) => r.bankName === '中国工商银行')).toBe(true)
  })

  it('keeps the shown rows until the new search answers, and drops a late answer of an earlier search', async () => {
    const s = await mountStep('add')
    const first = s.rows.value.map((r) => r.branchNname)
    // The forced answer serves one request, here the search for 交通, and holds it back for 60 ms.
    // After 10 ms the old rows must still stand. The wait of 100 ms after the second search
    // outlasts the delay, so the late answer has had its chance to overwrite the 招商 rows.
    await forceAnswer({ path: BRANCHES, delayMs: 60 })
    s.onSearch('交通')
    await settle(10)
    expect(s.rows.value.map((r) => r.branchNname)).toEqual(first)
    s.onSearch('招商')
    await settle(100)
    await idle()
    expect(s.rows.value.length).toBeGreaterThan(0)
    expect(s.rows.value.every((r) => r.bankName === '招商银行')).toBe(true)
  })

  it('lets a failed page be asked again', async () => {
    // Forced before mounting, because mounting already asks page 0. The failure does not advance
    // the page number, so the retry asks page 0 again and the log reads 0, 0.
    await forceAnswer({ path: BRANCHES, status: 500 })
    const s = await mountStep('add')
    expect([s.branches.loading.value, s.branches.failed.value, s.rows.value]).toEqual([false, true, []])
    await s.branches.loadMore()
    await idle()
    expect(s.rows.value).toHaveLength(20)
    expect((await asked()).map((a) => a[1])).toEqual([0, 0])
  })

  it('marks the current branch on opening, clears marks with every answer, and fills branch and bank together', async () => {
    const s = await mountStep('add')
    // Opening the popup finds the row to mark by the branch name in the record, here index 3. A
    // tap moves the mark, so one row at most is checked.
    s.record.bankBranchName = s.rows.value[3]!.branchNname
    s.openPopup()
    expect(s.rows.value.findIndex((r) => r.checked)).toBe(3)
    s.tapRow(5)
    expect(s.rows.value.filter((r) => r.checked)).toEqual([expect.objectContaining({ branchNname: s.rows.value[5]!.branchNname })])
    // The new page clears the mark set on row 5, which is why confirming now asks for a bank and
    // leaves the popup open. Row 21 exists only since this load, the first page ending at index
    // 19.
    await s.branches.loadMore()
    await idle()
    s.confirmBranch()
    expect(toasts()).toEqual(['请选择一个银行'])
    expect(s.popupOpen.value).toBe(true)
    s.tapRow(21)
    s.confirmBranch()
    const row = s.rows.value[21]!
    expect([s.record.bankBranchName, s.record.accountOpenBankName, s.record.accountOpenBank, s.popupOpen.value]).toEqual([
      row.branchNname,
      row.bankName,
      row.bankCode,
      false,
    ])
  })
})

describe('submitting the account', () => {
  async function filledAdd(): Promise<SettlementAccountState> {
    const s = await mountStep('add')
    // The shop's name contains `&`, `#`, `%` and `=`, characters with a meaning in urls; the
    // submit test expects it in the sent body unchanged.
    s.load(JSON.stringify(storeForm))
    Object.assign(s.record, {
      accountCardName: '李四',
      accountBankCard: '6222',
      accountBankRegion: '北京市-市辖区',
      email: 'a@b.cn',
      bankBranchName: '中国工商银行北京海淀支行',
      accountOpenBank: '102',
    })
    return s
  }

  it('asks for the missing fields and sends nothing', async () => {
    const s = await filledAdd()
    s.record.bankBranchName = ''
    s.submitAccount()
    await idle()
    expect(toasts()).toEqual(['请输入完整信息'])
    expect(await demoLog('/check/subStoreCheck')).toEqual([])
  })

  it('sends the store with its account and county code once, then leaves for the user tab', async () => {
    const s = await filledAdd()
    // Two calls in a row without waiting stand for a double tap, and one request may result.
    // `accountType` 2 and the empty card picture were not set by the test, so they are defaults of
    // the add mode. `busy` stays true after success, so the same store cannot be submitted again
    // while the page is being left.
    s.submitAccount()
    s.submitAccount()
    await idle()
    const sent = await demoLog('/check/subStoreCheck')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.body).toMatchObject({ ...storeForm, accountType: 2, accountBankCardPic: '', cityId: '110108' })
    expect(sent[0]!.body).not.toHaveProperty('shopType')
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '已成功提交门店申请，请耐心等待审核', showCancel: false })
    expect(tab).toHaveBeenCalledWith({ url: '/pages/tabbar/user/index' })
    expect(s.submit.busy.value).toBe(true)
  })

  it.each([
    ['a refusal', { code: '500', message: '门店信息不完整' }],
    ['a server error', { status: 500 }],
    ['an answer that is no JSON', { rawBody: '<html>502</html>' }],
  ])('frees "提交" again after %s and shows no success', async (_case, answer) => {
    // The answer is forced after the step is filled and applies to the submit path alone. All
    // three failures must end alike: the button free, no modal and no change of tab.
    const s = await filledAdd()
    await forceAnswer({ path: '/check/subStoreCheck', ...answer })
    s.submitAccount()
    await idle()
    expect([s.submit.busy.value, modal.mock.calls.length, tab.mock.calls.length]).toEqual([false, 0, 0])
  })

  // The last column is compared by type too: a stored "2" goes out as the number 2.
  it.each([
    [2, '对私账户', 2],
    ['2', '对私账户', 2],
    [1, '对公账户', 1],
  ])('edits a stored account of type %j as %s and sends %j back untouched', async (stored, radio, sent) => {
    const s = await mountStep('edit')
    const record = {
      ...storeForm,
      shopId: 7004,
      accountType: stored,
      accountCardName: '赵国',
      accountBankCard: '6222',
      accountBankRegion: '北京市-市辖区',
      email: 'a@b.cn',
      bankBranchName: '中国工商银行北京朝阳支行',
      accountOpenBank: '102',
      bankCityId: '110100',
      extra: 'kept',
    }
    // `extra` is a field the form does not know, and it must survive the round trip along with
    // `shopId` and `bankCityId`. The record has no `cityId`; "110108" is added at submit from its
    // region names.
    s.load(JSON.stringify(record))
    expect(s.radio.value).toBe(radio)
    s.submitAccount()
    await idle()
    const body = (await demoLog('/check/updateSubStroreCheck'))[0]!
    expect(body.method).toBe('PUT')
    expect(body.body).toMatchObject({ ...record, accountType: sent, cityId: '110108' })
  })
})

/*
 * Drives the status, add and edit pages of a merchant's stores through the real router against the
 * demo backend. `beforeEach` registers the routes, logs in and then silences toasts; after that
 * `open` stacks a page on the home page and waits for its requests. Where a test needs an answer
 * the seeded data does not give, it calls `force` before `open`, because the pages load their data
 * on opening. The assertions read rendered fields, the route stack and the request log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { navigateTo, reLaunch } from '@/platform'
import { HOME, el, force, logInDemo, settle, startFlow, stopFlow, routes, tap } from '@test/flowHarness'
import { demoLog } from '@test/demoControl'
import AddDian from './addDian.vue'
import ShenDian from './shenDian.vue'
import EditDian from './editDian.vue'

const MERCH = 'pages_category_page2/merch/'
/** The seeded stores of the demo merchant, by state: approved, approved, under review, rejected. */
const STORE = { approved: 7001, pending: 7003, rejected: 7004 }

beforeEach(async () => {
  // The last two routes get a plain name in place of a component, since a test needs them only as
  // a destination it can find in the route stack.
  startFlow({
    [MERCH + 'addDian']: AddDian,
    [MERCH + 'shenDian']: ShenDian,
    [MERCH + 'editDian']: EditDian,
    [MERCH + 'edutsuan']: 'edutsuan',
    [MERCH + 'suan']: 'suan',
  })
  await logInDemo()
  vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
})
afterEach(() => {
  stopFlow()
  vi.restoreAllMocks()
})

async function open(route: string): Promise<void> {
  await reLaunch({ url: '/' + HOME })
  await navigateTo({ url: '/' + MERCH + route })
  await settle(6)
}

describe('status page', () => {
  // Columns are the store id, the review state and the text shown for it; the id goes into the
  // page query and the state picks the test id, as in `store-state-0`.
  it.each([
    [STORE.pending, 0, '待审核'],
    [STORE.approved, 1, '已通过'],
    [STORE.rejected, 2, '未通过'],
  ])('shows store %i in state %i read-only under "%s", with its account and nothing to send', async (id, state, text) => {
    await open('shenDian?id=' + id)
    expect(el('store-state-' + state).text()).toContain(text)
    // State 2, the rejected one, is the single state of the three that offers to submit again.
    expect(el('store-resubmit').exists()).toBe(state === 2)
    expect(el('store-account').text()).toContain('银行卡类型')
    expect([el('store-next').exists(), el('store-agree').exists(), el('store-add-show').exists()]).toEqual([false, false, false])
    // A boolean attribute that is set reads as an empty string, so the check is for "defined" and
    // not for a truthy value.
    expect(el('store-name').attributes('readonly')).toBeDefined()
  })

  it('turns a rejected store into the filled form on "重新提交", unticked, with the account section gone', async () => {
    await open('shenDian?id=' + STORE.rejected)
    expect(el('store-reason').text()).toBe('门头照片不清晰，请重新上传')
    await tap('store-resubmit')
    // Resubmitting stays on the same page: the state banner and the account section leave, while
    // the name loaded from the rejected store remains in the form.
    expect(el('store-state-2').exists()).toBe(false)
    expect(el('store-account').exists()).toBe(false)
    expect((el('store-name').element as HTMLInputElement).value).toBe('小星咖啡·国贸店')
    // Consent has to be given anew. The test ticks the box before it goes on, and the step after
    // that lands on the `edutsuan` route.
    expect(el('store-agree').attributes('aria-checked')).toBe('false')
    await tap('store-agree')
    await tap('store-next')
    expect(routes().at(-1)).toBe(MERCH + 'edutsuan')
  })

  it('keeps the empty form when the store answers in no review state', async () => {
    // State 3 lies outside the 0, 1 and 2 of the table above. The answer also carries a shop name,
    // so an empty name field proves that its data was not copied into the form.
    await force({ path: '/check/getSubStoreInfo', code: '200', data: { checkState: 3, shopName: '别家' } })
    await open('shenDian?id=' + STORE.pending)
    expect(el('store-state-0').exists()).toBe(false)
    expect((el('store-name').element as HTMLInputElement).value).toBe('')
    expect(el('store-next').exists()).toBe(true)
  })
})

describe('store kind', () => {
  it('takes a chain kind from the main application on the edit page', async () => {
    // `shopType` is '1' here, which as `lei=1` on the add page gives the single-store label. The
    // chain label therefore has to come from `authenType` 5, so the two fields must not be
    // swapped.
    await force({ path: '/check/getShopInfo', code: '200', data: { checkState: 1, shopType: '1', authenType: 5 } })
    await open('editDian?id=' + STORE.approved)
    expect(el('store-commission-label').text()).toBe('*品牌连锁推广佣金(%)')
    expect((el('store-name').element as HTMLInputElement).value).toBe('小星咖啡·望京店')
  })

  // An unknown kind, here an empty `lei`, leaves the label blank and does not fall back to one of
  // the two texts.
  it.each([
    ['1', '*单店推广佣金(%)'],
    ['2', '*品牌连锁推广佣金(%)'],
    ['', ''],
  ])('labels the commission of the add page for lei=%j as %j', async (lei, label) => {
    await open('addDian?lei=' + lei)
    expect(el('store-commission-label').text()).toBe(label)
  })
})

describe('add page', () => {
  it('keeps both switched ratios read-only while the switch says "false"', async () => {
    // The switch arrives as the text 'false', which is truthy in JavaScript, so the page has to
    // compare the text and not test the value.
    await force({ path: '/app/getSelect', code: '200', data: [{ dictName: '提现预设金额', dictDescribe: 'false' }] })
    await open('addDian?lei=1')
    // An empty string means `readonly` is present and `undefined` means it is absent: the queue
    // and profit ratios are locked, the commission stays editable.
    expect([
      el('store-queue-ratio').attributes('readonly'),
      el('store-profit-ratio').attributes('readonly'),
      el('store-commission').attributes('readonly'),
    ]).toEqual(['', '', undefined])
  })

  it('opens an agreement document in the system viewer without touching the consent box', async () => {
    // Replaces the native viewer, so the test can see the address handed over without a document
    // being opened.
    const opened = vi.spyOn(platform.native, 'openDocument').mockResolvedValue()
    await open('addDian?lei=1')
    await tap('store-doc-0')
    // The first document link asks for the agreement by its Chinese type name; the address in the
    // answer is what reaches the viewer.
    expect((await demoLog('/agreementApp/getByType'))[0]!.query.type).toBe('店铺入驻协议')
    expect(opened).toHaveBeenCalledWith({ filePath: expect.stringMatching(/^http:\/\/.+\/agreementApp\/document\/shop-entry\.html$/) })
    expect(el('store-agree').attributes('aria-checked')).toBe('false')
  })

  it('opens no document whose address is not a web address', async () => {
    const opened = vi.spyOn(platform.native, 'openDocument').mockResolvedValue()
    // The forced content is a `javascript:` address, which must stop before the native call; the
    // viewer is mocked to resolve, so a call would show up in the spy.
    await force({ path: '/agreementApp/getByType', code: '200', data: { agreementContent: 'javascript:alert(1)' } })
    await open('addDian?lei=1')
    await tap('store-doc-2')
    expect(opened).not.toHaveBeenCalled()
  })
})

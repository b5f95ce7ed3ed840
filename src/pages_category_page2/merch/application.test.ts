/*
 * Drives the merchant application pages through a simulated page stack, from the entry agreement
 * to the individual and chain forms and their review pages. Platform dialogs, image picking,
 * uploads and location are replaced by fixed answers, while form submissions go to the demo
 * backend and are read back from its log. The open, fill and pick helpers build a complete form,
 * and a test then leaves out or changes the part it is about. The arrays for toasts, modals and
 * uploads are shared by the tests and emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DatePicker, Picker } from 'vant'
import * as platform from '@/platform'
import { navigateBack, navigateTo, reLaunch } from '@/platform'
import { HOME, USER_TAB, component, demoLog, el, fill, logInDemo, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import { demoControl, forceAnswer } from '@test/demoControl'
import { RegionPicker } from '@/components/RegionPicker'
import Bankcard from './bankcard.vue'
import Selec from './selec.vue'
import Protocol from './protocol.vue'
import Personadd from './personadd.vue'
import Person from './person.vue'
import Liansuoadd from './liansuoadd.vue'
import Liansuo from './liansuo.vue'

const M = 'pages_category_page2/merch/'

let toasts: string[]
let modals: string[]
let uploads: string[]
/** Upload answers by endpoint; every upload gets a fresh picture address. */
const UPLOAD_ANSWERS: Record<string, (url: string) => unknown> = {
  '/file/uploadAndIDCardIdentify': (url) => ({
    code: '200',
    data: { url, name: '林示例', idNumber: '110105199001010011', address: '北京市朝阳区' },
  }),
  '/file/uploadAndIDCardIdentifySide': (url) => ({ code: '200', data: { url, validity_period: '2015.03.01-2035.03.01' } }),
  '/file/uploadAndBusinessIdentify': (url) => ({ code: '200', data: { url, bussinessCreditCode: '91310000MA1K000D01' } }),
  '/file/upload': (url) => ({ code: '200', data: { url } }),
}

beforeEach(() => {
  startFlow({
    [M + 'bankcard']: Bankcard,
    [M + 'selec']: Selec,
    [M + 'protocol']: Protocol,
    [M + 'personadd']: Personadd,
    [M + 'person']: Person,
    [M + 'liansuoadd']: Liansuoadd,
    [M + 'liansuo']: Liansuo,
  })
  toasts = []
  modals = []
  uploads = []
  // The callback looks up the toasts variable on each call, so a test may assign a new array
  // halfway through and still collect later toasts.
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  // Answers with confirm at once, so a flow waiting on the dialog continues without a user. A
  // dialog without content is recorded as an empty string.
  vi.spyOn(platform, 'showModal').mockImplementation(async (o) => {
    modals.push(o.content ?? '')
    return { confirm: true, cancel: false }
  })
  vi.spyOn(platform, 'chooseImage').mockResolvedValue({ tempFilePaths: ['pic'], tempFiles: [] })
  // Returns the source path unchanged, so the picture chosen as 'pic' keeps its path through this
  // step.
  vi.spyOn(platform, 'getImageInfo').mockImplementation(async ({ src }) => ({ width: 1, height: 1, path: src, type: 'png' }))
  vi.spyOn(platform, 'uploadFile').mockImplementation(async ({ url }) => {
    // Matching by ending keeps the endpoints apart although they share a prefix: an address ending
    // in IdentifySide does not end in Identify. An endpoint missing from the table makes the mock
    // reject, because there is no answer function to call.
    const path = Object.keys(UPLOAD_ANSWERS).find((p) => url.endsWith(p))!
    uploads.push(path)
    // The count is read after the push, so the first upload of a test gets p1.png and the second
    // p2.png.
    const picture = `/demo-api/img/upload/p${uploads.length}.png`
    return { statusCode: 200, header: {}, data: JSON.stringify(UPLOAD_ANSWERS[path]!(picture)) }
  })
  vi.spyOn(platform, 'chooseLocation').mockResolvedValue({ name: '人民广场', address: '黄浦区', latitude: 31.23, longitude: 121.47 })
})

afterEach(() => {
  stopFlow()
  localStorage.clear()
})

/**
 * Starts from a fresh stack with the home page at the bottom and pushes the tested page on top, so
 * a back has somewhere to go. The url is passed without its leading slash.
 */
async function open(url: string) {
  await reLaunch({ url: '/' + HOME })
  await navigateTo({ url: '/' + url })
  await settle()
}

/**
 * Emits the picker's confirm event directly instead of scrolling its columns. The codes are left
 * empty on purpose: the code that is sent has to be found from the names, as 上海市, 市辖区, 徐汇区 gives
 * 310104.
 */
async function pickRegion(province: string, city: string, area: string) {
  await tap('row-region')
  component(RegionPicker).vm.$emit('confirm', {
    province: { label: province, code: '' },
    city: { label: city, code: '' },
    area: { label: area, code: '' },
  })
  await settle()
}

/**
 * Takes the first category on offer and a licence validity from 2021-03-01 to 2041-03-01, which
 * passes the date check. Tests about dates override one or both ends afterwards.
 */
async function pickCategoryAndDates() {
  await tap('row-mcc')
  const picker = component(Picker)
  const columns = (picker.props() as { columns: Array<{ value: string; text: string }> }).columns
  picker.vm.$emit('confirm', { selectedOptions: [columns[0]] })
  await tap('row-begin')
  // The two date pickers are told apart by their position in the form: index 0 is the beginning
  // and index 1 the end. Swapping them in the page would break this helper and the validity tests.
  el('merchant-form')
    .findAllComponents(DatePicker)[0]!
    .vm.$emit('confirm', { selectedValues: ['2021', '03', '01'] })
  await tap('row-end')
  el('merchant-form')
    .findAllComponents(DatePicker)[1]!
    .vm.$emit('confirm', { selectedValues: ['2041', '03', '01'] })
  await settle()
}

/**
 * Gives the bodies sent to one endpoint in log order; an empty array means the form was stopped
 * before any request.
 */
const sent = async (path: string) => (await demoLog(path)).map((e) => e.body)

describe('merchant entry and shop kind', () => {
  it('asks for consent first, then offers the two areas; "zera" goes straight to the individual form', async () => {
    await logInDemo()
    await open(M + 'bankcard')
    expect(el('entry-agreement').text()).toContain('入驻条件')
    await tap('entry-next')
    expect(toasts).toEqual(['请先阅读并同意以上协议'])
    await tap('entry-consent')
    await tap('entry-next')
    await tap('entry-kind-zera')
    expect(routes().at(-1)).toBe(M + 'personadd')
  })

  // The kind text is Chinese, so it has to be URL-encoded in the query. The spy is set after the
  // kind page is reached and just before the tile is tapped.
  it.each([
    ['kind-person', M + 'personadd', '本地生活个人店铺'],
    ['kind-chain', M + 'liansuoadd', '本地生活连锁店铺'],
  ])('the kind page opened for 本地生活 sends %s as its kind text', async (tile, route, type) => {
    await logInDemo()
    await open(M + 'bankcard')
    await tap('entry-consent')
    await tap('entry-next')
    await tap('entry-kind-本地生活')
    expect(routes().at(-1)).toBe(M + 'selec')
    const opened = vi.spyOn(platform, 'navigateTo')
    await tap(tile)
    expect(opened).toHaveBeenCalledWith({ url: '/' + route + '?type=' + encodeURIComponent(type) })
  })

  it('lands on the user tab on a back from the entry page', async () => {
    await logInDemo()
    await open(M + 'bankcard')
    await navigateBack({ from: 'backbutton' })
    await settle()
    expect(routes()).toEqual([USER_TAB])
  })

  it('shows a description by name, titled with the name', async () => {
    const title = vi.spyOn(platform, 'setNavigationBarTitle')
    await open(M + 'protocol?type=' + encodeURIComponent('行业资质说明'))
    expect(title).toHaveBeenCalledWith({ title: '行业资质说明' })
    expect(el('merchant-description').text()).toContain('食品经营许可证')
  })
})

describe('individual application', () => {
  beforeEach(async () => {
    await logInDemo()
    // Sets the review state for this phone to null, so a test does not depend on what an earlier
    // submission left behind.
    await demoControl('merchant-review', { phone: '13800138000', checkState: null })
  })

  // Completes the individual form except for the region, which is left to the test. The personal
  // name, identity number and licence number are not typed here, because the upload answers supply
  // them.
  async function fillIndividual() {
    for (const slot of ['selectFile', 'selectGuo', 'selectShou', 'szou', 'selhou']) await tap('slot-' + slot)
    await fill('input-merchantName', '林记小店')
    await fill('input-shopPhone', '13800138000')
    await fill('input-chargePersonName', '林')
    await fill('input-shopAdressDetail', '南京东路1号')
    await pickCategoryAndDates()
    await tap('row-point')
  }

  // With the region as the sole gap, the refusal can be put down to it; the empty log shows that
  // the check runs before the request.
  it('refuses a form complete but for the region, and sends nothing', async () => {
    await open(M + 'personadd?type=' + encodeURIComponent('本地生活个人店铺'))
    await fillIndividual()
    await tap('submit')
    expect(toasts).toEqual(['请输入完整信息'])
    expect(await sent('/check/personalCheck')).toEqual([])
  })

  it('sends the local form with its county code and opens the review page, which shows it pending', async () => {
    await open(M + 'personadd?type=' + encodeURIComponent('本地生活个人店铺'))
    await fillIndividual()
    // The portrait side's recognition fills the name and number the user did not type.
    expect((el('input-personalName').element as HTMLInputElement).value).toBe('林示例')
    await pickRegion('上海市', '市辖区', '徐汇区')
    await tap('submit')
    // Destructuring takes the first logged body; had nothing been sent, body would be undefined
    // and the match below would fail.
    const [body] = await sent('/check/personalCheck')
    // Several values are derived, not typed. The recognised validity 2015.03.01-2035.03.01 is
    // split into two dates with dashes, the licence number comes from the business licence upload,
    // and shopAdress takes the name of the chosen location, not its address. Fields not listed
    // here are not checked.
    expect(body).toMatchObject({
      shopType: '1',
      cityId: '310104',
      personalCardType: 6,
      licenseNumber: '91310000MA1K000D01',
      docPeriodBegin: '2015-03-01',
      docPeriodEnd: '2035-03-01',
      mcc: '5812',
      mccName: '餐饮—中餐',
      licensePeriodBegin: '2021-03-01',
      shopAdress: '人民广场',
    })
    expect(modals).toEqual(['已成功提交申请，请耐心等待审核'])
    // The form stays on the stack under the review page, so both routes are expected in this
    // order.
    expect(routes().slice(-2)).toEqual([M + 'personadd', M + 'person'])
    expect(el('review-state').text()).toBe('待审核')
    expect(el('submit').exists()).toBe(false)
    // The review page masks the recognised number 110105199001010011, leaving the first three and
    // last four digits readable.
    expect(el('value-personalIdCard').text()).toBe('110***********0011')
  })

  // The end must be strictly later than the beginning. With a beginning of 2021-03-01, both
  // 2020-12-31 and 2021-03-01 itself are refused; in the first case, both ends fall on the same
  // day.
  it.each([
    ['both pickers confirmed as they open, on today', null, '请选择晚于开始时间的营业执照有效期结束时间'],
    ['an end before the start', ['2020', '12', '31'], '请选择晚于开始时间的营业执照有效期结束时间'],
    ['an end on the start day', ['2021', '03', '01'], '请选择晚于开始时间的营业执照有效期结束时间'],
  ])('refuses a licence validity with %s, and sends nothing', async (_name, end, message) => {
    await open(M + 'personadd?type=' + encodeURIComponent('本地生活个人店铺'))
    await fillIndividual()
    await pickRegion('上海市', '市辖区', '徐汇区')
    const pickers = el('merchant-form').findAllComponents(DatePicker)
    // Confirms a picker without changing it by sending its own current value back. It has to run
    // after the row was tapped, because the value is read at that moment.
    const confirmAsOpened = (at: number) =>
      pickers[at]!.vm.$emit('confirm', { selectedValues: (pickers[at]!.props() as { modelValue: string[] }).modelValue })
    if (end === null) {
      await tap('row-begin')
      confirmAsOpened(0)
      await tap('row-end')
      confirmAsOpened(1)
    } else {
      // Only the end is replaced here; the beginning stays at the 2021-03-01 set by
      // fillIndividual.
      await tap('row-end')
      pickers[1]!.vm.$emit('confirm', { selectedValues: end })
    }
    await settle()
    await tap('submit')
    expect(toasts).toEqual([message])
    expect(await sent('/check/personalCheck')).toEqual([])
  })

  // The long-term choice replaces the 2041-03-01 chosen earlier, and it is sent as the text itself
  // in place of a date. The beginning is kept, and the later-than-start check does not stop the
  // form.
  it('takes "长期" as the licence end and sends it', async () => {
    await open(M + 'personadd?type=' + encodeURIComponent('本地生活个人店铺'))
    await fillIndividual()
    await pickRegion('上海市', '市辖区', '徐汇区')
    await tap('row-end')
    await tap('end-long-term')
    expect(el('row-end').text()).toContain('长期')
    await tap('submit')
    expect((await sent('/check/personalCheck'))[0]).toMatchObject({ licensePeriodBegin: '2021-03-01', licensePeriodEnd: '长期' })
  })

  // The area is empty here, and the message joins just the names that are present, giving 广东省-东莞市
  // without a trailing dash.
  it('says which region it could not match and sends nothing', async () => {
    await open(M + 'personadd?type=zera')
    await fillIndividual()
    await pickRegion('广东省', '东莞市', '')
    await tap('submit')
    expect(toasts).toEqual(['未能匹配所在地区“广东省-东莞市”，请重新选择所在地区'])
    expect(await sent('/check/personalCheck')).toEqual([])
  })
})

describe('review page states', () => {
  it.each([
    ['13700137003', M + 'person?type=本地生活', '已通过'],
    ['13700137001', M + 'liansuo?type=本地生活连锁店铺', '待审核'],
  ])('%s: read-only in its state, with neither 提交 nor 重新提交', async (phone, url, text) => {
    await logInDemo(phone)
    await open(url)
    expect(el('review-state').text()).toBe(text)
    expect(el('submit').exists()).toBe(false)
    expect(el('resubmit').exists()).toBe(false)
    await tap('row-mcc')
    // The picker may be absent or merely hidden, so either one counts as closed.
    expect(component(Picker).exists() && component(Picker).isVisible()).toBe(false)
  })

  // Follows a rejected application through its whole cycle: locked with a reason, unlocked by
  // 重新提交, sent to the update endpoint and shown as pending again. Only the shop name is retyped;
  // the rest comes from the stored record.
  it('a rejected individual application shows its reason, turns editable on 重新提交 and resubmits into pending', async () => {
    await logInDemo('13700137002')
    await open(M + 'person?type=zera')
    expect(el('review-reason').text()).toBe('营业执照照片不清晰，请重新上传')
    // Tapping a picture slot before 重新提交 must not start an upload, which shows that the pictures
    // are locked along with the text fields.
    await tap('slot-selhou')
    expect(uploads).toEqual([])
    await tap('resubmit')
    await fill('input-merchantName', '周示例的新店')
    await tap('submit')
    const [body] = await sent('/check/updatePersonalCheck')
    // The stored record has no region text: the three stored names find the county.
    expect(body).toMatchObject({ merchantName: '周示例的新店', cityId: '330106', shopType: '2' })
    expect(body.city).toBeUndefined()
    expect(modals).toEqual(['已成功重新提交申请，请耐心等待审核'])
    expect(el('review-state').text()).toBe('待审核')
  })

  // The category label is looked up by code in the current options first, so 5812 is shown as
  // 美食—家常菜 when the options say so. When the code is not among them, the label stored with the
  // application, 餐饮—中餐, is kept.
  it.each([
    [
      'labels a stored code from the current options',
      { mccCode: '5812', levelOneCategory: '美食', levelTwoCategory: '家常菜' },
      '美食—家常菜',
    ],
    [
      'keeps the stored label when the code matches no option',
      { mccCode: '1', levelOneCategory: '其他', levelTwoCategory: '其他' },
      '餐饮—中餐',
    ],
  ])('%s', async (_case, option, label) => {
    await logInDemo('13700137003')
    // The answer is raw JSON with the list at its top level, without the code and data wrapper
    // used by the upload answers. It is set before the page opens, since the options are wanted on
    // load.
    await forceAnswer({ path: '/api/product/category/page', contentType: 'application/json', rawBody: JSON.stringify({ list: [option] }) })
    await open(M + 'person?type=本地生活')
    expect(el('row-mcc').text()).toContain(label)
  })
})

describe('chain application', () => {
  beforeEach(async () => {
    await logInDemo()
    await demoControl('merchant-review', { phone: '13800138000', checkState: null })
  })

  // The shop phone is never filled in and still goes out as an empty string, so it is optional for
  // a chain, unlike the identification pictures, whose absence stops the first submission.
  it('refuses a new form without identification pictures, then sends it with them and an empty shop phone', async () => {
    await open(M + 'liansuoadd?type=' + encodeURIComponent('本地生活连锁店铺'))
    for (const slot of ['selectShou', 'szou', 'selectFile', 'selectGuo', 'selectHand']) await tap('slot-' + slot)
    await fill('input-chainName', '示例连锁有限公司')
    await fill('input-chargePersonName', '王')
    await fill('input-shopAdressDetail', '南京东路1号')
    await pickCategoryAndDates()
    await tap('row-point')
    await pickRegion('上海市', '市辖区', '黄浦区')
    // The representative's name and number may be cleared: they are not tested.
    await fill('input-chainOperator', '')
    await tap('submit')
    expect(toasts).toEqual(['请输入完整信息'])
    // The mocked image choice returns one path, so two taps add two pictures; they are later sent
    // as one comma-separated string.
    await tap('picture-add')
    await tap('picture-add')
    await tap('submit')
    const [body] = await sent('/check/chainCheck')
    expect(body).toMatchObject({ shopType: '1', shopPhone: '', chainCode: '91310000MA1K000D01', chainOperator: '', cityId: '310101' })
    expect(body.chainIdentification.split(',')).toHaveLength(2)
    expect(routes().at(-1)).toBe(M + 'liansuo')
  })

  // Stored pictures have to survive a resubmission: the two addresses go back in the same order,
  // joined by a comma. They cannot be removed until 重新提交 is tapped.
  it('shows the stored pictures of a rejected chain application and resubmits them unchanged; removing all is refused', async () => {
    await logInDemo('13700137001')
    await demoControl('merchant-review', { phone: '13700137001', checkState: 2, reason: '排名截图不足' })
    await open(M + 'liansuo?type=本地生活连锁店铺')
    expect(el('pictures').findAll('[data-testid="picture"]')).toHaveLength(2)
    expect(el('picture-remove').exists()).toBe(false)
    await tap('resubmit')
    await tap('submit')
    const [body] = await sent('/check/updateChainCheck')
    expect(body.chainIdentification).toBe('/demo-api/img/merchant/rank-1.png,/demo-api/img/merchant/rank-2.png')
    // The resubmission above has moved the application on, so it is put back to the rejected state
    // before the page is opened a second time.
    await demoControl('merchant-review', { phone: '13700137001', checkState: 2, reason: '再次驳回' })
    await open(M + 'liansuo?type=本地生活连锁店铺')
    await tap('resubmit')
    await tap('picture-remove')
    await tap('picture-remove')
    // Discards toasts from the earlier steps, so the comparison covers just the submission without
    // pictures.
    toasts = []
    await tap('submit')
    expect(toasts).toEqual(['请输入完整信息'])
  })
})

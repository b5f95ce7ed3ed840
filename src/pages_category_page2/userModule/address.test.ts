/*
 * Tests the address book: the pure rules for checking and labelling, then the list and the form in
 * a running page stack. A list opened with a `type` query is in checkout mode, where a picked or
 * newly saved address is put into storage under `receiveItem` and control returns to the confirm
 * page. Without it the list only manages addresses and leaves that storage key alone. Each test
 * starts from a fresh login and its two seeded addresses, and the request log and the route stack
 * show what a tap caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { getStorageSync, navigateBack, navigateTo, reLaunch, topPage } from '@/platform'
import { fireHook } from '@/platform/pageContext'
import { HOME, USER_TAB, component, demoLog, el, fill, force, logInDemo, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import { RegionPicker, type RegionPick } from '@/components/RegionPicker'
import { demoControl } from '@test/demoControl'
import { addressBadge, backToConfirm, checkAddressForm, joinRegion, labelAfterLoad, type AddressForm } from './components/address'
import AddressList from './address.vue'
import AddressForm_ from './addAddress.vue'

const M = 'pages_category_page2/userModule/'
const LIST = M + 'address'
const FORM = M + 'addAddress'
const CONFIRM = 'pages_category_page1/orderModule/orderConfirm'
const ZULI_CONFIRM = 'pages_category_page1/orderModule/orderConfirmZulir'

let toasts: string[]

beforeEach(async () => {
  // The two confirm pages are named placeholders: the tests need them in the stack to be returned
  // to, not for their content.
  startFlow({ [LIST]: AddressList, [FORM]: AddressForm_, [CONFIRM]: 'confirm', [ZULI_CONFIRM]: 'zuli-confirm' })
  toasts = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  await logInDemo()
})

afterEach(() => {
  stopFlow()
  localStorage.clear()
})

/**
 * Opens the addresses one on top of the other above the home page, so the last one given is the
 * visible page.
 */
async function open(...urls: string[]) {
  await reLaunch({ url: '/' + HOME })
  for (const url of urls) await navigateTo({ url: '/' + url })
  await settle()
}

/**
 * Pages lower in the stack stay in the document, so the search is limited to the section of the
 * top page; otherwise rows of a covered list would count too.
 */
const rows = () => {
  const section = document.querySelector(`section[data-page-id="${topPage.value!.id}"]`)!
  return [...section.querySelectorAll('[data-testid="address-row"]')]
}

async function reachBottom() {
  fireHook(topPage.value!, 'reachBottom')
  await settle()
}

/** Confirms a region in the form's picker. */
async function confirmRegion(province: string, city: string, area?: string) {
  // The picker is opened by a tap, but the choice is emitted straight from the component, which
  // skips the scrolling of its columns. The codes stay empty because the form works with the
  // names.
  await tap('form-region')
  const pick: RegionPick = { province: { label: province, code: '' }, city: { label: city, code: '' } }
  // The area is left out when none is given, as for a city without districts.
  if (area) pick.area = { label: area, code: '' }
  component(RegionPicker).vm.$emit('confirm', pick)
  await settle()
}

/**
 * Adds `count` addresses to the book of this phone number, on top of the two that are already
 * there.
 */
const seedBook = (count: number) => demoControl('address-book', { phone: '13800138000', count })

/**
 * Passes the check as it stands, so a case that changes one field shows the message for that field
 * alone.
 */
const form = (change: Partial<AddressForm> = {}): AddressForm => ({
  receiveName: '王五',
  receivePhone: '13712345678',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路90号',
  tag: 1,
  ...change,
})

describe('address rules', () => {
  // The phone cases fail for different reasons: 12712345678 has the right length but a 2 in second
  // place, and 1371234567 has ten digits. `undefined` is the answer for a form without faults.
  it.each([
    [{ receiveName: '' }, '请输入收货人！'],
    [{ receivePhone: '' }, '请输入手机号！'],
    // The checks stop at the first failure: the empty region is not reached.
    [{ receivePhone: '12712345678', province: '' }, '请输入正确的手机号！'],
    [{ receivePhone: '1371234567' }, '请输入正确的手机号！'],
    [{ city: '' }, '所在地不能为空！'],
    [{ address: '' }, '请输入详细地址！'],
    [{ tag: '' as const }, '请选择地址标签！'],
    [{}, undefined],
  ])('checks a form with %o as %s', (change, message) => {
    expect(checkAddressForm(form(change))).toBe(message)
  })

  it('badges and label choice', () => {
    // Being the default outranks the label, so the first address shows "默认" although it is tagged
    // "家". Without either the badge is empty.
    expect([
      addressBadge({ ifDefault: 1, labelString: '家' }),
      addressBadge({ ifDefault: 0, labelString: '家' }),
      addressBadge({ ifDefault: 0, labelString: '' }),
    ]).toEqual(['默认', '家', ''])
    // Nothing chosen yet takes the first label, 4. An existing choice of 7 is kept even though the
    // loaded list does not contain it, and an empty list leaves the choice empty.
    expect([
      labelAfterLoad('', [{ labelId: 4, label: 'a' }]),
      labelAfterLoad(7, [{ labelId: 4, label: 'a' }]),
      labelAfterLoad('', []),
    ]).toEqual([4, 7, ''])
    // An empty district adds no trailing dash.
    expect([joinRegion('浙江省', '杭州市', '西湖区'), joinRegion('广东省', '东莞市', '')]).toEqual([
      '浙江省-杭州市-西湖区',
      '广东省-东莞市',
    ])
  })

  it('finds the confirm page below the list or the form', () => {
    // The result is the number of pages to go back. With the confirm page at index 1 it is 2 - 1 =
    // 1 from the list and 3 - 1 = 2 from the form.
    expect(backToConfirm([HOME, CONFIRM, LIST])).toBe(1)
    expect(backToConfirm([HOME, ZULI_CONFIRM, LIST, FORM])).toBe(2)
    // `undefined` tells the caller that there is no confirm page to return to, which calls for
    // opening one.
    expect(backToConfirm([HOME, LIST])).toBeUndefined()
  })
})

describe('address list', () => {
  it('shows the default address with "默认" and its tag, another one its label twice', async () => {
    await open(LIST)
    expect(rows()).toHaveLength(2)
    // Finds the first badge, which belongs to the default address; the other row is read through
    // `rows()[1]`.
    expect(el('address-badge').text()).toBe('默认')
    expect(rows()[1]!.querySelector('[data-testid="address-badge"]')!.textContent).toBe('公司')
    expect(rows()[1]!.querySelector('[data-testid="address-tag"]')!.textContent).toBe('公司')
    // The region keeps its dashes and the street follows without a separator.
    expect(rows()[0]!.querySelector('[data-testid="address-text"]')!.textContent).toBe(
      '广东省-深圳市-南山区科技园南区深南大道10000号3栋1201',
    )
  })

  it('shows the empty state for an empty book', async () => {
    // Forced before opening, since the seeded book is not empty.
    await force({ path: '/receive/getAll', code: '200', data: { list: [] } })
    await open(LIST)
    expect(el('address-empty').text()).toBe('你还没有添加地址哦～')
    expect(el('address-add').exists()).toBe(true)
  })

  it('pages 20 at a time to the end, and pages again after it is shown again', async () => {
    // 23 added to the seeded 2 make 25: a full page of 20 and a short one of 5.
    await seedBook(23)
    await open(LIST)
    expect(rows()).toHaveLength(20)
    await reachBottom()
    expect(rows()).toHaveLength(25)
    // The short second page marked the end, so this event must not ask for page 3.
    await reachBottom()
    expect((await demoLog('/receive/getAll')).map((e) => e.query.page)).toEqual(['1', '2'])
    // Opening the form and coming back shows the list again. It has to reload from page 1 and also
    // forget that it had reached the end, or the next scroll would ask nothing.
    await tap('address-add')
    await navigateBack()
    await settle()
    await reachBottom()
    expect(rows()).toHaveLength(25)
    expect((await demoLog('/receive/getAll')).map((e) => e.query.page)).toEqual(['1', '2', '1', '2'])
  })

  it('outside checkout a tap on an address does nothing and a back press goes to the user tab', async () => {
    await open(LIST)
    ;(rows()[0] as HTMLElement).click()
    await settle()
    // The stack is unchanged, so the tap on the first row opened no page and closed none.
    expect(routes()).toEqual([HOME, LIST])
    expect(getStorageSync('receiveItem')).toBeUndefined()
    // The back button is intercepted: the home page below is skipped and the user tab becomes the
    // whole stack.
    await navigateBack({ from: 'backbutton' })
    await settle()
    expect(routes()).toEqual([USER_TAB])
  })

  it.each([
    [CONFIRM, '1'],
    [ZULI_CONFIRM, '1'],
    [CONFIRM, '2'],
  ])('in checkout mode from %s (type %s) a pick goes back to that page with the address', async (confirm, type) => {
    // The confirm page must lie under the list, because a pick goes back to an existing page and
    // does not open a new one.
    await open(confirm + '?type=' + type, LIST + '?type=' + type)
    ;(rows()[1] as HTMLElement).click()
    await settle()
    expect(routes()).toEqual([HOME, confirm])
    // The label text is stored along with the address, so the confirm page can show it without
    // another request.
    expect(getStorageSync('receiveItem')).toMatchObject({ receiveName: '李明', labelString: '公司' })
  })

  it('in checkout mode a back press returns to the confirm page, or opens one when none is below', async () => {
    await open(ZULI_CONFIRM + '?type=1', LIST + '?type=1')
    await navigateBack({ from: 'backbutton' })
    await settle()
    expect(routes()).toEqual([HOME, ZULI_CONFIRM])
    // No confirm page is below this time. The list is replaced by one, and its `type` is passed
    // on, here '2'.
    await open(LIST + '?type=2')
    await navigateBack({ from: 'backbutton' })
    await settle()
    expect(routes()).toEqual([HOME, CONFIRM])
    expect(topPage.value!.query).toEqual({ type: '2' })
  })
})

describe('adding an address', () => {
  // Fills a complete form starting from the list. Saving is left to the test, as the outcome
  // depends on the mode the list was opened in.
  async function addFromList() {
    await tap('address-add')
    await settle()
    await fill('form-name', '王五')
    await fill('form-phone', '13712345678')
    await confirmRegion('浙江省', '杭州市', '西湖区')
    await fill('form-detail', '文三路90号')
  }

  it('in checkout mode hands the saved address over and lands on the confirm page that opened the list', async () => {
    await open(ZULI_CONFIRM + '?type=1', LIST + '?type=1')
    await addFromList()
    await tap('form-save')
    // The region names are sent joined by dashes in one field. Label 1 was not picked by the test;
    // it is the first label, preselected when the labels load.
    expect((await demoLog('/receive/save'))[0]!.body).toEqual({
      receiveName: '王五',
      receivePhone: '13712345678',
      receiveAdress: '浙江省-杭州市-西湖区',
      address: '文三路90号',
      label: 1,
      ifDefault: 0,
    })
    // Form and list are both left in one go, two steps back, so the user does not see the list in
    // between.
    expect(routes()).toEqual([HOME, ZULI_CONFIRM])
    expect(getStorageSync('receiveItem')).toMatchObject({ receiveName: '王五', labelString: '家' })
  })

  // Three rows on return prove that the list loads again when it is shown; the saved address is
  // not handed over through storage.
  it('outside checkout mode goes back to the list, which shows the new address', async () => {
    await open(LIST)
    await addFromList()
    await tap('form-save')
    expect(routes()).toEqual([HOME, LIST])
    expect(rows()).toHaveLength(3)
    expect(getStorageSync('receiveItem')).toBeUndefined()
  })
})

describe('address form', () => {
  // Edits the first row, the default address. Dialog spies may be set up before or after, as
  // nothing asks for confirmation on the way.
  async function editFirst() {
    await open(LIST)
    await tap('address-edit')
    await settle()
    expect(routes().at(-1)).toBe(FORM)
  }

  it('edits an address and returns to the list, which shows the change', async () => {
    await editFirst()
    expect((el('form-name').element as HTMLInputElement).value).toBe('小星')
    expect(el('form-region').text()).toBe('广东省-深圳市-南山区')
    await tap('form-region')
    // The stored region text is split back into its three names, so the picker opens at the
    // present choice.
    expect((component(RegionPicker).props() as Record<string, unknown>).defaultRegion).toEqual(['广东省', '深圳市', '南山区'])
    await fill('form-detail', '深南大道1号')
    await tap('form-save')
    // The id has the form of text while the buyer id is a number. Label and default flag were not
    // touched, yet they must be sent along with their loaded values.
    expect((await demoLog('/receive/update'))[0]!.body).toMatchObject({
      buyerUserId: 1001,
      receiveId: '2',
      address: '深南大道1号',
      label: 1,
      ifDefault: 1,
    })
    await settle()
    expect(routes()).toEqual([HOME, LIST])
    expect(rows()[0]!.textContent).toContain('深南大道1号')
  })

  it('keeps the chosen label when another is deleted; the chosen one has no delete icon', async () => {
    vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    await editFirst()
    // A function, since chips are removed during the test and an earlier query result would not
    // follow.
    const chips = () => document.querySelectorAll(`section[data-page-id="${topPage.value!.id}"] [data-testid="label-chip"]`)
    expect([...chips()].map((c) => c.classList.contains('chip--on'))).toEqual([true, false, false])
    // The chosen label cannot be deleted, which keeps the form from pointing at a label that is
    // gone.
    expect(chips()[0]!.querySelector('[data-testid="label-delete"]')).toBeNull()
    ;(chips()[2]!.querySelector('[data-testid="label-delete"]') as HTMLElement).click()
    await settle()
    expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确认要删除该标签吗？' }))
    expect(chips()).toHaveLength(2)
    // Deleting the third label reloads nothing that would move the choice: the first chip stays
    // on.
    expect(chips()[0]!.classList.contains('chip--on')).toBe(true)
    expect(toasts).toEqual(['删除成功'])
  })

  it('adds a label from the label bar, sending nothing for an empty name', async () => {
    await editFirst()
    await tap('label-add')
    // Reads as text because it is an attribute; the input itself limits a label to five
    // characters.
    expect(el('label-input').attributes('maxlength')).toBe('5')
    await tap('label-save')
    // An empty name ends without a request, and the single toast at the end shows that it also
    // passes without a message.
    expect(await demoLog('/receive/saveLabel')).toEqual([])
    await tap('label-add')
    await fill('label-input', '健身房')
    await tap('label-save')
    // Two requests would put the empty one first, so the first entry also confirms that only the
    // typed name was sent.
    expect((await demoLog('/receive/saveLabel'))[0]!.body).toEqual({ label: '健身房', buyerUserId: 1001 })
    expect(toasts).toEqual(['添加成功'])
  })

  it('closes the label bar when its input loses the focus, where no keyboard height is reported, and keeps the typed name', async () => {
    await editFirst()
    await tap('label-add')
    await fill('label-input', '公司')
    // Losing the focus is the signal to close here, as the test gives no keyboard height.
    await el('label-input').trigger('blur')
    await settle()
    // Looks inside the top page for the bar itself, because the typed name outlives it.
    expect(document.querySelector(`section[data-page-id="${topPage.value!.id}"] [data-testid="label-bar"]`)).toBeNull()
    await tap('label-add')
    // The draft is kept in the form, not in the input element, so opening the bar again brings it
    // back and it can be saved.
    expect((el('label-input').element as HTMLInputElement).value).toBe('公司')
    await tap('label-save')
    expect((await demoLog('/receive/saveLabel'))[0]!.body).toEqual({ label: '公司', buyerUserId: 1001 })
  })

  it('deletes an address after "确定" and stays after "点错了"', async () => {
    // Each answer is good for one dialog: the first tap is declined, and the second answer is
    // queued just before the second tap.
    const modal = vi.spyOn(platform, 'showModal').mockResolvedValueOnce({ confirm: false, cancel: true })
    await editFirst()
    await tap('form-delete')
    expect(await demoLog('/receive/delete')).toEqual([])
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await tap('form-delete')
    await settle()
    expect(modal).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '温馨提示', content: '是否删除此地址？', confirmText: '确定', cancelText: '点错了' }),
    )
    expect(routes()).toEqual([HOME, LIST])
    // One of the two seeded addresses is left, so the list has loaded again after the delete.
    expect(rows()).toHaveLength(1)
  })

  it('closes "是否删除此地址？" when the form is left, and its "确定" then deletes nothing', async () => {
    await editFirst()
    await tap('form-delete')
    // This test gives no dialog answer of its own and uses the rendered dialog. It appears with a
    // delay, and hidden dialogs can remain in the document, so the search repeats until a visible
    // one has the expected text.
    const dialog = await vi.waitFor(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
        (d) => d.style.display !== 'none' && d.textContent?.includes('是否删除此地址？'),
      )
      if (!shown) throw new Error('no dialog yet')
      return shown
    })
    await tap('nav-back')
    expect(routes()).toEqual([HOME, LIST])
    // Closing is animated, hence the wait for the element to be hidden.
    await vi.waitFor(() => expect(dialog.style.display).toBe('none'))
    // The hidden element still takes a scripted click. Leaving the form must have settled the
    // question already, or this late confirmation would delete the address and close another page.
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(await demoLog('/receive/delete')).toEqual([])
    expect(routes()).toEqual([HOME, LIST])
    expect(rows()).toHaveLength(2)
  })
})

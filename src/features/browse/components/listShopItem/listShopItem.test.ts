/*
 * Checks the shop card in two ways: the display rules are called directly as plain functions, and
 * the mounted component is clicked and read through its test ids. The platform's navigation,
 * dialog and phone call are replaced by spies before each test, so nothing real opens or dials and
 * the tests can read what was asked for. The phone tests follow one path: a tap asks through the
 * dialog, and its answer decides whether the number is dialled.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import { settings } from '@/config/settings'
import ListShopItem from './listShopItem.vue'
import { distanceText, followersText, hoursText, scoreText, shopPageUrl, shopPicture, type ShopCard } from './shopCard'

let navigate: MockInstance<typeof platform.navigateTo>
let modal: MockInstance<typeof platform.showModal>
let call: MockInstance<typeof platform.makePhoneCall>

beforeEach(() => {
  navigate = vi.spyOn(platform, 'navigateTo').mockResolvedValue(undefined as never)
  // The dialog is confirmed by default, so a test about refusing or waiting has to set its own
  // answer.
  modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  call = vi.spyOn(platform, 'makePhoneCall').mockResolvedValue(undefined)
})

const card = (item: ShopCard) => mount(ListShopItem, { props: { item } })

describe('the shop page a card opens', () => {
  // The type is compared as text, so 2 and "2" open the same page. Only the online and points
  // types have pages of their own; an absent or unknown type such as 5 falls through to the local
  // shop page.
  it.each([
    [2, '/pages_category_page1/onlineStore/index?storeId=7'],
    ['2', '/pages_category_page1/onlineStore/index?storeId=7'],
    [3, '/pages_category_page1/localStore/indexZulimart?storeId=7'],
    [1, '/pages_category_page1/localStore/index?storeId=7'],
    [undefined, '/pages_category_page1/localStore/index?storeId=7'],
    [5, '/pages_category_page1/localStore/index?storeId=7'],
  ])('shopType %j opens %s and nothing else', async (shopType, url) => {
    await card({ shopId: 7, shopType }).trigger('click')
    expect(navigate).toHaveBeenCalledTimes(1)
    expect(navigate).toHaveBeenCalledWith({ url })
  })

  it('encodes the shop id so it cannot add query keys', () => {
    // The "&" becomes %26 and the "=" becomes %3D, so the whole id stays the value of `storeId`
    // and no `salesId` key appears.
    expect(shopPageUrl({ shopId: '7&salesId=9', shopType: 2 })).toBe('/pages_category_page1/onlineStore/index?storeId=7%26salesId%3D9')
  })

  it('keeps the tap from reaching the host page', async () => {
    const hostTap = vi.fn()
    // The host listens on the element around the card, so a click that bubbled out of the card
    // would call `hostTap`.
    const Host = defineComponent(() => () => h('div', { onClick: hostTap }, [h(ListShopItem, { item: { shopId: 1 } })]))
    await mount(Host).find('[data-testid="shop-card"]').trigger('click')
    expect(navigate).toHaveBeenCalledTimes(1)
    expect(hostTap).not.toHaveBeenCalled()
  })
})

describe('what the card shows', () => {
  // Each row holds a label, a record, the rule to call and the expected text. Zero counts as
  // missing for distance and score, but followers show it as a number: no `person` gives "0人关注".
  // An empty logo gives way to the front picture just as an absent one does.
  it.each([
    ['distance 0', { distance: 0 }, distanceText, ''],
    ['distance absent', {}, distanceText, ''],
    ['distance empty', { distance: '' }, distanceText, ''],
    ['distance 1.2', { distance: 1.2 }, distanceText, '1.2km'],
    ['score 0', { score: 0 }, scoreText, '暂无评分'],
    ['score absent', {}, scoreText, '暂无评分'],
    ['score 4.8', { score: 4.8 }, scoreText, '4.8分'],
    ['person absent', {}, followersText, '0人关注'],
    ['person 326', { person: 326 }, followersText, '326人关注'],
    ['no opening time', {}, hoursText, '营业时间：-'],
    ['only a start', { startTime: '09:00' }, hoursText, '营业时间：09:00-'],
    ['both times', { startTime: '09:00', endTime: '22:00' }, hoursText, '营业时间：09:00-22:00'],
    ['logo and front picture', { shopLogo: 'logo.png', storeHeader: 'front.png' }, shopPicture, 'logo.png'],
    ['front picture only', { shopLogo: '', storeHeader: 'front.png' }, shopPicture, 'front.png'],
    ['neither picture', {}, shopPicture, ''],
  ] as Array<[string, ShopCard, (c: ShopCard) => string, string]>)('%s → %j', (_, item, rule, text) => {
    expect(rule(item)).toBe(text)
  })

  it('draws a full card with its badge, picture, rows and icons', () => {
    const w = card({
      shopId: 1,
      shopName: '禾木小馆',
      shopLogo: '/img/logo.png',
      distance: 1.2,
      score: 4.8,
      person: 3,
      startTime: '09:00',
      endTime: '22:00',
      address: '示例路88号',
    })
    expect(w.text()).toContain('营业中')
    expect(w.get('[data-testid="shop-card-picture"]').attributes('src')).toBe('/img/logo.png')
    expect(w.get('[data-testid="shop-card-name"]').text()).toBe('禾木小馆')
    expect(w.get('[data-testid="shop-card-distance"]').text()).toBe('1.2km')
    expect(w.get('[data-testid="shop-card-score"]').text()).toBe('4.8分')
    expect(w.get('[data-testid="shop-card-followers"]').text()).toBe('3人关注')
    expect(w.get('[data-testid="shop-card-hours"]').text()).toBe('营业时间：09:00-22:00')
    expect(w.get('[data-testid="shop-card-address"]').text()).toBe('示例路88号')
    const icons = w.findAll('img').map((i) => i.attributes('src'))
    // The expected addresses start from the configured image base, so the test holds for whatever
    // base is set.
    for (const name of ['collect', 'clock', 'location', 'tel']) expect(icons).toContain(`${settings.imageBase}/lrvImage/icon/${name}.png`)
  })

  it('draws an empty record without picture or distance, and still the badge and the phone button', () => {
    // No `item` is passed at all, so the component has to draw from an empty record without
    // failing.
    const w = mount(ListShopItem)
    expect(w.find('[data-testid="shop-card-picture"]').exists()).toBe(false)
    expect(w.find('[data-testid="shop-card-distance"]').exists()).toBe(false)
    expect(w.text()).toContain('营业中')
    expect(w.get('[data-testid="shop-card-score"]').text()).toBe('暂无评分')
    expect(w.get('[data-testid="shop-card-followers"]').text()).toBe('0人关注')
    expect(w.get('[data-testid="shop-card-hours"]').text()).toBe('营业时间：-')
    expect(w.find('[data-testid="shop-card-phone"]').exists()).toBe(true)
  })
})

describe('the phone button', () => {
  it('does nothing for a shop without a phone number and opens no page', async () => {
    await card({ shopId: 1, shopPhone: '' }).get('[data-testid="shop-card-phone"]').trigger('click')
    // The tap may be handled asynchronously; pending promises are settled first, so that a late
    // dialog or call would still be caught by the checks below.
    await flushPromises()
    expect(modal).not.toHaveBeenCalled()
    expect(call).not.toHaveBeenCalled()
    // The button lies inside the card, whose own tap opens the shop, so a tap on the button must
    // not count as a tap on the card.
    expect(navigate).not.toHaveBeenCalled()
  })

  it('asks for the phone permission and dials on "允许", without opening the shop', async () => {
    await card({ shopId: 1, shopPhone: '021-00000001' }).get('[data-testid="shop-card-phone"]').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({
      title: '“Loriva“需要使用电话权限',
      content: '包括：拨打电话。',
      confirmText: '允许',
      cancelText: '拒绝',
    })
    // The number is passed on as text exactly as recorded, with its leading zero and hyphen.
    expect(call).toHaveBeenCalledWith({ phoneNumber: '021-00000001' })
    expect(navigate).not.toHaveBeenCalled()
  })

  it('places no call on "拒绝"', async () => {
    // Replaces the confirming answer from `beforeEach` for this test.
    modal.mockResolvedValue({ confirm: false, cancel: true })
    await card({ shopId: 1, shopPhone: '021-00000001' }).get('[data-testid="shop-card-phone"]').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(call).not.toHaveBeenCalled()
  })

  it('asks once while its dialog is open, however often it is tapped', async () => {
    let answer!: (r: { confirm: boolean; cancel: boolean }) => void
    // The promise stays pending until `answer` is called, which keeps the dialog open across both
    // taps. The `!` on the declaration is needed because TypeScript cannot see that the assignment
    // happens inside this callback.
    modal.mockImplementation(() => new Promise((r) => (answer = r)))
    const phone = card({ shopId: 1, shopPhone: '1' }).get('[data-testid="shop-card-phone"]')
    await phone.trigger('click')
    await phone.trigger('click')
    expect(modal).toHaveBeenCalledTimes(1)
    // One answer settles the one dialog, so two taps end in a single call.
    answer({ confirm: true, cancel: false })
    await flushPromises()
    expect(call).toHaveBeenCalledTimes(1)
  })
})

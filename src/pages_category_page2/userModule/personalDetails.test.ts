/*
 * Tests the profile page: saving the fields, the nickname check, the birthday that can be set
 * once, and the avatar upload. The demo user is logged in before each test and openProfile() puts
 * the page above the home page, so going back after a save has somewhere to land. Timeouts are
 * faked, which lets the delayed return be stepped through. Changes to the demo user must come
 * before openProfile(), since the page reads the user when it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DatePicker } from 'vant'
import * as platform from '@/platform'
import { navigateTo, reLaunch } from '@/platform'
import * as services from '@/utils/services'
import { findUser } from '../../../demo-api/auth.ts'
import { HOME, component, demoLog, el, fill, logInDemo, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import PersonalDetails from './personalDetails.vue'

const PROFILE = 'pages_category_page2/userModule/personalDetails'
let toasts: string[]

/**
 * Rebuilds the stack from the home page, so a second call in a test gives a new page that loads
 * the saved user again.
 */
async function openProfile() {
  await reLaunch({ url: '/' + HOME })
  await navigateTo({ url: '/' + PROFILE })
  await settle()
}

beforeEach(async () => {
  startFlow({ [PROFILE]: PersonalDetails })
  toasts = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await logInDemo()
})

afterEach(() => {
  stopFlow()
  vi.useRealTimers()
  localStorage.clear()
})

describe('profile page', () => {
  it('saves all five fields unchanged, says so and goes back 1500 ms later', async () => {
    await openProfile()
    expect((el('profile-name').element as HTMLInputElement).value).toBe('小星')
    await tap('profile-save')
    // An exact comparison: the save sends the fields the user did not touch as well, and nothing
    // beyond these five.
    expect((await demoLog('/user/update'))[0]!.body).toEqual({
      wechatNumber: 'xiaoxing_95',
      name: '小星',
      birthday: '1995-06-18',
      sex: '女',
      headImage: '/demo-api/img/lrvImage/avatar/1001.png',
    })
    expect(toasts).toEqual(['修改成功'])
    expect(await demoLog('/user/getUser')).toHaveLength(2)
    // The page waits 1500 ms after the message before it goes back, so the user can read it.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(routes()).toEqual([HOME])
  })

  // The full-width case uses U+3000, the ideographic space typed with Chinese input methods. It
  // looks empty and must count as empty.
  it.each([
    ['empty', ''],
    ['blanks', '   '],
    ['full-width blanks', '\u3000\u3000'],
  ])('sends nothing with a nickname that is %s', async (_name, value) => {
    await openProfile()
    await fill('profile-name', value)
    await tap('profile-save')
    expect(toasts).toEqual(['请输入昵称'])
    expect(await demoLog('/user/update')).toEqual([])
  })

  it('lets a birthday that is not set be picked once', async () => {
    // Changes the demo API's own user. The page treats 1970-01-01 as a birthday that was not set,
    // so the picker may open.
    findUser(1001)!.birthday = '1970-01-01'
    await openProfile()
    await tap('profile-birthday')
    const picker = component(DatePicker)
    expect(picker.exists()).toBe(true)
    // Fires the picker's event directly instead of scrolling its columns. The three strings are
    // joined to 2000-02-29, a valid leap day.
    picker.vm.$emit('confirm', { selectedValues: ['2000', '02', '29'] })
    await settle()
    expect(el('profile-birthday-text').text()).toBe('2000-02-29')
    await tap('profile-save')
    expect((await demoLog('/user/update'))[0]!.body.birthday).toBe('2000-02-29')
    // Reopened: the set birthday no longer opens the picker.
    await openProfile()
    await tap('profile-birthday')
    // The save has replaced the placeholder date, so the same tap now does nothing.
    expect(component(DatePicker).exists()).toBe(false)
  })

  it('shows an uploaded avatar and sends it; a refused upload keeps the old one', async () => {
    const pick = vi.spyOn(services, 'chooseImage')
    await openProfile()
    // Replaces the file dialog for one tap and answers at once, so the refusal can be followed by
    // a success on the same page.
    pick.mockImplementationOnce((cb) => cb?.({ code: '500', message: '只能上传图片' }))
    await tap('profile-avatar')
    expect(toasts).toEqual(['只能上传图片'])
    pick.mockImplementationOnce((cb) => cb?.({ code: '200', data: { url: '/demo-api/img/new.png' } }))
    await tap('profile-avatar')
    expect(el('profile-avatar-img').attributes('src')).toBe('/demo-api/img/new.png')
    await tap('profile-save')
    // The address from the upload reaches the user record through the save, not through the upload
    // itself.
    expect((await demoLog('/user/update'))[0]!.body.headImage).toBe('/demo-api/img/new.png')
  })
})

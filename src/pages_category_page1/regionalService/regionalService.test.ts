/*
 * Mounts the provider application page against the demo API and checks what the applicant sees,
 * what is sent and where a granted application leads. Toasts and redirects are replaced by
 * recorders, so the tests read two arrays instead of following a page change. Each test opens the
 * page, taps a provider kind and then emits the region picker's confirm event by hand. The tap has
 * to come first, because it decides the kind under which the picked region is sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { mountPage } from '@test/mountPage'
import { demoLog, forceAnswer, settle, storeDemoLogin } from '@test/demoControl'
import { startPageTest } from '@test/pageTest'
import Provider from './regionalService.vue'

let toasts: string[]
let redirected: string[]

beforeEach(async () => {
  startPageTest()
  localStorage.clear()
  document.body.innerHTML = ''
  toasts = []
  redirected = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  vi.spyOn(platform, 'redirectTo').mockImplementation(async ({ url }) => void redirected.push(url))
  await storeDemoLogin()
})

async function open() {
  const page = await mountPage(Provider, 'pages_category_page1/regionalService/regionalService')
  await settle()
  const w = page.wrapper
  const confirm = async (pick: unknown) => {
    w.findComponent({ name: 'RegionPicker' }).vm.$emit('confirm', pick)
    await settle()
  }
  return { w, confirm }
}

/**
 * One pick serves two kinds: a city application sends 440100 from it, a province application
 * 440000.
 */
const GZ = { province: { label: '广东省', code: '440000' }, city: { label: '广州市', code: '440100' } }

describe('regional service provider application', () => {
  it('shows the notes and the real team counts, and a city application replaces the page by the result', async () => {
    const { w, confirm } = await open()
    expect(w.get('[data-testid="provider-notes"]').text()).toContain('1-2个工作日')
    expect(w.get('[data-testid="provider-counts"]').text()).toBe('您当前已直推3个经销商+团队7个经销商')
    await w.get('[data-testid="provider-city"]').trigger('click')
    expect(w.findComponent({ name: 'RegionPicker' }).props('levels')).toBe(2)
    await confirm(GZ)
    expect((await demoLog('/distribution/providerApply/apply')).map((e) => e.body)).toEqual([{ cityId: '440100', providerType: 'city' }])
    expect(redirected).toEqual(['/pages_category_page1/subResult/subResult'])
  })

  it('leaves the counts out when the record has none, and a refusal keeps the page for another try', async () => {
    // This answer must be in place before the page opens, since the user record is read while it
    // loads.
    await forceAnswer({ path: '/distribution/user/getUserInfo', code: '200', message: 'ok', data: { name: 'x' } })
    const { w, confirm } = await open()
    expect(w.find('[data-testid="provider-counts"]').exists()).toBe(false)
    await w.get('[data-testid="provider-province"]').trigger('click')
    // The refusal holds for one call only, so the second confirm below is accepted without any
    // reset.
    await forceAnswer({ path: '/distribution/providerApply/apply', code: '0', message: '暂不受理' })
    await confirm(GZ)
    expect(toasts).toContain('暂不受理')
    expect(redirected).toEqual([])
    await confirm(GZ)
    expect((await demoLog('/distribution/providerApply/apply')).map((e) => e.body)).toEqual([
      { cityId: '440000', providerType: 'province' },
      { cityId: '440000', providerType: 'province' },
    ])
    expect(redirected).toHaveLength(1)
  })

  it('the demo server refuses a code that is not a region of the chosen kind', async () => {
    const { w, confirm } = await open()
    await w.get('[data-testid="provider-district"]').trigger('click')
    // Province and city stay valid here, so only the district code can cause the refusal.
    await confirm({ ...GZ, area: { label: '?', code: '999999' } })
    expect(toasts).toContain('请选择正确的区域')
    expect(redirected).toEqual([])
  })
})

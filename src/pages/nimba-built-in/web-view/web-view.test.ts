/*
 * Checks how the web view page turns its query into an address, a title or a refusal, and what it
 * then draws. The first two groups call `readWebViewQuery` directly and mount nothing; the last
 * one mounts the page and looks at its frame, its refusal text and its browser button. Whether the
 * page was opened from outside the app is passed as an option, and with it set the host decides as
 * well as the scheme. Tests that press the browser button replace `openURL` first, so the click
 * only leaves a recorded call.
 */
import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import * as platform from '@/platform'
import { mountPage } from '@test/mountPage'
import WebView, { readWebViewQuery } from './web-view.vue'

const ROUTE = 'pages/nimba-built-in/web-view/web-view'
const enc = encodeURIComponent
/** The query as the router hands it: each value decoded once from what its opener encoded. */
const routed = (query: Record<string, string>) =>
  platform.parseQuery(
    Object.entries(query)
      .map(([k, v]) => `${k}=${enc(v)}`)
      .join('&'),
  )

describe('readWebViewQuery', () => {
  it.each([
    ['https with its own query', { webPath: 'https://partner.test/a?b=1&c=中' }, 'https://partner.test/a?b=1&c=%E4%B8%AD', false],
    ['http', { webPath: 'http://partner.test/' }, 'http://partner.test/', false],
    ['HTTPS in capitals', { webPath: 'HTTPS://Partner.test/x' }, 'https://partner.test/x', false],
    ['javascript:', { webPath: 'javascript:alert(document.cookie)' }, '', true],
    ['javascript: behind spaces', { webPath: '  javascript:alert(1)' }, '', true],
    ['data:', { webPath: 'data:text/html,<script>alert(1)</script>' }, '', true],
    ['file:', { webPath: 'file:///etc/passwd' }, '', true],
    ['a relative path', { webPath: '/demo-api/docs/partner.html' }, '', true],
    ['a bare host', { webPath: 'partner.test/a' }, '', true],
    ['no webPath', {}, '', false],
    ['an empty webPath', { webPath: '' }, '', false],
  ])('%s', (_name, query, address, refused) => {
    const target = readWebViewQuery(query)
    expect(target.address).toBe(address)
    expect(target.refused).toBe(refused)
  })

  it('gets webPath decoded exactly once', () => {
    // The partner link itself carries an encoded return address; it must reach the site still encoded.
    const link = 'https://partner.test/go?back=' + enc('https://shop.test/?x=1')
    // `routed` encodes the link once more, so its `%3A` travels as `%253A` and comes back from
    // `parseQuery` as `%3A`. A second decode in `readWebViewQuery` would turn the return address
    // into bare text, and its `?x=1` would no longer be wrapped inside `back`.
    expect(readWebViewQuery(routed({ webPath: link })).address).toBe(link)
  })

  it('takes pageName as it came, and drops it when webPath is refused', () => {
    // The router has decoded the values once already, so a percent sequence still present in
    // `pageName` belongs to the name and stays.
    expect(readWebViewQuery({ webPath: 'https://a.test/', pageName: '%E7%94%B5%E5%BD%B1 票' }).title).toBe('%E7%94%B5%E5%BD%B1 票')
    expect(readWebViewQuery({ pageName: '合作' }).title).toBe('合作')
    // The last escape, `%A`, has one hex digit instead of two and cannot be decoded. The expected
    // result is a refusal without a title, not an exception.
    expect(readWebViewQuery(platform.parseQuery('webPath=%E0%A4%A&pageName=合作'))).toEqual({ address: '', title: '', refused: true })
    expect(readWebViewQuery({ webPath: 'javascript:1', pageName: '合作' }).title).toBe('')
  })
})

describe('an outside address', () => {
  // A `pageName` goes along with every address, so the tests can see that a refusal drops it.
  const outside = (address: string) => readWebViewQuery({ webPath: address, pageName: '登录' }, { fromOutside: true })

  // The host has to match as a whole: the second row starts with the app's own host name but
  // belongs to another domain, and a comparison by prefix would let it through.
  it.each([
    ['a foreign site', 'https://evil.test/login', false],
    ['a foreign site on the app host as a subdomain', `https://${location.hostname}.evil.test/`, false],
    ["the app's own servers", new URL('/demo-api/docs/user-agreement.html', location.href).href, true],
    ['the filing site', settings.filingUrl, true],
  ])('%s opens only when its host is trusted', (_name, address, opens) => {
    const target = outside(address)
    expect(target.address !== '').toBe(opens)
    expect(target.refused).toBe(!opens)
    // A refused web address is handed on in `foreign`, in the parser's spelling, so the page can
    // show it as text; an address that opens leaves the field undefined.
    expect(target.foreign).toBe(opens ? undefined : new URL(address).href)
    expect(target.title).toBe(opens ? '登录' : '')
  })

  it('opens a host of the allow-list setting', () => {
    // The list is shared by the whole module, so the host is taken off again in `finally`, even
    // when an expectation fails; otherwise later tests would run with it.
    settings.webViewHosts.push('partner.test')
    try {
      expect(outside('https://partner.test/films').address).toBe('https://partner.test/films')
      // An entry without a port admits the host on other ports too, here 8443.
      expect(outside('https://partner.test:8443/films').address).toBe('https://partner.test:8443/films')
    } finally {
      settings.webViewHosts.pop()
    }
  })

  it('opened from inside the app, any http(s) site opens', () => {
    // The same address is refused above when it comes from outside; without that option the scheme
    // alone decides.
    expect(readWebViewQuery({ webPath: 'https://evil.test/login' }).address).toBe('https://evil.test/login')
  })
})

describe('web view page', () => {
  it('from an outside address shows a foreign site as plain text with a browser control, and no frame', async () => {
    const open = vi.spyOn(platform, 'openURL').mockResolvedValue()
    const address = 'https://evil.test/login?next=<b>x</b>'
    const page = await mountPage(WebView, ROUTE, `webPath=${enc(address)}&pageName=登录`, { fromOutside: true })
    expect(page.wrapper.find('iframe').exists()).toBe(false)
    expect(page.wrapper.find('[data-testid="web-view-refused"]').text()).toBe('该地址无法在应用内打开')
    // The parser writes the angle brackets of the query as `%3C` and `%3E`, so the page shows the
    // escaped form and no `b` element may come out of it.
    expect(page.wrapper.find('[data-testid="web-view-address"]').text()).toBe(new URL(address).href)
    expect(page.wrapper.find('[data-testid="web-view-address"] b').exists()).toBe(false)
    await page.wrapper.find('[data-testid="web-view-open-browser"]').trigger('click')
    expect(open).toHaveBeenCalledWith(new URL(address).href)
    page.unload()
  })

  it("frames a page of the app's own origin without that origin, and others with theirs", async () => {
    const own = await mountPage(WebView, ROUTE, `webPath=${enc(new URL('/demo-api/docs/privacy-policy.html', location.href).href)}`)
    // Split into tokens because a search in the plain string would also match part of a longer
    // token: `allow-popups` is the start of `allow-popups-to-escape-sandbox`.
    const ownSandbox = own.wrapper.find('iframe').attributes('sandbox')!.split(/\s+/)
    expect(ownSandbox).toContain('allow-scripts')
    // With scripts allowed, a framed page that kept the app's own origin could reach the app's
    // document and storage and remove its own sandbox. A popup that left the sandbox would get
    // that origin back, hence the next check.
    expect(ownSandbox).not.toContain('allow-same-origin')
    expect(ownSandbox).not.toContain('allow-popups-to-escape-sandbox')
    own.unload()
    const partner = await mountPage(WebView, ROUTE, `webPath=${enc('https://partner.test/')}`)
    // A partner site has a different origin from the app, so it can keep its own for cookies and
    // storage without gaining access to the app's document.
    expect(partner.wrapper.find('iframe').attributes('sandbox')).toContain('allow-same-origin')
    partner.unload()
  })

  it('shows the address in one frame and sets the title to pageName when ready', async () => {
    const title = vi.spyOn(platform, 'setNavigationBarTitle')
    const page = await mountPage(WebView, ROUTE, `webPath=${enc('https://partner.test/films?id=7')}&pageName=电影票`)
    const frames = page.wrapper.findAll('iframe')
    expect(frames).toHaveLength(1)
    expect(frames[0]!.attributes('src')).toBe('https://partner.test/films?id=7')
    // A framed page may not navigate the app away.
    expect(frames[0]!.attributes('sandbox')).not.toContain('allow-top-navigation')
    expect(title).toHaveBeenCalledExactlyOnceWith({ title: '电影票' })
    page.unload()
  })

  it('has an empty title once ready when the opener passed no pageName', async () => {
    const title = vi.spyOn(platform, 'setNavigationBarTitle')
    const page = await mountPage(WebView, ROUTE, `webPath=${enc('https://pay.test/cashier')}`)
    // The title is still set, to an empty string, rather than left untouched.
    expect(title).toHaveBeenCalledExactlyOnceWith({ title: '' })
    page.unload()
  })

  it('refuses a javascript: address with a short message and no frame', async () => {
    const page = await mountPage(WebView, ROUTE, `webPath=${enc('javascript:alert(1)')}&pageName=x`)
    expect(page.wrapper.find('iframe').exists()).toBe(false)
    expect(page.wrapper.find('[data-testid="web-view-refused"]').text()).toBe('该地址无法在应用内打开')
    // Unlike a foreign web site, a refused scheme offers no browser button, so the address cannot
    // be passed on that way either.
    expect(page.wrapper.find('[data-testid="web-view-open-browser"]').exists()).toBe(false)
    page.unload()
  })

  it('stays blank without webPath', async () => {
    const page = await mountPage(WebView, ROUTE, '')
    expect(page.wrapper.find('iframe').exists()).toBe(false)
    expect(page.wrapper.find('[data-testid="web-view-refused"]').exists()).toBe(false)
    page.unload()
  })

  it('opens the address in the browser for sites that refuse framing', async () => {
    const open = vi.spyOn(platform, 'openURL').mockResolvedValue()
    const page = await mountPage(WebView, ROUTE, `webPath=${enc('https://bank.test/pay')}`)
    // The button is present beside a framed address as well; the test simulates no framing
    // refusal, since the button does not depend on one.
    await page.wrapper.find('[data-testid="web-view-open-browser"]').trigger('click')
    expect(open).toHaveBeenCalledWith('https://bank.test/pay')
    page.unload()
  })
})

// DOMPurify needs a standards DOM: happy-dom hides element names from it and it then skips nodes.
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DOMPurify from 'dompurify'
import SafeHtml from './SafeHtml.vue'
import { isSafeUrl, sanitizeHtml } from './sanitize'

/** Parses sanitised output so assertions look at elements, not at text. */
function parse(html: string): HTMLElement {
  // The div is never attached to the document, and scripts inserted through `innerHTML` do not
  // run.
  const div = document.createElement('div')
  div.innerHTML = html
  return div
}

describe('sanitizeHtml', () => {
  it('removes scripts and keeps the readable text around them', () => {
    const out = parse(sanitizeHtml('<p>新版本<script>alert(1)</script>更新说明</p><script src="https://x.test/a.js"></script>'))
    expect(out.querySelector('script')).toBeNull()
    // The script's own text must go with its tag; otherwise "alert(1)" would stand between the two
    // halves.
    expect(out.textContent).toBe('新版本更新说明')
  })

  it('removes event attributes from every element', () => {
    const out = parse(
      sanitizeHtml(
        '<img src="/a.png" onerror="alert(1)"><p onclick="steal()" onmouseover="x()">文本</p><a href="https://a.test" onfocus="x()">链接</a>',
      ),
    )
    // Walks every remaining element and looks for the `on` prefix, so a handler other than the
    // ones in the input would fail too.
    for (const el of Array.from(out.querySelectorAll('*'))) {
      expect(el.getAttributeNames().filter((n) => n.startsWith('on'))).toEqual([])
    }
    expect(out.querySelector('img')!.getAttribute('src')).toBe('/a.png')
    expect(out.querySelector('p')!.textContent).toBe('文本')
  })

  // The odd spellings matter because URL parsers ignore case, and drop tabs and newlines inside a
  // scheme. `tel:` is a scheme DOMPurify accepts by default, so that row depends on the module's
  // own http(s) rule.
  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['JavaScript: with odd case', '<a href="JaVaScRiPt:alert(1)">x</a>'],
    ['an entity-encoded tab inside the scheme', '<a href="java&#x09;script:alert(1)">x</a>'],
    ['leading spaces and a newline', '<a href="  \njavascript:alert(1)">x</a>'],
    ['data:', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">x</a>'],
    ['tel:', '<a href="tel:10086">x</a>'],
    ['an area of an image map', '<map name="m"><area href="javascript:alert(1)"></map>'],
  ])('drops a link address with %s', (_name, html) => {
    const out = parse(sanitizeHtml(html))
    // The element itself must survive with only its address gone; without this count the test
    // would also pass if the whole link had been removed.
    expect(out.querySelectorAll('a, area').length).toBe(1)
    expect(out.querySelector('[href]')).toBeNull()
  })

  it.each([
    ['https', 'https://shop.test/p?id=1'],
    ['http', 'http://shop.test/'],
    ['root-relative', '/pages/about'],
    ['an anchor', '#part-2'],
  ])('keeps a %s link and opens it without a handle on the app', (_name, href) => {
    const a = parse(sanitizeHtml(`<a href="${href}">x</a>`)).querySelector('a')!
    // `getAttribute` returns the text as written, whereas the `href` property would resolve
    // "/pages/about" against the page's address.
    expect(a.getAttribute('href')).toBe(href)
    // The input sets neither `target` nor `rel`, so both values come from the sanitizer's hook.
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('keeps http(s) and relative pictures and drops data: and script sources', () => {
    const out = parse(
      sanitizeHtml(
        '<img id="a" src="https://img.test/1.png"><img id="b" src="/demo-api/img/2.png"><img id="c" src="data:image/svg+xml,<svg onload=alert(1)>">' +
          '<img id="d" srcset="https://img.test/1.png 1x, javascript:alert(1) 2x"><video id="e" poster="javascript:alert(1)"></video>' +
          '<table id="f" background="javascript:alert(1)"></table>',
      ),
    )
    expect(out.querySelector('#a')!.getAttribute('src')).toBe('https://img.test/1.png')
    expect(out.querySelector('#b')!.getAttribute('src')).toBe('/demo-api/img/2.png')
    // DOMPurify by default lets `data:` through on pictures; the hook's own address check is what
    // removes it.
    expect(out.querySelector('#c')!.hasAttribute('src')).toBe(false)
    expect(out.querySelector('#d')!.hasAttribute('srcset')).toBe(false)
    // The optional chaining accepts either outcome, the element gone or only its attribute gone.
    expect(out.querySelector('#e')?.hasAttribute('poster') ?? false).toBe(false)
    expect(out.querySelector('#f')?.hasAttribute('background') ?? false).toBe(false)
  })

  it('gives a picture without a text an empty one and lets it load lazily, keeping what the server set', () => {
    const out = parse(sanitizeHtml('<img id="a" src="/p/1.png"><img id="b" src="/p/2.png" alt="细节图" loading="eager">'))
    expect([out.querySelector('#a')!.getAttribute('alt'), out.querySelector('#a')!.getAttribute('loading')]).toEqual(['', 'lazy'])
    // The hook fills in `alt` and `loading` only where they are absent, so "eager" is not
    // overwritten.
    expect([out.querySelector('#b')!.getAttribute('alt'), out.querySelector('#b')!.getAttribute('loading')]).toEqual(['细节图', 'eager'])
  })

  it('removes frames, forms, styles, svg and page-level tags', () => {
    const out = parse(
      sanitizeHtml(
        '<iframe src="https://x.test"></iframe><form action="https://x.test"><input name="p"><button>提交</button></form>' +
          '<style>body{display:none}</style><p style="position:fixed;inset:0">盖住页面</p><svg><script>alert(1)</script></svg>' +
          '<object data="x.swf"></object><embed src="x.swf"><base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=https://evil.test"><link rel="stylesheet" href="https://evil.test/a.css">',
      ),
    )
    expect(out.querySelector('iframe, form, input, button, style, svg, script, object, embed, base, meta, link')).toBeNull()
    // The paragraph is allowed and stays; only its `style` attribute is forbidden.
    expect(out.querySelector('p')!.hasAttribute('style')).toBe(false)
    // `toContain` instead of an exact match, because DOMPurify by default keeps the text inside a
    // forbidden tag such as `button`, so other words may remain.
    expect(out.textContent).toContain('盖住页面')
  })

  it.each([undefined, null, 42, {}, ''])('gives the empty text for %j', (value) => {
    // Values that are not strings, and the empty string, return before a purifier is created.
    expect(sanitizeHtml(value)).toBe('')
  })

  it('leaves the shared DOMPurify instance without our hooks', () => {
    // This call makes sure the module's private purifier exists and has its hook registered before
    // the shared instance is tried.
    sanitizeHtml('<a href="https://a.test">x</a>')
    // A hook that leaked would add `target` and `rel` to this link, so unchanged output proves the
    // separation.
    expect(DOMPurify.sanitize('<a href="https://a.test">x</a>')).toBe('<a href="https://a.test">x</a>')
  })
})

describe('isSafeUrl', () => {
  it.each([
    ['https://a.test', true],
    ['HTTP://a.test', true],
    ['/relative', true],
    ['page.html', true],
    ['//cdn.test/x.png', true],
    ['', false],
    [null, false],
    ['   ', false],
    ['javascript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['blob:https://a.test/1', false],
    ['mailto:a@b.test', false],
  ])('%j → %s', (value, safe) => {
    expect(isSafeUrl(value)).toBe(safe)
  })
})

describe('SafeHtml', () => {
  it('renders the cleaned HTML on one root element and follows changes of its input', async () => {
    const wrapper = mount(SafeHtml, {
      props: { html: '<p>第一版</p><img src="x" onerror="alert(1)">' },
      attrs: { class: 'notes', 'data-testid': 'notes' },
    })
    expect(wrapper.element.tagName).toBe('DIV')
    // The host's class is merged with the component's own because Vue passes undeclared attributes
    // to a single root element; a second root would break this and the test id below.
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['safe-html', 'notes']))
    expect(wrapper.attributes('data-testid')).toBe('notes')
    expect(wrapper.find('p').text()).toBe('第一版')
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
    // `setProps` resolves after Vue has updated the DOM; without the `await` the old HTML would
    // still be read.
    await wrapper.setProps({ html: '<b>第二版</b><script>alert(2)</script>' })
    expect(wrapper.find('b').text()).toBe('第二版')
    expect(wrapper.find('script').exists()).toBe(false)
    await wrapper.setProps({ html: null })
    // A null input empties the element instead of showing the word "null" or keeping the previous
    // notes.
    expect(wrapper.element.innerHTML).toBe('')
  })
})

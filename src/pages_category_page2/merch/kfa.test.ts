/*
 * Opens the shop chat page through the router with an `img` query and checks whether it frames the
 * address or shows the refusal. The `open` helper starts from the home page and lets the page
 * settle before a test reads the frame.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, reLaunch } from '@/platform'
import { HOME, el, settle, startFlow, stopFlow } from '@test/flowHarness'
import Kfa from './kfa.vue'

const CHAT = 'pages_category_page2/merch/kfa'

beforeEach(() => startFlow({ [CHAT]: Kfa }))
afterEach(() => stopFlow())

async function open(img: string) {
  await reLaunch({ url: '/' + HOME })
  await navigateTo({ url: `/${CHAT}?img=${img}` })
  await settle(4)
}

describe('shop chat page', () => {
  it('frames an encoded https address with its own query intact', async () => {
    // The address holds `?`, `&` and `#`, so it has to be encoded; a bare `&member=1001` would
    // become a query field of the page itself.
    const address = 'https://chat.example.test/room?store=21&member=1001#end'
    await open(encodeURIComponent(address))
    expect(el('shop-chat-frame').attributes('src')).toBe(address)
  })

  // The last case is a cut-off escape sequence, on which `decodeURIComponent` throws.
  it.each(['javascript%3Aalert(1)', encodeURIComponent('data:text/html,<b>x</b>'), '%2Fchat', '%E0%A4%A'])('refuses %s', async (img) => {
    await open(img)
    expect(el('shop-chat-frame').exists()).toBe(false)
    expect(el('shop-chat-refused').exists()).toBe(true)
  })
})

/**
 * A dialog, an action sheet or a popup that a page opened closes when the
 * page is left or covered, and a choice made in it afterwards never runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { Popup } from 'vant'
import * as platform from '@/platform'
import { navigateBack, navigateTo, reLaunch, showActionSheet, showModal, switchTab } from '@/platform'
import { api } from '@/config/api'
import { request } from '@/utils/request'
import { HOME, USER_TAB, force, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'

const OPENER = 'pages_category_page2/userModule/contactList'
const OTHER = 'pages_category_page2/userModule/userSchool'
const LOGIN = 'pages_category_page2/userModule/login'

/** What the page did with the user's choices. */
let ran: unknown[] = []

const Opener = defineComponent({
  setup() {
    const open = ref(false)
    const ask = () => void showModal({ title: '温馨提示', content: '是否删除此地址？' }).then((r) => ran.push(r))
    const sheet = () =>
      void showActionSheet({ itemList: ['从相册选择', '输入二维码或条码'] }).then(
        (r) => ran.push(r),
        (e: unknown) => ran.push(e),
      )
    return () =>
      h('div', [
        h('button', { 'data-testid': 'ask', onClick: ask }),
        h('button', { 'data-testid': 'sheet', onClick: sheet }),
        h('button', { 'data-testid': 'popup', onClick: () => (open.value = true) }),
        h(
          Popup,
          { show: open.value, teleport: 'body', 'onUpdate:show': (v: boolean) => (open.value = v), 'data-testid': 'page-popup' },
          () => h('button', { 'data-testid': 'popup-choice', onClick: () => ran.push('popup choice') }, '确定'),
        ),
      ])
  },
})

async function waitFor<T>(read: () => T | null | undefined | false): Promise<T> {
  for (let i = 0; i < 200; i++) {
    const value = read()
    if (value) return value
    await new Promise((r) => setTimeout(r, 5))
  }
  throw new Error('timed out')
}

const visible = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((e) => e.style.display !== 'none')

interface Kind {
  name: string
  open: string
  /** The piece on screen. */
  shown: string
  /** The control that makes a choice in it. */
  choice: string
  /** The platform answers the page; a template popup runs the page's own handlers, so it must be closed rather than hidden. */
  answered: boolean
}

const KINDS: Kind[] = [
  { name: 'the modal dialog', open: 'ask', shown: '.van-dialog', choice: '.van-dialog__confirm', answered: true },
  { name: 'the action sheet', open: 'sheet', shown: '.van-action-sheet', choice: '.van-action-sheet__item', answered: true },
  {
    name: 'a popup of the page template',
    open: 'popup',
    shown: '[data-testid="page-popup"]',
    choice: '[data-testid="popup-choice"]',
    answered: false,
  },
]

const LEAVES: Array<[string, () => Promise<unknown>]> = [
  ['the title-bar back', () => tap('nav-back')],
  ['a back press', () => navigateBack({ from: 'backbutton' })],
  ['opening another page', () => navigateTo({ url: '/' + OTHER })],
  ['switching tabs', () => switchTab({ url: '/' + USER_TAB })],
  [
    'a login code',
    async () => {
      await force({ path: '/app/getSelect', code: '20004', message: '登录已失效' })
      void request(api.gnyhang, { dictName: 'grounding' })
    },
  ],
]

beforeEach(async () => {
  ran = []
  startFlow({ [OPENER]: Opener, [OTHER]: 'tutorials', [LOGIN]: 'login' })
  vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
  await reLaunch({ url: '/' + HOME })
  await navigateTo({ url: '/' + OPENER })
  await settle()
})

afterEach(() => {
  stopFlow()
  document.querySelectorAll('.van-dialog__cancel').forEach((b) => (b as HTMLElement).click())
})

describe.each(KINDS)('$name opened by a page', (kind) => {
  it.each(LEAVES)('closes when the page is left by %s, and a choice made in it then never runs', async (_how, leave) => {
    await tap(kind.open)
    await waitFor(() => visible(kind.shown).length > 0)
    await leave()
    await settle()
    expect(routes().at(-1)).not.toBe(OPENER)
    await waitFor(() => visible(kind.shown).length === 0)
    if (kind.answered) {
      // A tap that still reaches it (during its closing animation) chooses nothing.
      document.querySelector<HTMLElement>(kind.choice)?.click()
      await settle()
    }
    expect(ran).toEqual([])
    // Closed, not only hidden: back on the page (where it is still open), it is gone.
    if (routes().includes(OPENER)) {
      while (routes().at(-1) !== OPENER) await navigateBack()
      await settle()
      expect(visible(kind.shown)).toEqual([])
    }
  })

  it('answers as before while its page stays on top', async () => {
    await tap(kind.open)
    const choice = await waitFor(() => visible(kind.shown).at(-1)?.querySelector<HTMLElement>(kind.choice))
    choice.click()
    await waitFor(() => ran.length > 0)
    expect(routes().at(-1)).toBe(OPENER)
  })
})

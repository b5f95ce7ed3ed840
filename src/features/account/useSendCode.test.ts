/*
 * Tests the countdown through a small host component mounted as a page, because the composable
 * hooks its cleanup to the page and component scope around it. The host's setup hands the result
 * to a shared variable, which the tests drive directly while fake timers stand in for real
 * seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@test/mountPage'
import { useSendCode, type SendCode } from './useSendCode'

let countdown: SendCode
const Host = defineComponent({
  setup() {
    countdown = useSendCode({ seconds: 3 })
    return () => h('span', countdown.text.value)
  },
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the SMS-code countdown', () => {
  it('counts down, ignores a second start while running, and can run again', async () => {
    await mountPage(Host, 'pages_category_page2/userModule/register')
    expect([countdown.text.value, countdown.disabled.value]).toEqual(['获取验证码', false])
    countdown.sendCode()
    expect([countdown.text.value, countdown.disabled.value]).toEqual(['3s后重新获取', true])
    // One tick takes the count from 3 to 2. The second start must then return early: a restart
    // would show 3s again.
    vi.advanceTimersByTime(1000)
    countdown.sendCode()
    expect(countdown.text.value).toBe('2s后重新获取')
    vi.advanceTimersByTime(2000)
    expect([countdown.text.value, countdown.disabled.value]).toEqual(['重新获取', false])
    countdown.sendCode()
    expect(countdown.remaining.value).toBe(3)
  })

  it('leaves no timer behind when the page unloads', async () => {
    const page = await mountPage(Host, 'pages_category_page2/userModule/register')
    countdown.sendCode()
    expect(vi.getTimerCount()).toBe(1)
    page.unload()
    expect(vi.getTimerCount()).toBe(0)
    // Unloading runs `stop`, which also zeroes the count, so the control is enabled again.
    expect(countdown.disabled.value).toBe(false)
  })
})

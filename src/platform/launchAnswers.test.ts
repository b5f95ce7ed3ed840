/*
 * Checks that a launch answer is handed over once, on an exact key and while fresh. The tests fill
 * the list on `window` that takeLaunchAnswer empties, first calling it directly, then through
 * httpRequest with `fetch` stubbed to count the requests that still go out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpRequest } from './http'
import { launchKey, takeLaunchAnswer, type LaunchResponse } from './launchAnswers'

const URL_ = '/demo-api/api/banner/queryPageList'
/**
 * Keys compare the body as text, so the fields stand in the same order as in the `data` that
 * httpRequest serialises below.
 */
const BODY = JSON.stringify({ bannerType: '首页', page: 0, pageSize: 10 })
const answer = (text: string): Promise<LaunchResponse> =>
  Promise.resolve({ status: 200, text, headers: { 'content-type': 'application/json' } })

afterEach(() => {
  delete window.__lvLaunchAnswers
})

describe('launch answers', () => {
  it('hands an answer to the one request that matches it exactly, once', async () => {
    window.__lvLaunchAnswers = [{ key: launchKey('POST', URL_, BODY, 'tok'), answer: answer('{"code":"200"}') }]
    // A miss leaves the list as it was, so the exact key further down still finds its entry.
    expect(takeLaunchAnswer(launchKey('POST', URL_, BODY, undefined))).toBeUndefined()
    expect(takeLaunchAnswer(launchKey('POST', URL_, '{"page":1}', 'tok'))).toBeUndefined()
    expect(await takeLaunchAnswer(launchKey('post', URL_, BODY, 'tok'))).toMatchObject({ text: '{"code":"200"}' })
    expect(takeLaunchAnswer(launchKey('POST', URL_, BODY, 'tok'))).toBeUndefined()
  })

  it('drops answers nobody took in the first seconds', () => {
    window.__lvLaunchAnswers = [{ key: launchKey('POST', URL_, BODY, undefined), answer: answer('{}') }]
    // 60000 ms is past the 10000 ms limit, so the list is emptied before any key is compared.
    vi.spyOn(performance, 'now').mockReturnValue(60000)
    expect(takeLaunchAnswer(launchKey('POST', URL_, BODY, undefined))).toBeUndefined()
  })

  it('lets the matching request take the answer without asking the server, and ask it when the launch call failed', async () => {
    const server = vi.fn(async () => new Response('{"code":"200","data":"again"}', { status: 200 }))
    vi.stubGlobal('fetch', server)
    const call = () =>
      httpRequest({
        url: URL_,
        method: 'POST',
        data: { bannerType: '首页', page: 0, pageSize: 10 },
        header: { 'Content-Type': 'application/json', Authorization: 'tok' },
      })
    window.__lvLaunchAnswers = [{ key: launchKey('POST', URL_, BODY, 'tok'), answer: answer('{"code":"200","data":"early"}') }]
    expect(await call()).toMatchObject({ statusCode: 200, data: { data: 'early' }, header: { 'content-type': 'application/json' } })
    expect(server).not.toHaveBeenCalled()
    // The rejection makes httpRequest fall back to `fetch`; the single call counted at the end is
    // this one.
    window.__lvLaunchAnswers = [{ key: launchKey('POST', URL_, BODY, 'tok'), answer: Promise.reject(new TypeError('offline')) }]
    expect(await call()).toMatchObject({ statusCode: 200, data: { data: 'again' } })
    expect(server).toHaveBeenCalledOnce()
  })
})

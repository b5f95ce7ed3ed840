/*
 * Runs `failureText` over the shapes a failed request can take and checks which text is left for
 * the page to show. An expected undefined means the page must stay silent.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER_MESSAGE, REFUSED_MESSAGE, failureText } from './failure'

describe('failureText', () => {
  // The blank message ' ' is trimmed to nothing and therefore counts as missing, which leads to
  // the generic refusal text.
  it.each([
    ['no answer', { errMsg: 'request:fail timeout' }, undefined, NO_ANSWER_MESSAGE],
    ['an HTTP error', { statusCode: 500, data: 'oops' }, undefined, NO_ANSWER_MESSAGE],
    ['an HTML body', { statusCode: 200, data: '<html>' }, undefined, NO_ANSWER_MESSAGE],
    ['a refusal already shown', { statusCode: 200, data: { code: '500', message: '库存不足' } }, undefined, undefined],
    ['a refusal without message', { statusCode: 200, data: { code: '500', message: ' ' } }, undefined, REFUSED_MESSAGE],
    ['a partner refusal with msg', { statusCode: 200, data: { code: '1001', msg: '活动已结束' } }, 'msg', '活动已结束'],
    ['a partner refusal without msg', { statusCode: 200, data: { code: '1001' } }, 'msg', REFUSED_MESSAGE],
  ])('%s', (_name, failure, field, expected) => {
    expect(failureText(failure, field)).toBe(expected)
  })
})

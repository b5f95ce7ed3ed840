/*
 * Exercises the order tables as pure functions, so plain states and flags go in and no page or
 * request is needed. Two builders supply the input: one makes a goods line that a case overrides,
 * the other wraps such a line in an order and reduces its buttons to labels. The table-driven
 * cases compare labels or titles in order; the action or kind behind a button is not checked by
 * them.
 */
import { describe, expect, it } from 'vitest'
import {
  clockFromMs,
  detailActions,
  detailHeader,
  getOrderOptionButtons,
  getOrderStatusLabel,
  localActions,
  rowControls,
  shortLines,
  stateFilter,
  tabIndexOf,
  tickClock,
  traceRows,
  writeOffCode,
} from './orderTables'
import type { OrderSkuLine } from './types'

/**
 * The after-sale and review fields stay unset, so a bare line counts as free of after-sales and
 * rowControls offers 退款 in states 3 and 4.
 */
const line = (over: Partial<OrderSkuLine> = {}): OrderSkuLine => ({
  productId: 1,
  skuId: 11,
  productName: 'A',
  image: '',
  number: 1,
  ...over,
})
/**
 * A `collageId` of 0 is falsy, so state 5 reads 再次购买 unless a case passes a group id.
 */
const labels = (state: number, over: { returnType?: number; collageId?: number; ifAdd?: number } = {}, showBtn = true) =>
  getOrderOptionButtons(
    { state, returnType: over.returnType, collageId: over.collageId ?? 0, skus: [line({ ifAdd: over.ifAdd })] },
    showBtn,
  ).map((b) => b.label)

describe('order status labels', () => {
  // Both 0 and '' count as no after-sale, so states 6 and 9 fall through to a table without them
  // and read empty; returnType 2 wins over the label of state 2.
  it.each([
    [1, undefined, 'online', '待付款'],
    [4, null, 'online', '已完成'],
    [6, 0, 'online', ''],
    [9, '', 'online', ''],
    [2, 2, 'online', '退款中'],
    [3, undefined, 'local', '待使用'],
    [4, undefined, 'local', '待评价'],
    [7, undefined, 'local', '已使用'],
    [5, undefined, 'local', '已取消'],
    [2, undefined, 'local', ''],
  ] as const)('state %s with returnType %s in %s mode reads "%s"', (state, rt, mode, label) => {
    expect(getOrderStatusLabel(state, rt, mode)).toBe(label)
  })
})

describe('tabs and state filter', () => {
  it('sends all states as the empty text and finds the 待评价 tab of each mode', () => {
    expect([stateFilter(0), stateFilter('0'), stateFilter(3)]).toEqual(['', '', 3])
    // State 9 has no online tab, so the index falls back to 0, the tab of all orders.
    expect([tabIndexOf('online', 4), tabIndexOf('local', 4), tabIndexOf('local', 7), tabIndexOf('online', 9)]).toEqual([4, 3, 4, 0])
  })
})

describe('order list buttons', () => {
  // Labels follow table order, not state: with returnType 1, 退款详情 comes after the three buttons of
  // state 3.
  it.each([
    [1, {}, true, ['取消订单', '去付款']],
    [1, {}, false, ['取消订单']],
    [2, {}, true, ['申请售后', '提醒发货']],
    [2, { ifAdd: 1 }, true, []],
    [3, {}, true, ['申请售后', '查看物流', '确认收货']],
    [4, {}, true, ['评价']],
    [4, { ifAdd: 1 }, true, []],
    [5, {}, true, ['再次购买']],
    [5, { collageId: 7 }, true, ['再次开团']],
    [5, {}, false, []],
    [6, {}, true, ['取消订单', '邀请拼单']],
    [3, { returnType: 1 }, true, ['申请售后', '查看物流', '确认收货', '退款详情']],
    [9, {}, true, []],
  ] as const)('state %s %o (switch %s) shows %o', (state, over, showBtn, expected) => {
    expect(labels(state, over, showBtn)).toEqual(expected)
  })
})

describe('online order detail tables', () => {
  it.each([
    [{ state: 1 }, '等待买家付款'],
    [{ state: 5, collageId: 3 }, '拼团失败'],
    [{ state: 5, collageId: 0 }, '交易关闭'],
    [{ state: 6 }, '待成团'],
    [{ state: 9, returnType: 1, moneyReturnList: { status: 4 }, paySum: 12 }, '退款成功'],
    [{ state: 9, returnType: 2, moneyReturnList: { status: 6 } }, '退款成功'],
    [{ state: 9 }, undefined],
  ])('header of %o is %s', (order, title) => {
    // detailHeader gives null for an unlisted state; the optional chaining turns that into the
    // undefined expected by the last row.
    expect(detailHeader({ collageId: 0, ...order })?.title).toBe(title)
  })

  it.each([
    [1, 0, false, ['取消订单']],
    [3, 0, true, ['申请退款', '确认收货']],
    [5, 0, false, ['删除订单']],
    [5, 4, false, ['再次开团']],
    [6, 0, true, ['取消订单', '邀请拼单']],
  ] as const)('bar of state %s (group %s, switch %s)', (state, collageId, showBtn, expected) => {
    expect(detailActions({ state, collageId }, showBtn).map((a) => a.label)).toEqual(expected)
  })

  // Return status 2 brings 退款 back only when `canApplyIntervention` is exactly false. Status 4
  // depends on the return type: 已退款 for 1, 退货中 for 2.
  it.each([
    [3, {}, ['退款']],
    [2, {}, []],
    [4, { afterState: 1 }, []],
    [4, { returnStatus: 2, canApplyIntervention: true }, []],
    [4, { returnStatus: 2, canApplyIntervention: false }, ['退款']],
    [4, { returnType: 1, returnStatus: 4 }, ['已退款']],
    [4, { returnType: 2, returnStatus: 4 }, ['退货中']],
    [4, { returnType: 2, returnStatus: 8 }, ['退款失败']],
    [4, { commentStatus: 1, additionalComment: {} }, ['退款', '追加评价']],
    [4, { commentStatus: 0 }, ['退款', '立即评价']],
    [2, { commentStatus: 0 }, []],
  ])('line controls in state %s for %o', (state, over, expected) => {
    expect(rowControls(state, line(over)).map((c) => c.label)).toEqual(expected)
  })

  it('local bar keeps 去付款 to the switch', () => {
    expect(localActions(1, false).map((a) => a.label)).toEqual(['取消订单'])
    expect(localActions(4, true).map((a) => a.label)).toEqual(['删除订单', '评价'])
    expect(localActions(3, true)).toEqual([])
  })
})

describe('pay clock', () => {
  it('drops whole days and counts down to a stop', () => {
    // 25 hours are 90000 seconds: `seconds` keeps the total, while the hour shown is 25 % 24 = 1.
    expect(clockFromMs(25 * 3600_000)).toMatchObject({ hou: 1, min: 0, sec: 0, seconds: 90000 })
    expect(clockFromMs(-5)).toMatchObject({ hou: 0, min: 0, sec: 0 })
    // The borrow runs through both fields: seconds fall to -1 and become 59, then minutes do the
    // same, and the hour drops to 0.
    expect(tickClock({ hou: 1, min: 0, sec: 0 })).toEqual({ hou: 0, min: 59, sec: 59 })
    expect(tickClock({ hou: 0, min: 0, sec: 0 })).toBeNull()
  })
})

describe('trace, write-off code and stock check', () => {
  it('shows the trace newest first', () => {
    expect(traceRows([{ reason: 'a', time: '1' }, null, { reason: 'b', time: '2' }])).toEqual([
      { title: 'b', desc: '2' },
      { title: 'a', desc: '1' },
    ])
    expect(traceRows('x')).toEqual([])
  })

  it('writes the order id in decimal digits only', () => {
    expect(writeOffCode(50012)).toBe('50012')
    // NaN is not a safe integer, so the code is empty instead of the text "NaN".
    expect(writeOffCode(Number.NaN)).toBe('')
  })

  it('names every line that asks for more than its SKU has', () => {
    const lines = [line({ skuId: 11, productName: '耳机', number: 3 }), line({ skuId: 12, productName: '数据线', number: 1 })]
    // The keys a and b play no part, since SKUs match by `skuId`: 3 wanted against 2 in stock is
    // short, 1 against 5 is not.
    expect(shortLines(lines, [{ map: { a: { skuId: 11, stockNumber: 2 } } }, { map: { b: { skuId: 12, stockNumber: 5 } } }])).toEqual([
      '耳机',
    ])
    // An absent product or a map that is plain text yields no SKUs, so its line is not reported as
    // short.
    expect(shortLines(lines, [undefined, { map: 'x' }])).toEqual([])
    // A line asking for exactly its stock is not short.
    expect(shortLines(lines, [{ map: { a: { skuId: 11, stockNumber: 3 } } }])).toEqual([])
  })
})

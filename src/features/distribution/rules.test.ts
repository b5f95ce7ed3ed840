/*
 * Pins the rules of the distribution pages by calling them with literal inputs and comparing the
 * results, so no test depends on state left by another. Most groups are tables whose rows feed one
 * assertion, with edge cases placed beside the ordinary ones. The expected labels, messages and
 * addresses are exact texts, so rewording one in the rules fails here too. Two shared helpers,
 * `figureText` and `isCode200`, are covered alongside.
 */
import { describe, expect, it } from 'vitest'
import {
  daysInMonth,
  initialChoice,
  isRecruitPhone,
  levelOfChoice,
  payoutError,
  protocolStateView,
  providerApplication,
  recruitFormError,
  rowValueText,
  saleCount,
  shareCopyText,
  upgradeOptions,
  walletAmount,
  wheelDateText,
} from './rules'
import { figureText } from '@/utils/figureText'
import { isCode200 } from '@/utils/answer'

describe('upgrade options by level', () => {
  it.each([
    ['level_1', ['商家', '招商经理', '经销商'], 0],
    ['level_2', ['招商经理', '经销商'], 1],
    ['level_3', ['经销商'], 2],
    // Nothing that would lower the level is chosen by itself, nor anything before the level is known.
    ['level_4', ['招商经理'], null],
    ['', ['招商经理', '经销商'], null],
    [undefined, ['招商经理', '经销商'], null],
  ])('%s is offered %j and starts on choice %s', (level, labels, start) => {
    expect(upgradeOptions(level).map((o) => o.label)).toEqual(labels)
    // The start is a choice index, not a position in the offered list: level_3 is offered one
    // option, yet starts on 2.
    expect(initialChoice(level)).toBe(start)
  })

  it('each choice requests its own level', () => {
    // `levelOfChoice` indexes the options array directly, so this fails if that array is no longer
    // in choice order.
    expect([0, 1, 2].map((c) => levelOfChoice(c as 0 | 1 | 2))).toEqual(['level_2', 'level_3', 'level_4'])
  })
})

describe('figure texts', () => {
  // Only zero amounts collapse to "0"; "356.80" keeps its trailing zero because text is not
  // reformatted.
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    ['0.00', '0'],
    [12.5, '12.5'],
    ['356.80', '356.80'],
    [{}, '0'],
  ])('figure %j shows %s', (value, text) => expect(figureText(value)).toBe(text))

  it('a row value that is absent shows nothing, not 0', () => {
    expect([rowValueText(undefined), rowValueText(null), rowValueText(0), rowValueText('3.20')]).toEqual(['', '', '0', '3.20'])
  })

  it('counts code 200 as text or number only', () => {
    expect([{ code: 200 }, { code: '200' }, { code: '0' }, { code: '' }, undefined].map(isCode200)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ])
  })
})

describe('wheel dates', () => {
  it('joins the wheels without leading zeros', () => {
    expect(wheelDateText(2024, 3, 5)).toBe('2024-3-5')
  })

  // `daysInMonth` asks for day 0 of the zero-based month, which is the last day of the month
  // before it. For December, `new Date(2024, 12, 0)` rolls over to January 2025 and steps back to
  // 31 December.
  it.each([
    [2023, 2, 28],
    [2024, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (y, m, days) => expect(daysInMonth(y, m)).toBe(days))
})

describe('provider applications', () => {
  const pick = {
    province: { label: '广东省', code: '440000' },
    city: { label: '广州市', code: '440100' },
    area: { label: '天河区', code: '440106' },
  }
  it.each([
    ['district', '440106'],
    ['city', '440100'],
    ['province', '440000'],
  ] as const)('%s sends the code of its lowest column', (type, cityId) => {
    expect(providerApplication(type, pick)).toEqual({ providerType: type, cityId })
  })

  it('a district kind without a district picked sends nothing', () => {
    // The city code 440100 is present but must not stand in for the missing district.
    expect(providerApplication('district', { province: pick.province, city: pick.city })).toBeUndefined()
  })
})

describe('recruit form', () => {
  // The rejected prefixes 154, 179, 194 and 164 sit in gaps between accepted ranges; the last
  // three rows break the length or the leading 1.
  it.each([
    ['13800138000', true],
    ['14512345678', true],
    ['16212345678', true],
    ['19912345678', true],
    ['15412345678', false],
    ['17912345678', false],
    ['19412345678', false],
    ['16412345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
  ])('phone %s accepted: %s', (phone, accepted) => expect(isRecruitPhone(phone)).toBe(accepted))

  it('reports only the first failed check, in order', () => {
    // Both fields are bad here, and the blank name wins because it is checked first, after
    // trimming.
    expect(recruitFormError({ userName: ' ', mobile: '15412345678' })).toBe('真实姓名不能为空')
    expect(recruitFormError({ userName: '王五', mobile: '' })).toBe('手机号不能为空')
    expect(recruitFormError({ userName: '王五', mobile: '15412345678' })).toBe('手机格式不正确')
    expect(recruitFormError({ userName: '王五', mobile: '13800138000' })).toBeUndefined()
  })
})

describe('share link', () => {
  it('copies the picture for a product and the encoded shop link otherwise', () => {
    expect(shareCopyText({ productId: '3001', shareImg: 'https://img/x.png', shopId: '21', skuId: '30011' }, 'https://app')).toBe(
      'https://app/#/pages_category_page1/goodsModule/goodsOnlineDetails?shopId=21&productId=3001&skuId=30011',
    )
    // Unencoded, the "&" would split the distributor's value and add a separate `x` parameter to
    // the link.
    expect(shareCopyText({ shopId: '21', salesId: '7&x=1' }, 'https://app')).toBe(
      'https://app/#/pages_category_page1/onlineStore/index?storeId=21&salesId=7%26x%3D1',
    )
  })
})

describe('software sale and contract rows', () => {
  // The second row shows level_4 overriding a held count of 1 with 10; level_3 ignores the
  // 1-choice, and the other levels return the held value.
  it.each([
    ['level_4', true, '', 1],
    ['level_4', false, 1, 10],
    ['level_3', false, '', 1],
    ['level_2', true, '', ''],
    [undefined, true, '', ''],
  ] as const)('%s with the 1-choice %s sells %s', (level, oneNum, current, count) => {
    expect(saleCount(level, oneNum, current)).toBe(count)
  })

  // The `__proto__` row needs the own-key check: a plain lookup would find the object's prototype
  // instead of falling back to the default view.
  it.each([
    [1, '待卖方签署', false, true],
    ['2', '待买方签署', false, true],
    [3, '已签署', true, false],
    [4, '已取消', true, true],
    [9, '', false, true],
    ['__proto__', '', false, true],
  ])('state %s shows %j (grey %s, buttons %s)', (state, label, grey, buttons) => {
    expect(protocolStateView(state)).toEqual({ label, grey, buttons })
  })
})

describe('withdrawal checks', () => {
  // This form passes every check, so a row's message comes from the fields it overrides.
  const ok = { amount: '100', password: 'x', available: '356.80', hasAccount: true }
  // "-20" and "1e3" fail the format pattern before any comparison with the minimum. The balance
  // limit is inclusive: 356.81 is refused against 356.80, while 356.80 itself passes.
  it.each([
    [{ amount: '' }, '请输入提现金额'],
    [{ amount: '12.345' }, '请输入正确的提现金额'],
    [{ amount: '-20' }, '请输入正确的提现金额'],
    [{ amount: '1e3' }, '请输入正确的提现金额'],
    [{ amount: '9.99' }, '起提金额为10元'],
    [{ amount: '356.81' }, '可提现余额不足'],
    [{ available: null }, '可提现余额不足'],
    [{ password: '' }, '请输入APP登录密码'],
    [{ hasAccount: false }, '请先填写提现信息'],
    [{ amount: '356.80' }, undefined],
    [{ amount: ' 10 ', available: 10 }, undefined],
  ])('%j → %s', (change, message) => {
    expect(payoutError({ ...ok, ...change })).toBe(message)
  })

  it('reads the chosen wallet of the record', () => {
    // The four values differ, so a wallet mapped to the wrong record field would show up.
    const record = { balance: '1', consumptionSubsidy: '2', dealerBonuses: '3', cumulativeIncomeOfService: '4' }
    expect(
      (['balance', 'consumption_subsidy', 'dealer_bonuses', 'provider_earnings'] as const).map((t) => walletAmount(record, t)),
    ).toEqual(['1', '2', '3', '4'])
  })
})

import { describe, expect, it } from 'vitest'
import {
  countdownDigits,
  drawPoster,
  joinPlan,
  memberType,
  places,
  posterUrl,
  readInviteIds,
  readPosterData,
  saveFailure,
  shareMessage,
  sharePath,
  type PosterContext,
} from './groupInvite'

const ids = { collageId: 7301, orderId: 50010, productId: 3008, skuId: 30081, shopGroupWorkId: 73 }

describe('the invitation rules', () => {
  it('reads the five ids as whole numbers and builds both share paths from them', () => {
    expect(
      readInviteIds({ collageId: '7301', orderId: '50010', productId: '3008', skuId: '30081', shopGroupWorkId: '73', type: '1' }),
    ).toEqual(ids)
    // A number with trailing letters or a minus sign is refused whole, not cut to its digits.
    // `toEqual` treats an undefined property like an absent one, so the listed keys only document
    // the shape.
    expect(readInviteIds({ collageId: '7301x', orderId: '-1' })).toEqual({
      collageId: undefined,
      orderId: undefined,
      productId: undefined,
      skuId: undefined,
      shopGroupWorkId: undefined,
    })
    expect(sharePath(ids)).toBe(
      '/h5/#/pages_category_page1/goodsModule/inviteSpell?collageId=7301&orderId=50010&productId=3008&skuId=30081&shopGroupWorkId=73',
    )
    // A missing id keeps its key with an empty value, so the word "undefined" never gets into the
    // link.
    expect(sharePath({ collageId: 5 })).toBe(
      '/h5/#/pages_category_page1/goodsModule/inviteSpell?collageId=5&orderId=&productId=&skuId=&shopGroupWorkId=',
    )
  })

  it.each([
    [
      'one place left',
      { person: 3, personList: [{ name: '阿青' }, { name: '小星' }], price: 79, productName: '每日坚果' },
      '【仅剩1个名额】我79元拼了每日坚果',
    ],
    [
      'a full group counts 0 places',
      { person: 2, personList: [{ name: '阿青' }, { name: '小星' }], price: 79, productName: '每日坚果' },
      '【仅剩0个名额】我79元拼了每日坚果',
    ],
    [
      'more members than places never counts below 0',
      { person: 1, personList: [{}, {}], price: 9.9, productName: 'x' },
      '【仅剩0个名额】我9.9元拼了x',
    ],
  ])('share title: %s', (_name, group, title) => {
    // The places left come from `places` and feed the title: 3 places with 2 members leave 1,
    // while 1 place with 2 members would give -1 and is held at 0.
    const message = shareMessage(ids, group, places(group).remainPerson)
    expect(message.title).toBe(title)
    expect(message.path).toBe(
      '/pages_category_page1/goodsModule/inviteSpell?collageId=7301&orderId=50010&type=0&productId=3008&skuId=30081&shopGroupWorkId=73',
    )
  })

  it.each([
    ['a member of that name', '小星', 1],
    ['another name', '大橙', 0],
    ['no profile', undefined, 0],
    ['an empty name never matches a nameless member', '', 0],
  ] as const)('member test: %s', (_name, userName, type) => {
    // The nameless `{}` in the list is there for the last two rows: neither a missing nor an empty
    // user name may match it.
    expect(memberType({ personList: [{ name: '阿青' }, { name: '小星' }, {}] }, userName)).toBe(type)
  })

  // Joining needs all three conditions: not a member, a place left and time left. Each later row
  // breaks just one of them and falls back to starting a new group. The `type` in the plan is the
  // control's own and differs from the member type passed in.
  it.each([
    [
      { type: 0, remainPerson: 1, secondsLeft: 60 },
      { caption: '立即参团', type: 2 },
    ],
    [
      { type: 1, remainPerson: 1, secondsLeft: 60 },
      { caption: '我要开团', type: 1 },
    ],
    [
      { type: 0, remainPerson: 0, secondsLeft: 60 },
      { caption: '我要开团', type: 1 },
    ],
    [
      { type: 0, remainPerson: 1, secondsLeft: 0 },
      { caption: '我要开团', type: 1 },
    ],
  ] as const)('join control for %o', (input, plan) => {
    expect(joinPlan(input)).toEqual(plan)
  })

  // Days stay a plain number while the other parts are two-digit texts. The last row is 90061 s:
  // 86400 for one day, then 3600, 60 and 1.
  it.each([
    [0, { day: 0, hou: '00', min: '00', sec: '00' }],
    [3599, { day: 0, hou: '00', min: '59', sec: '59' }],
    [5 * 3600 + 7, { day: 0, hou: '05', min: '00', sec: '07' }],
    [25 * 3600 + 61, { day: 1, hou: '01', min: '01', sec: '01' }],
  ])('countdown digits of %i s', (seconds, digits) => {
    expect(countdownDigits(seconds)).toEqual(digits)
  })

  it('hands a product name holding "&", "?" and "#" to the poster page whole', () => {
    const url = posterUrl({ productName: '坚果 & 果干?#1', price: 79, collageId: 7301 })
    const query = url.split('?data=')[1]!
    // A raw "&", "?" or "#" would end or split the `data` field, so the encoded value must hold
    // none of them. The value is decoded once before it is read back, and text that is not JSON
    // gives an empty record.
    expect(query).not.toMatch(/[&?#]/)
    expect(readPosterData({ data: decodeURIComponent(query) })).toEqual({ productName: '坚果 & 果干?#1', price: 79, collageId: 7301 })
    expect(readPosterData({ data: '{not json' })).toEqual({})
  })
})

describe('the poster', () => {
  // Stands in for a canvas context: a property not yet assigned reads as a function that logs its
  // name and arguments, and an assignment is logged as "set " plus the name. Both share one list,
  // which keeps styles and drawing calls in their true order.
  function recorder() {
    const calls: unknown[][] = []
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (target, key: string) => (key in target ? target[key] : (...args: unknown[]) => calls.push([key, ...args])),
      set: (target, key: string, value) => {
        // The value is kept so that a later read returns it and not a logging function; the trap
        // must return true, as a falsy result throws in strict code.
        target[key] = value
        calls.push(['set ' + key, value])
        return true
      },
    })
    return { ctx: ctx as unknown as PosterContext, calls }
  }
  // `toEqual` compares by content, so the different `id` values are what tell the three pictures
  // apart.
  const head = { id: 'head' } as unknown as CanvasImageSource
  const product = { id: 'product' } as unknown as CanvasImageSource
  const qrcode = { id: 'qr' } as unknown as CanvasImageSource

  it('draws the steps in order with their positions, sizes, fonts and colours', () => {
    const { ctx, calls } = recorder()
    drawPoster(ctx, { head, product, qrcode }, { productName: '每日坚果', person: 3, price: 79, originalPrice: 149 })
    const texts = calls.filter((c) => c[0] === 'fillText').map((c) => c.slice(1))
    expect(texts).toEqual([
      ['发现一件好物，快来和我一起拼', 89, 120],
      ['每日坚果', 40, 390],
      ['3人团', 40, 430],
      ['¥79', 40, 470],
      ['原价：¥149', 120, 468],
      ['扫描二维码', 250, 468],
    ])
    expect(calls.filter((c) => c[0] === 'drawImage')).toEqual([
      ['drawImage', head, 160, 28, 50, 50],
      ['drawImage', product, 25, 150, 310, 200],
      ['drawImage', qrcode, 245, 370, 80, 80],
    ])
    // The white ground reaches the surface's edge; the head is clipped to its circle.
    expect(calls.find((c) => c[0] === 'fillRect')).toEqual(['fillRect', 15, 0, 705, 1000])
    // The circle fits the head picture drawn at 160, 28 with size 50: its centre is 160 + 25 and
    // 28 + 25, its radius 25.
    expect(calls.find((c) => c[0] === 'arc')).toEqual(['arc', 185, 53, 25, 0, 2 * Math.PI])
    // Finds the font and fill in force for a text by walking back from its `fillText` to the
    // latest assignment of each. The recorder only logs `save` and `restore`, so a restored style
    // is not seen here.
    const styleBefore = (text: string) => {
      const at = calls.findIndex((c) => c[0] === 'fillText' && c[1] === text)
      const last = (key: string) =>
        calls
          .slice(0, at)
          .reverse()
          .find((c) => c[0] === key)?.[1]
      return [last('set font'), last('set fillStyle')]
    }
    expect(styleBefore('¥79')).toEqual(['24px sans-serif', '#C5AA7B'])
    expect(styleBefore('原价：¥149')).toEqual(['14px sans-serif', '#999999'])
    expect(styleBefore('扫描二维码')).toEqual(['14px sans-serif', '#666666'])
    expect(calls).toContainEqual(['set textBaseline', 'alphabetic'])
  })

  it('leaves a picture that could not be fetched out and draws the rest', () => {
    const { ctx, calls } = recorder()
    drawPoster(ctx, { product }, {})
    expect(calls.filter((c) => c[0] === 'drawImage')).toEqual([['drawImage', product, 25, 150, 310, 200]])
    // All six texts are drawn even with an empty data record and two pictures absent.
    expect(calls.filter((c) => c[0] === 'fillText')).toHaveLength(6)
  })

  // Both wordings of a refused permission lead to the hint about authorisation, shown for 3000;
  // any other failure here, even an undefined one, gets the general retry text for 2000.
  it.each([
    ['a refused album permission', { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }, '保存失败，请检查是否授权小程序保存图片！', 3000],
    [
      'a refused permission of the app',
      { errMsg: 'saveImageToPhotosAlbum:fail No Permission' },
      '保存失败，请检查是否授权小程序保存图片！',
      3000,
    ],
    ['an unreadable surface', { errMsg: 'canvasToTempFilePath:fail SecurityError' }, '保存失败，稍后再试', 2000],
    ['no reason at all', undefined, '保存失败，稍后再试', 2000],
  ])('save failure: %s', (_name, failure, title, duration) => {
    expect(saveFailure(failure)).toEqual({ title, duration })
  })
})

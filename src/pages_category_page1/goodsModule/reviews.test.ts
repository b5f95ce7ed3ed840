/*
 * Walks the four review pages (writing, listing, detail and the user's own reviews) through a flow
 * harness that keeps a real route stack. Pages are opened by route, tapped by test id, and judged
 * by the rendered text, the demo request log, the route stack and the collected `toasts`. The user
 * is logged in before each test, because direct calls to the demo server take their token from the
 * same storage as the app. Uploads are replaced per test at the service function, so picture
 * handling runs without real files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Uploader } from 'vant'
import * as platform from '@/platform'
import * as services from '@/utils/services'
import { navigateTo, reLaunch } from '@/platform'
import { HOME, component, demoLog, el, force, logInDemo, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import { scoreWord } from '@/features/product'
import Evaluate from './evaluate.vue'
import EvaluateList from './evaluateList.vue'
import EvaluateListDetail from './evaluateListDetail.vue'
import UserEvaluate from './userEvaluate.vue'

const ROOT = 'pages_category_page1/goodsModule/'
const FORM = ROOT + 'evaluate'
const LIST = ROOT + 'evaluateList'
const DETAIL = ROOT + 'evaluateListDetail'
const MINE = ROOT + 'userEvaluate'

let toasts: string[]

beforeEach(async () => {
  // The last two routes are given as strings rather than components: the tests only need to see
  // that the flow arrives there.
  startFlow({
    [FORM]: Evaluate,
    [LIST]: EvaluateList,
    [DETAIL]: EvaluateListDetail,
    [MINE]: UserEvaluate,
    [ROOT + 'evaSuccessful']: 'success',
    [ROOT + 'goodsLocalDetails']: 'local',
  })
  toasts = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  await logInDemo()
})

afterEach(() => {
  // Real timers come back before the flow is stopped, since one test swaps out `setTimeout` and
  // could fail before restoring it itself.
  vi.useRealTimers()
  vi.restoreAllMocks()
  stopFlow()
  localStorage.clear()
})

/**
 * Relaunching at home first leaves exactly home beneath the opened page, whatever an earlier
 * `open` in the same test had stacked. The success page check relies on that when it compares the
 * last two routes.
 */
async function open(route: string, query = '') {
  await reLaunch({ url: '/' + HOME })
  await navigateTo({ url: `/${route}${query ? '?' + query : ''}` })
  await settle(8)
}

/** The demo user's local order waiting for its review, as the order list holds it. */
async function orderToReview() {
  // Asks the demo server directly with the stored token, so the form gets an order that the server
  // really holds and will accept a review for.
  const list = (await (
    await fetch('/demo-api/api/order/getAll?state=4&page=1&pageSize=20&shopType=1', {
      headers: { Authorization: JSON.parse(localStorage.getItem('storage_key')!).token },
    })
  ).json()) as { data: { list: Array<{ orderId: number; skus: Array<{ skuId: number; productId: number }> }> } }
  return list.data.list[0]!
}

/**
 * The number goes into the encoded content, which keeps the pictures of one test distinct.
 */
const picture = (n: number) => ({ content: `data:image/png;base64,${btoa('p' + n)}` })

const uploader = () => component(Uploader) as unknown as { vm: { $emit(e: string, v: unknown): void }; props(): Record<string, unknown> }

/** Adds pictures to the form's upload control as a pick would. */
async function addPictures(items: Array<Record<string, unknown>>) {
  // The model is updated before `afterRead` runs, with the same item objects in both. The upload
  // handler can then mark an item as done or failed and the form sees the change. Awaiting the
  // handler means that the uploads have ended when this helper returns.
  const up = uploader()
  up.vm.$emit('update:modelValue', [...(up.props().modelValue as unknown[]), ...items])
  await (up.props().afterRead as (i: unknown) => Promise<void>)(items)
  await settle()
}

describe('review form', () => {
  it.each([
    [1, '差'],
    [2, '好'],
    [3, '好'],
    [4, '非常好'],
    [5, '非常好'],
  ])('%s stars read %s', (star, word) => expect(scoreWord(star)).toBe(word))

  it('refuses an empty text, then sends the first line with each picture address followed by ",", and gives way to the success page', async () => {
    const order = await orderToReview()
    let n = 0
    // Numbers the addresses in call order, r1 then r2, so the joined string in the request also
    // proves the order of the pictures.
    vi.spyOn(services, 'uploadPicture').mockImplementation(async (_src, _name, form) => {
      expect(form).toEqual({ folderId: -1 })
      return { statusCode: 200, answer: { code: '200', data: { url: `/demo-api/img/uploads/r${++n}.png` } } }
    })
    await open(FORM, 'detail=' + encodeURIComponent(JSON.stringify(order)))
    expect(el('evaluate-word').text()).toBe('非常好')
    await tap('evaluate-submit')
    expect(toasts.at(-1)).toBe('请先说点什么吧')
    expect(await demoLog('/order/addComment')).toHaveLength(0)

    await addPictures([picture(1), picture(2)])
    // Two spaces are enough to pass the check that stopped the empty text, and they are sent
    // untrimmed.
    await el('evaluate-text').setValue('  ')
    await tap('evaluate-anonymous')
    // Faked only now, so that opening the form and uploading ran on real timeouts while the delay
    // before the success page can be stepped.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap('evaluate-submit')
    const sent = (await demoLog('/order/addComment'))[0]?.body as { params: unknown[] }
    expect(sent.params).toEqual([
      {
        orderId: order.orderId,
        skuId: order.skus[0]!.skuId,
        productId: order.skus[0]!.productId,
        image: '/demo-api/img/uploads/r1.png,/demo-api/img/uploads/r2.png,',
        comment: '  ',
        commentId: 0,
        star: 5,
        des: 5,
        delivery: 5,
        attitude: 5,
        isAnonymous: 1,
      },
    ])
    expect(toasts.at(-1)).toBe('评价成功')
    // The form stays on screen during the success toast; the route changes once 1500 ms have
    // passed.
    expect(routes().at(-1)).toBe(FORM)
    vi.advanceTimersByTime(1500)
    // Navigation and rendering need real timeouts again before they can settle.
    vi.useRealTimers()
    await settle()
    // Home sits directly below the success page, so the form was replaced and going back cannot
    // reopen it.
    expect(routes().slice(-2)).toEqual([HOME, ROOT + 'evaSuccessful'])
  })

  it('waits for a failed picture to be removed, and a refused submission keeps the form to be sent again once', async () => {
    const order = await orderToReview()
    // The answers follow the upload order: the first and third pictures succeed, the second fails.
    // After its removal the request must hold a.png and c.png in their original order.
    vi.spyOn(services, 'uploadPicture')
      .mockResolvedValueOnce({ statusCode: 200, answer: { code: '200', data: { url: '/demo-api/img/uploads/a.png' } } })
      .mockRejectedValueOnce({ errMsg: 'uploadFile:fail' })
      .mockResolvedValueOnce({ statusCode: 200, answer: { code: '200', data: { url: '/demo-api/img/uploads/c.png' } } })
    await open(FORM, 'detail=' + encodeURIComponent(JSON.stringify(order)))
    await addPictures([picture(1), picture(2), picture(3)])
    await el('evaluate-text').setValue('很好吃')
    await tap('evaluate-submit')
    expect(toasts.at(-1)).toBe('有图片上传失败，请删除后重新添加')
    expect(await demoLog('/order/addComment')).toHaveLength(0)

    const up = uploader()
    // Deletes the failed item the way the control does, by emitting a model without it.
    up.vm.$emit(
      'update:modelValue',
      (up.props().modelValue as Array<{ status: string }>).filter((p) => p.status !== 'failed'),
    )
    await settle()
    // The refusal must be in place before the first tap. The second tap then shows that the form
    // was released and still held its pictures, as both requests carry the same addresses.
    await force({ method: 'POST', path: '/order/addComment', code: '500', message: '服务繁忙' })
    await tap('evaluate-submit')
    await tap('evaluate-submit')
    const sent = (await demoLog('/order/addComment')).map((e) => (e.body as { params: Array<{ image: string }> }).params[0]!.image)
    expect(sent).toEqual([
      '/demo-api/img/uploads/a.png,/demo-api/img/uploads/c.png,',
      '/demo-api/img/uploads/a.png,/demo-api/img/uploads/c.png,',
    ])
  })

  it('takes no tenth picture', async () => {
    await open(FORM, 'detail=' + encodeURIComponent(JSON.stringify(await orderToReview())))
    vi.spyOn(services, 'uploadPicture').mockResolvedValue({
      statusCode: 200,
      answer: { code: '200', data: { url: '/demo-api/img/uploads/x.png' } },
    })
    expect(el('evaluate-uploader').find('.van-uploader__upload').attributes('style') ?? '').not.toContain('display: none')
    // Nine is the limit. Vant hides its upload button with a style rather than removing it, so the
    // test looks at `display` and not at existence.
    await addPictures(Array.from({ length: 9 }, (_, i) => picture(i)))
    expect(el('evaluate-uploader').findAll('.van-uploader__preview')).toHaveLength(9)
    expect(el('evaluate-uploader').find('.van-uploader__upload').attributes('style')).toContain('display: none')
  })
})

describe('review list and detail', () => {
  it('shows the server lists as tabs with their counts, masks anonymous names and keeps a tab’s order on a second tap', async () => {
    await open(LIST, 'type=1&productId=4001')
    // Good, middle and bad add up to the total of 3, while the picture tab counts reviews that are
    // already in one of those groups.
    expect([0, 1, 2, 3, 4].map((i) => el(`review-tab-${i}`).text())).toEqual(['全部 3', '好评 1', '中评 1', '差评 1', '有图 1'])
    expect(
      el('evaluate-list')
        .findAll('[data-testid="review-name"]')
        .map((n) => n.text()),
    ).toEqual(['林小满', '**', '陈'])
    // Review texts are text: markup in one shows as typed.
    expect(el('evaluate-list').findAll('[data-testid="review-text"]').at(2)?.text()).toBe('<b>饭团</b>有点凉。')
    // Taken after the list has loaded; an unchanged count at the end proves that switching tabs
    // shows lists already received and sends nothing.
    const before = (await demoLog('/comment/getProductAll')).length
    await tap('review-tab-0')
    // The repeated tap is deliberate: choosing the active tab again must not reverse or reload its
    // reviews.
    await tap('review-tab-0')
    expect(
      el('evaluate-list')
        .findAll('[data-testid="review-name"]')
        .map((n) => n.text()),
    ).toEqual(['林小满', '**', '陈'])
    await tap('review-tab-3')
    expect(el('evaluate-list').findAll('[data-testid="review-card"]')).toHaveLength(1)
    expect((await demoLog('/comment/getProductAll')).length).toBe(before)
  })

  it('likes a review and takes the like back, the count following', async () => {
    await open(LIST, 'type=1&productId=4001')
    expect(el('review-likes-0').text()).toBe('3')
    await tap('review-like-0')
    expect([el('review-likes-0').text(), el('review-like-0').attributes('data-liked')]).toEqual(['4', '1'])
    expect((await demoLog('/comment/like')).at(-1)?.body).toEqual({ commentId: 9001, ifLike: 1 })
    await tap('review-like-0')
    expect([el('review-likes-0').text(), el('review-like-0').attributes('data-liked')]).toEqual(['3', '0'])
    // The like button lies inside a card that opens the detail page, so this checks that the tap
    // did not reach the card.
    expect(routes().at(-1)).toBe(LIST)
  })

  it('shows an empty tab as "暂无评价"', async () => {
    // Only the `total` list is supplied, so the picture tab has to treat a missing list as empty
    // and count it as 0.
    await force({ path: '/comment/getProductAll', code: '200', data: { total: [{ commentId: 1, name: 'a', star: 5 }] } })
    await open(LIST, 'type=1&productId=4001')
    await tap('review-tab-4')
    expect(el('review-tab-4').text()).toBe('有图 0')
    expect(el('review-empty').text()).toContain('暂无评价')
  })

  it('opens a review with every name masked, sends no empty reply, and shows a sent reply', async () => {
    await open(LIST, 'type=1&productId=4001')
    await el('evaluate-list').findAll('[data-testid="review-card"]')[0]!.trigger('click')
    await settle(8)
    expect(routes().at(-1)).toBe(DETAIL)
    // The detail page keeps the first and last characters and masks those between: three
    // characters give one star, and the four of "周周爱吃" give two. The list shows this same name
    // unmasked.
    expect(el('detail-name').text()).toBe('林*满')
    expect(el('detail-reply-count').text()).toBe('1条回复')
    expect(el('detail-reply').text()).toContain('周**吃')
    expect(el('detail-product').exists()).toBe(true)

    await tap('detail-open-reply')
    // Sends with nothing typed; the empty log proves that the reply was stopped before any
    // request.
    await tap('reply-send')
    expect(await demoLog('/commentReply/reply')).toHaveLength(0)
    await tap('detail-open-reply')
    await el('reply-input').setValue('谢谢推荐')
    // Leaving the field comes before the tap on send, as on a device, so the typed text has to
    // survive the blur.
    await el('reply-input').trigger('blur')
    await tap('reply-send')
    await settle(6)
    expect((await demoLog('/commentReply/reply')).at(-1)?.query).toMatchObject({ uid: '9001', comment: '谢谢推荐', shopType: '2' })
    expect(el('detail-reply-count').text()).toBe('2条回复')
    await tap('detail-like')
    expect(toasts.at(-1)).toBe('点赞成功')
  })

  it('opens a review whose name and avatar address hold "&" and "=" with both intact', async () => {
    // Name and avatar address travel to the detail page in its query. Left unencoded, "&" would
    // cut the name after "李" and the address after "x=1".
    await force({
      path: '/comment/getProductAll',
      code: '200',
      data: { total: [{ commentId: 9001, shopId: 31, skuId: 40011, name: '李&四=', headImage: '/demo-api/img/a.png?x=1&y=2', star: 5 }] },
    })
    await open(LIST, 'type=1&productId=4001')
    await tap('review-text')
    await settle(6)
    expect(el('detail-name').text()).toBe('李**=')
    expect(el('evaluate-detail').find('.who__avatar').attributes('src')).toBe('/demo-api/img/a.png?x=1&y=2')
  })

  it('shows no product card when the product record holds no reviews', async () => {
    // Opens the detail page by address alone, without the list before it, so the page must manage
    // with the ids in the query.
    await open(DETAIL, 'commentId=9005&headImage=&name=' + encodeURIComponent('周周爱吃') + '&shopId=21&skuId=30011&productId=3001')
    expect(el('detail-text').text()).toBe('米很香，Zuli 换的很划算。')
    expect(el('detail-product').exists()).toBe(false)
  })
})

describe('my reviews', () => {
  it('lists a review the user wrote, with its counts and its product', async () => {
    // Fetched before the review is posted, because the order is looked up in the state that waits
    // for one.
    const order = await orderToReview()
    await open(MINE)
    expect(el('my-review-empty').text()).toContain('你还没有评论哦～')
    const token = JSON.parse(localStorage.getItem('storage_key')!).token
    const line = order.skus[0]!
    // Posts straight to the server to keep this test independent of the form. The empty `image` is
    // what makes the picture tab count 0 below.
    await fetch('/demo-api/api/order/addComment', {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        params: [
          {
            orderId: order.orderId,
            skuId: line.skuId,
            productId: line.productId,
            image: '',
            comment: '好吃',
            commentId: 0,
            star: 4,
            des: 5,
            delivery: 5,
            attitude: 5,
            isAnonymous: 0,
          },
        ],
      }),
    })
    // Opened afresh, since the page already on the stack had loaded its empty list before the
    // review existed.
    await open(MINE)
    expect([el('my-tab-1').text(), el('my-tab-2').text()]).toEqual(['全部评价(1)', '有图(0)'])
    expect(el('my-review-text').text()).toBe('好吃')
    await tap('my-review-goods')
    expect(routes().at(-1)).toBe(ROOT + 'goodsLocalDetails')
  })
})

/*
 * Drives the plain-goods page through the app harness against a table of canned answers, and reads
 * the result from the rendered text, the recorded requests and the feedback log. A test builds a
 * server with its own goods and store, opens the page with an id, taps by button text, then checks
 * what was asked and shown. The groups cover display, buying, and the store's follow, coupon and
 * contact actions. Media stubs are set module-wide, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness } from '../../../test/harness'
import {
  byText,
  ok,
  recordNavigation,
  refuse,
  reply,
  tableTransport,
  tap,
  type Handler,
} from '../../../test/helpers'
import { getStorageSync } from '@/kit'
import { emitPageScroll } from '@/kit/testing'
import { setMedia } from '@/kit/testing'
import {
  BUYERS,
  CLAIM,
  COUPONS,
  FOLLOW,
  GOODS,
  STORE,
  goodsServer,
  goodsStore,
} from '../../../test/goodsFixtures'

/**
 * On sale with 5 in stock and 3 sold, so neither used up nor oversold. The overrides are spread
 * last and win, even when they are empty strings.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  id: 12,
  type: 2,
  name: '卡砖 35pt',
  price: 12.5,
  inventory: 5,
  sellOutNum: 3,
  teamStatus: 1,
  storeId: 3,
  cardLabel: '现货',
  photo: 'https://pic.test/a.png,https://pic.test/b.png',
  describePhoto: 'https://pic.test/d1.png',
  ...over,
})

const store = (over: Record<string, unknown> = {}) =>
  goodsStore({ responsibleWechatCode: 'https://pic.test/qr.png', ...over })

/**
 * The goods are read from the state at request time, not when the server is built. The default
 * state is built anew for each call, so tests do not share goods or a store.
 */
function server(over: Record<string, Handler> = {}, state = { goods: goods(), store: store() }) {
  return goodsServer(() => state.goods, over, state)
}

/**
 * Opens the page signed in. The id is a string because it goes into the query as typed, which lets
 * tests pass "0012" or "abc".
 */
async function navigateTo(
  transport: ReturnType<typeof tableTransport>,
  platform: 'ios' | 'android' = 'ios',
  id = '12',
) {
  const h = createAppHarness({
    storage: { token: 't', userInfo: { userId: 1 } },
    platform: { platform },
    transport,
  })
  await h.open('/pages/goods/goodsDetailNoEvents?id=' + id)
  return h
}

afterEach(() => setMedia(null))

describe('plain-goods page: what it shows', () => {
  it('reads "0012" as 12, shows price as sent, the raw stock difference and buyer ages; buyers load once', async () => {
    // Only Date is faked; real timers keep running, so settling the page still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so 4 is May and now is 2027-05-10 12:00:00.
    vi.setSystemTime(new Date(2027, 4, 10, 12, 0, 0))
    const t = server({
      [GOODS]: () => ok(goods({ inventory: 5, sellOutNum: 7 })),
      // Ages are cut down to whole units: 30 s gives 30秒前, 90 s gives 1分钟前, and 2 days 3 hours
      // gives 2天前. An order time in the future or missing gives an empty age.
      [BUYERS]: () =>
        ok([
          { userName: '阿杰', cardNum: 2, orderTime: '2027-05-10 11:59:30' },
          { userName: '小明', cardNum: 1, orderTime: '2027-05-10 11:58:30' },
          { userName: '篮球迷', cardNum: 3, orderTime: '2027-05-08 09:00:00' },
          { userName: '未来', cardNum: 1, orderTime: '2027-05-10 13:00:00' },
          { userName: '无时', cardNum: 1 },
        ]),
      [COUPONS]: () =>
        ok([
          { id: 1, couponType: 1, couponPrice: 100, declarPrice: 10 },
          { id: 2, couponType: 2, declarPrice: 3 },
        ]),
    })
    const h = await navigateTo(t, 'ios', '0012')
    const text = h.text()
    expect(text).toContain('商品在售')
    expect(text).toContain('¥12.5')
    expect(text).toContain('现货')
    // 5 in stock less 7 sold is -2; the difference is not held at zero.
    expect(text).toContain('库存:-2')
    expect(text).toContain('满100元减10元')
    expect(text).toContain('3元无门槛')
    expect(text).toContain('粉丝10|已售20')
    const ages = [...h.topEl().querySelectorAll('.plain__buyer')].map(
      (el) => el.querySelector('.plain__buyer-age')?.textContent,
    )
    expect(ages).toEqual(['30秒前', '1分钟前', '2天前', '', ''])
    // The "0012" of the query has become the number 12, and the store id comes from the goods.
    expect(t.to(COUPONS)[0].data).toEqual({ cardId: 12, grantMethod: '1', storeId: 3 })
    expect(h.topEl().querySelector('.plain__skeleton')).toBeNull()

    // a return to the page reloads the goods, not the buyers
    await h.push('/pages/goods/goods')
    const { navigateBack } = await import('@/kit')
    await navigateBack()
    await h.settle()
    expect(t.to(GOODS)).toHaveLength(2)
    expect(t.to(BUYERS)).toHaveLength(1)
    h.unmount()
  })

  it('fades the navigation bar in between 20 and 100 px of scroll', async () => {
    const h = await navigateTo(server())
    const bar = () => h.topEl().querySelector<HTMLElement>('.plain__bar-title')!.style.opacity
    const seen: string[] = []
    // 50 gives 0.5, so opacity is the scroll over 100 and not a ramp starting from zero at 20,
    // which would give 0.375. At 20 and below it is 0, and 150 is held at 1. The -5 follows 150 on
    // purpose: reading 1 there shows that a negative scroll leaves the bar as it was.
    for (const s of [10, 50, 150, -5, 20]) {
      emitPageScroll(h.top()!, s)
      await h.settle()
      seen.push(bar())
    }
    expect(seen).toEqual(['0', '0.5', '1', '1', '0'])
    h.unmount()
  })

  it('a failed goods load hides the skeleton and keeps the page; an unreadable id asks nothing', async () => {
    const t = server({ [GOODS]: () => reply(500, 'boom') })
    const h = await navigateTo(t)
    expect(h.topEl().querySelector('.plain__skeleton')).toBeNull()
    expect(h.feedback.lastToast()).toBe('服务端异常!')
    // The store is asked for by the id in the goods, so without goods there is no store request.
    expect(t.to(STORE)).toHaveLength(0)
    h.unmount()

    const t2 = server()
    // "abc" gives no number, so not even the coupons or buyers are asked for.
    const h2 = await navigateTo(t2, 'ios', 'abc')
    expect(t2.calls).toHaveLength(0)
    expect(h2.text()).toContain('没有找到相关商品')
    h2.unmount()
  })
})

describe('plain-goods page: buy road', () => {
  // Each row gives goods overrides, whether the store is followed, and the outcome. Purchase is
  // blocked only when the goods are on sale and stock equals sales: 5 and 5 stops, 5 and 7 goes
  // on, and 5 and 5 under team state 4 goes on. The state may come as a number or as text.
  it.each([
    ['on sale and used up', { teamStatus: 1, inventory: 5, sellOutNum: 5 }, false, 'stock'],
    ['on sale (text code) and used up', { teamStatus: '1', inventory: 5, sellOutNum: 5 }, true, 'stock'],
    ['oversold is not "used up"', { teamStatus: 1, inventory: 5, sellOutNum: 7 }, true, 'confirm'],
    ['not on sale still sells', { teamStatus: 4, inventory: 5, sellOutNum: 5 }, true, 'confirm'],
  ])('%s', async (_name, over, followed, expected) => {
    const t = server({}, { goods: goods(over), store: store({ attention: followed }) })
    const h = await navigateTo(t)
    const pushes = recordNavigation()
    await tap(h, '立即购买')
    if (expected === 'stock') {
      expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '库存不足', icon: 'error', mask: true })
      // The first row's store is not followed, so no modal here means the stock check comes before
      // the question about following.
      expect(h.feedback.modals).toHaveLength(0)
      expect(pushes).toEqual([])
    } else {
      expect(pushes).toEqual(['/pages/order/confirmOrder?id=12'])
    }
    h.unmount()
  })

  it('asks to follow first: cancel stays, confirm follows then opens the order', async () => {
    const t = server()
    const h = await navigateTo(t)
    const pushes = recordNavigation()
    // One answer is queued and the first tap uses it up. The second tap gets the harness's own
    // answer, which must confirm for the follow below to be sent.
    h.feedback.modalAnswers = [{ confirm: false, cancel: true }]
    await tap(h, '立即购买')
    expect(h.feedback.modals[0]).toMatchObject({
      title: '温馨提示',
      content: '请先关注商家，再进行购买哦～',
      confirmText: '关注',
    })
    expect(t.to(FOLLOW)).toHaveLength(0)
    expect(pushes).toEqual([])

    await tap(h, '立即购买')
    expect(t.to(FOLLOW)[0].data).toEqual({ storeId: 3, relationType: '1' })
    expect(pushes).toEqual(['/pages/order/confirmOrder?id=12'])
    h.unmount()
  })

  // Opening the order waits for the answer to the follow, so a refusal ends the purchase with the
  // server's message.
  it('does not open the order when the follow is refused', async () => {
    const t = server({ [FOLLOW]: () => refuse('请先登录') })
    const h = await navigateTo(t)
    const pushes = recordNavigation()
    await tap(h, '立即购买')
    expect(pushes).toEqual([])
    expect(h.feedback.lastToast()).toBe('请先登录')
    h.unmount()
  })
})

describe('plain-goods page: store, coupons and contact', () => {
  it('follows and unfollows at once, the chip following the reloaded store', async () => {
    const t = server()
    const h = await navigateTo(t)
    await tap(h, '关注')
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '已关注', duration: 2000 })
    await tap(h, '已关注')
    expect(h.feedback.modals).toHaveLength(0)
    // Relation type "1" follows and "2" unfollows, both sent as text. Unfollowing raises no
    // question first.
    expect(t.to(FOLLOW).map((c) => c.data?.relationType)).toEqual(['1', '2'])
    expect(h.feedback.lastToast()).toBe('已取消关注')
    expect(byText(h, '关注')).toBeDefined()
    h.unmount()
  })

  it('sends every claim tap, counts the remainder down on success and keeps a refused row', async () => {
    // Read at each claim request, so setting it later turns the same server from granting to
    // refusing.
    let refuseNext = false
    const t = server({
      [COUPONS]: () => ok([{ id: 7, declarPrice: 5, couponType: 2, receiveStatus: '1', remainNum: 3 }]),
      [CLAIM]: () => (refuseNext ? refuse('已达领取上限') : ok(1)),
    })
    const h = await navigateTo(t)
    await tap(h, '领券')
    expect(h.text()).toContain('剩余3')
    const claim = byText(h, '领取')!
    // Both clicks land before the page settles, and neither is swallowed: two requests go out and
    // the remainder falls from 3 to 1.
    claim.click()
    claim.click()
    await h.settle()
    expect(t.to(CLAIM).map((c) => c.data)).toEqual([{ couponId: 7 }, { couponId: 7 }])
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '已领取', icon: 'success' })
    expect(h.text()).toContain('剩余1')
    refuseNext = true
    await tap(h, '领取')
    expect(h.feedback.lastToast()).toBe('已达领取上限')
    expect(h.text()).toContain('剩余1')
    h.unmount()
  })

  it('customer service: dials the number, or says the store has none', async () => {
    const dial = vi.fn(async () => undefined)
    setMedia({ makePhoneCall: dial })
    const h = await navigateTo(server())
    await tap(h, '客服')
    expect(h.text()).toContain('13900000003')
    await tap(h, '确定')
    expect(dial).toHaveBeenCalledWith('13900000003')
    h.unmount()

    // An empty number still opens the sheet; confirming it then gives a toast where the first
    // store had a call.
    const h2 = await navigateTo(server({}, { goods: goods(), store: store({ customerWaiterPhone: '' }) }))
    await tap(h2, '客服')
    expect(h2.text()).toContain('商家暂未设置客服联系方式')
    await tap(h2, '确定')
    expect(h2.feedback.lastToast()).toBe('商家暂未设置联系方式')
    h2.unmount()
  })

  // An undefined toast means nothing is said: a download answered with 404 ends silently, while a
  // failed album write is reported.
  it.each([
    ['android, saved', 'android', 200, true, '保存成功'],
    ['download answered 404', 'ios', 404, true, undefined],
    ['album refuses', 'android', 200, false, '保存失败，请稍后重试'],
  ] as const)('saves the QR picture: %s', async (_n, platform, status, saves, toast) => {
    const save = vi.fn(async () => {
      if (!saves) throw new Error('no album')
    })
    const download = vi.fn(async () => ({ statusCode: status, tempFilePath: 'blob:qr' }))
    setMedia({ downloadFile: download, saveImageToAlbum: save, releaseFile: () => undefined })
    // Answers false, so a page that did ask and heeded the answer would not get as far as the
    // download.
    const asked = vi.fn(async () => false)
    const t = server()
    const h = createAppHarness({
      storage: { token: 't' },
      platform: { platform },
      transport: t,
      device: { requestPermission: asked },
    })
    await h.open('/pages/goods/goodsDetailNoEvents?id=12')
    await tap(h, '微信')
    await tap(h, '保存二维码')
    expect(h.feedback.lastToast()).toBe(toast)
    // no runtime permission is asked here: the download goes ahead at once
    expect(asked).not.toHaveBeenCalled()
    expect(download).toHaveBeenCalledTimes(1)
    // the explainer shows on Android only, and remembers that it did
    expect(getStorageSync('saveImage')).toBe(platform === 'android' ? true : '')
    // The save button goes away only after a successful save; after either failure it stays, so
    // the user can try again.
    expect(byText(h, '保存二维码') === undefined).toBe(toast === '保存成功')
    h.unmount()
  })
})

/*
 * Mounts the goods detail page in the app harness against a table of canned answers, then checks
 * what the buyer sees, which requests go out and which pages are opened. A test usually overrides
 * just the fields or endpoints it is about, opens the page through `navigateTo`, taps controls by
 * their text and unmounts. The server must be built before the page opens, because the goods
 * answer in turn starts the coupon and store requests. Navigation is recorded only from the point
 * where a test asks for it, so the opening of the page itself is not in the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness } from '../../../test/harness'
import {
  byText,
  deferred,
  ok,
  recordNavigation,
  tableTransport,
  tap,
  type Handler,
} from '../../../test/helpers'
import { decodeJsonQuery, navigateBack } from '@/kit'
import { type WeChatWebPage } from '@/kit/testing'
import { setMedia, setShare } from '@/kit/testing'
import { env } from '@/api/env'
import { CLAIM, COUPONS, FOLLOW, GOODS, PLAY, goodsServer, goodsStore } from '../../../test/goodsFixtures'

/**
 * By default a goods that can be bought: on sale, 20 - 8 = 12 spots left, an end far ahead and no
 * report. `over` is spread last, so a test's fields win.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  id: 12,
  type: 1,
  name: '星曜 巅峰篮球 & 新秀',
  price: 12,
  cardLabel: '限量',
  inventory: 20,
  sellOutNum: 8,
  teamStatus: 1,
  countDownTime: '2099-01-01 00:00:00',
  storeId: 3,
  storeName: '星辰卡社',
  storePic: 'https://pic.test/store.png',
  photo: 'https://pic.test/a.png,https://pic.test/b.png',
  broadcastId: 501,
  replay: 'https://video.test/502.mp4',
  playStartTime: '2027-05-09 20:00:00',
  teamOverTime: '2027-05-08 20:00:00',
  carmines: null,
  ...over,
})

const store = (over: Record<string, unknown> = {}) =>
  goodsStore({ customerWechatCode: 'https://pic.test/qr.png', ...over })

/**
 * By default "满100元减10元" with five left, which can still be claimed; `receiveStatus` 2 is what the
 * page shows as "已达上限".
 */
const coupon = (over: Record<string, unknown> = {}) => ({
  id: 201,
  couponType: 1,
  couponPrice: 100,
  declarPrice: 10,
  couponSource: 1,
  generalType: 1,
  validityRule: 1,
  invalidHour: 30,
  receiveStatus: 1,
  remainNum: 5,
  ...over,
})

/**
 * `over` comes after the play and claim answers, so a test can replace either of them. The default
 * `state` is built on each call, not once for the file.
 */
function server(over: Record<string, Handler> = {}, state = { store: store() }) {
  return goodsServer(
    () => goods(),
    {
      [PLAY]: () =>
        ok({
          boxName: '巅峰原盒',
          randomContent: 3,
          unpackNum: 12,
          unpackPageNum: 5,
          playDescribe: '<p>玩法</p>',
        }),
      [CLAIM]: () => ok(1),
      ...over,
    },
    state,
  )
}

async function navigateTo(
  transport: ReturnType<typeof tableTransport>,
  opts: { id?: string; platform?: 'ios' | 'android'; signedIn?: boolean } = {},
) {
  // Signed out means neither token nor `userInfo` is stored. The user id 10001 is also the one in
  // the ranking test, where it earns the "(我)" mark.
  const storage = opts.signedIn === false ? {} : { token: 't', userInfo: { userId: 10001 } }
  const h = createAppHarness({ storage, platform: { platform: opts.platform ?? 'ios' }, transport })
  await h.open('/pages/goods/goodsDetail?id=' + (opts.id ?? '12'))
  return h
}

/**
 * Reads only the buttons that depend on the team state; "客服" and "我的卡密" stand outside
 * `.bar__actions`, so a failed team gives an empty list.
 */
const barTexts = (h: Awaited<ReturnType<typeof navigateTo>>) =>
  [...h.topEl().querySelectorAll('.bar__actions button')].map((b) => b.textContent?.trim())

// Both doubles are set for the whole kit, not for one harness. Clearing them here also works when
// an assertion stops a test halfway.
afterEach(() => {
  setMedia(null)
  setShare(null)
})

describe('goods detail: look by team state', () => {
  // Each row holds the changed goods fields, texts the state block must contain, and the exact bar
  // buttons. The two rows of state 4 differ only in `carmines`: with '30' the bar offers the
  // report, with null it says that the report is still awaited.
  it.each([
    [{ teamStatus: 1 }, ['精美卡片', '¥12.00', '限量', '距结束'], ['立即购买']],
    [{ teamStatus: 2 }, ['组队已结束', '等待拆卡'], ['卡密公示', '等待拆卡']],
    [{ teamStatus: 3, carmines: '5' }, ['组队已结束', '拆卡中'], ['卡密公示']],
    [{ teamStatus: 4, carmines: '30' }, ['组队已结束', '拆卡回放'], ['卡密公示', '拆卡报告']],
    [{ teamStatus: 4 }, ['组队已结束', '拆卡回放'], ['卡密公示', '等待上传报告']],
    [{ teamStatus: 5 }, ['组队失败'], []],
    [{ teamStatus: 6 }, ['组队已取消'], []],
  ])('%o', async (over, texts, bar) => {
    const h = await navigateTo(server({ [GOODS]: () => ok(goods(over)) }))
    const state = h.topEl().querySelector('.state')!.textContent!
    for (const t of texts) expect(state).toContain(t)
    expect(h.topEl().querySelector('.bar')!.textContent).toMatch(/^客服我的卡密/)
    expect(barTexts(h)).toEqual(bar)
    // States 5 and 6 never reached the opening of cards, so nothing on the whole page may offer a
    // live view, a replay or the public codes.
    if (Number(over.teamStatus) > 4) expect(h.text()).not.toMatch(/拆卡中|拆卡回放|卡密公示/)
    h.unmount()
  })

  it('reads "0012" as 12 everywhere and opens the card-code, live and replay pages with their records', async () => {
    const t = server({ [GOODS]: () => ok(goods({ teamStatus: 4, carmines: '30' })) })
    const h = await navigateTo(t, { id: '0012' })
    expect(t.to(GOODS)).toHaveLength(1)
    // The pushes are recorded while the detail page stays on top, which is why five taps can
    // follow one another without going back.
    const pushes = recordNavigation({ stop: true })
    await tap(h, '卡密公示')
    await tap(h, '拆卡报告')
    await tap(h, '我的卡密')
    await tap(h, '查看卡密列表')
    await tap(h, '拆卡回放')
    // The goods name holds a space and an "&". Unencoded, the "&" would end the query value early
    // and the next page would get a cut name.
    expect(pushes.slice(0, 4)).toEqual([
      '/pages/goods/kamiPublicTab?id=12&info=' +
        encodeURIComponent(JSON.stringify({ name: '星曜 巅峰篮球 & 新秀', time: '2027-05-08 20:00:00' })),
      '/pages/goods/kamiReport?id=12',
      '/pages/goods/kamiListTag?id=12',
      '/pages/goods/kamiList?id=12&name=' + encodeURIComponent('星曜 巅峰篮球 & 新秀'),
    ])
    const replay = decodeJsonQuery(pushes[4].split('jumpParams=')[1])!
    expect(pushes[4]).toMatch(/^\/pages\/liveCard\/videoPlayBack\?jumpParams=/)
    // Comparing the key list fixes both the names and their order, so a field added to the replay
    // record or moved within it fails here.
    expect(Object.keys(replay)).toEqual([
      'cardId',
      'cardName',
      'cardPhoto',
      'replay',
      'liveStatus',
      'storeId',
      'storeName',
      'storePic',
      'startTime',
    ])
    // `cardId` is the number 12 although the page was opened with "0012". `cardPhoto` is the first
    // of the two pictures in `photo`, and `startTime` comes from `playStartTime`, not from the
    // `teamOverTime` that the public code page receives.
    expect(replay).toMatchObject({
      cardId: 12,
      cardPhoto: 'https://pic.test/a.png',
      liveStatus: 3,
      startTime: '2027-05-09 20:00:00',
    })
    h.unmount()
  })

  it('"拆卡中" opens the viewer with the live record, or the sign-in page without a stored user', async () => {
    const t = server({ [GOODS]: () => ok(goods({ teamStatus: 3 })) })
    let h = await navigateTo(t)
    let pushes = recordNavigation({ stop: true })
    await tap(h, '拆卡中')
    const live = decodeJsonQuery(pushes[0].split('jumpParams=')[1])!
    expect(Object.keys(live)).toEqual([
      'cardId',
      'cardName',
      'cardPhoto',
      'liveStatus',
      'broadcastId',
      'storeId',
      'storeName',
      'storePic',
    ])
    // A live record carries status 2 and the broadcast id; the replay record above has status 3
    // and the video address with its start time instead.
    expect(live).toMatchObject({ cardId: 12, liveStatus: 2, broadcastId: 501 })
    h.unmount()

    h = await navigateTo(t, { signedIn: false })
    pushes = recordNavigation({ stop: true })
    await tap(h, '拆卡中')
    expect(pushes).toEqual(['/pages/login/loginItem'])
    h.unmount()
  })

  it('shows an empty page for an id that is not a goods id, and for a goods that never loaded', async () => {
    const t = server()
    let h = await navigateTo(t, { id: 'abc' })
    // No request of any kind may leave for such an id, not just no goods request.
    expect(t.calls).toHaveLength(0)
    expect(h.text()).toContain('没有找到相关商品')
    expect(h.topEl().querySelector('.bar')).toBeNull()
    h.unmount()

    // The goods request fails here, so no record ever arrives. The skeleton must still go away,
    // otherwise the empty page would stay hidden behind it.
    h = await navigateTo(server({ [GOODS]: () => ({ status: 500, body: '' }) }))
    expect(h.text()).toContain('没有找到相关商品')
    expect(h.topEl().querySelector('.skeleton')).toBeNull()
    h.unmount()
  })
})

describe('goods detail: information sections', () => {
  it('gift pictures fold at five; the ranking marks the buyer, the empty place and the ranks', async () => {
    // The second row has neither picture nor nickname and stands for a place nobody won. The third
    // has no `vexaNum`, which must read as 0. Rank 2 is absent, so medals have to follow `num` and
    // not the row's position.
    const vexa = [
      {
        num: 1,
        userId: 10001,
        userPic: 'https://pic.test/u1.png',
        userNickname: '卡友小明',
        vexaNum: 375,
        name: '签字卡',
      },
      { num: 3, userId: 7, userPic: '', userNickname: '', name: '新秀卡' },
      { num: 4, userId: 8, userPic: 'https://pic.test/u4.png', userNickname: '篮球迷', name: '贴纸' },
    ]
    // Six pictures are one more than the fold shows, the smallest number that makes "展开" matter.
    const gifts = [1, 2, 3, 4, 5, 6].map((n) => `https://pic.test/g${n}.png`).join(',')
    const h = await navigateTo(
      server({
        [GOODS]: () =>
          ok(goods({ giftCardPhoto: gifts, vexaPowerStauts: 1, shopCardVexaPowerRes: vexa, totalUnPay: 2 })),
      }),
    )
    // 20 - 8 = 12 spots left of 20; the bracket appears only because `totalUnPay` is above zero.
    expect(h.text()).toContain('余12/20(未付款2)')
    expect(h.topEl().querySelectorAll('.gifts__picture')).toHaveLength(5)
    await tap(h, '展开')
    expect(h.topEl().querySelectorAll('.gifts__picture')).toHaveLength(6)
    expect(byText(h, '收起')).toBeTruthy()

    await tap(h, 'Vexa榜')
    const rows = [...h.topEl().querySelectorAll<HTMLElement>('.vexa__row')]
    // The label and its number are joined by a no-break space, so an ordinary space in the
    // expected text would not match.
    expect(rows.map((r) => r.querySelector('.vexa__user')!.textContent)).toEqual([
      '卡友小明(我)Vexa值\u00a0375',
      '暂无用户获得奖励',
      '篮球迷Vexa值\u00a00',
    ])
    expect(rows.map((r) => !!r.querySelector('.vexa__medal'))).toEqual([true, true, false])
    // A DOM may hand the colour back as written or in its rgb form; both spellings are the same
    // grey.
    expect(rows[2].querySelector<HTMLElement>('.vexa__rank')!.style.color).toMatch(
      /#666666|rgb\(102, 102, 102\)/,
    )
    h.unmount()
  })
})

describe('goods detail: buying and following', () => {
  // 20 - 20 = 0, and `buyRoad` looks at the stock before the follow state, so the question must
  // not come up.
  it('sold out: "库存不足" and no question, even when the store is not followed', async () => {
    const h = await navigateTo(server({ [GOODS]: () => ok(goods({ inventory: 20, sellOutNum: 20 })) }))
    const pushes = recordNavigation({ stop: true })
    await tap(h, '立即购买')
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '库存不足', icon: 'error', mask: true })
    expect(h.feedback.modals).toHaveLength(0)
    expect(pushes).toEqual([])
    h.unmount()
  })

  it('asks to follow first, follows, then opens the order confirmation; the store row follows the new state', async () => {
    const t = server()
    const h = await navigateTo(t, { id: '0012' })
    // the confirmation page itself is not under test here
    const pushes = recordNavigation({ stop: true })
    await tap(h, '立即购买')
    expect(h.feedback.modals[0]).toMatchObject({
      title: '温馨提示',
      content: '请先关注商家，再进行购买哦～',
      confirmText: '关注',
    })
    expect(t.to(FOLLOW)[0].data).toEqual({ storeId: 3, relationType: '1' })
    // No answer was queued for the question, so the harness confirms it. The order page opens only
    // after the follow request has succeeded, and gets the id as 12.
    expect(pushes).toEqual(['/pages/order/confirmOrder?id=12'])
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '已关注', duration: 2000 })
    h.unmount()
  })

  it('a refused follow or a cancelled question opens nothing; a followed store buys at once', async () => {
    const h = await navigateTo(server({ [FOLLOW]: () => ({ code: 500, msg: '关注失败', data: null }) }))
    const pushes = recordNavigation({ stop: true })
    // Only the first question is answered from this list. The second tap is confirmed by default
    // and then meets the refused follow, so two taps cover both ways of not reaching the order
    // page.
    h.feedback.modalAnswers = [{ confirm: false, cancel: true }]
    await tap(h, '立即购买')
    await tap(h, '立即购买')
    expect(h.feedback.modals).toHaveLength(2)
    expect(pushes).toEqual([])
    h.unmount()

    const h2 = await navigateTo(server({}, { store: store({ attention: true }) }))
    const pushes2 = recordNavigation({ stop: true })
    await tap(h2, '立即购买')
    expect(h2.feedback.modals).toHaveLength(0)
    expect(pushes2).toEqual(['/pages/order/confirmOrder?id=12'])
    h2.unmount()
  })

  it('"已关注" unfollows at once, without a question', async () => {
    const t = server({}, { store: store({ attention: true }) })
    const h = await navigateTo(t)
    await tap(h, '已关注')
    // `relationType` '2' unfollows, where '1' follows. The button then reads "关注" again because
    // the store record is replaced by the new one.
    expect(t.to(FOLLOW)[0].data).toEqual({ storeId: 3, relationType: '2' })
    expect(h.feedback.modals).toHaveLength(0)
    expect(byText(h, '关注')).toBeTruthy()
    expect(h.feedback.lastToast()).toBe('已取消关注')
    h.unmount()
  })
})

describe('goods detail: sale countdown', () => {
  it('counts down, stops at zero, offers no purchase any more and reads the goods again once', async () => {
    // Only the clock and the timeouts are faked. Month 4 is May, so the page opens exactly three
    // seconds before the sale ends.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(new Date(2027, 4, 10, 12, 0, 0))
    const t = server({ [GOODS]: () => ok(goods({ countDownTime: '2027-05-10 12:00:03' })) })
    const h = await navigateTo(t)
    expect(h.topEl().querySelector('.countdown')!.textContent).toBe('0天00时00分03秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.topEl().querySelector('.countdown')!.textContent).toBe('0天00时00分02秒')
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    expect(h.topEl().querySelector('.countdown')!.textContent).toBe('0天00时00分00秒')
    expect(barTexts(h)).toEqual(['已结束'])
    expect(h.topEl().querySelector<HTMLButtonElement>('.bar__actions button')!.disabled).toBe(true)
    // One read on opening and one when the countdown ends. The second answer carries the same end
    // time, which `onSaleEnd` has already noted, so it must not lead to a third; the ten seconds
    // below would reveal such a loop.
    expect(t.to(GOODS)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(t.to(GOODS)).toHaveLength(2)
    h.unmount()
  })

  // Here the end is already past when the goods arrives, so `saleEnded` is set by the load itself
  // and not by a countdown. The negative remainder is shown as zeros.
  it('a sale already over shows no purchase from the start', async () => {
    const h = await navigateTo(server({ [GOODS]: () => ok(goods({ countDownTime: '2020-01-01 00:00:00' })) }))
    expect(barTexts(h)).toEqual(['已结束'])
    expect(h.topEl().querySelector('.countdown')!.textContent).toBe('0天00时00分00秒')
    h.unmount()
  })

  it('stops ticking while another page is on top', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(new Date(2027, 4, 10, 12, 0, 0))
    const t = server({ [GOODS]: () => ok(goods({ countDownTime: '2027-05-10 12:00:05' })) })
    const h = await navigateTo(t)
    await h.push('/pages/login/loginItem')
    expect(h.routes().at(-1)).toBe('pages/login/loginItem')
    // Counted after the push, so reads made until then do not matter. The ten seconds that follow
    // outlast the five left in the sale.
    const reads = t.to(GOODS).length
    await vi.advanceTimersByTimeAsync(10_000)
    // a countdown still running underneath would have ended and read the goods again
    expect(t.to(GOODS)).toHaveLength(reads)
    h.unmount()
  })
})

describe('goods detail: coupons', () => {
  it('shows two chips, lists every coupon, and two quick taps claim once', async () => {
    const t = server({
      // The second coupon sends its type as the text '2', which must count like the number 2. The
      // third has reached its limit: it is listed in the popup but is beyond the two chips of the
      // strip.
      [COUPONS]: () =>
        ok([
          coupon(),
          coupon({ id: 202, couponType: '2', declarPrice: 5, remainNum: 1 }),
          coupon({ id: 203, receiveStatus: 2 }),
        ]),
    })
    const h = await navigateTo(t)
    expect(t.to(COUPONS)[0].data).toEqual({ cardId: 12, grantMethod: '1', storeId: 3 })
    expect([...h.topEl().querySelectorAll('.coupon-strip__chip')].map((c) => c.textContent)).toEqual([
      '满100元减10元',
      '5元无门槛',
    ])
    await tap(h, '领券')
    // 30 hours are one day (24) and 6 hours.
    expect(h.text()).toContain('领取后1天6小时内可用')
    expect(h.text()).toContain('已达上限')
    const claim = h.topEl().querySelector<HTMLElement>('.coupon__claim')!
    // Both clicks happen before anything is awaited, so the second lands while the first claim is
    // still unanswered. One request goes out, and the count drops once, from 5 to 4.
    claim.click()
    claim.click()
    await h.settle()
    expect(t.to(CLAIM).map((c) => c.data)).toEqual([{ couponId: 201 }])
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '已领取', icon: 'success' })
    expect(h.text()).toContain('剩余4')
    h.unmount()
  })

  it('a coupon with none left says "数量不足" and sends nothing', async () => {
    const t = server({ [COUPONS]: () => ok([coupon({ remainNum: 0 })]) })
    const h = await navigateTo(t)
    await tap(h, '领券')
    await tap(h, '领取')
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '数量不足', icon: 'error' })
    // unlike "库存不足", this toast leaves the page usable
    expect(h.feedback.toasts.at(-1)?.mask).toBeFalsy()
    // The stock check comes before the request, so the server is not asked at all.
    expect(t.to(CLAIM)).toHaveLength(0)
    h.unmount()
  })

  it('no coupon strip when the coupons cannot be loaded', async () => {
    const h = await navigateTo(server({ [COUPONS]: () => ({ status: 500, body: '' }) }))
    expect(h.topEl().querySelector('.coupon-strip')).toBeNull()
    h.unmount()
  })

  it('a claim answered after the page left changes nothing', async () => {
    const held = deferred<unknown>()
    const h = await navigateTo(server({ [COUPONS]: () => ok([coupon()]), [CLAIM]: () => held.promise }))
    // A second detail page goes on top of the first, so that `navigateBack` has a page to return
    // to. The claim is answered only after the page that sent it has gone.
    await h.push('/pages/goods/goodsDetail?id=12')
    expect(h.routes()).toHaveLength(2)
    await tap(h, '领券')
    await tap(h, '领取')
    await navigateBack()
    await h.settle()
    held.resolve(ok(1))
    await h.settle()
    expect(h.feedback.toasts.map((x) => x.title)).not.toContain('已领取')
    h.unmount()
  })
})

describe('goods detail: rich text, service and share', () => {
  it('shows the play description sanitised: no script runs, no handler stays', async () => {
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    // Three ways for markup to run code: an error handler on an image, a script element and a
    // `javascript:` link. The stubbed `alert` records a call from any of them.
    const hostile =
      '<p>每盒 12 包</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">详情</a>'
    const h = await navigateTo(server({ [PLAY]: () => ok({ randomContent: 3, playDescribe: hostile }) }))
    await tap(h, '随机卡种（带编）')
    const rich = h.topEl().querySelector('.rich-text')!
    expect(rich.textContent).toContain('每盒 12 包')
    expect(rich.querySelector('script')).toBeNull()
    expect(rich.innerHTML).not.toMatch(/onerror|javascript:/)
    // Gives a late image error the chance to fire before `alert` is checked.
    await h.settle()
    expect(alert).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
    h.unmount()
  })

  it('customer service: nothing opens on Android without the phone permission; no number says so', async () => {
    const t = server({}, { store: store({ customerWaiterPhone: '' }) })
    // Built directly, because `navigateTo` has no way to pass a device that refuses the
    // permission.
    const h = createAppHarness({
      storage: { token: 't' },
      platform: { platform: 'android' },
      device: { requestPermission: async () => false },
      transport: t,
    })
    await h.open('/pages/goods/goodsDetail?id=12')
    await tap(h, '客服')
    expect(h.text()).not.toContain('拨打商家客服电话')
    h.unmount()

    // The empty phone number must end in a toast, and this double proves that no call was tried.
    const dial = vi.fn(async () => undefined)
    setMedia({ makePhoneCall: dial })
    const h2 = await navigateTo(t)
    await tap(h2, '客服')
    expect(h2.text()).toContain('商家暂未设置客服联系方式')
    await tap(h2, '确定')
    expect(h2.feedback.lastToast()).toBe('商家暂未设置联系方式')
    expect(dial).not.toHaveBeenCalled()
    h2.unmount()
  })

  it('shares the goods with its name, plain price and link; a build without a share site shares nothing', async () => {
    const shared: WeChatWebPage[] = []
    const download = vi.fn(async () => ({ statusCode: 200, tempFilePath: 'blob:raw' }))
    setMedia({
      downloadFile: download,
      compressImage: async () => 'blob:small',
      releaseFile: () => undefined,
    })
    setShare({ shareToWeChat: async (p) => void shared.push(p) })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const before = env.shareUrl
    const h = await navigateTo(server({ [GOODS]: () => ok(goods({ price: 12.5 })) }), { id: '0012' })
    h.topEl().querySelector<HTMLElement>('[aria-label="分享"]')!.click()
    await h.settle()
    // The address is a module-wide setting, so the old value is kept and put back. Without it
    // sharing has to stop before the picture is downloaded.
    env.shareUrl = undefined
    await tap(h, '微信好友')
    expect(download).not.toHaveBeenCalled()
    env.shareUrl = 'https://share.test'
    await tap(h, '微信朋友圈')
    env.shareUrl = before
    // The price reads 12.5 here, without the two fixed decimals of the price block. The link
    // carries 12 for the opened "0012", and the thumbnail is the compressed picture, not the
    // downloaded one.
    expect(shared).toEqual([
      {
        scene: 'timeline',
        title: '星曜 巅峰篮球 & 新秀',
        summary: '精美卡片\n单价¥12.5元\n你的热爱 Brelvo承载',
        href: 'https://share.test/tivaH5/#/pages/goodsDetail/goodsDetail?id=12',
        thumb: 'blob:small',
      },
    ])
    expect(download).toHaveBeenCalledWith('https://pic.test/a.png')
    expect(h.text()).toContain('分享给好友一起拼团')
    h.unmount()
  })
})

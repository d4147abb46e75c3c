/*
 * Runs the home tab inside an app harness whose HTTP transport is a table of canned answers, then
 * checks which calls went out, in what order, and what was drawn from them. Each test builds a
 * `fakeServer`, hands its transport to a new harness and opens the tab, mostly through `openHome`.
 * From there it scrolls, clicks or moves the clock, and reads the server's log and the page's
 * elements. The harness sits in the shared `h`, which `cardNames` reads and `afterEach` unmounts.
 * The last group starts the early calls before the page is opened, so one log covers both senders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { scrollToEnd } from '../../../test/helpers'
import { navigateBack, setLaunchArgs, type HttpResponse } from '@/kit'
import { type HttpRequest } from '@/kit/testing'
import popEvent from '@/static/index/popEvent.svg'
import popHit from '@/static/index/popHit.svg'
import popCoupon from '@/static/index/popCoupon.svg'

/** A table stand-in: answers by path, logs every call, and can hold an answer back. */
function fakeServer(table: Record<string, (req: HttpRequest) => unknown> = {}) {
  // Written as soon as a request arrives, before any answer and also for held ones, so its order
  // is the order of sending. The data is a shallow copy, so fields changed on the request later do
  // not alter the entry.
  const log: { path: string; data: Record<string, unknown> }[] = []
  // Requests waiting for `release()`, in the order sent. Releasing them in another order is how a
  // test makes an older answer arrive last.
  const held: { path: string; release: () => void }[] = []
  // Paths to hold back, compared with the shortened path. A path must be added before its request
  // goes out; one that is already answered is not affected.
  const holding = new Set<string>()
  // Rows with consecutive ids: `goods(30, 1)` gives 1 to 30, exactly one `PAGE_SIZE`, and
  // `goods(2, 100)` gives 100 and 101, a short last page. The ranges do not overlap, so a card's
  // name tells its page.
  const goods = (n: number, from: number) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, name: `卡${from + i}`, type: 1 }))
  // Defaults for a full home tab. `table` is spread last, so a test's entry replaces the default
  // of the same path and the others stay.
  const answers: Record<string, (req: HttpRequest) => unknown> = {
    'order/ShopFlowCategory/listShopFlowCategory': () => [{ name: '灵宠', typeIds: '7' }],
    'order/ShopHomeBanner/listShopHomeBanner': () => [{ photo: 'b1.png', url: '/pages/mine/mine' }],
    'order/system/navigation/area/list': () => [{ keyword: '凌风,铁壁' }],
    'order/TRecommendArea/listRrecommendation': () => ({
      '1': { type: 1, detailList: [{ id: 1, name: '店A' }] },
    }),
    'order/ShopCardDisassemblyReport/strikeCardList': () => [
      { cardId: 3, cardName: '直播卡', playId: 9, status: 2 },
    ],
    'order/ShopLotteryAward/listShopLotteryAward': () => [],
    'order/ShopCardSort/getWebShopCardSort': () => [{ id: 900, name: '置顶' }],
    'order/ShopCard/listShopCard': (req) => (req.data?.pageNum === 1 ? goods(30, 1) : goods(2, 100)),
    ...table,
  }
  const transport = (req: HttpRequest): Promise<HttpResponse> => {
    // Cuts everything up to `/manage/` and turns a numeric last segment into a bare slash:
    // `.../getUserAwardInformation/7` is logged as `.../getUserAwardInformation/`. That is why
    // such paths end in a slash in the table and in the assertions.
    const path = req.url.replace(/^.*\/manage\//, '').replace(/\/\d+$/, '/')
    log.push({ path, data: { ...(req.data ?? {}) } })
    // The first key that equals the path or is a prefix of it wins. A path without a key is still
    // answered, with an empty list.
    const key = Object.keys(answers).find((k) => path === k || path.startsWith(k))
    // Built when called, so a held request computes its data at release, not at sending. A table
    // function that throws becomes an HTTP 500, which is how a test makes a call fail.
    const answer = (): HttpResponse => {
      try {
        const data = key ? answers[key](req) : []
        return { statusCode: 200, data: { code: 200, msg: 'ok', data }, header: {} }
      } catch {
        return { statusCode: 500, data: 'boom', header: {} }
      }
    }
    if (!holding.has(path)) return Promise.resolve(answer())
    return new Promise((resolve) => held.push({ path, release: () => resolve(answer()) }))
  }
  return {
    transport,
    log,
    held,
    hold: (path: string) => holding.add(path),
    count: (path: string) => log.filter((l) => l.path === path).length,
  }
}

/**
 * Kept outside the tests so that `afterEach` can unmount the app even when an assertion has thrown
 * halfway.
 */
let h: Harness | null = null
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  h?.unmount()
  h = null
})

const GOODS = 'order/ShopCard/listShopCard'
const PINNED = 'order/ShopCardSort/getWebShopCardSort'

/**
 * The first goods page leads; the rest of the first show follows it (within 400 ms at most). The show is through
 * once the banners and the live strip no longer keep their space for a first answer and the tab control is drawn.
 */
async function openHome(harness: Harness, fakeTimers = false): Promise<void> {
  await harness.open('/pages/index/index')
  // The goods themselves are not part of this condition, so `openHome` also returns while a goods
  // answer is held back.
  const through = () =>
    !harness.topEl().querySelector('.home-live--pending, div.home-banner:not(.van-swipe)') &&
    !!harness.topEl().querySelector('.home-tabs .van-tabs')
  // The fake clock is moved in steps of 100 ms, ten at most (1000 ms), and `settle` after each
  // step lets answers reach the page. With real timers the condition is polled every 20 ms and the
  // test fails after 3000 ms.
  if (fakeTimers) {
    for (let i = 0; i < 10 && !through(); i++) {
      await vi.advanceTimersByTimeAsync(100)
      await harness.settle()
    }
  } else await vi.waitFor(() => expect(through()).toBe(true), { timeout: 3000, interval: 20 })
  await harness.settle()
}
/**
 * The names in page order, pinned cards included. Needs an open harness in `h`.
 */
const cardNames = () => [...h!.topEl().querySelectorAll('.goods-card__name')].map((e) => e.textContent)

describe('home tab', () => {
  it('asks each thing once per show, and page 2 once the goods are scrolled to their end', async () => {
    const server = fakeServer()
    h = createAppHarness({ transport: server.transport, storage: { token: 't', userInfo: { userId: 7 } } })
    await openHome(h)
    // Goods calls are keyed with their page number, so page 1 and page 2 would count as different
    // questions, while a second page 1 would show up as a repeat.
    const firstShow = new Map<string, number>()
    for (const l of server.log) {
      if (l.path === PINNED) continue // asked before each goods page, below
      const k = l.path + (l.path === GOODS ? '#' + l.data.pageNum : '')
      firstShow.set(k, (firstShow.get(k) ?? 0) + 1)
    }
    expect([...firstShow].filter(([, n]) => n > 1)).toEqual([])
    expect(server.count('order/TUser/getUserAwardInformation/')).toBe(1)
    // '900' is the id of the pinned row, so the pinned goods must have been answered before this
    // query was built; 5 and the empty `cardType` are what the tab 全部 stands for.
    expect(server.log.find((l) => l.path === GOODS)!.data).toMatchObject({
      cardIds: '900',
      type: 5,
      cardType: '',
    })

    expect(h.text()).toContain('凌风')
    expect(h.text()).toContain('直播卡')
    expect(h.topEl().querySelectorAll('.home-banner .van-swipe-item')).toHaveLength(1)
    // Pinned goods lead page 1, so 卡1, the first row of the list answer, comes second.
    expect(cardNames().slice(0, 2)).toEqual(['置顶', '卡1'])
    // the first row's pictures are asked at once; the second row, below the fold, waits to be seen
    const pictures = [...h.topEl().querySelectorAll('.goods-card__img')].slice(0, 4)
    expect(pictures.map((img) => img.hasAttribute('src'))).toEqual([true, true, false, false])
    await h.settle()
    // Without a scroll, settling again brings no page 2.
    expect(server.log.filter((l) => l.path === GOODS).map((l) => l.data.pageNum)).toEqual([1])
    await scrollToEnd(h)
    // 1 pinned card, 30 from page 1 and 2 from page 2.
    await vi.waitFor(() => expect(cardNames()).toHaveLength(33)) // pinned + page 1 + page 2
    // the pinned goods are asked again before page 2, whose rows alone follow page 1's
    const order = server.log.filter((l) => l.path === PINNED || l.path === GOODS)
    expect(order.map((l) => (l.path === PINNED ? 'pinned' : 'page ' + l.data.pageNum))).toEqual([
      'pinned',
      'page 1',
      'pinned',
      'page 2',
    ])
    // Page 2 still sends the pinned ids, although the pinned cards are not shown a second time.
    expect(order[3].data.cardIds).toBe('900')
    // Index 31 is the first card after the pinned one and the 30 of page 1.
    expect(cardNames().slice(31)).toEqual(['卡100', '卡101'])
    expect(cardNames().filter((n) => n === '置顶')).toHaveLength(1)
    expect(h.text()).toContain('我也是有底线的')

    // back from another page: tabs, page 1 and the pop-up checks again; banners and the rest not
    server.log.length = 0
    await h.push('/pages/upgrade/upgrade')
    await navigateBack()
    await h.settle()
    await vi.waitFor(() => expect(server.count('order/ShopLotteryAward/listShopLotteryAward')).toBe(1))
    await h.settle()
    const paths = server.log.map((l) => l.path + (l.path === GOODS ? '#' + l.data.pageNum : ''))
    // The pinned call is left out since it goes with each goods page; for the rest, a set as large
    // as the list means no path was asked twice.
    const once = paths.filter((p) => p !== PINNED)
    expect(new Set(once).size).toBe(once.length)
    expect(paths).toEqual(
      expect.arrayContaining([
        'order/ShopFlowCategory/listShopFlowCategory',
        'order/ShopCardSort/getWebShopCardSort',
        GOODS + '#1',
        'order/ShopLotteryAward/listShopLotteryAward',
      ]),
    )
    expect(paths).not.toContain('order/ShopHomeBanner/listShopHomeBanner')
  })

  it('never lands a late answer under the tab chosen after it', async () => {
    const server = fakeServer({
      // Each row is named after the `type` in its own request, so a card shows which tab asked for
      // it: type5 comes from 全部, type1 from a server category.
      [GOODS]: (req) =>
        req.data?.pageNum === 1 ? [{ id: Number(req.data.type), name: `type${req.data.type}` }] : [],
    })
    // Set before the page opens, so that the very first goods call is caught.
    server.hold(GOODS)
    h = createAppHarness({ transport: server.transport })
    await openHome(h)
    expect(server.held).toHaveLength(1) // 全部, still out
    const tabs = h.topEl().querySelectorAll<HTMLElement>('.van-tab')
    // Index 3 is the first server category, after the three fixed tabs.
    tabs[3].click() // 灵宠
    await h.settle()
    expect(server.held).toHaveLength(2)
    // The newer request is answered first and the older one last. If the late answer were applied,
    // type5 would appear among the cards.
    server.held[1].release()
    await h.settle()
    server.held[0].release()
    await h.settle()
    expect(cardNames()).toEqual(['type1'])
    expect(server.log.filter((l) => l.path === GOODS).at(-1)!.data).toMatchObject({
      categoryId: '7',
      type: 1,
    })
    // A category tab is queried by `categoryId`; `cardIds` is left out altogether, not sent empty.
    expect(server.log.filter((l) => l.path === GOODS).at(-1)!.data).not.toHaveProperty('cardIds')
  })

  it('opens a launch link 1000 ms after its first load', async () => {
    // Switched on before the app is created, so the page's timers run on the fake clock.
    vi.useFakeTimers()
    h = createAppHarness({ transport: fakeServer().transport })
    setLaunchArgs('brelvoapp://shop?id=12')
    await h.open('/pages/index/index')
    // 990 ms and then 20 more put the two checks on either side of the 1000 ms mark.
    await vi.advanceTimersByTimeAsync(990)
    expect(h.routes()).toEqual(['pages/index/index'])
    await vi.advanceTimersByTimeAsync(20)
    await h.settle()
    expect(h.routes()).toEqual(['pages/index/index', 'pages/cardClub/cardShop'])
  })

  it('stops every timer of its slide shows while hidden', async () => {
    vi.useFakeTimers()
    // Five lists with more than one entry each: banners, areas 1 and 2, the live strip and the
    // keywords. That gives the slide shows something to turn.
    const server = fakeServer({
      'order/ShopHomeBanner/listShopHomeBanner': () => [{ photo: 'a' }, { photo: 'b' }],
      'order/TRecommendArea/listRrecommendation': () => ({
        '1': { type: 1, detailList: [{ id: 1 }, { id: 2 }, { id: 3 }] },
        '2': { type: 2, detailList: [{ id: 1 }, { id: 2 }] },
      }),
      'order/ShopCardDisassemblyReport/strikeCardList': () => [{ cardId: 1 }, { cardId: 2 }],
      'order/system/navigation/area/list': () => [{ keyword: 'a,b' }],
    })
    h = createAppHarness({ transport: server.transport })
    await h.open('/pages/index/index')
    await vi.advanceTimersByTimeAsync(1500) // past the launch-link timer
    expect(vi.getTimerCount()).toBeGreaterThanOrEqual(5)
    await h.push('/pages/upgrade/upgrade')
    // Long enough for a timer that keeps renewing itself to be noticed; the count then covers
    // everything pending on the fake clock.
    await vi.advanceTimersByTimeAsync(10000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an ended live shows the notice and reloads the strip; signed out it asks nothing', async () => {
    vi.useFakeTimers()
    // Status 3 is the ended broadcast. The key ends in a slash because the transport drops the
    // numeric id.
    const server = fakeServer({ 'order/ShopBroadcast/getShopBroadcastById/': () => ({ status: 3 }) })
    // No stored token or user, so this first round is the signed-out one.
    h = createAppHarness({ transport: server.transport })
    await openHome(h, true)
    ;(h.topEl().querySelector('.home-live__card') as HTMLElement).click()
    await h.settle()
    expect(h.routes().at(-1)).toBe('pages/login/loginItem')
    expect(server.count('order/ShopBroadcast/getShopBroadcastById/')).toBe(0)
    // The second harness reuses the same server, so its counts run on from the first round; hence
    // the `strips` baseline below.
    h.unmount()

    h = createAppHarness({ transport: server.transport, storage: { token: 't', userInfo: { userId: 1 } } })
    await openHome(h, true)
    const strips = server.count('order/ShopCardDisassemblyReport/strikeCardList')
    ;(h.topEl().querySelector('.home-live__card') as HTMLElement).click()
    await h.settle()
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '当前直播已结束', icon: 'none', mask: true })
    // The notice is checked first; the reload of the strip is expected only after these 500 ms.
    await vi.advanceTimersByTimeAsync(500)
    expect(server.count('order/ShopCardDisassemblyReport/strikeCardList')).toBe(strips + 1)
  })

  type Table = Record<string, (req: HttpRequest) => unknown>
  it.each<[string, Table]>([
    [
      'a failed goods page',
      {
        // The throw turns into an HTTP 500 in the transport, so the page meets a failed request.
        [GOODS]: (): unknown => {
          throw new Error('500')
        },
      },
    ],
    [
      'broken answers',
      {
        // Here the requests succeed with code 200 but carry data of the wrong shape, a different
        // path from a failed call.
        [GOODS]: (): unknown => 'nope',
        'order/ShopCardSort/getWebShopCardSort': () => null,
        'order/TRecommendArea/listRrecommendation': () => [1],
        'order/system/navigation/area/list': () => null,
      },
    ],
  ])('%s leaves a usable screen', async (_name, table) => {
    const server = fakeServer(table)
    h = createAppHarness({ transport: server.transport })
    await openHome(h)
    expect(h.topEl().querySelector('.home-empty img')).not.toBeNull()
    expect(h.text()).toContain('全部')
    // Runs only when the page offers a reload. The button repeats the whole load: one more goods
    // call, and the banners for the second time.
    if (h.text().includes('重新加载')) {
      const before = server.count(GOODS)
      ;[...h.topEl().querySelectorAll('button')].find((b) => b.textContent?.includes('重新加载'))!.click()
      await h.settle()
      expect(server.count(GOODS)).toBe(before + 1)
      expect(server.count('order/ShopHomeBanner/listShopHomeBanner')).toBe(2)
    }
  })

  it('offers the pop-ups in order and clears the hit notice on close', async () => {
    const server = fakeServer({
      'order/ShopLotteryAward/listShopLotteryAward': () => [{ id: 1 }],
      'order/TUser/getUserAwardInformation/': () => ({ cardIds: '3,5' }),
    })
    // Each pop-up has its source here: the stored `showGiftPop` with a running award for the
    // event, the user's `cardIds` for the hit notice, and the clipboard text for the coupon.
    h = createAppHarness({
      transport: server.transport,
      storage: { token: 't', userInfo: { userId: 7 }, showGiftPop: true },
      device: { getClipboardData: async () => 'ABCYHJ1' },
    })
    await openHome(h)
    // Searched in the whole document, not just in the page's element; an empty string means no
    // pop-up is drawn.
    const picture = () =>
      document.querySelector<HTMLImageElement>('.home-pop__pic')?.getAttribute('src') ?? ''
    const close = async () => {
      document.querySelector<HTMLElement>('.home-pop__close')!.click()
      await h!.settle()
    }
    expect(picture()).toBe(popEvent)
    await close()
    expect(picture()).toBe(popHit)
    await close()
    // Closing the hit pop-up, not merely showing it, sends the deletion.
    expect(server.log.some((l) => l.path === 'order/TUser/deleteUserAwardInformation/')).toBe(true)
    expect(picture()).toBe(popCoupon)
    document.querySelector<HTMLElement>('.home-pop__pic')!.click()
    await h.settle()
    expect(h.routes().at(-1)).toBe('pages/mine/coupon')
    expect(h.top()?.options.code).toBe('ABCYHJ1')
  })
})

describe('home tab after the start-up sent its first calls', () => {
  it('takes the answers already on their way, in the first load order, without asking again', async () => {
    const { startEarlyCalls, dropEarlyCalls } = await import('./earlyCalls')
    const server = fakeServer()
    h = createAppHarness({ transport: server.transport, storage: { token: 't', userInfo: { userId: 7 } } })
    // Started after the harness, whose transport has to receive the calls, and before the page
    // opens. Nothing is awaited before the log is read, so the calls must go out synchronously.
    startEarlyCalls()
    // sent at once, in the order of the tab's first load, before its page exists
    expect(server.log.map((l) => l.path)).toEqual([
      'order/ShopFlowCategory/listShopFlowCategory',
      'order/ShopHomeBanner/listShopHomeBanner',
      'order/system/navigation/area/list',
      'order/TRecommendArea/listRrecommendation',
      'order/ShopCardDisassemblyReport/strikeCardList',
      PINNED,
    ])
    await openHome(h)
    // Counts early calls and the page's own together, so 1 means the page used the early answer
    // and sent nothing itself.
    const counts = new Map<string, number>()
    for (const l of server.log) {
      const k = l.path + (l.path === GOODS ? '#' + l.data.pageNum : '')
      counts.set(k, (counts.get(k) ?? 0) + 1)
    }
    expect(counts.get(GOODS + '#1')).toBe(1)
    expect(counts.get('order/ShopHomeBanner/listShopHomeBanner')).toBe(1)
    expect(counts.get('order/ShopCardDisassemblyReport/strikeCardList')).toBe(1)
    expect(server.log.find((l) => l.path === GOODS)!.data).toMatchObject({
      cardIds: '900',
      pageNum: 1,
      type: 5,
    })
    expect(cardNames().slice(0, 2)).toEqual(['置顶', '卡1'])
    expect(h.text()).toContain('直播卡')
    dropEarlyCalls()
  })

  it('draws the first banner with its first frame when the answer is in, and the rest a frame at a time', async () => {
    const asked: string[] = []
    // Replaces the browser's image class with one that only records each address given to `src`,
    // so a preload can be seen without loading anything.
    vi.stubGlobal(
      'Image',
      class {
        set src(url: string) {
          asked.push(url)
        }
      },
    )
    const { startEarlyCalls } = await import('./earlyCalls')
    const server = fakeServer()
    h = createAppHarness({ transport: server.transport, storage: { token: 't', userInfo: { userId: 7 } } })
    startEarlyCalls()
    await h.settle()
    // the picture set out with the answer, before the tab exists
    expect(asked).toEqual(['b1.png'])
    // Opened directly, not through `openHome`, which would wait past the first frame checked here.
    await h.open('/pages/index/index')
    const top = h.topEl()
    // The first frame holds a plain banner element; the swipe replaces it later and must show the
    // same picture.
    expect(top.querySelector('div.home-banner:not(.van-swipe) img')?.getAttribute('src')).toBe('b1.png')
    expect(top.querySelector('.home-areas')).toBeNull()
    expect(top.querySelector('.home-tabs .van-tabs')).toBeNull()
    await vi.waitFor(() => expect(top.querySelector('.home-tabs .van-tabs')).not.toBeNull(), { interval: 20 })
    expect(top.querySelector('.van-swipe.home-banner img')?.getAttribute('src')).toBe('b1.png')
    expect(top.querySelector('.home-areas')).not.toBeNull()
    expect(server.count('order/ShopHomeBanner/listShopHomeBanner')).toBe(1)
    vi.unstubAllGlobals()
  })

  it('drops answers nobody took, so a later load asks afresh', async () => {
    vi.useFakeTimers()
    const { startEarlyCalls, takeEarly } = await import('./earlyCalls')
    const server = fakeServer()
    h = createAppHarness({ transport: server.transport })
    startEarlyCalls()
    // No page is opened, so nobody takes the answers; after 15000 ms both names must yield
    // nothing.
    await vi.advanceTimersByTimeAsync(15000)
    expect(takeEarly('banners')).toBeUndefined()
    expect(takeEarly('firstPage')).toBeUndefined()
  })
})

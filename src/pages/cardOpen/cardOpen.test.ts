/*
 * Checks the break tab in two layers: first the pure rules for swiper height, tap targets and
 * status tags, then the mounted page with its three lists. The fake list endpoint chooses its rows
 * from the query, so seeing the right cards also proves that the right query was sent. Page tests
 * tap tabs and cards, let the app settle, then read the requests and the recorded pushes. Some
 * hold an answer back or control the clock to reach loads that finish late.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { deferred, ok, recordNavigation, refuse, tableTransport, type Handler } from '../../../test/helpers'
import { getStorageSync, switchTab } from '@/kit'
import { setMeasure } from '@/kit/testing'
import { state as routerState } from '@/kit/router'
import store from '@/store'
import { breakTarget, statusTag, swiperHeightFor } from './breaks'

const LIST = 'order/ShopCardDisassemblyReport/strikeCardList'
const HEADER = 'order/system/navigation/area/list'

/**
 * A live break by default. The break and its broadcast have different ids, 40 and 90, so a mix-up
 * would show, and the photo field holds two pictures of which the records keep the first.
 */
const row = (over: Record<string, unknown>) => ({
  cardId: 40,
  cardName: '拆卡一',
  photo: 'http://p/1.png,http://p/2.png',
  status: 2,
  playId: 90,
  storeId: 5,
  storeName: '卡社A',
  storePic: 'http://p/s.png',
  replay: 'http://v/1.mp4',
  startTime: '2027-01-01 10:00:00',
  ...over,
})

/**
 * Undoes the packing of a record into a page address, so tests compare the record itself and not
 * its encoded text.
 */
const decode = (url: string) => {
  const [path, q] = url.split('?jumpParams=')
  return { path, record: JSON.parse(decodeURIComponent(q)) as Record<string, unknown> }
}

describe('break tab rules', () => {
  // The cases agree on a minimum of the screen height less 135: 667 gives 532 and 800 gives 665. A
  // box taller than that gets 20 px more, so 600 gives 620, while 530 is still under 532 and gives
  // the minimum.
  it.each([
    [500, 667, 532],
    [530, 667, 532],
    [600, 667, 620],
    [0, 800, 665],
  ])('a list box of %i px on a %i px screen gives a %i px swiper', (box, screen, height) => {
    expect(swiperHeightFor(box, screen)).toBe(height)
  })

  // On the first two tabs the tab alone decides the page, so a replay opens even with status 1.
  // The third tab goes by the status of the row.
  it.each([
    [0, 2, '/pages/liveCard/userLive'],
    [1, 2, '/pages/liveCard/videoPlayBack'],
    [1, 1, '/pages/liveCard/videoPlayBack'],
    [2, 2, '/pages/liveCard/userLive'],
  ])('tab %i, status %i opens %s', (tab, status, path) => {
    expect(decode(breakTarget(tab, row({ status }))).path).toBe(path)
  })

  it('opens the goods of my breaks that are not live', () => {
    expect(breakTarget(2, row({ status: 3 }))).toBe('/pages/goods/goodsDetail?id=40')
    expect(breakTarget(2, row({ status: 1 }))).toBe('/pages/goods/goodsDetail?id=40')
  })

  it('builds the viewer and replay records in their key order, with the broadcast from playId', () => {
    const viewer = decode(breakTarget(0, row({ status: 2, name: 'a&b' }))).record
    // Compared as a list of entries because toEqual on plain objects ignores key order.
    expect(Object.entries(viewer)).toEqual([
      ['cardId', 40],
      ['cardName', '拆卡一'],
      ['cardPhoto', 'http://p/1.png'],
      ['liveStatus', 2],
      ['broadcastId', 90],
      ['storeId', 5],
      ['storeName', '卡社A'],
      ['storePic', 'http://p/s.png'],
    ])
    // A missing photo must become an empty text, and a name full of characters special to
    // addresses must come back intact.
    const replay = decode(breakTarget(1, row({ status: 3, photo: null, cardName: '50%&#?' }))).record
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
    expect(replay).toMatchObject({
      cardName: '50%&#?',
      cardPhoto: '',
      replay: 'http://v/1.mp4',
      liveStatus: 3,
    })
  })

  // An unknown status such as 7 falls through to the ended look with an empty label.
  it.each([
    [1, '未开始', 'waiting'],
    [2, '拆卡中', 'live'],
    [3, '已结束', 'ended'],
    [7, '', 'ended'],
  ])('status %i carries the tag %j', (status, text, kind) => {
    expect(statusTag(status)).toEqual({ text, kind })
  })

  it('shows no tag without a status', () => {
    expect(statusTag(0)).toBeNull()
    // undefined turns into NaN and then 0, so it is handled like status 0.
    expect(statusTag(undefined)).toBeNull()
  })
})

describe('break tab page', () => {
  let current: Harness | null = null
  afterEach(() => {
    current?.unmount()
    current = null
    store.setTheme('')
  })

  // Whether the user option was passed at all is what counts, so a test can hand over an empty
  // text as the stored user instead of getting the default one.
  async function openTab(
    opts: { user?: unknown; routes?: Record<string, Handler>; clipboard?: string; theme?: string } = {},
  ) {
    const t = tableTransport({
      // Status 3 marks the replay list and a user id marks my breaks; a request with neither gets
      // the two live rows.
      [LIST]: (req) =>
        ok(
          req.data?.status === 3
            ? [row({ cardName: '回放一', status: 3 })]
            : req.data?.userId
              ? [row({ cardName: '我的一', status: 1 })]
              : [row({}), row({ cardName: '拆卡二', playId: 91 })],
        ),
      [HEADER]: () => ok([{ keyword: '凌风' }]),
      ...opts.routes,
    })
    const h = createAppHarness({
      storage: { token: 't', userInfo: 'user' in opts ? opts.user : { userId: 7 }, theme: opts.theme ?? '' },
      device: { getClipboardData: async () => opts.clipboard ?? '' },
      transport: t,
    })
    current = h
    const pushed = recordNavigation({ stop: true })
    await h.open('/pages/cardOpen/cardOpen')
    return { h, t, pushed }
  }

  const tabEls = (h: Harness) => [...h.topEl().querySelectorAll<HTMLElement>('.van-tab')]
  // Each tab has its own numbered list box, so cards are counted per tab even while the other
  // lists stay in the document.
  const cards = (h: Harness, box: number) => [
    ...h.topEl().querySelectorAll<HTMLElement>(`.sHeight${box} .break-card`),
  ]
  const lastQuery = (t: ReturnType<typeof tableTransport>) => t.to(LIST).at(-1)?.data

  it('lists the live breaks with the fields of the first tab and paints the tab bar', async () => {
    const { h, t } = await openTab()
    expect(t.to(LIST)[0].data).toMatchObject({
      pageNum: 1,
      sortField: 'endTime',
      sortOrder: 'desc',
      isTest: 2,
      search: '',
      status: 2,
      userId: '',
    })
    expect(cards(h, 0).map((c) => c.querySelector('.live-card__name')?.textContent)).toEqual([
      '拆卡一',
      '拆卡二',
    ])
    expect(h.text()).toContain('拆卡中')
    expect(routerState.tabBarStyle.backgroundColor).toBe('#000')
  })

  it('sends a signed-out user to sign in from a card or from the third tab, and leaves that list alone', async () => {
    const { h, t, pushed } = await openTab({ user: '' })
    cards(h, 0)[0].click()
    await h.settle()
    expect(pushed).toEqual(['/pages/login/loginItem'])
    // Taken before the third tab is opened, so that any request made by it would show as a
    // difference.
    const asked = t.to(LIST).length
    tabEls(h)[2].click()
    await h.settle()
    expect(pushed).toEqual(['/pages/login/loginItem', '/pages/login/loginItem'])
    expect(t.to(LIST)).toHaveLength(asked)
    // The third tab stays selected although the user is sent to sign in.
    expect(tabEls(h)[2].classList.contains('van-tab--active')).toBe(true)
  })

  it('ends a load left behind when a signed-out user moves to the third tab, without its rows', async () => {
    const late = deferred<unknown>()
    let calls = 0
    // The first request, for the live breaks, is answered at once; the second, for the replays,
    // hangs until the test releases it.
    const { h, t, pushed } = await openTab({
      user: '',
      routes: { [LIST]: () => (++calls === 1 ? ok([row({})]) : late.promise) },
    })
    tabEls(h)[1].click() // the replays start loading
    await h.settle()
    tabEls(h)[2].click() // and are left behind
    await h.settle()
    // The replays arrive when the third tab is already showing: they must not appear there, and
    // the loading sign must still go away.
    late.resolve(ok([row({ cardName: '回放一', status: 3 })]))
    await h.settle()
    expect(pushed).toEqual(['/pages/login/loginItem'])
    expect(cards(h, 2)).toHaveLength(0)
    expect(h.topEl().querySelector('.van-list__loading')).toBeNull()
    // The live list and the replays make two; the third tab asked for nothing.
    expect(t.to(LIST)).toHaveLength(2)
  })

  it('treats a stored record without fields as signed out', async () => {
    // An empty object is truthy, so the page cannot test the stored record alone to decide whether
    // someone is signed in.
    const { h, pushed } = await openTab({ user: {} })
    cards(h, 0)[0].click()
    await h.settle()
    expect(pushed).toEqual(['/pages/login/loginItem'])
  })

  it('asks my breaks by the user id and opens a break by its tab', async () => {
    const { h, t, pushed } = await openTab()
    tabEls(h)[1].click()
    await h.settle()
    expect(lastQuery(t)).toMatchObject({ status: 3, userId: '' })
    cards(h, 1)[0].click()
    tabEls(h)[2].click()
    await h.settle()
    expect(lastQuery(t)).toMatchObject({ status: '', userId: 7 })
    cards(h, 2)[0].click()
    await h.settle()
    // Only the paths are compared: the replay opens the player, and my break with status 1, not
    // being live, opens its goods.
    expect(pushed.map((u) => u.split('?')[0])).toEqual([
      '/pages/liveCard/videoPlayBack',
      '/pages/goods/goodsDetail',
    ])
    // the first tab kept its rows
    expect(cards(h, 0)).toHaveLength(2)
  })

  it('keeps the rows when a load fails and reloads nothing when it shows again', async () => {
    let fail = false
    const { h, t } = await openTab({ routes: { [LIST]: () => (fail ? refuse('忙') : ok([row({})])) } })
    // Fails only the loads after the first, so the live tab already has a row to keep.
    fail = true
    tabEls(h)[1].click()
    await h.settle()
    expect(h.feedback.lastToast()).toBe('忙')
    tabEls(h)[0].click()
    await h.settle()
    expect(cards(h, 0)).toHaveLength(1)
    // Counted after the failed load, so the later comparison covers only leaving the tab and
    // coming back.
    const asked = t.to(LIST).length
    await switchTab({ url: '/pages/cardClub/cardClub' })
    await switchTab({ url: '/pages/cardOpen/cardOpen' })
    await h.settle()
    expect(t.to(LIST)).toHaveLength(asked)
  })

  it('stores a copied coupon code silently', async () => {
    const { h } = await openTab({ clipboard: 'xYHJ9' })
    expect(getStorageSync('couponCode')).toBe('xYHJ9')
    // Unlike the merchants tab, this one only stores the code and must show no pop-up.
    expect(h.topEl().querySelector('.van-overlay, .van-popup')).toBeNull()
  })

  it('searches the rolling word shown, encoded, and paints the light tab bar', async () => {
    const { h, pushed } = await openTab({ routes: { [HEADER]: () => ok([]) }, theme: 'light-theme' })
    expect(routerState.tabBarStyle.backgroundColor).toBe('#fff')
    ;(h.topEl().querySelector('.hot-ticker') as HTMLElement).click()
    await h.settle()
    // With no header settings there are no words of its own to roll, so the default text is what
    // gets searched.
    expect(pushed).toEqual(['/pages/search/search?name=' + encodeURIComponent('搜索球星卡/卡社')])
  })

  it('sizes the swiper from the measured list 300 ms after a load, and stops when the page closes', async () => {
    // The clock must be faked before the page opens, otherwise its 300 ms timer would run on real
    // time.
    vi.useFakeTimers()
    const { h } = await openTab()
    // Replaced after opening but before the timer fires, so the delayed measurement reads a height
    // of 900.
    setMeasure(() => ({ top: 0, left: 0, width: 375, height: 900, bottom: 900 }))
    await vi.advanceTimersByTimeAsync(300)
    await h.settle()
    const swipe = h.topEl().querySelector<HTMLElement>('.tabbed__panes')!
    // The measured 900 plus 20.
    expect(swipe.style.height).toBe('920px')
    expect(h.text()).toContain('没有更多了')
    await h.open('/pages/search/search')
    // A timer left pending would measure a page that is already gone, so none may remain.
    expect(vi.getTimerCount()).toBe(0)
  })
})

/*
 * Exercises the live viewer page, its two drawers and its hand-over to other pages against a
 * server in the same process, with doubles for the streaming engine, sockets and screen. Page
 * requests pass through transport(), which records them in sent and may refuse, answer or delay
 * them before the server is reached. Chat runs the other way: pushFrame sends into the server's
 * room, and the socket double carries the frame to the page. beforeEach renews this shared state,
 * so whatever must affect the page's first requests has to be set up before open().
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { click, recordNavigation, type } from '../../../test/helpers'
import { navigateBack } from '@/kit'
import { type HttpTransport } from '@/kit/testing'
import { setMeasure } from '@/kit/testing'
import {
  createScreenDouble,
  createSocketDouble,
  FakeLiveService,
  serverTransport,
  type SocketDouble,
} from '@/kit/testing'
import { viewerUrl } from '@/utils/liveRecord'
import { buildServer } from '../../../server/app'

const app = buildServer({ testMode: true })
await app.ready()
afterAll(() => app.close())

const BUYER = 10001
const record = {
  cardId: 4,
  cardName: '2023-24 臻品篮球 直播拆卡',
  photo: 'https://pic.test/4.png',
  status: 2,
  broadcastId: 501,
  storeId: 1,
  storeName: '星辰卡社',
  storePic: 'https://pic.test/s1.png',
}
/**
 * Hides the global URL constructor within this module. The whole record travels in the jumpParams
 * query value, which the end page is later expected to receive.
 */
const URL = viewerUrl(record)

let h: Harness
let live: FakeLiveService
let net: SocketDouble
let screen: ReturnType<typeof createScreenDouble>
let sent: { path: string; data: Record<string, unknown>; auth: boolean }[]

/** Paths answered HTTP 401 (a session that ran out). */
let expired: string[] = []
/** Answers of the test's own for some paths (by path), instead of the stand-in's. */
let answers: Record<string, (data: Record<string, unknown>) => unknown> = {}

function transport(hold?: { path: string; until: Promise<void> }): HttpTransport {
  const inner = serverTransport(app)
  return async (req) => {
    // Reduces a request to the part after /manage/ and without its query, the form in which
    // expired, answers and hold name their paths.
    const path = req.url.replace(/^.*?\/manage\//, '').replace(/\?.*$/, '')
    // Recorded before any answer, so refused and held requests are in the list too. The copy keeps
    // later top-level changes to the request's data out of the record.
    sent.push({ path, data: { ...(req.data ?? {}) }, auth: !!req.header.Authorization })
    // The order decides which override wins: an expired path is refused even if it has an answer,
    // and an answered path never reaches the hold below.
    if (expired.includes(path)) return { statusCode: 401, data: { code: 401, msg: '登录超时' }, header: {} }
    if (answers[path])
      return { statusCode: 200, data: await answers[path]({ ...(req.data ?? {}) }), header: {} }
    // Holds up each request to this path until the promise resolves; later ones then pass without
    // delay.
    if (hold && path === hold.path) await hold.until
    return inner(req)
  }
}

async function open(
  o: { signedIn?: boolean; hold?: { path: string; until: Promise<void> }; under?: string } = {},
) {
  const signedIn = o.signedIn ?? true
  h = createAppHarness({
    transport: transport(o.hold),
    live,
    socket: net.factory,
    screen,
    storage: signedIn
      ? {
          token: app.brelvo.tokenFor(BUYER),
          userInfo: { userId: BUYER, userName: 'buyer', userNickname: '卡友' },
        }
      : {},
  })
  // Puts the viewer on top of another page, so that going back has somewhere to return to.
  // Otherwise the viewer is the only page open.
  if (o.under) {
    await h.open(o.under)
    await h.push(URL)
  } else await h.open(URL)
  await h.settle()
}

/**
 * Searches the topmost page only, so a viewer covered by the sign-in page is not found here.
 */
const el = (sel: string) => h.topEl().querySelector<HTMLElement>(`[data-test="${sel}"]`)
const all = (sel: string) => [...h.topEl().querySelectorAll<HTMLElement>(`[data-test="${sel}"]`)]
const lines = () => all('chat-line').map((e) => e.textContent)

/** The buyer's own codes of the live's goods, as the stand-in lists them. */
async function myCodes(search = ''): Promise<{ rows: { carmineSecret: string }[]; total: number }> {
  // Asks the server directly instead of through transport(), so the call neither appears in sent
  // nor waits for a hold. rows is a single page of at most ten, while total may be larger.
  const res = await app.inject({
    method: 'GET',
    url: `/manage/order/ShopCardCarmineRelation/listShopCardCarmineRelation?pageNum=1&pageSize=10&cardId=4&userId=${BUYER}&search=${encodeURIComponent(search)}`,
    headers: { authorization: 'Bearer ' + app.brelvo.tokenFor(BUYER) },
  })
  const body = res.json()
  return { rows: body.data, total: body.total }
}
/**
 * Takes raw text rather than an object so that tests can also send malformed frames.
 */
const pushFrame = async (text: string) => {
  app.brelvo.chat.send('501', text)
  await h.settle()
}

beforeEach(async () => {
  app.brelvo.reset()
  sent = []
  expired = []
  answers = {}
  live = new FakeLiveService({ auto: true })
  // Tied to the server's own chat rooms, which lets a test count connections at both ends:
  // net.live() for the page's side and chat.count() for the room.
  net = createSocketDouble({ rooms: app.brelvo.chat })
  screen = createScreenDouble()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => h?.unmount())

describe('viewer page', () => {
  it('logs in to the room with the credentials, plays its own stream and hides the placeholder', async () => {
    await open()
    expect(el('placeholder')).toBeNull()
    // The four listeners are registered before the login, so no event that follows it can be
    // missed. The checks below rely on these positions: call 0 creates the engine and call 5 logs
    // in.
    expect(live.methods().slice(0, 7)).toEqual([
      'createEngine',
      'on',
      'on',
      'on',
      'on',
      'loginRoom',
      'startPlaying',
    ])
    // the credentials the stand-in gives this buyer for this room
    const { data: room } = (
      await app.inject({
        method: 'POST',
        url: '/manage/order/ShopBroadcast/getBroadToken',
        headers: { authorization: 'Bearer ' + app.brelvo.tokenFor(BUYER) },
        payload: { broadId: 501, userId: BUYER },
      })
    ).json()
    expect(live.calls[0].args).toEqual([{ appID: room.appid, scenario: 0 }])
    // The engine gets the user id as a string, although the session holds a number.
    expect(live.calls[5].args).toEqual([
      '501',
      { userID: String(BUYER), userName: 'buyer' },
      { isUserStatusNotify: true, token: room.token },
    ])
    expect(room.streamId).toBe('live-501')
    expect(live.engine!.playing).toEqual(new Set(['live-501']))
    expect(screen.on).toBe(true)
    // the player state alone moves the placeholder
    live.engine!.emit('playerStateUpdate', 'live-501', 2, 1004)
    await h.settle()
    expect(el('placeholder')).not.toBeNull()
    // State 2 again, so only the last argument differs from the event before: 1004 brought the
    // placeholder back and 0 hides it.
    live.engine!.emit('playerStateUpdate', 'live-501', 2, 0)
    await h.settle()
    expect(el('placeholder')).toBeNull()
    // a removed stream stops the page's own stream, whatever the event names
    live.engine!.emit('roomStreamUpdate', '501', 1, [{ streamID: 'other' }])
    expect(live.calls.at(-1)).toEqual({ method: 'stopPlaying', args: ['live-501'] })
  })

  it('shows a sent line only when the server echoes it, as text, and clears the input', async () => {
    await open()
    expect(el('count')!.textContent).toBe('1观看')
    // Rendered as HTML, this would put an img element into the chat. Its 28 characters and the 4
    // of the nickname give 28 × 32 + 32 = 928, well over the width cap.
    const line = '<img src=x onerror=alert(1)>'
    await type(h, '说点什么...', line)
    const form = h.topEl().querySelector('form')!
    // the send key twice in a row posts the line once
    form.dispatchEvent(new Event('submit'))
    // Dispatched without waiting after the first, so it arrives while that post is still
    // unanswered.
    form.dispatchEvent(new Event('submit'))
    await h.settle()
    expect(sent.filter((s) => s.path === 'order/TUser/sendMessage').map((s) => s.data)).toEqual([
      { id: 501, message: line },
    ])
    // The session was seeded with the nickname 卡友, so the longer name shown here must come from
    // the server's echo and not from a line the page added itself.
    expect(lines()).toEqual([`卡友小明：${line}`])
    expect(h.topEl().querySelector('.chat img')).toBeNull()
    expect((h.topEl().querySelector('input[placeholder="说点什么..."]') as HTMLInputElement).value).toBe('')
    // 28 × (卡友小明 + the line) + 32 passes the column: capped at 500 rpx, worked out on arrival
    expect(all('chat-line')[0].dataset.width).toBe('500')
  })

  // Each row gives a frame, the count text and the lines expected after it. Text that is not JSON
  // leaves the count of 1 from joining, while valid JSON without a count blanks the number. A line
  // needs a nickname to be shown, and code 0 does not end the live.
  it.each([
    ['a frame that is not JSON', 'hello', '1观看', []],
    ['a frame with only a count', '{"userNum":12}', '12观看', []],
    ['a frame without a count', '{"userNickname":"a","message":"b"}', '观看', ['a：b']],
    ['a line with code 0', '{"userNum":3,"userNickname":"a","message":"b","code":0}', '3观看', ['a：b']],
    ['a frame without a nickname', '{"userNum":4,"message":"b"}', '4观看', []],
  ])('handles %s', async (_what, frame, count, shown) => {
    await open()
    await pushFrame(frame)
    expect(el('count')!.textContent).toBe(count)
    expect(lines()).toEqual(shown)
    // An ordinary frame afterwards proves that the odd one did not stop the handler.
    await pushFrame('{"userNum":5,"userNickname":"next","message":"ok"}')
    expect(lines().at(-1)).toBe('next：ok')
  })

  it('scrolls the chat by the overflow + 20 once the content passes 250 px', async () => {
    await open()
    // Content of 300 in a box of 250 overflows by 50, and the extra 20 gives the expected scroll
    // position of 70. Set before the frame, since its arrival triggers the measuring.
    setMeasure((e) => ({
      top: 0,
      left: 0,
      width: 250,
      height: e?.classList.contains('chat__content') ? 300 : 40,
      bottom: 0,
    }))
    await pushFrame('{"userNum":1,"userNickname":"a","message":"b"}')
    await vi.waitFor(() => expect(el('chat')!.dataset.scrollTop).toBe('70'))
  })

  it('goes on after the room drops its sockets, and leaves the room for good on the way out', async () => {
    await open()
    app.brelvo.chat.drop('501')
    await h.settle()
    // Exactly one: the page has connected again after the drop, and has not opened a second socket
    // beside it.
    expect(net.live()).toHaveLength(1)
    await pushFrame('{"userNum":1,"userNickname":"a","message":"after"}')
    expect(lines()).toEqual(['a：after'])
    await click(h, el('capsule'))
    expect(h.routes()).toEqual(['pages/index/index'])
    expect(app.brelvo.chat.count('501')).toBe(0)
    // A page that treated its own closing as another drop would have reconnected and left a socket
    // here.
    expect(net.live()).toHaveLength(0)
    // back arrow: stop, logout (not awaited), destroy
    expect(live.methods().slice(-3)).toEqual(['stopPlaying', 'logoutRoom', 'destroy'])
    expect(live.engine!.violations).toEqual([])
    expect(screen.on).toBe(false)
  })

  it('takes the system back out with the logout awaited and no stop, to the page under it', async () => {
    await open({ under: '/pages/mine/mine' })
    // The system back takes a different way out from the capsule: the engine is left by logout and
    // destroy alone, without a stop call first.
    await navigateBack({ from: 'backbutton' })
    await h.settle()
    expect(h.routes()).toEqual(['pages/mine/mine'])
    expect(live.methods().slice(-2)).toEqual(['logoutRoom', 'destroy'])
    expect(live.methods()).not.toContain('stopPlaying')
  })

  it('hands over to the end page once on the end frame, with the same record and nothing else open', async () => {
    await open({ under: '/pages/mine/mine' })
    await pushFrame('{"userNum":2,"userNickname":"a","message":"bye","code":1}')
    // A second end frame must find the hand-over already done; the count of destroy calls below
    // would otherwise reach two.
    await pushFrame('{"userNum":2,"code":1}')
    // The page that lay under the viewer is gone as well, so nothing remains to go back to.
    expect(h.routes()).toEqual(['pages/liveCard/liveOverPage'])
    expect(h.text()).toContain('直播结束')
    expect(h.text()).toContain(record.cardName)
    // Compares the undecoded query text, so the record has to be passed on with its encoding
    // unchanged.
    expect(h.top()!.options.jumpParams).toBe(URL.split('jumpParams=')[1])
    expect(live.methods().filter((m) => m === 'destroy')).toHaveLength(1)
    expect(net.live()).toHaveLength(0)
    expect(screen.on).toBe(false)
    // its arrow goes to the home tab
    await click(h, h.topEl().querySelector('.van-nav-bar__left'))
    expect(h.routes()).toEqual(['pages/index/index'])
  })

  it('signed out: opens sign-in over the viewer and still joins the room, asking without a user id', async () => {
    await open({ signedIn: false })
    expect(h.routes()).toEqual(['pages/liveCard/userLive', 'pages/login/loginItem'])
    expect(net.live()).toHaveLength(1)
    const asked = sent.map((s) => s.path)
    // Order is ignored and further requests are allowed; only the presence of these five is
    // required.
    expect(asked).toEqual(
      expect.arrayContaining([
        'order/ShopStoreUserRelation/checkShopStoreUserRelation',
        'order/ShopCard/getShopCardById/4',
        'order/ShopCard/getShopCardPlayMethodByShopId/4',
        'order/TUser/statisticsUserOnlineNum',
        'order/ShopBroadcast/getBroadToken',
      ]),
    )
    expect(sent.find((s) => s.path === 'order/ShopBroadcast/getBroadToken')!.data).toEqual({
      broadId: 501,
      userId: '',
    })
    // The stream plays although the sign-in page now lies on top.
    expect(live.engine!.playing.size).toBe(1)
  })

  it('starts no engine for a token that comes after the page has left', async () => {
    // The promise executor runs at once, so release is assigned before anything calls it; the
    // exclamation mark only tells the compiler so.
    let release!: () => void
    const until = new Promise<void>((r) => (release = r))
    await open({ hold: { path: 'order/ShopBroadcast/getBroadToken', until }, under: '/pages/mine/mine' })
    // Leaves while the token request is still held. The late token must then have no effect at
    // all, not even creating an engine.
    await click(h, el('capsule'))
    release()
    await h.settle()
    expect(live.methods()).toEqual([])
  })

  it('destroys an engine that arrives after the end frame, and never logs in on it', async () => {
    // Must come before open(), because the page asks for its engine while opening.
    const release = live.hold('createEngine')
    await open()
    await pushFrame('{"userNum":1,"code":1}')
    release()
    await h.settle()
    // The page that asked for this engine has already ended, so the late arrival has to be
    // destroyed on the spot or nothing would ever release it.
    expect(live.engine!.destroyed).toBe(true)
    expect(live.methods()).not.toContain('loginRoom')
  })

  it('toggles the follow: the success toast, then the button from the new check', async () => {
    await open()
    expect(el('follow')!.textContent).toBe('已关注')
    await click(h, el('follow'))
    expect(sent.find((s) => s.path.includes('saveShopStoreUserRelation'))!.data).toMatchObject({
      relationType: 2,
    })
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '操作成功' })
    expect(el('follow')!.textContent).toBe('关注')
    await click(h, el('follow'))
    expect(el('follow')!.textContent).toBe('已关注')
    // the follow button does not leave the page with the capsule
    expect(h.routes()).toEqual(['pages/liveCard/userLive'])
  })
})

describe('viewer drawers', () => {
  it('posts a code on a double tap, the second tap of any row within 300 ms', async () => {
    // Replaces the clock so that the gaps between taps are exact and do not depend on how fast the
    // test runs.
    const now = vi.spyOn(Date, 'now')
    await open()
    const codes = await myCodes()
    expect(codes.rows.length).toBeGreaterThan(1)
    await click(h, el('open-kami'))
    expect(h.text()).toContain(`我的卡密数量：${codes.total}`)
    const rows = all('kami-row')
    expect(rows[0].textContent).toContain('双击发送卡密')
    const posts = () => sent.filter((s) => s.path === 'order/TUser/sendMessage').map((s) => s.data.message)
    // Taps come at 10,000, 10,400 and 10,650. The first gap of 400 ms is too long, so nothing is
    // posted, but the second tap counts as a new first one. The third follows 250 ms later on
    // another row, and that row's code is sent.
    now.mockReturnValue(10_000)
    await click(h, rows[0])
    now.mockReturnValue(10_400)
    await click(h, rows[0])
    expect(posts()).toEqual([])
    now.mockReturnValue(10_650)
    await click(h, rows[1])
    const code = codes.rows[1].carmineSecret
    expect(posts()).toEqual([code])
    expect(lines()).toEqual([`卡友小明：${code}`])
    expect(h.feedback.loadingVisible).toBe(false)
    expect(h.feedback.loadingShows).toBe(1)
  })

  it('takes its loading indicator down when a post answered 401 hands over to sign-in', async () => {
    const now = vi.spyOn(Date, 'now')
    await open()
    await click(h, el('open-kami'))
    // Set only after the page and drawer are open, so their own requests still succeed and the
    // post alone is refused.
    expired = ['order/TUser/sendMessage']
    now.mockReturnValue(20_000)
    await click(h, all('kami-row')[0])
    now.mockReturnValue(20_100)
    await click(h, all('kami-row')[0])
    expect(h.feedback.loadingShows).toBe(1)
    // the request never settles: the indicator goes with the session, and the sign-in page comes over the
    // viewer a second later
    expect(h.feedback.loadingVisible).toBe(false)
    await vi.waitFor(() => expect(h.routes().at(-1)).toBe('pages/login/loginItem'), { timeout: 3000 })
    expect(h.feedback.loadingVisible).toBe(false)
  })

  it('keeps the search text between openings until it is cancelled', async () => {
    await open()
    const word = (await myCodes()).rows[0].carmineSecret
    // Counted by the server with the same search, so the test does not assume that a code matches
    // only itself.
    const matching = (await myCodes(word)).rows.length
    await click(h, el('open-kami'))
    await type(h, '搜索卡密名称、卡种', word)
    h.topEl()
      .querySelector('input[placeholder="搜索卡密名称、卡种"]')!
      .dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await h.settle()
    expect(all('kami-row')).toHaveLength(matching)
    // Closing keeps both the text and the filter: the reopened drawer must list the matches again,
    // not the full page.
    await click(h, h.topEl().querySelector('.sheet__close'))
    await click(h, el('open-kami'))
    expect(all('kami-row')).toHaveLength(matching)
    expect(
      (h.topEl().querySelector('input[placeholder="搜索卡密名称、卡种"]') as HTMLInputElement).value,
    ).toBe(word)
    await click(h, h.topEl().querySelector('.van-search__action'))
    expect(all('kami-row')).toHaveLength((await myCodes()).rows.length)
  })

  it('drops pages asked before the drawer was opened again or searched', async () => {
    let release!: () => void
    const until = new Promise<void>((r) => (release = r))
    await open({ hold: { path: 'order/ShopCardCarmineRelation/listShopCardCarmineRelation', until } })
    const { rows } = await myCodes()
    // Opening twice leaves two first pages waiting behind the hold. If both were accepted on
    // release, each code would appear twice.
    await click(h, el('open-kami'))
    await click(h, el('open-kami'))
    release()
    await h.settle()
    expect(all('kami-row')).toHaveLength(rows.length)

    // a page asked by a scroll comes back only after a search has started the list again
    const word = rows[0].carmineSecret
    let late!: () => void
    const after = new Promise<void>((r) => (late = r))
    // Answers by request: a search gets one row at once, page 2 waits for late(), and other
    // requests get the full rows. Reporting two pages is what makes the scroll ask for the second.
    answers['order/ShopCardCarmineRelation/listShopCardCarmineRelation'] = async (q) => {
      if (q.search) return { code: 200, msg: '', data: [rows[0]], total: 1, totalPage: 1 }
      if (q.pageNum === 2) await after
      return { code: 200, msg: '', data: rows, total: 20, totalPage: 2 }
    }
    await click(h, h.topEl().querySelector('.sheet__close'))
    await click(h, el('open-kami'))
    el('kami-list')!.dispatchEvent(new Event('scroll'))
    await h.settle()
    await type(h, '搜索卡密名称、卡种', word)
    h.topEl()
      .querySelector('input[placeholder="搜索卡密名称、卡种"]')!
      .dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await h.settle()
    // Page 2 of the unfiltered list arrives now, after the search result. Were it still accepted,
    // its rows would follow the single match.
    late()
    await h.settle()
    expect(all('kami-row').map((r) => r.textContent)).toEqual([expect.stringContaining(word)])
  })

  it('asks a page that failed again on the next scroll, and shows no stock as a bar at 0', async () => {
    let failures = 1
    answers['order/ShopCard/storeCardDetailList'] = (q) => {
      // The counter drops only when page 2 is asked, because the && stops earlier for other pages.
      // The first such request fails and the next one gets its rows.
      if (q.pageNum === 2 && failures-- > 0) return { code: 500, msg: '服务繁忙', data: null }
      // Ids start at 100, 200 and 300 for the three pages, so no tile repeats across them. The
      // first tile of each page has neither stock nor sales, a 0 / 0 that must show as 0.00.
      const rows = Array.from({ length: 10 }, (_, i) => ({
        id: Number(q.pageNum) * 100 + i,
        name: `货${i}`,
        inventory: i === 0 ? 0 : 10,
        sellOutNum: i === 0 ? 0 : 3,
      }))
      return { code: 200, msg: '', data: rows, total: 30, totalPage: 3 }
    }
    await open()
    await click(h, el('open-goods'))
    expect(all('goods-tile')[0].querySelector('[data-percentage]')!.getAttribute('data-percentage')).toBe(
      '0.00',
    )
    const scroll = async () => {
      el('goods-list')!.dispatchEvent(new Event('scroll'))
      await h.settle()
    }
    // Each scroll is settled before the next: the first meets the failure on page 2, the second
    // repeats that page and the third moves on to page 3.
    await scroll()
    await scroll()
    await scroll()
    const pages = sent
      .filter((x) => x.path === 'order/ShopCard/storeCardDetailList')
      .map((x) => x.data.pageNum)
    expect(pages).toEqual([1, 2, 2, 3])
    // Three pages of ten show that the failed page was neither skipped nor added twice.
    expect(all('goods-tile')).toHaveLength(30)
  })

  it('shows stock and fill of other goods, and a tile leaves for the goods page after the engine goes', async () => {
    // the newest goods on sale heads the list
    const goods = app.brelvo.db.goods
      .filter((g) => g.teamStatus === 1 && g.status === 1 && g.applyStatus === 2)
      .sort((a, b) => b.createTime - a.createTime)[0]
    // Changes the server's stored goods in place before the page asks for them. Selling 4 of 10
    // leaves 6 and fills the bar to 40.00.
    Object.assign(goods, { inventory: 10, sellOutNum: 4 })
    await open()
    // Recording starts after the page has opened, so the list can hold only the redirect made by
    // the tile.
    const urls = recordNavigation({ stop: true, kinds: ['redirectTo'] })
    await click(h, el('open-goods'))
    const tile = all('goods-tile').find((t) => t.textContent?.includes(goods.name))!
    expect(tile.textContent).toContain('余6/共10')
    expect(tile.querySelector('[data-percentage]')!.getAttribute('data-percentage')).toBe('40.00')
    await click(h, tile)
    expect(live.engine!.destroyed).toBe(true)
    expect(urls).toEqual([`/pages/goods/goodsDetail?id=${goods.id}`])
  })
})

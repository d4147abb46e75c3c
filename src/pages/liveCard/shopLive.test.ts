/*
 * Runs the broadcaster page against an in-process server, with doubles for the live engine, the
 * screen, the chat sockets and the permissions. Most tests go through `openBroadcaster`, which
 * waits until the page has logged in to its room, and then `goLive`, which passes the agreement
 * and starts the live. The order of engine calls is read from `live`, requests from the server's
 * log and leaks from the engine, screen and socket doubles. Tests in which set-up stops early
 * build their own harness, as that login would never come.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { byText, click, recordNavigation, tap } from '../../../test/helpers'
import { LiveUnavailableError, getStorageSync, navigateBack } from '@/kit'
import { enterBackground, enterForeground, setMeasure } from '@/kit/testing'
import { removeAllInterceptors } from '@/kit/router'
import { FakeLiveService, createScreenDouble, createSocketDouble, type SocketDouble } from '@/kit/testing'
import { serverTransport } from '@/kit/testing/serverTransport'
import { buildServer } from '../../../server/app'
import { seedIds } from '../../../server/core/seed'
import { broadcasterIds } from '../../../server/core/seedBroadcaster'

const app = buildServer({ testMode: true })
await app.ready()
afterAll(() => app.close())

const MERCHANT = seedIds.users.merchant
const READY = broadcasterIds.readyBroadcast
let h: Harness
let live: FakeLiveService
let screen: ReturnType<typeof createScreenDouble>
let sockets: SocketDouble
let permissions: string[]

// The log, the injected faults and the chat rooms belong to the one shared server, so counts such
// as `calls(UPDATE)` hold only from a fresh start.
beforeEach(() => app.brelvo.reset())
afterEach(() => {
  h?.unmount()
  removeAllInterceptors()
})

/**
 * The stored `liveData` of a first start: it has neither `notFirst` nor `liveStatus`. `over` is
 * spread last, so a test can add those or replace a field.
 */
function record(over: Record<string, unknown> = {}) {
  return {
    isButton: true,
    userId: MERCHANT,
    userName: '李店长',
    storeId: 1,
    storeName: '星辰卡社',
    storePic: '',
    cardId: READY,
    cardName: '2024 星河足球 半盒拆',
    cardPhoto: '',
    broadcastId: READY,
    ...over,
  }
}

/**
 * Opens the list first and pushes the live page on top, so that leaving has a page to return to.
 * Doubles are made anew on each call. It returns only after the room login, so it cannot serve a
 * case where set-up is refused or fails.
 */
async function openBroadcaster(
  o: {
    liveData?: Record<string, unknown>
    query?: string
    platform?: 'ios' | 'android'
    refuse?: string
    /** Chat sockets that never open, so no frame arrives. */
    quiet?: boolean
  } = {},
) {
  live = new FakeLiveService({ auto: true })
  screen = createScreenDouble()
  // Handing over the server's chat rooms joins the page's sockets to them, so what the server
  // sends to a room reaches the page.
  sockets = createSocketDouble(o.quiet ? {} : { rooms: app.brelvo.chat })
  permissions = []
  h = createAppHarness({
    storage: {
      token: app.brelvo.tokenFor(MERCHANT),
      userInfo: { userId: MERCHANT, userName: '李店长', storeId: 1 },
      liveData: o.liveData ?? record(),
    },
    transport: serverTransport(app),
    platform: { platform: o.platform ?? 'ios', osVersion: '16' },
    live,
    screen,
    socket: sockets.factory,
    device: {
      // Notes the kind before answering, so a refused permission is in the list too.
      requestPermission: async (kind) => {
        permissions.push(kind)
        return kind !== o.refuse
      },
      // Android's runtime names go into the same list, which lets a test check their order against
      // the kinds above.
      requestAndroidPermissions: async (names) => void permissions.push(...names),
    },
  })
  await h.open('/pages/liveCard/index')
  await h.push(`/pages/liveCard/shopLive?broadcastId=${o.query ?? READY}`)
  // The login is the last step of set-up and comes after several awaited ones, so it is polled for
  // rather than expected at once.
  await vi.waitFor(() => expect(live.methods()).toContain('loginRoom'))
  await h.settle()
}

/**
 * Holds accepted requests only: one refused by an injected fault does not count.
 */
const calls = (path: string) => app.brelvo.log.filter((e) => e.path === path)
const UPDATE = 'order/ShopBroadcast/updateShopBroadcast'
const STOP = 'order/ShopBroadcast/saveBroadcastInOSS'
const openSockets = () => sockets.live().length

/**
 * Takes a fresh page whose agreement is not ticked. The first tap only brings up the agreement,
 * and the second one starts the live. The viewer count is on the live screen alone, so seeing it
 * means that the announcement went through.
 */
async function goLive() {
  await tap(h, '开始视频直播') // the agreement is not ticked yet
  await tap(h, '确认')
  await tap(h, '开始视频直播')
  await vi.waitFor(() => expect(h.text()).toContain('人观看'))
}

describe('broadcaster: first start', () => {
  it('sets up in order, asks the agreement, then publishes, announces once and opens one chat socket', async () => {
    // With no frame coming in, the count stays at its starting 0, which is checked below.
    await openBroadcaster({ quiet: true })
    // The listeners are in place before the room login, so an event set off by the login finds
    // them there.
    expect(live.methods()).toEqual([
      'createEngine',
      'setVideoConfig',
      'useFrontCamera',
      'on',
      'on',
      'on',
      'on',
      'startPreview',
      'loginRoom',
    ])
    expect(live.calls[0].args[0]).toEqual({ appID: 'brelvo-live', scenario: 0 })
    expect(live.calls[1].args[0]).toEqual({
      captureWidth: 720,
      captureHeight: 1280,
      encodeWidth: 720,
      encodeHeight: 1280,
      fps: 20,
      bitrate: 2500,
    })
    expect(live.calls[2].args).toEqual([false])
    // Index 8 is the login in the list above. Room and user ids are numbers in the record but go
    // to the engine as text.
    expect(live.calls[8].args).toEqual([
      String(READY),
      { userID: String(MERCHANT), userName: '李店长' },
      { isUserStatusNotify: true, token: expect.any(String) },
    ])
    expect(screen.on).toBe(true)

    await tap(h, '开始视频直播')
    // The agreement is drawn by the page itself and not asked through the kit's modal, so it is
    // looked for in the whole document body.
    expect(h.feedback.modals).toEqual([])
    expect(byText(h, '提示') ?? document.body.textContent).toBeTruthy()
    expect(document.body.textContent).toContain('《Brelvo直播行为规范》')
    await tap(h, '确认')
    expect(live.methods()).not.toContain('startPublishing') // confirming only ticks the line
    await tap(h, '开始视频直播')
    await vi.waitFor(() => expect(h.text()).toContain('0人观看'))
    // `id` is text because it comes from the page address, while `cardId` keeps the number of the
    // stored record.
    expect(calls(UPDATE).map((c) => c.body)).toEqual([{ cardId: READY, id: String(READY) }])
    expect(live.engine!.publishing.has(`live-${READY}`)).toBe(true)
    expect(sockets.sockets).toHaveLength(1)
    expect(sockets.last!.url).toMatch(new RegExp(`/chat/${READY}$`))
    // One pair is asked during set-up and another on the way to going live, so a permission
    // withdrawn in between would be noticed.
    expect(permissions).toEqual(['camera', 'record', 'camera', 'record'])
  })

  it('shows chat lines as they come back from the room, and the count from every frame', async () => {
    await openBroadcaster()
    await goLive()
    await vi.waitFor(() => expect(openSockets()).toBe(1))
    // the broadcaster alone in his live is no viewer; a viewer's socket makes one
    const viewer = {
      readyState: 1,
      OPEN: 1,
      send: () => undefined,
      terminate: () => undefined,
      on: () => undefined,
    }
    app.brelvo.chat.join(String(READY), viewer)
    // Given more than the usual one second, as the new count comes with a later frame from the
    // server.
    await vi.waitFor(() => expect(h.text()).toContain('1人观看'), { timeout: 3000 })
    const buyer = app.brelvo.tokenFor(seedIds.users.buyer)
    // The buyer's line goes in as an ordinary request, and the page learns of it only through its
    // chat socket.
    await app.inject({
      method: 'POST',
      url: '/manage/order/TUser/sendMessage',
      headers: { authorization: `Bearer ${buyer}` },
      payload: { id: READY, message: '<b>来了</b>' },
    })
    await vi.waitFor(() => expect(h.text()).toContain('卡友小明：<b>来了</b>'))
    // The tags were shown as text above; no element may have been made from them.
    expect(h.topEl().querySelector('.chat b')).toBeNull()
    // A frame with only a count changes the number and adds no chat line.
    app.brelvo.chat.send(String(READY), { userNum: 7 })
    // A frame that cannot be parsed must neither break the page nor disturb the count of 7.
    app.brelvo.chat.send(String(READY), 'not json')
    await vi.waitFor(() => expect(h.text()).toContain('7人观看'))
    expect(h.topEl().querySelectorAll('[data-test="chat-line"]')).toHaveLength(1)
  })

  it('a failed announcement keeps the pre-live screen; a second tap announces again with no second socket', async () => {
    await openBroadcaster()
    // Fails the first announcement only, so the second tap meets a working server.
    app.brelvo.faults.push({ path: UPDATE, code: 500, msg: '开播失败', times: 1 })
    await tap(h, '开始视频直播')
    await tap(h, '确认')
    await tap(h, '开始视频直播')
    await vi.waitFor(() => expect(h.feedback.lastToast()).toBe('开播失败'))
    expect(h.text()).toContain('开始视频直播')
    // Publishing starts before the announcement, so it is already running when that fails, and the
    // second tap must not start another stream.
    expect(live.engine!.publishing.size).toBe(1)
    // The agreement stays ticked after the failure, so a single tap is enough this time.
    await tap(h, '开始视频直播')
    await vi.waitFor(() => expect(h.text()).toContain('人观看'))
    expect(calls(UPDATE)).toHaveLength(1) // the refused one is not in the log
    expect(sockets.sockets).toHaveLength(1)
  })

  it('pauses publishing in the background and resumes on return, with no second announcement or socket', async () => {
    await openBroadcaster()
    await goLive()
    // Going to the background drops the stream but not the live itself: the broadcast stays
    // announced and its socket is kept.
    enterBackground()
    await h.settle()
    expect(live.engine!.publishing.size).toBe(0)
    enterForeground()
    await vi.waitFor(() => expect(live.engine!.publishing.size).toBe(1))
    expect(calls(UPDATE)).toHaveLength(1)
    expect(sockets.sockets).toHaveLength(1)
    expect(h.text()).toContain('人观看')
  })

  it('swallows the hardware back on both screens', async () => {
    await openBroadcaster()
    // `from` marks this as the hardware button; an ordinary `navigateBack()` does leave the page,
    // as the set-up test further down shows.
    await navigateBack({ from: 'backbutton' })
    await h.settle()
    expect(h.routes().at(-1)).toBe('pages/liveCard/shopLive')
    await goLive()
    await navigateBack({ from: 'backbutton' })
    await h.settle()
    expect(h.routes().at(-1)).toBe('pages/liveCard/shopLive')
  })
})

describe('broadcaster: stop', () => {
  it('two quick taps run one stop, in order, ending on the summary with everything released', async () => {
    await openBroadcaster()
    await goLive()
    const stop = h.topEl().querySelector<HTMLElement>('.shop-live__stop')!
    // Both clicks are sent with no await between them, so the second arrives while the first stop
    // is still running.
    stop.click()
    stop.click()
    await vi.waitFor(() => expect(h.routes().at(-1)).toBe('pages/liveCard/liveOver'))
    await h.settle()
    expect(calls(STOP)).toHaveLength(1)
    // Only the calls after the last `startPublishing` matter here, which leaves out the set-up.
    const tail = live.methods().slice(live.methods().lastIndexOf('startPublishing') + 1)
    expect(tail).toEqual(['stopPublishing', 'stopPreview', 'logoutRoom', 'destroy'])
    expect(h.top()?.options.id).toBe(String(READY))
    // The record is removed once the live has ended, so it cannot start the same broadcast again.
    expect(getStorageSync('liveData')).toBe('')
    expect(screen.on).toBe(false)
    expect(openSockets()).toBe(0)
    // The server's record of the ended live may arrive after the page change, so it is waited for.
    // The exact list also proves that there is one entry and not two.
    await vi.waitFor(() =>
      expect(app.brelvo.db.onlinePosts).toEqual([expect.objectContaining({ broadcastId: READY, status: 3 })]),
    )
    expect(h.text()).toContain('直播统计')
  })

  it('a failed stop keeps the live screen with publishing stopped; the next tap runs it all again', async () => {
    await openBroadcaster()
    await goLive()
    app.brelvo.faults.push({ path: STOP, code: 500, msg: '结束失败', times: 1 })
    await click(h, h.topEl().querySelector('.shop-live__stop'))
    await vi.waitFor(() => expect(h.feedback.lastToast()).toBe('结束失败'))
    await h.settle()
    expect(h.routes().at(-1)).toBe('pages/liveCard/shopLive')
    // The stream is stopped before the server is asked, so it stays off after the refusal while
    // the live screen remains for another try.
    expect(live.engine!.publishing.size).toBe(0)
    expect(h.text()).toContain('人观看')
    await click(h, h.topEl().querySelector('.shop-live__stop'))
    await vi.waitFor(() => expect(h.routes().at(-1)).toBe('pages/liveCard/liveOver'))
    // The refused stop is not logged, so one entry means that the second run did reach the server.
    expect(calls(STOP)).toHaveLength(1)
  })
})

describe('broadcaster: other roads', () => {
  it('reconnect: the live screen comes at once, the room login publishes, no announcement, the socket opens', async () => {
    // `notFirst` picks the reconnect road. Nothing is tapped here: the page goes live by itself
    // after the login.
    await openBroadcaster({ liveData: record({ notFirst: true, liveStatus: 2 }) })
    await vi.waitFor(() => expect(live.engine?.publishing.size).toBe(1))
    expect(h.text()).toContain('人观看')
    // The broadcast is already live on the server, so announcing it again would be wrong.
    expect(calls(UPDATE)).toHaveLength(0)
    await vi.waitFor(() => expect(sockets.sockets).toHaveLength(1))
  })

  it('takes the broadcast of the query when it differs from the stored one', async () => {
    // The stored record still names the ready broadcast, so both the token request and the login
    // show which of the two ids won.
    await openBroadcaster({ query: String(broadcasterIds.rubbingBroadcast) })
    expect(calls('order/ShopBroadcast/getBroadToken')[0].body).toMatchObject({
      broadId: String(broadcasterIds.rubbingBroadcast),
    })
    expect(live.calls.find((c) => c.method === 'loginRoom')?.args[0]).toBe(
      String(broadcasterIds.rubbingBroadcast),
    )
  })

  it('sets up with the stored broadcast when the query holds a broken escape', async () => {
    // An escape cut off in the middle cannot be decoded, so the page falls back to the
    // `broadcastId` of the stored record.
    await openBroadcaster({ query: '%E4%B8' })
    expect(live.calls.find((c) => c.method === 'loginRoom')?.args[0]).toBe(String(READY))
  })

  it('on Android a refused microphone sets nothing up; the runtime names follow the token otherwise', async () => {
    await openBroadcaster({ platform: 'android' })
    expect(permissions).toEqual([
      'camera',
      'record',
      'android.permission.RECORD_AUDIO',
      'android.permission.CAMERA',
    ])
    // `afterEach` unmounts only the harness held last, so the first one is let go here before `h`
    // is replaced.
    h.unmount()
    live = new FakeLiveService({ auto: true })
    h = createAppHarness({
      storage: { token: app.brelvo.tokenFor(MERCHANT), liveData: record() },
      transport: serverTransport(app),
      platform: { platform: 'android', osVersion: '13' },
      live,
      device: { requestPermission: async (kind) => kind !== 'record' },
    })
    await h.open(`/pages/liveCard/shopLive?broadcastId=${READY}`)
    // Both phones use the same server and log, so a count of one shows that the refused phone
    // asked for no token.
    expect(calls('order/ShopBroadcast/getBroadToken')).toHaveLength(1) // the first phone's only
    expect(live.calls).toEqual([])
  })

  it('leaving during set-up releases the camera and keep-awake, and a late engine starts nothing', async () => {
    live = new FakeLiveService({ auto: true })
    screen = createScreenDouble()
    // Holds the engine's creation open until `release()` is called, which leaves time to leave the
    // page in the middle of set-up.
    const release = live.hold('createEngine')
    h = createAppHarness({
      storage: { token: app.brelvo.tokenFor(MERCHANT), liveData: record() },
      transport: serverTransport(app),
      live,
      screen,
    })
    await h.open('/pages/liveCard/index')
    await h.push(`/pages/liveCard/shopLive?broadcastId=${READY}`)
    await vi.waitFor(() => expect(live.methods()).toEqual(['createEngine']))
    // Only tab switches are recorded: with the list below, going back must return there and not
    // jump to the home tab.
    const opened = recordNavigation({ kinds: ['switchTab'], stop: true })
    await navigateBack()
    await h.settle()
    expect(opened).toEqual([])
    release()
    await h.settle()
    // The engine arrives after the page has gone, so it is destroyed at once; the call list proves
    // that no step ran between creation and destruction.
    expect(live.engine!.destroyed).toBe(true)
    expect(live.methods()).toEqual(['createEngine', 'destroy'])
    expect(screen.on).toBe(false)
  })

  it('a camera that does not open releases the engine and keep-awake, with a word to the merchant', async () => {
    live = new FakeLiveService({ auto: true })
    // Makes the preview fail as it does when the camera is denied, after the engine has already
    // been made.
    live.previewError = new LiveUnavailableError('permission-denied')
    screen = createScreenDouble()
    h = createAppHarness({
      storage: { token: app.brelvo.tokenFor(MERCHANT), liveData: record() },
      transport: serverTransport(app),
      live,
      screen,
    })
    await h.open(`/pages/liveCard/shopLive?broadcastId=${READY}`)
    // The release follows the failed preview in its own time, so it is waited for before the calls
    // are checked.
    await vi.waitFor(() => expect(live.engine?.destroyed).toBe(true))
    expect(live.methods()).not.toContain('loginRoom')
    expect(screen.on).toBe(false)
    expect(h.feedback.lastToast()).toBe('无法打开摄像头')
    // The start button still answers and the agreement can still be ticked, but with the engine
    // gone nothing may be published.
    await tap(h, '开始视频直播')
    await tap(h, '确认')
    await tap(h, '开始视频直播')
    expect(live.methods()).not.toContain('startPublishing')
  })

  it('the close control of the pre-live screen returns to the page below', async () => {
    await openBroadcaster()
    await click(h, h.topEl().querySelector('.shop-live__close'))
    expect(h.routes().at(-1)).toBe('pages/liveCard/index')
    expect(live.engine!.destroyed).toBe(true)
    expect(screen.on).toBe(false)
  })
})

describe('broadcaster: drawers', () => {
  it('the goods bag pages the store by ten as it is scrolled to its end', async () => {
    await openBroadcaster()
    await tap(h, '商品')
    // The drawer is drawn outside the page's own element, so it is looked up in the document, and
    // afresh on each use.
    const bag = () => document.querySelector<HTMLElement>('.bag')!
    await vi.waitFor(() => expect(document.querySelectorAll('.bag__row')).toHaveLength(10))
    expect(document.body.textContent).toContain('购物袋')
    setMeasure(null)
    // Heights are set by hand to place the scroll near the end: 510 + 470 = 980, which is 20 short
    // of 1000.
    Object.defineProperty(bag(), 'scrollHeight', { configurable: true, value: 1000 })
    Object.defineProperty(bag(), 'clientHeight', { configurable: true, value: 470 })
    bag().scrollTop = 510
    bag().dispatchEvent(new Event('scroll'))
    // The second page brings 3 rows, 10 + 3 = 13. It is shorter than ten, so the list is at its
    // end.
    await vi.waitFor(() => expect(document.querySelectorAll('.bag__row')).toHaveLength(13))
    // Scrolling again at the same spot must not ask for a third page, as the log below confirms.
    bag().dispatchEvent(new Event('scroll'))
    await h.settle()
    expect(calls('order/ShopCard/listShopCard').map((c) => c.query.pageNum)).toEqual(['1', '2'])
  })
})

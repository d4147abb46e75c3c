import { describe, expect, it } from 'vitest'
import { findMediaTools } from '../server/core/mediaServer'
import { roomToken } from '../server/core/signal'
import {
  BUYER,
  MERCHANT,
  callsTo,
  newPhone,
  pushPage,
  topPage,
  useStandIn,
  waitForRoute,
  type Account,
} from './harness'
import {
  BROADCASTER,
  LIST,
  READY,
  cameraPreview,
  phone as livePhone,
  readyToGoLive,
  row,
  sentVideo,
  showsRemoteCamera,
} from './liveSteps'

/**
 * A merchant goes live on camera (Chromium's fake camera) and a buyer watches it on a second page, the
 * camera carried by the forwarding media server (Janus). CI installs it; elsewhere these journeys wait for it.
 */

const janus = findMediaTools().janus !== null
if (!janus && process.env.CI) throw new Error('janus is not installed: the live journeys need it')

const standIn = useStandIn({ media: 'auto' })

/** The media server's own list of who publishes in the live's room (null: the room is not open). */
async function publishersInRoom(): Promise<number | null> {
  const answer = (await standIn().control('/__test/live/rooms')) as {
    engine: string
    rooms: Array<{ id: number; publishers: unknown[] }>
  }
  expect(answer.engine).toBe('janus')
  return answer.rooms.find((r) => r.id === READY)?.publishers.length ?? null
}

const log = (path: string) => callsTo(standIn(), path)
const phone = (as: Account, address: string, keepPeers = false) =>
  livePhone(standIn(), as, address, keepPeers)

describe.runIf(janus)('going live through the media server', () => {
  it('the merchant goes live, a buyer watches his camera and chats, the merchant stops and both see the end', async () => {
    const merchant = await phone(MERCHANT, '/?platform=android&osVersion=13', true)
    await pushPage(merchant, '/' + LIST, LIST)
    await expect.poll(() => topPage(merchant).textContent()).toContain('直播拆卡')
    await row(merchant, '2024 星河足球 半盒拆').getByRole('button', { name: '开播' }).tap()
    await waitForRoute(merchant, BROADCASTER)
    // the camera preview runs on the pre-live screen
    await cameraPreview(merchant)
    // the hardware back does nothing before going live either
    await merchant.goBack()
    await merchant.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    expect(await merchant.evaluate(() => (window as any).brelvoKit.routes().at(-1))).toBe(BROADCASTER)
    await merchant.getByText('开始视频直播').tap()
    await expect.poll(() => merchant.getByText('提示').isVisible()).toBe(true)
    await merchant.getByRole('button', { name: '确认' }).tap()
    await merchant.getByText('开始视频直播').tap()
    await expect.poll(() => topPage(merchant).textContent()).toMatch(/\d+人观看/)

    const record = {
      cardId: READY,
      cardName: '2024 星河足球 半盒拆',
      cardPhoto: '',
      liveStatus: 2,
      broadcastId: READY,
    }
    const buyer = await phone(BUYER, '/?platform=ios')
    await pushPage(
      buyer,
      '/pages/liveCard/userLive?jumpParams=' + encodeURIComponent(JSON.stringify(record)),
      'pages/liveCard/userLive',
    )
    await showsRemoteCamera(buyer, '.kit-live-view--player')
    await expect.poll(() => buyer.locator('[data-test="placeholder"]').count()).toBe(0)
    // one stream goes up, to the media server's room of the live, in three qualities (each half the size of
    // the one above, 1280/640/320 lines while the phone keeps up); the viewer gets the best of them
    expect(await publishersInRoom()).toBe(1)
    await expect
      .poll(
        async () => {
          const sent = await sentVideo(merchant)
          const [top, mid, low] = sent[0] ?? []
          return sent.length === 1 && sent[0].length === 3 && top > mid && mid > low
        },
        { timeout: 15000 },
      )
      .toBe(true)
    await expect
      .poll(
        async () => {
          const top = (await sentVideo(merchant))[0]?.[0]
          return buyer.evaluate(
            (h) => document.querySelector<HTMLVideoElement>('.kit-live-view--player')!.videoHeight === h,
            top,
          )
        },
        { timeout: 15000 },
      )
      .toBe(true)

    await buyer.locator('[data-test="chat-input"]').fill('主播好')
    await buyer.locator('[data-test="chat-input"]').press('Enter')
    await expect.poll(() => topPage(merchant).textContent(), { timeout: 10000 }).toContain('卡友小明：主播好')
    // the merchant is no viewer of his own live
    await expect.poll(() => topPage(merchant).locator('.shop-live__count').textContent()).toBe('1人观看')

    // the goods bag: the store's goods ten at a time
    await merchant.getByText('商品', { exact: true }).tap()
    await expect.poll(() => merchant.locator('.bag__row').count()).toBe(10)
    await merchant.locator('.bag').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => merchant.locator('.bag__row').count()).toBe(13)
    await merchant.locator('.sheet__close:visible').tap()

    // the hardware back does nothing while live
    await merchant.goBack()
    await merchant.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    expect(await merchant.evaluate(() => (window as any).brelvoKit.routes().at(-1))).toBe(BROADCASTER)

    // two quick taps of the stop icon run one stop
    await merchant.locator('.shop-live__stop').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await waitForRoute(merchant, 'pages/liveCard/liveOver')
    await expect.poll(() => topPage(merchant).textContent()).toContain('直播统计')
    expect(await topPage(merchant).textContent()).toContain('直播间')
    expect(await topPage(merchant).textContent()).toMatch(/(^|\D)1\s*最高观众人数/)
    expect(await topPage(merchant).textContent()).toMatch(/1\s*互动数/)
    expect(await log('order/ShopBroadcast/saveBroadcastInOSS')).toHaveLength(1)
    // the camera is off: no live track is left on the merchant's page
    expect(
      await merchant.evaluate(() =>
        [...document.querySelectorAll('video')].some((v) =>
          ((v.srcObject as MediaStream | null)?.getTracks() ?? []).some((t) => t.readyState === 'live'),
        ),
      ),
    ).toBe(false)

    await waitForRoute(buyer, 'pages/liveCard/liveOverPage', 15000)
    await expect.poll(() => topPage(buyer).textContent()).toContain('直播结束')
    // the live's room is gone with it
    expect(await publishersInRoom()).toBeNull()
  })

  it('a viewer who came first moves from the test picture to the camera; a background pause resumes with no second announcement or socket', async () => {
    await standIn().control('/__test/reset', {})
    const record = { cardId: READY, cardName: '', cardPhoto: '', liveStatus: 2, broadcastId: READY }
    const buyer = await phone(BUYER, '/?platform=ios')
    await pushPage(
      buyer,
      '/pages/liveCard/userLive?jumpParams=' + encodeURIComponent(JSON.stringify(record)),
      'pages/liveCard/userLive',
    )
    // nobody publishes yet: the project's test picture plays
    await buyer.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('.kit-live-view--player')
      const track = (v?.srcObject as MediaStream | null)?.getVideoTracks?.()[0]
      return !!track && 'canvas' in track
    })

    const merchant = await phone(MERCHANT, '/?platform=ios&osVersion=16.1')
    await pushPage(merchant, '/' + LIST, LIST)
    await row(merchant, '2024 星河足球 半盒拆').getByRole('button', { name: '开播' }).tap()
    await waitForRoute(merchant, BROADCASTER)
    await readyToGoLive(merchant)
    await merchant.getByText('开始视频直播').tap()
    await expect.poll(() => topPage(merchant).textContent()).toMatch(/\d+人观看/)
    await showsRemoteCamera(buyer, '.kit-live-view--player')

    await merchant.evaluate(() => (window as any).brelvoKit.sendToBackground())
    // the viewer hears of the pause through the signalling; on a busy machine that can take a while
    await expect.poll(() => buyer.locator('[data-test="placeholder"]').count(), { timeout: 20000 }).toBe(1)
    await merchant.evaluate(() => (window as any).brelvoKit.bringToForeground())
    await showsRemoteCamera(buyer, '.kit-live-view--player')

    expect(await log('order/ShopBroadcast/updateShopBroadcast')).toHaveLength(1)
    // the merchant's one socket and the buyer's
    expect((await standIn().control(`/__test/chat/${READY}/sockets`)).data).toBe(2)
    await merchant.goBack()
    await merchant.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    expect(await merchant.evaluate(() => (window as any).brelvoKit.routes().at(-1))).toBe(BROADCASTER)
  })
  it("a viewer's TURN credentials get a relay from the stand-in's TURN server, and forged ones none", async () => {
    const login = await fetch(standIn().origin + '/live/session', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ roomID: '505', userID: '10001', token: roomToken(505, 10001) }),
    }).then((r) => r.json())
    const [turn] = login.iceServers as RTCIceServer[]
    const { page } = await newPhone()
    await page.goto(standIn().origin + '/')
    const relayed = (server: RTCIceServer) =>
      page.evaluate(async (s: RTCIceServer) => {
        const pc = new RTCPeerConnection({ iceServers: [s], iceTransportPolicy: 'relay' })
        pc.createDataChannel('probe')
        const types: string[] = []
        pc.onicecandidate = (e) => e.candidate && types.push(e.candidate.type ?? '')
        await pc.setLocalDescription(await pc.createOffer())
        await new Promise((r) => setTimeout(r, 3000))
        pc.close()
        return types.includes('relay')
      }, server)
    expect(await relayed(turn)).toBe(true)
    expect(await relayed({ ...turn, credential: 'forged' })).toBe(false)
  })
})

describe('before going live', () => {
  it('reveals still owed open the rubbing dialog; an old system opens the version dialog', async () => {
    await standIn().control('/__test/reset', {})
    const merchant = await phone(MERCHANT, '/?platform=android&osVersion=8.1.0')
    await pushPage(merchant, '/' + LIST, LIST)
    await row(merchant, '代搓场').getByRole('button', { name: '开播' }).tap()
    await expect
      .poll(() => merchant.getByText('该商品有卡密没有代搓，暂时无法开播，是否选择前往代搓？').isVisible())
      .toBe(true)
    expect(await merchant.evaluate(() => localStorage.getItem('brelvo:liveData'))).toBeNull()
    await merchant.getByRole('button', { name: '取消' }).tap()
    await row(merchant, '2024 星河足球 半盒拆').getByRole('button', { name: '开播' }).tap()
    await expect.poll(() => merchant.getByText('手机系统版本较低，请更换设备').isVisible()).toBe(true)
    expect(await merchant.evaluate(() => (window as any).brelvoKit.routes().at(-1))).toBe(LIST)
  })
})

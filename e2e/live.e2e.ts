import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  BUYER,
  HOME,
  openApp,
  routes,
  settle,
  topPage,
  useStandIn,
  waitForRoute,
  type StandIn,
} from './harness'

const standIn = useStandIn({ media: 'auto' })
beforeEach(async () => {
  await standIn().control('/__test/reset', {})
})

const BREAKS = 'pages/cardOpen/cardOpen'
const VIEWER = 'pages/liveCard/userLive'
const REPLAY = 'pages/liveCard/videoPlayBack'
const LIVE_GOODS = '2023-24 臻品篮球 直播拆卡'
/**
 * Must be the chat room of the live whose card shows LIVE_GOODS; otherwise the pushed frames and
 * socket counts would concern a room the opened page never joined.
 */
const ROOM = '501'

async function frame(s: StandIn, text: string): Promise<void> {
  // The body goes out as plain text exactly as given, so a caller can push 'hello' as easily as a
  // JSON frame.
  const res = await fetch(`${s.origin}/__test/chat/${ROOM}/frame`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: text,
  })
  // `fetch` also resolves on an error status; without this check a refused frame would surface
  // only as a later timeout.
  if (!res.ok) throw new Error('frame not pushed')
}

/** The buyer's own codes of the live's goods, as the stand-in lists them. */
async function myCodes(s: StandIn): Promise<string[]> {
  // Signs in separately for a token, so the list is read without touching the session of the page
  // under test.
  const { data: token } = await s.control('/__test/login', { userId: 10001 })
  const res = await fetch(
    `${s.origin}/manage/order/ShopCardCarmineRelation/listShopCardCarmineRelation?pageNum=1&pageSize=10&cardId=4&userId=10001`,
    { headers: { authorization: `Bearer ${token as string}` } },
  ).then((r) => r.json())
  return (res.data as { carmineSecret: string }[]).map((r) => r.carmineSecret)
}

const sockets = async (s: StandIn): Promise<number> =>
  (await s.control(`/__test/chat/${ROOM}/sockets`)).data as number

/**
 * Polls every 50 ms for exactly `n` connections, not at least `n`, and gives up after 10 s.
 * Waiting for 0 is how the cases prove that nobody is left in the room.
 */
async function waitForSockets(s: StandIn, n: number): Promise<void> {
  const until = Date.now() + 10000
  while ((await sockets(s)) !== n) {
    if (Date.now() > until) throw new Error(`the room never had ${n} sockets`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** From the break tab, the buyer opens the running live and waits for its picture. */
async function openLive(s: StandIn): Promise<Page> {
  const { page } = await openApp(s, { as: BUYER, tab: BREAKS })
  await settle(page)
  await topPage(page).locator('.live-card', { hasText: LIVE_GOODS }).first().tap()
  await waitForRoute(page, VIEWER)
  // Once the placeholder is gone the picture is running, so callers may read the video straight
  // away.
  await page.locator('[data-test="placeholder"]').waitFor({ state: 'detached' })
  return page
}

const chatLines = (page: Page) => topPage(page).locator('[data-test="chat-line"]')
const count = (page: Page) => topPage(page).locator('[data-test="count"]')

/**
 * Sends only; it does not wait for the line to appear, which is up to the caller.
 */
async function say(page: Page, text: string): Promise<void> {
  const input = topPage(page).locator('input[placeholder="说点什么..."]')
  await input.fill(text)
  await input.press('Enter')
}

describe('watching a break live', () => {
  it('plays the live, chats through the room, posts a code, shows other goods and ends on the end frame', async () => {
    const s = standIn()
    const first = await openLive(s)
    // the video plays: the canvas picture moves on
    const video = topPage(first).locator('video.kit-live-view')
    // The position has to grow by more than 0.3 s: read at 2.0, it must pass 2.3. A frozen picture
    // times out here.
    const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
    await first.waitForFunction(
      (t) => (document.querySelector('video.kit-live-view') as HTMLVideoElement).currentTime > t + 0.3,
      t0,
    )
    await expect.poll(() => count(first).innerText()).toBe('1观看')

    // a second phone joins the same room: the count follows the frames
    const second = await openLive(s)
    await expect.poll(() => count(first).innerText()).toBe('2观看')

    // a line shows only when the stand-in echoes it, on both phones, and the input clears
    await say(first, '来了来了 <img src=x onerror="window.__xss=1">')
    await expect
      .poll(() => chatLines(second).allInnerTexts())
      .toEqual(['卡友小明：来了来了 <img src=x onerror="window.__xss=1">'])
    // One line, not two: the sender's page must not add its own copy beside the echoed one.
    await expect.poll(() => chatLines(first).count()).toBe(1)
    expect(await topPage(first).locator('input[placeholder="说点什么..."]').inputValue()).toBe('')
    // The typed tag has to stay text. No `img` element may exist in the chat, and `__xss`, which
    // its `onerror` would set, must still be undefined.
    expect(await topPage(first).locator('.chat img').count()).toBe(0)
    expect(await first.evaluate(() => (window as any).__xss)).toBeUndefined()

    // a non-JSON frame is dropped and the next line still shows; a frame without userNum blanks the count
    await frame(s, 'hello')
    await frame(s, JSON.stringify({ userNum: 2, userNickname: '场控', message: '开箱了' }))
    await expect.poll(() => chatLines(first).last().innerText()).toBe('场控：开箱了')
    await frame(s, JSON.stringify({ userNickname: '场控', message: '无人数' }))
    await expect.poll(() => count(first).innerText()).toBe('观看')

    // "我的卡密": a double tap posts the code into the chat and closes the drawer
    await topPage(first).locator('[data-test="open-kami"]').tap()
    // Takes the last code listed, so the buyer must own at least one code of this live's goods.
    const code = (await myCodes(s)).at(-1)!
    const row = topPage(first).locator('[data-test="kami-row"]', { hasText: code })
    await row.dblclick()
    await expect.poll(() => chatLines(second).last().innerText()).toBe(`卡友小明：${code}`)
    await topPage(first).locator('[data-test="kami-list"]').waitFor({ state: 'hidden' })

    // "其他在售": a goods with 10 in stock and 4 sold reads 余6/共10 at 40 %, and a tap leaves for it
    const onSale = await fetch(
      `${s.origin}/manage/order/ShopCard/storeCardDetailList?pageNum=1&pageSize=10&teamStatus=1&status=1&applyStatus=2`,
    ).then((r) => r.json())
    const goodsId = onSale.data[0].id
    // Patched before the drawer is opened, so the list it shows can already carry the new stock.
    // 10 − 4 gives the 6 left, and 4 of 10 gives the bar's 40%.
    await s.control('/__test/patch', {
      collection: 'goods',
      id: goodsId,
      set: { inventory: 10, sellOutNum: 4 },
    })
    await topPage(second).locator('[data-test="open-goods"]').tap()
    const tile = topPage(second).locator('[data-test="goods-tile"]', { hasText: '余6/共10' }).first()
    await tile.waitFor()
    const bar = await tile.locator('.van-progress__portion').evaluate((e) => (e as HTMLElement).style.width)
    expect(bar).toBe('40%')
    await tile.tap()
    await waitForRoute(second, 'pages/goods/goodsDetail')
    // Leaving for the goods takes the viewer page off the stack, and with it one of the two
    // connections: the room falls to the first phone alone.
    expect(await routes(second)).not.toContain(VIEWER)
    await waitForSockets(s, 1)

    // the stand-in's end frame takes the viewer to "直播结束"; back goes to the home tab
    await frame(s, JSON.stringify({ userNum: 1, code: 1 }))
    await waitForRoute(first, 'pages/liveCard/liveOverPage')
    await topPage(first).getByText('直播结束').waitFor()
    // The end page is the only one on the stack, so there is no viewer page to go back to and its
    // back arrow has to lead home.
    expect(await routes(first)).toEqual(['pages/liveCard/liveOverPage'])
    await waitForSockets(s, 0)
    await topPage(first).locator('.van-nav-bar__left').tap()
    await waitForRoute(first, HOME)
  })

  it('keeps chatting after a drop, backs off while upgrades are refused, and leaves the room for good', async () => {
    const s = standIn()
    const page = await openLive(s)
    await waitForSockets(s, 1)

    await s.control(`/__test/chat/${ROOM}/drop`, {})
    // The connection must be back before anything is typed, or the line would have no room to go
    // to.
    await waitForSockets(s, 1)
    await say(page, '断线之后')
    await expect.poll(() => chatLines(page).allInnerTexts()).toEqual(['卡友小明：断线之后'])

    // refused upgrades: the tries spread out (1 s, then 2 s) and the page stays usable meanwhile
    await s.control('/__test/chat/refuse', { on: true })
    const since = Date.now()
    await s.control(`/__test/chat/${ROOM}/drop`, {})
    await expect
      .poll(async () => (await s.control('/__test/chat/refuse')).data.refused, { timeout: 10000 })
      .toBeGreaterThanOrEqual(3)
    // Waits of 1 s and 2 s add up to 3 s, so the third refusal may not come before 2500 ms; the
    // poll above caps it at 10 s. Tries fired in quick succession would fail here.
    expect(Date.now() - since).toBeGreaterThan(2500)
    await topPage(page).locator('[data-test="share"]').tap()
    await topPage(page).getByText('分享给好友一起拼团').waitFor()
    await topPage(page).locator('.sheet__close:visible').tap()
    await topPage(page).getByText('分享给好友一起拼团').waitFor({ state: 'hidden' })
    // Nothing is tapped to reconnect. The page's own next try has to succeed within the 10 s that
    // `waitForSockets` allows.
    await s.control('/__test/chat/refuse', { on: false })
    await waitForSockets(s, 1)

    await topPage(page)
      .locator('[data-test="capsule"]')
      .tap({ position: { x: 10, y: 10 } })
    await waitForRoute(page, BREAKS)
    await waitForSockets(s, 0)
    // Counts the live videos in the whole document, so one kept on a hidden page would show up as
    // well.
    const released = await page.evaluate(() => document.querySelectorAll('video.kit-live-view').length)
    expect(released).toBe(0)
  })
})

describe('watching a replay', () => {
  it('seeks 15 s back and forward, plays at 1.5 and keeps the controls reachable after a mask tap', async () => {
    const s = standIn()
    const { page } = await openApp(s, { as: BUYER, tab: BREAKS })
    await topPage(page).locator('.van-tab', { hasText: '拆卡回放' }).tap()
    await settle(page)
    await topPage(page).locator('.sHeight1 .break-card').first().tap()
    await waitForRoute(page, REPLAY)
    const video = topPage(page).locator('video.kit-video')
    // Before the metadata arrives `duration` is NaN, and NaN > 50 is false, so the wait goes on; a
    // missing video counts as 0. More than 50 s are needed because the case seeks to 50.
    await page.waitForFunction(
      () => ((document.querySelector('video.kit-video') as HTMLVideoElement)?.duration ?? 0) > 50,
    )
    const position = () => video.evaluate((v: HTMLVideoElement) => v.currentTime)

    // Paused first, so the position stands still and the jumps can be compared with fixed numbers.
    await video.evaluate((v: HTMLVideoElement) => {
      v.pause()
      v.currentTime = 40
    })
    await page.waitForFunction(
      () => Math.abs((document.querySelector('video.kit-video') as HTMLVideoElement).currentTime - 40) < 0.5,
    )
    await topPage(page).locator('[data-test="back15"]').tap()
    // 40 − 15 = 25. With 0 digits `toBeCloseTo` accepts a difference below 0.5 s.
    await expect.poll(position).toBeCloseTo(25, 0)
    await video.evaluate((v: HTMLVideoElement) => (v.currentTime = 50))
    await page.waitForFunction(
      () => Math.abs((document.querySelector('video.kit-video') as HTMLVideoElement).currentTime - 50) < 0.5,
    )
    await topPage(page).locator('[data-test="forward15"]').tap()
    // 50 + 15 would be 65, yet 60 is expected: a video's position cannot pass its end, so this
    // step counts on a clip of about 60 s.
    await expect.poll(position).toBeCloseTo(60, 0)

    await topPage(page).locator('[data-test="rate"]').tap()
    await topPage(page).locator('[data-test="rate-item"]', { hasText: '1.5倍速' }).tap()
    expect(await video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5)
    // The drawer is opened again to see that it marks the chosen rate, not just that the video
    // took it.
    await topPage(page).locator('[data-test="rate"]').tap()
    await expect
      .poll(() => topPage(page).locator('[data-test="rate-item"][aria-checked="true"]').innerText())
      .toBe('1.5倍速')
    // closing the rate drawer by its mask leaves the controls above the video
    await topPage(page)
      .locator('.van-overlay')
      .last()
      .tap({ position: { x: 20, y: 20 } })
    await expect
      .poll(() =>
        topPage(page)
          .locator('[data-test="controls"]')
          .evaluate((e) => getComputedStyle(e).zIndex),
      )
      .toBe('999')
    await topPage(page).locator('[data-test="back"]').tap()
    await waitForRoute(page, BREAKS)
  })
})

import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  BUYER,
  HOME,
  openApp,
  payInSandbox,
  pushPage,
  settle,
  topPage,
  topRoute,
  useStandIn,
  waitForRoute,
} from './harness'

const standIn = useStandIn()

const REVEAL = 'pages/order/openCardCopy'
const GRID = 'pages/order/allCard'

/** Counts the sounds the page starts (an audio element asked to play). */
async function countSounds(page: Page) {
  // The wrapper lives in the current document only: it must go in after the app has loaded and
  // before the first tap that may sound. Installing it again would set the count back to 0.
  await page.evaluate(() => {
    const w = window as any
    w.__sounds = 0
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Video and audio elements inherit the same `play`, so without this test the clips would be
      // counted as sounds. Both kinds still go on to the native method and get its promise back.
      if (this instanceof HTMLAudioElement) w.__sounds++
      return play.call(this)
    }
  })
}
const sounds = (page: Page) => page.evaluate(() => (window as any).__sounds as number)

/** Drags the carousel one card to the left, as a finger would. */
async function swipeLeft(page: Page) {
  const box = (await topPage(page).locator('.card-carousel').boundingBox())!
  const y = box.y + box.height / 2
  // For a carousel 400 px wide the press is at 320 and the release at 80, a drag of 240 px. The
  // eight moves in between let the page follow a drag; a single jump might not register as one.
  await page.mouse.move(box.x + box.width * 0.8, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 4 })
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 4 })
  await page.mouse.up()
}

const current = (page: Page) => topPage(page).locator('.slide--current')
const video = (page: Page) => topPage(page).locator('video')

/** Waits until the video on screen plays its clip from the stand-in through to its end. */
async function watchToEnd(page: Page, clip: string) {
  // Two waits, because the right `src` does not yet mean a running clip. The helper returns once
  // the position has left 0, so a caller that needs the clip's end has to wait for what appears
  // after it.
  await expect.poll(() => video(page).getAttribute('src')).toContain(clip)
  await page.waitForFunction(() => {
    // Pages hidden by an inline `display: none` stay in the document; skipping them keeps a
    // covered page's video from being taken for the one on screen.
    const v = document.querySelector<HTMLVideoElement>('.kit-page:not([style*="display: none"]) video')
    return !!v && v.currentTime > 0
  })
}

describe('the card-code reveal', () => {
  it('flips a base card, plays a team card, opens all team after team and ends on the grid', async () => {
    const { page } = await openApp(standIn(), { as: BUYER })
    await pushPage(page, '/pages/order/openCardCopy?orderId=9001&goodsId=5', REVEAL)
    await countSounds(page)
    await expect.poll(() => current(page).locator('.slide__count').textContent()).toBe('1/8')
    expect(await current(page).locator('.slide__text').textContent()).toContain('点击开启卡密')

    await current(page).locator('.flip').tap()
    await expect.poll(() => current(page).locator('.slide__line').count()).toBe(3)
    // The prompt is checked only after the three lines are there, so the face has already turned
    // when its absence is read.
    expect(await current(page).locator('.slide__text').textContent()).not.toContain('点击开启卡密')

    // Each swipe is confirmed by the counter before the next one starts, so two drags cannot run
    // into a single slide change.
    await swipeLeft(page)
    await expect.poll(() => current(page).locator('.slide__count').textContent()).toBe('2/8')
    await swipeLeft(page)
    await expect.poll(() => current(page).locator('.slide__count').textContent()).toBe('3/8')
    await current(page).locator('.flip').tap()
    await watchToEnd(page, 'team-1.webm')
    // The count runs from `countSounds` on: flipping the base card, two swipes and the team card
    // add up to one sound.
    expect(await sounds(page)).toBe(1)
    // A card opened singly offers no skip; the control is expected further down, once all are
    // opened together.
    expect(await topPage(page).getByText('跳过动画').count()).toBe(0)
    // the clip ends by itself and the carousel comes back at the same card
    await current(page).locator('.slide__count').waitFor({ timeout: 10000 })
    expect(await current(page).locator('.slide__count').textContent()).toBe('3/8')

    await topPage(page).getByRole('button', { name: '全部开启' }).tap()
    await watchToEnd(page, 'team-1.webm')
    await topPage(page).getByText('跳过动画').waitFor()
    // The tap itself waits, up to 10 s, for the button to the next team to appear.
    await topPage(page).getByText('查看下一队').tap({ timeout: 10000 })
    await watchToEnd(page, 'team-2.webm')
    // The total was 1 before all were opened; two teams' clips bring it to 3.
    expect(await sounds(page)).toBe(3)
    // After the second team nothing is tapped: the page moves on to the grid by itself, and the 15
    // s leave room for the clip to finish.
    await waitForRoute(page, GRID, 15000)
    // The exact list shows that the grid took the reveal's place instead of being stacked on it.
    // The return button at the end of this case relies on that to land on the home tab.
    expect(await page.evaluate(() => (window as any).brelvoKit.routes())).toEqual([HOME, GRID])

    const cells = topPage(page).locator('.all-card__cell')
    await expect.poll(() => cells.count()).toBe(8)
    expect(await cells.nth(0).getAttribute('src')).toContain('code-70003')
    expect(await cells.nth(1).getAttribute('src')).toContain('code-70006')
    await cells.nth(0).tap()
    // The preview is looked up in the whole document rather than inside the top page.
    await page.locator('.card-preview__line').first().waitFor()
    await page.locator('.card-preview__close').tap()
    await topPage(page).getByRole('button', { name: '返回' }).tap()
    await waitForRoute(page, HOME)
  })

  it('goes straight to the grid for an order without team codes', async () => {
    const { page } = await openApp(standIn(), { as: BUYER })
    await pushPage(page, '/pages/order/openCardCopy?orderId=9002&goodsId=5', REVEAL)
    await expect.poll(() => current(page).locator('.slide__count').textContent()).toBe('1/3')
    await topPage(page).getByRole('button', { name: '全部开启' }).tap()
    // No clip is awaited between the tap and the grid: with no team code among the three cards
    // there is nothing to play.
    await waitForRoute(page, GRID)
    await expect.poll(() => topPage(page).locator('.all-card__cell').count()).toBe(3)
  })

  it('stops the clip and the sound when the buyer leaves mid-video', async () => {
    const { page } = await openApp(standIn(), { as: BUYER })
    await pushPage(page, '/pages/order/openCardCopy?orderId=9001&goodsId=5', REVEAL)
    await topPage(page).getByRole('button', { name: '全部开启' }).tap()
    await watchToEnd(page, 'team-1.webm')
    // `watchToEnd` has returned just after playback began, so the page is left while the clip is
    // still running.
    await page.goBack()
    await waitForRoute(page, HOME)
    // Looks through the whole document, not just the top page, so an element left playing on a
    // hidden page would be counted too.
    const playing = await page.evaluate(
      () => [...document.querySelectorAll<HTMLMediaElement>('video, audio')].filter((m) => !m.paused).length,
    )
    expect(playing).toBe(0)
    expect(await topRoute(page)).toBe(HOME)
  })
})

describe('a break bought in the sandbox', () => {
  it('is granted its codes when paid and opens them on the reveal', async () => {
    await standIn().control('/__test/reset', {})
    // Patched after the reset and before the app opens, so the session starts with the user record
    // already changed.
    await standIn().control('/__test/patch', { collection: 'users', id: 10001, set: { isReal: 1 } })
    const { context, page } = await openApp(standIn(), { as: BUYER, platform: 'android' })
    await pushPage(page, '/pages/goods/goodsDetail?id=1', 'pages/goods/goodsDetail')
    await topPage(page).getByRole('button', { name: '立即购买' }).tap()
    await waitForRoute(page, 'pages/order/confirmOrder')
    await settle(page)
    const confirm = topPage(page)
    // The consent is ticked before the pay button is tapped; the sandbox payment then needs the
    // context as well as the page.
    await confirm.locator('.confirm__consent .van-checkbox').tap()
    await confirm.locator('.confirm__pay').tap()
    await payInSandbox(context, page, '支付')
    await waitForRoute(page, REVEAL, 15000)
    // one share: three codes, the first a team code with its clip
    await expect.poll(() => current(page).locator('.slide__count').textContent()).toBe('1/3')
    await current(page).locator('.flip').tap()
    await watchToEnd(page, 'team-1.webm')
  })
})

describe("the goods' code pages", () => {
  it('checklist, public codes by player with "(我)", an anonymous buyer kept anonymous, and my codes', async () => {
    const { page } = await openApp(standIn(), { as: BUYER })
    const seen: string[] = []
    // Listening starts before the goods page is pushed, so `seen` gathers its requests too. The
    // `&&` adds a URL only when it contains `/manage/`.
    page.on('request', (r) => r.url().includes('/manage/') && seen.push(r.url()))
    await pushPage(page, '/pages/goods/goodsDetail?id=5', 'pages/goods/goodsDetail')

    await topPage(page).getByText('查看卡密列表').tap()
    await waitForRoute(page, 'pages/goods/kamiList')
    const second = topPage(page).locator('tbody tr').first().locator('td').nth(1)
    // The pattern is the full-width bracket of the Chinese text; the one after the switch is the
    // ASCII bracket. The cell therefore tells the languages apart, and matching it first proves
    // the list has loaded.
    await expect.poll(() => second.textContent()).toMatch(/（/)
    const asked = seen.length
    await topPage(page).getByText('切换英文').tap()
    await expect.poll(() => second.textContent()).toMatch(/\(/)
    // An unchanged number of requests means the switch to English works from data the page already
    // holds.
    expect(seen.length).toBe(asked)
    await topPage(page).locator('.van-nav-bar__left').tap()

    await waitForRoute(page, 'pages/goods/goodsDetail')
    await topPage(page).getByRole('button', { name: '卡密公示' }).tap()
    await waitForRoute(page, 'pages/goods/kamiPublicTab')
    await topPage(page).getByText('玩家列表').tap()
    await topPage(page).getByText('卡友小明(我)').waitFor()
    await topPage(page).getByText('匿名用户').waitFor()
    // The text is read only after both names are visible; on a page still loading, the absence
    // checked next would prove nothing.
    const body = await page.evaluate(() => document.body.innerText)
    expect(body).not.toContain('微信用户')
    await topPage(page).locator('.van-nav-bar__left').tap()

    await waitForRoute(page, 'pages/goods/goodsDetail')
    await topPage(page).getByText('我的卡密').tap()
    await waitForRoute(page, 'pages/goods/kamiListTag')
    await topPage(page).getByText('等待商家搓卡').first().waitFor()
    await topPage(page).getByText('队伍').tap()
    await topPage(page).getByText('新秀').tap()
    // Comparing the full list also demands that no other tag is switched on beside the tapped one.
    await expect.poll(() => topPage(page).locator('.kami-tag__tag--on').allTextContents()).toEqual(['新秀'])
  })
})

import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  BUYER,
  HOME,
  dismissHomePopups,
  newPhone,
  openPages,
  openTab,
  settle,
  signedInStorage,
  stored,
  topPage,
  topRoute,
  useStandIn,
  waitForRoute,
} from './harness'

const standIn = useStandIn()
beforeEach(async () => {
  await standIn().control('/__test/reset', {})
  // Some waits below use fixed totals, which calls from an earlier test would satisfy too soon.
  // The log is emptied with a plain fetch because control sends only GET or POST.
  await fetch(standIn().origin + '/__test/log', { method: 'DELETE' })
})

interface LogEntry {
  method: string
  path: string
  query: Record<string, unknown>
}

async function calls(path: string): Promise<LogEntry[]> {
  const res = await standIn().control('/__test/log?path=' + encodeURIComponent(path))
  return res.data as LogEntry[]
}

const GOODS = 'order/ShopCard/listShopCard'
const CLUB = 'pages/cardClub/cardClub'

/**
 * Reads the log afresh on each poll and counts the entries that match. The count is a lower bound,
 * so extra calls do not fail it; the path is the message so that a timeout tells which call was
 * missing.
 */
async function waitForCalls(path: string, atLeast: number, match: (e: LogEntry) => boolean = () => true) {
  await expect
    .poll(async () => (await calls(path)).filter(match).length, { timeout: 10000, message: path })
    .toBeGreaterThanOrEqual(atLeast)
}

/** A finger pulling the list down from near the top of the screen. */
async function pullDown(page: Page): Promise<void> {
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over Chromium's
  // own protocol. The finger goes down at 200 and moves in ten steps from 210 to 480, a pull of
  // 280 pixels; the empty list at the end means no finger is left on the screen.
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 200, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) })
  for (let y = 210; y <= 480; y += 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Only a visible picture counts, so a closed pop-up still in the document gives zero.
 */
const popPicture = (page: Page) => page.locator('.home-pop__pic:visible')

describe('home tab journey', () => {
  it('from the consent to banners, hot words and goods; refreshing, paging and opening a goods', async () => {
    // Nothing is stored on this phone, so the app starts with the consent and signed out.
    const { page } = await newPhone()
    await page.goto(standIn().origin + '/?platform=ios')
    await page.getByRole('button', { name: '同意', exact: true }).tap()
    await waitForRoute(page, HOME)
    const home = topPage(page)

    await home.locator('.goods-card').first().waitFor()
    // the running lottery's pop-up comes first on a fresh start; close it to reach the screen
    await popPicture(page).waitFor()
    await dismissHomePopups(page)
    // An overlay still fading out would lie over the list and could take the pull that follows.
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0)
    expect(await home.locator('.home-banner .van-swipe-item').count()).toBe(7)
    await expect.poll(() => home.locator('.hot-ticker').innerText()).toMatch(/凌风|铁壁/)
    expect(await home.locator('.goods-card__name').first().innerText()).not.toBe('')
    const firstPage = await home.locator('.goods-card').count()
    expect(firstPage).toBeGreaterThan(30) // the pinned goods lead page 1

    // pull-to-refresh asks page 1 again, and the banners with it
    const before = (await calls(GOODS)).length
    await pullDown(page)
    // The earlier total serves as the base, so with one goods call logged before the pull this
    // waits for a second. The page number is accepted as text or as a number.
    await waitForCalls(GOODS, before + 1, (e) => e.query.pageNum === '1' || e.query.pageNum === 1)
    // One call belongs to the first show and the second to the refresh, which holds only because
    // the log started empty.
    await waitForCalls('order/ShopHomeBanner/listShopHomeBanner', 2)

    // scrolling to the end of the list loads page 2
    await home.locator('.home-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await waitForCalls(GOODS, 1, (e) => String(e.query.pageNum) === '2')
    await expect.poll(() => home.locator('.goods-card').count()).toBeGreaterThan(firstPage)

    await home.locator('.home-scroll').evaluate((el) => (el.scrollTop = 0))
    await home.locator('.goods-card').first().tap()
    // A goods may open on either of two detail routes, and both are accepted.
    await expect.poll(() => topRoute(page)).toMatch(/^pages\/goods\/goodsDetail(NoEvents)?$/)
  })

  it('a cold start by a shop link opens the store about 1000 ms after the home tab loads', async () => {
    const { page } = await newPhone({ storage: { has_read_privacy: true } })
    // The link has its own ? and =, so it is encoded to travel as the single value of launch.
    const link = encodeURIComponent('brelvoapp://shop?id=1')
    await page.goto(`${standIn().origin}/?platform=ios&launch=${link}`)
    await waitForRoute(page, HOME)
    const homeAt = Date.now()
    await waitForRoute(page, 'pages/cardClub/cardShop')
    // The clock starts when the test notices the home route, slightly after the app reached it, so
    // the measured gap can fall below 1000; the bounds of 700 and 3000 leave room for that and for
    // a slow load.
    const after = Date.now() - homeAt
    expect(after).toBeGreaterThan(700)
    expect(after).toBeLessThan(3000)
    expect((await openPages(page)).at(-1)).toEqual({ route: 'pages/cardClub/cardShop', options: { id: '1' } })
  })
})

describe('home pop-ups', () => {
  it('offers one at a time in order, clears the hit notice on close and offers a coupon text once', async () => {
    const storage = await signedInStorage(standIn(), BUYER.phone, BUYER.password)
    const { page } = await newPhone({ storage })
    // the copied text is there before the app starts
    await page.goto(standIn().origin + '/files/pic/x.svg')
    await page.evaluate(() => navigator.clipboard.writeText('ABCYHJ123'))
    await page.goto(standIn().origin + '/?platform=ios')
    await waitForRoute(page, HOME)

    const picture = popPicture(page)
    // Waits for a pop-up, checks that it is the only one, and returns its picture's source, which
    // serves to tell one pop-up from the next.
    const shown = async () => {
      await picture.waitFor()
      expect(await picture.count()).toBe(1)
      return (await picture.getAttribute('src')) ?? ''
    }
    const close = () => page.locator('.home-pop__close:visible').tap()

    const event = await shown()
    await close()
    const hit = await shown()
    expect(hit).not.toBe(event)
    await close()
    // The notice is cleared by a request sent on closing, so its arrival is awaited before the
    // notice is read back; otherwise the read could overtake it.
    await waitForCalls('order/TUser/deleteUserAwardInformation/10001', 1, (e) => e.method === 'DELETE')
    const notice = await fetch(standIn().origin + '/manage/order/TUser/getUserAwardInformation/10001', {
      headers: { Authorization: 'Bearer ' + String(storage.token) },
    }).then((r) => r.json())
    expect(notice.data.cardIds).toBe('')
    const coupon = await shown()
    expect(coupon).not.toBe(hit)
    await close()
    await expect.poll(() => picture.count()).toBe(0)
    // The text offered is now stored, while the clipboard still holds it, so the return to the tab
    // below meets the same text again.
    expect(await stored(page, 'couponCode')).toBe('ABCYHJ123')

    // back on the tab: nothing new is offered
    const awards = (await calls('order/ShopLotteryAward/listShopLotteryAward')).length
    await openTab(page, CLUB)
    await waitForRoute(page, CLUB)
    // openTab closes pop-ups only when leaving the home tab, so one offered on this return would
    // stay up and be counted.
    await openTab(page, HOME)
    await waitForRoute(page, HOME)
    // One more awards call shows that the tab ran its checks again; without it, finding no pop-up
    // could just mean that nothing was asked.
    await waitForCalls('order/ShopLotteryAward/listShopLotteryAward', awards + 1)
    // every check the tab asked for has answered: a pop-up it meant to offer would be up by now
    await settle(page)
    expect(await picture.count()).toBe(0)
  })
})

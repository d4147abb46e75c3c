/*
 * Checks what is really drawn, by measuring boxes and computed colours in the browser instead of
 * looking for text alone. Tests that need a signed-in user get their storage from storageFor,
 * which skips the login screen. The pull-to-refresh check combines pullDownFrom, which sends raw
 * touch events, with calls, which counts the requests that reached the server.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { MINE, callsTo, openApp, pushPage, topPage, useStandIn, type StandIn } from './harness'

/** The screens as a user sees them in a phone-sized browser: nothing blank, cut, hidden or misplaced. */

const standIn = useStandIn()
/**
 * This user's address, coupon and coupon history lists must be empty, or the empty picture never
 * appears.
 */
const NEW_USER = 10004

/** Signs a seeded user in by id (the test control), as the app keeps it afterwards. */
async function storageFor(s: StandIn, userId: number): Promise<Record<string, unknown>> {
  // The token comes first because the profile request is authorised with it. The stored consent is
  // set as already given.
  const token = (await s.control('/__test/login', { userId })).data as string
  const info = await fetch(s.origin + '/manage/web/app-api/user/getUserInfo', {
    headers: { Authorization: 'Bearer ' + token },
  }).then((r) => r.json())
  return { has_read_privacy: true, token, userInfo: info.data }
}

const calls = async (path: string) => (await callsTo(standIn(), path)).length

/** A finger pulling down from `y` on the screen. */
async function pullDownFrom(page: Page, y: number): Promise<void> {
  // The touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The constant id makes the browser treat all points as the same finger.
  const at = (to: number) => [{ x: 200, y: to, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) })
  // The finger moves in ten steps, from 10 to 280 pixels below the start, so the page sees a drag
  // and not a single jump.
  for (let to = y + 10; to <= y + 280; to += 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(to) })
  }
  // The list names the fingers still on the screen, so it is empty when the only one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('screens in a phone-sized browser', () => {
  it('an empty list shows its whole picture in the list area, and a pull anywhere there refreshes it', async () => {
    const s = standIn()
    const { page } = await openApp(s, { storage: await storageFor(s, NEW_USER) })
    // The width is needed for the rpx sum below: on a screen 375 pixels wide, 240 of 750 comes to
    // 120 pixels.
    const viewport = page.viewportSize()!
    for (const url of ['/pages/address/address', '/pages/mine/coupon', '/pages/mine/couponHistory']) {
      await pushPage(page, url)
      const screen = topPage(page)
      const picture = screen.locator('.no-data img').first()
      await picture.waitFor()
      const bar = (await screen.locator('.van-nav-bar').first().boundingBox())!
      const box = (await picture.boundingBox())!
      expect(box.height, url).toBeGreaterThan(60)
      // the picture's width comes as a prop in rpx: 240 of the 750 of the screen's width
      expect(box.width, url).toBeCloseTo((240 * viewport.width) / 750, 1)
      // Together with the next check this keeps the whole picture between the navigation bar and
      // the bottom of the screen.
      expect(box.y, url).toBeGreaterThanOrEqual(bar.y + bar.height)
      expect(box.y + box.height, url).toBeLessThanOrEqual(viewport.height)
      await page.evaluate(() => history.back())
    }

    await pushPage(page, '/pages/address/address')
    const before = await calls('order/ShopUserAddress/listShopUserAddress')
    // below the picture, where no row has ever been
    await pullDownFrom(page, Math.round(viewport.height * 0.6))
    // A pull that the page ignores leaves the count at its old value, and the poll runs out.
    await expect.poll(() => calls('order/ShopUserAddress/listShopUserAddress')).toBe(before + 1)
  })

  it('the tab-bar page shows the home content above its own tab bar at the bottom', async () => {
    const s = standIn()
    const { page } = await openApp(s, { storage: await storageFor(s, NEW_USER) })
    await pushPage(page, '/pages/tabbar/tabbar')
    const screen = topPage(page)
    await screen.locator('.goods-card').first().waitFor()
    const list = (await screen.locator('.home-scroll').boundingBox())!
    // A list whose height has collapsed can still hold cards in the document, so its own height is
    // measured.
    expect(list.height).toBeGreaterThan(300)
    expect(await screen.locator('.goods-card').first().isVisible()).toBe(true)
    const bar = (await screen.locator('.tabbar').boundingBox())!
    expect(bar.y + bar.height).toBeGreaterThanOrEqual(page.viewportSize()!.height - 1)
    // The bar must begin where the list ends. The one pixel allows for rounding.
    expect(bar.y).toBeGreaterThan(list.y + list.height - 1)
  })

  it('the "冲榜有好礼" sheet carries its gradient in its own head', async () => {
    const { page } = await openApp(standIn())
    await pushPage(page, '/pages/goods/goodsDetail?id=1')
    await topPage(page).locator('.vexa-strip').tap()
    const sheet = page.locator('.van-popup:visible', { has: page.locator('.vexa__tabs') })
    await sheet.locator('.vexa__tabs').waitFor()
    // once the sheet has slid up (while it moves, it carries even a fixed backdrop with it), its backdrop starts
    // at its top edge, not at the top of the screen
    await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
    // Both tops are read in one call, so they belong to the same moment even if something is still
    // moving.
    const gap = () =>
      sheet.evaluate((el) => {
        const top = el.getBoundingClientRect().top
        return { top, gap: Math.abs(el.querySelector('.page-header')!.getBoundingClientRect().top - top) }
      })
    expect((await gap()).gap).toBeLessThanOrEqual(1)
    // Gives the check above its meaning: if the sheet began at the top of the screen, a backdrop
    // placed there would pass as well.
    expect((await gap()).top).toBeGreaterThan(page.viewportSize()!.height / 3)
  })

  it('the personal tab\'s "填邀请码" and "联系客服" pop-ups show their titles', async () => {
    const s = standIn()
    const { page } = await openApp(s, { storage: await storageFor(s, NEW_USER), tab: MINE })
    for (const entry of ['填邀请码', '联系客服']) {
      await topPage(page).locator('.mine__grid-item', { hasText: entry }).tap()
      const title = page.locator('.mine__popup-title:visible', { hasText: entry })
      await title.waitFor()
      const [text, ground] = await title.evaluate((el) => {
        const popup = el.closest('.van-popup') as HTMLElement
        return [getComputedStyle(el).color, getComputedStyle(popup).backgroundColor]
      })
      // Computed colours come back as strings, so equal text and background colours would compare
      // equal, which means an invisible title.
      expect(text, entry).not.toBe(ground)
      expect(text, entry).not.toBe('rgb(255, 255, 255)')
      // Taps near the corner of the overlay, away from the pop-up, to close it. The title must be
      // hidden before the next round, or the overlay would still cover the grid.
      await page
        .locator('.van-overlay:visible')
        .last()
        .tap({ position: { x: 20, y: 20 } })
      await title.waitFor({ state: 'hidden' })
    }
  })
})

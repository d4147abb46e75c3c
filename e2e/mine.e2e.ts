import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeBrowser,
  dismissHomePopups,
  newPhone,
  signedInStorage,
  startStandIn,
  topPage,
  waitForRoute,
  type StandIn,
} from './harness'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(async () => {
  await closeBrowser()
  await standIn.close()
})

/** Opens the app signed in and taps "我的", closing the home tab's greeting pop-up first if it shows. */
async function openPersonalTab(page: Page, clipboard?: string): Promise<void> {
  await page.goto(standIn.origin + '/?platform=ios')
  await waitForRoute(page, 'pages/index/index')
  await dismissHomePopups(page)
  // copied while the app runs: the next page that shows takes it
  if (clipboard) await page.evaluate((t) => navigator.clipboard.writeText(t), clipboard)
  await page.locator('.kit-tab-bar [data-tab="pages/mine/mine"]').tap()
  await waitForRoute(page, 'pages/mine/mine')
}

describe('personal tab', () => {
  it("shows the buyer's record and counts, and offers a copied coupon code once", async () => {
    const storage = await signedInStorage(standIn, '13800000001', 'Abc12345')
    const { context, page } = await newPhone({ storage })
    await openPersonalTab(page, '复制这段 XCYHJ2024 领券')
    const mine = topPage(page)
    await expect.poll(() => mine.getByText('ID:10001').count()).toBe(1)
    expect(await mine.getByText('商家入驻').count()).toBe(1)
    expect(await mine.getByText('商家中心').count()).toBe(0)

    await page.locator('.mine__coupon-box img').tap()
    await waitForRoute(page, 'pages/mine/coupon')
    const opened = await page.evaluate(() => (window as any).brelvoKit.pages().at(-1).options.code)
    expect(decodeURIComponent(opened)).toBe('复制这段 XCYHJ2024 领券')
    await page.evaluate(() => history.back())
    await waitForRoute(page, 'pages/mine/mine')
    await page.waitForTimeout(500)
    expect(await page.locator('.mine__coupon-box img').isVisible()).toBe(false)
    await context.close()
  })

  it('shows the merchant centre first for a merchant', async () => {
    const storage = await signedInStorage(standIn, '13800000002', 'Abc12345')
    const { context, page } = await newPhone({ storage })
    await openPersonalTab(page)
    await expect
      .poll(() => topPage(page).locator('.mine__grid-item').nth(4).textContent())
      .toContain('商家中心')
    await context.close()
  })
})

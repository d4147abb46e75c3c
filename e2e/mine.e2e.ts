import { describe, expect, it } from 'vitest'
import {
  BUYER,
  MERCHANT,
  MINE,
  openApp,
  openPages,
  openTab,
  settle,
  topPage,
  useStandIn,
  waitForRoute,
} from './harness'

const standIn = useStandIn()

describe('personal tab', () => {
  it("shows the buyer's record and counts, and offers a copied coupon code once", async () => {
    const { page } = await openApp(standIn(), { as: BUYER })
    // copied while the app runs: the next page that shows takes it
    await page.evaluate((t) => navigator.clipboard.writeText(t), '复制这段 XCYHJ2024 领券')
    await openTab(page, MINE)
    const mine = topPage(page)
    await expect.poll(() => mine.getByText('ID:10001').count()).toBe(1)
    expect(await mine.getByText('商家入驻').count()).toBe(1)
    expect(await mine.getByText('商家中心').count()).toBe(0)

    await page.locator('.mine__coupon-box img').tap()
    await waitForRoute(page, 'pages/mine/coupon')
    const opened = (await openPages(page)).at(-1)!.options.code
    expect(decodeURIComponent(opened)).toBe('复制这段 XCYHJ2024 领券')
    await page.evaluate(() => history.back())
    await waitForRoute(page, MINE)
    // the tab has shown again and read the clipboard again: an offer made once more would be up by now
    await settle(page)
    // the offer closed when it was tapped (its fade-out finishes once the tab is on screen again)
    await expect.poll(() => page.locator('.mine__coupon-box img').isVisible()).toBe(false)
  })

  it('shows the merchant centre first for a merchant', async () => {
    const { page } = await openApp(standIn(), { as: MERCHANT, tab: MINE })
    await expect
      .poll(() => topPage(page).locator('.mine__grid-item').nth(4).textContent())
      .toContain('商家中心')
  })
})

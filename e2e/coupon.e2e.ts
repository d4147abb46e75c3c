import { describe, expect, it } from 'vitest'
import {
  BUYER,
  HOME,
  MINE,
  dismissHomePopups,
  openApp,
  openTab,
  topPage,
  useStandIn,
  waitForClickGuard,
  waitForRoute,
} from './harness'

const standIn = useStandIn()

describe('coupons', () => {
  it('redeems an exchange code into the usable coupons, then claims one in the coupon centre', async () => {
    // The installed clock is what lets waitForClickGuard jump ahead by 2000 ms instead of really
    // waiting.
    const { page } = await openApp(standIn(), { as: BUYER, platform: 'android', tab: MINE, clock: true })
    await topPage(page).locator('.mine__block', { hasText: '优惠券' }).tap()
    await waitForRoute(page, 'pages/mine/coupon')

    // A locator is looked up again on each use, so this means whichever page is on top at that
    // moment; use it only while the coupon page is there.
    const held = topPage(page)
    await held.locator('.coupon-card').first().waitFor()
    expect(await held.getByText('星辰兑换券').count()).toBe(0)
    await held.locator('.coupon__code input').fill('YHJA1B2C3')
    await held.getByRole('button', { name: '兑换优惠券' }).tap()
    await page.getByText('兑换成功，获得星辰兑换券').waitFor()
    await held.getByText('星辰兑换券').waitFor()
    // The code stays in the field after success, so the second tap below sends the same one
    // without retyping.
    expect(await held.locator('.coupon__code input').inputValue()).toBe('YHJA1B2C3')

    // the same code once more is refused by the server, after the click guard has opened again
    await waitForClickGuard(page)
    await held.getByRole('button', { name: '兑换优惠券' }).tap()
    await page.getByText('兑换码已被使用').waitFor()

    await held.locator('.van-nav-bar__left').tap()
    await waitForRoute(page, MINE)
    await openTab(page, HOME)
    await dismissHomePopups(page)
    await topPage(page).locator('.home-areas__small').nth(1).tap()
    await waitForRoute(page, 'pages/mine/couponCenter')
    const centre = topPage(page)
    const row = centre.locator('.coupon-card', { hasText: '星辰通用券' }).first()
    await row.waitFor()
    // With 剩余37/ on the row this gives 37, and the poll below then waits for 剩余36/. The slash ends
    // the number, so 剩余360/ would not pass.
    const remain = Number((await row.locator('.coupon-center__remain').textContent())!.match(/剩余(\d+)/)![1])
    await waitForClickGuard(page)
    await row.getByRole('button', { name: '领取' }).tap()
    await page.getByText('已领取').waitFor()
    await expect
      .poll(() => row.locator('.coupon-center__remain').textContent())
      .toContain(`剩余${remain - 1}/`)

    await centre.locator('.van-nav-bar__left').tap()
    await waitForRoute(page, HOME)
    await openTab(page, MINE)
    await topPage(page).locator('.mine__block', { hasText: '优惠券' }).tap()
    await waitForRoute(page, 'pages/mine/coupon')
    await expect.poll(() => topPage(page).locator('.coupon-card', { hasText: '星辰通用券' }).count()).toBe(2)
  })
})

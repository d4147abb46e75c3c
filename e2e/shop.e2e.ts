/*
 * Walks a signed-in buyer from a plain goods page to its shop, on to the shop's licence and back
 * again. It is a single test whose stages continue from one another, so a failure early on stops
 * the rest. The store is followed at the start, and the test leaves it followed. For the licence
 * the page's random numbers are made predictable, which makes the picture code known.
 */
import { describe, expect, it } from 'vitest'
import { BUYER, openApp, topPage, useStandIn, waitForRoute } from './harness'

const standIn = useStandIn()

describe('plain goods and its shop', () => {
  it('opens a plain goods, then its shop: goods, history, following and the licence', async () => {
    const { page } = await openApp(standIn(), { as: BUYER })

    // a link of the app's scheme pushes the plain goods over the home tab
    await page.evaluate(() =>
      (window as any).brelvoKit.deliverLaunchLink('brelvoapp://goodsDetailNoEvents?id=9'),
    )
    await waitForRoute(page, 'pages/goods/goodsDetailNoEvents')
    const goods = topPage(page)
    await goods.getByText('球星卡收藏册 九宫格').waitFor()
    await goods.getByText('商品在售').waitFor()
    // Exact, because a plain text search for ¥88 would also accept a longer price such as ¥880.
    await goods.getByText('¥88', { exact: true }).waitFor()
    await goods.getByText('库存:43').waitFor()
    await goods.getByText('星辰卡社').waitFor()

    await goods.locator('.plain__store-left').tap()
    await waitForRoute(page, 'pages/cardClub/cardShop')
    const shop = topPage(page)
    await shop.locator('.goods-row').first().waitFor()
    await shop.getByText('球星卡收藏册 九宫格').first().waitFor()

    await shop.getByRole('tab', { name: '历史成交' }).tap()
    await shop.getByText('2024 灵宠 星辉 拆包').waitFor()
    await shop.getByRole('tab', { name: '当前在售' }).tap()

    // the buyer follows this store already: unfollow, then follow again
    const follow = shop.locator('.shop__btn--follow')
    await expect.poll(() => follow.textContent()).toContain('已关注')
    await follow.tap()
    await page.locator('.kit-toast', { hasText: '已取消关注' }).waitFor()
    // Compared as a whole: "已关注" contains "关注", so a looser check would pass before the
    // unfollowing had taken effect.
    await expect.poll(() => follow.textContent()).toBe('关注')
    await follow.tap()
    await page.locator('.kit-toast', { hasText: /^已关注$/ }).waitFor()
    await expect.poll(() => follow.textContent()).toBe('已关注')

    // the licence, behind the picture code (the digits drawn are fixed here)
    await page.evaluate(() => {
      // Set before the licence page opens and draws its code. Out of ten digits, 0.42 picks 4
      // (0.42 × 10 = 4.2), which gives the 4444 typed below.
      Math.random = () => 0.42
    })
    await shop.locator('.shop__card-info').tap()
    await waitForRoute(page, 'pages/cardClub/license')
    const licence = topPage(page)
    // Three digits are one too few, so the button must stay disabled. The later fill replaces this
    // text and does not add to it.
    await licence.getByPlaceholder('请输入验证码').fill('444')
    expect(await licence.getByRole('button', { name: '确认' }).isDisabled()).toBe(true)
    await licence.getByPlaceholder('请输入验证码').fill('4444')
    await licence.getByRole('button', { name: '确认' }).tap()
    await licence.getByText('营业执照', { exact: true }).waitFor()
    const src = await licence.locator('img[alt="营业执照"]').getAttribute('src')
    expect(src).toMatch(/\/files\/pic\/licence-1\.svg\?t=/)
    // naturalWidth stays 0 until the picture has loaded, and also if loading fails, so a correct
    // address alone is not enough.
    await expect
      .poll(() =>
        licence.locator('img[alt="营业执照"]').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)

    await licence.locator('.van-nav-bar__left').tap()
    await waitForRoute(page, 'pages/cardClub/cardShop')
    // The shop has its own back control, found by its label and not by the navigation bar class
    // used on the licence page.
    await shop.locator('[aria-label="返回"]').tap()
    await waitForRoute(page, 'pages/goods/goodsDetailNoEvents')
  })
})

/*
 * Checks what a buyer's screens look like once drawn: which font is used, what covers what, and
 * whether boxes and pictures have a sensible place and size. The cases bring a page into the state
 * in question, let fonts or animations finish, and then measure, partly with the helpers from
 * `onScreen`. Measuring earlier would catch a fallback font or a layer still moving.
 */
import { describe, expect, it } from 'vitest'
import { BUYER, openApp, pushPage, settle, topPage, useStandIn, waitForRoute } from './harness'
import { expectOneSearchGround, layerHidesWhatIsUnder, onTop, renderedFonts, showsThrough } from './onScreen'

/** A buyer's screens as a person sees them: faces, what covers what, title bars and empty states. */

const standIn = useStandIn()

describe("a buyer's screens", () => {
  it('order amounts are drawn in the shipped digit face, not a serif fallback', async () => {
    const { page } = await openApp(standIn(), { as: BUYER })
    await pushPage(page, '/pages/order/order')
    const amount = topPage(page).locator('.money__big').first()
    await amount.waitFor()
    // Without this wait the amounts could be measured in a fallback face while the shipped one is
    // still loading.
    await page.evaluate(() => document.fonts.ready)
    const fonts = await renderedFonts(page, '.kit-page:last-child .money__big')
    // `every` is true for an empty list, so the next check means something only if at least one
    // font was found.
    expect(fonts.length).toBeGreaterThan(0)
    expect(
      fonts.every((f) => f.isCustomFont && /barlow/i.test(f.familyName)),
      JSON.stringify(fonts),
    ).toBe(true)
    expect(await amount.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/sans-serif$/)
  })

  it('"我的卡密" opened first has the one search-field look', async () => {
    const { page } = await openApp(standIn(), { as: BUYER })
    // Pushed straight after the app opens, so the look cannot lean on another search page having
    // been visited before.
    await pushPage(page, '/pages/goods/kamiListTag?id=4')
    await expectOneSearchGround(page)
  })

  it('the reveal counter shows above the enlarged face-down card', async () => {
    const { page } = await openApp(standIn(), { as: BUYER })
    await pushPage(page, '/pages/order/openCardCopy?orderId=9001&goodsId=5')
    const counter = topPage(page).locator('.slide--current .slide__count')
    await counter.waitFor()
    // Accepts whatever total the order has, but insists on the first card.
    await expect.poll(() => counter.innerText()).toMatch(/^1\/\d+$/)
    // once the card has grown to its full size
    await page.waitForTimeout(600)
    expect(await onTop(counter)).toBe(true)
  })

  it('the hit card preview hides the page title, and order confirmation keeps its title bar over the content', async () => {
    const { page } = await openApp(standIn(), { as: BUYER })
    await pushPage(page, '/pages/mine/card')
    await topPage(page).locator('.cards__card').first().tap()
    await waitForRoute(page, 'pages/mine/cardDetail')
    await settle(page)
    const title = topPage(page).locator('.van-nav-bar__title')
    await topPage(page).locator('.van-swipe-item').first().tap()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor()
    // Gives the preview time to finish opening, since a half-faded layer would still let the title
    // through. The checks here are soft: a failure is recorded and the title bar of the second
    // page is examined all the same.
    await page.waitForTimeout(400)
    expect.soft(await showsThrough(title), 'the title under the preview').toBe(false)
    await page.locator('.van-image-preview__close-icon').tap()
    await preview.waitFor({ state: 'hidden' })

    await pushPage(page, '/pages/order/confirmOrder?id=1')
    const bar = topPage(page).locator('.nav-bar').first()
    // Scrolls by 160 px so that content really lies beneath the bar; unscrolled, there would be
    // nothing for it to cover.
    await topPage(page).evaluate((el) => el.scrollTo(0, 160))
    // The bar's box gives the probe point: with its corner at 0,0 and a height of 44, that is x
    // 80, y 34, just inside the lower edge.
    const box = (await bar.locator('.van-nav-bar').boundingBox())!
    // beside the title, where the content scrolls under the bar
    expect
      .soft(await layerHidesWhatIsUnder(bar, box.x + 80, box.y + box.height - 10), 'the bar over the content')
      .toBe(true)
  })

  it('signed out, "我的拆卡" shows its empty picture once the sign-in is left', async () => {
    // No `as` is passed, so the phone is signed out, and tapping the tab leads to the sign-in page
    // first.
    const { page } = await openApp(standIn(), { tab: 'pages/cardOpen/cardOpen' })
    await settle(page)
    await topPage(page).locator('.van-tab', { hasText: '我的拆卡' }).tap()
    await waitForRoute(page, 'pages/login/loginItem')
    await page.evaluate(() => history.back())
    await waitForRoute(page, 'pages/cardOpen/cardOpen')
    const picture = topPage(page).locator('.list-tail__empty img')
    await picture.waitFor({ timeout: 5000 })
    // The picture must be over 60 px high and lie wholly within the viewport's sides and bottom,
    // so one that collapsed or slid out of sight fails.
    const box = (await picture.boundingBox())!
    expect(box.height).toBeGreaterThan(60)
    expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height)
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width)
  })

  it('signed out, the ticket box keeps no empty band above its button', async () => {
    const { page } = await openApp(standIn())
    await pushPage(page, '/pages/eventLucky/eventLand')
    const get = topPage(page).getByRole('button', { name: '获取抽奖券' })
    await get.waitFor()
    // `toJSON` turns each rectangle into a plain object; a DOMRect keeps its numbers in inherited
    // getters, which could be lost on the way out of the page.
    const [ticketBox, button] = await get.evaluate((el) => [
      el.parentElement!.getBoundingClientRect().toJSON(),
      el.getBoundingClientRect().toJSON(),
    ])
    // no more room above the button than the button's own height
    expect(button.top - ticketBox.top).toBeLessThan(button.height)
  })
})

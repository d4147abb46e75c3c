/*
 * Follows a merchant through the rubbing desk: switching the service, revealing one order of a
 * goods and finding that order among the records. The steps build on each other. The reveal lowers
 * the number of open orders from 2 to 1, and the buyer's name noted beforehand identifies the
 * record at the end.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { MERCHANT, MINE, openApp, settle, topPage, useStandIn, waitForRoute } from './harness'

const standIn = useStandIn()

/**
 * Waits for the named route and lets it settle, so that the next topPage lookup meets the page
 * returned to and not the one being left.
 */
const back = async (page: Page, route: string) => {
  await page.evaluate(() => history.back())
  await waitForRoute(page, route)
  await settle(page)
}

describe('card rubbing', () => {
  it('turns the service off and on, reveals a buyer’s order and finds it in the records', async () => {
    const s = standIn()
    const { page } = await openApp(s, { as: MERCHANT, tab: MINE })
    await topPage(page).getByText('商家中心').first().tap()
    await waitForRoute(page, 'pages/seller/seller')
    await settle(page)
    // Used twice, because only a second visit can show that the switch state was kept outside the
    // page.
    const openDesk = async () => {
      await topPage(page).locator('[data-tile="rubbing"]').tap()
      await waitForRoute(page, 'pages/cardRubbing/cardRubbing')
      await settle(page)
    }
    await openDesk()
    const desk = topPage(page)
    await desk.getByText('代搓已开启').waitFor()
    await desk.locator('.van-switch').tap()
    await desk.getByText('代搓已关闭').waitFor()
    // the switch follows the server: a new visit finds it off
    await back(page, 'pages/seller/seller')
    await openDesk()
    await topPage(page).getByText('代搓已关闭').waitFor()
    // Switched on again, so the rest of the test runs with the service in the state it started
    // from.
    await topPage(page).locator('.van-switch').tap()
    await topPage(page).getByText('代搓已开启').waitFor()

    await topPage(page).locator('.rub-goods', { hasText: '代搓订单数:2' }).tap()
    await waitForRoute(page, 'pages/cardRubbing/cardRubbingItem')
    await settle(page)
    await topPage(page).getByText('未搓卡数量：2').waitFor()
    // Read before the reveal, since the order no longer counts as open afterwards and its row may
    // be gone.
    const buyer = (await topPage(page).locator('.rub-order__name').first().textContent())!.trim()
    await topPage(page).locator('.rub-order__btn').first().tap()
    await waitForRoute(page, 'pages/order/openCardCopy')
    await settle(page)
    // the reveal plays the buyer's codes for the merchant
    await expect.poll(() => topPage(page).locator('.slide__count').first().textContent()).toMatch(/^1\//)

    await back(page, 'pages/cardRubbing/cardRubbingItem')
    // Opening the reveal was enough to take the order off the open ones, with no further
    // confirmation.
    await topPage(page).getByText('未搓卡数量：1').waitFor()
    await back(page, 'pages/cardRubbing/cardRubbing')
    await topPage(page).getByText('搓卡记录').tap()
    await waitForRoute(page, 'pages/cardRubbing/cardRubbingRecord')
    await settle(page)
    await topPage(page).locator('.rub-goods', { hasText: '灵宠' }).first().tap()
    await waitForRoute(page, 'pages/cardRubbing/cardRubbingrecordItem')
    await settle(page)
    // There is no first() here, so the tap fails if more than one record offers this action for
    // the buyer's name.
    const row = topPage(page).locator('.rub-order', { hasText: buyer })
    await row.getByText('查看特效').tap()
    await waitForRoute(page, 'pages/order/openCardCopy')
  })
})

/*
 * Covers the search page reached from the merchants tab, and then the merchants and break tabs
 * themselves. The search test is one continuous path: a word typed once has to survive the change
 * of result tabs and a visit to a result, then turn up in the history and be cleared. The other
 * tests look at what depends on signing in, namely the followed stores and the opening of a break.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BUYER, openApp, stored, topPage, useStandIn, waitForRoute } from './harness'

const standIn = useStandIn()

const CLUB = 'pages/cardClub/cardClub'
const BREAKS = 'pages/cardOpen/cardOpen'

/** Visible text of the page on top. */
const screenText = (page: Page) => topPage(page).innerText()

describe('search from the merchants tab', () => {
  it('finds goods, stores and lives by name, opens a result and keeps the word in the history', async () => {
    const { page } = await openApp(standIn(), { as: BUYER, tab: CLUB })
    await waitForRoute(page, CLUB)
    await topPage(page).getByText('我的关注').waitFor()
    await topPage(page).getByText('全部商家').waitFor()

    await topPage(page).locator('.hot-ticker').tap()
    await waitForRoute(page, 'pages/search/search')
    const box = topPage(page).locator('input[type="search"]')
    // The suggested word is only a placeholder, so the box itself must still be empty.
    expect(await box.inputValue()).toBe('')
    expect(await box.getAttribute('placeholder')).toBe('凌风')

    await box.fill('灵宠')
    await box.press('Enter')
    const goods = topPage(page).locator('.goods-row', { hasText: '灵宠 福盒 幸运拆' })
    await goods.waitFor()
    // count() does not wait, so it is read only after a goods row has appeared. Earlier, a zero
    // would prove nothing.
    expect(await topPage(page).locator('.store-row').count()).toBe(0)

    await topPage(page).locator('.van-tab', { hasText: '卡社' }).tap()
    await topPage(page).locator('.store-row', { hasText: '灵宠研究所' }).waitFor()
    expect(await topPage(page).locator('.goods-row').count()).toBe(0)

    await topPage(page).locator('.van-tab', { hasText: '直播' }).tap()
    await topPage(page).locator('.live-row').first().waitFor()
    expect(await topPage(page).locator('.store-row').count()).toBe(0)
    expect(await screenText(page)).toContain('未开始')
    // Changing the result tab must keep the word in the box.
    expect(await box.inputValue()).toBe('灵宠')

    await topPage(page).locator('.van-tab', { hasText: '商品' }).tap()
    // The locator from the first search still works here, because it looks for the row again when
    // it is used.
    await goods.tap()
    await waitForRoute(page, 'pages/goods/goodsDetail')
    await page.evaluate(() => history.back())
    await waitForRoute(page, 'pages/search/search')

    // the next visit shows the word, and the history can be cleared
    await topPage(page).getByText('取消', { exact: true }).tap()
    await waitForRoute(page, CLUB)
    await topPage(page).locator('.hot-ticker').tap()
    await waitForRoute(page, 'pages/search/search')
    await topPage(page).getByText('搜索历史').waitFor()
    // The exact list shows that the word is kept once, although results were shown under three
    // tabs.
    expect(await topPage(page).locator('.history__text').allInnerTexts()).toEqual(['灵宠'])
    // The trash icon alone does not clear anything yet; it brings up the choice to delete all.
    await topPage(page).locator('.history__trash').tap()
    await topPage(page).getByText('全部删除').tap()
    await topPage(page).getByText('搜索历史').waitFor({ state: 'detached' })
    // The history has to be gone from the app's storage as well as from the screen.
    expect(await stored(page, 'searchList')).toBe('')
  })
})

describe('merchants tab', () => {
  it('lists the followed stores and all stores for a signed-in user, and a sign-in prompt otherwise', async () => {
    const signedIn = await openApp(standIn(), { as: BUYER, tab: CLUB })
    await waitForRoute(signedIn.page, CLUB)
    const followed = topPage(signedIn.page).locator('.club__followed')
    await followed.first().waitFor()
    // Requires exactly these two stores in this order, while each entry may carry more text than
    // the name.
    expect(await followed.allInnerTexts()).toEqual([
      expect.stringContaining('星辰卡社'),
      expect.stringContaining('灵宠研究所'),
    ])
    // More than five stores means that the full list holds others besides the two followed ones.
    expect(await topPage(signedIn.page).locator('.club__store').count()).toBeGreaterThan(5)
    await signedIn.context.close()

    const signedOut = await openApp(standIn(), { tab: CLUB })
    await waitForRoute(signedOut.page, CLUB)
    // Signed out, the prompt appears but the list of all stores must still load, which the next
    // line checks.
    await topPage(signedOut.page).getByText('你还未登录').waitFor()
    await topPage(signedOut.page).locator('.club__store').first().waitFor()
  })
})

describe('break tab', () => {
  it('lists lives and replays, and asks a signed-out user to sign in when a break is tapped', async () => {
    const { page } = await openApp(standIn(), { tab: BREAKS })
    await waitForRoute(page, BREAKS)
    // The panel class keeps the lookup to the cards of one tab; without it, cards of the other tab
    // could match too.
    const live = topPage(page).locator('.sHeight0 .break-card')
    await live.first().waitFor()
    expect(await live.first().innerText()).toContain('拆卡中')

    await topPage(page).locator('.van-tab', { hasText: '拆卡回放' }).tap()
    const replay = topPage(page).locator('.sHeight1 .break-card')
    await replay.first().waitFor()
    expect(await replay.first().innerText()).toContain('已结束')

    // No user was given to openApp, so the tap must lead to the login page instead of the replay.
    await replay.first().tap()
    await waitForRoute(page, 'pages/login/loginItem')
  })
})

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeBrowser,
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

/** The home tab offers its launch pop-ups one at a time; close whatever it shows. */
async function dismissHomePopups(page: Page) {
  for (let i = 0; i < 3; i++) {
    const close = page.locator('.home-pop__close:visible')
    const shown = await close
      .waitFor({ state: 'visible', timeout: i === 0 ? 6000 : 2500 })
      .then(() => true)
      .catch(() => false)
    if (!shown) return
    await close.tap()
    // the next pop-up may follow at once
    await page.waitForTimeout(600)
  }
}

async function openTab(page: Page, path: string) {
  await page.locator(`.kit-tab-bar button[data-tab="${path}"]`).tap()
  await waitForRoute(page, path)
}

async function startApp(storage: Record<string, unknown>) {
  const phone = await newPhone({ storage: { has_read_privacy: true, ...storage } })
  await phone.page.goto(standIn.origin + '/?platform=ios')
  await waitForRoute(phone.page, 'pages/index/index')
  await dismissHomePopups(phone.page)
  return phone
}

/** Visible text of the page on top. */
const screenText = (page: Page) => topPage(page).innerText()

describe('search from the merchants tab', () => {
  it('finds goods, stores and lives by name, opens a result and keeps the word in the history', async () => {
    const storage = await signedInStorage(standIn, '13800000001', 'Abc12345')
    const { context, page } = await startApp(storage)
    await openTab(page, 'pages/cardClub/cardClub')
    await topPage(page).getByText('我的关注').waitFor()
    await topPage(page).getByText('全部商家').waitFor()

    await topPage(page).locator('.hot-ticker').tap()
    await waitForRoute(page, 'pages/search/search')
    const box = topPage(page).locator('input[type="search"]')
    expect(await box.inputValue()).toBe('')
    expect(await box.getAttribute('placeholder')).toBe('科比')

    await box.fill('宝可梦')
    await box.press('Enter')
    const goods = topPage(page).locator('.goods-row', { hasText: '宝可梦 福盒 幸运拆' })
    await goods.waitFor()
    expect(await topPage(page).locator('.store-row').count()).toBe(0)

    await topPage(page).locator('.van-tab', { hasText: '卡社' }).tap()
    await topPage(page).locator('.store-row', { hasText: '宝可梦研究所' }).waitFor()
    expect(await topPage(page).locator('.goods-row').count()).toBe(0)

    await topPage(page).locator('.van-tab', { hasText: '直播' }).tap()
    await topPage(page).locator('.live-row').first().waitFor()
    expect(await topPage(page).locator('.store-row').count()).toBe(0)
    expect(await screenText(page)).toContain('未开始')
    expect(await box.inputValue()).toBe('宝可梦')

    await topPage(page).locator('.van-tab', { hasText: '商品' }).tap()
    await goods.tap()
    await waitForRoute(page, 'pages/goods/goodsDetail')
    await page.evaluate(() => history.back())
    await waitForRoute(page, 'pages/search/search')

    // the next visit shows the word, and the history can be cleared
    await topPage(page).getByText('取消', { exact: true }).tap()
    await waitForRoute(page, 'pages/cardClub/cardClub')
    await topPage(page).locator('.hot-ticker').tap()
    await waitForRoute(page, 'pages/search/search')
    await topPage(page).getByText('搜索历史').waitFor()
    expect(await topPage(page).locator('.history__text').allInnerTexts()).toEqual(['宝可梦'])
    await topPage(page).locator('.history__trash').tap()
    await topPage(page).getByText('全部删除').tap()
    await topPage(page).getByText('搜索历史').waitFor({ state: 'detached' })
    expect(await page.evaluate(() => localStorage.getItem('brelvo:searchList'))).toBe('{"v":""}')
    await context.close()
  })
})

describe('merchants tab', () => {
  it('lists the followed stores and all stores for a signed-in user, and a sign-in prompt otherwise', async () => {
    const storage = await signedInStorage(standIn, '13800000001', 'Abc12345')
    const signedIn = await startApp(storage)
    await openTab(signedIn.page, 'pages/cardClub/cardClub')
    const followed = topPage(signedIn.page).locator('.club__followed')
    await followed.first().waitFor()
    expect(await followed.allInnerTexts()).toEqual([
      expect.stringContaining('星辰卡社'),
      expect.stringContaining('宝可梦研究所'),
    ])
    expect(await topPage(signedIn.page).locator('.club__store').count()).toBeGreaterThan(5)
    await signedIn.context.close()

    const signedOut = await startApp({})
    await openTab(signedOut.page, 'pages/cardClub/cardClub')
    await topPage(signedOut.page).getByText('你还未登录').waitFor()
    await topPage(signedOut.page).locator('.club__store').first().waitFor()
    await signedOut.context.close()
  })
})

describe('break tab', () => {
  it('lists lives and replays, and asks a signed-out user to sign in when a break is tapped', async () => {
    const { context, page } = await startApp({})
    await openTab(page, 'pages/cardOpen/cardOpen')
    const live = topPage(page).locator('.sHeight0 .break-card')
    await live.first().waitFor()
    expect(await live.first().innerText()).toContain('拆卡中')

    await topPage(page).locator('.van-tab', { hasText: '拆卡回放' }).tap()
    const replay = topPage(page).locator('.sHeight1 .break-card')
    await replay.first().waitFor()
    expect(await replay.first().innerText()).toContain('已结束')

    await replay.first().tap()
    await waitForRoute(page, 'pages/login/loginItem')
    await context.close()
  })
})

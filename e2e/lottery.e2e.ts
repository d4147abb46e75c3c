import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BUYER, MERCHANT, openApp, settle, topPage, useStandIn, waitForRoute } from './harness'
import { lotterySeedIds as L } from '../server/core/seedLottery'

const standIn = useStandIn()
const LAND = 'pages/eventLucky/eventLand'

/** The lottery opens by its launch link, as a shared invitation does. */
async function openLottery(page: Page): Promise<void> {
  // The link is handed to the running app through its kit object on `window`, not by loading a new
  // address. The route, the participant text and a settled page are then awaited in turn, so
  // callers can tap at once.
  await page.evaluate(() => (window as any).brelvoKit.deliverLaunchLink('brelvoapp://event'))
  await waitForRoute(page, LAND)
  await topPage(page).getByText('人参与').waitFor()
  await settle(page)
}

/**
 * Resolves once a toast containing the text is visible and fails the test by timeout if none
 * comes.
 */
const toast = (page: Page, text: string) => page.locator('.kit-toast', { hasText: text }).waitFor()

describe('lottery', () => {
  it('signed out: tickets to get, no share icon, sharing and the lists ask for a sign-in', async () => {
    await standIn().control('/__test/reset', {})
    const { page } = await openApp(standIn())
    await openLottery(page)
    const land = topPage(page)
    await land.getByRole('button', { name: '获取抽奖券' }).waitFor()
    // `count()` does not wait, so a zero means something only because the ticket button above has
    // already appeared.
    expect(await land.locator('.land__share-icon').count()).toBe(0)
    await land.getByRole('button', { name: '获取抽奖券' }).tap()
    await page.locator('.land__share-choices').getByText('微信好友').tap()
    await toast(page, '请先登录，登录后可获得抽奖券')
    await land.getByText('往期抽奖').tap()
    await waitForRoute(page, 'pages/login/loginItem')
  })

  it('signed in: codes, invite code, the board, past draws to the parcel, and the draw with its winner', async () => {
    await standIn().control('/__test/reset', {})
    const { page } = await openApp(standIn(), { as: BUYER })
    await openLottery(page)
    const land = topPage(page)
    await land.getByRole('button', { name: '5张 查看更多' }).waitFor()
    await land.getByRole('button', { name: 'BV10001 (复制邀请码)' }).tap()
    await toast(page, '已复制成功，快分享给好友吧')
    // The toast alone would not prove the copy; the clipboard must hold the bare code, without the
    // label around it on the button.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('BV10001')

    await land.getByText(',查看排行榜').tap()
    await waitForRoute(page, 'pages/eventLucky/lotteryList')
    await topPage(page).getByText('共4人参与').first().waitFor()
    await topPage(page).getByText('3天前，参与了该抽奖').waitFor()
    await topPage(page).getByText('排行榜', { exact: true }).tap()
    // the podium's places stand before the board arrives: wait for the board itself
    await topPage(page).locator('.top__place', { hasText: '250张' }).waitFor()
    // The texts are read once, in document order, and the array also fixes their number at three.
    // The second place is the one awaited above.
    expect(await topPage(page).locator('.top__place').allTextContents()).toEqual([
      expect.stringContaining('卡友小明'),
      expect.stringContaining('250张'),
      expect.stringContaining('TOP3'),
    ])
    await page.evaluate(() => history.back())
    await waitForRoute(page, LAND)

    await land.getByText('往期抽奖').tap()
    await waitForRoute(page, 'pages/eventLucky/participationList')
    await topPage(page).getByText('全部抽奖').tap()
    const past = topPage(page).locator('.past__row')
    // The tags are read without waiting just after this, so the three rows must have arrived
    // first.
    await expect.poll(() => past.count(), { timeout: 10000 }).toBe(3)
    expect(await topPage(page).locator('.past__tag').allTextContents()).toEqual([
      '未中奖',
      '已中奖',
      '未参与',
    ])
    await past.filter({ hasText: '已中奖' }).locator('.past__mine').tap()
    await waitForRoute(page, 'pages/eventLucky/previousWinnings')
    await topPage(page).getByText('奖品状态：已发放').waitFor()
    await topPage(page).getByText('查看物流').tap()
    await waitForRoute(page, 'pages/address/logisticsInfo')
    await topPage(page).getByText('奖品已发出').waitFor()
    // Three steps back lead from the parcel to the landing page. Each waits for its route, so the
    // next one cannot fire while the page before is still changing.
    await page.evaluate(() => history.back())
    await waitForRoute(page, 'pages/eventLucky/previousWinnings')
    await page.evaluate(() => history.back())
    await waitForRoute(page, 'pages/eventLucky/participationList')
    await page.evaluate(() => history.back())
    await waitForRoute(page, LAND)

    // the draw comes in a few seconds, and another user's code wins
    await standIn().control('/__test/patch', {
      field: 'drawPicks',
      value: { [L.running]: `A${L.running}-5004` },
    })
    // The winning code is set before the draw time is moved close; in the other order the draw
    // could come without it.
    await standIn().control('/__test/patch', {
      collection: 'awards',
      id: L.running,
      // time enough for the page to read the award again before its draw, however busy the machine
      set: { lotteryTime: Date.now() + 8000 },
    })
    await page.evaluate(() => {
      const kit = (window as any).brelvoKit
      kit.sendToBackground()
      kit.bringToForeground()
    })
    // the page counts down the last seconds of the award it read again, then shows who won
    await expect
      .poll(() => land.locator('.land__countdown').textContent(), { timeout: 10000 })
      .toMatch(/还有\s*0\s*天\s*00\s*时\s*00\s*分/)
    const dialog = page.locator('.land__winner')
    // The limit of 20 seconds has to outlast what remains of the 8-second countdown and the time
    // the result takes to show.
    await dialog.getByText('恭喜幸运用户!').waitFor({ timeout: 20000 })
    await dialog.getByText(`A${L.running}-5004`).waitFor()
    await dialog.getByText('很遗憾本次您没有中奖，再接再厉噢！').waitFor()
    await dialog.getByRole('button', { name: '确认' }).tap()
    await dialog.waitFor({ state: 'hidden' })
  })

  it('250 codes show as 250 on the ticket card and 200 in the list; no award running says so', async () => {
    await standIn().control('/__test/reset', {})
    const { page } = await openApp(standIn(), { as: MERCHANT })
    await openLottery(page)
    await topPage(page)
      .getByRole('button', { name: `${L.merchantCodes}张 查看更多` })
      .tap()
    await waitForRoute(page, 'pages/eventLucky/previousWinnings')
    await topPage(page)
      .locator('.codes__total', { hasText: String(L.merchantCodes) })
      .waitFor()
    // The total above keeps the full number of codes while the list stops at 200 rows.
    await expect.poll(() => topPage(page).locator('.codes__row').count(), { timeout: 10000 }).toBe(200)
    await page.evaluate(() => history.back())
    await waitForRoute(page, LAND)

    // The coming awards are changed along with the running one, so that none of them can take its
    // place on the page.
    for (const id of [L.running, ...L.coming]) {
      await standIn().control('/__test/patch', { collection: 'awards', id, set: { status: 2 } })
    }
    await page.evaluate(() => {
      const kit = (window as any).brelvoKit
      kit.sendToBackground()
      kit.bringToForeground()
    })
    await toast(page, '暂无进行中活动，敬请期待')
    await expect.poll(() => topPage(page).locator('.land__share-icon').count(), { timeout: 10000 }).toBe(0)
  })
})

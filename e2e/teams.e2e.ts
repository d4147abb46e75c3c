import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BUYER, MINE, openApp, openPages, settle, topPage, useStandIn, waitForRoute } from './harness'
import { teamSeedIds } from '../server/core/seedTeams'

const standIn = useStandIn()
const TEAMS = 'pages/team/team'

/**
 * Matches unpaid orders and team entries alike, which is why positions in it count the unpaid rows
 * too.
 */
const rows = (page: Page) => topPage(page).locator('.team-row')
const unpaidRows = (page: Page) => topPage(page).locator('.team-row--unpaid')
const scrollBox = (page: Page) => topPage(page).locator('.team__scroll')

async function openTeams(page: Page): Promise<void> {
  await topPage(page).locator('.mine__team').tap()
  await waitForRoute(page, TEAMS)
  await unpaidRows(page).first().waitFor()
  await settle(page)
}

/**
 * Gives the query of each logged list call, with its values as text, so a test can compare both
 * the number of calls and their parameters.
 */
async function teamQueries(): Promise<Record<string, unknown>[]> {
  const log = await standIn().control('/__test/log?path=order/ShopCard/getTeamCardList')
  return (log.data as { query: Record<string, unknown> }[]).map((e) => e.query)
}

describe('My teams', () => {
  it('asks a tab shown by a tap for its first page alone', async () => {
    await standIn().control('/__test/reset', {})
    const { page } = await openApp(standIn(), { as: BUYER, tab: MINE, platform: 'android' })
    await openTeams(page)
    await topPage(page).locator('.van-tab', { hasText: '待组齐' }).tap()
    await expect.poll(async () => (await teamQueries()).filter((q) => q.type === '1').length).toBe(1)
    // The poll passes as soon as one call is logged; the two waits give an unwanted second page
    // time to be asked for before the list of calls is compared.
    await settle(page)
    await settle(page)
    expect((await teamQueries()).filter((q) => q.type === '1')).toEqual([
      { pageNum: '1', pageSize: '10', type: '1' },
    ])
  })

  it('lists unpaid orders ahead of the team entries, pages them, cancels, notices a paid order and pays one', async () => {
    await standIn().control('/__test/reset', {})
    const { page } = await openApp(standIn(), { as: BUYER, tab: MINE, platform: 'android' })
    await openTeams(page)

    await expect.poll(() => unpaidRows(page).count(), { timeout: 10000 }).toBe(3)
    for (const row of await unpaidRows(page).all()) {
      expect(await row.textContent()).toMatch(/待付款\s*\d+分\d+秒/)
      await row.getByRole('button', { name: '取消订单' }).waitFor()
      await row.getByRole('button', { name: '去付款' }).waitFor()
    }
    // the entries follow, without the unpaid block
    const firstEntry = rows(page).nth(3)
    // Index 3 is the fourth row, the first one after the three unpaid orders.
    expect(await firstEntry.locator('.team-row__unpaid').count()).toBe(0)

    // nothing further is asked until the list is scrolled
    await settle(page)
    // The first page alone is asked with cardType; the calls for pages 2 and 3 below go without
    // it.
    expect(await teamQueries()).toEqual([{ pageNum: '1', pageSize: '10', type: '', cardType: '1' }])

    // scrolling to the end asks for the entries by pages of ten until the last one
    const footer = topPage(page).getByText('我也是有底线的')
    // Each round scrolls to the end and lets the next page load. The limit of six rounds makes a
    // list that never ends fail at the wait for the footer instead of looping on.
    for (let i = 0; i < 6 && !(await footer.isVisible()); i++) {
      await scrollBox(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await settle(page)
    }
    await footer.waitFor()
    expect(await teamQueries()).toEqual([
      { pageNum: '1', pageSize: '10', type: '', cardType: '1' },
      { pageNum: '2', pageSize: '10', type: '' },
      { pageNum: '3', pageSize: '10', type: '' },
    ])
    // Back to the top, where the unpaid rows are.
    await scrollBox(page).evaluate((el) => el.scrollTo(0, 0))

    // cancelling asks first, then the row goes
    const first = unpaidRows(page).first()
    // The name is kept before the order is cancelled, so that the test can tell that this row went
    // and not another.
    const name = (await first.locator('.team-row__name').textContent())!.trim()
    await first.getByRole('button', { name: '取消订单' }).tap()
    await page.locator('.van-dialog', { hasText: '确定取消这笔订单吗？' }).waitFor()
    await page.locator('.van-dialog__confirm').tap()
    await expect.poll(() => unpaidRows(page).count(), { timeout: 10000 }).toBe(2)
    expect(await unpaidRows(page).locator('.team-row__name', { hasText: name }).count()).toBe(0)

    // an order paid elsewhere: the page says so and shows the list afresh
    const [, ownReveal, paidElsewhere] = teamSeedIds.unpaidOrders
    // The order is changed on the server only, so the page still shows it as unpaid until its
    // "去付款" is tapped.
    await standIn().control('/__test/patch', {
      collection: 'orders',
      id: paidElsewhere,
      set: { orderStatus: 2 },
    })
    const elsewhere = unpaidRows(page).filter({ hasText: '第1期' })
    await elsewhere.getByRole('button', { name: '去付款' }).tap()
    await page.locator('.kit-toast', { hasText: '当前订单状态发生变化啦' }).waitFor()
    await expect.poll(() => unpaidRows(page).count(), { timeout: 10000 }).toBe(1)
    // The changed order must not lead to the payment sheet; the count falls from two to one
    // because the list was loaded again.
    expect(await page.locator('.pay-select:visible').count()).toBe(0)

    // "去付款" on a "自己搓" order pays in the sandbox cashier and, back in the app, goes on to the reveal
    await unpaidRows(page).first().getByRole('button', { name: '去付款' }).tap()
    await page.locator('.pay-select:visible').getByText('立即支付').waitFor()
    // The wait for the new page starts together with the tap, because the cashier opens as a page
    // of its own and its event could be missed if the wait came later.
    const [cashier] = await Promise.all([
      page.context().waitForEvent('page'),
      page.locator('.pay-select:visible').getByText('立即支付').tap(),
    ])
    await cashier.getByRole('button', { name: '支付' }).tap()
    await cashier.waitForEvent('close')
    // Closing the cashier does not by itself tell the app that the user is back; these two calls
    // play its going to the background and its return.
    await page.evaluate(() => {
      const kit = (window as any).brelvoKit
      kit.sendToBackground()
      kit.bringToForeground()
    })
    // the reveal page of this order on top
    await expect
      .poll(
        async () => {
          // The last open page is the one on top. Until it is the reveal page the poll sees an
          // empty text and goes on; then it compares order id and goods id, joined by a slash.
          const top = (await openPages(page)).at(-1)
          return top?.route === 'pages/order/openCardCopy'
            ? `${top.options.orderId}/${top.options.goodsId}`
            : ''
        },
        { timeout: 10000 },
      )
      .toBe(`${ownReveal}/16`)
  })

  it('labels the entries by their state and opens a share down to its detail', async () => {
    await standIn().control('/__test/reset', {})
    const { page } = await openApp(standIn(), { as: BUYER, tab: MINE })
    await openTeams(page)
    const tab = (name: string) => topPage(page).locator('.van-tab', { hasText: name }).tap()

    // The counts are polled after a tab is tapped, since the rows of the tab before may still be
    // on screen.
    await tab('中hit卡')
    await expect.poll(() => rows(page).count(), { timeout: 10000 }).toBe(1)
    expect(await rows(page).first().locator('.team-row__label').textContent()).toBe('中hit卡')
    await tab('拆卡中')
    await expect.poll(() => rows(page).count(), { timeout: 10000 }).toBe(2)
    expect(await rows(page).locator('.team-row__label').allTextContents()).toEqual(['拆卡中', '拆卡中'])

    // the store-revealed share still waiting for the store
    await rows(page).filter({ hasText: '臻品篮球' }).locator('.team-row__goods').tap()
    await waitForRoute(page, 'pages/team/upperList')
    await rows(page).first().locator('.team-row__goods').tap()
    await waitForRoute(page, 'pages/team/teamDetail')
    await topPage(page).getByText('等待商家搓卡').waitFor()
    // As long as the store has not revealed the cards there is no effect to watch, so the button
    // for it must be missing.
    expect(await topPage(page).getByText('查看特效').count()).toBe(0)
    await topPage(page).getByRole('button', { name: '复制' }).tap()
    await page.locator('.kit-toast', { hasText: '已复制成功' }).waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^BV\d+$/)
  })
})

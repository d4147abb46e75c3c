import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { broadcasterIds } from '../server/core/seedBroadcaster'
import {
  BUYER,
  MERCHANT,
  dismissHomePopups,
  newPhone,
  openApp,
  openTab,
  pushPage,
  settle,
  signedInStorage,
  topPage,
  useStandIn,
  waitForRoute,
  type StandIn,
} from './harness'
import { expectChineseFont, expectOneSearchGround, lineCount } from './onScreen'

/** The chat column of both live screens and the viewer's code drawer, as a person sees them. */

const standIn = useStandIn()

async function frame(s: StandIn, room: number | string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${s.origin}/__test/chat/${room}/frame`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: JSON.stringify({ userNum: 1, ...body }),
  })
  if (!res.ok) throw new Error('frame not pushed')
}

/**
 * The notice and every bubble lie inside the chat column, which never scrolls sideways; a bubble shows its
 * nickname and "：" on one line.
 */
async function expectChatInColumn(page: Page, lines: number): Promise<void> {
  const column = topPage(page).locator('[data-test="chat"]')
  const bubbles = column.locator('[data-test="chat-line"]')
  // Pushed lines reach the page in their own time, so the count is polled until it matches;
  // `nth(i)` below then has a bubble for each index.
  await expect.poll(() => bubbles.count()).toBe(lines)
  const col = (await column.boundingBox())!
  const notice = (await column.locator('div > div').first().boundingBox())!
  // Half a pixel is allowed for fractional layout: a column ending at 300 accepts a notice ending
  // at 300.4 but not one at 301. The checks are soft, so one failure still lets the other boxes be
  // measured.
  expect
    .soft(notice.x + notice.width, 'the notice inside its column')
    .toBeLessThanOrEqual(col.x + col.width + 0.5)
  expect
    .soft(await column.evaluate((el) => el.scrollWidth - el.clientWidth), 'sideways scroll')
    .toBeLessThanOrEqual(0)
  for (let i = 0; i < lines; i++) {
    const bubble = bubbles.nth(i)
    const box = (await bubble.boundingBox())!
    expect
      .soft(box.x + box.width, `bubble ${i} inside its column`)
      .toBeLessThanOrEqual(col.x + col.width + 0.5)
    expect
      .soft(await lineCount(bubble.locator('span').first()), `the nickname of bubble ${i} on one line`)
      .toBe(1)
  }
}

/** Nickname-only, blank and short lines, in the seeded buyer's Chinese nickname and a Latin one. */
const SHORT_LINES = [
  { userNickname: '卡友小明', message: '' },
  { userNickname: '卡友小明', message: '   ' },
  { userNickname: 'Mike', message: '' },
  { userNickname: '场控', message: '好' },
]

describe('the chat column of the live screens', () => {
  it("the viewer's notice and short lines stay inside the column, and the code drawer's search field is one ground", async () => {
    const s = standIn()
    const { page } = await openApp(s, { as: BUYER })
    await expectChineseFont(page)
    // "我的卡片" first: its search field brings the control kit's sheets in an order of its own
    await pushPage(page, '/pages/mine/card')
    await expectOneSearchGround(page)
    await page.evaluate(() => history.back())
    await openTab(page, 'pages/cardOpen/cardOpen')
    await settle(page)
    await topPage(page).locator('.live-card', { hasText: '2023-24 臻品篮球 直播拆卡' }).first().tap()
    await waitForRoute(page, 'pages/liveCard/userLive')
    await page.locator('[data-test="placeholder"]').waitFor({ state: 'detached' })
    // Each push is awaited before the next one starts, so the lines are posted in array order.
    for (const line of SHORT_LINES) await frame(s, 501, line)
    await expectChatInColumn(page, SHORT_LINES.length)

    await topPage(page).locator('[data-test="open-kami"]').tap()
    await expectOneSearchGround(page)
  })

  it("the broadcaster's notice and short lines stay inside the column", async () => {
    const s = standIn()
    const storage = {
      has_read_privacy: true,
      ...(await signedInStorage(s, MERCHANT.phone, MERCHANT.password)),
    }
    const { page } = await newPhone({ storage })
    await page.goto(s.origin + '/?platform=android&osVersion=13')
    await dismissHomePopups(page)
    await pushPage(page, '/pages/liveCard/index')
    await topPage(page)
      .locator('.live-list__row', { hasText: '2024 星河足球 半盒拆' })
      .getByRole('button', { name: '开播' })
      .tap()
    await waitForRoute(page, 'pages/liveCard/shopLive')
    await page.getByText('开始视频直播').tap()
    await page.getByRole('button', { name: '确认' }).tap()
    await page.getByText('开始视频直播').tap()
    // A viewer count with at least one digit shows that the broadcast screen is running; the lines
    // are pushed after that.
    await expect.poll(() => topPage(page).textContent()).toMatch(/\d+人观看/)
    for (const line of SHORT_LINES) await frame(s, broadcasterIds.readyGoods, line)
    await expectChatInColumn(page, SHORT_LINES.length)
  })
})

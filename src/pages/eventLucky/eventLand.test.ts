/*
 * Checks the lottery rules as plain functions first, then the landing page mounted against a test
 * server. The page tests mostly enter through land(), which signs in or out, installs a clipboard
 * and a share target that write into `copied` and `shared`, and waits until the participant count
 * is on screen. The server data and both arrays start fresh for each test. Interceptors and the
 * share target are set outside the harness, so the teardown clears them separately from
 * unmounting.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { serverTransport } from '@/kit/testing/serverTransport'
import { removeAllInterceptors } from '@/kit/router'
import { getStorageSync, navigateBack } from '@/kit'
import { type WeChatWebPage } from '@/kit/testing'
import { setShare } from '@/kit/testing'
import { enterBackground, enterForeground } from '@/kit/app'
import { buildServer } from '../../../server/app'
import { seedIds } from '../../../server/core/seed'
import { lotterySeedIds as L } from '../../../server/core/seedLottery'
import { byText, recordNavigation, tap, watchIntervals } from '../../../test/helpers'
import {
  awardShareLink,
  dateTag,
  navOpacity,
  podium,
  rankOf,
  ticketTiles,
  timeAgo,
} from './components/lottery'

const app = buildServer({ testMode: true })
let h: Harness
let copied: string[] = []
let shared: WeChatWebPage[] = []

beforeEach(() => {
  app.brelvo.reset()
  // New arrays are assigned rather than emptied; the callbacks in land() read the variables when
  // they run, so they write to the current ones.
  copied = []
  shared = []
})
afterEach(() => {
  removeAllInterceptors()
  setShare(null)
  h?.unmount()
})
afterAll(() => app.close())

async function land(signedIn: boolean) {
  const storage = signedIn
    ? {
        token: app.brelvo.tokenFor(seedIds.users.buyer),
        userInfo: { userId: 10001, userNickname: '卡友小明' },
      }
    : { token: '', userInfo: '' }
  h = createAppHarness({
    storage: { ...storage, showGiftPop: true },
    transport: serverTransport(app),
    device: { setClipboardData: async (t: string) => void copied.push(t) },
  })
  // The share target is in place before the page opens, and it collects what would have been sent.
  setShare({ shareToWeChat: async (p) => void shared.push(p) })
  await h.open('/pages/eventLucky/eventLand')
  await vi.waitFor(() => expect(h.text()).toContain('人参与'))
  await h.settle()
}

describe('lottery rules', () => {
  // The largest unit above zero wins and the rest is dropped, so 3 days 5 hours reads as 3 days.
  // Nothing is carried over either: 60 seconds with 0 minutes stays "60秒前".
  it.each([
    [{ days: 3, hours: 5, minutes: 0, seconds: 0 }, '3天前'],
    [{ days: 0, hours: 2, minutes: 10, seconds: 0 }, '2小时前'],
    [{ days: 0, hours: 0, minutes: 0, seconds: 40 }, '40秒前'],
    [{ days: 0, hours: 0, minutes: 0, seconds: 60 }, '60秒前'],
    [{ days: 0, hours: 0, minutes: 0, seconds: 0 }, ''],
  ])('%o reads "%s"', (gap, text) => expect(timeAgo(gap)).toBe(text))

  // Up to 20 px the bar is clear, up to 100 px the opacity is y / 100, and beyond that it is 1. A
  // negative offset gives null rather than a number.
  it.each([
    [10, 0],
    [50, 0.5],
    [150, 1],
    [-5, null],
  ])('a scroll of %i px gives the bar an opacity of %s', (y, o) => expect(navOpacity(y)).toBe(o))

  it('tags coming awards with month and day, and lays out the tickets by count', () => {
    expect(dateTag('2027-01-05')).toBe('01-05')
    // Only dashes split the text, so a time after the day stays attached to the third part.
    expect(dateTag('2027-01-05 12:00:00')).toBe('01-05 12:00:00')
    const codes = (n: number) => Array.from({ length: n }, (_, i) => ({ awardCode: `C${i + 1}` }))
    expect(ticketTiles(codes(0))).toEqual([])
    expect(ticketTiles(codes(1))).toEqual([{ code: 'C1', wide: false }])
    expect(ticketTiles(codes(2)).map((t) => t.wide)).toEqual([false, false])
    // Five codes still give two tiles; from three codes on, the second tile is the wide one.
    expect(ticketTiles(codes(5))).toEqual([
      { code: 'C1', wide: false },
      { code: 'C2', wide: true },
    ])
  })

  it('orders the podium second, first, third and numbers the rest by rank or place', () => {
    const rows = [{ rankNum: 1 }, { rankNum: 2 }]
    // With two rows the third column is still present, with a null row, so the podium keeps its
    // three places.
    expect(podium(rows).map((p) => [p.place, p.row !== null])).toEqual([
      [2, true],
      [1, true],
      [3, false],
    ])
    // A given rank wins over the position. Without one, index 1 below the podium becomes 1 + 4 =
    // 5, because three places are taken above.
    expect([rankOf({ rankNum: 7 }, 0), rankOf({}, 1)]).toEqual(['7', '5'])
  })

  it('builds no share link without an award or a sharer', () => {
    expect(awardShareLink({}, 10001)).toBe('')
    expect(awardShareLink({ id: 801, activeId: 81 }, '')).toBe('')
  })
})

describe('lottery landing page', () => {
  it('signed out: no codes asked, no share icon, and sharing asks to sign in', async () => {
    // The log is emptied before the page opens, so the check for code requests covers this visit
    // only.
    app.brelvo.log.length = 0
    await land(false)
    expect(getStorageSync('showGiftPop')).toBe(false)
    expect(h.text()).toContain('获取抽奖券')
    expect(h.topEl().querySelector('.land__share-icon')).toBeNull()
    expect(app.brelvo.log.some((e) => e.path === 'order/ShopUserAwardCode/listShopUserAwardCode')).toBe(false)
    await tap(h, '获取抽奖券')
    await tap(h, '微信好友')
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '请先登录，登录后可获得抽奖券', duration: 3000 })
    // The toast alone would not prove that nothing was sent, so the share target is checked too.
    expect(shared).toEqual([])
  })

  it('signed in with 5 codes: the count, two tickets, the invite code copied, and the share link', async () => {
    await land(true)
    await vi.waitFor(() => expect(h.text()).toContain('5张 查看更多'))
    expect(h.topEl().querySelectorAll('.land__ticket')).toHaveLength(2)
    expect(h.topEl().querySelector('.land__ticket--wide')).not.toBeNull()
    expect(h.text()).toContain('获取更多')
    expect(h.text()).toContain('已有4人参与')
    await tap(h, 'BV10001 (复制邀请码)')
    expect(copied).toEqual(['BV10001'])
    expect(h.feedback.lastToast()).toBe('已复制成功，快分享给好友吧')
    // Stopping each navigation keeps the landing page on top, so the second link can be tapped
    // straight after the first.
    const opened = recordNavigation({ stop: true })
    await tap(h, '5张 查看更多')
    await tap(h, ',查看排行榜')
    expect(opened).toEqual([
      `/pages/eventLucky/previousWinnings?id=${L.running}`,
      `/pages/eventLucky/lotteryList?awardId=${L.running}`,
    ])
  })

  it('at the end of the countdown shows the winner; a non-winner also reads the regret line', async () => {
    // Only the interval functions and Date are faked; setTimeout stays real. The faked clock also
    // moves along with real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true })
    const award = app.brelvo.db.awards.find((a) => a.id === L.running)!
    // The draw lies 3 s ahead and the clock is later advanced by 4 s, so the countdown passes
    // zero. It must be set before land(), since the page reads the award while loading.
    award.lotteryTime = Date.now() + 3000
    // Fixes the winning code, so the result does not depend on chance; the signed-in buyer does
    // not hold it and gets the regret line.
    app.brelvo.db.drawPicks = { [L.running]: `A${L.running}-5004` }
    await land(true)
    expect(byText(h, '恭喜幸运用户!')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(4000)
    await vi.waitFor(() => expect(h.text()).toContain('恭喜幸运用户!'))
    expect(h.text()).toContain(`A${L.running}-5004`)
    expect(h.text()).toContain('很遗憾本次您没有中奖，再接再厉噢！')
    await tap(h, '确认')
    await vi.waitFor(() => expect(byText(h, '恭喜幸运用户!')).toBeUndefined())
  })

  it('with no award running says so and shows the fixed pictures', async () => {
    // No award is left running, so the page has neither rules nor a countdown to show.
    for (const a of app.brelvo.db.awards) a.status = 2
    h = createAppHarness({ storage: { token: '', userInfo: '' }, transport: serverTransport(app) })
    await h.open('/pages/eventLucky/eventLand')
    await vi.waitFor(() => expect(h.feedback.lastToast()).toBe('暂无进行中活动，敬请期待'))
    expect(h.text()).not.toContain('规则')
    expect(h.text()).not.toContain('距离开奖时间还有')
    expect(h.topEl().querySelectorAll('.land__fixed')).toHaveLength(3)
  })
})

describe('lottery landing page timers', () => {
  it('keeps one 1 s clock through every reload on show and none after leaving', async () => {
    // The watch has to start before the app is mounted, or it would miss an interval the page sets
    // while opening.
    const intervals = watchIntervals()
    const clocks = () => intervals.count(1000)
    const token = app.brelvo.tokenFor(seedIds.users.buyer)
    h = createAppHarness({ storage: { token, userInfo: { userId: 10001 } }, transport: serverTransport(app) })
    // This page goes underneath so that navigating back has somewhere to land and really leaves
    // the landing page.
    await h.open('/pages/eventLucky/eventLandH5')
    await h.push('/pages/eventLucky/eventLand')
    await vi.waitFor(() => expect(h.text()).toContain('距离开奖时间还有'))
    for (let i = 0; i < 3; i++) {
      enterBackground()
      enterForeground()
      await h.settle()
    }
    const asked = app.brelvo.log.filter((e) => e.path === 'order/ShopLotteryAward/listShopLotteryAward')
    // One load on opening and one for each of the three returns make at least four. Without this
    // check, a single clock could simply mean that nothing had reloaded.
    expect(asked.length).toBeGreaterThanOrEqual(4)
    expect(clocks()).toBe(1)
    await navigateBack()
    await h.settle()
    expect(h.top()?.route).toBe('pages/eventLucky/eventLandH5')
    expect(clocks()).toBe(0)
  })
})

/*
 * Checks the label, countdown and tab helpers with plain rows, then drives the My teams page
 * against a server built in the same process. Page tests put a mounted app in the shared `h`, act
 * on it through the helpers, and read back three things: the rows drawn, the requests the server
 * logged, and the rows of its database. `rows` and `names` need that app open first. The server is
 * built once and reset before each test, so fixed counts such as three unpaid orders and 26
 * entries hold whatever an earlier test cancelled, paid or added.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness, type Harness } from '../../../test/harness'
import { serverTransport } from '@/kit/testing/serverTransport'
import { removeAllInterceptors } from '@/kit/router'
import { buildServer } from '../../../server/app'
import { seedIds } from '../../../server/core/seed'
import { click, findText, recordNavigation, scrollToEnd, tap, watchIntervals } from '../../../test/helpers'
import { navigateBack } from '@/kit'
import { enterBackground, enterForeground } from '@/kit/app'
import { createPaymentDouble } from '@/kit/testing'
import { teamSeedIds } from '../../../server/core/seedTeams'
import { countdownParts, payCountdownEnd, teamLabel } from './components/teamState'
import { rowTarget, tabOf } from './components/teamTabs'

const app = buildServer({ testMode: true })
let h: Harness
/**
 * Filters the log afresh at each call, so a count taken before a step can be compared with one
 * taken after it.
 */
const log = (path: string) => app.brelvo.log.filter((e) => e.path === path)
const TEAMS = 'order/ShopCard/getTeamCardList'
const ORDERS = 'order/ShopOrder/listShopOrder'

beforeEach(() => {
  app.brelvo.reset()
  // happy-dom has no layout: give the windowed rows a tall screen so every row of a page is drawn
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 20000 })
})
// `h` is still undefined while the label tests run, as they mount nothing; hence the optional
// call.
afterEach(() => {
  removeAllInterceptors()
  h?.unmount()
})
afterAll(() => app.close())

/**
 * `query` is appended as it stands, so it carries its own "?". The wait needs at least one row: a
 * tab that comes up empty would time out here.
 */
async function openTeams(query = '') {
  const token = app.brelvo.tokenFor(seedIds.users.buyer)
  h = createAppHarness({ storage: { token, userInfo: { userId: 10001 } }, transport: serverTransport(app) })
  await h.open('/pages/team/team' + query)
  await vi.waitFor(() => expect(h.topEl().querySelectorAll('.team-row').length).toBeGreaterThan(0))
}
/**
 * Looks the rows up again on each call, because a tab switch or a reload may redraw them.
 */
const rows = () => [...h.topEl().querySelectorAll<HTMLElement>('.team-row')]
const names = () => rows().map((r) => r.querySelector('.team-row__name')?.textContent?.trim())

describe('team row labels', () => {
  // Statuses and awards come as numbers and as text ('6', '1'), and both must match. Status 4 with
  // `isAward` 1 but no `carmines` still reads "拆卡中": missing codes are tested before the award.
  it.each([
    [{ teamStatus: 1 }, '待组齐', '#4A7AFF'],
    [{ teamStatus: 2, carmines: '3' }, '待拆卡', '#47FDDA'],
    [{ teamStatus: 5 }, '未组齐', '#FFFFFF'],
    [{ teamStatus: '6' }, '已取消', '#999999'],
    [{ teamStatus: 3 }, '拆卡中', '#47FDDA'],
    [{ teamStatus: 4, isAward: 1 }, '拆卡中', '#47FDDA'],
    [{ teamStatus: 4, carmines: '30', isAward: 2 }, '获base卡', '#47FDDA'],
    [{ teamStatus: 4, carmines: '30', isAward: '1' }, '中hit卡', '#D35FFF'],
    [{}, '', ''],
  ])('%o shows "%s"', (row, text, color) => {
    expect(teamLabel(row)).toEqual({ text, color })
  })

  // Two ways to reach null once codes are present: status 3, which never looks at the award, and
  // status 4 with an award that is neither 1 nor 2.
  it.each([[{ teamStatus: 3, carmines: '30' }], [{ teamStatus: 4, carmines: '30', isAward: 3 }]])(
    '%o shows no label',
    (row) => expect(teamLabel(row)).toBeNull(),
  )

  it('counts down from the minutes and seconds left, without the hours', () => {
    const now = new Date(2027, 0, 1, 12, 0, 0).getTime()
    // The deadline is 1 h 5 min 30 s away, but the hour is dropped: 5 * 60 + 30 = 330 s. At 331 s
    // the rest is -1 s, held at zero. A deadline already past ends the countdown at `now` itself.
    const end = payCountdownEnd({ orderStatus: 1, payDeadlineTime: '2027-01-01 13:05:30' }, now)
    expect(countdownParts(end, now)).toEqual({ minutes: '05', seconds: '30' })
    expect(countdownParts(end, now + 331_000)).toEqual({ minutes: '00', seconds: '00' })
    expect(payCountdownEnd({ orderStatus: 1, payDeadlineTime: '2027-01-01 11:00:00' }, now)).toBe(now)
  })

  it('reads the first tab from the query and opens a row by its kind', () => {
    // Nine tabs give the indexes 0 to 8, so '8' is the last one accepted and '9' the first
    // refused. '1.5' is a number but not a whole one, and falls back to 0 too.
    expect([tabOf('8'), tabOf('x'), tabOf(undefined), tabOf('9'), tabOf('1.5')]).toEqual([8, 0, 0, 0, 0])
    // `orderStatus` 1 alone makes a row an unpaid order. The second row has none, so it goes to
    // the entries page, and its `teamStatus` is left out of the record passed on.
    expect(rowTarget({ id: 7, orderStatus: 1 })).toBe('/pages/order/detail?id=7')
    const url = rowTarget({ id: 3, cardId: 5, orderId: 3, teamStatus: 4 })
    expect(JSON.parse(decodeURIComponent(url.split('jumpParams=')[1]))).toEqual({
      id: 3,
      cardId: 5,
      orderId: 3,
    })
  })
})

describe('My teams', () => {
  it('"全部" puts every unpaid order ahead of ten team entries, then pages entries alone', async () => {
    await openTeams()
    // page 1 alone until the list is scrolled to its end; then 2 and 3, which end the 26 entries
    await h.settle()
    // Checked after settling, so a second page loaded without any scrolling would show up here.
    expect(log(TEAMS)).toHaveLength(1)
    expect(rows()).toHaveLength(3 + 10)
    await scrollToEnd(h)
    await vi.waitFor(() => expect(rows()).toHaveLength(3 + 20))
    await scrollToEnd(h)
    await vi.waitFor(() => expect(h.text()).toContain('我也是有底线的'))
    // The 26 entries come as 10, 10 and 6; the three unpaid orders stay on top and are not counted
    // in those pages.
    expect(rows()).toHaveLength(3 + 26)
    const unpaid = rows().slice(0, 3)
    for (const r of unpaid) {
      expect(r.textContent).toContain('待付款')
      expect(r.textContent).toMatch(/\d\d分\d\d秒/)
      expect(findText(r, 'button', '取消订单')).toBeDefined()
      expect(findText(r, 'button', '去付款')).toBeDefined()
    }
    expect(
      rows()
        .slice(3)
        .some((r) => r.textContent?.includes('待付款')),
    ).toBe(false)
    // A single request with page size 999 fetches the unpaid orders; scrolling must not repeat it.
    expect(log(ORDERS).map((e) => e.query)).toEqual([
      { pageNum: '1', pageSize: '999', type: '1', cardType: '1', orderStatus: '1' },
    ])
    // `cardType` goes out with the first page alone. The comparison is exact, so an extra field on
    // pages 2 and 3 would fail it.
    expect(log(TEAMS).map((e) => e.query)).toEqual([
      { pageNum: '1', pageSize: '10', type: '', cardType: '1' },
      { pageNum: '2', pageSize: '10', type: '' },
      { pageNum: '3', pageSize: '10', type: '' },
    ])
  })

  it('asks each tab with its own filter code, and "待付款" only for orders', async () => {
    await openTeams('?index=8')
    // Index 8 is the position in the tab list, while 6 is that tab's filter code; the two numbers
    // differ.
    expect(log(TEAMS).at(-1)?.query).toMatchObject({ type: '6' })
    expect(log(TEAMS).at(-1)?.query.cardType).toBeUndefined()
    expect(names()).toEqual(['2023 灵宠 日版 拆包'])
    expect(rows()[0].querySelector('.team-row__label')?.textContent).toBe('已取消')
    // Empties the log in place, so the checks below see just the requests made by the tab switch.
    app.brelvo.log.length = 0
    await click(h, findText(h.topEl(), '.van-tab', '待付款'))
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    expect(log(TEAMS)).toHaveLength(0)
    // Here the orders are paged by 10, unlike the 999 asked for under "全部".
    expect(log(ORDERS)[0].query).toMatchObject({ pageSize: '10', type: '1', cardType: '1' })
  })

  it('cancels after the question, sending the row as received, and the row goes', async () => {
    await openTeams('?index=1')
    const first = rows()[0]
    // Read before the cancel, since the row is gone afterwards. The later check also relies on the
    // unpaid orders having different names.
    const name = first.querySelector('.team-row__name')?.textContent?.trim()
    await click(h, findText(first, 'button', '取消订单'))
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '确定取消这笔订单吗？' })
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
    expect(names()).not.toContain(name)
    const sent = app.brelvo.log.find((e) => e.path === 'order/ShopOrder/updateShopOrder')?.body as Record<
      string,
      unknown
    >
    expect(sent).toMatchObject({ orderStatus: 3, cardName: name })
    // The page adds `payEndsAt` to its own copy of the row for the countdown; it must be stripped
    // before the record goes back to the server.
    expect(sent).not.toHaveProperty('payEndsAt')
  })
})

describe('My teams with a thousand unpaid orders', () => {
  it('runs one 1 s clock for every countdown, and leaves none behind after reloads or leaving', async () => {
    const seed = app.brelvo.db.orders.find((o) => o.id === teamSeedIds.unpaidOrders[0])!
    // 996 copies and the three seeded unpaid orders make 999, which just fills the one page "全部"
    // asks for. Ids and codes are made distinct, and the times step back one by one.
    for (let i = 0; i < 996; i++) {
      app.brelvo.db.orders.push({
        ...seed,
        id: 50_000 + i,
        code: `BVX${i}`,
        orderTime: seed.orderTime - i,
      })
    }
    // Set up before the page opens, so that the interval it starts is counted.
    const intervals = watchIntervals()
    const clocks = () => intervals.count(1000)

    const token = app.brelvo.tokenFor(seedIds.users.buyer)
    h = createAppHarness({ storage: { token, userInfo: { userId: 10001 } }, transport: serverTransport(app) })
    // Another page is opened first so that the back step at the end has somewhere to return to.
    await h.open('/pages/team/upperList')
    await h.push('/pages/team/team?index=1')
    await vi.waitFor(() => expect(h.topEl().querySelectorAll('.team-row').length).toBeGreaterThan(0))
    expect(log(ORDERS).at(-1)?.query.pageSize).toBe('10')
    await scrollToEnd(h)
    await vi.waitFor(() => expect(h.topEl().querySelectorAll('.team-row')).toHaveLength(20))
    await click(h, findText(h.topEl(), '.van-tab', '全部'))
    await vi.waitFor(() => expect(log(ORDERS).at(-1)?.query.pageSize).toBe('999'))
    await vi.waitFor(() => expect(h.topEl().querySelector('.team-row__clock')).not.toBeNull())
    // Hundreds of countdowns are due on this tab, yet one interval must drive them all; a timer
    // per row would give a count far above 1.
    expect(clocks()).toBe(1)
    // a tab without unpaid orders stops the clock; back on "全部" one clock runs again
    await click(h, findText(h.topEl(), '.van-tab', '已取消'))
    await vi.waitFor(() => expect(clocks()).toBe(0))
    await click(h, findText(h.topEl(), '.van-tab', '全部'))
    await vi.waitFor(() => expect(clocks()).toBe(1))
    await navigateBack()
    await h.settle()
    expect(h.top()?.route).toBe('pages/team/upperList')
    expect(clocks()).toBe(0)
  })
})

describe('paying from My teams', () => {
  const [storeReveals, buyerReveals] = teamSeedIds.unpaidOrders
  // Tells the server how the payment ended. Without this call the order stays unpaid, which the
  // last test relies on.
  const pay = (body: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: '/__test/pay', payload: body })

  async function payRow(orderId: number, code: '微信' | '支付宝', platform: 'android' | 'ios' = 'android') {
    const payment = createPaymentDouble()
    const token = app.brelvo.tokenFor(seedIds.users.buyer)
    h = createAppHarness({
      storage: { token, userInfo: { userId: 10001 } },
      transport: serverTransport(app),
      payment,
      platform: { platform },
    })
    await h.open('/pages/team/team?index=1')
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    const name = app.brelvo.db.orders.find((o) => o.id === orderId)!.cardName
    const row = rows().find((r) => r.querySelector('.team-row__name')?.textContent?.trim() === name)!
    await click(h, findText(row, 'button', '去付款'))
    await vi.waitFor(() => expect(h.text()).toContain('立即支付'))
    await tap(h, code)
    await tap(h, '立即支付')
    // A WeChat payment is recorded in `launches` and an Alipay one in `opened`, so the sum covers
    // both and also catches a double start.
    await vi.waitFor(() => expect(payment.launches.length + payment.opened.length).toBe(1))
    return payment
  }
  // Plays the return from the payment app: the page learns the outcome when it is shown again.
  const comeBack = async () => {
    enterBackground()
    enterForeground()
    await h.settle()
  }

  // The target depends on who reveals the cards: the buyer goes straight to the reveal page, while
  // an order the store reveals opens the team detail, with its id passed as text.
  it.each([
    [buyerReveals, `/pages/order/openCardCopy?orderId=${buyerReveals}&goodsId=16`],
    [
      storeReveals,
      `/pages/team/teamDetail?jumpParams=${encodeURIComponent(JSON.stringify({ orderId: String(storeReveals) }))}`,
    ],
  ])('order %i, paid in WeChat, leaves for %s in place of the list', async (orderId, target) => {
    const payment = await payRow(orderId, '微信')
    expect(payment.launches[0].type).toBe(0)
    await pay({ orderId, outcome: 'paid' })
    // Records `redirectTo` alone, since the list must be replaced and not left beneath the new
    // page. It starts after `payRow`, so the steps that led to the payment are not in it.
    const opened = recordNavigation({ stop: true, kinds: ['redirectTo'] })
    await comeBack()
    await vi.waitFor(() => expect(opened).toEqual([target]))
  })

  it('not paid: "支付失败", the page stays and its list is not asked again', async () => {
    const payment = await payRow(buyerReveals, '支付宝')
    expect(payment.opened[0]).toMatch(/^alipays?:\/\//)
    const asked = log(ORDERS).length
    await comeBack()
    await vi.waitFor(() =>
      expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '支付失败', icon: 'error', duration: 2000 }),
    )
    expect(log(ORDERS)).toHaveLength(asked)
    // the payment ended with that answer: the next show reloads the list and asks nothing
    const questions = log('order/YavoPayProgramPayment/getYavoOrderStatus').length
    await comeBack()
    await vi.waitFor(() => expect(log(ORDERS).length).toBe(asked + 1))
    expect(log('order/YavoPayProgramPayment/getYavoOrderStatus')).toHaveLength(questions)
  })
})

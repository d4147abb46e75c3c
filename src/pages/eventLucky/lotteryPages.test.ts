/*
 * Walks through the lottery's list pages and its web landing page, checking both the rendered rows
 * and the queries behind them. Most tests use open(), which signs a user in, mounts the app
 * against the test server and opens one address. The server's request log then shows whether a
 * list was asked for one user or for everybody. One test swaps in canned replies to show how empty
 * names, ranks and counts are displayed.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness, setHandOver, type Harness } from '../../../test/harness'
import { serverTransport } from '@/kit/testing/serverTransport'
import { removeAllInterceptors } from '@/kit/router'
import { buildServer } from '../../../server/app'
import { seedIds } from '../../../server/core/seed'
import { lotterySeedIds as L } from '../../../server/core/seedLottery'
import { click, findText, ok, recordNavigation, tableTransport, tap } from '../../../test/helpers'

const app = buildServer({ testMode: true })
let h: Harness
const log = (path: string) => app.brelvo.log.filter((e) => e.path === path)

beforeEach(() => app.brelvo.reset())
afterEach(() => {
  // Interceptors and the hand-over target are set outside the harness, so unmounting it is not
  // relied on to clear them.
  removeAllInterceptors()
  setHandOver(null)
  h?.unmount()
})
afterAll(() => app.close())

/**
 * The token and the stored user are made from the same id, the buyer's by default. Anything the
 * page needs while loading, such as a hand-over target, must be set before this call.
 */
async function open(url: string, userId: number = seedIds.users.buyer) {
  const token = app.brelvo.tokenFor(userId)
  h = createAppHarness({ storage: { token, userInfo: { userId } }, transport: serverTransport(app) })
  await h.open(url)
  await h.settle()
}

describe('participants and leaderboard', () => {
  it('lists the participants with the time since, and the board with the podium and the own row', async () => {
    await open(`/pages/eventLucky/lotteryList?awardId=${L.running}`)
    await vi.waitFor(() => expect(h.text()).toContain('共4人参与'))
    expect(h.text()).toContain('3天前，参与了该抽奖')
    expect(h.text()).toContain('秒前，参与了该抽奖')
    await tap(h, '排行榜')
    // The podium pictures appear once the board has its rows, so the columns are read only after
    // that.
    await vi.waitFor(() => expect(h.topEl().querySelectorAll('.top__place img').length).toBeGreaterThan(0))
    const columns = [...h.topEl().querySelectorAll('.top__place')].map((c) =>
      c.textContent?.replace(/\s/g, ''),
    )
    // The columns stand as second, first, third. The third name is left open and only its count is
    // fixed.
    expect(columns).toEqual([
      expect.stringMatching(/^TOP2卡友小明5张$/),
      expect.stringMatching(/^TOP1星辰店长250张$/),
      expect.stringMatching(/^TOP3.+3张$/),
    ])
    expect(h.topEl().querySelector('.top__mine')?.textContent?.replace(/\s/g, '')).toContain('第2名')
    // Four participants less three on the podium leave one row, which is numbered 4.
    expect(h.topEl().querySelectorAll('.top__row')).toHaveLength(1)
    expect(h.topEl().querySelector('.top__num')?.textContent).toBe('4')
    // the own row is asked with the user, the board without
    const asked = log('order/ShopUserAwardCode/lotteryAwarychartsList').map((e) => e.query.userId ?? null)
    // A query without a user becomes null here, so the list also shows the order: own row first,
    // then the board. Query values arrive as text, hence '10001'.
    expect(asked).toEqual(['10001', null])
    // back to the participants and again to the board: asked afresh
    await tap(h, '参与者列表')
    await tap(h, '排行榜')
    // Each visit to the board sends two requests, so the second visit brings the total to four.
    await vi.waitFor(() => expect(log('order/ShopUserAwardCode/lotteryAwarychartsList')).toHaveLength(4))
  })

  it('the own line shows "-" for no codes and no place, as the rows do', async () => {
    // Builds one board row; the rank also goes into the nickname, so an empty rank leaves just 卡友.
    const row = (rankNum: number | string, inviteCodeNum: number) => ({
      userNickname: `卡友${rankNum}`,
      rankNum,
      inviteCodeNum,
    })
    // Both board requests share one path, so the canned reply tells them apart by the presence of
    // a user id. Every other path gets an empty list.
    h = createAppHarness({
      storage: { token: 't', userInfo: { userId: 7 } },
      transport: tableTransport(
        {
          'order/ShopUserAwardCode/lotteryAwarychartsList': (req) =>
            ok(
              req.data?.userId
                ? [{ userNickname: '', rankNum: '', inviteCodeNum: 0 }]
                : [row(1, 9), row(2, 5), row(3, 0), row('', 0)],
            ),
        },
        { fallback: () => ok([]) },
      ),
    })
    await h.open('/pages/eventLucky/lotteryList?awardId=9')
    await tap(h, '排行榜')
    const flat = (sel: string) => h.topEl().querySelector(sel)?.textContent?.replace(/\s/g, '')
    // The fourth row has no rank, so its number comes from its position, 0 + 4, and its count of 0
    // turns into "-".
    await vi.waitFor(() => expect(flat('.top__row')).toBe('4卡友-张'))
    expect(flat('.top__mine')).toBe('-第-名-张抽奖券')
    // the podium shows the count as the server gives it
    expect(flat('.top__place:last-child')).toContain('0张')
  })
})

describe('past draws and codes', () => {
  it('shows the tags by status, asks "我参与的" with the user and "全部抽奖" without', async () => {
    await open('/pages/eventLucky/participationList')
    await vi.waitFor(() => expect(h.topEl().querySelectorAll('.past__row')).toHaveLength(2))
    expect(log('order/ShopLotteryAward/listShopLotteryAwardBefore')[0].query.userId).toBe('10001')
    await tap(h, '全部抽奖')
    // The full list has one row more than the user's own: the draw the user took no part in.
    await vi.waitFor(() => expect(h.topEl().querySelectorAll('.past__row')).toHaveLength(3))
    // null travels as an empty value
    expect(log('order/ShopLotteryAward/listShopLotteryAwardBefore').at(-1)?.query.userId).toBe('')
    // Colours are lowercased so the comparison does not depend on how the hex digits are written,
    // as in '#FD4747'.
    const tags = [...h.topEl().querySelectorAll<HTMLElement>('.past__tag')].map((t) => [
      t.textContent,
      t.style.background.toLowerCase(),
    ])
    expect(tags).toEqual([
      ['未中奖', '#999999'],
      ['已中奖', '#fd4747'],
      ['未参与', '#000000'],
    ])
    const opened = recordNavigation({ stop: true })
    await click(h, h.topEl().querySelectorAll('.past__mine')[1])
    expect(opened).toEqual([`/pages/eventLucky/previousWinnings?id=${L.won}`])
  })

  it('a winner whose prize was sent follows its parcel', async () => {
    await open(`/pages/eventLucky/previousWinnings?id=${L.won}`)
    await vi.waitFor(() => expect(h.text()).toContain('奖品状态：已发放'))
    expect(h.text()).toContain('已开奖')
    expect(findText(h.topEl(), '.codes__chip', '已中奖')).toBeDefined()
    const opened = recordNavigation({ stop: true })
    await tap(h, '查看物流')
    // The parcel travels as encoded JSON in the address. Everything after `jumpParams=` is
    // decoded, so this holds only while it is the last parameter.
    const record = JSON.parse(decodeURIComponent(opened[0].split('jumpParams=')[1]))
    expect(record).toEqual({
      expressCode: L.prizeParcel,
      expressCompany: '顺丰速运',
      addressPhone: '13800000001',
    })
  })

  it('250 codes: the card counts them all, the list shows the first 200, and the award is still to draw', async () => {
    // The merchant is the one with 250 codes. The total is checked apart from the rows because the
    // list stops at 200, so counting rows would give the wrong figure.
    await open(`/pages/eventLucky/previousWinnings?id=${L.running}`, seedIds.users.merchant)
    await vi.waitFor(() => expect(h.topEl().querySelectorAll('.codes__row')).toHaveLength(200))
    expect(h.topEl().querySelector('.codes__total')?.textContent).toBe('250')
    expect(h.text()).toContain('待开奖')
    expect(findText(h.topEl(), '.codes__chip', '未开奖')).toBeDefined()
    expect(h.text()).not.toContain('查看物流')
  })
})

describe('web landing page', () => {
  it('"打开APP" hands over to the app; nothing else acts', async () => {
    const opened: string[] = []
    // Set before the page opens; it collects the address instead of leaving the app.
    setHandOver({ openByScheme: (u) => void opened.push(u) })
    app.brelvo.log.length = 0
    await open('/pages/eventLucky/eventLandH5')
    await tap(h, '立即参加')
    expect(opened).toEqual([])
    await tap(h, '打开APP')
    expect(opened).toEqual(['brelvoapp://'])
    // Requests under `order/TUser` are left out of the check; apart from those, neither opening
    // the page nor the two taps may ask the server for anything.
    expect(app.brelvo.log.filter((e) => !e.path.startsWith('order/TUser'))).toEqual([])
  })
})

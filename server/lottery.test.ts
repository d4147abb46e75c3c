// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer } from './testkit'
import { seedIds } from './core/seed'
import { lotterySeedIds as L } from './core/seedLottery'

/**
 * Exercises the lottery endpoints on one shared test server and compares the answers with the
 * state behind app.brelvo.db. Before each test the state is reset and tokens for a buyer and a
 * merchant are taken, so a test may change awards freely. Requests go through data, which keeps
 * only the response body, while draws are steered by editing the award and drawPicks directly.
 */
const { app, call, tokenFor } = await startTestServer()
afterAll(() => app.close())
let buyer = ''
let merchant = ''
beforeEach(() => {
  app.brelvo.reset()
  buyer = tokenFor(seedIds.users.buyer)
  merchant = tokenFor(seedIds.users.merchant)
})
/**
 * The options type is taken from call, so the two stay in step. The HTTP status is dropped here,
 * and a test that needs it has to use call itself.
 */
const data = async (method: 'GET' | 'POST', path: string, o: Parameters<typeof call>[2] = {}) =>
  (await call(method, path, o)).body

describe('lottery', () => {
  it('shows each award with one draw time: the time shown is the time counted down to', () => {
    for (const a of app.brelvo.db.awards) expect(a.awardTime).toBe(a.lotteryTime)
  })

  it('gives each caller his own codes, his own board row and an invitation code that stays', async () => {
    const codes = (token: string) =>
      data('GET', 'order/ShopUserAwardCode/listShopUserAwardCode', { token, query: { awardId: L.running } })
    expect((await codes(buyer)).data).toHaveLength(5)
    const many = await data('GET', 'order/ShopUserAwardCode/listShopUserAwardCode', {
      token: merchant,
      query: { awardId: L.running, pageNum: 1, pageSize: 200 },
    })
    // The page holds 200 rows, while total is compared with the seeded number of the merchant's
    // codes, not with the rows returned.
    expect([many.data.length, many.total]).toEqual([200, L.merchantCodes])
    // the own row is the caller's, whatever id the query names
    const own = await data('GET', 'order/ShopUserAwardCode/lotteryAwarychartsList', {
      token: buyer,
      query: { awardId: L.running, userId: seedIds.users.merchant },
    })
    // Exactly one row may come back, and its inviteCodeNum of 5 agrees with the five codes counted
    // above.
    expect(own.data).toEqual([
      expect.objectContaining({ userNickname: '卡友小明', inviteCodeNum: 5, rankNum: 2 }),
    ])
    const invite = () =>
      data('POST', 'order/ShopInvite/saveShopInvite', { token: buyer, body: { activeId: L.activity } })
    expect((await invite()).data.inviteCode).toBe((await invite()).data.inviteCode)
  })

  it('draws a due award once, records the winner and settles every code', async () => {
    const award = app.brelvo.db.awards.find((a) => a.id === L.running)!
    const before = await data(
      'GET',
      `order/ShopLotteryAwardRecord/getShopLotteryAwardRecordByAward/${L.running}`,
    )
    expect(before.data).toBeNull()
    // The pick fixes which code wins, and must be in place before the next request finds the award
    // due.
    app.brelvo.db.drawPicks = { [L.running]: 'A801-0002' }
    award.lotteryTime = Date.now() - 1
    const winner = (
      await data('GET', `order/ShopLotteryAwardRecord/getShopLotteryAwardRecordByAward/${L.running}`)
    ).data
    expect(winner).toMatchObject({ userId: seedIds.users.buyer, awardCode: 'A801-0002' })
    const again = (
      await data('GET', `order/ShopLotteryAwardRecord/getShopLotteryAwardRecordByAward/${L.running}`)
    ).data
    expect(again).toEqual(winner)
    // Codes of all users count here: exactly one ends as 1 and none stays at 3, so the losing
    // codes were settled too.
    const statuses = app.brelvo.db.awardCodes.filter((c) => c.awardId === L.running).map((c) => c.awardStatus)
    expect(statuses.filter((s) => s === 1)).toHaveLength(1)
    expect(statuses.filter((s) => s === 3)).toHaveLength(0)
  })

  it('lists past awards relative to the caller and shows a prize only to its winner', async () => {
    const past = async (userId: unknown) =>
      (
        await data('GET', 'order/ShopLotteryAward/listShopLotteryAwardBefore', {
          token: buyer,
          query: { pageNum: 1, pageSize: 10, ...(userId === null ? {} : { userId: String(userId) }) },
        })
      ).data.map((r: { id: number; lotteryStatus: number }) => [r.id, r.lotteryStatus])
    // lotteryStatus follows the token even without userId. Naming a userId drops the award he did
    // not join, which is the one with status 3.
    expect(await past(null)).toEqual([
      [802, 2],
      [L.won, 1],
      [L.notJoined, 3],
    ])
    expect(await past(seedIds.users.buyer)).toEqual([
      [802, 2],
      [L.won, 1],
    ])
    const prize = (token: string) =>
      data('GET', `order/ShopLotteryAward/getShopLotteryAwardById/${L.won}`, { token })
    expect((await prize(buyer)).data).toMatchObject({
      isAward: 1,
      sendStatus: 2,
      expressCode: L.prizeParcel,
      userPhone: '13800000001',
    })
    // Another caller still gets the award, but the parcel number and phone come back as empty
    // strings.
    expect((await prize(merchant)).data).toMatchObject({ isAward: 2, expressCode: '', userPhone: '' })
  })
})

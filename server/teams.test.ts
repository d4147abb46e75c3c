// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer } from './testkit'
import { seedIds } from './core/seed'

/**
 * One server is started before the tests are registered and serves the whole file, so what a test
 * changes in its data would reach the next one without the reset below.
 */
const { app, call, tokenFor } = await startTestServer()
afterAll(() => app.close())
let token = ''
beforeEach(() => {
  // The order matters: reset also ends the sessions, so a token signed before it would be answered
  // with 401.
  app.brelvo.reset()
  token = tokenFor(seedIds.users.buyer)
})

/**
 * Resolves to the whole answer body, so callers still take .data from it. The token is read at
 * call time, which gives the one signed for the current test, and it is the buyer's.
 */
const list = (path: string, query: Record<string, string | number>) =>
  call('GET', path, { token, query }).then((r) => r.body)

describe('team entries', () => {
  it('filters by the tab codes, which are not team states', async () => {
    // Despite its name this returns the goods ids of the entries, in the order the server lists
    // them; a count is taken from its length.
    const count = async (type: string | number) =>
      (await list('order/ShopCard/getTeamCardList', { type, pageNum: 1, pageSize: 100 })).data.map(
        (e: { cardId: number }) => e.cardId,
      )
    expect(await count(2)).toEqual([3])
    // Sorted because the order of the two is not what is checked. A plain sort compares as text,
    // which is enough for one-digit ids.
    expect((await count(7)).sort()).toEqual([4, 6])
    expect(await count(4)).toEqual([5])
    expect(await count(3)).toEqual([])
    expect(await count(5)).toEqual([7])
    expect(await count(6)).toEqual([8])
    // The page size of 100 matters here: with one below 26 the length would measure the page and
    // not the list.
    expect((await count('')).length).toBe(26)
    // one entry per goods: the two paid shares of goods 5 add up, and one of them was a hit
    const all = await list('order/ShopCard/getTeamCardList', { type: '', pageNum: 1, pageSize: 100 })
    expect(all.data.find((e: { cardId: number }) => e.cardId === 5)).toMatchObject({
      totalCardNum: 3,
      isAward: 1,
      teamStatus: 4,
      carmines: '30',
    })
  })

  it("lists a goods' orders of the buyer, the cancelled one included, and never another buyer's", async () => {
    const mine = await list('order/ShopCard/getTeamCardOrderList', { cardId: 5, pageNum: 1, pageSize: 10 })
    // The two orders with status 2 are the paid ones, and the 3 is the cancelled one.
    expect(mine.data.map((e: { status: number }) => e.status).sort()).toEqual([2, 2, 3])
    const other = await call('GET', 'order/ShopCard/getTeamCardOrderList', {
      token: tokenFor(seedIds.users.merchant),
      query: { cardId: 5 },
    })
    // Another user gets an empty list with no refusal, unlike the read of a single order by id,
    // which answers code 404.
    expect(other.body.data).toEqual([])
  })
})

describe('team orders', () => {
  it('cancels an unpaid order by its status alone, whatever else the body holds', async () => {
    const unpaid = await list('order/ShopOrder/listShopOrder', { type: 1, cardType: 1, orderStatus: 1 })
    // Relies on the seed holding at least one unpaid team order of the buyer.
    const row = unpaid.data[0]
    // The full row goes back with a changed price, number and owner next to the new status, so a
    // server that copied the body into the record would fail the comparison below.
    const res = await call('PUT', 'order/ShopOrder/updateShopOrder', {
      token,
      body: { ...row, orderStatus: 3, cardAcutalTotalPrice: 0, cardNum: 99, userId: 1 },
    })
    expect(res.body.code).toBe(200)
    // Reading it back with the buyer's token also shows that userId 1 was not taken over, since an
    // order of someone else is answered with 404.
    const after = (await call('GET', `order/ShopOrder/getShopOrderById/${row.id}`, { token })).body.data
    expect(after).toMatchObject({
      orderStatus: 3,
      cardNum: row.cardNum,
      cardAcutalTotalPrice: row.cardAcutalTotalPrice,
    })
    // a cancelled order cannot be cancelled again, nor paid orders reopened
    const again = await call('PUT', 'order/ShopOrder/updateShopOrder', {
      token,
      body: { id: row.id, orderStatus: 1 },
    })
    // Which code the refusal carries is left open.
    expect(again.body.code).not.toBe(200)
  })

  it("refuses another buyer's order and closes an unpaid order past its deadline", async () => {
    const id = app.brelvo.db.orders[0].id
    const stranger = await call('GET', `order/ShopOrder/getShopOrderById/${id}`, {
      token: tokenFor(seedIds.users.merchant),
    })
    // This is the code inside the answer body, not the HTTP status.
    expect(stranger.body.code).toBe(404)
    // Written straight into the server's live data, so the deadline lies one second in the past
    // without any waiting. The next read must already show the order as cancelled, status 3.
    app.brelvo.db.orders[0].payDeadlineTime = Date.now() - 1000
    const read = await call('GET', `order/ShopOrder/getShopOrderById/${id}`, { token })
    expect(read.body.data.orderStatus).toBe(3)
  })

  it('gives a team order its kinds of codes and its money lines in yuan', async () => {
    // Starts from a share that hit and goes to its order; the seed must hold such a share, or this
    // line throws.
    const id = app.brelvo.db.teamShares.find((s) => s.isAward === 1)!.orderId
    const o = (await call('GET', `order/ShopOrder/getShopOrderById/${id}`, { token })).body.data
    // Fields not named here are ignored, but the array must agree in length and order, so an extra
    // kind of code or another sequence fails.
    expect(o).toMatchObject({
      activeDeclarePrice: 1.5,
      declarPrice: 3,
      teamStatus: 4,
      carmines: '30',
      isAward: 1,
      carmineTypeResList: [
        { type: '球队', carmineNum: 1 },
        { type: '新秀', carmineNum: 1 },
        { type: 'base', carmineNum: 3 },
      ],
    })
  })
})

describe('won cards', () => {
  it('filters by category, play method and text, and orders by when the cards came out', async () => {
    // The filter is spread last, so a case may also replace the page values. The ids stay unsorted
    // because their order is under test.
    const ids = async (q: Record<string, string | number>) =>
      (
        await list('order/ShopCardDisassemblyReport/userHitCardList', { pageNum: 1, pageSize: 10, ...q })
      ).data.map((r: { cardId: number }) => r.cardId)
    expect(await ids({ type: '2' })).toEqual([5, 6, 13, 2])
    // The exact reverse of the list for type 2, so type sets the direction and drops nothing.
    expect(await ids({ type: '1' })).toEqual([2, 13, 6, 5])
    // Several categories travel as one string joined by commas.
    expect(await ids({ type: '2', categoryId: '3,4' })).toEqual([13])
    expect(await ids({ type: '2', playId: 2 })).toEqual([2])
    expect(await ids({ type: '2', search: '环球杯' })).toEqual([6])
    const detail = await list('order/ShopCardDisassemblyReport/userHitCardListDetail', {
      cardId: 5,
      pageNum: 1,
      pageSize: 999,
    })
    // A card's photos are one string joined by commas, so the three won cards of goods 5 have 3, 1
    // and 2 photos, in this order.
    expect(detail.data.map((c: { photo: string }) => c.photo.split(',').length)).toEqual([3, 1, 2])
  })
})

// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer } from './testkit'
import { kamiIds } from './core/seedKami'
import { markPaid, openPayment, orderKind } from './core/payments'
import { seedOrderIds } from './core/seedOrders'
import type { Ctx } from './core/route'

/**
 * One server is started for the whole run and shared by the tests.
 */
const { app, call, tokenFor } = await startTestServer()
afterAll(() => app.close())
// Some tests below pay orders or push records, so the data is seeded afresh before each one; no
// test may rely on what an earlier one left.
beforeEach(() => app.brelvo.reset())

const CODES = 'order/ShopCardCarmineRelation/listShopCardCarmineRelation'
const PLAYERS = 'order/ShopCardCarmineRelation/listShopCardCarmineUserRelation'
const { orders, users, goods } = kamiIds

describe("an order's codes", () => {
  // The same query is sent by four callers. A signed-in stranger gets code 403 in the body with
  // null data, while a call without a token fails with HTTP status 401.
  it('go only to the buyer and the merchant of the store', async () => {
    const q = { cardId: goods, orderId: orders.teams, pageNum: 1, pageSize: 20 }
    const buyer = await call('GET', CODES, { token: tokenFor(users.buyer), query: q })
    expect(buyer.body).toMatchObject({ code: 200, total: 8, totalPage: 1 })
    const merchant = await call('GET', CODES, { token: tokenFor(10002), query: q })
    expect(merchant.body.total).toBe(8)
    const stranger = await call('GET', CODES, { token: tokenFor(users.named), query: q })
    expect(stranger.body).toMatchObject({ code: 403, data: null })
    const nobody = await call('GET', CODES, { query: q })
    expect(nobody.status).toBe(401)
    const total = await call('GET', `order/ShopCardCarmineRelation/getTotalOrderCarmineNum/${orders.big}`, {
      token: tokenFor(users.buyer),
    })
    expect(total.body.data).toBe(200)
  })

  // Filtering on `specialEffect` 3 leaves three team codes in the big order, so pages of one give
  // three pages and page 2 must hold the clip of team 2.
  it('give team code number n at one a page, and sort team, rookie, base', async () => {
    const token = tokenFor(users.buyer)
    const q = { cardId: kamiIds.bigGoods, orderId: orders.big, specialEffect: 3, pageSize: 1 }
    const second = await call('GET', CODES, { token, query: { ...q, pageNum: 2 } })
    expect(second.body).toMatchObject({ totalPage: 3 })
    expect(second.body.data[0].videoUrl).toMatch(/\/files\/kami\/team-2\.webm$/)
    // Descending `specialEffect` puts team (3) first, then rookie (2), then base (1): two, one and
    // five of them make up the order's 8 codes.
    const sorted = await call('GET', CODES, {
      token,
      query: {
        cardId: goods,
        orderId: orders.teams,
        pageNum: 1,
        pageSize: 12,
        sortField: 'specialEffect',
        sortOrder: 'desc',
      },
    })
    expect(sorted.body.data.map((c: { specialEffect: number }) => c.specialEffect)).toEqual([
      3, 3, 2, 1, 1, 1, 1, 1,
    ])
  })

  // The query names the buyer and no order, so it spans the buyer's orders in these goods.
  it('keep a code the store has not revealed sealed to its buyer', async () => {
    const own = await call('GET', CODES, {
      token: tokenFor(users.buyer),
      query: { cardId: goods, userId: users.buyer, pageNum: 1, pageSize: 50 },
    })
    // `carmineType` 1 marks the codes still waiting for the store. They are listed, so the buyer
    // sees that they exist, but secret, name and photo come back empty.
    const waiting = own.body.data.filter((c: { carmineType: number }) => c.carmineType === 1)
    expect(waiting).toHaveLength(2)
    expect(waiting[0]).toMatchObject({ carmineSecret: '', carmineChName: '', photo: '' })
    expect(own.body.data[0]).toMatchObject({ teamStatus: 4, carmines: '30' })
  })
})

describe('public codes', () => {
  it('name an anonymous buyer nowhere, by code or by player', async () => {
    const token = tokenFor(users.named)
    const codes = await call('GET', CODES, { token, query: { cardId: goods, pageNum: 1, pageSize: 50 } })
    const players = await call('GET', PLAYERS, { token, query: { cardId: goods, pageNum: 1, pageSize: 50 } })
    const anonymous = app.brelvo.db.users.find((u) => u.userId === users.anonymous)!
    // The whole answer is searched as text, so the identity is caught in whichever field it might
    // turn up.
    for (const body of [codes.body, players.body]) {
      const text = JSON.stringify(body)
      expect(text).not.toContain(anonymous.userNickname)
      // The seeded picture starts with an origin placeholder; removing it leaves the path, which
      // would show up whatever origin the server filled in.
      expect(text).not.toContain(anonymous.userPic.replace('{{origin}}', ''))
      expect(text).not.toContain(`"userId":${users.anonymous}`)
    }
    const row = players.body.data.find((p: { anonymous: number }) => p.anonymous === 1)
    expect(row).toMatchObject({
      userNickname: '匿名用户',
      userId: `anon-${orders.otherAnonymous}`,
      cardNum: 5,
    })
    // That made-up id must work as a filter in the code list: it finds 5 codes, the same as the
    // row's `cardNum`.
    const his = await call('GET', CODES, {
      token,
      query: { cardId: goods, userId: row.userId, anonymous: 1, pageNum: 1, pageSize: 50 },
    })
    expect(his.body.total).toBe(5)
  })

  // Goods 1 are not full yet, and the answer is a normal empty list rather than an error.
  it('stay closed until the break is full, and leave sealed codes out', async () => {
    const open = await call('GET', CODES, { query: { cardId: 1, pageNum: 1, pageSize: 50 } })
    expect(open.body).toMatchObject({ code: 200, data: [], total: 0 })
    const full = await call('GET', CODES, { query: { cardId: goods, pageNum: 1, pageSize: 50 } })
    expect(full.body.data.every((c: { carmineType: number }) => c.carmineType === 2)).toBe(true)
  })
})

describe('break report and stash', () => {
  // The request names another user in `userId` but carries the buyer's token, so each row must
  // belong to one of the buyer's two orders.
  it("takes 'my rows' from the token, never from the userId sent", async () => {
    const q = { cardId: goods, status: 2, pageNum: 1, pageSize: 9999, userId: users.named }
    const mine = await call('GET', 'order/ShopCardDisassemblyReport/listShopCardDisassemblyReport', {
      token: tokenFor(users.buyer),
      query: q,
    })
    // `every` holds for an empty list, so this check is what gives the next one meaning.
    expect(mine.body.data.length).toBeGreaterThan(0)
    expect(
      mine.body.data.every((r: { orderId: number }) => [orders.teams, orders.big].includes(r.orderId)),
    ).toBe(true)
    // Without a token the sent `userId` does not stand in for one: the list is empty.
    const signedOut = await call('GET', 'order/ShopCardDisassemblyReport/listShopCardDisassemblyReport', {
      query: q,
    })
    expect(signedOut.body.data).toEqual([])
  })

  // Each row is a filter and the store ids expected, in that order. `categoryId` takes a
  // comma-separated list, and '3,4' leaves only store 3.
  it.each([
    [{}, [1, 3, 4]],
    [{ categoryId: '3,4' }, [3]],
    [{ search: '足球' }, [4]],
  ])('lists the stash per store %o', async (filter, stores) => {
    const res = await call('GET', 'order/ShopStore/myCardWarehouseList', {
      token: tokenFor(users.buyer),
      query: { pageNum: 1, pageSize: 10, ...filter },
    })
    expect(res.body.data.map((r: { id: number }) => r.id)).toEqual(stores)
  })

  it('serves the team clips', async () => {
    const res = await app.inject({ method: 'GET', url: '/files/kami/team-1.webm' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('video/webm')
    // The encoded slash makes a name that steps up out of the clip folder; it must be answered
    // with 404, not with a source file.
    expect((await app.inject({ method: 'GET', url: '/files/kami/..%2Fkami.ts' })).statusCode).toBe(404)
  })
})

describe('freight orders and granted codes', () => {
  // Builds by hand the context that an order kind's `create` gets from a route. It reads the
  // database at call time, so it must run after the reset.
  const ctxFor = (body: Record<string, unknown>, userId: number = users.buyer) =>
    ({
      db: app.brelvo.db,
      user: app.brelvo.db.users.find((u) => u.userId === userId) ?? null,
      body,
      query: {},
      now: Date.now(),
    }) as unknown as Ctx
  // Calls `create` of order kind 2 directly, without HTTP. The defaults form a valid request, and
  // `over` is spread last so that a test can change any field.
  const freight = (cardNum: number, over: Record<string, unknown> = {}) =>
    orderKind(2)!.create!(ctxFor({ storeId: kamiIds.stash.big, cardNum, addressId: 601, ...over }))

  // The cases sit on both sides of each price step: up to 100 cards cost 1200 fen, 101 to 200 cost
  // 2000, and 201 to 500 cost 2800.
  it.each([
    [1, 1200],
    [100, 1200],
    [101, 2000],
    [200, 2000],
    [201, 2800],
    [500, 2800],
  ])('prices %i cards at %i fen, whatever the request says', (cards, fen) => {
    // The request sends prices of its own, which must not reach the order.
    const o = freight(cards, { cardAcutalTotalPrice: 0.01, cardTotalPrice: 0.01 })
    expect(o).toMatchObject({ type: 2, cardNum: cards, actualFen: fen, cardTotalFen: fen, orderStatus: 1 })
  })

  it.each([
    [{ cardNum: 501 }, '本次最多可提货500张'],
    [{ storeId: kamiIds.stash.small, cardNum: 38 }, '提货数量超过仓库库存'],
    [{ storeId: 2 }, '仓库中没有该店铺的卡片'],
    [{ addressId: 603 }, '请选择收货地址'],
    [{ cardNum: 0 }, '请选择提货数量'],
  ])('refuses %o', (over, msg) => {
    // `??` falls back to 10 only when the row has no `cardNum`, so the row with 0 really sends 0.
    // The call is wrapped in a function because `create` throws at once.
    expect(() => freight(Number((over as { cardNum?: number }).cardNum ?? 10), over)).toThrow(msg)
  })

  it('takes the address from the buyer’s own book, and empties the stash when paid', () => {
    const o = freight(300)
    const address = app.brelvo.db.addresses.find((a) => a.id === 601)!
    // The province is kept as comma-separated parts; the order joins them without commas and
    // appends the street address.
    expect(o.addressRegion).toBe(address.province.replace(/,/g, '') + address.address)
    // The test adds the order to the database itself before paying for it.
    app.brelvo.db.orders.push(o)
    markPaid(app.brelvo.db, openPayment(app.brelvo.db, o, 1, Date.now()), Date.now())
    expect(o.orderStatus).toBe(6)
    // 806 less the 300 shipped; 6 of the rest are held by the seeded unpaid freight order
    expect(
      app.brelvo.db.stash.find((s) => s.userId === users.buyer && s.storeId === kamiIds.stash.big)!.cardNum,
    ).toBe(506)
  })

  it('grants a paid break order its codes, sealed when the store reveals them', async () => {
    const db = app.brelvo.db
    const o = db.orders.find((x) => x.id === seedOrderIds.unpaidBreak)!
    // No codes may exist before payment, so those found afterwards come from `markPaid`.
    expect(db.kami.some((c) => c.orderId === o.id)).toBe(false)
    markPaid(db, openPayment(db, o, 1, Date.now()), Date.now())
    const codes = db.kami.filter((c) => c.orderId === o.id)
    // Each card bought brings three codes, so an order of 2 cards would get 6.
    expect(codes).toHaveLength(o.cardNum * 3)
    // The first code is a team one. With `replaceRub` 1 the store reveals the codes, so they start
    // sealed as type 1; otherwise they are open as type 2.
    expect(codes[0]).toMatchObject({
      specialEffect: 3,
      userId: o.userId,
      carmineType: o.replaceRub === 1 ? 1 : 2,
    })
    // The count served to the buyer includes sealed codes, so it equals the number of records.
    const total = await call('GET', `order/ShopCardCarmineRelation/getTotalOrderCarmineNum/${o.id}`, {
      token: tokenFor(o.userId),
    })
    expect(total.body.data).toBe(codes.length)
  })
})

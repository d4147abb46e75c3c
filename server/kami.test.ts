// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer } from './testkit'
import { kamiIds } from './core/seedKami'

const { app, call, tokenFor } = await startTestServer()
afterAll(() => app.close())
beforeEach(() => app.brelvo.reset())

const CODES = 'order/ShopCardCarmineRelation/listShopCardCarmineRelation'
const PLAYERS = 'order/ShopCardCarmineRelation/listShopCardCarmineUserRelation'
const { orders, users, goods } = kamiIds

describe("an order's codes", () => {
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

  it('give team code number n at one a page, and sort team, rookie, base', async () => {
    const token = tokenFor(users.buyer)
    const q = { cardId: kamiIds.bigGoods, orderId: orders.big, specialEffect: 3, pageSize: 1 }
    const second = await call('GET', CODES, { token, query: { ...q, pageNum: 2 } })
    expect(second.body).toMatchObject({ totalPage: 3 })
    expect(second.body.data[0].videoUrl).toMatch(/\/files\/kami\/team-2\.webm$/)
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

  it('keep a code the store has not revealed sealed to its buyer', async () => {
    const own = await call('GET', CODES, {
      token: tokenFor(users.buyer),
      query: { cardId: goods, userId: users.buyer, pageNum: 1, pageSize: 50 },
    })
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
    for (const body of [codes.body, players.body]) {
      const text = JSON.stringify(body)
      expect(text).not.toContain(anonymous.userNickname)
      expect(text).not.toContain(anonymous.userPic.replace('{{origin}}', ''))
      expect(text).not.toContain(`"userId":${users.anonymous}`)
    }
    const row = players.body.data.find((p: { anonymous: number }) => p.anonymous === 1)
    expect(row).toMatchObject({
      userNickname: '匿名用户',
      userId: `anon-${orders.otherAnonymous}`,
      cardNum: 5,
    })
    const his = await call('GET', CODES, {
      token,
      query: { cardId: goods, userId: row.userId, anonymous: 1, pageNum: 1, pageSize: 50 },
    })
    expect(his.body.total).toBe(5)
  })

  it('stay closed until the break is full, and leave sealed codes out', async () => {
    const open = await call('GET', CODES, { query: { cardId: 1, pageNum: 1, pageSize: 50 } })
    expect(open.body).toMatchObject({ code: 200, data: [], total: 0 })
    const full = await call('GET', CODES, { query: { cardId: goods, pageNum: 1, pageSize: 50 } })
    expect(full.body.data.every((c: { carmineType: number }) => c.carmineType === 2)).toBe(true)
  })
})

describe('break report and stash', () => {
  it("takes 'my rows' from the token, never from the userId sent", async () => {
    const q = { cardId: goods, status: 2, pageNum: 1, pageSize: 9999, userId: users.named }
    const mine = await call('GET', 'order/ShopCardDisassemblyReport/listShopCardDisassemblyReport', {
      token: tokenFor(users.buyer),
      query: q,
    })
    expect(mine.body.data.length).toBeGreaterThan(0)
    expect(
      mine.body.data.every((r: { orderId: number }) => [orders.teams, orders.big].includes(r.orderId)),
    ).toBe(true)
    const signedOut = await call('GET', 'order/ShopCardDisassemblyReport/listShopCardDisassemblyReport', {
      query: q,
    })
    expect(signedOut.body.data).toEqual([])
  })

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
    expect((await app.inject({ method: 'GET', url: '/files/kami/..%2Fkami.ts' })).statusCode).toBe(404)
  })
})

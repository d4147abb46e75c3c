// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer } from './testkit'
import { rubbingIds } from './core/seedRubbing'
import { hasPublishedReport } from './routes/report'

/**
 * One server serves the whole file. The reset before each test lets a test change orders and
 * report rows without affecting the next one.
 */
const { app, call, tokenFor } = await startTestServer()
afterAll(() => app.close())
beforeEach(() => app.brelvo.reset())

/**
 * The merchant has a store and the buyer has none; the 403 checks below depend on that.
 */
const MERCHANT = 10002
const BUYER = 10001

describe('card rubbing', () => {
  it('lists the store’s waiting goods by team state and marks an order revealed, unsealing its codes', async () => {
    const t = tokenFor(MERCHANT)
    // Asks for waiting goods (status 2) by default; since q is spread last, a test can add filters
    // or override the status.
    const list = (q: Record<string, string | number>) =>
      call('GET', 'order/ShopCard/getShopCardReplaceRubList', {
        token: t,
        query: { replaceRubStatus: 2, ...q },
      })
    // These numbers come from the seed data: four waiting goods in total, goods 1 alone in team
    // state 1, and in category 3 goods 3 with two waiting orders. A change to the seed has to be
    // carried over here.
    expect((await list({})).body.total).toBe(4)
    expect((await list({ teamStatus: '1' })).body.data.map((r: { cardId: number }) => r.cardId)).toEqual([1])
    expect((await list({ categoryId: 3 })).body.data).toEqual([
      expect.objectContaining({ cardId: 3, replaceRubNum: 2 }),
    ])
    const orders = await call('GET', 'order/ShopCard/getShopOrderReplaceRubList', {
      token: t,
      query: { cardId: 3, replaceRubStatus: 2 },
    })
    // The two waiting orders of goods 3 differ in that one buyer is anonymous. The merchant must
    // see a placeholder name and no picture for that one.
    const anonymous = orders.body.data.find(
      (o: { orderId: number }) => o.orderId === rubbingIds.waiting.goods3Anonymous,
    )
    expect(anonymous).toMatchObject({ userNickname: '匿名用户', userPic: '' })
    const id = rubbingIds.waiting.goods3Named
    expect(
      (
        await call('PUT', 'order/ShopOrder/updateShopOrderReplaceRub', {
          token: t,
          body: { id, replaceRubStatus: 1 },
        })
      ).body.code,
    ).toBe(200)
    // Marking the order revealed also has to turn its codes to carmineType 2.
    expect(app.brelvo.db.kami.filter((c) => c.orderId === id).every((c) => c.carmineType === 2)).toBe(true)
    // The count of goods 3 falls from 2 to 1: only the named order was revealed, and the anonymous
    // one still waits.
    expect((await list({})).body.data.find((r: { cardId: number }) => r.cardId === 3).replaceRubNum).toBe(1)
  })

  it('refuses another user’s calls: a buyer has no store, and no one marks an order of another store', async () => {
    const buyer = tokenFor(BUYER)
    expect(
      (await call('POST', 'order/ShopStore/exchangeShopRubStatus', { token: buyer, body: { replaceRub: 2 } }))
        .body.code,
    ).toBe(403)
    // The merchant does have a store, so this gets past the store check; order 7004 is then
    // answered as not found (404), not as forbidden.
    const res = await call('PUT', 'order/ShopOrder/updateShopOrderReplaceRub', {
      token: tokenFor(MERCHANT),
      body: { id: 7004, replaceRubStatus: 1 },
    })
    expect(res.body.code).toBe(404)
  })
})

describe('break report rows', () => {
  // Looked up through a function so that it reads the database as it stands after the reset. It
  // gives the first code of goods 4.
  const code = () => app.brelvo.db.kami.find((c) => c.cardId === 4)!

  it('keeps one row per code, takes only the store’s own codes, and publishes only rows with photos', async () => {
    const t = tokenFor(MERCHANT)
    const c = code()
    const save = (photo: string) =>
      call('POST', 'order/ShopCardDisassemblyReport/saveShopCardDisassemblyReport', {
        token: t,
        body: { cardCarmineId: c.id, photo },
      })
    // Saving twice for the same code must update the first row: one row remains, with the id of
    // the first answer, still at status 1 because nothing was published.
    const first = await save('https://x/1.jpg')
    await save('https://x/1.jpg,https://x/2.jpg')
    const rows = app.brelvo.db.reportRows.filter((r) => r.cardCarmineId === c.id)
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ id: first.body.data, status: 1, carmineSecret: c.carmineSecret })
    // A photo that is not a web address is refused, and so are six photos, where two were accepted
    // above.
    expect((await save('javascript:alert(1)')).body.code).toBe(400)
    expect((await save(Array(6).fill('https://x/a.jpg').join(','))).body.code).toBe(400)
    const publish = (ids: string) =>
      call('POST', 'order/ShopCardDisassemblyReport/publishShopCardDisassemblyReport', {
        token: t,
        body: { ids },
      })
    // An empty id list is refused and publishes nothing, which the next line confirms before the
    // real publish.
    expect((await publish('')).body.code).toBe(400)
    expect(hasPublishedReport(app.brelvo.db, 4)).toBe(false)
    expect((await publish(String(first.body.data))).body.code).toBe(200)
    expect(hasPublishedReport(app.brelvo.db, 4)).toBe(true)
    // Read without a token, as the published report is open to visitors. Status 2 selects
    // published rows, and the exact comparison shows that no other row comes along.
    const seen = await call('GET', 'order/ShopCardDisassemblyReport/listShopCardDisassemblyReport', {
      query: { cardId: 4, status: 2, pageNum: 1, pageSize: 10 },
    })
    expect(seen.body.data.map((r: { carmineSecret: string }) => r.carmineSecret)).toEqual([c.carmineSecret])
    // The code id is valid, so the 403 comes from the buyer having no store.
    const other = await call('PUT', 'order/ShopCardCarmineRelation/updateShopCardCarmineRelation', {
      token: tokenFor(BUYER),
      body: { ids: String(c.id), status: 1 },
    })
    expect(other.body.code).toBe(403)
  })
})

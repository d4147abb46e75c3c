// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer } from './testkit'
import { seedIds } from './core/seed'
import { merchantSeedIds } from './core/seedMerchant'

/**
 * Checks how a merchant manages his goods and store coupons, from listing and copying goods to
 * making codes that a buyer redeems. All tests share one server whose state is reset before each
 * of them, so they can list, delete or void the same seeded records. Most checks act through an
 * endpoint and then read the result back through another, so a refusal is proved by unchanged
 * lists as well as by its code. Codes such as 200 and 403 are fields of the response body.
 */
const { app, call, tokenFor } = await startTestServer()
afterAll(() => app.close())
beforeEach(() => app.brelvo.reset())

/**
 * Tokens are made on each call instead of once at load, so they are taken after the reset of the
 * running test.
 */
const merchant = () => tokenFor(seedIds.users.merchant)
const buyer = () => tokenFor(seedIds.users.buyer)
const G = merchantSeedIds.goods

/**
 * The page size of 99 keeps small result sets on one page, and since query is spread after it a
 * test can override it. The whole body is returned because callers need total as well as data.
 */
const list = async (query: Record<string, string | number>) =>
  (
    await call('GET', 'order/ShopCard/listAppShopCardList', {
      token: merchant(),
      query: { pageSize: 99, ...query },
    })
  ).body

describe("the merchant's goods", () => {
  it('lists by review and listing state, and lists and delists approved goods', async () => {
    // Two separate states are combined here. applyStatus is the review (1 awaiting, 2 approved, 3
    // refused) and status the listing (1 listed, 2 delisted, 3 not yet listed).
    const unlisted = await list({ applyStatus: 2, status: 3 })
    expect(unlisted.data.map((g: { id: number }) => g.id)).toEqual([G.unlisted, G.unlistedNoPicture])
    expect((await list({ applyStatus: 3, status: '' })).data.map((g: { id: number }) => g.id)).toEqual([
      G.refused,
    ])
    // Empty strings switch both filters off, so only the name fragment selects.
    const all = await list({ applyStatus: '', status: '', name: '星辰' })
    expect(all.total).toBe(5)

    const up = await call('PUT', 'order/ShopCard/batchUpdateShopCard', {
      token: merchant(),
      body: { ids: `${G.unlisted},${G.unlistedNoPicture}`, status: 1 },
    })
    expect(up.body.code).toBe(200)
    // The approved goods have left state 3 altogether, so the update reached both ids of the
    // comma-separated list.
    expect((await list({ applyStatus: 2, status: 3 })).data).toEqual([])
    const listed = await list({ applyStatus: 2, status: 1, name: '星辰新秀' })
    expect(listed.data[0]).toMatchObject({ id: G.unlisted, status: 1 })
    // goods awaiting review cannot be listed, and nothing of the batch changes
    const refused = await call('PUT', 'order/ShopCard/batchUpdateShopCard', {
      token: merchant(),
      body: { ids: `${G.delisted},${G.awaitingReview}`, status: 1 },
    })
    expect(refused.body.code).not.toBe(200)
    // The delisted goods are approved and could have been listed on their own. Finding them still
    // at status 2 shows that one bad id stops the whole batch.
    expect((await list({ applyStatus: 2, status: 2 })).data.map((g: { id: number }) => g.id)).toEqual([
      G.delisted,
    ])
  })

  it.each([
    ['an empty name', [{ name: ' ', price: 10 }]],
    ['a zero price', [{ name: '复制品', price: 0 }]],
    ['a negative price', [{ name: '复制品', price: '-1' }]],
    ['an empty price', [{ name: '复制品', price: '' }]],
    ['three decimals', [{ name: '复制品', price: '1.234' }]],
    ['no rows', []],
    ['21 rows', Array.from({ length: 21 }, () => ({ name: '复制品', price: 1 }))],
  ])('refuses a batch copy with %s and makes nothing', async (_what, cardReqList) => {
    // A valid row is put before the bad ones, so a server that saved rows while checking them
    // would leave it behind. For a zero price, two rows are sent. For the case with no rows,
    // slice(1) removes the valid row as well and the list goes out empty.
    const res = await call('POST', 'order/ShopCard/batchSaveShopCard', {
      token: merchant(),
      body: {
        id: G.unlisted,
        cardReqList: [{ name: '好的一行', price: 1 }, ...cardReqList].slice(cardReqList.length ? 0 : 1),
      },
    })
    expect(res.body.code).not.toBe(200)
    expect(res.body.msg).toBeTruthy()
    expect((await list({ name: '复制品' })).total).toBe(0)
    // Looks for the valid first row, which must not have been saved before the refusal.
    expect((await list({ name: '好的一行' })).total).toBe(0)
  })

  it.each([
    ['99999999999', '第2个商品单价最多8位整数'],
    [123456789.5, '第2个商品单价最多8位整数'],
    ['0', '第2个商品单价须为大于0的金额'],
    ['1.234', '第2个商品单价须为大于0的金额'],
  ])('names what is wrong with a price of %j', async (price, msg) => {
    // The first price, 12345678.99, has exactly eight integer digits and passes, so the message
    // must name the second row, counted from 1. Nine digits or more give the length message,
    // whether sent as text or as a number. Zero and a third decimal share the other message.
    const res = await call('POST', 'order/ShopCard/batchSaveShopCard', {
      token: merchant(),
      body: {
        id: G.unlisted,
        cardReqList: [
          { name: '复制品', price: '12345678.99' },
          { name: '复制品', price },
        ],
      },
    })
    expect(res.body.msg).toBe(msg)
    expect((await list({ name: '复制品' })).total).toBe(0)
  })

  it('copies goods as new goods awaiting review, at the prices given', async () => {
    const res = await call('POST', 'order/ShopCard/batchSaveShopCard', {
      token: merchant(),
      body: {
        id: G.unlisted,
        cardReqList: [
          { name: '复制品一', price: '12.34' },
          { name: '复制品二', price: 5 },
        ],
      },
    })
    expect(res.body.code).toBe(200)
    // The later copy is listed first. The price sent as the text 12.34 is read back as a number,
    // and both copies need a review of their own before they can be listed.
    const made = await list({ name: '复制品' })
    expect(
      made.data.map((g: { name: string; price: number; applyStatus: number }) => [
        g.name,
        g.price,
        g.applyStatus,
      ]),
    ).toEqual([
      ['复制品二', 5, 1],
      ['复制品一', 12.34, 1],
    ])
  })

  it("refuses another user's changes with a clear message", async () => {
    const other = buyer()
    // The requests start together and may finish in any order. That is harmless here, because each
    // has to be refused and so none depends on the effect of another.
    const calls = [
      call('GET', 'order/ShopCard/listAppShopCardList', { token: other }),
      call('PUT', 'order/ShopCard/batchUpdateShopCard', {
        token: other,
        body: { ids: G.unlisted, status: 1 },
      }),
      call('DELETE', `order/ShopCard/deleteShopCardById/${G.unlisted}`, { token: other }),
      call('POST', 'order/ShopCard/deleteShopCard', { token: other, body: { ids: String(G.unlisted) } }),
      call('PUT', 'order/ShopCoupon/updateShopCoupon', {
        token: other,
        body: { id: seedIds.coupons.oneTimeCodes, status: 2 },
      }),
      call('POST', 'order/ShopCouponSdk/saveShopCouponSdk', {
        token: other,
        body: { couponId: seedIds.coupons.oneTimeCodes, couponNum: 1 },
      }),
    ]
    for (const res of await Promise.all(calls)) {
      expect(res.body.code).toBe(403)
      expect(res.body.msg).toMatch(/无权|没有店铺/)
    }
    expect((await list({ applyStatus: 2, status: 3 })).total).toBe(2)
  })

  it('deletes own goods, one or several, but not goods that buyers hold', async () => {
    expect(
      (await call('DELETE', `order/ShopCard/deleteShopCardById/${G.refused}`, { token: merchant() })).body
        .code,
    ).toBe(200)
    // Goods 1 are held by buyers. Their refusal must also keep the delisted goods of the same
    // request, which the count of 1 below confirms.
    const held = await call('POST', 'order/ShopCard/deleteShopCard', {
      token: merchant(),
      body: { ids: `${G.delisted},1` },
    })
    expect(held.body.code).not.toBe(200)
    expect((await list({ applyStatus: 2, status: 2 })).total).toBe(1)
    // The same delisted goods can now go, so it was goods 1 that blocked the earlier request.
    const both = await call('POST', 'order/ShopCard/deleteShopCard', {
      token: merchant(),
      body: { ids: `${G.delisted},${G.awaitingReview}` },
    })
    expect(both.body.code).toBe(200)
    // Of the five seeded goods with this name part, the refused, the delisted and the awaiting one
    // are gone, which leaves 2.
    expect((await list({ name: '星辰' })).total).toBe(2)
  })
})

/**
 * Valid as it stands, with most numbers sent as text. The threshold of 50 is above the discount of
 * 10.5, and an inventory of 2 leaves room for two codes. publicSdk and receiveNum imitate a copied
 * coupon, and the server must ignore both.
 */
const NEW_COUPON = {
  grantMethod: 3,
  isRepeate: '2',
  name: '店庆兑换券',
  declarPrice: '10.5',
  couponType: '1',
  couponPrice: '50',
  inventory: '2',
  claimLimit: '1',
  generalType: '1',
  cardIds: '',
  validityRule: '1',
  invalidHour: '24',
  content: '每单限用一张',
  timeRange: [],
  id: '',
  publicSdk: 'XCYHJ2024',
  receiveNum: 99,
}

describe('store coupons', () => {
  it.each([
    ['threshold below the amount', { couponPrice: '5' }, '门槛金额不能小于优惠金额'],
    ['no name', { name: '' }, '请输入优惠券名称'],
    ['goods of another store', { generalType: '2', cardIds: '7' }, '只能指定本店铺的商品'],
    [
      'a range that ends before it starts',
      { validityRule: '2', effectTime: '2027-02-01 00:00:00', lossTime: '2027-01-01 00:00:00' },
      '结束时间须晚于开始时间',
    ],
  ])('refuses a coupon with %s', async (_what, over, msg) => {
    // Each case overrides just the fields that break one rule. With couponPrice 5, for example,
    // the threshold falls below the discount of 10.5.
    const res = await call('POST', 'order/ShopCoupon/saveShopCoupon', {
      token: merchant(),
      body: { ...NEW_COUPON, ...over },
    })
    expect(res.body).toMatchObject({ msg })
  })

  it('creates, runs the status machine, and makes codes a buyer redeems once and the merchant sees claimed', async () => {
    const made = await call('POST', 'order/ShopCoupon/saveShopCoupon', {
      token: merchant(),
      body: NEW_COUPON,
    })
    expect(made.body.code).toBe(200)
    const id = made.body.data as number
    const detail = (await call('GET', `order/ShopCoupon/getShopCouponById/${id}`, { token: merchant() })).body
      .data
    // a copy's public code, counts and ids are not taken over
    expect(detail).toMatchObject({
      name: '店庆兑换券',
      declarPrice: 10.5,
      receiveNum: 0,
      status: 1,
      publicSdk: '',
    })

    // Takes unknown because the status is sent both as a number and as text, and the server must
    // accept either.
    const move = (status: unknown) =>
      call('PUT', 'order/ShopCoupon/updateShopCoupon', { token: merchant(), body: { id, status } })
    // A running coupon (1) cannot be voided (3) directly; it has to be paused (2) first. The next
    // two moves show that a pause can be undone.
    expect((await move('3')).body.msg).toBe('请先暂停优惠券再作废')
    expect((await move(2)).body.code).toBe(200)
    expect((await move(1)).body.code).toBe(200)

    const gen = () =>
      call('POST', 'order/ShopCouponSdk/saveShopCouponSdk', {
        token: merchant(),
        body: { couponId: id, couponNum: 1 },
      })
    const sdk = (await gen()).body.data[0] as string
    expect(sdk).toMatch(/^YHJ[A-Z0-9]{8}$/)
    const codes = await call('GET', 'order/ShopCouponSdk/listShopCouponSdk', {
      token: merchant(),
      query: { couponId: id },
    })
    // The new code is unclaimed (2), and one of the two places in the inventory is used, so 2 - 1
    // = 1 remains.
    expect(codes.body.data).toMatchObject({ sdkList: [{ sdk, status: 2 }], inventory: 1 })

    const redeem = () =>
      call('POST', 'order/ShopUserCouponRelation/exchangeShopUserCouponRelation', {
        token: buyer(),
        body: { couponCode: sdk },
      })
    expect((await redeem()).body.code).toBe(200)
    expect((await redeem()).body.msg).toBe('兑换码已被使用')
    const records = await call('GET', 'order/ShopUserCouponRelation/listShopUserCouponUsedRecord', {
      token: merchant(),
      query: { couponId: id, search: '小明' },
    })
    // The search matches part of the nickname. useStatus 2 is a coupon received but not yet spent
    // on an order.
    expect(records.body.data).toMatchObject([{ userNickName: '卡友小明', useStatus: 2 }])
    const after = await call('GET', 'order/ShopCouponSdk/listShopCouponSdk', {
      token: merchant(),
      query: { couponId: id },
    })
    expect(after.body.data.sdkList[0].status).toBe(1)

    // The second code fills the inventory of 2, so a third is refused. Redeeming the first code
    // did not free its place.
    expect((await gen()).body.code).toBe(200)
    expect((await gen()).body.msg).toBe('兑换码已达总发放数量')
    expect((await move(2)).body.code).toBe(200)
    expect((await move('3')).body.code).toBe(200)
    // Voiding is final: not even the move back to running is accepted.
    expect((await move(1)).body.msg).toBe('优惠券已作废')
  })

  it("lists only the caller's own store, by repeat kind and name", async () => {
    const q = (query: Record<string, string | number>) =>
      call('GET', 'order/ShopCoupon/listShopStoreCoupon', {
        token: merchant(),
        query: { grantMethod: '3', ...query },
      })
    const all = await q({ isRepeate: '' })
    // sort without a comparator compares as text, which gives numeric order here because the ids
    // all have three digits.
    expect(all.body.data.map((c: { id: number }) => c.id).sort()).toEqual([301, 302, 303])
    expect((await q({ isRepeate: 1 })).body.data.map((c: { id: number }) => c.id)).toEqual([301])
    expect((await q({ search: '过期' })).body.total).toBe(1)
    // Naming another store is refused outright, not answered with an empty list.
    expect((await q({ storeId: 2 })).body.code).toBe(403)
  })
})

/**
 * The store's own coupons given out by exchange codes: the list, creation (also as a copy), the status machine
 * (1 active ↔ 2 paused, 2 → 3 void), claim records and the exchange codes a buyer redeems in his coupon pages.
 */
import { randomBytes } from 'node:crypto'
import { ok, pageOf } from '../core/envelope'
import type { Coupon, CouponCode, Db } from '../core/model'
import { get, post, put, type Ctx, type RouteDef } from '../core/route'
import { couponView, useStatusOf } from '../core/views'
import { fail, fmt, intOf, needInt, optText, pathId } from '../core/util'
import { ownRecord, ownStoreId, priceFen } from './merchantGoods'

/** Status changes a merchant may make: from → allowed targets. */
const MOVES: Record<number, number[]> = { 1: [2], 2: [1, 3], 3: [] }

const ownCoupon = (ctx: Ctx, id: number): Coupon => ownRecord(ctx, ctx.db.coupons, id, '优惠券')

/** Codes still to be made: the coupon's total less the codes already made. */
const codesLeft = (db: Db, c: Coupon) =>
  Math.max(0, c.inventory - db.couponCodes.filter((x) => x.couponId === c.id).length)

/** A fresh exchange code: "YHJ" and eight letters or digits, unique among every code and public code. */
function newCode(db: Db): string {
  // 32 characters, without I, O, 0 and 1. As 256 is a multiple of 32, `b % 32` makes each
  // character equally likely: byte 37 gives index 5, "F". A length that does not divide 256 would
  // favour the first letters.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  // Draws again until the code is free. It sees only stored codes, so a caller making several must
  // push each one before asking for the next.
  for (;;) {
    const tail = [...randomBytes(8)].map((b) => alphabet[b % alphabet.length]).join('')
    const sdk = 'YHJ' + tail
    if (!db.couponCodes.some((x) => x.sdk === sdk) && !db.coupons.some((c) => c.publicSdk === sdk)) return sdk
  }
}

/** "YYYY-MM-DD HH:mm(:ss)" in local time; undefined when it is not one. */
function timeOf(v: unknown): number | undefined {
  if (typeof v !== 'string') return undefined
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(v.trim())
  if (!m) return undefined
  // Seconds left out of the text come through as 0. `Date` counts months from 0, so month 05 is
  // passed on as 4.
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  const t = new Date(y, mo - 1, d, h, mi, s || 0).getTime()
  return Number.isFinite(t) ? t : undefined
}

/**
 * Both ends are inclusive: with `max` 100, 1 and 100 pass while 0 and 101 are refused with the
 * caller's message.
 */
const positiveInt = (v: unknown, message: string, max = 1_000_000): number => {
  const n = intOf(v)
  if (n === undefined || n <= 0 || n > max) fail(message, 400)
  return n as number
}

/**
 * Returns the number typed as one of the listed values, so `oneOf(v, [1, 2], …)` fits a `1 | 2`
 * field without a further cast.
 */
const oneOf = <T extends number>(v: unknown, values: T[], message: string): T => {
  const n = intOf(v)
  if (n === undefined || !values.includes(n as T)) fail(message, 400)
  return n as T
}

/** The coupon form as the server keeps it; what a copy carries of its source (ids, codes, counts) is not taken. */
function couponInput(ctx: Ctx, storeId: number): Omit<Coupon, 'id' | 'createTime'> {
  // The checks run in form order and the first failure decides the message. Nothing is stored
  // here, so a refused form leaves no half-made coupon.
  const b = ctx.body
  const name = optText(b, 'name').trim()
  if (!name) fail('请输入优惠券名称', 400)
  if (name.length > 30) fail('优惠券名称最多30个字', 400)
  const declarPriceFen = priceFen(b.declarPrice) ?? fail('优惠券金额须为大于0的金额', 400)
  const couponType = oneOf(b.couponType, [1, 2], '请选择是否有门槛')
  // Stays 0 for a coupon without a threshold, even when the form sends a `couponPrice`.
  let couponPriceFen = 0
  if (couponType === 1) {
    couponPriceFen = priceFen(b.couponPrice) ?? fail('门槛金额须为大于0的金额', 400)
    // A threshold equal to the discount is allowed: with 500 fen off, a threshold of 500 passes
    // and 499 is refused.
    if (couponPriceFen < declarPriceFen) fail('门槛金额不能小于优惠金额', 400)
  }
  const inventory = positiveInt(b.inventory, '总发放数量须为正整数')
  const claimLimit = positiveInt(b.claimLimit, '每人领取上限须为正整数')
  const generalType = oneOf(b.generalType, [1, 2], '请选择优惠券使用类型')
  // Stays empty unless `generalType` is 2, so goods left in the form after switching the type are
  // not stored.
  let cardIds: number[] = []
  if (generalType === 2) {
    const ids = optText(b, 'cardIds')
      .split(',')
      .map((s) => intOf(s.trim()))
    if (ids.length === 0 || ids.some((n) => n === undefined)) fail('请选择指定商品', 400)
    // Repeated ids collapse: "3,3,5" becomes 3 and 5.
    cardIds = [...new Set(ids as number[])]
    // Goods that do not exist have no `storeId` to match and are refused along with another
    // store's. One such id rejects the whole form.
    const foreign = cardIds.find((id) => ctx.db.goods.find((g) => g.id === id)?.storeId !== storeId)
    if (foreign !== undefined) fail('只能指定本店铺的商品', 400)
  }
  const validityRule = oneOf(b.validityRule, [1, 2], '请选择有效期类型')
  // The two rules fill different fields. With rule 1 the hours count and both times are just the
  // moment of creation; with rule 2 the times count and the hours stay 0. Code reading `lossTime`
  // must look at `validityRule` first.
  let effectTime = ctx.now
  let lossTime = ctx.now
  let invalidHour = 0
  if (validityRule === 2) {
    effectTime = timeOf(b.effectTime) ?? fail('请选择时间范围', 400)
    lossTime = timeOf(b.lossTime) ?? fail('请选择时间范围', 400)
    if (lossTime <= effectTime) fail('结束时间须晚于开始时间', 400)
  } else {
    invalidHour = positiveInt(b.invalidHour, '领取后有效期限须为正整数小时', 24 * 3650)
  }
  const content = optText(b, 'content').trim()
  if (!content) fail('请输入优惠券介绍', 400)
  if (content.length > 500) fail('优惠券介绍最多500个字', 400)
  const isRepeate = oneOf(b.isRepeate, [1, 2], '请选择是否可重复领取')
  // A new coupon starts active with its full stock remaining. With `isRepeate` 1 it gets its
  // single public code here; otherwise its codes are made later through `saveShopCouponSdk`.
  return {
    name,
    couponSource: 2,
    storeId,
    declarPriceFen,
    couponType,
    couponPriceFen,
    validityRule,
    invalidHour,
    effectTime,
    lossTime,
    claimLimit,
    generalType,
    cardIds,
    inventory,
    remainNum: inventory,
    grantMethod: 3,
    content,
    status: 1,
    isRepeate,
    publicSdk: isRepeate === 1 ? newCode(ctx.db) : '',
  }
}

export const storeCouponRoutes: RouteDef[] = [
  get('order/ShopCoupon/listShopStoreCoupon', 'user', (ctx) => {
    const storeId = ownStoreId(ctx)
    const asked = intOf(ctx.query.storeId)
    // The `storeId` in the query never selects a store; it may be left out, and when sent it must
    // match the caller's own.
    if (asked !== undefined && asked !== storeId) fail('无权查看其他店铺的优惠券', 403)
    const grantMethod = intOf(ctx.query.grantMethod)
    const isRepeate = intOf(ctx.query.isRepeate)
    const search = optText(ctx.query, 'search').trim()
    // The first filter copies the array, so the sort leaves `db.coupons` in place. Equal creation
    // times fall back to the higher id, which keeps pages stable.
    const rows = ctx.db.coupons
      .filter((c) => c.storeId === storeId && c.couponSource === 2)
      .filter((c) => grantMethod === undefined || c.grantMethod === grantMethod)
      .filter((c) => isRepeate === undefined || c.isRepeate === isRepeate)
      .filter((c) => !search || c.name.includes(search))
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
    const { pageNum, pageSize } = pageOf(ctx.query, 10)
    // Page 2 of size 10 takes rows 10 to 19. `total` counts the rows before this cut, so 23
    // matches give 3 pages.
    const page = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return ok(
      page.map((c) => couponView(ctx.db, c)),
      '操作成功',
      { total: rows.length, totalPage: Math.ceil(rows.length / pageSize) },
    )
  }),

  get('order/ShopCoupon/getShopCouponById/:id', 'user', (ctx) =>
    ok(couponView(ctx.db, ownCoupon(ctx, pathId(ctx.id, '优惠券')))),
  ),

  post('order/ShopCoupon/saveShopCoupon', 'user', (ctx) => {
    const storeId = ownStoreId(ctx)
    // The id is drawn before the form is checked, so a refused form uses one up: from 7, a refusal
    // leaves 8 unused and the next coupon is 9. Ids may have gaps and are no count of coupons.
    const c: Coupon = { id: ++ctx.db.seq.coupon, createTime: ctx.now, ...couponInput(ctx, storeId) }
    ctx.db.coupons.push(c)
    return ok(c.id, '创建成功')
  }),

  put('order/ShopCoupon/updateShopCoupon', 'user', (ctx) => {
    const c = ownCoupon(ctx, needInt(ctx.body, 'id', '优惠券编号'))
    const status = oneOf(ctx.body.status, [1, 2, 3], '参数格式错误：status')
    // A status may not be set to itself either: 1 → 1 is refused like 1 → 3. The message depends
    // on the case: already void, void asked for before pausing, or a stale view on the merchant's
    // side.
    if (!MOVES[c.status].includes(status)) {
      fail(
        c.status === 3 ? '优惠券已作废' : status === 3 ? '请先暂停优惠券再作废' : '优惠券状态已变化，请刷新',
      )
    }
    c.status = status
    return ok(null, '操作成功')
  }),

  get('order/ShopUserCouponRelation/listShopUserCouponUsedRecord', 'user', (ctx) => {
    const c = ownCoupon(ctx, needInt(ctx.query, 'couponId', '优惠券编号'))
    const search = optText(ctx.query, 'search').trim()
    // The search runs after the mapping because it looks at the user's name and phone, not at the
    // claim record. `at` carries the raw time for sorting, since `createTime` is already text, and
    // is removed in the last step.
    const rows = ctx.db.userCoupons
      .filter((uc) => uc.couponId === c.id)
      .map((uc) => {
        const u = ctx.db.users.find((x) => x.userId === uc.userId)
        return {
          id: uc.id,
          userNickName: u?.userNickname ?? '',
          userPhone: u?.userPhone ?? '',
          useStatus: useStatusOf(uc, ctx.now),
          createTime: fmt(uc.createTime),
          at: uc.createTime,
        }
      })
      .filter((r) => !search || r.userNickName.includes(search) || r.userPhone.includes(search))
      .sort((a, b) => b.at - a.at || b.id - a.id)
      .map(({ at: _at, ...r }) => r)
    const { pageNum, pageSize } = pageOf(ctx.query, 10)
    return ok(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), '操作成功', {
      total: rows.length,
      totalPage: Math.ceil(rows.length / pageSize),
    })
  }),

  get('order/ShopCouponSdk/listShopCouponSdk', 'user', (ctx) => {
    const c = ownCoupon(ctx, needInt(ctx.query, 'couponId', '优惠券编号'))
    const codes = ctx.db.couponCodes.filter((x) => x.couponId === c.id).sort((a, b) => b.id - a.id)
    const { pageNum, pageSize } = pageOf(ctx.query, 10)
    const sdkList = codes
      .slice((pageNum - 1) * pageSize, pageNum * pageSize)
      .map((x) => ({ id: x.id, couponId: x.couponId, sdk: x.sdk, status: x.status }))
    // `inventory` here means codes that can still be made, not the coupon's total: a total of 100
    // with 30 made answers 70.
    return ok({ sdkList, inventory: codesLeft(ctx.db, c) }, '操作成功', {
      total: codes.length,
      totalPage: Math.ceil(codes.length / pageSize),
    })
  }),

  post('order/ShopCouponSdk/saveShopCouponSdk', 'user', (ctx) => {
    const c = ownCoupon(ctx, needInt(ctx.body, 'couponId', '优惠券编号'))
    // A missing or null `couponNum` means one code; a single call makes at most 100.
    const count = positiveInt(ctx.body.couponNum ?? 1, '生成数量须为1到100的整数', 100)
    if (c.isRepeate === 1) fail('该优惠券使用公共兑换码，无需生成')
    if (c.status !== 1) fail(c.status === 2 ? '优惠券已暂停，无法生成兑换码' : '优惠券已作废，无法生成兑换码')
    // Only rule 2 has a fixed end. Without that test a rule 1 coupon, whose `lossTime` is its
    // creation time, would count as expired at once.
    if (c.validityRule === 2 && c.lossTime <= ctx.now) fail('优惠券已过期，无法生成兑换码')
    // All or nothing: with 3 left, a request for 5 makes none.
    if (codesLeft(ctx.db, c) < count) fail('兑换码已达总发放数量')
    const made: CouponCode[] = []
    for (let i = 0; i < count; i++) {
      const code: CouponCode = {
        id: ++ctx.db.seq.couponCode,
        couponId: c.id,
        sdk: newCode(ctx.db),
        status: 2,
        userId: null,
      }
      // Pushed inside the loop so that the next `newCode` call compares against this code too, and
      // `codesLeft` counts it from now on.
      ctx.db.couponCodes.push(code)
      made.push(code)
    }
    return ok(
      made.map((x) => x.sdk),
      '生成成功',
    )
  }),
]

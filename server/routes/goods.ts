/** Goods reads, the claimable coupons of a goods, claiming, and following stores. */
import { ok } from '../core/envelope'
import type { Coupon, Goods } from '../core/model'
import { get, me, post, type Ctx, type RouteDef } from '../core/route'
import { couponView, goodsOf, goodsView, heldCount, playView, storeOf, storeView } from '../core/views'
import { HOUR, fail, fmt, intOf, needInt, optInt, pathId } from '../core/util'

function goodsById(ctx: Ctx): Goods {
  const g = goodsOf(ctx.db, pathId(ctx.id, '商品'))
  // An existing goods whose applyStatus is not 2 gets the same 404 as an unknown id, so the answer
  // does not tell the two apart.
  if (!g || g.applyStatus !== 2) fail('商品不存在', 404)
  return g as Goods
}

/**
 * With validityRule 1 the coupon's own dates are ignored, since the time limit then starts at the
 * claim. Otherwise the window includes effectTime and excludes lossTime: for 100 to 200, a coupon
 * is active at 100 and no longer at 200.
 */
const couponActive = (c: Coupon, now: number) =>
  c.status === 1 && (c.validityRule === 1 || (c.effectTime <= now && now < c.lossTime))

/** Whether a claimable coupon may be spent on a goods. */
const appliesTo = (c: Coupon, g: Goods) =>
  (c.couponSource === 1 || c.storeId === g.storeId) && (c.generalType === 1 || c.cardIds.includes(g.id))

export const goodsRoutes: RouteDef[] = [
  get('order/ShopCard/getShopCardById/:id', 'optional', (ctx) => ok(goodsView(ctx.db, goodsById(ctx)))),

  get('order/ShopCard/getShopCardPlayMethodByShopId/:id', 'optional', (ctx) =>
    ok(playView(ctx.db, goodsById(ctx))),
  ),

  get('order/ShopCard/getShopCardTeamListByShopId/:id', 'optional', (ctx) => {
    // The buyers are copied before sorting because sort works in place and would reorder the
    // stored list. Latest orders come first, and a buyer without an orderTime counts as 0 and ends
    // up last.
    const rows = goodsById(ctx)
      .buyers.slice()
      .sort((a, b) => (b.orderTime ?? 0) - (a.orderTime ?? 0))
      .map((b) => ({
        userName: b.userName,
        userPic: b.userPic,
        cardNum: b.cardNum,
        orderTime: fmt(b.orderTime),
      }))
    return ok(rows)
  }),

  get('order/ShopStore/getShopRelation/:id', 'optional', (ctx) => {
    const store = storeOf(ctx.db, pathId(ctx.id, '店铺'))
    if (!store) fail('店铺不存在', 404)
    return ok(storeView(ctx.db, store!, ctx.user?.userId))
  }),

  get('order/ShopCoupon/listShopCoupon', 'optional', (ctx) => {
    const cardId = optInt(ctx.query, 'cardId')
    const storeId = optInt(ctx.query, 'storeId')
    const goods = cardId === undefined ? undefined : goodsOf(ctx.db, cardId)
    if (cardId !== undefined && !goods) fail('商品不存在', 404)
    // When a goods is given it alone decides the match and storeId is ignored. Without one,
    // coupons of source 1 are listed together with those of the requested store. Coupons with
    // nothing remaining are still listed; only claiming refuses them.
    const rows = ctx.db.coupons.filter(
      (c) =>
        c.grantMethod === 1 &&
        couponActive(c, ctx.now) &&
        (goods ? appliesTo(c, goods) : c.couponSource === 1 || c.storeId === storeId),
    )
    return ok(rows.map((c) => couponView(ctx.db, c, ctx.user?.userId)))
  }),

  post('order/ShopUserCouponRelation/saveShopUserCouponRelation', 'user', (ctx) => {
    const user = me(ctx)
    const c = ctx.db.coupons.find((x) => x.id === needInt(ctx.body, 'couponId', '优惠券'))
    if (!c || c.grantMethod !== 1) fail('优惠券不存在', 404)
    const coupon = c as Coupon
    if (!couponActive(coupon, ctx.now)) fail('优惠券已失效')
    if (coupon.remainNum <= 0) fail('数量不足')
    // The limit is checked before adding, so with a claimLimit of 2 a user already counted at 2 is
    // refused.
    if (heldCount(ctx.db, user.userId, coupon.id) >= coupon.claimLimit) fail('已达领取上限')
    // Stock drops only after every check has passed, so a refused claim changes nothing. The
    // handler has no await between the check and this line, so two requests cannot both take the
    // last coupon.
    coupon.remainNum -= 1
    const id = ++ctx.db.seq.userCoupon
    // Under validityRule 1 the expiry is fixed here: an invalidHour of 48 gives the claim time
    // plus 48 * HOUR. Other coupons keep the shared lossTime, however late they are claimed.
    ctx.db.userCoupons.push({
      id,
      userId: user.userId,
      couponId: coupon.id,
      useStatus: 2,
      createTime: ctx.now,
      lossTime: coupon.validityRule === 1 ? ctx.now + coupon.invalidHour * HOUR : coupon.lossTime,
      useTime: null,
    })
    return ok(id, '领取成功')
  }),

  post('app/ShopStoreUserRelation/saveShopStoreUserRelation', 'user', (ctx) => {
    const user = me(ctx)
    const storeId = needInt(ctx.body, 'storeId', '店铺')
    if (!storeOf(ctx.db, storeId)) fail('店铺不存在', 404)
    const relation = intOf(ctx.body.relationType)
    if (relation !== 1 && relation !== 2) fail('参数格式错误：relationType', 400)
    const i = ctx.db.follows.findIndex((f) => f.userId === user.userId && f.storeId === storeId)
    if (relation === 1) {
      // Following twice adds no second row and leaves the first one's onTime as it was.
      if (i < 0) ctx.db.follows.push({ userId: user.userId, storeId, newShopCard: '0', onTime: ctx.now })
      return ok(true, '关注成功')
    }
    // The guard matters because findIndex gives -1 when there is no follow, and splice(-1, 1)
    // would delete the last row, whoever owns it.
    if (i >= 0) ctx.db.follows.splice(i, 1)
    return ok(true, '取消关注成功')
  }),
]

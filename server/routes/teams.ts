/**
 * My teams: the buyer's team entries (one per goods he holds shares of) and his orders of one goods, his
 * won cards, and the team orders themselves (list, one order, cancel).
 */
import { ok, paged } from '../core/envelope'
import type { Ctx, RouteDef } from '../core/route'
import { get, me, put } from '../core/route'
import type { Db, Goods, TeamOrder } from '../core/model'
import { goodsOf, playMethodName, storeOf } from '../core/views'
import { fail, fmt, intOf, needInt, optInt, optText, pathId, yuan } from '../core/util'

/** An unpaid order past its deadline is closed, whenever anyone looks at it. */
function expire(db: Db, now: number): void {
  for (const o of db.teamOrders) {
    if (o.orderStatus === 1 && o.payDeadlineTime !== null && o.payDeadlineTime <= now) o.orderStatus = 3
  }
}

const ownOrders = (ctx: Ctx): TeamOrder[] => {
  expire(ctx.db, ctx.now)
  return ctx.db.teamOrders.filter((o) => o.userId === me(ctx).userId)
}

/** Break goods are `cardType` 1 on the wire, plain goods 2. */
const cardTypeOf = (g: Goods | undefined) => (g && String(g.type) === '2' ? 2 : 1)

/** A share counts in a team once paid; unpaid and cancelled orders are not shares. */
const isShare = (o: TeamOrder) => o.orderStatus !== 1 && o.orderStatus !== 3

function orderView(db: Db, o: TeamOrder) {
  const g = goodsOf(db, o.cardId)
  const s = storeOf(db, g?.storeId)
  return {
    id: o.id,
    code: o.code,
    type: 1,
    cardType: cardTypeOf(g),
    orderStatus: o.orderStatus,
    payDeadlineTime: fmt(o.payDeadlineTime),
    orderTime: fmt(o.orderTime),
    payTime: fmt(o.payTime),
    payType: o.payType,
    cardId: o.cardId,
    cardName: g?.name ?? '',
    cardLabel: g?.cardLabel ?? '',
    photo: g?.photos.join(',') ?? '',
    cardStatus: g?.status === 2 ? 2 : 1,
    cardPrice: yuan(o.cardPriceFen),
    cardNum: o.cardNum,
    cardTotalPrice: yuan(o.cardTotalPriceFen),
    activeDeclarePrice: yuan(o.activeDeclarePriceFen),
    declarPrice: yuan(o.declarPriceFen),
    expressPrice: yuan(o.expressPriceFen),
    cardAcutalTotalPrice: yuan(o.cardAcutalTotalPriceFen),
    storeId: g?.storeId ?? null,
    storeName: s?.name ?? '',
    storePic: s?.storePic ?? '',
    phone: s?.customerWaiterPhone ?? '',
    replaceRub: o.replaceRub,
    replaceRubStatus: o.replaceRubStatus,
    teamStatus: g?.teamStatus ?? null,
    isAward: o.isAward,
    carmines: g?.carmines ?? null,
    carmineTypeResList: o.carmineKinds.map((k) => ({ ...k })),
    userId: o.userId,
  }
}

function entryView(db: Db, o: TeamOrder, shares: TeamOrder[]) {
  const g = goodsOf(db, o.cardId)
  const s = storeOf(db, g?.storeId)
  return {
    id: o.id,
    orderId: o.id,
    cardId: o.cardId,
    status: o.orderStatus,
    storePic: s?.storePic ?? '',
    storeName: s?.name ?? '',
    photo: g?.photos.join(',') ?? '',
    cardName: g?.name ?? '',
    cardLabel: g?.cardLabel ?? '',
    price: yuan(g?.priceFen ?? o.cardPriceFen),
    totalCardNum: shares.reduce((n, x) => n + x.cardNum, 0),
    teamStatus: g?.teamStatus ?? null,
    isAward: shares.some((x) => x.isAward === 1) ? 1 : 2,
    carmines: g?.carmines ?? null,
  }
}

/** The tab filters of My teams: they are not team states. */
function matchesFilter(e: ReturnType<typeof entryView>, code: number | undefined): boolean {
  const out = Boolean(e.carmines)
  switch (code) {
    case undefined:
      return true
    case 1:
      return e.teamStatus === 1
    case 2:
      return e.teamStatus === 2
    case 7:
      return e.teamStatus === 3 || (e.teamStatus === 4 && !out)
    case 3:
      return e.teamStatus === 4 && out && e.isAward === 2
    case 4:
      return e.teamStatus === 4 && out && e.isAward === 1
    case 5:
      return e.teamStatus === 5
    case 6:
      return e.teamStatus === 6
    default:
      return false
  }
}

const latestFirst = (a: TeamOrder, b: TeamOrder) => b.orderTime - a.orderTime || b.id - a.id

function ownOrder(ctx: Ctx, id: number): TeamOrder {
  const o = ownOrders(ctx).find((x) => x.id === id)
  if (!o) fail('订单不存在', 404)
  return o as TeamOrder
}

export const teamRoutes: RouteDef[] = [
  get('order/ShopCard/getTeamCardList', 'user', (ctx) => {
    const code = optInt(ctx.query, 'type', '筛选')
    const breakOnly = intOf(ctx.query.cardType) === 1
    const byGoods = new Map<number, TeamOrder[]>()
    for (const o of ownOrders(ctx).filter(isShare).sort(latestFirst)) {
      if (breakOnly && cardTypeOf(goodsOf(ctx.db, o.cardId)) !== 1) continue
      byGoods.set(o.cardId, [...(byGoods.get(o.cardId) ?? []), o])
    }
    const rows = [...byGoods.values()]
      .map((shares) => entryView(ctx.db, shares[0], shares))
      .filter((e) => matchesFilter(e, code))
    return paged(rows, ctx.query, 10)
  }),

  get('order/ShopCard/getTeamCardOrderList', 'user', (ctx) => {
    const cardId = needInt(ctx.query, 'cardId', '商品')
    const rows = ownOrders(ctx)
      .filter((o) => o.cardId === cardId && o.orderStatus !== 1)
      .sort(latestFirst)
      .map((o) => entryView(ctx.db, o, [o]))
    return paged(rows, ctx.query, 10)
  }),

  get('order/ShopCardDisassemblyReport/userHitCardList', 'user', (ctx) => {
    const { db } = ctx
    const cards = db.hitCards.filter((c) => c.userId === me(ctx).userId)
    const typeIds = optText(ctx.query, 'categoryId')
      .split(',')
      .map((t) => intOf(t))
      .filter((t): t is number => t !== undefined)
    const playId = optInt(ctx.query, 'playId', '玩法')
    const word = optText(ctx.query, 'search').trim()
    const oldestFirst = optText(ctx.query, 'type') === '1'
    const byGoods = new Map<number, number[]>()
    for (const c of cards) byGoods.set(c.cardId, [...(byGoods.get(c.cardId) ?? []), c.getTime])
    const rows = [...byGoods.entries()]
      .map(([cardId, times]) => ({ g: goodsOf(db, cardId), times }))
      .filter((r): r is { g: Goods; times: number[] } => r.g !== undefined)
      .filter(({ g }) => typeIds.length === 0 || typeIds.includes(g.typeId))
      .filter(({ g }) => playId === undefined || g.playId === playId)
      .filter(({ g }) => word === '' || g.name.includes(word))
      .sort((a, b) =>
        oldestFirst
          ? Math.min(...a.times) - Math.min(...b.times)
          : Math.max(...b.times) - Math.max(...a.times),
      )
      .map(({ g }) => {
        const s = storeOf(db, g.storeId)
        return {
          cardId: g.id,
          cardName: g.name,
          photo: g.photos.join(','),
          playName: playMethodName(db, g),
          storePic: s?.storePic ?? '',
          storeName: s?.name ?? '',
        }
      })
    return paged(rows, ctx.query, 10)
  }),

  get('order/ShopCardDisassemblyReport/userHitCardListDetail', 'user', (ctx) => {
    const cardId = needInt(ctx.query, 'cardId', '商品')
    const g = goodsOf(ctx.db, cardId)
    const rows = ctx.db.hitCards
      .filter((c) => c.userId === me(ctx).userId && c.cardId === cardId)
      .sort((a, b) => a.getTime - b.getTime)
      .map((c) => ({
        id: c.id,
        cardId: c.cardId,
        photo: c.photos.join(','),
        carmineName: c.carmineName,
        cardName: g?.name ?? '',
        getTime: fmt(c.getTime),
      }))
    return paged(rows, ctx.query, 999)
  }),
]

/** The team orders: listed, read one by one, and cancelled. */
export const teamOrderRoutes: RouteDef[] = [
  get('order/ShopOrder/listShopOrder', 'user', (ctx) => {
    const status = optInt(ctx.query, 'orderStatus', '订单状态')
    const cardType = optInt(ctx.query, 'cardType', '商品类型')
    const rows = ownOrders(ctx)
      .filter((o) => status === undefined || o.orderStatus === status)
      .filter((o) => cardType === undefined || cardTypeOf(goodsOf(ctx.db, o.cardId)) === cardType)
      .sort(latestFirst)
      .map((o) => orderView(ctx.db, o))
    return paged(rows, ctx.query, 10)
  }),

  get('order/ShopOrder/getShopOrderById/:id', 'user', (ctx) =>
    ok(orderView(ctx.db, ownOrder(ctx, pathId(ctx.id, '订单')))),
  ),

  // the buyer may cancel an unpaid order and confirm receipt of a shipped one; every other field he sends is ignored
  put('order/ShopOrder/updateShopOrder', 'user', (ctx) => {
    const o = ownOrder(ctx, needInt(ctx.body, 'id', '订单'))
    const to = needInt(ctx.body, 'orderStatus', '订单状态')
    if (to === 3 && o.orderStatus === 1) o.orderStatus = 3
    else if (to === 8 && o.orderStatus === 7) o.orderStatus = 8
    else fail('当前订单状态不可修改')
    return ok(null)
  }),
]

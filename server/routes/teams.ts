/**
 * My teams: the buyer's team entries (one per goods he holds shares of), his orders of one goods, and his
 * won cards. The orders themselves are the order routes'.
 */
import { paged } from '../core/envelope'
import type { Ctx, RouteDef } from '../core/route'
import { get, me } from '../core/route'
import type { Db, Goods, Order, TeamShare } from '../core/model'
import { expireOrders } from '../core/payments'
import { goodsOf, playMethodName, storeOf } from '../core/views'
import { fmt, intOf, needInt, optInt, optText, yuan } from '../core/util'

/**
 * Runs expireOrders before reading, so the status filters of the callers work on orders as it
 * leaves them at ctx.now. The result is a fresh array, which lets callers sort it in place without
 * reordering the stored orders.
 */
const ownOrders = (ctx: Ctx): Order[] => {
  expireOrders(ctx.db, ctx.now)
  return ctx.db.orders.filter((o) => o.userId === me(ctx).userId && o.type === 1)
}

/** A share counts in a team once paid; unpaid and cancelled orders are not shares. */
const isShare = (o: Order) => o.orderStatus !== 1 && o.orderStatus !== 3

const shareOf = (db: Db, orderId: number): TeamShare | undefined =>
  db.teamShares.find((s) => s.orderId === orderId)

/** What a team order adds to an order: the break's state, whether it won a hit, its codes per kind. */
export function teamFields(db: Db, o: Order) {
  // An order may carry no goods id, or one that is no longer found. The team fields are then null
  // instead of failing, and an order without a team share gets an empty list of kinds. The kinds
  // are copied one by one, so changing the answer can't change the stored share.
  const g = o.cardId === null ? undefined : goodsOf(db, o.cardId)
  const share = shareOf(db, o.id)
  return {
    teamStatus: g?.teamStatus ?? null,
    isAward: share?.isAward ?? null,
    carmines: g?.carmines ?? null,
    carmineTypeResList: (share?.carmineKinds ?? []).map((k) => ({ ...k })),
  }
}

/**
 * The order `o` gives the row its id and status, while `shares` decides the totals: two shares
 * with cardNum 2 and 3 give totalCardNum 5. One share with isAward 1 makes the whole row a hit;
 * otherwise it is 2, even when no team share exists yet. When the goods are gone, the photo, name
 * and price kept on the order are used.
 */
function entryView(db: Db, o: Order, shares: Order[]) {
  const g = goodsOf(db, o.cardId)
  const s = storeOf(db, g?.storeId)
  return {
    id: o.id,
    orderId: o.id,
    cardId: o.cardId,
    status: o.orderStatus,
    storePic: s?.storePic ?? '',
    storeName: s?.name ?? '',
    photo: g?.photos.join(',') ?? o.photo,
    cardName: g?.name ?? o.cardName,
    cardLabel: g?.cardLabel ?? '',
    price: yuan(g?.priceFen ?? o.cardPriceFen),
    totalCardNum: shares.reduce((n, x) => n + x.cardNum, 0),
    teamStatus: g?.teamStatus ?? null,
    isAward: shares.some((x) => shareOf(db, x.id)?.isAward === 1) ? 1 : 2,
    carmines: g?.carmines ?? null,
  }
}

/** The tab filters of My teams: they are not team states. */
function matchesFilter(e: ReturnType<typeof entryView>, code: number | undefined): boolean {
  // A null, zero or empty `carmines` counts as not out yet.
  const out = Boolean(e.carmines)
  switch (code) {
    case undefined:
      return true
    case 1:
      return e.teamStatus === 1
    case 2:
      return e.teamStatus === 2
    // Team state 4 is split over three tabs. Until carmines are out it sits here beside state 3;
    // afterwards isAward sends it to tab 3 (no hit) or tab 4 (hit). So state 4 with null carmines
    // shows under 7, and once they are set with isAward 2 it moves to 3.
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
    // An unknown code gives an empty list, not the full one.
    default:
      return false
  }
}

/**
 * Orders placed at the same time fall back to the higher id, which keeps the paging order stable.
 */
const latestFirst = (a: Order, b: Order) => b.orderTime - a.orderTime || b.id - a.id

export const teamRoutes: RouteDef[] = [
  get('order/ShopCard/getTeamCardList', 'user', (ctx) => {
    const code = optInt(ctx.query, 'type', '筛选')
    const byGoods = new Map<number, Order[]>()
    // Sorting has to come before grouping. It makes shares[0] the latest order of each goods, and
    // because a Map keeps insertion order, the goods themselves come out by their latest share.
    for (const o of ownOrders(ctx).filter(isShare).sort(latestFirst)) {
      // plain goods are no group breaks, whatever `cardType` asks
      if (o.cardId === null || o.cardType !== 1) continue
      byGoods.set(o.cardId, [...(byGoods.get(o.cardId) ?? []), o])
    }
    // The tab filter needs the finished row, since isAward is only known once all shares of the
    // goods are looked at.
    const rows = [...byGoods.values()]
      .map((shares) => entryView(ctx.db, shares[0], shares))
      .filter((e) => matchesFilter(e, code))
    return paged(rows, ctx.query, 10)
  }),

  get('order/ShopCard/getTeamCardOrderList', 'user', (ctx) => {
    const cardId = needInt(ctx.query, 'cardId', '商品')
    // Only status 1 is left out here, so orders with status 3 appear although isShare keeps them
    // out of the team list. Each order is passed as its own single share, so the card count and
    // the hit flag are those of that order alone.
    const rows = ownOrders(ctx)
      .filter((o) => o.cardId === cardId && o.orderStatus !== 1)
      .sort(latestFirst)
      .map((o) => entryView(ctx.db, o, [o]))
    return paged(rows, ctx.query, 10)
  }),

  get('order/ShopCardDisassemblyReport/userHitCardList', 'user', (ctx) => {
    const { db } = ctx
    const cards = db.hitCards.filter((c) => c.userId === me(ctx).userId)
    // A comma list such as "3,5" becomes [3, 5]. Pieces that intOf can't read are dropped, and if
    // none remain the type filter lets everything through.
    const typeIds = optText(ctx.query, 'categoryId')
      .split(',')
      .map((t) => intOf(t))
      .filter((t): t is number => t !== undefined)
    const playId = optInt(ctx.query, 'playId', '玩法')
    const word = optText(ctx.query, 'search').trim()
    // The two orders are not mirror images: oldest first ranks goods by their earliest card,
    // newest first by their latest. Goods with cards won at 10 and 50 come before goods with one
    // at 30 either way.
    const oldestFirst = optText(ctx.query, 'type') === '1'
    const byGoods = new Map<number, number[]>()
    // Collects the winning times per goods, so that several cards of one goods give one row.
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
    // The goods may be missing here: its cards are still listed, with an empty cardName, whereas
    // userHitCardList drops such goods.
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

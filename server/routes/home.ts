/** Home and discovery: hot words, banners, recommend areas, goods tabs and lists, search, breaks, hit-card notice. */
import { ok, paged } from '../core/envelope'
import type { Db, Goods } from '../core/model'
import { del, get, me, post, type Ctx, type RouteDef } from '../core/route'
import { pic } from '../core/pictures'
import { breakEntry, goodsOf, goodsView, storeOf, storeView, visibleGoods } from '../core/views'
import { ApiError, fail, intOf, needText, optText, pathId } from '../core/util'

/**
 * Entries that intOf turns into undefined are dropped without failing the request, so "3,x,7"
 * yields [3, 7] when x is one of them.
 */
const idList = (text: string) =>
  text
    .split(',')
    .map((s) => intOf(s))
    .filter((n): n is number => n !== undefined)

/**
 * Floored at 0, so an inventory of 10 with 12 sold counts as 0 left and not -2.
 */
const remaining = (g: Goods) => Math.max(0, g.inventory - g.sellOutNum)

/** The home goods lists: `type` 1 a category, 2 about to be full, 3 popular, anything else everything. */
function listGoods(db: Db, q: Record<string, unknown>): Goods[] {
  let rows = visibleGoods(db)
  const storeId = intOf(q.storeId)
  if (storeId !== undefined) rows = rows.filter((g) => g.storeId === storeId)
  const categoryId = optText(q, 'categoryId')
  if (categoryId) {
    // A categoryId text without a usable id gives an empty list here and so matches no goods.
    const typeIds = idList(categoryId)
    rows = rows.filter((g) => typeIds.includes(g.typeId))
  }
  const cardIds = idList(optText(q, 'cardIds'))
  // These ids are excluded, not selected, and an empty list excludes nothing.
  if (cardIds.length) rows = rows.filter((g) => !cardIds.includes(g.id))
  const cardType = optText(q, 'cardType')
  if (cardType) rows = rows.filter((g) => String(g.type) === cardType)
  const applyStatus = intOf(q.applyStatus)
  if (applyStatus !== undefined) rows = rows.filter((g) => g.applyStatus === applyStatus)
  const type = optText(q, 'type')
  // Types 1 to 3 draw on this narrowed list, while the fallback at the end also returns goods of
  // other teamStatus values.
  const onSale = rows.filter((g) => g.teamStatus === 1)
  if (type === '1') return onSale.sort((a, b) => b.createTime - a.createTime)
  // Sorted by the share still left, not the count: 3 left of 30 (0.1) comes before 2 left of 10
  // (0.2). Sold-out goods are removed first, and equal shares fall back to the lower id so the
  // order stays stable across pages.
  if (type === '2')
    return onSale
      .filter((g) => remaining(g) > 0)
      .sort((a, b) => remaining(a) / a.inventory - remaining(b) / b.inventory || a.id - b.id)
  if (type === '3') return onSale.sort((a, b) => b.sellOutNum - a.sellOutNum || a.id - b.id)
  return rows.sort((a, b) => a.teamStatus - b.teamStatus || b.createTime - a.createTime)
}

/**
 * An empty word matches everything, so a search without a name lists all candidates.
 */
const contains = (text: string, word: string) => !word || text.toLowerCase().includes(word.toLowerCase())

function recommendAreas(db: Db) {
  // Ids with no goods behind them are skipped, so this list can be shorter than five.
  const goodsRows = [1, 9, 16, 101, 102]
    .map((id) => goodsOf(db, id))
    .filter((g): g is Goods => g !== undefined)
    .map((g) => goodsView(db, g))
  // Unlike the goods above, stores are not filtered: ids 1 to 4 must exist in the database.
  const storeRows = [1, 2, 3, 4].map((id) => storeView(db, storeOf(db, id)!))
  return {
    '1': { id: 1, imageUrl: pic('area-goods', '精选好物'), type: 2, detailList: goodsRows },
    '2': { id: 2, imageUrl: pic('area-stores', '人气卡社'), type: 1, detailList: storeRows },
    '3': { id: 3, imageUrl: pic('area-lottery', '幸运抽奖'), type: 2, detailList: [] },
    '4': { id: 4, imageUrl: pic('area-coupon', '领券中心'), type: 2, detailList: [] },
  }
}

/**
 * Both award routes pass through here, so the path id must equal the signed-in user's before
 * anything is read or cleared. The returned user is the one whose hitCardIds the delete route
 * empties.
 */
function ownNotice(ctx: Ctx) {
  const user = me(ctx)
  if (pathId(ctx.id, '用户') !== user.userId) fail('无权查看他人的通知', 403)
  return user
}

export const homeRoutes: RouteDef[] = [
  get('order/system/navigation/area/list', 'none', (ctx) => ok([{ id: 1, keyword: ctx.db.hotWords }])),

  get('order/ShopHomeBanner/listShopHomeBanner', 'none', (ctx) => paged(ctx.db.banners, ctx.query, 999)),

  get('order/TRecommendArea/listRrecommendation', 'none', (ctx) => ok(recommendAreas(ctx.db))),

  get('order/ShopFlowCategory/listShopFlowCategory', 'none', (ctx) =>
    ok(ctx.db.categories.map((c) => ({ id: c.id, name: c.name, typeIds: c.typeIds }))),
  ),

  get('order/ShopCardSort/getWebShopCardSort', 'none', (ctx) => {
    const visible = visibleGoods(ctx.db)
    // Pinned order is kept, and goods that are not visible drop out before numbering, so sort has
    // no gaps: with 5, 8, 9 pinned and 8 hidden, 5 gets 1 and 9 gets 2.
    return ok(
      ctx.db.pinnedGoodsIds
        .map((id) => visible.find((g) => g.id === id))
        .filter((g): g is Goods => g !== undefined)
        .map((g, i) => ({ ...goodsView(ctx.db, g), sort: i + 1 })),
    )
  }),

  get('order/ShopCard/listShopCard', 'optional', (ctx) =>
    paged(
      listGoods(ctx.db, ctx.query).map((g) => goodsView(ctx.db, g)),
      ctx.query,
      30,
    ),
  ),

  get('order/ShopStore/selectShopAppList', 'optional', (ctx) => {
    const type = optText(ctx.query, 'type') || '1'
    const word = optText(ctx.query, 'name').trim()
    const db = ctx.db
    if (type === '1') {
      const rows = visibleGoods(db)
        .filter((g) => contains(g.name, word))
        .sort((a, b) => a.teamStatus - b.teamStatus || a.id - b.id)
      return paged(
        rows.map((g) => goodsView(db, g)),
        ctx.query,
        999,
      )
    }
    if (type === '2') {
      // The word is matched against the store name only, not its goods. Each store carries at most
      // six visible goods of teamStatus 1, and a store with none still appears with an empty list.
      const rows = db.stores
        .filter((s) => contains(s.name, word))
        .map((s) => ({
          ...storeView(db, s, ctx.user?.userId),
          shopCardResList: visibleGoods(db)
            .filter((g) => g.storeId === s.id && g.teamStatus === 1)
            .slice(0, 6)
            .map((g) => goodsView(db, g)),
        }))
      return paged(rows, ctx.query, 999)
    }
    if (type === '3') {
      // Entries are built before the word is applied, because the card and store names it is
      // compared with are read from breakEntry's result.
      const rows = db.broadcasts
        .filter((b) => b.isTest === 2)
        .map((b) => breakEntry(db, b))
        .filter((r) => contains(r.cardName, word) || contains(r.storeName, word))
      return paged(rows, ctx.query, 999)
    }
    return fail('搜索类型错误', 400)
  }),

  get('order/ShopCardDisassemblyReport/strikeCardList', 'optional', (ctx) => {
    const db = ctx.db
    let rows = db.broadcasts.slice()
    const isTest = intOf(ctx.query.isTest)
    if (isTest !== undefined) rows = rows.filter((b) => b.isTest === isTest)
    const status = optText(ctx.query, 'status')
    if (status) rows = rows.filter((b) => String(b.status) === status)
    if (optText(ctx.query, 'userId')) {
      // "My breaks" are those of the signed-in user, whatever id the query names.
      if (!ctx.user) throw new ApiError('登录超时,请重新登录', 401, 401)
      const userId = ctx.user.userId
      // A broadcast whose goods cannot be found yields undefined here and is left out.
      rows = rows.filter((b) => goodsOf(db, b.cardId)?.participantIds.includes(userId))
    }
    const word = optText(ctx.query, 'search').trim()
    const entries = rows
      .map((b) => breakEntry(db, b))
      .filter((r) => contains(r.cardName, word) || contains(r.storeName, word))
    // A break without an endTime is treated as later than any dated one, as '9999' sorts after
    // text starting with a current year. Such breaks therefore lead the default descending list
    // and close the ascending one.
    const key = (r: { endTime: string | null }) => r.endTime ?? '9999'
    const desc = optText(ctx.query, 'sortOrder') !== 'asc'
    // Equal keys, such as two breaks without an endTime, put the higher id first in both
    // directions.
    entries.sort(
      (a, b) => (desc ? key(b).localeCompare(key(a)) : key(a).localeCompare(key(b))) || b.id - a.id,
    )
    return paged(entries, ctx.query, 10)
  }),

  get('order/TUser/getUserAwardInformation/:id', 'user', (ctx) => {
    const user = ownNotice(ctx)
    return ok({ userId: user.userId, cardIds: user.hitCardIds })
  }),

  del('order/TUser/deleteUserAwardInformation/:id', 'user', (ctx) => {
    ownNotice(ctx).hitCardIds = ''
    return ok(null)
  }),

  post('order/ShopStore/userCheckStoreNewMessage', 'user', (ctx) => {
    const name = needText(ctx.body, 'name', '缺少店铺名称')
    const store = ctx.db.stores.find((s) => s.name === name)
    // The store is looked up by exact name, and an unknown store ends in the same 404 as one the
    // user does not follow.
    const follow = store && ctx.db.follows.find((f) => f.userId === me(ctx).userId && f.storeId === store.id)
    if (!follow) fail('未关注该店铺', 404)
    // Puts the marker back to the value a new follow starts with and moves onTime to this check.
    follow!.newShopCard = '0'
    follow!.onTime = ctx.now
    return ok(null)
  }),
]

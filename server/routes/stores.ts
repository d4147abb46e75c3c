/** Store lists and the goods of a store. */
import { paged } from '../core/envelope'
import { get, me, type RouteDef } from '../core/route'
import { goodsView, storeView, visibleGoods } from '../core/views'
import { intOf, optText } from '../core/util'

export const storeRoutes: RouteDef[] = [
  get('order/ShopStore/selectFollowShopList', 'user', (ctx) => {
    const userId = me(ctx).userId
    // filter returns a new array, so the sort leaves ctx.db.follows in its stored order. The
    // latest follow comes first, and a follow whose store can't be found is dropped before
    // storeView runs.
    const rows = ctx.db.follows
      .filter((f) => f.userId === userId)
      .sort((a, b) => b.onTime - a.onTime)
      .map((f) => ctx.db.stores.find((s) => s.id === f.storeId))
      .filter((s) => s !== undefined)
      .map((s) => storeView(ctx.db, s, userId))
    return paged(rows, ctx.query, 999)
  }),

  get('order/ShopStore/recommendedStoreList', 'optional', (ctx) =>
    paged(
      ctx.db.stores.map((s) => storeView(ctx.db, s, ctx.user?.userId)),
      ctx.query,
      20,
    ),
  ),

  get('order/ShopCard/storeCardDetailList', 'optional', (ctx) => {
    let rows = visibleGoods(ctx.db)
    const storeId = intOf(ctx.query.storeId)
    // Without a usable storeId the list covers the visible goods of all stores.
    if (storeId !== undefined) rows = rows.filter((g) => g.storeId === storeId)
    // "4" is the store's history: goods whose team was filled.
    const teamStatus = optText(ctx.query, 'teamStatus')
    // The history takes team states 2, 3 and 4 together, while any other value is compared as text
    // with one state: "2" keeps only goods in state 2.
    if (teamStatus === '4') rows = rows.filter((g) => [2, 3, 4].includes(g.teamStatus))
    else if (teamStatus) rows = rows.filter((g) => String(g.teamStatus) === teamStatus)
    // The name is trimmed first, so a search of blanks filters nothing. The match is a
    // case-sensitive substring.
    const name = optText(ctx.query, 'name').trim()
    if (name) rows = rows.filter((g) => g.name.includes(name))
    rows.sort((a, b) => b.createTime - a.createTime)
    return paged(
      rows.map((g) => goodsView(ctx.db, g)),
      ctx.query,
      10,
    )
  }),
]

/** The merchant's own goods: the list by review and listing state, batch copy, listing and delisting, deletion. */
import { ok, paged } from '../core/envelope'
import type { Ctx, RouteDef } from '../core/route'
import { del, get, me, post, put } from '../core/route'
import type { Goods } from '../core/model'
import { fail, fmt, intOf, optText, pathId, yuan } from '../core/util'
import { goodsFrom } from '../core/seedMerchant'

/** Most goods one batch copy may make. */
export const MAX_COPIES = 20

/** The caller's own store; a user without one may not manage goods. */
export function ownStoreId(ctx: Ctx): number {
  const storeId = me(ctx).storeId
  if (storeId === null) fail('您还没有店铺，无权操作', 403)
  return storeId as number
}

/** A record of the caller's own store; another store's is refused, a missing one is unknown. */
export function ownRecord<T extends { id: number; storeId: number | null }>(
  ctx: Ctx,
  list: T[],
  id: number,
  what: string,
): T {
  const storeId = ownStoreId(ctx)
  const rec = list.find((x) => x.id === id)
  if (!rec) fail(`${what}不存在`, 404)
  if ((rec as T).storeId !== storeId) fail(`无权操作其他店铺的${what}`, 403)
  return rec as T
}

const ownGoods = (ctx: Ctx, id: number): Goods => ownRecord(ctx, ctx.db.goods, id, '商品')

/** Ids given as one id or as ids joined by ","; every one must be a whole number. */
function idList(v: unknown): number[] {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : ''
  const ids = text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((s) => intOf(s))
  if (ids.length === 0) fail('请选择商品', 400)
  if (ids.some((n) => n === undefined || n <= 0)) fail('商品编号错误', 400)
  return [...new Set(ids as number[])]
}

/** A price in yuan with at most two decimals, above zero, as whole fen; undefined when it is not one. */
export function priceFen(v: unknown): number | undefined {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  const m = /^(\d{1,8})(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return undefined
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return fen > 0 ? fen : undefined
}

/** A price whose whole yuan run past the 8 digits a price may have (12345678.99 is the highest). */
const tooManyYuanDigits = (v: unknown): boolean =>
  /^\d{9,}(?:\.\d*)?$/.test(typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '')

const manageView = (g: Goods) => ({
  id: g.id,
  name: g.name,
  price: yuan(g.priceFen),
  photo: g.photos.join(','),
  applyStatus: g.applyStatus,
  status: g.status,
  statusChangeTime: fmt(g.statusChangeTime),
  createTime: fmt(g.createTime),
  teamStatus: g.teamStatus,
  inventory: g.inventory,
  type: g.type,
})

function deletable(g: Goods): void {
  if (g.sellOutNum > 0 || g.participantIds.length > 0) fail(`商品「${g.name}」已有买家，无法删除`)
}

export const merchantGoodsRoutes: RouteDef[] = [
  get('order/ShopCard/listAppShopCardList', 'user', (ctx) => {
    const storeId = ownStoreId(ctx)
    const name = optText(ctx.query, 'name').trim()
    const applyStatus = intOf(ctx.query.applyStatus)
    const status = intOf(ctx.query.status)
    const rows = ctx.db.goods
      .filter((g) => g.storeId === storeId)
      .filter((g) => !name || g.name.includes(name))
      .filter((g) => applyStatus === undefined || g.applyStatus === applyStatus)
      .filter((g) => status === undefined || g.status === status)
      .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
    return paged(rows.map(manageView), ctx.query, 10)
  }),

  post('order/ShopCard/batchSaveShopCard', 'user', (ctx) => {
    const source = ownGoods(ctx, intOf(ctx.body.id) ?? fail('缺少参数：商品编号', 400))
    // the list itself, not its first row (the shared input reader keeps one value per key)
    const raw = ctx.req.body as Record<string, unknown> | null
    const list = raw && typeof raw === 'object' ? raw.cardReqList : undefined
    if (!Array.isArray(list) || list.length === 0) fail('请先生成批量复制的商品', 400)
    const rows = list as unknown[]
    if (rows.length > MAX_COPIES) fail(`单次最多只能复制${MAX_COPIES}个商品`, 400)
    // every row is checked before any goods is made
    const copies = rows.map((row, i) => {
      const r = (typeof row === 'object' && row !== null ? row : {}) as Record<string, unknown>
      const name = typeof r.name === 'string' ? r.name.trim() : ''
      if (!name) fail(`第${i + 1}个商品名称不能为空`, 400)
      if (name.length > 60) fail(`第${i + 1}个商品名称过长`, 400)
      const fen = priceFen(r.price)
      if (fen === undefined && tooManyYuanDigits(r.price)) fail(`第${i + 1}个商品单价最多8位整数`, 400)
      if (fen === undefined) fail(`第${i + 1}个商品单价须为大于0的金额`, 400)
      return { name, fen: fen as number }
    })
    const made = copies.map(({ name, fen }) => {
      const g = goodsFrom(source, {
        id: ++ctx.db.seq.goods,
        name,
        priceFen: fen,
        discountPriceFen: Math.min(source.discountPriceFen, fen),
        statusChangeTime: ctx.now,
        createTime: ctx.now,
      })
      ctx.db.goods.push(g)
      return g.id
    })
    return ok(made, '复制成功')
  }),

  put('order/ShopCard/batchUpdateShopCard', 'user', (ctx) => {
    const status = intOf(ctx.body.status)
    if (status !== 1 && status !== 2) fail('参数格式错误：status', 400)
    const goods = idList(ctx.body.ids).map((id) => ownGoods(ctx, id))
    const unapproved = goods.find((g) => g.applyStatus !== 2)
    if (unapproved) fail(`商品「${unapproved.name}」未通过审核，无法上下架`)
    for (const g of goods) {
      g.status = status as 1 | 2
      g.statusChangeTime = ctx.now
    }
    return ok(null, status === 1 ? '上架成功' : '下架成功')
  }),

  del('order/ShopCard/deleteShopCardById/:id', 'user', (ctx) => {
    const g = ownGoods(ctx, pathId(ctx.id, '商品'))
    deletable(g)
    ctx.db.goods.splice(ctx.db.goods.indexOf(g), 1)
    return ok(null, '删除成功')
  }),

  post('order/ShopCard/deleteShopCard', 'user', (ctx) => {
    const goods = idList(ctx.body.ids).map((id) => ownGoods(ctx, id))
    goods.forEach(deletable)
    ctx.db.goods = ctx.db.goods.filter((g) => !goods.includes(g))
    return ok(null, '删除成功')
  }),
]

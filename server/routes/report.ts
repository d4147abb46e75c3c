/**
 * The merchant's side of a break report: choosing the card codes that go into it, storing each row's photos,
 * and publishing the rows (buyers then read them on the break report view).
 */
import { ok } from '../core/envelope'
import type { Db } from '../core/model'
import type { Ctx, RouteDef } from '../core/route'
import { me, post, put } from '../core/route'
import { keepFiles } from '../core/files'
import { fail, intOf, optText } from '../core/util'

const MAX_PHOTOS = 5

/** The goods' break report is out: at least one of its rows is published (the live list's `report` flag). */
export const hasPublishedReport = (db: Db, cardId: number): boolean =>
  db.reportRows.some((r) => r.cardId === cardId && r.status === 2)

/** Ids sent as "1,2,3" (or one number). */
function idList(v: unknown): number[] {
  const ids = String(v ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '')
    .map((t) => intOf(t))
  if (ids.some((n) => n === undefined)) fail('参数错误：ids', 400)
  return ids as number[]
}

/** The photos of a row, as the app joins them; only addresses, at most five. */
function photosOf(v: unknown): string[] {
  const list = optText({ v }, 'v')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '')
  if (list.length > MAX_PHOTOS) fail(`每张卡密最多上传${MAX_PHOTOS}张图片`, 400)
  if (list.some((u) => !/^https?:\/\//i.test(u))) fail('图片地址有误', 400)
  return list
}

/** The photos of a row as saved: uploaded without a token, they are kept for good from now on. */
function savedPhotos(ctx: Ctx, v: unknown): string[] {
  const photos = photosOf(v)
  keepFiles(ctx.db, photos)
  return photos
}

const ownStoreId = (ctx: Ctx): number => me(ctx).storeId ?? fail('您还没有店铺', 403)

/** A code of one of the caller's own goods. */
function ownCode(ctx: Ctx, id: unknown) {
  const code = ctx.db.kami.find((c) => c.id === intOf(id))
  if (!code || code.storeId !== ownStoreId(ctx)) fail('卡密不存在', 404)
  return code!
}

function ownRow(ctx: Ctx, id: unknown) {
  const row = ctx.db.reportRows.find((r) => r.id === intOf(id))
  const goods = row && ctx.db.goods.find((g) => g.id === row.cardId)
  if (!row || goods?.storeId !== ownStoreId(ctx)) fail('报告不存在', 404)
  return row!
}

export const reportRoutes: RouteDef[] = [
  put('order/ShopCardCarmineRelation/updateShopCardCarmineRelation', 'user', (ctx) => {
    const status = intOf(ctx.body.status)
    if (status !== 1 && status !== 2) fail('参数错误：status', 400)
    const codes = idList(ctx.body.ids).map((id) => ownCode(ctx, id))
    for (const c of codes) c.status = status as 1 | 2
    return ok(null)
  }),

  // one row per code: a second save of a code replaces the photos of its row
  post('order/ShopCardDisassemblyReport/saveShopCardDisassemblyReport', 'user', (ctx) => {
    const code = ownCode(ctx, ctx.body.cardCarmineId)
    const photos = savedPhotos(ctx, ctx.body.photo)
    const existing = ctx.db.reportRows.find((r) => r.cardCarmineId === code.id)
    if (existing) {
      existing.photos = photos
      return ok(existing.id)
    }
    const id = (ctx.db.seq.reportRow =
      Math.max(ctx.db.seq.reportRow ?? 0, ...ctx.db.reportRows.map((r) => r.id)) + 1)
    ctx.db.reportRows.push({
      id,
      cardId: code.cardId,
      cardCarmineId: code.id,
      orderId: code.orderId,
      userId: code.userId,
      anonymous: code.anonymous,
      carmineChName: code.carmineChName,
      carmineSecret: code.carmineSecret,
      carmineType: code.carmineType,
      photos,
      payTime: code.createTime,
      status: 1,
    })
    return ok(id)
  }),

  put('order/ShopCardDisassemblyReport/updateShopCardDisassemblyReport', 'user', (ctx) => {
    const row = ownRow(ctx, ctx.body.id)
    row.photos = savedPhotos(ctx, ctx.body.photo)
    return ok(null)
  }),

  post('order/ShopCardDisassemblyReport/publishShopCardDisassemblyReport', 'user', (ctx) => {
    const ids = idList(ctx.body.ids)
    if (!ids.length) fail('没有可发布的报告', 400)
    const rows = ids.map((id) => ownRow(ctx, id))
    if (rows.some((r) => r.photos.length === 0)) fail('请先为每张卡密上传图片', 400)
    for (const r of rows) r.status = 2
    return ok(null, '发布成功')
  }),
]

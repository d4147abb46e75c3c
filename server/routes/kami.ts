/**
 * Card codes: a goods' checklist, the codes of an order (for its buyer and its store's merchant), the public
 * codes of a full break by code and by player (anonymous buyers stay anonymous), the break report and the
 * buyer's stash. The team-code reveal videos are served under /files/kami/.
 */
import { createReadStream, existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { ok, paged } from '../core/envelope'
import type { Kami, Db, Goods, User } from '../core/model'
import { get, type RouteDef } from '../core/route'
import { ApiError, fail, fmt, intOf, intsOf, optText, pathId, type Input } from '../core/util'
import { goodsOf, storeOf } from '../core/views'
import { pic } from '../core/pictures'
// freight orders and the codes of paid orders
import { stashLeft } from '../core/kamiOrders'
import { expireOrders } from '../core/payments'

const ANONYMOUS_NAME = '匿名用户'
const anonymousPic = () => pic('avatar-anonymous', '匿名')
/** A break's codes are public once its team is full. */
const isFull = (g: Goods | undefined) => !!g && [2, 3, 4].includes(g.teamStatus)

const needUser = (user: User | null): User => {
  if (!user) throw new ApiError('登录超时,请重新登录', 401, 401)
  return user
}

const isMerchantOf = (user: User | null, storeId: number) => !!user && user.storeId === storeId

/** The owner and his store see everything; anyone else sees an anonymous buyer as anonymous. */
function ownerView(c: { userId: number; anonymous: boolean; storeId?: number }, viewer: User | null, db: Db) {
  const buyer = db.users.find((u) => u.userId === c.userId)
  const hidden = c.anonymous && viewer?.userId !== c.userId
  return {
    userNickname: hidden ? ANONYMOUS_NAME : (buyer?.userNickname ?? ''),
    userPic: hidden ? anonymousPic() : (buyer?.userPic ?? ''),
  }
}

function codeView(db: Db, c: Kami, viewer: User | null) {
  // a code the store has not revealed yet keeps its text to the store
  const sealed = c.carmineType === 1 && !isMerchantOf(viewer, c.storeId)
  return {
    id: c.id,
    cardId: c.cardId,
    orderId: c.orderId,
    photo: sealed ? '' : c.photo,
    specialEffect: c.specialEffect,
    videoUrl: sealed ? '' : c.videoUrl,
    carmineSecret: sealed ? '' : c.carmineSecret,
    carmineChName: sealed ? '' : c.carmineChName,
    carmineEnName: sealed ? '' : c.carmineEnName,
    teamName: sealed ? '' : c.teamName,
    carmine: sealed ? '' : c.carmine,
    cardLimitNum: sealed ? '' : c.cardLimitNum,
    cardNum: sealed ? '' : c.cardNum,
    carmineType: c.carmineType,
    status: c.status,
    createTime: fmt(c.createTime),
    ...ownerView(c, viewer, db),
  }
}

/** The state of the team entry a buyer's own code belongs to. */
function teamState(g: Goods | undefined, c: Kami) {
  return {
    teamStatus: g?.teamStatus ?? null,
    isAward: c.specialEffect === 1 ? 2 : 1,
    carmines: g?.carmines ?? null,
  }
}

function filterCodes(rows: Kami[], q: Input): Kami[] {
  const effect = intOf(q.specialEffect)
  if (effect !== undefined) rows = rows.filter((c) => c.specialEffect === effect)
  if (String(q.cardLimitNum ?? '') === '1') rows = rows.filter((c) => c.cardLimitNum !== '')
  if (String(q.replaceRubStatus ?? '') === '1') rows = rows.filter((c) => c.carmineType === 2)
  const status = intOf(q.status)
  if (status !== undefined) rows = rows.filter((c) => c.status === status)
  const search = optText(q, 'search').trim().toLowerCase()
  if (search) {
    rows = rows.filter((c) =>
      [c.carmineChName, c.carmineEnName, c.teamName, c.carmine, c.carmineSecret].some((t) =>
        t.toLowerCase().includes(search),
      ),
    )
  }
  if (q.sortField === 'specialEffect') {
    const dir = q.sortOrder === 'desc' ? -1 : 1
    rows = [...rows].sort((a, b) => dir * (a.specialEffect - b.specialEffect))
  }
  return rows
}

/** The codes of one order: only its buyer and the merchant of its store may read them. */
function orderCodes(db: Db, user: User | null, orderId: number): Kami[] {
  const me = needUser(user)
  const rows = db.kami.filter((c) => c.orderId === orderId)
  if (rows.length && rows[0].userId !== me.userId && !isMerchantOf(me, rows[0].storeId)) {
    fail('无权查看该订单的卡密', 403)
  }
  return rows
}

/** Anonymous players are named by their order on the public pages, never by their user id. */
const playerKey = (c: Kami) => (c.anonymous ? `anon-${c.orderId}` : String(c.userId))

function listCodes(db: Db, user: User | null, q: Input) {
  const cardId = intOf(q.cardId)
  const goods = goodsOf(db, cardId)
  const orderId = intOf(q.orderId)
  const userId = optText(q, 'userId')
  let rows: Kami[]
  let own = false
  if (orderId !== undefined) {
    rows = orderCodes(db, user, orderId).filter((c) => cardId === undefined || c.cardId === cardId)
  } else if (userId && user && userId === String(user.userId) && q.anonymous === undefined) {
    // the buyer's own codes of the goods
    rows = db.kami.filter((c) => c.cardId === cardId && c.userId === user.userId)
    own = true
  } else {
    if (!isFull(goods) && !(goods && isMerchantOf(user, goods.storeId))) return paged([], q)
    rows = db.kami.filter((c) => c.cardId === cardId && c.carmineType === 2)
    if (userId)
      rows = rows.filter(
        (c) => playerKey(c) === userId || (user?.userId === c.userId && userId === String(c.userId)),
      )
  }
  const page = paged(filterCodes(rows, q), q)
  page.data = (page.data as Kami[]).map((c) => ({
    ...codeView(db, c, user),
    ...(own ? teamState(goods, c) : {}),
  }))
  return page
}

function listPlayers(db: Db, user: User | null, q: Input) {
  const cardId = intOf(q.cardId)
  const goods = goodsOf(db, cardId)
  if (!isFull(goods)) return paged([], q, 50)
  const codes = filterCodes(
    db.kami.filter((c) => c.cardId === cardId && c.carmineType === 2),
    { search: q.search },
  )
  const players = new Map<string, { code: Kami; count: number }>()
  for (const c of codes) {
    const key = playerKey(c)
    const p = players.get(key)
    if (p) p.count++
    else players.set(key, { code: c, count: 1 })
  }
  const rows = [...players.entries()].map(([key, { code, count }]) => ({
    // the buyer himself is told which row is his, also when he bought anonymously
    userId: user?.userId === code.userId ? code.userId : key,
    ...ownerView(code, user, db),
    cardNum: count,
    anonymous: code.anonymous ? 1 : 2,
    orderId: code.orderId,
  }))
  return paged(rows, q, 50)
}

function listReport(db: Db, user: User | null, q: Input) {
  const cardId = intOf(q.cardId)
  let rows = db.reportRows.filter((r) => r.cardId === cardId)
  const status = intOf(q.status)
  if (status !== undefined) rows = rows.filter((r) => r.status === status)
  else {
    // drafts are the store's own
    const goods = goodsOf(db, cardId)
    if (!goods || !isMerchantOf(user, goods.storeId)) rows = rows.filter((r) => r.status === 2)
  }
  // "my rows" are the signed-in buyer's, whatever id the query names
  if (q.userId !== undefined) rows = user ? rows.filter((r) => r.userId === user.userId) : []
  // isAnonymous 2 asks for the buyers' names and pictures; anonymous buyers' rows stay, with theirs hidden
  return paged(
    rows.map((r) => {
      const who = ownerView(r, user, db)
      return {
        id: r.id,
        cardCarmineId: r.cardCarmineId,
        cardId: r.cardId,
        carmineChName: r.carmineChName,
        carmineSecret: r.carmineSecret,
        carmineType: r.carmineType,
        orderId: r.orderId,
        photo: r.photos.join(','),
        userPic: who.userPic,
        userName: who.userNickname,
        payTime: fmt(r.payTime),
        status: r.status,
      }
    }),
    q,
  )
}

function listStash(db: Db, user: User, q: Input, now: number) {
  const categories = intsOf(optText(q, 'categoryId'))
  const search = optText(q, 'search').trim().toLowerCase()
  expireOrders(db, now)
  const rows = db.stash
    .map((s) => ({ ...s, cardNum: stashLeft(db, s, now) }))
    .filter((s) => s.userId === user.userId && s.cardNum > 0)
    .filter((s) => !categories.length || s.typeIds.some((t) => categories.includes(t)))
    .filter((s) => {
      if (!search) return true
      const store = storeOf(db, s.storeId)
      return [store?.name ?? '', ...s.cardNames].some((t) => t.toLowerCase().includes(search))
    })
    .map((s) => {
      const store = storeOf(db, s.storeId)
      return {
        id: s.storeId,
        storeName: store?.name ?? '',
        storePic: store?.storePic ?? '',
        cardNum: s.cardNum,
      }
    })
  return paged(rows, q)
}

export const kamiRoutes: RouteDef[] = [
  get('order/ShopCarmineDictionary/listShopCarmineDictionary', 'none', ({ db, query }) => {
    const cardId = intOf(query.cardId)
    const search = optText(query, 'search').trim()
    const rows = db.kamiDictionary.filter(
      (k) =>
        k.cardId === cardId && (!search || k.teamName.includes(search) || k.carmineChName.includes(search)),
    )
    return paged(rows, query, 50)
  }),
  get('order/ShopCardCarmineRelation/listShopCardCarmineRelation', 'optional', ({ db, user, query }) =>
    listCodes(db, user, query),
  ),
  get('order/ShopCardCarmineRelation/listShopCardCarmineUserRelation', 'optional', ({ db, user, query }) =>
    listPlayers(db, user, query),
  ),
  get('order/ShopCardCarmineRelation/getTotalOrderCarmineNum/:id', 'user', ({ db, user, id }) =>
    ok(orderCodes(db, user, pathId(id, '订单')).length),
  ),
  get('order/ShopCardDisassemblyReport/listShopCardDisassemblyReport', 'optional', ({ db, user, query }) =>
    listReport(db, user, query),
  ),
  get('order/ShopStore/myCardWarehouseList', 'user', ({ db, user, query, now }) =>
    listStash(db, user as User, query, now),
  ),
]

const MEDIA_DIR = resolve(import.meta.dirname, '..', 'media')

/** The team-code reveal clips. */
export function registerKamiMedia(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/files/kami/:name', async (req, reply) => {
    const name = req.params.name
    const file = resolve(MEDIA_DIR, name)
    if (!/^team-\d\.webm$/.test(name) || !existsSync(file))
      return reply.code(404).send({ code: 404, msg: '文件不存在' })
    return reply
      .header('content-type', 'video/webm')
      .header('cache-control', 'public, max-age=86400')
      .send(createReadStream(file))
  })
}

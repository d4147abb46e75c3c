/**
 * The merchant's broadcasts: his live list, going live and ending a live, presence posts, and the WebRTC
 * signalling of a live room ("/signal/<broadcastId>").
 */
import type { FastifyInstance } from 'fastify'
import { ok, paged } from '../core/envelope'
import type { Broadcast, Db } from '../core/model'
import { get, me, post, put, type Ctx, type RouteDef } from '../core/route'
import { ORIGIN } from '../core/pictures'
import { createSignalHub, roomToken, type SignalHub } from '../core/signal'
import { SIGNAL_SOCKET, limitSocket } from '../core/socketLimits'
import { broadcastView, goodsOf } from '../core/views'
import { fail, intOf, needInt, optText } from '../core/util'

const LIVE_NOW = 2
const ENDED = 3
const ONLINE_POST_LIMIT = 1000

const storeOwner = (db: Db, storeId: number) => db.stores.find((s) => s.id === storeId)?.ownerId ?? null

/** A broadcast of the signed-in merchant's own store; anybody else's is not found. */
function ownBroadcast(ctx: Ctx, id: number): Broadcast {
  const user = me(ctx)
  const b = ctx.db.broadcasts.find((x) => x.id === id)
  if (!b || user.storeId === null || b.storeId !== user.storeId) fail('直播不存在', 404)
  return b as Broadcast
}

/** A row of the live list: the broadcast, whether its break report is out, and the reveals still owed. */
function listRow(db: Db, b: Broadcast) {
  const g = goodsOf(db, b.cardId)
  return {
    ...broadcastView(db, b),
    report: g?.carmines ? 1 : 0,
    replaceRubNum: db.rubbingWaiting.filter((w) => w.cardId === b.cardId).length,
  }
}

/**
 * Ends a live, kept with its recording and figures: its media room closes and every open page of the room hears
 * the end, with the viewers it had.
 */
async function endLive(ctx: Ctx, b: Broadcast): Promise<void> {
  const chat = ctx.req.server.brelvo.chat
  const viewers = chat.viewers(String(b.id))
  if (b.status === LIVE_NOW) {
    b.status = ENDED
    b.endTime = ctx.now
    b.replay = `${ORIGIN}/files/video/replay-${b.id}.mp4`
  }
  await ctx.req.server.brelvo.live.closeRoom(b.id).catch((e: unknown) => ctx.req.log.error(e))
  chat.send(String(b.id), { userNum: viewers, code: 1 })
}

const teamOver = (db: Db, b: Broadcast) => goodsOf(db, b.cardId)?.teamOverTime ?? 0
const created = (db: Db, b: Broadcast) => goodsOf(db, b.cardId)?.createTime ?? 0

const SORTS: Record<string, (db: Db) => (a: Broadcast, b: Broadcast) => number> = {
  '1': (db) => (a, b) => created(db, a) - created(db, b) || a.id - b.id,
  '2': (db) => (a, b) => created(db, b) - created(db, a) || b.id - a.id,
  '3': (db) => (a, b) => teamOver(db, a) - teamOver(db, b) || a.id - b.id,
  '4': (db) => (a, b) => teamOver(db, b) - teamOver(db, a) || b.id - a.id,
}

export const broadcasterRoutes: RouteDef[] = [
  get('order/ShopBroadcast/listShopBroadcast', 'user', (ctx) => {
    const { db, query } = ctx
    const storeId = me(ctx).storeId
    if (storeId === null) return paged([], query)
    const status = intOf(query.status)
    let rows = db.broadcasts.filter(
      (b) => b.storeId === storeId && (status === undefined || b.status === status),
    )
    const playMethodId = intOf(query.playMethodId)
    if (playMethodId !== undefined) rows = rows.filter((b) => goodsOf(db, b.cardId)?.playId === playMethodId)
    const generator = optText(query, 'generator')
    if (generator === '1') rows = rows.filter((b) => Boolean(goodsOf(db, b.cardId)?.carmines))
    if (generator === '2') rows = rows.filter((b) => !goodsOf(db, b.cardId)?.carmines)
    rows = [...rows].sort((SORTS[optText(query, 'type')] ?? SORTS['1'])(db))
    return paged(
      rows.map((b) => listRow(db, b)),
      query,
    )
  }),

  // Going live: the first publish of a broadcast that may go live (or is live already, after a reconnect).
  // A store runs one live at a time: going live ends the one its store had running before.
  put('order/ShopBroadcast/updateShopBroadcast', 'user', async (ctx) => {
    const b = ownBroadcast(ctx, needInt(ctx.body, 'id', '直播'))
    const cardId = intOf(ctx.body.cardId)
    if (cardId !== undefined && cardId !== b.cardId) fail('直播与商品不符')
    if (b.status === ENDED) fail('直播已结束')
    // the media server's room first: a live that cannot be carried does not go on air
    await ctx.req.server.brelvo.live.openRoom(b, storeOwner(ctx.db, b.storeId)).catch((e: unknown) => {
      ctx.req.log.error(e)
      fail('直播服务暂不可用，请稍后重试')
    })
    if (b.status !== LIVE_NOW) {
      for (const other of ctx.db.broadcasts)
        if (other !== b && other.storeId === b.storeId && other.status === LIVE_NOW) await endLive(ctx, other)
      b.status = LIVE_NOW
      b.startTime = ctx.now
      b.endTime = null
    }
    return ok(null)
  }),

  // Ending a live: kept with its recording and figures; every open page of the room hears the end.
  post('order/ShopBroadcast/saveBroadcastInOSS', 'user', async (ctx) => {
    const b = ownBroadcast(ctx, needInt(ctx.body, 'id', '直播'))
    if (b.status !== LIVE_NOW && b.status !== ENDED) fail('直播尚未开始')
    await endLive(ctx, b)
    return ok(null)
  }),

  post('order/TUser/statisticsUserOnlineNum', 'optional', (ctx) => {
    const broadcastId = needInt(ctx.body, 'id', '直播')
    const status = needInt(ctx.body, 'status', '状态')
    if (!ctx.db.broadcasts.some((b) => b.id === broadcastId)) fail('直播不存在', 404)
    ctx.db.onlinePosts.push({ broadcastId, userId: ctx.user?.userId ?? null, status, at: ctx.now })
    if (ctx.db.onlinePosts.length > ONLINE_POST_LIMIT) ctx.db.onlinePosts.shift()
    return ok(null)
  }),

  // Room credentials: the same stream for the broadcaster and the viewers, a token per user and room.
  post('order/ShopBroadcast/getBroadToken', 'optional', (ctx) => {
    const broadId = needInt(ctx.body, 'broadId', '直播')
    if (!ctx.db.broadcasts.some((b) => b.id === broadId)) fail('直播不存在', 404)
    const userId = ctx.user?.userId ?? 0
    return ok({ appid: 'brelvo-live', token: roomToken(broadId, userId), streamId: `live-${broadId}` })
  }),
]

/** The signalling socket of each live room; who may publish is read from the data as it is now. */
export function registerSignal(app: FastifyInstance, db: () => Db): SignalHub {
  const hub = createSignalHub({
    exists: (id) => db().broadcasts.some((b) => b.id === id),
    mayPublish: (id, userId) => {
      const b = db().broadcasts.find((x) => x.id === id)
      return b !== undefined && storeOwner(db(), b.storeId) === userId
    },
  })
  app.get<{ Params: { id: string } }>('/signal/:id', { websocket: true }, (socket, req) => {
    limitSocket(socket, SIGNAL_SOCKET)
    hub.join(req.params.id, socket)
  })
  return hub
}

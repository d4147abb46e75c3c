/** Broadcasts, follow checks and the chat socket. Broadcaster, viewer and report routes come with the live pages. */
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { failure, ok } from '../core/envelope'
import type { ChatHub } from '../core/chat'
import { CHAT_SOCKET, limitSocket } from '../core/socketLimits'
import { get, type RouteDef } from '../core/route'
import { broadcastView, isFollowing } from '../core/views'
import { fail, needInt, pathId } from '../core/util'

export const liveRoutes: RouteDef[] = [
  get('order/ShopBroadcast/getShopBroadcastById/:id', 'optional', (ctx) => {
    const b = ctx.db.broadcasts.find((x) => x.id === pathId(ctx.id, '直播'))
    if (!b) fail('直播不存在', 404)
    return ok(broadcastView(ctx.db, b!))
  }),

  // Whether the signed-in user follows a store; a `userId` in the query is not trusted. Nobody signed in
  // follows nothing (the live pages ask before sign-in, and a 401 there would stack a second sign-in page).
  get('order/ShopStoreUserRelation/checkShopStoreUserRelation', 'optional', (ctx) => {
    const storeId = needInt(ctx.query, 'storeId', '店铺')
    return ok(ctx.user ? isFollowing(ctx.db, ctx.user.userId, storeId) : false)
  }),
]

const ROOM_ID = /^[1-9][0-9]{0,11}$/
const PING_MS = 30_000

/**
 * The chat socket of a live room: "/chat/<broadcastId>"; frames are JSON texts sent by the server only.
 * Viewer counts (the broadcaster's own socket left out while he is live) feed the broadcast's peak viewers; a ping every 30 s reaps sockets that no longer answer.
 */
export function registerChat(app: FastifyInstance, hub: ChatHub): void {
  const broadcastOf = (id: string) => app.brelvo.db.broadcasts.find((b) => String(b.id) === id)
  hub.hooks = {
    presence(id, n) {
      const b = broadcastOf(id)
      if (b && b.status === 2 && n > b.highView) b.highView = n
    },
    ended: (id) => broadcastOf(id)?.status === 3,
    // a live its merchant put on air has him in the room (a seeded live has none)
    onAir: (id) => broadcastOf(id)?.status === 2 && app.brelvo.live.hosted(Number(id)),
  }
  const alive = new Map<WebSocket, boolean>()
  const timer = setInterval(() => {
    for (const [s, answered] of alive) {
      if (!answered) {
        s.terminate()
        continue
      }
      alive.set(s, false)
      s.ping()
    }
  }, PING_MS)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))

  app.get<{ Params: { id: string } }>(
    '/chat/:id',
    {
      websocket: true,
      // refused before the upgrade: the client sees a failed connection, not a closed room
      preValidation: async (_req, reply) => {
        if (!hub.refuse) return
        hub.refused++
        await reply.code(503).send(failure('聊天服务暂不可用', 503))
      },
    },
    (socket, req) => {
      if (!ROOM_ID.test(req.params.id)) {
        socket.close(1008, 'bad room')
        return
      }
      limitSocket(socket, CHAT_SOCKET)
      alive.set(socket, true)
      socket.on('pong', () => alive.set(socket, true))
      socket.on('close', () => alive.delete(socket))
      hub.join(req.params.id, socket)
    },
  )
}

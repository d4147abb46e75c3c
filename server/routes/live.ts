/** Broadcasts, follow checks and the chat socket. Broadcaster, viewer and report routes come with the live pages. */
import type { FastifyInstance } from 'fastify'
import { ok } from '../core/envelope'
import type { ChatHub } from '../core/chat'
import { get, me, type RouteDef } from '../core/route'
import { broadcastView, isFollowing } from '../core/views'
import { fail, needInt, pathId } from '../core/util'

export const liveRoutes: RouteDef[] = [
  get('order/ShopBroadcast/getShopBroadcastById/:id', 'optional', (ctx) => {
    const b = ctx.db.broadcasts.find((x) => x.id === pathId(ctx.id, '直播'))
    if (!b) fail('直播不存在', 404)
    return ok(broadcastView(ctx.db, b!))
  }),

  // Whether the signed-in user follows a store; a `userId` in the query is not trusted.
  get('order/ShopStoreUserRelation/checkShopStoreUserRelation', 'user', (ctx) =>
    ok(isFollowing(ctx.db, me(ctx).userId, needInt(ctx.query, 'storeId', '店铺'))),
  ),
]

/** The chat socket of a live room: "/chat/<broadcastId>"; frames are JSON texts sent by the server only. */
export function registerChat(app: FastifyInstance, hub: ChatHub): void {
  app.get<{ Params: { id: string } }>('/chat/:id', { websocket: true }, (socket, req) => {
    hub.join(req.params.id, socket)
  })
}

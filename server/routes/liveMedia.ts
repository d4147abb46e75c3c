/**
 * The live layer's room login and its way to the media server:
 *   POST /live/session {roomID, userID, token}   the room token getBroadToken gave this user, exchanged for
 *        the engine to use and, with the forwarding server, short-lived media credentials (a publish key
 *        only for the owner of the broadcast's store);
 *   WS   /live/media?token=<media token>          the media server's WebSocket interface, which listens on
 *        loopback only, reached through the stand-in's own port by a holder of a valid media token.
 */
import type { FastifyInstance } from 'fastify'
import WebSocket, { type RawData } from 'ws'
import type { Db } from '../core/model'
import type { LiveMedia } from '../core/liveMedia'
import { roomToken } from '../core/signal'
import { isLoopback } from '../testing'

const ID = /^\d{1,12}$/
/** Janus's requests and answers are small JSON texts (a session description is the largest). */
const MAX_MEDIA_FRAME = 256 * 1024

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function registerLiveMedia(
  app: FastifyInstance,
  live: () => LiveMedia,
  db: () => Db,
  testMode: boolean,
): void {
  // test mode: the media server's rooms and who publishes in them, as the media server itself lists them
  if (testMode)
    app.get('/__test/live/rooms', async (req, reply) => {
      if (!isLoopback(req)) return reply.code(403).send({ error: 'loopback only' })
      const server = live().server
      if (!server) return { engine: 'direct', rooms: [] }
      const rooms = await server.rooms()
      return {
        engine: 'janus',
        rooms: await Promise.all(rooms.map(async (id) => ({ id, publishers: await server.publishers(id) }))),
      }
    })

  app.post('/live/session', async (req, reply) => {
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<
      string,
      unknown
    >
    const roomID = text(body.roomID)
    const userID = text(body.userID) || '0'
    const token = text(body.token)
    if (!ID.test(roomID) || !ID.test(userID)) return reply.code(400).send({ error: 'bad room or user' })
    const broadcastId = Number(roomID)
    const userId = Number(userID)
    const b = db().broadcasts.find((x) => x.id === broadcastId)
    if (!b) return reply.code(404).send({ error: 'no such room' })
    if (token === '' || token !== roomToken(broadcastId, userId))
      return reply.code(403).send({ error: 'not allowed' })
    const owner = db().stores.find((s) => s.id === b.storeId)?.ownerId ?? null
    return live().session(broadcastId, userId, owner !== null && owner === userId)
  })

  app.get<{ Querystring: { token?: string } }>('/live/media', { websocket: true }, (socket, req) => {
    const server = live().server
    const token = typeof req.query.token === 'string' ? req.query.token : ''
    if (!server) return socket.close(1013, 'no media server')
    if (!server.verifyToken(token)) return socket.close(1008, 'not allowed')
    const upstream = new WebSocket(server.wsUrl, 'janus-protocol', { maxPayload: MAX_MEDIA_FRAME })
    const waiting: string[] = []
    const end = () => {
      if (socket.readyState <= socket.OPEN) socket.close()
      if (upstream.readyState <= upstream.OPEN) upstream.terminate()
    }
    socket.on('message', (raw: RawData, binary: boolean) => {
      const frame = String(raw)
      if (binary || frame.length > MAX_MEDIA_FRAME) return socket.close(1009, 'frame too large')
      if (upstream.readyState === upstream.OPEN) upstream.send(frame)
      else waiting.push(frame)
    })
    upstream.on('open', () => {
      for (const f of waiting.splice(0)) upstream.send(f)
    })
    upstream.on('message', (raw: RawData) => {
      if (socket.readyState === socket.OPEN) socket.send(String(raw))
    })
    upstream.on('error', end)
    upstream.on('close', end)
    socket.on('close', end)
  })
}

/**
 * The stand-in's authority over live video: which engine the app uses, the media server's rooms (one per
 * live, open while the live runs) and the credentials of a room.
 */
import type { Broadcast, Db } from './model'
import {
  findMediaTools,
  startMediaServer,
  type IceServer,
  type MediaServer,
  type MediaTools,
} from './mediaServer'

/** How long the media credentials handed to the app hold (the app asks again before they lapse). */
export const MEDIA_CREDENTIAL_TTL_SEC = 30 * 60

const LIVE_NOW = 2

export type MediaMode = 'auto' | 'off'

/** What the app is told at room login: the direct engine, or the forwarding server and its credentials. */
export type MediaSession =
  | { engine: 'direct' }
  | {
      engine: 'janus'
      room: number
      /** Janus token for every request of this session. */
      token: string
      /** Present for the one user who may publish into the room. */
      publishKey?: string
      iceServers: IceServer[]
      /** Seconds the token and the TURN credentials hold. */
      ttl: number
    }

export interface LiveMedia {
  /** The line `npm start` prints after "live video: ". */
  readonly description: string
  readonly server: MediaServer | null
  start(): Promise<void>
  stop(): Promise<void>
  /** Opens the room of a live that goes on air (its store's owner may publish). */
  openRoom(b: Broadcast, ownerId: number | null): Promise<void>
  closeRoom(broadcastId: number): Promise<void>
  /** True for a live its merchant put on air (its broadcaster is in the room), until it ends. */
  hosted(broadcastId: number): boolean
  /** Rooms for the live broadcasts and none for the others (after a start or a reset of the data). */
  sync(db: Db): Promise<void>
  session(broadcastId: number, userId: number, mayPublish: boolean): MediaSession
}

const ownerOf = (db: Db, storeId: number) => db.stores.find((s) => s.id === storeId)?.ownerId ?? null

export function createLiveMedia(
  mode: MediaMode,
  tools: () => MediaTools = () => findMediaTools(),
): LiveMedia {
  let server: MediaServer | null = null
  let withTurn = false
  const onAir = new Set<number>()
  /** Room changes run one after the other per room (a reset's close never overtakes the next open). */
  const queues = new Map<number, Promise<void>>()
  const queued = (roomId: number, op: () => Promise<void>): Promise<void> => {
    const next = (queues.get(roomId) ?? Promise.resolve()).then(op, op)
    const settled = next.catch(() => undefined)
    queues.set(roomId, settled)
    void settled.then(() => {
      if (queues.get(roomId) === settled) queues.delete(roomId)
    })
    return next
  }

  const live: LiveMedia = {
    get description() {
      if (!server) return 'direct engine (no media server found)'
      return withTurn ? server.label : `${server.label} (no TURN server found)`
    },
    get server() {
      return server
    },
    async start() {
      if (mode === 'off' || server) return
      const found = tools()
      server = await startMediaServer(found)
      withTurn = server !== null && found.turnserver !== null
    },
    async stop() {
      const s = server
      server = null
      await s?.stop()
    },
    openRoom(b, ownerId) {
      onAir.add(b.id)
      const s = server
      if (!s) return Promise.resolve()
      return queued(b.id, () => s.openRoom(b.id, ownerId === null ? [] : [s.publishKey(b.id, ownerId)]))
    },
    closeRoom(id) {
      onAir.delete(id)
      const s = server
      if (!s) return Promise.resolve()
      return queued(id, () => s.closeRoom(id))
    },
    hosted: (id) => onAir.has(id),
    async sync(db) {
      const live = db.broadcasts.filter((b) => b.status === LIVE_NOW)
      for (const id of [...onAir]) if (!live.some((b) => b.id === id)) onAir.delete(id)
      const s = server
      if (!s) return
      const open = new Set(await s.rooms())
      const ownerRoom = (b: Broadcast) => queued(b.id, () => s.openRoom(b.id, ownerKeys(s, b)))
      const ownerKeys = (m: MediaServer, b: Broadcast) => {
        const owner = ownerOf(db, b.storeId)
        return owner === null ? [] : [m.publishKey(b.id, owner)]
      }
      await Promise.all([
        ...live.filter((b) => !open.has(b.id)).map(ownerRoom),
        ...[...open].filter((id) => !live.some((b) => b.id === id)).map((id) => this.closeRoom(id)),
      ])
    },
    session(broadcastId, userId, mayPublish) {
      if (!server) return { engine: 'direct' }
      return {
        engine: 'janus',
        room: broadcastId,
        token: server.token(MEDIA_CREDENTIAL_TTL_SEC),
        ...(mayPublish ? { publishKey: server.publishKey(broadcastId, userId) } : {}),
        iceServers: server.iceServers(userId, MEDIA_CREDENTIAL_TTL_SEC),
        ttl: MEDIA_CREDENTIAL_TTL_SEC,
      }
    },
  }
  return live
}

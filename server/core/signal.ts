/**
 * The WebRTC signalling of live rooms: one publisher (the broadcaster) and any number of viewers per broadcast.
 * The hub only relays session descriptions and ICE candidates between the publisher and each viewer; media
 * never passes through the server.
 *
 * Frames are JSON texts. A socket first says who it is:
 *   { type: 'hello', role: 'publisher', userID, token, streamID }   the owner's room token from getBroadToken
 *   { type: 'hello', role: 'viewer' }                      anyone may watch
 * Then the publisher sends { type: 'offer' | 'candidate', to, sdp | candidate } and { type: 'unpublish' };
 * a viewer sends { type: 'answer' | 'candidate', sdp | candidate }.
 * The hub answers the publisher with { type: 'welcome', viewers }, { type: 'viewer-joined' | 'viewer-left', peer }
 * and relays { type: 'answer' | 'candidate', from, ... }; a viewer gets { type: 'welcome', peer, publishing },
 * the relayed { type: 'offer', sdp, streamID } and { type: 'candidate', candidate }, and { type: 'publisher-left' }.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { WebSocket } from 'ws'

/** Close codes: a policy breach (bad hello, unknown room) and a publisher replaced by a newer one. */
export const SIGNAL_POLICY = 1008
export const SIGNAL_REPLACED = 4001

const MAX_FRAME = 64 * 1024

const secret = randomBytes(16).toString('hex')

/** The opaque room token of one user in one broadcast; the same text every time it is asked for. */
export function roomToken(broadcastId: number, userId: number | string): string {
  return createHash('sha256').update(`${secret}:${broadcastId}:${userId}`).digest('hex').slice(0, 40)
}

export interface SignalRoomCheck {
  /** False for an id that names no broadcast. */
  exists(broadcastId: number): boolean
  /** True when this user may publish into the broadcast (the owner of its store). */
  mayPublish(broadcastId: number, userId: number): boolean
}

interface Room {
  publisher: WebSocket | null
  /** The stream the publisher names in its hello. */
  streamID: string
  viewers: Map<string, WebSocket>
}

export interface SignalHub {
  join(broadcastId: string, socket: WebSocket): void
  /** Publisher present and viewers connected, for tests. */
  stats(broadcastId: string): { publisher: boolean; viewers: number }
  /** Closes every signalling socket (a reset of the stand-in). */
  drop(): void
}

type Frame = Record<string, unknown>

function parse(raw: unknown): Frame | null {
  const text = typeof raw === 'string' ? raw : Buffer.isBuffer(raw) ? raw.toString('utf8') : ''
  if (text.length === 0 || text.length > MAX_FRAME) return null
  try {
    const v: unknown = JSON.parse(text)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Frame) : null
  } catch {
    return null
  }
}

const streamIdOf = (v: unknown) => (typeof v === 'string' && /^[\w.-]{1,64}$/.test(v) ? v : '')

const sendTo = (s: WebSocket | null | undefined, frame: Frame) => {
  if (s && s.readyState === s.OPEN) s.send(JSON.stringify(frame))
}

const isDescription = (v: unknown) => typeof v === 'string' && v.length > 0
const isCandidate = (v: unknown) => v === null || (typeof v === 'object' && !Array.isArray(v))

export function createSignalHub(check: SignalRoomCheck): SignalHub {
  const rooms = new Map<string, Room>()
  const all = new Set<WebSocket>()
  let nextPeer = 1

  const roomOf = (id: string): Room => {
    let r = rooms.get(id)
    if (!r) {
      r = { publisher: null, streamID: '', viewers: new Map() }
      rooms.set(id, r)
    }
    return r
  }

  function asPublisher(room: Room, socket: WebSocket, streamID: string): void {
    if (room.publisher && room.publisher !== socket) room.publisher.close(SIGNAL_REPLACED, 'replaced')
    room.publisher = socket
    room.streamID = streamID
    sendTo(socket, { type: 'welcome', viewers: [...room.viewers.keys()] })
    socket.on('message', (raw) => {
      const f = parse(raw)
      if (!f || room.publisher !== socket) return
      const viewer = typeof f.to === 'string' ? room.viewers.get(f.to) : undefined
      if (f.type === 'offer' && viewer && isDescription(f.sdp))
        sendTo(viewer, { type: 'offer', sdp: f.sdp, streamID: room.streamID })
      else if (f.type === 'candidate' && viewer && isCandidate(f.candidate))
        sendTo(viewer, { type: 'candidate', candidate: f.candidate })
      else if (f.type === 'unpublish') leavePublisher(room, socket)
    })
    socket.on('close', () => leavePublisher(room, socket))
  }

  function leavePublisher(room: Room, socket: WebSocket): void {
    if (room.publisher !== socket) return
    room.publisher = null
    for (const v of room.viewers.values()) sendTo(v, { type: 'publisher-left' })
  }

  function asViewer(room: Room, socket: WebSocket): void {
    const peer = `v${nextPeer++}`
    room.viewers.set(peer, socket)
    sendTo(socket, { type: 'welcome', peer, publishing: room.publisher !== null })
    sendTo(room.publisher, { type: 'viewer-joined', peer })
    socket.on('message', (raw) => {
      const f = parse(raw)
      if (!f) return
      if (f.type === 'answer' && isDescription(f.sdp))
        sendTo(room.publisher, { type: 'answer', from: peer, sdp: f.sdp })
      else if (f.type === 'candidate' && isCandidate(f.candidate))
        sendTo(room.publisher, { type: 'candidate', from: peer, candidate: f.candidate })
    })
    socket.on('close', () => {
      room.viewers.delete(peer)
      sendTo(room.publisher, { type: 'viewer-left', peer })
    })
  }

  return {
    join(id, socket) {
      const broadcastId = /^\d{1,12}$/.test(id) ? Number(id) : NaN
      if (!Number.isFinite(broadcastId) || !check.exists(broadcastId)) {
        socket.close(SIGNAL_POLICY, 'unknown room')
        return
      }
      all.add(socket)
      socket.on('close', () => all.delete(socket))
      const room = roomOf(String(broadcastId))
      // the first frame says who the socket is; anything else ends it
      socket.once('message', (raw) => {
        const hello = parse(raw)
        if (hello?.type === 'hello' && hello.role === 'viewer') return asViewer(room, socket)
        const userId = Number(hello?.userID)
        if (
          hello?.type === 'hello' &&
          hello.role === 'publisher' &&
          Number.isInteger(userId) &&
          typeof hello.token === 'string' &&
          hello.token === roomToken(broadcastId, userId) &&
          check.mayPublish(broadcastId, userId)
        )
          return asPublisher(room, socket, streamIdOf(hello.streamID))
        socket.close(SIGNAL_POLICY, 'not allowed')
      })
    },
    stats(id) {
      const r = rooms.get(id)
      return { publisher: Boolean(r?.publisher), viewers: r?.viewers.size ?? 0 }
    },
    drop() {
      for (const s of all) s.terminate()
      all.clear()
      rooms.clear()
    },
  }
}

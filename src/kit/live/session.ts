/**
 * Room login with the server: the room token a page got from `getBroadToken` is exchanged for the engine to
 * use and, where a forwarding media server runs, short-lived credentials for it. A server without the
 * exchange (it answers 404) has no media server: the direct engine carries the camera.
 */
import type { LiveRoomSession } from './types'

export interface ForwardingSession {
  engine: 'janus'
  /** The media server's WebSocket address. */
  url: string
  room: number
  token: string
  /** Only for the user who may publish into the room. */
  publishKey?: string
  iceServers: RTCIceServer[]
  /** Seconds the credentials hold. */
  ttl: number
}

export type MediaSession = { engine: 'direct' } | ForwardingSession

let sessionUrl = ''
/** A room login unanswered for this long has failed. */
const ANSWER_MS = 15_000

/** Where rooms are logged into, e.g. "http://host/live/session" (the app sets it from its environment). */
export function setLiveSessionUrl(url: string): void {
  sessionUrl = url
  cache.clear()
}

export function liveSessionUrl(): string {
  return sessionUrl
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>
let fetchImpl: Fetch | null = null

/** A test double of `fetch` for the room login; null restores the browser's. */
export function setLiveSessionFetch(f: Fetch | null): void {
  fetchImpl = f
  cache.clear()
}

const cache = new Map<string, { at: number; answer: Promise<MediaSession> }>()

/** The room login's answer as it arrived: each field is checked before it is used. */
interface RoomLoginAnswer {
  engine?: unknown
  url?: unknown
  room?: unknown
  token?: unknown
  publishKey?: unknown
  iceServers?: unknown
  ttl?: unknown
}

const isTexts = (v: unknown): v is string | string[] =>
  typeof v === 'string' || (Array.isArray(v) && v.every((u) => typeof u === 'string'))

/** The ICE servers of an answer that a peer connection takes; one it would refuse is left out. */
function iceServersOf(v: unknown): RTCIceServer[] {
  if (!Array.isArray(v)) return []
  return v.flatMap((x: unknown) => {
    if (typeof x !== 'object' || x === null) return []
    const { urls, username, credential } = x as { urls?: unknown; username?: unknown; credential?: unknown }
    if (!isTexts(urls) || urls.length === 0) return []
    return [
      {
        urls,
        ...(typeof username === 'string' ? { username } : {}),
        ...(typeof credential === 'string' ? { credential } : {}),
      },
    ]
  })
}

function parse(v: unknown, base: string): MediaSession {
  const o: RoomLoginAnswer = typeof v === 'object' && v !== null ? v : {}
  if (o.engine !== 'janus') return { engine: 'direct' }
  const room = Number(o.room)
  if (!Number.isInteger(room) || typeof o.token !== 'string') throw new Error('bad room login answer')
  const path = typeof o.url === 'string' && o.url ? o.url : '/live/media'
  const url = new URL(path, base)
  url.protocol = url.protocol === 'https:' ? 'wss:' : url.protocol === 'http:' ? 'ws:' : url.protocol
  url.searchParams.set('token', o.token)
  return {
    engine: 'janus',
    url: url.toString(),
    room,
    token: o.token,
    ...(typeof o.publishKey === 'string' ? { publishKey: o.publishKey } : {}),
    iceServers: iceServersOf(o.iceServers),
    ttl: Number(o.ttl) > 0 ? Number(o.ttl) : 600,
  }
}

async function ask(room: LiveRoomSession): Promise<MediaSession> {
  if (!sessionUrl) return { engine: 'direct' }
  const f = fetchImpl ?? ((u, i) => fetch(u, i))
  const res = await f(sessionUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ roomID: room.roomID, userID: room.user.userID, token: room.token }),
    signal: AbortSignal.timeout(ANSWER_MS),
  })
  if (res.status === 404) return { engine: 'direct' }
  if (!res.ok) throw new Error(`room login refused (${res.status})`)
  return parse(await res.json(), sessionUrl)
}

/**
 * The room's media session, asked once and again when half its time has gone (`fresh` asks anew);
 * a failed ask is not kept.
 */
export function mediaSession(room: LiveRoomSession, fresh = false): Promise<MediaSession> {
  const key = `${room.roomID}\u0000${room.user.userID}\u0000${room.token}`
  const hit = cache.get(key)
  if (hit && !fresh) {
    const age = Date.now() - hit.at
    const keep = hit.answer.then((s) => (s.engine === 'janus' ? age < (s.ttl * 1000) / 2 : true))
    return keep.then((ok) => (ok ? hit.answer : mediaSession(room, true)))
  }
  const answer = ask(room)
  const entry = { at: Date.now(), answer }
  cache.set(key, entry)
  answer.catch(() => {
    if (cache.get(key) === entry) cache.delete(key)
  })
  return answer
}

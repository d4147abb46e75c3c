/**
 * The chat socket rooms: one set of open sockets per broadcast id. Joins and leaves tell the room its viewer
 * count (`userNum`, which every frame carries) at most once a second, the latest count winning; a socket that
 * joins a room whose live has ended hears the end at once.
 */

/** Count frames of one room are this far apart at least. */
export const COUNT_EVERY_MS = 1000

/** What a room needs of a socket (a `ws` socket, or a test double of one). */
export interface ChatPeer {
  readonly readyState: number
  readonly OPEN: number
  send(text: string): void
  terminate(): void
  on(event: 'close', cb: () => void): void
}

export interface ChatHubHooks {
  /** After every join and leave, with the room's viewer count. */
  presence?(broadcastId: string, viewers: number): void
  /** True when the room's live has ended. */
  ended?(broadcastId: string): boolean
  /** True while the room's live runs: one of its sockets is then the broadcaster's, who is no viewer. */
  onAir?(broadcastId: string): boolean
}

export interface ChatHub {
  join(broadcastId: string, socket: ChatPeer): void
  /** Sends a text frame (an object is sent as JSON) to every open socket of a room; gives the number reached. */
  send(broadcastId: string, frame: unknown): number
  /** Closes every socket of a room (or of all rooms). */
  drop(broadcastId?: string): number
  /** Open sockets of a room. */
  count(broadcastId: string): number
  /** Viewers in a room: its open sockets less the broadcaster's while the live runs. */
  viewers(broadcastId: string): number
  /** While set, new connections are refused (test mode). */
  refuse: boolean
  /** Connections refused so far. */
  refused: number
  hooks: ChatHubHooks
}

/** When a room last heard its count, what it heard, and the frame waiting for the end of the second. */
interface CountState {
  sentAt: number
  sent: number | null
  /** A socket joined since the last count frame: it has not heard any count yet. */
  joined: boolean
  timer: ReturnType<typeof setTimeout> | null
}

export function createChatHub(hooks: ChatHubHooks = {}): ChatHub {
  const rooms = new Map<string, Set<ChatPeer>>()
  const counts = new Map<string, CountState>()
  const openIn = (id: string) => [...(rooms.get(id) ?? [])].filter((s) => s.readyState === s.OPEN)

  function sendCount(id: string): void {
    const st = counts.get(id)
    if (!st) return
    st.timer = null
    st.sentAt = Date.now()
    const n = hub.viewers(id)
    if (n === st.sent && !st.joined) return
    st.sent = n
    st.joined = false
    hub.send(id, { userNum: n })
  }

  /** The count changed: now if the room has heard none for a second, else once the second is over. */
  function countChanged(id: string, joined: boolean): void {
    hub.hooks.presence?.(id, hub.viewers(id))
    if (!rooms.has(id)) {
      const st = counts.get(id)
      if (st?.timer) clearTimeout(st.timer)
      counts.delete(id)
      return
    }
    let st = counts.get(id)
    if (!st) {
      st = { sentAt: -Infinity, sent: null, joined: false, timer: null }
      counts.set(id, st)
    }
    st.joined ||= joined
    if (st.timer) return
    const wait = st.sentAt + COUNT_EVERY_MS - Date.now()
    if (wait <= 0) sendCount(id)
    else {
      st.timer = setTimeout(() => sendCount(id), wait)
      st.timer.unref?.()
    }
  }
  const hub: ChatHub = {
    refuse: false,
    refused: 0,
    hooks,
    join(id, socket) {
      const room = rooms.get(id) ?? new Set()
      rooms.set(id, room)
      room.add(socket)
      let left = false
      socket.on('close', () => {
        if (left) return
        left = true
        room.delete(socket)
        if (room.size === 0) rooms.delete(id)
        countChanged(id, false)
      })
      if (hub.hooks.ended?.(id)) {
        hub.hooks.presence?.(id, hub.viewers(id))
        if (socket.readyState === socket.OPEN)
          socket.send(JSON.stringify({ userNum: hub.viewers(id), code: 1 }))
        return
      }
      countChanged(id, true)
    },
    send(id, frame) {
      const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
      let n = 0
      for (const s of openIn(id)) {
        s.send(text)
        n++
      }
      return n
    },
    count: (id) => openIn(id).length,
    viewers(id) {
      const n = openIn(id).length
      return hub.hooks.onAir?.(id) ? Math.max(0, n - 1) : n
    },
    drop(id) {
      let n = 0
      for (const [key, room] of [...rooms]) {
        if (id !== undefined && key !== id) continue
        for (const s of [...room]) {
          s.terminate()
          n++
        }
      }
      for (const [key, st] of [...counts]) {
        if (id !== undefined && key !== id) continue
        if (st.timer) clearTimeout(st.timer)
        counts.delete(key)
      }
      return n
    },
  }
  return hub
}

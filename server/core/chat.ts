/**
 * The chat socket rooms: one set of open sockets per broadcast id. Every join and leave tells the room its
 * new count (`userNum`, which every frame carries); a socket that joins a room whose live has ended hears
 * the end at once.
 */

/** What a room needs of a socket (a `ws` socket, or a test double of one). */
export interface ChatPeer {
  readonly readyState: number
  readonly OPEN: number
  send(text: string): void
  terminate(): void
  on(event: 'close', cb: () => void): void
}

export interface ChatHubHooks {
  /** After every join and leave, with the room's count. */
  presence?(broadcastId: string, count: number): void
  /** True when the room's live has ended. */
  ended?(broadcastId: string): boolean
}

export interface ChatHub {
  join(broadcastId: string, socket: ChatPeer): void
  /** Sends a text frame (an object is sent as JSON) to every open socket of a room; gives the number reached. */
  send(broadcastId: string, frame: unknown): number
  /** Closes every socket of a room (or of all rooms). */
  drop(broadcastId?: string): number
  /** Open sockets of a room. */
  count(broadcastId: string): number
  /** While set, new connections are refused (test mode). */
  refuse: boolean
  /** Connections refused so far. */
  refused: number
  hooks: ChatHubHooks
}

export function createChatHub(hooks: ChatHubHooks = {}): ChatHub {
  const rooms = new Map<string, Set<ChatPeer>>()
  const openIn = (id: string) => [...(rooms.get(id) ?? [])].filter((s) => s.readyState === s.OPEN)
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
        const n = hub.count(id)
        hub.hooks.presence?.(id, n)
        hub.send(id, { userNum: n })
      })
      const n = hub.count(id)
      hub.hooks.presence?.(id, n)
      if (hub.hooks.ended?.(id)) {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify({ userNum: n, code: 1 }))
        return
      }
      hub.send(id, { userNum: n })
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
    drop(id) {
      let n = 0
      for (const [key, room] of [...rooms]) {
        if (id !== undefined && key !== id) continue
        for (const s of [...room]) {
          s.terminate()
          n++
        }
      }
      return n
    },
  }
  return hub
}

/** The chat socket rooms: one set of open sockets per broadcast id. */
import type { WebSocket } from 'ws'

export interface ChatHub {
  join(broadcastId: string, socket: WebSocket): void
  /** Sends a text frame to every socket of a room; gives the number reached. */
  send(broadcastId: string, frame: unknown): number
  /** Closes every socket of a room (or of all rooms). */
  drop(broadcastId?: string): number
  /** Open sockets of a room. */
  count(broadcastId: string): number
}

export function createChatHub(): ChatHub {
  const rooms = new Map<string, Set<WebSocket>>()
  return {
    join(id, socket) {
      const room = rooms.get(id) ?? new Set()
      rooms.set(id, room)
      room.add(socket)
      socket.on('close', () => room.delete(socket))
    },
    send(id, frame) {
      const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
      let n = 0
      for (const s of rooms.get(id) ?? []) {
        if (s.readyState === s.OPEN) {
          s.send(text)
          n++
        }
      }
      return n
    },
    count(id) {
      return [...(rooms.get(id) ?? [])].filter((s) => s.readyState === s.OPEN).length
    },
    drop(id) {
      let n = 0
      for (const [key, room] of rooms) {
        if (id !== undefined && key !== id) continue
        for (const s of room) {
          s.terminate()
          n++
        }
        room.clear()
      }
      return n
    },
  }
}

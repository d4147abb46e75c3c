/**
 * A socket double: every connection the app opens is recorded and the test opens, feeds, drops or fails it.
 * Bridged to an in-process stand-in's chat rooms, connections join the rooms as real clients would, so a
 * line posted over HTTP comes back as a frame.
 */
import type { SocketCloseEvent, SocketFactory, SocketTask } from '../socket'

/** What the double needs of the stand-in's chat rooms. */
export interface ChatRoomsLike {
  refuse: boolean
  join(broadcastId: string, peer: ChatPeerLike): void
}

export interface ChatPeerLike {
  readonly readyState: number
  readonly OPEN: number
  send(text: string): void
  terminate(): void
  on(event: 'close', cb: () => void): void
}

export interface FakeSocket extends SocketTask {
  url: string
  /** The client closed it. */
  closedByClient: boolean
  /** Open event (the server accepted). */
  open(): void
  /** A text frame from the server. */
  message(text: string): void
  /** The server or the network ended an open connection. */
  drop(code?: number): void
  /** The attempt failed before opening. */
  fail(): void
}

export interface SocketDouble {
  factory: SocketFactory
  sockets: FakeSocket[]
  readonly last: FakeSocket | undefined
  /** Connections not closed yet. */
  live(): FakeSocket[]
}

export interface SocketDoubleOptions {
  /** Opens each connection on the next turn (or fails it while the rooms refuse). Default: with rooms only. */
  auto?: boolean
  rooms?: ChatRoomsLike
}

export function createSocketDouble(o: SocketDoubleOptions = {}): SocketDouble {
  const sockets: FakeSocket[] = []
  const auto = o.auto ?? o.rooms !== undefined
  const factory: SocketFactory = (url) => {
    let state = 0
    const opens: (() => void)[] = []
    const closes: ((e: SocketCloseEvent) => void)[] = []
    const errors: ((e: { errMsg: string }) => void)[] = []
    const messages: ((e: { data: string }) => void)[] = []
    const peerCloses: (() => void)[] = []
    const end = (e: SocketCloseEvent) => {
      if (state === 3) return
      state = 3
      for (const cb of peerCloses) cb()
      for (const cb of closes) cb(e)
    }
    const s: FakeSocket = {
      url,
      closedByClient: false,
      get readyState() {
        return state
      },
      onOpen: (cb) => void opens.push(cb),
      onClose: (cb) => void closes.push(cb),
      onError: (cb) => void errors.push(cb),
      onMessage: (cb) => void messages.push(cb),
      async send() {
        if (state !== 1) throw new Error('socket not open')
      },
      async close() {
        if (state === 3) return
        s.closedByClient = true
        end({ code: 1000, reason: '' })
      },
      open() {
        if (state !== 0) return
        state = 1
        for (const cb of opens) cb()
      },
      message(text) {
        if (state !== 1) return
        for (const cb of [...messages]) cb({ data: text })
      },
      drop(code = 1006) {
        end({ code, reason: '' })
      },
      fail() {
        if (state !== 0) return
        for (const cb of errors) cb({ errMsg: 'socket error' })
        end({ code: 1006, reason: '' })
      },
    }
    sockets.push(s)
    if (auto)
      queueMicrotask(() => {
        if (state !== 0) return
        if (o.rooms?.refuse) return s.fail()
        s.open()
        if (o.rooms) {
          const id = decodeURIComponent(
            url
              .replace(/[?#].*$/, '')
              .split('/')
              .pop() ?? '',
          )
          o.rooms.join(id, {
            OPEN: 1,
            get readyState() {
              return state
            },
            send: (text) => queueMicrotask(() => s.message(text)),
            terminate: () => s.drop(1006),
            on: (_e, cb) => void peerCloses.push(cb),
          })
        }
      })
    return s
  }
  return {
    factory,
    sockets,
    get last() {
      return sockets[sockets.length - 1]
    },
    live: () => sockets.filter((s) => s.readyState !== 3),
  }
}

/**
 * WebSocket connections with the app-wide connect time-out: a socket still connecting after 60 s is closed
 * and reported closed. No headers, no sub-protocol; text frames only.
 */
import { DEFAULT_TIMEOUT } from './http'

export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface SocketTask {
  /** 0 connecting, 1 open, 2 closing, 3 closed (as WebSocket numbers them). */
  readonly readyState: number
  onOpen(cb: () => void): void
  /** Runs once per socket, whatever ended it (the server, the network, the time-out, `close`). */
  onClose(cb: (e: SocketCloseEvent) => void): void
  onError(cb: (e: { errMsg: string }) => void): void
  /** Every handler registered hears every text frame. */
  onMessage(cb: (e: { data: string }) => void): void
  send(text: string): Promise<void>
  close(o?: { code?: number; reason?: string }): Promise<void>
}

export type SocketFactory = (url: string, o: { timeout: number }) => SocketTask

/** The browser's WebSocket (the phone's web view has the same). Throws when the address is no socket address. */
export const browserSocket: SocketFactory = (url, { timeout }) => {
  const ws = new WebSocket(url)
  const open: (() => void)[] = []
  const closed: ((e: SocketCloseEvent) => void)[] = []
  const errors: ((e: { errMsg: string }) => void)[] = []
  const messages: ((e: { data: string }) => void)[] = []
  let ended = false
  const end = (e: SocketCloseEvent) => {
    if (ended) return
    ended = true
    clearTimeout(timer)
    for (const cb of closed) cb(e)
  }
  const timer = setTimeout(() => {
    if (ws.readyState !== WebSocket.CONNECTING) return
    try {
      ws.close()
    } catch {
      /* already going */
    }
    end({ code: 1006, reason: 'connect timeout' })
  }, timeout)
  ws.addEventListener('open', () => {
    clearTimeout(timer)
    if (!ended) for (const cb of open) cb()
  })
  ws.addEventListener('close', (e) => end({ code: e.code, reason: e.reason }))
  ws.addEventListener('error', () => {
    for (const cb of errors) cb({ errMsg: 'socket error' })
  })
  ws.addEventListener('message', (e) => {
    if (ended || typeof e.data !== 'string') return
    for (const cb of messages) cb({ data: e.data })
  })
  return {
    get readyState() {
      return ended ? 3 : ws.readyState
    },
    onOpen: (cb) => void open.push(cb),
    onClose: (cb) => void closed.push(cb),
    onError: (cb) => void errors.push(cb),
    onMessage: (cb) => void messages.push(cb),
    async send(text) {
      if (ws.readyState !== WebSocket.OPEN) throw new Error('socket not open')
      ws.send(text)
    },
    async close(o) {
      clearTimeout(timer)
      ws.close(o?.code ?? 1000, o?.reason)
    },
  }
}

let impl: SocketFactory = browserSocket

/** Replaces the factory (a test double); null restores the browser's WebSocket. */
export function setSocketFactory(f: SocketFactory | null): void {
  impl = f ?? browserSocket
}

/** Opens a connection to `url` at once. */
export function connectSocket(url: string, timeout = DEFAULT_TIMEOUT): SocketTask {
  return impl(url, { timeout })
}

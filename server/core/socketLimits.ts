/**
 * What the chat and signalling sockets take from a client, in one place. A frame above `SOCKET_LIBRARY_CAP` closes
 * any socket before it is read whole (1009); each socket then has its own frame size, a rate (a bucket of frames
 * that refills each second) and, for the signalling socket, a deadline for its first frame. A socket that breaks
 * one of them is closed as a policy breach (1008, 1009 for size).
 */

/** The largest frame of a chat or signalling socket. */
export const MAX_FRAME_BYTES = 16 * 1024
/**
 * The sockets' library cap, for every socket of the stand-in: larger frames are refused before they are
 * buffered. The media server's link takes session descriptions of three qualities, so it is above the others.
 */
export const SOCKET_LIBRARY_CAP = 64 * 1024

export interface SocketLimits {
  maxBytes: number
  /** Frames a second, and how many may come at once. */
  perSecond: number
  burst: number
  /** The first frame must come within this time. */
  helloMs?: number
}

/** Chat clients only listen: a frame of theirs is never needed, a few are borne. */
export const CHAT_SOCKET: SocketLimits = { maxBytes: 1024, perSecond: 2, burst: 10 }
/** Session descriptions and ICE candidates: a few KB each, a burst of candidates when a call starts. */
export const SIGNAL_SOCKET: SocketLimits = {
  maxBytes: MAX_FRAME_BYTES,
  perSecond: 20,
  burst: 60,
  helloMs: 5000,
}

export const CLOSE_POLICY = 1008
export const CLOSE_TOO_BIG = 1009

/** What the limits need of a socket (a `ws` socket, or a test double). */
export interface LimitedSocket {
  close(code: number, reason: string): void
  on(event: 'message', cb: (data: unknown) => void): unknown
  on(event: 'close', cb: () => void): unknown
}

const sizeOf = (data: unknown): number =>
  Buffer.isBuffer(data)
    ? data.length
    : Array.isArray(data)
      ? data.reduce((n: number, b: Buffer) => n + b.length, 0)
      : data instanceof ArrayBuffer
        ? data.byteLength
        : String(data).length

/** Puts the limits on a socket; call it before any other listener is added. */
export function limitSocket(socket: LimitedSocket, limits: SocketLimits, now = () => Date.now()): void {
  let tokens = limits.burst
  let at = now()
  let closed = false
  const end = (code: number, reason: string) => {
    if (closed) return
    closed = true
    socket.close(code, reason)
  }
  const hello = limits.helloMs ? setTimeout(() => end(CLOSE_POLICY, 'no hello'), limits.helloMs) : undefined
  socket.on('close', () => {
    closed = true
    clearTimeout(hello)
  })
  socket.on('message', (data) => {
    clearTimeout(hello)
    if (sizeOf(data) > limits.maxBytes) return end(CLOSE_TOO_BIG, 'frame too large')
    const t = now()
    tokens = Math.min(limits.burst, tokens + ((t - at) / 1000) * limits.perSecond)
    at = t
    if (tokens < 1) return end(CLOSE_POLICY, 'too many frames')
    tokens -= 1
  })
}

/**
 * The chat socket of a live room. The server sends frames; the app never sends on it (lines go out over HTTP
 * and come back as frames, the author's own included). A connection that drops is replaced at once; when
 * connecting keeps failing the client waits between tries, 1 s doubling to 30 s, and starts again from 1 s
 * after a successful open. Closing with the user's reason ends it for good.
 */
import { connectSocket, type SocketTask } from '@/kit'
import { env } from '@/api/env'

/** One frame of the chat socket: a JSON object of these fields (a page reads no others). */
export interface ChatFrame {
  /** Viewers now in the room. */
  userNum?: number
  /** A frame with a non-empty nickname is a chat line. */
  userNickname?: string
  message?: string
  /** Set when the live has ended. */
  code?: unknown
}

/** The reason a page passes when it leaves: the only one that closes the client for good. */
export const USER_CLOSE = '用户自己关闭'

export type AttemptKind = 'first' | 'next'

/** The frame a text holds, or null when it is not a JSON object (such a frame is dropped). */
export function parseChatFrame(text: unknown): ChatFrame | null {
  if (typeof text !== 'string') return null
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as ChatFrame) : null
}

/** `code` is set when present and not false, 0, null or empty. */
export function isCodeSet(code: unknown): boolean {
  return code !== undefined && code !== null && code !== false && code !== 0 && code !== ''
}

/** A non-empty nickname makes the frame a chat line. */
export const isChatLine = (f: ChatFrame): boolean =>
  f.userNickname !== undefined && f.userNickname !== null && f.userNickname !== ''

export interface ChatSocketOptions {
  /** Chat server root (default: the environment's). */
  wsUrl?: string
  /** 0 ≤ r < 1, for the spread of the waits (default Math.random). */
  random?: () => number
}

const FIRST_WAIT_MS = 1000
const LONGEST_WAIT_MS = 30000
/** The server closes with this when it will not have this room: a failed try, not a drop. */
const POLICY_VIOLATION = 1008

export class ChatSocketClient {
  readonly url: string
  socketTask: SocketTask | null = null
  is_open_socket = false
  user_empower_close = false
  onConnected: () => void = () => console.log('chat socket: connected')
  onReconnect: () => void = () => console.log('chat socket: reconnecting')

  /** Tries in a row that closed without opening. */
  private failures = 0
  private waitTimer: ReturnType<typeof setTimeout> | null = null
  private random: () => number

  constructor(broadcastId: unknown, opts: ChatSocketOptions = {}) {
    this.url = (opts.wsUrl ?? env.wsUrl) + '/' + encodeURIComponent(String(broadcastId ?? ''))
    this.random = opts.random ?? Math.random
    try {
      this.connectSocketInit('first')
    } catch (e) {
      console.warn('chat socket: could not connect', e)
      this.is_open_socket = false
      this.failures++
      this.reconnect('next')
    }
  }

  /** Opens a new connection and hooks its open and close events. */
  connectSocketInit(kind: AttemptKind = 'first'): void {
    if (this.user_empower_close) return
    const task = connectSocket(this.url)
    this.socketTask = task
    let opened = false
    task.onOpen(() => {
      if (task !== this.socketTask || this.user_empower_close) return
      opened = true
      this.is_open_socket = true
      this.failures = 0
      console.log(`chat socket: open (${kind})`)
      this.onConnected()
    })
    task.onError(() => {
      if (task === this.socketTask) console.warn('chat socket: error on', this.url)
    })
    task.onClose((e) => {
      if (task !== this.socketTask) return
      this.is_open_socket = false
      if (this.user_empower_close) return
      if (!opened || e.code === POLICY_VIOLATION) this.failures++
      this.reconnect('next')
    })
  }

  /** Starts the next connection: at once after a drop, after a wait while connecting keeps failing. */
  reconnect(kind: AttemptKind = 'next'): void {
    if (this.user_empower_close || this.waitTimer !== null) return
    this.onReconnect()
    if (this.is_open_socket) return
    const attempt = () => {
      this.waitTimer = null
      if (this.user_empower_close || this.is_open_socket) return
      try {
        this.connectSocketInit(kind)
      } catch (e) {
        console.warn('chat socket: could not connect', e)
        this.failures++
        this.reconnect(kind)
      }
    }
    const wait = this.nextWait()
    if (wait === 0) attempt()
    else this.waitTimer = setTimeout(attempt, wait)
  }

  /** The wait before the next try: none after a drop, then 1, 2, 4 … 30 s (up to a fifth longer). */
  nextWait(): number {
    if (this.failures === 0) return 0
    const base = Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (this.failures - 1))
    return Math.round(base * (1 + 0.2 * this.random()))
  }

  /** Registers a frame handler on the current connection only (pages do it in `onConnected`). */
  getMessage(handler: (e: { data: string }) => void): void {
    this.socketTask?.onMessage(handler)
  }

  /** With the user's reason: closes for good. Any other reason closes nothing and clears that mark. */
  close(options: { reason?: string } = {}): void {
    this.is_open_socket = false
    if (options.reason === USER_CLOSE) {
      this.user_empower_close = true
      if (this.waitTimer !== null) clearTimeout(this.waitTimer)
      this.waitTimer = null
      const task = this.socketTask
      task?.close().then(
        () => console.log('chat socket: closed'),
        (e) => console.warn('chat socket: close failed', e),
      )
    } else {
      this.user_empower_close = false
    }
  }

  send(text: string): void {
    const task = this.socketTask
    if (!task) {
      console.warn('chat socket: nothing to send on')
      return
    }
    task.send(text).then(
      () => console.log('chat socket: sent'),
      (e) => console.warn('chat socket: send failed', e),
    )
  }

  onSocketStatus<T>(cb: (status: 'Connecting' | 'Disconnected') => T): T {
    return cb(this.is_open_socket ? 'Connecting' : 'Disconnected')
  }
}

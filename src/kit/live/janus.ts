/**
 * A small client of the Janus WebRTC server's JSON API over one WebSocket: a session, plugin handles on it,
 * requests answered by transaction, and the events Janus sends on its own. Every request carries the token
 * the stand-in signed; a keep-alive every 25 s holds the session (Janus drops one idle for 60 s).
 */
import { connectSocket, type SocketTask } from '../socket'

const KEEPALIVE_MS = 25_000
/** A request Janus has not answered in this time is given up. */
const ANSWER_MS = 15_000

export type JanusJsep = { type: 'offer' | 'answer'; sdp: string }
export type PluginData = Record<string, unknown>

/** A refusal of Janus or of its plugin: the code and reason it gave. */
export class JanusError extends Error {
  constructor(
    readonly code: number,
    reason: string,
  ) {
    super(reason)
  }
}

/** A request to Janus: its verb and the verb's own fields. */
type JanusRequest = { janus: string } & Record<string, unknown>
/** A plugin request: the plugin's verb and its fields. */
type PluginRequest = { request: string } & Record<string, unknown>

/** A frame from Janus as it arrived: each field is checked before it is used. */
interface JanusFrame {
  janus?: unknown
  transaction?: unknown
  sender?: unknown
  data?: { id?: unknown } | null
  plugindata?: { data?: unknown } | null
  jsep?: { type?: unknown; sdp?: unknown } | null
  error?: { code?: unknown; reason?: unknown } | null
}

interface Waiter {
  resolve(m: JanusFrame): void
  reject(e: Error): void
  /** True when an "ack" is the answer (trickle, keep-alive); otherwise the answer follows the ack. */
  ackOnly: boolean
  timer: ReturnType<typeof setTimeout>
}

export interface HandleEvents {
  /** A plugin event without a transaction (a renegotiation, a stream change). */
  event?(data: PluginData, jsep: JanusJsep | null): void
  /** Janus closed the handle's peer connection. */
  hangup?(): void
}

const transactionId = () => Math.random().toString(36).slice(2, 12)

const jsepOf = (m: JanusFrame): JanusJsep | null => {
  const j = m.jsep
  return j && (j.type === 'offer' || j.type === 'answer') && typeof j.sdp === 'string'
    ? { type: j.type, sdp: j.sdp }
    : null
}

const pluginDataOf = (m: JanusFrame): PluginData => {
  const d = m.plugindata?.data
  return typeof d === 'object' && d !== null && !Array.isArray(d) ? (d as PluginData) : {}
}

export class JanusHandle {
  events: HandleEvents = {}

  constructor(
    private readonly link: JanusLink,
    readonly id: number,
  ) {}

  /** A plugin request; gives the plugin's answer (and its session description), or rejects its refusal. */
  async message(
    body: PluginRequest,
    jsep?: RTCSessionDescriptionInit,
  ): Promise<{ data: PluginData; jsep: JanusJsep | null }> {
    const answer = await this.link.send(
      {
        janus: 'message',
        handle_id: this.id,
        body,
        ...(jsep ? { jsep: { type: jsep.type, sdp: jsep.sdp } } : {}),
      },
      false,
    )
    const data = pluginDataOf(answer)
    if (typeof data.error_code === 'number') throw new JanusError(data.error_code, String(data.error ?? ''))
    return { data, jsep: jsepOf(answer) }
  }

  trickle(candidate: RTCIceCandidateInit | null): void {
    void this.link
      .send({ janus: 'trickle', handle_id: this.id, candidate: candidate ?? { completed: true } }, true)
      .catch(() => undefined)
  }

  detach(): void {
    this.link.forget(this.id)
    void this.link.send({ janus: 'detach', handle_id: this.id }, false).catch(() => undefined)
  }
}

/** One session of Janus over one socket; `onClosed` runs once when it ends, whoever ended it. */
export class JanusLink {
  private socket: SocketTask | null = null
  private session = 0
  private token: string
  private readonly waiting = new Map<string, Waiter>()
  private readonly handles = new Map<number, JanusHandle>()
  private keepalive: ReturnType<typeof setInterval> | null = null
  private ended = false
  private readonly closedHandlers = new Set<() => void>()

  constructor(
    private readonly url: string,
    token: string,
  ) {
    this.token = token
  }

  get closed(): boolean {
    return this.ended
  }

  /** Later requests carry this token (a fresh one before the old lapses). */
  setToken(token: string): void {
    this.token = token
  }

  onClosed(fn: () => void): () => void {
    if (this.ended) fn()
    else this.closedHandlers.add(fn)
    return () => this.closedHandlers.delete(fn)
  }

  /** Connects and creates the session. */
  async open(): Promise<void> {
    const s = connectSocket(this.url)
    this.socket = s
    await new Promise<void>((resolve, reject) => {
      s.onOpen(() => resolve())
      s.onClose((e) => {
        reject(new JanusError(e.code, e.reason || 'media server closed'))
        this.end()
      })
    })
    s.onMessage((e) => this.receive(e.data))
    const created = await this.send({ janus: 'create' }, false)
    this.session = Number(created.data?.id)
    if (!this.session) throw new JanusError(0, 'no session')
    this.keepalive = setInterval(() => {
      void this.send({ janus: 'keepalive' }, true).catch(() => this.close())
    }, KEEPALIVE_MS)
  }

  async attach(plugin = 'janus.plugin.videoroom'): Promise<JanusHandle> {
    const attached = await this.send({ janus: 'attach', plugin }, false)
    const id = Number(attached.data?.id)
    if (!id) throw new JanusError(0, 'no handle')
    const h = new JanusHandle(this, id)
    this.handles.set(id, h)
    return h
  }

  forget(handleId: number): void {
    this.handles.delete(handleId)
  }

  /** Sends a request and waits for its answer: the ack (`ackOnly`), or the success or event after it. */
  send(req: JanusRequest, ackOnly: boolean): Promise<JanusFrame> {
    const s = this.socket
    if (this.ended || !s) return Promise.reject(new JanusError(0, 'media server link closed'))
    const transaction = transactionId()
    const frame = {
      ...req,
      transaction,
      token: this.token,
      ...(this.session ? { session_id: this.session } : {}),
    }
    return new Promise<JanusFrame>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(transaction)
        reject(new JanusError(0, `no answer to ${req.janus}`))
      }, ANSWER_MS)
      this.waiting.set(transaction, { resolve, reject, ackOnly, timer })
      s.send(JSON.stringify(frame)).catch(() => undefined)
    })
  }

  private receive(text: string): void {
    let m: JanusFrame
    try {
      const v: unknown = JSON.parse(text)
      if (typeof v !== 'object' || v === null || Array.isArray(v)) return
      m = v
    } catch {
      return
    }
    const kind = m.janus
    const transaction = typeof m.transaction === 'string' ? m.transaction : ''
    const w = this.waiting.get(transaction)
    if (w && (kind === 'error' || kind === 'success' || kind === 'event' || (kind === 'ack' && w.ackOnly))) {
      this.waiting.delete(transaction)
      clearTimeout(w.timer)
      if (kind === 'error') {
        const e = m.error
        w.reject(new JanusError(Number(e?.code) || 0, String(e?.reason ?? 'refused')))
      } else w.resolve(m)
      return
    }
    if (kind === 'timeout') return this.close()
    const h = this.handles.get(Number(m.sender))
    if (!h) return
    if (kind === 'event') h.events.event?.(pluginDataOf(m), jsepOf(m))
    else if (kind === 'hangup' || kind === 'detached') h.events.hangup?.()
  }

  /** Ends the session (Janus frees its handles with it) and the socket. */
  close(): void {
    if (this.ended) return
    const s = this.socket
    if (s && s.readyState === 1 && this.session)
      void s
        .send(
          JSON.stringify({
            janus: 'destroy',
            session_id: this.session,
            transaction: transactionId(),
            token: this.token,
          }),
        )
        .catch(() => undefined)
    void s?.close().catch(() => undefined)
    this.end()
  }

  private end(): void {
    if (this.ended) return
    this.ended = true
    if (this.keepalive) clearInterval(this.keepalive)
    for (const w of this.waiting.values()) {
      clearTimeout(w.timer)
      w.reject(new JanusError(0, 'media server link closed'))
    }
    this.waiting.clear()
    for (const h of this.handles.values()) h.events.hangup?.()
    this.handles.clear()
    for (const fn of [...this.closedHandlers]) fn()
    this.closedHandlers.clear()
  }
}

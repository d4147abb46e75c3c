/**
 * Carrying a broadcaster's camera to the viewers' pages over WebRTC. The server only relays the signalling
 * (session descriptions and ICE candidates) on "<signal root>/<roomID>"; media goes from phone to phone.
 *
 * The publisher keeps one peer connection per viewer the server announces; a viewer keeps one connection to
 * the publisher, made again on every new offer. Either side reconnects its signalling socket after a drop,
 * waiting 1 s doubling to 30 s between failed tries, and stops for good when it is stopped.
 */

import { connectSocket, type SocketTask } from '../socket'
import { UpdateType, type LivePublication, type LiveRoomSession, type LiveStreamRelay } from './types'

export interface WebRtcEnv {
  createPeer(config: RTCConfiguration): RTCPeerConnection
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
}

const browserEnv: WebRtcEnv = {
  createPeer: (config) => new RTCPeerConnection(config),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id as number),
}

let env: WebRtcEnv = browserEnv
let signalRoot = ''

/** Where the signalling sockets live, e.g. "ws://host/signal" (the app sets it from its environment). */
export function setLiveSignalRoot(root: string): void {
  signalRoot = root.replace(/\/+$/, '')
}

/** Test doubles for the peer connection and the timers (sockets come from the kit's factory); null restores the browser's. */
export function setWebRtcEnv(e: Partial<WebRtcEnv> | null): void {
  env = e ? { ...browserEnv, ...e } : browserEnv
}

/** True where this runtime can carry a camera to viewers. */
export function webRtcAvailable(): boolean {
  return typeof RTCPeerConnection !== 'undefined' && signalRoot !== ''
}

/** No STUN or TURN by default: the stand-in's phones meet on one machine or one network. */
let peerConfig: RTCConfiguration = { iceServers: [] }

/** STUN/TURN servers for phones on different networks (a build with such servers sets them at start). */
export function setLiveIceServers(servers: RTCIceServer[]): void {
  peerConfig = { iceServers: servers.map((s) => ({ ...s })) }
}
/** The server's refusal (bad hello, unknown room) and a newer publisher taking over: no retry. */
const FINAL_CLOSE_CODES = [1008, 4001]
const FIRST_RETRY_MS = 1000
const LAST_RETRY_MS = 30000

type Frame = Record<string, unknown>

function parse(data: unknown): Frame | null {
  if (typeof data !== 'string') return null
  try {
    const v: unknown = JSON.parse(data)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Frame) : null
  } catch {
    return null
  }
}

/** A signalling socket that says hello on every open and comes back after a drop until it is closed. */
class SignalLine {
  private socket: SocketTask | null = null
  private closed = false
  private retryMs = FIRST_RETRY_MS
  private retryTimer: unknown = null

  constructor(
    private readonly roomID: string,
    private readonly hello: () => Frame,
    private readonly onFrame: (f: Frame) => void,
    private readonly onDrop: () => void,
  ) {}

  open(): void {
    if (this.closed) return
    const url = `${signalRoot}/${encodeURIComponent(this.roomID)}`
    let welcomed = false
    let s: SocketTask
    try {
      s = connectSocket(url)
    } catch {
      this.retry()
      return
    }
    this.socket = s
    s.onOpen(() => void s.send(JSON.stringify(this.hello())).catch(() => undefined))
    s.onMessage((e) => {
      const f = parse(e.data)
      if (!f || this.socket !== s) return
      if (f.type === 'welcome') {
        welcomed = true
        this.retryMs = FIRST_RETRY_MS
      }
      this.onFrame(f)
    })
    s.onClose((e) => {
      if (this.socket !== s) return
      this.socket = null
      this.onDrop()
      if (FINAL_CLOSE_CODES.includes(e.code)) this.closed = true
      else if (welcomed) this.open()
      else this.retry()
    })
  }

  send(f: Frame): void {
    if (this.socket?.readyState === 1) void this.socket.send(JSON.stringify(f)).catch(() => undefined)
  }

  close(last?: Frame): void {
    this.closed = true
    env.clearTimeout(this.retryTimer)
    const s = this.socket
    this.socket = null
    if (!s) return
    if (last && s.readyState === 1) void s.send(JSON.stringify(last)).catch(() => undefined)
    void s.close().catch(() => undefined)
  }

  private retry(): void {
    if (this.closed) return
    const wait = this.retryMs
    this.retryMs = Math.min(this.retryMs * 2, LAST_RETRY_MS)
    this.retryTimer = env.setTimeout(() => this.open(), wait)
  }
}

const candidateOf = (c: RTCIceCandidate | null) => (c ? c.toJSON() : null)

/** Sends one camera stream to every viewer of a room. */
export class WebRtcPublisher {
  private readonly peers = new Map<string, RTCPeerConnection>()
  private readonly line: SignalLine
  private stream: MediaStream

  constructor(
    roomID: string,
    user: { userID: string },
    token: string,
    stream: MediaStream,
    private readonly maxBitrateKbps: number,
    streamID: string,
  ) {
    this.stream = stream
    this.line = new SignalLine(
      roomID,
      () => ({ type: 'hello', role: 'publisher', userID: user.userID, token, streamID }),
      (f) => this.onFrame(f),
      () => this.closePeers(),
    )
  }

  start(): void {
    this.line.open()
  }

  /** The camera changed (the other facing): every viewer gets the new tracks without a new offer. */
  replaceStream(stream: MediaStream): void {
    this.stream = stream
    for (const pc of this.peers.values()) {
      for (const sender of pc.getSenders()) {
        const next = stream.getTracks().find((t) => t.kind === sender.track?.kind)
        if (next) void sender.replaceTrack(next).catch(() => undefined)
      }
    }
  }

  stop(): void {
    this.line.close({ type: 'unpublish' })
    this.closePeers()
  }

  get viewerCount(): number {
    return this.peers.size
  }

  private onFrame(f: Frame): void {
    if (f.type === 'welcome' && Array.isArray(f.viewers)) {
      for (const peer of f.viewers) if (typeof peer === 'string') void this.offer(peer)
    } else if (f.type === 'viewer-joined' && typeof f.peer === 'string') void this.offer(f.peer)
    else if (f.type === 'viewer-left' && typeof f.peer === 'string') this.dropPeer(f.peer)
    else if (f.type === 'answer' && typeof f.from === 'string' && typeof f.sdp === 'string') {
      const from = f.from
      void this.peers
        .get(from)
        ?.setRemoteDescription({ type: 'answer', sdp: f.sdp })
        .catch(() => this.dropPeer(from))
    } else if (f.type === 'candidate' && typeof f.from === 'string' && f.candidate) {
      void this.peers
        .get(f.from)
        ?.addIceCandidate(f.candidate)
        .catch(() => undefined)
    }
  }

  private async offer(peer: string): Promise<void> {
    this.dropPeer(peer)
    const pc = env.createPeer(peerConfig)
    this.peers.set(peer, pc)
    pc.onicecandidate = (e) => {
      if (e.candidate) this.line.send({ type: 'candidate', to: peer, candidate: candidateOf(e.candidate) })
    }
    pc.onconnectionstatechange = () => {
      if (pc.connectionState === 'failed') this.dropPeer(peer)
    }
    for (const track of this.stream.getTracks()) {
      const sender = pc.addTrack(track, this.stream)
      if (track.kind === 'video') void this.capBitrate(sender)
    }
    try {
      const offer = await pc.createOffer()
      await pc.setLocalDescription(offer)
      if (this.peers.get(peer) === pc) this.line.send({ type: 'offer', to: peer, sdp: offer.sdp })
    } catch {
      this.dropPeer(peer)
    }
  }

  private async capBitrate(sender: RTCRtpSender): Promise<void> {
    try {
      const p = sender.getParameters()
      if (!p.encodings || p.encodings.length === 0) p.encodings = [{}]
      p.encodings[0].maxBitrate = this.maxBitrateKbps * 1000
      await sender.setParameters(p)
    } catch {
      /* the browser keeps its own rate */
    }
  }

  private dropPeer(peer: string): void {
    const pc = this.peers.get(peer)
    if (!pc) return
    this.peers.delete(peer)
    pc.close()
  }

  private closePeers(): void {
    for (const peer of [...this.peers.keys()]) this.dropPeer(peer)
  }
}

/** What a viewer's link hears: the welcome (whether somebody publishes) and the stream coming and going. */
export interface ReceiverHooks {
  onWelcome(publishing: boolean): void
  onStream(stream: MediaStream | null, streamID: string): void
}

/** Receives the publisher's stream of a room, if one publishes; `onStream(null)` when it goes. */
export class WebRtcReceiver {
  private pc: RTCPeerConnection | null = null
  private readonly line: SignalLine
  private current: MediaStream | null = null
  private streamID = ''

  constructor(
    roomID: string,
    private readonly hooks: ReceiverHooks,
  ) {
    this.line = new SignalLine(
      roomID,
      () => ({ type: 'hello', role: 'viewer' }),
      (f) => this.onFrame(f),
      // media needs no signalling once it flows; the publisher's next offer replaces this connection
      () => undefined,
    )
  }

  start(): void {
    this.line.open()
  }

  stop(): void {
    this.line.close()
    this.pc?.close()
    this.pc = null
    this.current = null
  }

  private onFrame(f: Frame): void {
    if (f.type === 'welcome') this.hooks.onWelcome(f.publishing === true)
    else if (f.type === 'offer' && typeof f.sdp === 'string') {
      if (typeof f.streamID === 'string') this.streamID = f.streamID
      void this.answer(f.sdp)
    } else if (f.type === 'candidate' && f.candidate && this.pc)
      void this.pc.addIceCandidate(f.candidate).catch(() => undefined)
    else if (f.type === 'publisher-left') this.reset()
  }

  private async answer(sdp: string): Promise<void> {
    this.pc?.close()
    const pc = env.createPeer(peerConfig)
    this.pc = pc
    pc.onicecandidate = (e) => {
      if (e.candidate) this.line.send({ type: 'candidate', candidate: candidateOf(e.candidate) })
    }
    pc.ontrack = (e) => {
      if (this.pc !== pc) return
      const stream = e.streams[0] ?? new MediaStream([e.track])
      if (stream !== this.current) {
        this.current = stream
        this.hooks.onStream(stream, this.streamID)
      }
    }
    pc.onconnectionstatechange = () => {
      if (this.pc === pc && (pc.connectionState === 'failed' || pc.connectionState === 'closed')) this.reset()
    }
    try {
      await pc.setRemoteDescription({ type: 'offer', sdp })
      const answer = await pc.createAnswer()
      await pc.setLocalDescription(answer)
      if (this.pc === pc) this.line.send({ type: 'answer', sdp: answer.sdp })
    } catch {
      if (this.pc === pc) this.reset()
    }
  }

  private reset(): void {
    this.pc?.close()
    this.pc = null
    if (this.current) {
      this.current = null
      this.hooks.onStream(null, this.streamID)
    }
  }
}

/** How long a play waits for the room's answer, and then for a publisher's picture to arrive. */
const WELCOME_WAIT_MS = 3000
const STREAM_WAIT_MS = 8000

/** One viewer link per room, shared by the room watch and the plays of one engine's room. */
class RoomLink {
  readonly receiver: WebRtcReceiver
  publishing: boolean | null = null
  stream: MediaStream | null = null
  streamID = ''
  refs = 0
  private readonly listeners = new Set<() => void>()

  constructor(roomID: string) {
    this.receiver = new WebRtcReceiver(roomID, {
      onWelcome: (publishing) => {
        this.publishing = publishing
        this.notify()
      },
      onStream: (stream, streamID) => {
        this.stream = stream
        this.streamID = streamID
        if (stream) this.publishing = true
        this.notify()
      },
    })
  }

  listen(fn: () => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn()
  }

  /** Resolves when `done()` holds, or false after `ms`. */
  until(done: () => boolean, ms: number): Promise<boolean> {
    if (done()) return Promise.resolve(true)
    return new Promise((resolve) => {
      const off = this.listen(() => {
        if (!done()) return
        off()
        env.clearTimeout(timer)
        resolve(true)
      })
      const timer = env.setTimeout(() => {
        off()
        resolve(done())
      }, ms)
    })
  }
}

/** Bitrate cap of a published camera (kbps), as the broadcaster's video configuration asks. */
const PUBLISH_KBPS = 2500

/**
 * The stream relay of the live layer over WebRTC: the broadcaster publishes through the room's signalling,
 * viewers of the room receive it; a room nobody publishes in plays the layer's test picture.
 */
export function createWebRtcRelay(): LiveStreamRelay {
  const links = new Map<string, RoomLink>()

  const acquire = (roomID: string): RoomLink => {
    let link = links.get(roomID)
    if (!link) {
      link = new RoomLink(roomID)
      links.set(roomID, link)
      link.receiver.start()
    }
    link.refs++
    return link
  }

  const release = (roomID: string, link: RoomLink): void => {
    link.refs--
    if (link.refs > 0 || links.get(roomID) !== link) return
    links.delete(roomID)
    link.receiver.stop()
  }

  return {
    async publish(room: LiveRoomSession, streamID: string, local: MediaStream): Promise<LivePublication> {
      const publisher = new WebRtcPublisher(room.roomID, room.user, room.token, local, PUBLISH_KBPS, streamID)
      publisher.start()
      return {
        stop: () => publisher.stop(),
        replaceStream: (next) => publisher.replaceStream(next),
      }
    },

    async play(room, streamID, onEnded) {
      const link = acquire(room.roomID)
      let released = false
      const done = () => {
        if (released) return
        released = true
        release(room.roomID, link)
      }
      await link.until(() => link.publishing !== null, WELCOME_WAIT_MS)
      if (link.publishing && !link.stream) await link.until(() => link.stream !== null, STREAM_WAIT_MS)
      // one publisher per room: its stream is the one asked for unless it names another
      const stream = link.streamID && link.streamID !== streamID ? null : link.stream
      if (!stream) {
        done()
        return null
      }
      const off = link.listen(() => {
        if (link.stream === stream) return
        off()
        done()
        onEnded()
      })
      return {
        stream,
        stop: () => {
          off()
          done()
        },
      }
    },

    watchRoom(room, onUpdate) {
      const link = acquire(room.roomID)
      let shown: string | null = null
      const report = () => {
        if (link.stream && shown === null) {
          shown = link.streamID
          onUpdate(UpdateType.Add, [shown])
        } else if (!link.stream && shown !== null) {
          const gone = shown
          shown = null
          onUpdate(UpdateType.Delete, [gone])
        }
      }
      const off = link.listen(report)
      report()
      return () => {
        off()
        release(room.roomID, link)
      }
    },
  }
}

export interface CameraConfig {
  width: number
  height: number
  fps: number
}

/** The camera (and microphone) of the given facing; rejects as getUserMedia does. */
export async function openCamera(front: boolean, c: CameraConfig): Promise<MediaStream> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media?.getUserMedia) throw new Error('camera not available')
  const video: MediaTrackConstraints = {
    width: { ideal: c.width },
    height: { ideal: c.height },
    frameRate: { ideal: c.fps },
    facingMode: front ? 'user' : 'environment',
  }
  try {
    return await media.getUserMedia({ video, audio: true })
  } catch (e) {
    // a desktop without a microphone still shows its camera
    if ((e as { name?: string }).name === 'NotFoundError') return media.getUserMedia({ video, audio: false })
    throw e
  }
}

export function stopStream(stream: MediaStream | null | undefined): void {
  for (const t of stream?.getTracks() ?? []) t.stop()
}

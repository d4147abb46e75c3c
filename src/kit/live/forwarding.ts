/**
 * Carrying a broadcaster's camera through the forwarding media server (Janus's video room): the phone sends
 * one stream, in three simulcast qualities, to the room of the broadcast, and each viewer subscribes to it.
 * The server forwards; the broadcaster's upload does not grow with the audience.
 *
 * The publisher joins with the room's publish key (only the store's merchant gets one) and tries again
 * while the room is not open yet (a first start publishes before the live is announced). Viewers follow the
 * room's publisher by asking the room's participants every second and a half; each viewer picks its quality
 * by what its link delivers (`nextSubstream`).
 */
import { JanusError, JanusLink, type JanusHandle } from './janus'
import { mediaSession, type ForwardingSession } from './session'
import { UpdateType, type LivePublication, type LiveRoomSession, type LiveStreamRelay } from './types'

export interface ForwardingEnv {
  createPeer(config: RTCConfiguration): RTCPeerConnection
  link(url: string, token: string): JanusLink
  session(room: LiveRoomSession, fresh?: boolean): Promise<ForwardingSession>
}

const browserEnv: ForwardingEnv = {
  createPeer: (config) => new RTCPeerConnection(config),
  link: (url, token) => new JanusLink(url, token),
  async session(room, fresh) {
    const s = await mediaSession(room, fresh)
    if (s.engine !== 'janus') throw new Error('the room has no media server')
    return s
  },
}

let env: ForwardingEnv = browserEnv

/** Test doubles of the peer connection, the media server link and the room login; null restores the browser's. */
export function setForwardingEnv(e: Partial<ForwardingEnv> | null): void {
  env = e ? { ...browserEnv, ...e } : browserEnv
}

/** Janus's "no such room" and "unauthorized" codes of the video-room plugin. */
const NO_SUCH_ROOM = 426
const UNAUTHORIZED = 433
const FIRST_RETRY_MS = 500
const LAST_RETRY_MS = 5000
const POLL_MS = 1500
const STREAM_WAIT_MS = 8000
const FIRST_POLL_WAIT_MS = 3000
const STATS_MS = 2000

/** The three qualities a publisher sends (full, half and quarter size), highest first. */
export const SIMULCAST: RTCRtpEncodingParameters[] = [
  { rid: 'h', maxBitrate: 1_800_000 },
  { rid: 'm', maxBitrate: 500_000, scaleResolutionDownBy: 2 },
  { rid: 'l', maxBitrate: 150_000, scaleResolutionDownBy: 4 },
]
const HIGHEST = 2

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** A feed id that grows with time: of two publishers of one stream, the newer is the one viewers take. */
const newFeedId = () => Date.now() * 1000 + Math.floor(Math.random() * 1000)

function iceConfig(s: ForwardingSession): RTCConfiguration {
  return { iceServers: s.iceServers.map((x) => ({ ...x })) }
}

/** Keeps the link's token fresh while it lives. */
function keepFresh(link: JanusLink, room: LiveRoomSession, s: ForwardingSession): void {
  const timer = setInterval(
    () => {
      env
        .session(room, true)
        .then((next) => link.setToken(next.token))
        .catch(() => undefined)
    },
    Math.max(60_000, (s.ttl * 1000) / 2),
  )
  link.onClosed(() => clearInterval(timer))
}

class Publisher {
  private stopped = false
  private link: JanusLink | null = null
  private pc: RTCPeerConnection | null = null

  constructor(
    private readonly room: LiveRoomSession,
    private readonly streamID: string,
    private stream: MediaStream,
  ) {}

  start(): void {
    void this.run()
  }

  private async run(): Promise<void> {
    let wait = FIRST_RETRY_MS
    while (!this.stopped) {
      try {
        await this.once()
        wait = FIRST_RETRY_MS
        // published: wait until the link or the peer connection goes, then publish again
        await new Promise<void>((resolve) => {
          this.link?.onClosed(resolve)
          const pc = this.pc
          if (pc)
            pc.addEventListener('connectionstatechange', () => {
              if (pc.connectionState === 'failed' || pc.connectionState === 'closed') resolve()
            })
        })
      } catch (e) {
        if (e instanceof JanusError && e.code === UNAUTHORIZED) {
          console.warn('live: the media server refused to take this stream', e.message)
          this.drop()
          return
        }
        if (!(e instanceof JanusError && e.code === NO_SUCH_ROOM))
          console.warn('live: publishing to the media server failed', e)
      }
      this.drop()
      if (this.stopped) return
      await sleep(wait)
      wait = Math.min(wait * 2, LAST_RETRY_MS)
    }
  }

  private async once(): Promise<void> {
    const s = await env.session(this.room)
    if (this.stopped) return
    const link = env.link(s.url, s.token)
    this.link = link
    await link.open()
    keepFresh(link, this.room, s)
    const h = await link.attach()
    await h.message({
      request: 'join',
      ptype: 'publisher',
      room: s.room,
      id: newFeedId(),
      display: this.streamID,
      ...(s.publishKey ? { token: s.publishKey } : {}),
    })
    if (this.stopped) return
    const pc = env.createPeer(iceConfig(s))
    this.pc = pc
    pc.onicecandidate = (e) => h.trickle(e.candidate ? e.candidate.toJSON() : null)
    for (const track of this.stream.getTracks()) {
      pc.addTransceiver(track, {
        direction: 'sendonly',
        streams: [this.stream],
        ...(track.kind === 'video' ? { sendEncodings: SIMULCAST.map((e) => ({ ...e })) } : {}),
      })
    }
    const offer = await pc.createOffer()
    await pc.setLocalDescription(offer)
    const { jsep } = await h.message({ request: 'publish', audio: true, video: true }, offer)
    if (!jsep || jsep.type !== 'answer') throw new JanusError(0, 'no answer to the offer')
    await pc.setRemoteDescription(jsep)
  }

  replaceStream(stream: MediaStream): void {
    this.stream = stream
    for (const sender of this.pc?.getSenders() ?? []) {
      const next = stream.getTracks().find((t) => t.kind === sender.track?.kind)
      if (next) void sender.replaceTrack(next).catch(() => undefined)
    }
  }

  private drop(): void {
    this.pc?.close()
    this.pc = null
    this.link?.close()
    this.link = null
  }

  stop(): void {
    this.stopped = true
    this.drop()
  }
}

/** One link per room: the participants poll that tells who publishes, shared by the room's plays and watch. */
class RoomWatch {
  link: JanusLink | null = null
  session: ForwardingSession | null = null
  /** The feed the room's newest publisher of a stream sends, or null; undefined before the first answer. */
  feed: { id: number; display: string } | null | undefined = undefined
  refs = 0
  private stopped = false
  private readonly listeners = new Set<() => void>()

  constructor(private readonly room: LiveRoomSession) {}

  start(): void {
    void this.run()
  }

  private async run(): Promise<void> {
    let wait = FIRST_RETRY_MS
    while (!this.stopped) {
      try {
        const s = await env.session(this.room)
        const link = env.link(s.url, s.token)
        this.session = s
        this.link = link
        await link.open()
        keepFresh(link, this.room, s)
        const h = await link.attach()
        wait = FIRST_RETRY_MS
        while (!this.stopped && !link.closed) {
          this.report(await this.publisherOf(h, s.room))
          await sleep(POLL_MS)
        }
      } catch (e) {
        if (!this.stopped) console.warn('live: the media server does not answer', e)
      }
      this.link?.close()
      this.link = null
      if (this.stopped) return
      this.report(null)
      await sleep(wait)
      wait = Math.min(wait * 2, LAST_RETRY_MS)
    }
  }

  private async publisherOf(h: JanusHandle, room: number): Promise<{ id: number; display: string } | null> {
    try {
      const { data } = await h.message({ request: 'listparticipants', room })
      return latestPublisher(data.participants)
    } catch (e) {
      if (e instanceof JanusError && e.code === NO_SUCH_ROOM) return null
      throw e
    }
  }

  private report(feed: { id: number; display: string } | null): void {
    const before = this.feed
    this.feed = feed
    if (before === undefined || before?.id !== feed?.id) for (const fn of [...this.listeners]) fn()
  }

  listen(fn: () => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  until(done: () => boolean, ms: number): Promise<boolean> {
    if (done()) return Promise.resolve(true)
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        off()
        resolve(done())
      }, ms)
      const off = this.listen(() => {
        if (!done()) return
        off()
        clearTimeout(timer)
        resolve(true)
      })
    })
  }

  stop(): void {
    this.stopped = true
    this.link?.close()
    this.link = null
  }
}

/** What a viewer's link delivered over the last stats interval. */
/** The newest publisher of a room's participant list (the highest id); entries of another shape are passed over. */
export function latestPublisher(participants: unknown): { id: number; display: string } | null {
  const list: unknown[] = Array.isArray(participants) ? participants : []
  const pubs = list.flatMap((x) => {
    const p: { id?: unknown; display?: unknown; publisher?: unknown } = typeof x === 'object' && x ? x : {}
    return p.publisher === true && typeof p.id === 'number'
      ? [{ id: p.id, display: typeof p.display === 'string' ? p.display : '' }]
      : []
  })
  return pubs.sort((a, b) => b.id - a.id)[0] ?? null
}

export interface LinkSample {
  packetsReceived: number
  packetsLost: number
  framesDecoded: number
  /** Seconds the interval lasted. */
  seconds: number
}

/**
 * The quality a viewer should get next (0 lowest, 2 highest): one lower at once when the link loses packets
 * or the picture stutters, one higher after `goodRuns` good intervals in a row.
 */
export function nextSubstream(
  current: number,
  sample: LinkSample,
  goodRuns: number,
): { substream: number; goodRuns: number } {
  const total = sample.packetsReceived + sample.packetsLost
  const loss = total > 0 ? sample.packetsLost / total : 0
  const fps = sample.seconds > 0 ? sample.framesDecoded / sample.seconds : 0
  if (total > 0 && (loss > 0.05 || fps < 8)) return { substream: Math.max(0, current - 1), goodRuns: 0 }
  if (loss < 0.01 && fps >= 15) {
    const runs = goodRuns + 1
    if (runs >= 3 && current < HIGHEST) return { substream: current + 1, goodRuns: 0 }
    return { substream: current, goodRuns: runs }
  }
  return { substream: current, goodRuns: 0 }
}

/** Reads the inbound video figures of a peer connection (totals since it began). */
async function inboundVideo(pc: RTCPeerConnection): Promise<Omit<LinkSample, 'seconds'> | null> {
  const report = await pc.getStats()
  let found: Omit<LinkSample, 'seconds'> | null = null
  report.forEach((s: Record<string, unknown>) => {
    if (s.type === 'inbound-rtp' && s.kind === 'video')
      found = {
        packetsReceived: Number(s.packetsReceived) || 0,
        packetsLost: Math.max(0, Number(s.packetsLost) || 0),
        framesDecoded: Number(s.framesDecoded) || 0,
      }
  })
  return found
}

/** Subscribes one viewer to a feed; gives its stream once a picture track arrives. */
async function subscribe(
  watch: RoomWatch,
  feed: number,
  onGone: () => void,
): Promise<{ stream: MediaStream; stop(): void } | null> {
  const link = watch.link
  const s = watch.session
  if (!link || !s) return null
  const h = await link.attach()
  const pc = env.createPeer(iceConfig(s))
  const stream = new MediaStream()
  let ended = false
  let statsTimer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (ended) return
    ended = true
    if (statsTimer) clearInterval(statsTimer)
    offClosed()
    pc.close()
    h.detach()
  }
  const gone = () => {
    if (ended) return
    stop()
    onGone()
  }
  const offClosed = link.onClosed(gone)
  h.events = { hangup: gone }
  pc.onicecandidate = (e) => h.trickle(e.candidate ? e.candidate.toJSON() : null)
  pc.ontrack = (e) => stream.addTrack(e.track)
  pc.onconnectionstatechange = () => {
    if (pc.connectionState === 'failed') gone()
  }
  try {
    const { jsep } = await h.message({
      request: 'join',
      ptype: 'subscriber',
      room: s.room,
      streams: [{ feed }],
    })
    if (!jsep || jsep.type !== 'offer') throw new JanusError(0, 'no offer for the stream')
    await pc.setRemoteDescription(jsep)
    const answer = await pc.createAnswer()
    await pc.setLocalDescription(answer)
    await h.message({ request: 'start' }, answer)
  } catch (e) {
    stop()
    throw e
  }
  const until = Date.now() + STREAM_WAIT_MS
  while (!ended && stream.getVideoTracks().length === 0 && Date.now() < until) await sleep(50)
  if (ended || stream.getVideoTracks().length === 0) {
    stop()
    return null
  }
  // the quality follows what the link delivers
  let substream = HIGHEST
  let goodRuns = 0
  let last: Omit<LinkSample, 'seconds'> | null = null
  let lastAt = Date.now()
  statsTimer = setInterval(() => {
    void inboundVideo(pc)
      .then((now) => {
        if (!now || ended) return
        const at = Date.now()
        if (last) {
          const next = nextSubstream(
            substream,
            {
              packetsReceived: now.packetsReceived - last.packetsReceived,
              packetsLost: now.packetsLost - last.packetsLost,
              framesDecoded: now.framesDecoded - last.framesDecoded,
              seconds: (at - lastAt) / 1000,
            },
            goodRuns,
          )
          goodRuns = next.goodRuns
          if (next.substream !== substream) {
            substream = next.substream
            const mid = pc.getTransceivers().find((t) => t.receiver.track?.kind === 'video')?.mid
            void h
              .message({ request: 'configure', streams: [{ ...(mid ? { mid } : {}), substream }] })
              .catch(() => undefined)
          }
        }
        last = now
        lastAt = at
      })
      .catch(() => undefined)
  }, STATS_MS)
  return { stream, stop }
}

/** The stream relay of the live layer through the forwarding media server. */
export function createForwardingRelay(): LiveStreamRelay {
  const watches = new Map<string, RoomWatch>()

  const acquire = (room: LiveRoomSession): RoomWatch => {
    let w = watches.get(room.roomID)
    if (!w) {
      w = new RoomWatch(room)
      watches.set(room.roomID, w)
      w.start()
    }
    w.refs++
    return w
  }
  const release = (room: LiveRoomSession, w: RoomWatch): void => {
    w.refs--
    if (w.refs > 0 || watches.get(room.roomID) !== w) return
    watches.delete(room.roomID)
    w.stop()
  }

  return {
    async publish(room, streamID, local): Promise<LivePublication> {
      const p = new Publisher(room, streamID, local)
      p.start()
      return { stop: () => p.stop(), replaceStream: (next) => p.replaceStream(next) }
    },

    async play(room, streamID, onEnded) {
      const w = acquire(room)
      let released = false
      const done = () => {
        if (released) return
        released = true
        release(room, w)
      }
      await w.until(() => w.feed !== undefined, FIRST_POLL_WAIT_MS)
      const feed = w.feed
      // one publisher per room: its stream is the one asked for unless it names another
      if (!feed || (feed.display && feed.display !== streamID)) {
        done()
        return null
      }
      let sub: { stream: MediaStream; stop(): void } | null = null
      let off = () => undefined as void
      const ended = () => {
        off()
        sub?.stop()
        done()
        onEnded()
      }
      try {
        sub = await subscribe(w, feed.id, ended)
      } catch (e) {
        done()
        throw e
      }
      if (!sub) {
        done()
        return null
      }
      off = (() => {
        const unlisten = w.listen(() => {
          if (w.feed?.id !== feed.id) ended()
        })
        return () => void unlisten()
      })()
      const current = sub
      return {
        stream: current.stream,
        stop: () => {
          off()
          current.stop()
          done()
        },
      }
    },

    watchRoom(room, onUpdate) {
      const w = acquire(room)
      let shown: { id: number; display: string } | null = null
      const report = () => {
        const feed = w.feed ?? null
        if (shown && shown.id !== feed?.id) {
          // gone, or a newer publisher took over (the broadcaster came back): the stream ends, then comes anew
          const gone = shown.display
          shown = null
          onUpdate(UpdateType.Delete, [gone])
        }
        if (feed && !shown) {
          shown = feed
          onUpdate(UpdateType.Add, [feed.display])
        }
      }
      const off = w.listen(report)
      report()
      return () => {
        off()
        release(room, w)
      }
    },
  }
}

/*
 * Drives the relay through whole room conversations with no network, no real peer connection and
 * no waiting for retries. The test plays the signalling server: it feeds frames in with `frame`,
 * lets pending promises settle with `flush`, then checks the frames recorded in `sent` and what
 * the fake peers were given. Sockets, peers and timers are module variables rebuilt before each
 * test, and each test creates its own relay once these doubles are installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setSocketFactory, type SocketFactory } from '../socket'
import { createSocketDouble, type FakeSocket } from '../testing/socket'
import { UpdateType, type LiveRoomSession } from './types'
import { createWebRtcRelay, setLiveSignalRoot, setWebRtcEnv } from './webrtc'

/** A peer connection that answers at once and lets the test deliver its remote track. */
class FakePeer {
  closed = false
  remote: RTCSessionDescriptionInit | null = null
  candidates: unknown[] = []
  tracks: unknown[] = []
  connectionState = 'new'
  onicecandidate: ((e: { candidate: unknown }) => void) | null = null
  ontrack: ((e: { streams: unknown[]; track: unknown }) => void) | null = null
  onconnectionstatechange: (() => void) | null = null
  addTrack(track: unknown) {
    this.tracks.push(track)
    // Shaped like an RTP sender with one empty encoding, so code that reads the parameters,
    // changes them and sets them again runs through.
    return { track, getParameters: () => ({ encodings: [{}] }), setParameters: async () => undefined }
  }
  getSenders() {
    return []
  }
  async createOffer() {
    return { type: 'offer', sdp: 'offer-sdp' }
  }
  async createAnswer() {
    return { type: 'answer', sdp: 'answer-sdp' }
  }
  /**
   * Gathers nothing, so `onicecandidate` never fires here; the tests see only candidates that come
   * in from the other side.
   */
  async setLocalDescription() {}
  async setRemoteDescription(d: RTCSessionDescriptionInit) {
    this.remote = d
  }
  async addIceCandidate(c: unknown) {
    this.candidates.push(c)
  }
  close() {
    this.closed = true
  }
}

let peers: FakePeer[]
let sent: Array<{ url: string; frame: any }>
let sockets: ReturnType<typeof createSocketDouble>
/**
 * Callbacks are stored, not run: a test reads the delay asked for and calls `fn` itself when the
 * time should have passed.
 */
let timers: Array<{ fn: () => void; ms: number }>

const room: LiveRoomSession = { roomID: '501', token: 'tok', user: { userID: '10002', userName: '店长' } }
const stream = { getTracks: () => [{ kind: 'video' }] } as unknown as MediaStream

beforeEach(() => {
  peers = []
  sent = []
  timers = []
  sockets = createSocketDouble()
  const factory: SocketFactory = (url, o) => {
    const s = sockets.factory(url, o)
    // Keeps the double's own `send` before it is replaced; calling `s.send` inside the wrapper
    // would recurse without end.
    const send = s.send.bind(s)
    s.send = async (text: string) => {
      // Recorded before the first await, so a frame is in `sent` as soon as `send` is called,
      // without a flush.
      sent.push({ url, frame: JSON.parse(text) })
      return send(text)
    }
    return s
  }
  setSocketFactory(factory)
  setLiveSignalRoot('ws://host/signal')
  setWebRtcEnv({
    createPeer: () => {
      const p = new FakePeer()
      peers.push(p)
      return p as unknown as RTCPeerConnection
    },
    // `push` returns the new length, which serves as the timer handle: 1 for the first, 2 for the
    // second.
    setTimeout: (fn, ms) => timers.push({ fn, ms }),
    clearTimeout: () => undefined,
  })
})

afterEach(() => {
  setSocketFactory(null)
  setWebRtcEnv(null)
})

const frame = (s: FakeSocket, f: unknown) => s.message(JSON.stringify(f))
/**
 * Uses the real timer, not the one given to `setWebRtcEnv`: its callback runs after the queued
 * promise steps, such as offer, local description, send.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the WebRTC relay of a live room', () => {
  it('publishes: hello with the room token and stream, an offer to every viewer, answers and candidates in', async () => {
    const relay = createWebRtcRelay()
    // Resolves while the socket is still unopened; if publishing waited for the connection, this
    // await would hang.
    const pub = await relay.publish(room, 'live-501', stream)
    const s = sockets.last!
    expect(s.url).toBe('ws://host/signal/501')
    s.open()
    await flush()
    expect(sent[0].frame).toEqual({
      type: 'hello',
      role: 'publisher',
      userID: '10002',
      token: 'tok',
      streamID: 'live-501',
    })
    frame(s, { type: 'welcome', viewers: ['v1'] })
    await flush()
    expect(sent.at(-1)!.frame).toEqual({ type: 'offer', to: 'v1', sdp: 'offer-sdp' })
    frame(s, { type: 'answer', from: 'v1', sdp: 'answer-sdp' })
    frame(s, { type: 'candidate', from: 'v1', candidate: { candidate: 'c' } })
    await flush()
    expect(peers[0].remote).toEqual({ type: 'answer', sdp: 'answer-sdp' })
    expect(peers[0].candidates).toEqual([{ candidate: 'c' }])
    frame(s, { type: 'viewer-left', peer: 'v1' })
    expect(peers[0].closed).toBe(true)
    pub.stop()
    expect(sent.at(-1)!.frame).toEqual({ type: 'unpublish' })
    expect(s.readyState).toBe(3)
  })

  it('plays nothing where nobody publishes, and follows a publisher that comes later', async () => {
    const relay = createWebRtcRelay()
    const updates: Array<[number, string[]]> = []
    const stopWatch = relay.watchRoom!(room, (type, ids) => updates.push([type, ids]))
    const s = sockets.last!
    s.open()
    // Not awaited yet: the answer depends on the welcome frame that the next line delivers.
    const play = relay.play(room, 'live-501', () => undefined)
    frame(s, { type: 'welcome', peer: 'v1', publishing: false })
    expect(await play).toBeNull()

    frame(s, { type: 'offer', sdp: 'offer-sdp', streamID: 'live-501' })
    await flush()
    expect(sent.at(-1)!.frame).toEqual({ type: 'answer', sdp: 'answer-sdp' })
    const remote = { id: 'remote' }
    peers[0].ontrack!({ streams: [remote], track: {} })
    expect(updates).toEqual([[UpdateType.Add, ['live-501']]])
    const ended = vi.fn()
    // The stream has already arrived on the shared link, so this play gets that same object
    // without another welcome.
    const playing = await relay.play(room, 'live-501', ended)
    expect(playing?.stream).toBe(remote)

    frame(s, { type: 'publisher-left' })
    expect(updates.at(-1)).toEqual([UpdateType.Delete, ['live-501']])
    expect(ended).toHaveBeenCalledOnce()
    stopWatch()
    expect(s.readyState).toBe(3) // the last user of the room's link let it go
  })

  it('retries a refused connection after 1 s, then 2 s, and stops for good on a policy close', async () => {
    const relay = createWebRtcRelay()
    void relay.publish(room, 'live-501', stream)
    sockets.last!.fail()
    expect(timers.map((t) => t.ms)).toEqual([1000])
    timers[0].fn()
    sockets.last!.fail()
    expect(timers.map((t) => t.ms)).toEqual([1000, 2000])
    timers[1].fn()
    const s = sockets.last!
    s.open()
    // 1008 is WebSocket's policy violation code. The counts stay at two timers and three sockets:
    // the first attempt and its two retries.
    s.drop(1008)
    expect(timers).toHaveLength(2)
    expect(sockets.sockets).toHaveLength(3)
  })

  it('comes back at once after a drop of a welcomed line', async () => {
    const relay = createWebRtcRelay()
    void relay.publish(room, 'live-501', stream)
    const s = sockets.last!
    s.open()
    frame(s, { type: 'welcome', viewers: [] })
    s.drop()
    expect(sockets.sockets).toHaveLength(2)
    expect(timers).toEqual([])
  })
})

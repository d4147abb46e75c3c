// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { buildServer } from './app'
import { caller } from './testkit'
import { seedIds } from './core/seed'
import { broadcasterIds } from './core/seedBroadcaster'
import { COUNT_EVERY_MS, createChatHub, type ChatPeer } from './core/chat'

const app = buildServer({ testMode: true })
const call = caller(app)
let base = ''

beforeAll(async () => {
  await app.listen({ port: 0, host: '127.0.0.1' })
  base = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/chat/`
})
afterAll(() => app.close())

/**
 * Holds each socket that `client` opens. `splice(0)` empties the list while handing out its
 * contents, and the sockets are cut before the reset so that none is carried into the next test's
 * rooms.
 */
const opened: WebSocket[] = []
beforeEach(async () => {
  for (const ws of opened.splice(0)) ws.terminate()
  await call('POST', '/__test/reset')
})

/** A chat client that keeps every frame and waits for the next one matching. */
function client(room: string) {
  const ws = new WebSocket(base + room)
  opened.push(ws)
  const frames: string[] = []
  // A waiter gets the frame and its index in `frames`, so a test can ask for a frame that came
  // after a certain point.
  const waiters: { test: (f: string, i: number) => boolean; resolve: (f: string) => void }[] = []
  ws.on('message', (m) => {
    const f = String(m)
    frames.push(f)
    // Loops over a copy, because removing a waiter from the list being walked would skip the one
    // after it.
    for (const w of [...waiters])
      if (w.test(f, frames.length - 1)) {
        waiters.splice(waiters.indexOf(w), 1)
        w.resolve(f)
      }
  })
  // Registered on creation, so a close that comes before anyone awaits it is not lost.
  const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)))
  return {
    ws,
    frames,
    closed,
    open: () => new Promise((r, j) => ws.once('open', r).once('error', j)),
    next: (test: (f: string, i: number) => boolean) =>
      new Promise<string>((resolve) => {
        // Frames already received are searched first, so a frame that arrives before `next` is
        // called still counts. Nothing is consumed: the same frame can answer several calls.
        const seen = frames.find((f, i) => test(f, i))
        if (seen) resolve(seen)
        else waiters.push({ test, resolve })
      }),
  }
}

const sockets = async (room: string) => (await call('GET', `/__test/chat/${room}/sockets`)).body.data

describe('chat rooms', () => {
  it('tell every socket of a room its viewer count, the broadcaster of a live left out', async () => {
    // 504 has not gone live: every socket is a viewer's
    const a = client('504')
    // Comparing the raw text also proves that the frame carries no other field.
    await a.next((f) => f === '{"userNum":1}')
    const b = client('504')
    await Promise.all([a.next((f) => f === '{"userNum":2}'), b.next((f) => f === '{"userNum":2}')])
    expect(await sockets('504')).toBe(2)
    // `a` already holds a `{"userNum":1}` from its own join, and `next` would return that old one
    // at once. The mark limits the search to frames that arrive after `b` leaves.
    const mark = a.frames.length
    b.ws.close()
    await a.next((f, i) => i >= mark && f === '{"userNum":1}')
    expect(await sockets('504')).toBe(1)
    // a live its merchant put on air: his socket is no viewer, and the room hears nothing of 504
    const live = broadcasterIds.readyBroadcast
    const merchant = app.brelvo.tokenFor(seedIds.users.merchant)
    const onAir = await call('PUT', 'order/ShopBroadcast/updateShopBroadcast', {
      token: merchant,
      body: { id: live, cardId: live },
    })
    expect(onAir.body.code).toBe(200)
    // Neither client says who it is; while a live its merchant put on air is running, the count is
    // simply one less than the sockets. One socket gives 0, two give 1.
    const host = client(String(live))
    await host.next((f) => f === '{"userNum":0}')
    const viewer = client(String(live))
    await viewer.next((f) => f === '{"userNum":1}')
    // The full list is compared, so a stray frame from room 504 or a repeated count would fail
    // here.
    expect(host.frames).toEqual(['{"userNum":0}', '{"userNum":1}'])
    // a seeded live nobody put on air (another store's) has no broadcaster in it: every socket is a viewer's
    const seeded = client('505')
    await seeded.next((f) => f === '{"userNum":1}')
  })

  it('echo a posted line to the whole room, the author included, as text', async () => {
    const token = app.brelvo.tokenFor(seedIds.users.buyer)
    const a = client('501')
    const b = client('501')
    // Both must be connected before the line is posted, or one would miss it and `userNum` would
    // not be 2.
    await Promise.all([a.open(), b.open()])
    const before = app.brelvo.db.broadcasts.find((x) => x.id === 501)!.totalInteraction
    const line = '<img src=x onerror=alert(1)>'
    const res = await call('POST', 'order/TUser/sendMessage', { token, body: { id: 501, message: line } })
    expect(res.body).toMatchObject({ code: 200, msg: '操作成功' })
    for (const c of [a, b]) {
      // Count frames carry no `message`, so this skips them and finds the line itself. The markup
      // must come back unchanged, neither escaped nor stripped.
      const f = JSON.parse(await c.next((x) => x.includes('message')))
      expect(f).toEqual({ userNum: 2, userNickname: expect.any(String), message: line })
      expect(f.userNickname).not.toBe('')
    }
    expect(app.brelvo.db.broadcasts.find((x) => x.id === 501)!.totalInteraction).toBe(before + 1)
  })

  // The message of 201 characters is one over the limit.
  it.each([
    ['without a token', undefined, { id: 501, message: 'hi' }, 401],
    ['to an unknown live', 'buyer', { id: 999, message: 'hi' }, 404],
    ['over 200 characters', 'buyer', { id: 501, message: '长'.repeat(201) }, 500],
  ])('refuse a line %s', async (_what, who, body, code) => {
    const token = who ? app.brelvo.tokenFor(seedIds.users.buyer) : undefined
    const res = await call('POST', 'order/TUser/sendMessage', { token, body })
    // A missing token shows in the HTTP status, while the other refusals are read from the `code`
    // in the body, so the check picks whichever applies.
    expect(res.status === 401 ? 401 : res.body.code).toBe(code)
  })

  it('close a socket whose room is no broadcast id, and tell a latecomer of an ended live at once', async () => {
    const bad = client('abc')
    // 1008 is the WebSocket close code for a policy violation.
    expect(await bad.closed).toBe(1008)
    const late = client(String(seedIds.broadcasts.replay))
    // The predicate accepts anything, so this is the very first frame: the end of the live, `code:
    // 1`, comes together with the count and not in a later frame.
    expect(JSON.parse(await late.next(() => true))).toEqual({ userNum: 1, code: 1 })
  })

  it('answer the test controls: raw frames, drops and refused upgrades', async () => {
    const a = client('501')
    await a.open()
    await call('POST', '/__test/chat/501/frame', { body: 'hello' })
    // a text body reaches the room as it stands
    await app.inject({
      method: 'POST',
      url: '/__test/chat/501/frame',
      headers: { 'content-type': 'text/plain' },
      payload: 'hello',
    })
    await a.next((f) => f === 'hello')
    await call('POST', '/__test/chat/501/drop')
    // Waiting for the close first keeps the socket count below from being read while the drop is
    // still under way.
    await a.closed
    expect(await sockets('501')).toBe(0)
    await call('POST', '/__test/chat/refuse', { body: { on: true } })
    const refused = client('501')
    // The upgrade is answered with plain HTTP 503, which the client reports as an error naming
    // that status.
    await expect(refused.open()).rejects.toThrow(/503/)
    // The refusal is a switch on the server and not a one-time answer, so it is turned off before
    // the next client connects.
    await call('POST', '/__test/chat/refuse', { body: { on: false } })
    const again = client('501')
    await again.open()
    expect(await sockets('501')).toBe(1)
  })

  it('answer the viewer read-only calls without a token', async () => {
    const token = await call('POST', 'order/ShopBroadcast/getBroadToken', {
      body: { broadId: 501, userId: '' },
    })
    expect(token.body.data).toMatchObject({ appid: expect.any(String), streamId: 'live-501' })
    const follow = await call('GET', 'order/ShopStoreUserRelation/checkShopStoreUserRelation', {
      query: { storeId: 1, userId: '' },
    })
    expect(follow.body).toMatchObject({ code: 200, data: false })
    const online = await call('POST', 'order/TUser/statisticsUserOnlineNum', { body: { id: 501, status: 1 } })
    expect(online.body.code).toBe(200)
    // the same stream id for every user of the room
    const merchant = app.brelvo.tokenFor(seedIds.users.merchant)
    const other = await call('POST', 'order/ShopBroadcast/getBroadToken', {
      token: merchant,
      body: { broadId: 501, userId: seedIds.users.merchant },
    })
    expect(other.body.data.streamId).toBe('live-501')
    // The stream belongs to the room, the token to the user: same stream id, different tokens.
    expect(other.body.data.token).not.toBe(token.body.data.token)
  })
})

describe('replay clips', () => {
  it('serve the recording of an ended live with byte ranges, and nothing for other names', async () => {
    const whole = await app.inject({ method: 'GET', url: '/files/video/replay-502.mp4' })
    expect(whole.statusCode).toBe(200)
    // The content type is WebM although the url ends in .mp4, so clients have to go by the header.
    expect(whole.headers['content-type']).toBe('video/webm')
    const part = await app.inject({
      method: 'GET',
      url: '/files/video/replay-502.mp4',
      headers: { range: 'bytes=10-19' },
    })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 10-19/${whole.rawPayload.length}`)
    // Both ends of a byte range are included, while the end of `subarray` is not: bytes 10-19 are
    // ten bytes, the same as `subarray(10, 20)`.
    expect(part.rawPayload.equals(whole.rawPayload.subarray(10, 20))).toBe(true)
    // The encoded slash keeps `..` inside one path segment, so the url is not normalised before it
    // reaches the route, and the name must be refused there.
    expect((await app.inject({ method: 'GET', url: '/files/video/..%2Fapp.ts' })).statusCode).toBe(404)
  })
})

describe('count frames', () => {
  /** A socket double that keeps what it hears, with the (fake) time it heard it. */
  function peer() {
    const heard: Array<{ at: number; frame: Record<string, unknown> }> = []
    // Only one callback is kept and the event name is ignored, so the double works as long as the
    // hub listens for nothing but the close.
    let onClose = () => undefined as void
    const p: ChatPeer & { heard: typeof heard; leave(): void } = {
      readyState: 1,
      OPEN: 1,
      heard,
      send: (t) => void heard.push({ at: Date.now(), frame: JSON.parse(t) }),
      terminate: () => p.leave(),
      on: (_e, cb) => void (onClose = cb),
      leave() {
        ;(p as { readyState: number }).readyState = 3
        // Called after `readyState` has become 3, closed, so the hub already sees this peer as
        // gone when it handles the close. `terminate` takes the same path.
        onClose()
      },
    }
    return p
  }
  const counts = (p: ReturnType<typeof peer>) => p.heard.filter((h) => !('message' in h.frame))

  // Faked before a test creates its hub, so both the hub's timers and the `Date.now()` stamps in
  // `heard` follow the fake clock.
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  // The columns are joins, leaves and the final count. At 2 ms a step, 200 joins take 400 ms and
  // 150 leaves another 300 ms, after which 50 peers remain.
  it.each([
    ['a join wave', 200, 0, 200],
    ['a leave wave', 200, 150, 50],
  ])('%s reaches each socket at most once a second, ending on the last count', (_name, join, leave, last) => {
    const hub = createChatHub()
    const peers = Array.from({ length: join }, peer)
    for (const p of peers) {
      hub.join('504', p)
      vi.advanceTimersByTime(2)
    }
    for (const p of peers.slice(0, leave)) {
      p.leave()
      vi.advanceTimersByTime(2)
    }
    // Long enough for a delayed count to go out after the last change; without it the final number
    // might not have been sent yet.
    vi.advanceTimersByTime(3000)
    for (const p of peers.slice(leave)) {
      const heard = counts(p)
      // Starts at 1 because a gap needs two frames; a peer that heard just one passes.
      for (let i = 1; i < heard.length; i++)
        expect(heard[i].at - heard[i - 1].at).toBeGreaterThanOrEqual(COUNT_EVERY_MS)
      expect(heard.at(-1)?.frame).toEqual({ userNum: last })
    }
    // the whole wave took under two seconds: two or three frames each, not one per join
    expect(Math.max(...peers.slice(leave).map((p) => counts(p).length))).toBeLessThanOrEqual(3)
  })

  it('tell a socket that joins while the count stays the same, and tell a quiet room at once', () => {
    const hub = createChatHub()
    const [a, b, c] = [peer(), peer(), peer()]
    hub.join('504', a)
    // No time has passed since the join, so the first count in a quiet room is sent straight away
    // and not by a timer.
    expect(counts(a).map((h) => h.frame)).toEqual([{ userNum: 1 }])
    // Within one instant the count goes from 1 to 2, back to 1 and to 2 again. `c` hears nothing
    // until the interval is over, then gets the settled 2.
    hub.join('504', b)
    b.leave()
    hub.join('504', c)
    expect(counts(c)).toEqual([])
    vi.advanceTimersByTime(COUNT_EVERY_MS)
    expect(counts(c).map((h) => h.frame)).toEqual([{ userNum: 2 }])
    vi.advanceTimersByTime(5000)
    c.leave()
    // `a` never hears the counts in between. After 5,000 quiet ms, the leave of `c` is reported
    // without any further wait.
    expect(counts(a).map((h) => h.frame)).toEqual([{ userNum: 1 }, { userNum: 2 }, { userNum: 1 }])
  })

  it('count no broadcaster as a viewer while his live runs, for the frames and the peak', () => {
    let live = true
    const peaks: number[] = []
    // `onAir` reads `live` at the time of each call, so changing the variable later ends the live
    // for the hub without a new one being made.
    const hub = createChatHub({ onAir: () => live, presence: (_id, n) => void peaks.push(n) })
    const [host, buyer1, buyer2] = [peer(), peer(), peer()]
    for (const p of [host, buyer1, buyer2]) hub.join('501', p)
    vi.advanceTimersByTime(COUNT_EVERY_MS)
    // The host joins alone and hears 0. Both buyers join within the same interval, so the next
    // frame says 2 and no 1 is sent.
    expect(counts(host).map((h) => h.frame)).toEqual([{ userNum: 0 }, { userNum: 2 }])
    expect(Math.max(...peaks)).toBe(2)
    live = false
    // All three sockets are still in the room; once the live is over the first is no longer left
    // out, so 2 becomes 3.
    expect(hub.viewers('501')).toBe(3)
  })
})

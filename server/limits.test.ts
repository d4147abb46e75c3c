// @vitest-environment node
import { EventEmitter } from 'node:events'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { buildServer } from './app'
import { caller } from './testkit'
import { seedIds } from './core/seed'
import { ANONYMOUS_BYTES, ANONYMOUS_TTL_MS, UPLOADS_PER_MINUTE } from './core/files'
import { CHAT_SOCKET, SIGNAL_SOCKET, limitSocket, type SocketLimits } from './core/socketLimits'

/** What a flooding caller gets of uploads, chat lines and socket frames. */

const app = buildServer({ testMode: true })
const call = caller(app)
let port = 0
// Port 0 lets the system pick a free port. The `inject` calls need no listener, but the WebSocket
// tests do, so the real port is read back once listening has started.
beforeAll(async () => {
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as AddressInfo).port
})
afterAll(() => app.close())
// `heldBytes` sums whatever the store holds, so the cap test depends on starting from a reset
// state.
beforeEach(() => app.brelvo.reset())
// Restoring here rather than at the end of a test also covers a test that fails halfway, which
// would otherwise leave its fake clock to the next one.
afterEach(() => vi.useRealTimers())

/**
 * Looked up anew at each call, so no test keeps a database object from before a reset.
 */
const db = () => app.brelvo.db
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0])
/** Just under the 10 MB a picture may have. */
const BIG = Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024 - 1024)])

/**
 * Builds the multipart body by hand; the boundary in the header must match the one in the payload.
 * `from` sets the address the server sees, and `token` is sent exactly as given, so a caller adds
 * "Bearer " where a route wants it. The result is the JSON body, so tests check its `code` and not
 * the HTTP status.
 */
async function upload(o: { path?: string; from?: string; token?: string; data?: Buffer } = {}) {
  const boundary = 'b0undary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.jpg"\r\n`),
    Buffer.from('Content-Type: image/jpeg\r\n\r\n'),
    o.data ?? JPEG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await app.inject({
    method: 'POST',
    url: '/manage/' + (o.path ?? 'order/oss/upload'),
    remoteAddress: o.from ?? '127.0.0.1',
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      ...(o.token ? { authorization: o.token } : {}),
    },
    payload,
  })
  return JSON.parse(res.body)
}

const heldBytes = () => [...db().files.values()].reduce((n, f) => n + f.data.length, 0)

describe('uploads', () => {
  it.each([
    ['from one address', () => '10.0.0.1'],
    ['from thirty addresses', (i: number) => `10.0.1.${i}`],
  ])('a loop of 10 MB anonymous uploads %s stops being taken within its cap', async (_, from) => {
    const answers = []
    // Sent one after the other, so the order of the answers is the order of arrival, which the
    // slice below relies on. All thirty together would be about 300 MB.
    for (let i = 0; i < 30; i++) answers.push(await upload({ from: from(i), data: BIG }))
    const taken = answers.filter((a) => a.code === 200).length
    expect(taken).toBeGreaterThan(0)
    expect(taken).toBeLessThan(30)
    // Proves there is one switch from taken to refused: with 7 taken, answers 7 to 29 must all be
    // 429, which leaves the 200s to be exactly the first 7.
    expect(answers.slice(taken).every((a) => a.code === 429 && a.msg === '上传过于频繁，请稍后再试')).toBe(
      true,
    )
    // the memory the server holds for uploads stays within the anonymous cap
    expect(heldBytes()).toBeLessThanOrEqual(ANONYMOUS_BYTES)
  })

  it('counts uploads per caller and minute, and a new minute allows more', async () => {
    const token = app.brelvo.tokenFor(seedIds.users.merchant)
    for (let i = 0; i < UPLOADS_PER_MINUTE; i++)
      expect((await upload({ path: 'app/oss/upload', token })).code).toBe(200)
    expect((await upload({ path: 'app/oss/upload', token })).code).toBe(429)
    // another caller is not held back by him
    expect((await upload({ from: '10.0.0.2' })).code).toBe(200)
    // Only `Date` is faked, since `inject` still needs working timers. The fake clock starts at
    // the present time, so adding 60,000 ms lands a full minute after the uploads above.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 60_000)
    expect((await upload({ path: 'app/oss/upload', token })).code).toBe(200)
  })

  it('drops an anonymous upload after its time unless a saved report names it', async () => {
    const merchant = app.brelvo.tokenFor(seedIds.users.merchant)
    // Both uploads send the same bytes, yet they must get separate urls, because one is expected
    // to outlive the other.
    const [kept, dropped] = [(await upload()).url as string, (await upload()).url as string]
    const code = db().kami.find((c) => c.storeId === seedIds.stores.merchant)!
    const saved = await call('POST', 'order/ShopCardDisassemblyReport/saveShopCardDisassemblyReport', {
      token: merchant,
      body: { cardCarmineId: code.id, photo: kept },
    })
    expect(saved.body.code).toBe(200)
    vi.useFakeTimers({ toFake: ['Date'] })
    // The uploads were made slightly before this moment, so both are at least the full lifetime
    // old.
    vi.setSystemTime(Date.now() + ANONYMOUS_TTL_MS)
    const status = async (url: string) => (await app.inject({ url: new URL(url).pathname })).statusCode
    expect([await status(kept), await status(dropped)]).toEqual([200, 404])
  })

  it('keeps a picture of the picture field private from the upload on, whichever copy arrives first', async () => {
    const t = app.brelvo.tokenFor(seedIds.users.merchant)
    // The same bytes go through both routes in either order, since the second copy must not loosen
    // what the first one set, nor the first one what the second needs.
    for (const order of [
      ['app/oss/upload', 'order/payment/upload'],
      ['order/payment/upload', 'app/oss/upload'],
    ]) {
      // Appending the first route's name gives each round its own bytes, so the second round
      // cannot meet a copy left by the first.
      const data = Buffer.concat([JPEG, Buffer.from(order[0])])
      const answers = []
      for (const path of order)
        answers.push(await upload({ path, data, token: path === 'app/oss/upload' ? t : 'Bearer ' + t }))
      const url = answers.find((a) => typeof a.url === 'string')!.url as string
      const path = new URL(url).pathname
      // Asked from an address other than the uploader's, so the token alone decides. A stranger
      // and another signed-in user get 404, the same as for a missing file; only the owner gets
      // 200.
      expect((await app.inject({ url: path, remoteAddress: '10.9.9.9' })).statusCode).toBe(404)
      const other = 'Bearer ' + app.brelvo.tokenFor(seedIds.users.buyer)
      expect(
        (await app.inject({ url: path, remoteAddress: '10.9.9.9', headers: { authorization: other } }))
          .statusCode,
      ).toBe(404)
      expect(
        (
          await app.inject({
            url: path,
            remoteAddress: '10.9.9.9',
            headers: { authorization: 'Bearer ' + t },
          })
        ).statusCode,
      ).toBe(200)
    }
  })
})

describe('chat lines', () => {
  // Every line is posted with a token of the same buyer, so all of them count against one user.
  // The promise is returned unawaited, which lets the flood test start 1,000 at once.
  const say = (message: string, id = 501) =>
    call('POST', 'order/TUser/sendMessage', {
      token: app.brelvo.tokenFor(seedIds.users.buyer),
      body: { id, message },
    })

  it('a flood of 1,000 lines is cut to a few, and the room hears only those', async () => {
    const answers = await Promise.all(Array.from({ length: 1000 }, (_, i) => say(`第${i}条`)))
    const taken = answers.filter((a) => a.body.code === 200).length
    expect(taken).toBe(5)
    expect(answers.filter((a) => a.body.code === 429)[0].body.msg).toBe('发言太频繁，请稍后再试')
  })

  it('takes no line on an ended live', async () => {
    expect((await say('还在吗', seedIds.broadcasts.replay)).body).toMatchObject({
      code: 500,
      msg: '直播已结束',
    })
  })
})

describe('socket frames', () => {
  // The error listener stays attached after opening, so a later socket error only meets a settled
  // promise instead of being thrown as an unhandled event.
  const socket = (path: string) =>
    new Promise<WebSocket>((resolve, reject) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}${path}`)
      ws.once('open', () => resolve(ws)).once('error', reject)
    })
  const closeCode = (ws: WebSocket) => new Promise<number>((r) => ws.once('close', (code) => r(code)))

  // Each character is one byte, so the sizes are exact. The rows show that both paths have a frame
  // limit, and that the chat limit lies below 2,048 bytes.
  it.each([
    ['a 1 MB chat frame', '/chat/501', 1024 * 1024],
    ['a 20 KB signalling frame', '/signal/501', 20 * 1024],
    ['a 2 KB chat frame', '/chat/501', 2 * 1024],
  ])('%s closes the socket', async (_, path, size) => {
    const ws = await socket(path)
    const closed = closeCode(ws)
    ws.send('x'.repeat(size))
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await closed).toBe(1009)
  })

  /** A socket double: frames in, the close it was given out. */
  function fakeSocket(limits: SocketLimits) {
    // `closedWith` stays 0 while the socket is open. `close` only notes the code and emits
    // nothing, so frames can still be sent to the double afterwards.
    const s = Object.assign(new EventEmitter(), {
      closedWith: 0,
      close: (code: number) => (s.closedWith = code),
    })
    // The frame rate is measured on this hand-moved clock, while the hello deadline runs on
    // timers, so the two are advanced separately.
    let clock = 0
    limitSocket(s, limits, () => clock)
    return {
      s,
      frame: (text = '{}') => s.emit('message', Buffer.from(text)),
      tick: (ms: number) => (clock += ms),
    }
  }

  it('closes a socket that sends faster than its rate, after its burst', () => {
    const { s, frame, tick } = fakeSocket(SIGNAL_SOCKET)
    for (let i = 0; i < SIGNAL_SOCKET.burst; i++) frame()
    expect(s.closedWith).toBe(0)
    // Three frames after 100 ms are a pace of 30 a second, more than the allowance regains in that
    // time once the burst is spent.
    tick(100)
    frame()
    frame()
    frame()
    expect(s.closedWith).toBe(1008)
  })

  it('lets a socket that keeps to its rate go on', () => {
    const { s, frame, tick } = fakeSocket(CHAT_SOCKET)
    for (let i = 0; i < 100; i++) {
      frame()
      // Each frame is followed by exactly the time one frame costs, so the burst allowance never
      // runs down however long the loop goes on.
      tick(1000 / CHAT_SOCKET.perSecond)
    }
    expect(s.closedWith).toBe(0)
  })

  it('closes a signalling socket that never says hello', () => {
    // Faked before the sockets are made, because the hello timer starts inside `limitSocket` and a
    // real one would not move with `advanceTimersByTime`.
    vi.useFakeTimers()
    const quiet = fakeSocket(SIGNAL_SOCKET)
    const greeting = fakeSocket(SIGNAL_SOCKET)
    greeting.frame('{"type":"hello","role":"viewer"}')
    vi.advanceTimersByTime(SIGNAL_SOCKET.helloMs!)
    expect([quiet.s.closedWith, greeting.s.closedWith]).toEqual([1008, 0])
  })
})

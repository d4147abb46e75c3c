// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startTestServer } from './testkit'
import { seedIds } from './core/seed'
import { broadcasterIds } from './core/seedBroadcaster'

const { app, call, tokenFor } = await startTestServer()
// The tests open real WebSockets, which need a listening server. Port 0 lets the system pick a
// free port, read back on the next line.
await app.listen({ port: 0, host: '127.0.0.1' })
const port = (app.server.address() as { port: number }).port
afterAll(() => app.close())
// Each test starts from a fresh seed. The reset also drops sessions, so tokens have to be made
// inside a test and not at file level.
beforeEach(() => app.brelvo.reset())

const MERCHANT = seedIds.users.merchant
const BUYER = seedIds.users.buyer
const list = (token: string, query: Record<string, string | number>) =>
  call('GET', 'order/ShopBroadcast/listShopBroadcast', { token, query })

describe('the merchant live list', () => {
  it('offers "上传报告" only on ended lives that have card codes to choose', async () => {
    const t = tokenFor(MERCHANT)
    const ended = (await list(t, { status: 3, pageSize: 50 })).body.data as Array<{
      cardId: number
      report: number
    }>
    const toUpload = ended.filter((r) => r.report === 0)
    // Guards the loop below: with no such rows it would check nothing and still pass.
    expect(toUpload.length).toBeGreaterThan(0)
    for (const r of toUpload) {
      const codes = await call('GET', 'order/ShopCardCarmineRelation/listShopCardCarmineRelation', {
        token: t,
        query: { cardId: r.cardId, pageNum: 1, pageSize: 10 },
      })
      expect(codes.body.data.length).toBeGreaterThan(0)
    }
  })

  it('lists only his own store, by status, with report and reveals owed', async () => {
    const t = tokenFor(MERCHANT)
    const live = await list(t, { status: 2 })
    // toEqual on the whole list also proves that no running live of another store gets in; a later
    // test shows that such lives exist.
    expect(live.body.data.map((r: { id: number }) => r.id)).toEqual([seedIds.broadcasts.live])
    // The blank playMethodId and generator must not act as filters, or the expected broadcast
    // would be missing.
    const ready = await list(t, {
      status: 1,
      pageNum: 1,
      pageSize: 10,
      type: 1,
      playMethodId: '',
      generator: '',
    })
    const ids = ready.body.data.map((r: { id: number }) => r.id)
    expect(ids).toContain(broadcasterIds.rubbingBroadcast)
    // `every` is true for an empty list, so this check relies on the toContain just before it.
    expect(
      ready.body.data.every((r: { storeId: number; status: number }) => r.storeId === 1 && r.status === 1),
    ).toBe(true)
    const rub = ready.body.data.find((r: { id: number }) => r.id === broadcasterIds.rubbingBroadcast)
    expect(rub).toMatchObject({ replaceRubNum: 2, report: 0 })
    // a buyer without a store has no broadcasts
    expect((await list(tokenFor(BUYER), { status: 1 })).body.data).toEqual([])
  })

  // The filter value and the report field differ: generator '1' expects rows with report 1, and
  // generator '2' expects rows with report 0.
  it.each(['1', '2'])('filters ended broadcasts by report (generator %s)', async (generator) => {
    const t = tokenFor(MERCHANT)
    const rows = (await list(t, { status: 3, generator, type: 4 })).body.data
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r: { report: number }) => r.report === (generator === '1' ? 1 : 0))).toBe(true)
  })

  it('sorts by team-complete time both ways', async () => {
    const t = tokenFor(MERCHANT)
    const asc = (await list(t, { status: 1, type: 3 })).body.data.map(
      (r: { teamOverTime: string }) => r.teamOverTime,
    )
    const desc = (await list(t, { status: 1, type: 4 })).body.data.map(
      (r: { teamOverTime: string }) => r.teamOverTime,
    )
    // With fewer than two rows both orders would be equal and the comparison would prove nothing.
    expect(asc.length).toBeGreaterThan(1)
    // reverse() changes its array in place, so it works on a copy and asc stays as received.
    expect(desc).toEqual([...asc].reverse())
  })
})

describe('going live and ending', () => {
  it('starts, ends with figures and tells the room; another merchant cannot touch it', async () => {
    const t = tokenFor(MERCHANT)
    const id = broadcasterIds.readyBroadcast
    // Run before the owner's call, while the broadcast is still ready. The refusal is read from
    // the envelope's code in the body.
    expect(
      (
        await call('PUT', 'order/ShopBroadcast/updateShopBroadcast', {
          token: tokenFor(BUYER),
          body: { id, cardId: id },
        })
      ).body.code,
    ).toBe(404)
    expect(
      (await call('PUT', 'order/ShopBroadcast/updateShopBroadcast', { token: t, body: { id, cardId: id } }))
        .body.code,
    ).toBe(200)
    const chat = new WebSocket(`ws://127.0.0.1:${port}/chat/${id}`)
    const frames: string[] = []
    // Attached before waiting for 'open', so that a frame sent right after the connection is not
    // missed.
    chat.on('message', (m) => frames.push(String(m)))
    await new Promise((r) => chat.once('open', r))
    expect(
      (await call('POST', 'order/ShopBroadcast/saveBroadcastInOSS', { token: t, body: { id } })).body.code,
    ).toBe(200)
    // presence frames come first; the end frame tells the room (whose one socket is the broadcaster's)
    await expect
      .poll(() => frames.map((f) => JSON.parse(f)).find((f) => f.code))
      .toEqual({ userNum: 0, code: 1 })
    chat.close()
    const b = (await call('GET', `order/ShopBroadcast/getShopBroadcastById/${id}`, { token: t })).body.data
    expect(b).toMatchObject({ status: 3, highView: expect.any(Number), totalInteraction: expect.any(Number) })
    expect(b.endTime).toBeTruthy()
    expect(typeof b.liveDuration).toBe('number')
    // an ended live does not start again
    expect(
      (await call('PUT', 'order/ShopBroadcast/updateShopBroadcast', { token: t, body: { id, cardId: id } }))
        .body.code,
    ).toBe(500)
  })

  it('runs one live per store: going live ends the store’s earlier live and tells its room', async () => {
    const t = tokenFor(MERCHANT)
    const chat = new WebSocket(`ws://127.0.0.1:${port}/chat/${seedIds.broadcasts.live}`)
    const frames: string[] = []
    chat.on('message', (m) => frames.push(String(m)))
    await new Promise((r) => chat.once('open', r))
    const id = broadcasterIds.readyBroadcast
    // Called twice below: the first call must end the store's earlier live, the second must leave
    // the running one alone.
    const goLive = () =>
      call('PUT', 'order/ShopBroadcast/updateShopBroadcast', { token: t, body: { id, cardId: id } })
    expect((await goLive()).body.code).toBe(200)
    await expect.poll(() => frames.map((f) => JSON.parse(f)).some((f) => f.code === 1)).toBe(true)
    chat.close()
    expect((await list(t, { status: 2 })).body.data.map((r: { id: number }) => r.id)).toEqual([id])
    // Read from the stored data through app.brelvo.db, since the status 2 list no longer holds
    // this broadcast.
    const earlier = app.brelvo.db.broadcasts.find((b) => b.id === seedIds.broadcasts.live)!
    expect(earlier).toMatchObject({ status: 3, replay: expect.any(String) })
    // a reconnect to the live that runs ends nothing; other stores' lives run on
    expect((await goLive()).body.code).toBe(200)
    expect((await list(t, { status: 2 })).body.data.map((r: { id: number }) => r.id)).toEqual([id])
    // Shows that ending the earlier live is limited to the store: at least one live of another
    // store must still be running.
    expect(app.brelvo.db.broadcasts.filter((b) => b.status === 2 && b.storeId !== 1)).not.toEqual([])
  })

  it('records presence posts with the caller from the token', async () => {
    await call('POST', 'order/TUser/statisticsUserOnlineNum', {
      token: tokenFor(BUYER),
      body: { id: seedIds.broadcasts.live, status: 1, userId: 1 },
    })
    // Comparing with a list of one also proves that a single post makes a single record. The
    // userId must be the token's BUYER, whatever userId the body names.
    expect(app.brelvo.db.onlinePosts).toEqual([
      expect.objectContaining({ broadcastId: seedIds.broadcasts.live, userId: BUYER, status: 1 }),
    ])
  })
})

/** A signalling socket that collects its frames. */
async function peer(id: number | string) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/signal/${id}`)
  const frames: Array<Record<string, unknown>> = []
  // null means still open; a poll for a close code keeps trying until the number is there.
  let closed: number | null = null
  ws.on('message', (m) => frames.push(JSON.parse(String(m))))
  ws.on('close', (code) => (closed = code))
  // Rejects on a connection error, so a failed handshake fails the test at once instead of waiting
  // for its timeout.
  await new Promise((r, j) => {
    ws.once('open', r)
    ws.once('error', j)
  })
  return {
    ws,
    frames,
    // A function, because a plain property would keep the null it had when peer() returned.
    closed: () => closed,
    send: (f: unknown) => ws.send(JSON.stringify(f)),
    // Waits for a frame of this type and gives the first one ever received. Frames are not
    // removed, so one that came early is still found, but a second call with the same type returns
    // the same frame again.
    next: async (type: string) => {
      await expect.poll(() => frames.some((f) => f.type === type)).toBe(true)
      return frames.find((f) => f.type === type)!
    },
  }
}

async function publisherToken(id: number) {
  const res = await call('POST', 'order/ShopBroadcast/getBroadToken', {
    token: tokenFor(MERCHANT),
    body: { broadId: id, userId: MERCHANT },
  })
  return res.body.data.token as string
}

describe('signalling relay', () => {
  const id = seedIds.broadcasts.live

  it('relays offer, answer and candidates between the broadcaster and one viewer', async () => {
    // The viewer joins first, so his welcome says that nobody is publishing and the publisher's
    // welcome already lists him.
    const viewer = await peer(id)
    viewer.send({ type: 'hello', role: 'viewer' })
    expect(await viewer.next('welcome')).toMatchObject({ publishing: false })
    const pub = await peer(id)
    pub.send({
      type: 'hello',
      role: 'publisher',
      userID: String(MERCHANT),
      token: await publisherToken(id),
      streamID: 'live-501',
    })
    const welcome = await pub.next('welcome')
    // The id the server gave the viewer: the publisher addresses him by it, and his answer and
    // candidate come back with it as `from`.
    const [v] = welcome.viewers as string[]
    pub.send({ type: 'offer', to: v, sdp: 'v=0 offer' })
    // The relay drops `to` and adds the streamID from the publisher's hello; toEqual would fail on
    // an extra field.
    expect(await viewer.next('offer')).toEqual({ type: 'offer', sdp: 'v=0 offer', streamID: 'live-501' })
    viewer.send({ type: 'answer', sdp: 'v=0 answer' })
    expect(await pub.next('answer')).toEqual({ type: 'answer', from: v, sdp: 'v=0 answer' })
    viewer.send({ type: 'candidate', candidate: { candidate: 'c1' } })
    expect(await pub.next('candidate')).toEqual({
      type: 'candidate',
      from: v,
      candidate: { candidate: 'c1' },
    })
    // a later viewer is announced to the publisher
    const second = await peer(id)
    second.send({ type: 'hello', role: 'viewer' })
    expect(await pub.next('viewer-joined')).toMatchObject({ peer: expect.not.stringMatching(v) })
    pub.send({ type: 'unpublish' })
    // Waits until the viewer has the notice before the sockets are closed; closing first could
    // lose the frame.
    await viewer.next('publisher-left')
    for (const p of [viewer, pub, second]) p.ws.close()
  })

  // 'buyer' is only a marker. This table is built before any test runs, while a real token needs a
  // server call after the reset, so the test body makes it.
  it.each([
    [
      'a viewer posing as the publisher',
      { type: 'hello', role: 'publisher', userID: String(MERCHANT), token: 'guess' },
    ],
    ['a buyer with his own room token', 'buyer'],
    ['no hello', { type: 'offer', to: 'v1', sdp: 'x' }],
  ])('refuses %s', async (_name, hello) => {
    const s = await peer(id)
    if (hello === 'buyer') {
      const token = (
        await call('POST', 'order/ShopBroadcast/getBroadToken', {
          token: tokenFor(BUYER),
          body: { broadId: id },
        })
      ).body.data.token
      // The token is a real one issued to this user for this room, so the case shows that holding
      // a token is not enough to publish.
      s.send({ type: 'hello', role: 'publisher', userID: String(BUYER), token })
    } else s.send(hello)
    // 1008 is the WebSocket close code for a policy violation. It comes some time after the hello,
    // hence the poll.
    await expect.poll(() => s.closed()).toBe(1008)
  })

  it('closes a socket for a room that does not exist', async () => {
    // peer() resolves on 'open', so the handshake for an unknown room succeeds and the refusal
    // arrives as a close code, without any hello being sent.
    const s = await peer('999999')
    await expect.poll(() => s.closed()).toBe(1008)
  })
})

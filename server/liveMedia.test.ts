// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { buildServer } from './app'
import { caller } from './testkit'
import { seedIds } from './core/seed'
import { broadcasterIds } from './core/seedBroadcaster'
import { findMediaTools } from './core/mediaServer'
import { roomToken } from './core/signal'

/** The stand-in's media server: Janus started with it, its rooms following the lives, its credentials. */

const janus = findMediaTools().janus !== null
// Without Janus the suites below are skipped. On a CI machine that would look like a pass, so
// loading fails there instead.
if (!janus && process.env.CI) throw new Error('janus is not installed: the media server tests need it')

const LIVE = broadcasterIds.readyBroadcast // the merchant's own, not on air yet
const OTHER_STORE_LIVE = 505 // on air, another store's
const { merchant: MERCHANT, buyer: BUYER } = seedIds.users

describe.runIf(janus)('the media server', () => {
  const app = buildServer({ testMode: true, media: 'auto' })
  const call = caller(app)
  let origin = ''
  const sockets: WebSocket[] = []

  beforeAll(async () => {
    await app.listen({ port: 0, host: '127.0.0.1' })
    origin = `127.0.0.1:${(app.server.address() as AddressInfo).port}`
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    for (const s of sockets.splice(0)) s.terminate()
    await call('POST', '/__test/reset')
    // Awaited so that the media server's rooms match the freshly reset lives before a test looks
    // at them; a room left from the previous test would break the first check.
    await app.brelvo.live.sync(app.brelvo.db)
  })

  // Asks the media server itself each time rather than the database, so the tests see which rooms
  // really exist.
  const rooms = () => app.brelvo.live.server!.rooms()

  // By default the token fits the room and user being asked for. A test can pass one made for
  // someone else, or an empty one, which is kept because a default only replaces `undefined`.
  async function session(broadcastId: number, userId: number, token = roomToken(broadcastId, userId)) {
    const res = await fetch(`http://${origin}/live/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ roomID: String(broadcastId), userID: String(userId), token }),
    })
    return { status: res.status, body: (await res.json()) as Record<string, any> }
  }

  /** A Janus session through the stand-in's media path, with one video-room handle. */
  async function janusThroughStandIn(token: string) {
    // The token is encoded because a signature in base64 may contain `+`, `/` and `=`, and a bare
    // `+` in a query is read as a space.
    const ws = new WebSocket(`ws://${origin}/live/media?token=${encodeURIComponent(token)}`)
    sockets.push(ws)
    // Replies are matched to requests by transaction id, so several requests can be open on one
    // socket.
    const answers = new Map<string, (m: any) => void>()
    ws.on('message', (raw) => {
      const m = JSON.parse(String(raw))
      // Janus first acknowledges a plugin message and sends the result later under the same
      // transaction. Resolving on the ack would hand back an answer without plugin data.
      if (m.janus !== 'ack') answers.get(m.transaction)?.(m)
    })
    await new Promise((r, j) => ws.once('open', r).once('error', j))
    let n = 0
    // An empty `withToken` leaves the field out of the request altogether, which is how a test
    // sends a request without a token over a socket that was opened with one.
    const send = (req: Record<string, unknown>, withToken = token): Promise<any> =>
      new Promise((resolve) => {
        const transaction = `t${n++}`
        answers.set(transaction, resolve)
        ws.send(JSON.stringify({ ...req, transaction, ...(withToken ? { token: withToken } : {}) }))
      })
    // The order is fixed: attaching needs the session id, and each plugin message needs both the
    // session id and the handle id.
    const created = await send({ janus: 'create' })
    const session_id = created.data.id
    const attached = await send({ janus: 'attach', session_id, plugin: 'janus.plugin.videoroom' })
    const handle_id = attached.data.id
    return {
      send,
      /** A video-room request; gives the plugin's answer. */
      plugin: async (body: Record<string, unknown>) =>
        (await send({ janus: 'message', session_id, handle_id, body })).plugindata?.data,
    }
  }

  const onAir = (id: number) =>
    call('PUT', 'order/ShopBroadcast/updateShopBroadcast', {
      token: app.brelvo.tokenFor(MERCHANT),
      body: { id, cardId: id },
    })

  it('opens a live’s room when it goes on air and lets only its merchant publish there', async () => {
    expect(await rooms()).not.toContain(LIVE)
    expect((await onAir(LIVE)).body.code).toBe(200)
    // Checked right after the reply with no waiting, so the room has to exist by the time going on
    // air is answered.
    expect(await rooms()).toContain(LIVE)

    const owner = await session(LIVE, MERCHANT)
    const viewer = await session(LIVE, BUYER)
    expect(owner.body).toMatchObject({ engine: 'janus', room: LIVE, publishKey: expect.any(String) })
    expect(viewer.body.engine).toBe('janus')
    // The key is missing altogether for a viewer, not merely empty; its presence is what sets the
    // merchant's session apart.
    expect(viewer.body).not.toHaveProperty('publishKey')
    // TURN credentials of the shared-secret scheme: an expiry in the name, never the secret
    const turn = owner.body.iceServers[0]
    // The part after the colon is the id of the user who asked for the session.
    expect(turn.username).toMatch(/^\d+:10002$/)
    expect(turn.credential).toMatch(/^[A-Za-z0-9+/]+=*$/)
    // a room token of another user, or none, gets nothing
    expect((await session(LIVE, MERCHANT, roomToken(LIVE, BUYER))).status).toBe(403)
    expect((await session(LIVE, BUYER, '')).status).toBe(403)

    // Without a key the `token` field is left out, so the first case below differs from a wrong
    // key.
    const join = (key: string | undefined, room = LIVE) => ({
      request: 'join',
      ptype: 'publisher',
      room,
      display: `live-${room}`,
      ...(key === undefined ? {} : { token: key }),
    })
    // 433 is the video-room plugin's code for an unauthorized request.
    const refused = { error_code: 433 }
    // Each case gets its own connection with valid media credentials, so a refusal can only come
    // from the publish key. The third key is a real one but belongs to another room, so keys must
    // hold per room.
    for (const [name, creds, body] of [
      ['a viewer with no key', viewer.body, join(undefined)],
      ['a viewer with a made-up key', viewer.body, join('0'.repeat(40))],
      [
        "the merchant's key in another store's live",
        owner.body,
        join(owner.body.publishKey, OTHER_STORE_LIVE),
      ],
    ] as const) {
      const media = await janusThroughStandIn(creds.token)
      expect(await media.plugin(body), name).toMatchObject(refused)
    }
    const media = await janusThroughStandIn(owner.body.token)
    // The same request with the right key succeeds, which shows that the refusals above were not
    // caused by its form.
    expect(await media.plugin(join(owner.body.publishKey))).toMatchObject({ videoroom: 'joined', room: LIVE })
    // viewers may see who publishes, and nothing more
    const watcher = await janusThroughStandIn(viewer.body.token)
    const listed = await watcher.plugin({ request: 'listparticipants', room: LIVE })
    // Exactly one entry, so the refused joins left nobody in the room. `publisher` is false
    // because the merchant has joined but is not sending any media yet.
    expect(listed.participants).toEqual([
      expect.objectContaining({ publisher: false, display: `live-${LIVE}` }),
    ])
    expect(await watcher.plugin({ request: 'destroy', room: LIVE })).toMatchObject({
      error_code: expect.any(Number),
    })
    expect(await watcher.plugin({ request: 'create', room: 999 })).toMatchObject({
      error_code: expect.any(Number),
    })
    // Confirms that the refused destroy had no effect, beyond the error it returned.
    expect(await rooms()).toContain(LIVE)
  })

  it('refuses the media path and Janus requests without a valid token', async () => {
    const viewer = await session(OTHER_STORE_LIVE, BUYER)
    // The last token has the shape of a real one, but its expiry is five seconds in the past and
    // its signature is made up.
    for (const token of [
      '',
      'x',
      `${Math.floor(Date.now() / 1000) - 5},janus,janus.plugin.videoroom:AAAAAAAAAAAAAAAAAAAAAAAAAAA=`,
    ]) {
      const ws = new WebSocket(`ws://${origin}/live/media?token=${encodeURIComponent(token)}`)
      sockets.push(ws)
      // The code arrives in a close frame, so the upgrade itself is accepted and the socket is
      // closed afterwards with 1008, policy violation.
      expect(await new Promise((r) => ws.once('close', (code) => r(code)))).toBe(1008)
    }
    const media = await janusThroughStandIn(viewer.body.token)
    // The valid token that opened the path is not enough: Janus wants it in each request and
    // answers 403 itself.
    expect(await media.send({ janus: 'create' }, '')).toMatchObject({ janus: 'error', error: { code: 403 } })
  })

  it('destroys a live’s room when the live ends', async () => {
    await onAir(LIVE)
    // Makes sure there is a room to destroy, or the check after the end would pass without proving
    // anything.
    expect(await rooms()).toContain(LIVE)
    const end = await call('POST', 'order/ShopBroadcast/saveBroadcastInOSS', {
      token: app.brelvo.tokenFor(MERCHANT),
      body: { id: LIVE },
    })
    expect(end.body.code).toBe(200)
    expect(await rooms()).not.toContain(LIVE)
    // the ended live's credentials open nothing
    const owner = await session(LIVE, MERCHANT)
    // The session is still answered after the end and its token still opens the media path, but
    // the join fails with 426, no such room, rather than with the 433 of a wrong key.
    const media = await janusThroughStandIn(owner.body.token)
    expect(
      await media.plugin({ request: 'join', ptype: 'publisher', room: LIVE, token: owner.body.publishKey }),
    ).toMatchObject({
      error_code: 426,
    })
  })
})

describe.runIf(janus)('the media server’s processes', () => {
  it('end with the stand-in', async () => {
    const app = buildServer({ testMode: true, media: 'auto' })
    await app.ready()
    // Read before the close, while the server object is certainly there. This address leads to
    // Janus directly and not through the app.
    const url = app.brelvo.live.server!.wsUrl
    expect(app.brelvo.live.description).toMatch(/^janus forwarding server/)
    await app.close()
    const ws = new WebSocket(url, 'janus-protocol')
    // Whichever event comes first settles the promise. An open socket would mean that the process
    // outlived `app.close()`.
    expect(await new Promise((r) => ws.once('error', () => r('refused')).once('open', () => r('open')))).toBe(
      'refused',
    )
  })
})

describe('live video without a media server', () => {
  it('tells the app to use the direct engine', async () => {
    const app = buildServer({ testMode: true, media: 'off' })
    // `inject` needs no port, so the app is only made ready and never listens.
    await app.ready()
    expect(app.brelvo.live.description).toBe('direct engine (no media server found)')
    // A valid room token is sent, so the answer is that of an accepted user. The exact match shows
    // that it holds no room, key or ICE servers.
    expect(
      (
        await app.inject({
          method: 'POST',
          url: '/live/session',
          payload: { roomID: '505', userID: '10001', token: roomToken(505, 10001) },
        })
      ).json(),
    ).toEqual({ engine: 'direct' })
    await app.close()
  })
})

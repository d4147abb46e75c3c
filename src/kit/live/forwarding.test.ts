/*
 * Checks the parts under the forwarding relay without a network: the quality choice and the
 * publisher pick as plain calls, the room login against queued HTTP answers, and the media server
 * link against a scripted socket. The doubles go in through module-wide setters before each test
 * and come out with null afterwards. Login answers are used up in order, while the socket script
 * is looked up anew for each frame sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setSocketFactory, type SocketFactory } from '../socket'
import { createSocketDouble } from '../testing/socket'
import { latestPublisher, nextSubstream, type LinkSample } from './forwarding'
import { JanusError, JanusLink } from './janus'
import { mediaSession, setLiveSessionFetch, setLiveSessionUrl } from './session'
import type { LiveRoomSession } from './types'

describe('a viewer’s quality', () => {
  // 40 frames in 2 seconds is 20 a second, above the 15 a good interval needs. In the bad cases,
  // 40 lost of 440 is about 9 percent, over the 5 percent limit, and 10 frames in 2 seconds is 5 a
  // second, under the limit of 8.
  const good: LinkSample = { packetsReceived: 400, packetsLost: 0, framesDecoded: 40, seconds: 2 }
  // The number after the sample counts the good intervals before it, so 1 becomes 2 and stays,
  // while 2 becomes 3 and rises. With no packets at all, the zero frame rate is not taken as
  // stutter, since a step down needs a packet total above zero.
  it.each([
    ['loses packets: one lower at once', 2, { ...good, packetsLost: 40 }, 0, 1],
    ['stutters: one lower at once', 1, { ...good, framesDecoded: 10 }, 2, 0],
    ['is at the lowest already', 0, { ...good, packetsLost: 200 }, 0, 0],
    ['has had two good intervals: stays', 1, good, 1, 1],
    ['has had three good intervals: one higher', 1, good, 2, 2],
    ['is at the highest already', 2, good, 5, 2],
    [
      'received nothing (the publisher paused): stays',
      1,
      { ...good, packetsReceived: 0, framesDecoded: 0 },
      0,
      1,
    ],
  ])('a link that %s', (_name, current, sample, goodRuns, want) => {
    expect(nextSubstream(current, sample, goodRuns).substream).toBe(want)
  })

  it('starts counting good intervals again after a bad one', () => {
    let state = { substream: 1, goodRuns: 0 }
    // Two good intervals count to 2, then 30 lost of 430 (about 7 percent) lowers quality 1 to 0
    // and clears the count; the last two bring it back to 2, one short of a rise.
    for (const s of [good, good, { ...good, packetsLost: 30 }, good, good])
      state = nextSubstream(state.substream, s, state.goodRuns)
    expect(state).toEqual({ substream: 0, goodRuns: 2 })
  })
})

describe('room login', () => {
  const room: LiveRoomSession = {
    roomID: '2101',
    token: 'room-token',
    user: { userID: '10002', userName: '李店长' },
  }
  let answers: Array<() => Response>
  let asked: Array<{ url: string; body: unknown }>

  beforeEach(() => {
    answers = []
    asked = []
    setLiveSessionUrl('http://host:8787/live/session')
    // Records the request before taking an answer, so a failed call is recorded too. An empty
    // queue throws a TypeError, as fetch does on a network failure.
    setLiveSessionFetch(async (url, init) => {
      asked.push({ url, body: JSON.parse(String(init.body)) })
      const next = answers.shift()
      if (!next) throw new TypeError('network down')
      return next()
    })
  })
  afterEach(() => setLiveSessionFetch(null))

  const json = (status: number, body: unknown) => () => new Response(JSON.stringify(body), { status })

  it('names the direct engine where the server has no media server or no room login', async () => {
    answers.push(json(200, { engine: 'direct' }))
    expect(await mediaSession(room)).toEqual({ engine: 'direct' })
    setLiveSessionUrl('http://host:8787/live/session')
    answers.push(json(404, { error: 'no such route' }))
    expect(await mediaSession(room)).toEqual({ engine: 'direct' })
    expect(asked[0].body).toEqual({ roomID: '2101', userID: '10002', token: 'room-token' })
  })

  it('gives the media server’s socket address with its token, and asks again once half its time is gone', async () => {
    // The login lasts 50 ms, so half its time is 25 ms; the 40 ms wait below passes that point
    // before the full time is up.
    answers.push(
      json(200, {
        engine: 'janus',
        room: 2101,
        token: '99,janus,p:s+/=',
        publishKey: 'k',
        iceServers: [],
        ttl: 0.05,
      }),
    )
    const s = await mediaSession(room)
    expect(s).toMatchObject({ engine: 'janus', room: 2101, publishKey: 'k' })
    // The token has to be percent-encoded, as a bare plus in a query is commonly read as a space.
    expect(s.engine === 'janus' && s.url).toBe('ws://host:8787/live/media?token=99%2Cjanus%2Cp%3As%2B%2F%3D')
    expect(await mediaSession(room)).toBe(s)
    await new Promise((r) => setTimeout(r, 40))
    answers.push(json(200, { engine: 'janus', room: 2101, token: 'fresh', ttl: 600 }))
    expect(await mediaSession(room)).toMatchObject({ token: 'fresh' })
    expect(asked).toHaveLength(2)
  })

  it('passes on only the ICE servers a peer connection takes', async () => {
    const turn = { urls: ['turn:host:3478'], username: 'u', credential: 'c' }
    // Entries without a usable address are dropped whole, but a username that is not a string
    // costs the entry only that field.
    answers.push(
      json(200, {
        engine: 'janus',
        room: 2101,
        token: 't',
        iceServers: [
          null,
          'stun:host',
          {},
          { urls: [] },
          { urls: 7 },
          { urls: 'stun:host:3478', username: 3 },
          turn,
        ],
      }),
    )
    const s = await mediaSession(room)
    expect(s.engine === 'janus' && s.iceServers).toEqual([{ urls: 'stun:host:3478' }, turn])
  })

  it('keeps no failed login, and says why a refusal or a broken answer failed', async () => {
    // Nothing is queued, so the request itself fails. The later steps use the same room, so a
    // remembered failure would show there.
    await expect(mediaSession(room)).rejects.toThrow('network down')
    answers.push(json(403, { error: 'not allowed' }))
    await expect(mediaSession(room)).rejects.toThrow('refused (403)')
    answers.push(json(200, { engine: 'janus', room: 'x' }))
    await expect(mediaSession(room)).rejects.toThrow('bad room login answer')
    answers.push(json(200, { engine: 'direct' }))
    expect(await mediaSession(room)).toEqual({ engine: 'direct' })
  })
})

describe('the publisher of a room', () => {
  // Id 4 stands before id 9, so the pick goes by the highest id, not by position. The string id is
  // passed over although marked as a publisher, and a missing display becomes an empty string.
  it.each([
    ['no list', undefined, null],
    ['viewers only', [{ id: 3, publisher: false }], null],
    [
      'the newest publisher, past entries of another shape',
      [
        null,
        5,
        { id: 'x', publisher: true },
        { id: 4, publisher: true, display: '店' },
        { id: 9, publisher: true },
      ],
      { id: 9, display: '' },
    ],
  ])('%s', (_, participants, expected) => {
    expect(latestPublisher(participants)).toEqual(expected)
  })
})

describe('the media server link', () => {
  let sent: Array<Record<string, any>>
  let reply: (frame: Record<string, any>) => Array<Record<string, unknown>>
  let sockets: ReturnType<typeof createSocketDouble>

  beforeEach(() => {
    sent = []
    sockets = createSocketDouble()
    const factory: SocketFactory = (url, o) => {
      const s = sockets.factory(url, o)
      queueMicrotask(() => sockets.last?.open())
      s.send = async (text) => {
        const f = JSON.parse(text)
        sent.push(f)
        // Answers carry the frame's transaction and come in microtasks, after the sending code has
        // run on; one due once the socket is no longer open is dropped.
        for (const r of reply(f))
          queueMicrotask(
            () =>
              s.readyState === 1 &&
              sockets.last?.message(JSON.stringify({ transaction: f.transaction, ...r })),
          )
      }
      return s
    }
    setSocketFactory(factory)
    // a Janus that creates, attaches, acks every message and answers it with an event
    reply = (f) => {
      if (f.janus === 'create') return [{ janus: 'success', data: { id: 7 } }]
      if (f.janus === 'attach') return [{ janus: 'success', data: { id: 8 } }]
      // The refusal comes as an ordinary event after the ack, with its code inside the plugin
      // data. On 433 a publisher gives up instead of retrying.
      if (f.janus === 'message' && f.body.request === 'join' && f.body.token !== 'key')
        return [
          { janus: 'ack' },
          {
            janus: 'event',
            sender: 8,
            plugindata: { data: { videoroom: 'event', error_code: 433, error: 'Unauthorized' } },
          },
        ]
      if (f.janus === 'message')
        return [
          { janus: 'ack' },
          {
            janus: 'event',
            sender: 8,
            plugindata: { data: { videoroom: 'joined' } },
            jsep: { type: 'answer', sdp: 'v=0' },
          },
        ]
      return [{ janus: 'ack' }]
    }
  })
  afterEach(() => setSocketFactory(null))

  it('sends every request with its token and session, and gives the answer after the ack', async () => {
    const link = new JanusLink('ws://host/live/media?token=t', 't1')
    await link.open()
    const h = await link.attach()
    // Set after the attach, so only the message frame carries t2: the link must use its current
    // token for each request.
    link.setToken('t2')
    expect(await h.message({ request: 'join', token: 'key' })).toEqual({
      data: { videoroom: 'joined' },
      jsep: { type: 'answer', sdp: 'v=0' },
    })
    expect(sent.map((f) => [f.janus, f.token, f.session_id, f.handle_id])).toEqual([
      ['create', 't1', undefined, undefined],
      ['attach', 't1', 7, undefined],
      ['message', 't2', 7, 8],
    ])
    link.close()
    expect(sent.at(-1)).toMatchObject({ janus: 'destroy', session_id: 7 })
  })

  it('turns a refusal of the plugin into an error with its code, and a closed link fails what waits', async () => {
    const link = new JanusLink('ws://host/live/media?token=t', 't')
    await link.open()
    const h = await link.attach()
    await expect(h.message({ request: 'join', token: 'viewer' })).rejects.toMatchObject({ code: 433 })
    // No replies from here on, so the next request stays pending until the socket drops.
    reply = () => []
    const waiting = h.message({ request: 'listparticipants' })
    let ended = false
    link.onClosed(() => (ended = true))
    sockets.last!.drop(1006)
    await expect(waiting).rejects.toBeInstanceOf(JanusError)
    expect(ended).toBe(true)
    await expect(h.message({ request: 'join' })).rejects.toThrow('closed')
  })
})

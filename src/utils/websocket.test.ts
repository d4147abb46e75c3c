/*
 * Drives the chat client, its frame helpers and the browser socket on fake timers, so waits of up
 * to a minute cost no real time. Before each test a fresh socket double is set as the factory; the
 * tests open, fail or drop its newest socket through net.last, then count net.sockets to see
 * whether the client has connected again. The beforeEach order matters to the client tests,
 * because the constructor connects at once and needs the double in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserSocket } from '@/kit/socket'
import { setSocketFactory } from '@/kit/testing'
import { createSocketDouble, type SocketDouble } from '@/kit/testing'
import { ChatSocketClient, USER_CLOSE, isCodeSet, parseChatFrame } from './websocket'

let net: SocketDouble
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  net = createSocketDouble()
  setSocketFactory(net.factory)
})
afterEach(() => setSocketFactory(null))

/**
 * A random of 0 takes away the spread of up to a fifth, so nextWait gives exact values such as
 * 1000 instead of something up to 1200.
 */
const client = (id: unknown = 501) =>
  new ChatSocketClient(id, { wsUrl: 'ws://chat.test/chat', random: () => 0 })

describe('ChatSocketClient', () => {
  it('connects at once to the room, its id encoded as one path segment', () => {
    client('50/1?x')
    expect(net.sockets.map((s) => s.url)).toEqual(['ws://chat.test/chat/50%2F1%3Fx'])
  })

  it('replaces a dropped connection at once and attaches the handler again through onConnected', () => {
    const c = client()
    const heard: string[] = []
    const once: string[] = []
    c.getMessage((e) => once.push(e.data))
    c.onConnected = () => c.getMessage((e) => heard.push(e.data))
    net.last!.open()
    net.last!.message('a')
    // The socket had opened, so failures is 0 and nextWait gives 0: the replacement is made within
    // the close event, with no timer to advance.
    net.last!.drop()
    expect(net.sockets).toHaveLength(2)
    expect(c.is_open_socket).toBe(false)
    net.last!.open()
    net.last!.message('b')
    expect(heard).toEqual(['a', 'b'])
    // registered once, on the first socket only: deaf after the first reconnection
    expect(once).toEqual(['a'])
  })

  it('waits 1 s doubling to 30 s while connecting fails, and starts from 1 s after an open', () => {
    client()
    const waits: number[] = []
    for (let i = 0; i < 7; i++) {
      const before = net.sockets.length
      // Closing without an open adds one to failures, and the wait is 1000 * 2 ** (failures - 1):
      // the sixth failure would give 32000 and is cut to 30000.
      net.last!.fail()
      expect(net.sockets).toHaveLength(before)
      let waited = 0
      while (net.sockets.length === before) {
        vi.advanceTimersByTime(100)
        waited += 100
      }
      waits.push(waited)
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
    net.last!.open()
    // Eight sockets exist by now, the first and seven retries; the open has set failures back to
    // 0, so this drop makes the ninth without a wait.
    net.last!.drop()
    // a drop of an open connection: at once
    expect(net.sockets).toHaveLength(9)
    net.last!.fail()
    vi.advanceTimersByTime(999)
    expect(net.sockets).toHaveLength(9)
    vi.advanceTimersByTime(1)
    expect(net.sockets).toHaveLength(10)
  })

  it('treats a room the server will not have (close 1008) as a failed try', () => {
    client()
    net.last!.open()
    // The open reset failures to 0, but code 1008 adds one even to an opened socket, so the next
    // try waits 1000 ms.
    net.last!.drop(1008)
    expect(net.sockets).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(net.sockets).toHaveLength(2)
  })

  it("ends for good with the user's reason: no new connection, no pending try", () => {
    const c = client()
    net.last!.fail()
    // The failure above left a retry timer running; close has to clear it, and the minute that
    // follows is twice the longest base wait.
    c.close({ reason: USER_CLOSE })
    vi.advanceTimersByTime(60_000)
    expect(net.sockets).toHaveLength(1)
    const d = client()
    net.last!.open()
    d.close({ reason: USER_CLOSE })
    expect(net.last!.closedByClient).toBe(true)
    expect(net.sockets).toHaveLength(2)
    expect(d.user_empower_close).toBe(true)
  })

  it('closes nothing for any other reason, and clears the mark', () => {
    const c = client()
    net.last!.open()
    // The mark is set by hand to show that another reason takes it away; while it stands,
    // connectSocketInit and reconnect return early.
    c.user_empower_close = true
    c.close({ reason: 'other' })
    expect(c.user_empower_close).toBe(false)
    expect(c.is_open_socket).toBe(false)
    expect(net.last!.readyState).toBe(1)
  })

  it('tries once more when the connect call itself throws', () => {
    let calls = 0
    setSocketFactory((url, o) => {
      calls++
      if (calls === 1) throw new SyntaxError('bad address')
      return net.factory(url, o)
    })
    client()
    expect(calls).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(calls).toBe(2)
  })
})

describe('chat frames', () => {
  // Four of the refused texts, such as null and [1,2], are valid JSON: parsing is not enough, the
  // value must also be an object and no array.
  it.each([
    ['{"userNum":12}', { userNum: 12 }],
    ['{"userNum":1,"userNickname":"a","message":"b"}', { userNum: 1, userNickname: 'a', message: 'b' }],
    ['hello', null],
    ['null', null],
    ['12', null],
    ['"text"', null],
    ['[1,2]', null],
    ['', null],
  ])('%j is %j', (text, frame) => {
    expect(parseChatFrame(text)).toEqual(frame)
  })

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    [false, false],
    [null, false],
    ['', false],
    [undefined, false],
  ])('code %j is set: %s', (code, set) => {
    expect(isCodeSet(code)).toBe(set)
  })
})

describe('browser socket', () => {
  it('closes a connection still connecting after 60 s and reports it closed once', () => {
    const made: any[] = []
    // Stays in the connecting state until close is called, and then fires its close event
    // synchronously, so the codes can be read right after the timer has run.
    class FakeWS extends EventTarget {
      static CONNECTING = 0
      static OPEN = 1
      readyState = 0
      closed = 0
      constructor(readonly url: string) {
        super()
        made.push(this)
      }
      close() {
        this.closed++
        this.readyState = 3
        this.dispatchEvent(Object.assign(new Event('close'), { code: 1006, reason: '' }))
      }
    }
    vi.stubGlobal('WebSocket', FakeWS)
    const task = browserSocket('ws://x/chat/1', { timeout: 60_000 })
    const closes: number[] = []
    task.onClose((e) => closes.push(e.code))
    vi.advanceTimersByTime(59_999)
    expect(made[0].closed).toBe(0)
    vi.advanceTimersByTime(1)
    expect(made[0].closed).toBe(1)
    expect(closes).toEqual([1006])
    vi.unstubAllGlobals()
  })
})

/*
 * Drives the browser live engine through fake dependencies and checks the events it sends, the
 * media it puts into video elements and the tracks it stops. The fakes read variables shared by
 * the tests, which are reset before each test and may be changed in the middle of one. Engines
 * come from a helper that records four kinds of event in one list, so an assertion can check the
 * order as well as the content. Video elements are real DOM nodes with faked playback, so a test
 * dispatches `playing` or `error` by hand where a browser would fire them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserLiveService, type BrowserLiveDeps } from './browser'
import {
  LiveUnavailableError,
  PlayerState,
  PublisherState,
  RoomState,
  type LiveEngine,
  type LiveStreamRelay,
  type LiveTestStream,
} from './types'

/** A stand-in for a media stream: tracks whose stop is recorded. */
function fakeStream(name: string) {
  // One array is made per stream and returned on every `getTracks()` call, so a test can look at
  // the same `stop` mock that the engine called.
  const tracks = [{ stop: vi.fn(), kind: 'video' }]
  return { name, getTracks: () => tracks, tracks } as unknown as MediaStream & { tracks: typeof tracks }
}

let events: unknown[][]
let pictures: string[]
let setting: LiveTestStream
let relay: LiveStreamRelay | null
let secure: boolean
let camera: BrowserLiveDeps['getUserMedia']

/**
 * The closures read the shared variables when the engine calls them, not when it is built. A test
 * can therefore set `setting`, `secure`, `relay` or `camera` after `engine()` and the next call
 * sees the new value.
 */
const deps: BrowserLiveDeps = {
  getUserMedia: (c) => camera!(c),
  secure: () => secure,
  relay: () => relay,
  testStream: () => setting,
  testPicture: (id) => {
    pictures.push(id)
    const stream = fakeStream('test-' + id)
    return { stream, stop: () => stream.getTracks().forEach((t) => t.stop()) }
  },
}

/**
 * Each event becomes one row with its name first, such as `['roomStateUpdate', '501', state,
 * code]`. Subscribing comes before any other call, so no event of these four kinds is missed.
 */
async function engine(): Promise<LiveEngine> {
  const e = await createBrowserLiveService(deps).createEngine({ appID: 'app', scenario: 0 })
  for (const name of [
    'roomStateUpdate',
    'roomStreamUpdate',
    'playerStateUpdate',
    'publisherStateUpdate',
  ] as const)
    e.on(name, (...args: unknown[]) => events.push([name, ...args]))
  return e
}

function video(): HTMLVideoElement {
  const v = document.createElement('video')
  // A resolved promise stands for allowed autoplay, so the engine's muted retry does not run and
  // `muted` keeps the value it was first given.
  v.play = vi.fn(() => Promise.resolve())
  v.pause = vi.fn()
  // happy-dom takes only its own MediaStream here
  Object.defineProperty(v, 'srcObject', { value: null, writable: true })
  return v
}

beforeEach(() => {
  events = []
  pictures = []
  setting = 'canvas'
  relay = null
  secure = true
  camera = vi.fn(async () => fakeStream('camera'))
  // Keeps expected warnings out of the output and records them; the destroy test reads this spy.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('browser live engine', () => {
  it('refuses an engine without an app id', async () => {
    await expect(
      createBrowserLiveService(deps).createEngine({ appID: '', scenario: 0 }),
    ).rejects.toMatchObject({
      reason: 'no-app-id',
    })
  })

  it('logs in: connecting, the answer, then connected; no token gives error 1', async () => {
    const e = await engine()
    expect(
      await e.loginRoom('501', { userID: '', userName: '' }, { isUserStatusNotify: true, token: '' }),
    ).toEqual({
      errorCode: 1,
    })
    expect(events).toEqual([['roomStateUpdate', '501', RoomState.Disconnected, 1]])
    events = []
    const answer = e.loginRoom(
      '501',
      { userID: '1', userName: 'a' },
      { isUserStatusNotify: true, token: 't' },
    )
    // Checked before the answer is awaited: `Connecting` is emitted synchronously inside
    // `loginRoom`.
    expect(events).toEqual([['roomStateUpdate', '501', RoomState.Connecting, 0]])
    expect(await answer).toEqual({ errorCode: 0 })
    // `Connected` comes from a zero-delay timer set during login. This timer is queued after it,
    // so the event has been sent once the wait ends.
    await new Promise((r) => setTimeout(r, 0))
    expect(events.at(-1)).toEqual(['roomStateUpdate', '501', RoomState.Connected, 0])
  })

  it('plays the test picture into the view, reports playing once, and never restarts a stream', async () => {
    const e = await engine()
    const v = video()
    const detach = e.attachView('live-501', v)
    await e.startPlaying('live-501')
    // The second start finds the existing play and asks for an upgrade, but with no relay that
    // does nothing, so `pictures` holds the id once.
    await e.startPlaying('live-501')
    expect(pictures).toEqual(['live-501'])
    expect((v.srcObject as unknown as { name: string }).name).toBe('test-live-501')
    expect(v.muted).toBe(true)
    v.dispatchEvent(new Event('playing'))
    // The first event moved the play to `Playing`, so the second one is dropped and the list stays
    // at two rows.
    v.dispatchEvent(new Event('playing'))
    expect(events).toEqual([
      ['playerStateUpdate', 'live-501', PlayerState.PlayRequesting, 0],
      ['playerStateUpdate', 'live-501', PlayerState.Playing, 0],
    ])
    const stream = v.srcObject as unknown as ReturnType<typeof fakeStream>
    await e.stopPlaying('live-501')
    expect(stream.tracks[0].stop).toHaveBeenCalled()
    expect(v.srcObject).toBe(null)
    expect(events.at(-1)).toEqual(['playerStateUpdate', 'live-501', PlayerState.NoPlay, 0])
    // The play was removed by the first stop; this one finds nothing and reports nothing.
    await e.stopPlaying('live-501')
    expect(events.filter((x) => x[2] === PlayerState.NoPlay)).toHaveLength(1)
    detach()
  })

  it('shows a stream started before its view once the view is mounted', async () => {
    const e = await engine()
    await e.startPlaying('s')
    const v = video()
    e.attachView('s', v)
    expect((v.srcObject as unknown as { name: string }).name).toBe('test-s')
  })

  it("reports 'not found' when the setting plays nothing, and a media error as no play", async () => {
    setting = 'none'
    const e = await engine()
    await e.startPlaying('s')
    // The entry is removed along with this report, which is why the same id can be started again
    // below once the setting offers a picture.
    expect(events.at(-1)).toEqual(['playerStateUpdate', 's', PlayerState.NoPlay, 1004])
    setting = 'canvas'
    const v = video()
    e.attachView('s', v)
    await e.startPlaying('s')
    v.dispatchEvent(new Event('error'))
    expect(events.at(-1)).toEqual(['playerStateUpdate', 's', PlayerState.NoPlay, 1005])
  })

  it('plays what the relay carries when a broadcaster publishes, with sound, and the test picture otherwise', async () => {
    const remote = fakeStream('remote')
    const stop = vi.fn()
    let ended: () => void = () => undefined
    relay = {
      publish: vi.fn(),
      play: vi.fn(async (_room, id, onEnded) => {
        // Keeps the engine's callback so the test can later act as the broadcaster who stops.
        ended = onEnded
        return id === 'live-501' ? { stream: remote, stop } : null
      }),
    }
    const e = await engine()
    // The relay is asked only when a room is set, so without this login the test picture would
    // play instead.
    await e.loginRoom('501', { userID: '1', userName: 'a' }, { isUserStatusNotify: true, token: 't' })
    const v = video()
    e.attachView('live-501', v)
    await e.startPlaying('live-501')
    expect(v.srcObject).toBe(remote)
    // Only relay streams start with sound; the test picture starts muted.
    expect(v.muted).toBe(false)
    expect(relay.play).toHaveBeenCalledWith(
      { roomID: '501', token: 't', user: { userID: '1', userName: 'a' } },
      'live-501',
      expect.any(Function),
    )
    ended()
    expect(stop).toHaveBeenCalled()
    expect(events.at(-1)).toEqual(['playerStateUpdate', 'live-501', PlayerState.NoPlay, 0])
    // The relay answers null for this id, so the engine falls back to the test picture.
    await e.startPlaying('other')
    expect(pictures).toEqual(['other'])
  })

  it('publishes only over a running preview, and the camera needs a secure page', async () => {
    const e = await engine()
    await expect(e.startPublishing('s')).rejects.toBeInstanceOf(LiveUnavailableError)
    // The refusal is both reported as an event and thrown, and the event comes first.
    expect(events.at(-1)).toEqual(['publisherStateUpdate', 's', PublisherState.NoPublish, 1])
    secure = false
    await expect(e.startPreview()).rejects.toMatchObject({ reason: 'insecure-context' })
    secure = true
    camera = vi.fn(async () => {
      // The engine picks the reason from the error's `name`, not from its message.
      throw Object.assign(new Error('no'), { name: 'NotAllowedError' })
    })
    await expect(e.startPreview()).rejects.toMatchObject({ reason: 'permission-denied' })
    camera = vi.fn(async () => fakeStream('camera'))
    await e.startPreview()
    expect(camera).toHaveBeenCalledWith({
      video: expect.objectContaining({ facingMode: 'environment' }),
      audio: true,
    })
    await e.startPublishing('s')
    await e.startPublishing('s')
    // `slice(1)` drops the `NoPublish` row of the refused attempt above. The two remaining rows
    // belong to the first successful start; the repeated one with the same id adds none.
    expect(events.filter((x) => x[0] === 'publisherStateUpdate').slice(1)).toEqual([
      ['publisherStateUpdate', 's', PublisherState.PublishRequesting, 0],
      ['publisherStateUpdate', 's', PublisherState.Publishing, 0],
    ])
  })

  it('releases the camera and the picture on destroy, and ignores every call after it', async () => {
    const e = await engine()
    const pv = video()
    // A null stream id attaches the element to the local camera preview.
    e.attachView(null, pv)
    await e.startPreview()
    const cam = pv.srcObject as unknown as ReturnType<typeof fakeStream>
    const v = video()
    e.attachView('s', v)
    await e.startPlaying('s')
    const pic = v.srcObject as unknown as ReturnType<typeof fakeStream>
    await e.destroy()
    await e.destroy()
    expect(e.destroyed).toBe(true)
    expect(cam.tracks[0].stop).toHaveBeenCalled()
    expect(pic.tracks[0].stop).toHaveBeenCalled()
    expect(pv.srcObject).toBe(null)
    expect(v.srcObject).toBe(null)
    // Counted after destroy, so the calls below can be shown to add no event.
    const n = events.length
    await expect(e.startPlaying('s')).resolves.toBeUndefined()
    // Login after destroy still resolves with code 0 instead of rejecting, so a late call from a
    // closing page needs no error handling.
    await expect(
      e.loginRoom('1', { userID: '', userName: '' }, { isUserStatusNotify: true, token: 't' }),
    ).resolves.toEqual({
      errorCode: 0,
    })
    await expect(e.logoutRoom('1')).resolves.toBeUndefined()
    expect(events).toHaveLength(n)
    expect(pictures).toEqual(['s'])
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('after destroy'))
  })
})

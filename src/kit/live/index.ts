/**
 * The live-video layer of the kit. Pages create an engine with `createLiveEngine`, put a `LivePlayerView` or
 * `LivePreviewView` on screen and drive the engine; the device build runs the same web-view implementation
 * (there is no native plugin for the vendor's service), so its answers say plainly what is missing.
 */
import { createBrowserLiveService } from './browser'
import { startTestPicture } from './testStream'
import type {
  LiveCapabilities,
  LiveEngine,
  LiveProfile,
  LiveService,
  LiveStreamRelay,
  LiveTestStream,
} from './types'

export * from './types'
export { createWebRtcRelay, setLiveIceServers, setLiveSignalRoot, webRtcAvailable } from './webrtc'
export { setLiveSessionUrl } from './session'
export { default as LivePlayerView } from './LivePlayerView.vue'
export { default as LivePreviewView } from './LivePreviewView.vue'

/**
 * The stream relay of both engines (see `./engines`), loaded on its first use: the engines' code stays out of
 * what the app runs at start.
 */
export function createLiveRelay(): LiveStreamRelay {
  let loaded: Promise<LiveStreamRelay> | null = null
  const engines = () => (loaded ??= import('./engines').then((m) => m.createLiveRelay()))
  return {
    publish: async (room, streamID, local) => (await engines()).publish(room, streamID, local),
    play: async (room, streamID, onEnded) => (await engines()).play(room, streamID, onEnded),
    watchRoom(room, onUpdate) {
      let stop: (() => void) | null = null
      let stopped = false
      engines().then(
        (relay) => {
          if (!stopped) stop = relay.watchRoom?.(room, onUpdate) ?? null
        },
        (e: unknown) => console.warn('live: the engines did not load', e),
      )
      return () => {
        stopped = true
        stop?.()
      }
    },
  }
}

let relay: LiveStreamRelay | null = null
let testStreamSetting: LiveTestStream | null = null

/** Installs the link that carries a broadcaster's camera to the viewers (null: none, the test picture plays). */
export function setLiveStreamRelay(r: LiveStreamRelay | null): void {
  relay = r
}

export function getLiveStreamRelay(): LiveStreamRelay | null {
  return relay
}

/**
 * What plays for a stream nobody publishes: 'canvas' (the default), 'none' (the placeholder stays) or a
 * looped clip. Demos and journeys may also say it in the address: `?liveTestStream=none`.
 */
export function setLiveTestStream(s: LiveTestStream | null): void {
  testStreamSetting = s
}

function testStreamFromAddress(): LiveTestStream | null {
  try {
    const v = new URLSearchParams(location.search).get('liveTestStream')
    if (v === 'canvas' || v === 'none') return v
    if (v && /^(https?:\/\/|\/)/i.test(v)) return { url: v }
  } catch {
    /* no address */
  }
  return null
}

export function getLiveTestStream(): LiveTestStream {
  return testStreamSetting ?? testStreamFromAddress() ?? 'canvas'
}

const secure = (): boolean => typeof window !== 'undefined' && window.isSecureContext === true

export const browserLive: LiveService = createBrowserLiveService({
  getUserMedia:
    typeof navigator !== 'undefined' && navigator.mediaDevices?.getUserMedia
      ? (c) => navigator.mediaDevices.getUserMedia(c)
      : undefined,
  secure,
  relay: () => relay,
  testStream: getLiveTestStream,
  testPicture: (id) => startTestPicture(id),
})

let impl: LiveService = browserLive

/** Replaces the service (a test double); null restores the web-view implementation. */
export function setLiveService(s: LiveService | null): void {
  impl = s ?? browserLive
}

export const liveCapabilities = (): Promise<LiveCapabilities> => impl.capabilities()
export const createLiveEngine = (profile: LiveProfile): Promise<LiveEngine> => impl.createEngine(profile)

/**
 * Test doubles of the live-video layer and its companions: a scripted engine that records every call in
 * order, lets a test emit the engine's events, hold creation or room login open, and reports what a page
 * did wrong (calls after destroy, a second login, publishing without preview).
 */
import type {
  LiveCapabilities,
  LiveEngine,
  LiveEventName,
  LiveEvents,
  LiveProfile,
  LiveRoomConfig,
  LiveService,
  LiveUser,
  LiveVideoConfig,
} from '../live'
import { LiveUnavailableError, PlayerState, PublisherState, RoomState } from '../live'
import type { ScreenServices } from '../screen'

export interface LiveCall {
  method: string
  args: unknown[]
}

type Holdable = 'createEngine' | 'loginRoom' | 'startPreview' | 'startPlaying'

type Handler = (...args: unknown[]) => void

export class FakeLiveEngine implements LiveEngine {
  handlers = new Map<LiveEventName, Set<Handler>>()
  previewing = false
  publishing = new Set<string>()
  playing = new Set<string>()
  room: string | null = null
  frontCamera = false
  videoConfig: LiveVideoConfig | null = null
  destroyed = false
  /** Calls the page should not have made, as text. */
  violations: string[] = []
  views: { streamID: string | null; video: HTMLVideoElement }[] = []

  constructor(private service: FakeLiveService) {}

  private record(method: string, args: unknown[]): boolean {
    this.service.calls.push({ method, args })
    if (this.destroyed) {
      this.violations.push(`${method} after destroy`)
      return false
    }
    return true
  }

  /** Runs the page's handlers of an event, as the service would. */
  emit<K extends LiveEventName>(event: K, ...args: Parameters<LiveEvents[K]>): void {
    if (this.destroyed) return
    for (const h of [...(this.handlers.get(event) ?? [])]) h(...args)
  }

  /** How many handlers of an event the page has registered. */
  listeners(event: LiveEventName): number {
    return this.handlers.get(event)?.size ?? 0
  }

  on<K extends LiveEventName>(event: K, handler: LiveEvents[K]): () => void {
    if (!this.record('on', [event])) return () => undefined
    const set = this.handlers.get(event) ?? new Set()
    this.handlers.set(event, set)
    set.add(handler as Handler)
    return () => set.delete(handler as Handler)
  }

  async setVideoConfig(config: LiveVideoConfig): Promise<void> {
    if (this.record('setVideoConfig', [config])) this.videoConfig = { ...config }
  }

  async useFrontCamera(front: boolean): Promise<void> {
    if (this.record('useFrontCamera', [front])) this.frontCamera = front
  }

  async startPreview(): Promise<void> {
    if (!this.record('startPreview', [])) return
    await this.service.waitFor('startPreview')
    if (this.service.previewError) throw this.service.previewError
    if (!this.destroyed) this.previewing = true
  }

  async stopPreview(): Promise<void> {
    if (this.record('stopPreview', [])) this.previewing = false
  }

  async loginRoom(roomID: string, user: LiveUser, config: LiveRoomConfig): Promise<{ errorCode: number }> {
    if (!this.record('loginRoom', [roomID, user, config])) return { errorCode: 0 }
    if (this.room !== null) this.violations.push('second loginRoom')
    await this.service.waitFor('loginRoom')
    if (this.destroyed) return { errorCode: 0 }
    const errorCode = this.service.loginResult
    if (errorCode === 0) this.room = roomID
    if (this.service.auto && errorCode === 0)
      queueMicrotask(() => this.emit('roomStateUpdate', roomID, RoomState.Connected, 0))
    return { errorCode }
  }

  async logoutRoom(roomID: string): Promise<void> {
    if (!this.record('logoutRoom', [roomID])) return
    if (this.room === roomID) this.room = null
    this.publishing.clear()
    this.playing.clear()
  }

  async startPublishing(streamID: string): Promise<void> {
    if (!this.record('startPublishing', [streamID])) return
    if (!this.previewing) {
      this.violations.push('startPublishing without preview')
      this.emit('publisherStateUpdate', streamID, PublisherState.NoPublish, 1)
      throw new LiveUnavailableError('not-supported', 'publishing needs a running preview')
    }
    this.publishing.add(streamID)
    if (this.service.auto)
      queueMicrotask(() => this.emit('publisherStateUpdate', streamID, PublisherState.Publishing, 0))
  }

  async stopPublishing(): Promise<void> {
    if (this.record('stopPublishing', [])) this.publishing.clear()
  }

  async startPlaying(streamID: string): Promise<void> {
    if (!this.record('startPlaying', [streamID])) return
    await this.service.waitFor('startPlaying')
    if (this.destroyed || this.playing.has(streamID)) return
    this.playing.add(streamID)
    if (this.service.auto)
      queueMicrotask(() => this.emit('playerStateUpdate', streamID, PlayerState.Playing, 0))
  }

  async stopPlaying(streamID: string): Promise<void> {
    if (this.record('stopPlaying', [streamID])) this.playing.delete(streamID)
  }

  async destroy(): Promise<void> {
    this.service.calls.push({ method: 'destroy', args: [] })
    if (this.destroyed) return
    this.destroyed = true
    this.previewing = false
    this.publishing.clear()
    this.playing.clear()
    this.room = null
    this.handlers.clear()
  }

  attachView(streamID: string | null, video: HTMLVideoElement): () => void {
    const view = { streamID, video }
    this.views.push(view)
    return () => {
      const i = this.views.indexOf(view)
      if (i !== -1) this.views.splice(i, 1)
    }
  }
}

export interface FakeLiveOptions {
  /** Auto mode: login reports "connected", playing reports "playing", publishing reports "publishing". */
  auto?: boolean
  loginResult?: number
}

export class FakeLiveService implements LiveService {
  calls: LiveCall[] = []
  engines: FakeLiveEngine[] = []
  auto: boolean
  loginResult: number
  caps: LiveCapabilities = { publish: true, play: true }
  /** Thrown by the next `startPreview` (a refused camera, say). */
  previewError: unknown = null
  private holds = new Map<Holdable, Promise<void>>()

  constructor(o: FakeLiveOptions = {}) {
    this.auto = o.auto ?? false
    this.loginResult = o.loginResult ?? 0
  }

  /** The last engine created. */
  get engine(): FakeLiveEngine | undefined {
    return this.engines[this.engines.length - 1]
  }

  /** The methods called so far, in order (for order assertions). */
  methods(): string[] {
    return this.calls.map((c) => c.method)
  }

  /** Keeps a step open until the returned release runs (to leave a page in the middle of set-up). */
  hold(step: Holdable): () => void {
    let release!: () => void
    this.holds.set(
      step,
      new Promise<void>((r) => {
        release = () => {
          this.holds.delete(step)
          r()
        }
      }),
    )
    return release
  }

  /** @internal */
  async waitFor(step: Holdable): Promise<void> {
    await this.holds.get(step)
  }

  async capabilities(): Promise<LiveCapabilities> {
    return { ...this.caps }
  }

  async createEngine(profile: LiveProfile): Promise<LiveEngine> {
    this.calls.push({ method: 'createEngine', args: [profile] })
    await this.waitFor('createEngine')
    if (!profile?.appID) throw new LiveUnavailableError('no-app-id')
    const engine = new FakeLiveEngine(this)
    this.engines.push(engine)
    return engine
  }
}

/** Records keep-awake calls; `on` is the state the page left the screen in. */
export function createScreenDouble(): ScreenServices & { calls: boolean[]; readonly on: boolean } {
  const calls: boolean[] = []
  return {
    calls,
    get on() {
      return calls.length > 0 && calls[calls.length - 1]
    },
    async keepAwake(on: boolean) {
      calls.push(on)
    },
  }
}

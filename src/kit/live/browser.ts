/**
 * The live-video layer in a browser and in the phone's web view: the camera through `getUserMedia`, room
 * login kept on this side, playing through the stream relay when one is installed and a broadcaster
 * publishes, and otherwise the project's test picture (or a looped clip, or nothing: the setting).
 */
import {
  LiveErrorCode,
  LiveUnavailableError,
  PlayerState,
  PublisherState,
  RoomState,
  type LiveCapabilities,
  type LiveEngine,
  type LiveEventName,
  type LiveEvents,
  type LiveMedia,
  type LivePublication,
  type LiveRoomSession,
  type LiveService,
  type LiveStreamRelay,
  type LiveTestStream,
  type LiveVideoConfig,
} from './types'
import type { TestPicture } from './testStream'

/**
 * What the engine needs from its surroundings. The functions are called at the moment of use, so a
 * relay or a setting that changes during an engine's life counts from the next start on.
 */
export interface BrowserLiveDeps {
  /** The camera and microphone; absent where the runtime has none. */
  getUserMedia?: (c: MediaStreamConstraints) => Promise<MediaStream>
  /** A secure context (https or loopback): browsers give the camera only there. */
  secure(): boolean
  /**
   * Null means no relay: plays then use the test media, and publishing only changes state on this
   * device.
   */
  relay(): LiveStreamRelay | null
  testStream(): LiveTestStream
  /**
   * Null counts as no media, and the play ends with `StreamNotFound`.
   */
  testPicture(streamID: string): TestPicture | null
}

/**
 * One started stream. The object also serves as a token: after an await, comparing it with the
 * entry in `plays` tells whether this very play is still wanted, even if the same id was stopped
 * and started again meanwhile.
 */
interface Play {
  streamID: string
  state: number
  /**
   * Null while the relay is being asked; until it is set, `playing` and `error` events of the
   * views are ignored.
   */
  media: LiveMedia | null
  /** Playing from a remote relay stream (which may carry sound). */
  remote: boolean
  /** Asking the relay again while the test picture plays. */
  upgrading?: boolean
}

type Handler = (...args: unknown[]) => void

/**
 * Preview views share the `views` map with stream views; the leading NUL keeps this key apart from
 * ordinary stream ids.
 */
const PREVIEW = '\u0000preview'

function warnDestroyed(method: string): void {
  console.warn(`live engine: ${method} after destroy is ignored`)
}

/**
 * Empties a view whichever way it was fed, by stream or by address. Removing `src` alone does not
 * unload a clip, so `load()` has to follow to reset the element.
 */
function clearVideo(v: HTMLVideoElement): void {
  try {
    v.pause()
  } catch {
    /* not playing */
  }
  v.srcObject = null
  if (v.getAttribute('src') !== null) {
    v.removeAttribute('src')
    try {
      v.load()
    } catch {
      /* nothing loaded */
    }
  }
}

/** Starts a view; a clip with sound that may not autoplay is retried muted (the controls stay the user's). */
function startVideo(v: HTMLVideoElement, muted: boolean): void {
  v.muted = muted
  v.playsInline = true
  v.autoplay = true
  const p = v.play?.()
  // `play()` may return nothing in older or simulated runtimes, so the promise is checked before
  // use.
  if (p && typeof p.catch === 'function')
    p.catch(() => {
      // Already muted means sound was not the reason for the refusal, and a second try would gain
      // nothing.
      if (v.muted) return
      v.muted = true
      v.play?.()?.catch?.(() => undefined)
    })
}

/**
 * Keeps the room, the camera preview, one publication and any number of plays, each independent of
 * the video elements that show them. Many methods wait for the camera or the relay while others
 * may run, so after each such wait the code checks that its request still stands and otherwise
 * stops what it has just received.
 */
export class BrowserLiveEngine implements LiveEngine {
  private handlers = new Map<LiveEventName, Set<Handler>>()
  /**
   * A view stays here until it is detached, also when its play ends, so a later start of the same
   * id shows in it again.
   */
  private views = new Map<string, Set<HTMLVideoElement>>()
  private plays = new Map<string, Play>()
  private preview: MediaStream | null = null
  private front = false
  private config: LiveVideoConfig | null = null
  private room: LiveRoomSession | null = null
  /**
   * Set while the room's streams are followed; it also guards against a second watch.
   */
  private stopWatch: (() => void) | null = null
  /** The room answered "connected" (its streams may be followed from then on). */
  private connected = false
  /**
   * Set before the relay answers, while `publication` is filled only afterwards and stays null
   * without a relay.
   */
  private publishing: string | null = null
  private publication: LivePublication | null = null
  private isDestroyed = false

  constructor(private deps: BrowserLiveDeps) {}

  get destroyed(): boolean {
    return this.isDestroyed
  }

  private gone(method: string): boolean {
    if (this.isDestroyed) warnDestroyed(method)
    return this.isDestroyed
  }

  private emit<K extends LiveEventName>(event: K, ...args: Parameters<LiveEvents[K]>): void {
    // Covers work that finishes after destroy, which then ends without any event.
    if (this.isDestroyed) return
    // Goes over a copy, so handlers added or removed during the event take effect from the next
    // one. Each call is caught on its own, so one failing handler does not keep the event from the
    // others.
    for (const h of [...(this.handlers.get(event) ?? [])]) {
      try {
        h(...args)
      } catch (e) {
        console.error(`live engine: a ${event} handler failed`, e)
      }
    }
  }

  on<K extends LiveEventName>(event: K, handler: LiveEvents[K]): () => void {
    if (this.gone('on')) return () => undefined
    const set = this.handlers.get(event) ?? new Set()
    this.handlers.set(event, set)
    set.add(handler as Handler)
    return () => set.delete(handler as Handler)
  }

  async setVideoConfig(config: LiveVideoConfig): Promise<void> {
    if (this.gone('setVideoConfig')) return
    // Copied so later changes by the caller have no effect. The values are read the next time the
    // camera opens; a running preview keeps its own.
    this.config = { ...config }
  }

  async useFrontCamera(front: boolean): Promise<void> {
    if (this.gone('useFrontCamera')) return
    if (this.front === front) return
    this.front = front
    if (!this.preview) return
    // the other camera: new tracks, the same views and publication
    const old = this.preview
    // `openCamera` reads `front`, which is why the flag is set before this call.
    const next = await this.openCamera()
    // The preview may have been stopped or replaced during the wait. The new tracks then belong to
    // nobody and must be stopped here, or the camera would stay on.
    if (this.isDestroyed || this.preview !== old) {
      for (const t of next.getTracks()) t.stop()
      return
    }
    for (const t of old.getTracks()) t.stop()
    this.preview = next
    this.bindPreview()
    this.publication?.replaceStream?.(next)
  }

  private async openCamera(): Promise<MediaStream> {
    // Checked before `getUserMedia`, because browsers hide the camera interface on insecure pages
    // and the reason would otherwise read `not-supported`.
    if (!this.deps.secure())
      throw new LiveUnavailableError('insecure-context', 'the camera needs a secure page')
    if (!this.deps.getUserMedia) throw new LiveUnavailableError('not-supported', 'this runtime has no camera')
    const c = this.config
    try {
      // The sizes and the rate are `ideal` wishes, so a camera that lacks them still opens with
      // something near. Without a config it asks for 720 by 1280 at 20 frames.
      return await this.deps.getUserMedia({
        video: {
          width: { ideal: c?.captureWidth ?? 720 },
          height: { ideal: c?.captureHeight ?? 1280 },
          frameRate: { ideal: c?.fps ?? 20 },
          facingMode: this.front ? 'user' : 'environment',
        },
        audio: true,
      })
    } catch (e) {
      // Other failures, such as a missing or busy camera, end up as `not-supported`.
      const name = (e as { name?: string })?.name
      if (name === 'NotAllowedError' || name === 'SecurityError')
        throw new LiveUnavailableError('permission-denied', 'the camera was not allowed')
      throw new LiveUnavailableError('not-supported', 'the camera could not be opened')
    }
  }

  async startPreview(): Promise<void> {
    if (this.gone('startPreview')) return
    if (this.preview) return
    const stream = await this.openCamera()
    // Two overlapping calls can both pass the check above; the one that finishes second finds a
    // preview and gives up its own stream.
    if (this.isDestroyed || this.preview) {
      for (const t of stream.getTracks()) t.stop()
      return
    }
    this.preview = stream
    this.bindPreview()
  }

  async stopPreview(): Promise<void> {
    if (this.gone('stopPreview')) return
    this.dropPreview()
  }

  private dropPreview(): void {
    if (!this.preview) return
    for (const t of this.preview.getTracks()) t.stop()
    this.preview = null
    for (const v of this.views.get(PREVIEW) ?? []) clearVideo(v)
  }

  private bindPreview(): void {
    for (const v of this.views.get(PREVIEW) ?? []) this.showPreviewIn(v)
  }

  private showPreviewIn(v: HTMLVideoElement): void {
    if (!this.preview) return
    v.srcObject = this.preview
    // The front camera is mirrored by style in this view only; the stream that gets published is
    // left as it is.
    v.style.transform = this.front ? 'scaleX(-1)' : ''
    // the local preview never plays its own microphone back
    startVideo(v, true)
  }

  async loginRoom(
    roomID: string,
    user: { userID: string; userName: string },
    config: { isUserStatusNotify: boolean; token: string },
  ): Promise<{ errorCode: number }> {
    if (this.gone('loginRoom')) return { errorCode: 0 }
    // Refused before the room is touched, so an earlier login stays in force. The token is checked
    // only for being present.
    if (!config?.token) {
      this.emit('roomStateUpdate', roomID, RoomState.Disconnected, LiveErrorCode.NoToken)
      return { errorCode: LiveErrorCode.NoToken }
    }
    // Another room id ends the old room with its plays and publication; the same id only renews
    // the token and the user.
    if (this.room && this.room.roomID !== roomID) this.leaveRoom()
    this.room = { roomID, token: config.token, user: { ...user } }
    this.emit('roomStateUpdate', roomID, RoomState.Connecting, 0)
    // the caller sees its answer first, then the connected state (as a remote service reports it)
    setTimeout(() => {
      // The room may have changed before the timer runs. After logins to '501' and '502' in one
      // go, the timer of '501' finds '502' and sends nothing.
      if (this.isDestroyed || this.room?.roomID !== roomID) return
      this.connected = true
      this.emit('roomStateUpdate', roomID, RoomState.Connected, 0)
      // only an engine that plays follows the room's streams (a broadcaster has no use for them)
      if (this.plays.size > 0) this.watchStreams()
    }, 0)
    return { errorCode: 0 }
  }

  /**
   * Called both when the room connects and when a play starts, since either may come first. The
   * `stopWatch` check keeps it to one watch per room.
   */
  private watchStreams(): void {
    const relay = this.deps.relay()
    const room = this.room
    if (!relay?.watchRoom || !room || this.stopWatch) return
    const roomID = room.roomID
    this.stopWatch = relay.watchRoom(room, (type, ids) => {
      // News that arrives after the room was left is dropped.
      if (this.room?.roomID === roomID)
        this.emit(
          'roomStreamUpdate',
          roomID,
          type,
          ids.map((streamID) => ({ streamID })),
        )
    })
  }

  async logoutRoom(roomID: string): Promise<void> {
    if (this.gone('logoutRoom')) return
    if (!this.room || this.room.roomID !== roomID) return
    this.leaveRoom()
  }

  /**
   * Ends everything tied to the room without `NoPublish` or `NoPlay` events. Calls still waiting
   * for the relay find their entry gone and stop what they receive.
   */
  private leaveRoom(): void {
    this.stopWatch?.()
    this.stopWatch = null
    this.connected = false
    this.endPublishing(false)
    for (const id of [...this.plays.keys()]) this.endPlay(id, 0, false)
    this.room = null
  }

  async startPublishing(streamID: string): Promise<void> {
    if (this.gone('startPublishing')) return
    if (this.publishing === streamID) return
    if (!this.preview) {
      this.emit('publisherStateUpdate', streamID, PublisherState.NoPublish, LiveErrorCode.NoPreview)
      throw new LiveUnavailableError('not-supported', 'publishing needs a running preview')
    }
    if (this.publishing) this.endPublishing(true)
    // Taken before the wait, so a repeated call with the same id returns at once and a stop or
    // another id can be noticed afterwards.
    this.publishing = streamID
    this.emit('publisherStateUpdate', streamID, PublisherState.PublishRequesting, 0)
    const relay = this.deps.relay()
    if (relay && this.room) {
      try {
        const pub = await relay.publish(this.room, streamID, this.preview)
        // Publishing was stopped or moved to another id during the wait, so the late publication
        // is ended instead of stored.
        if (this.isDestroyed || this.publishing !== streamID) {
          pub.stop()
          return
        }
        this.publication = pub
      } catch (e) {
        // Cleared only if the slot is still this stream's, because another one may have taken it
        // meanwhile.
        if (this.publishing === streamID) this.publishing = null
        this.emit('publisherStateUpdate', streamID, PublisherState.NoPublish, LiveErrorCode.MediaError)
        throw e
      }
    }
    // without a relay the picture stays on this device: the state is what the page needs
    this.emit('publisherStateUpdate', streamID, PublisherState.Publishing, 0)
  }

  async stopPublishing(): Promise<void> {
    if (this.gone('stopPublishing')) return
    this.endPublishing(true)
  }

  private endPublishing(report: boolean): void {
    const id = this.publishing
    this.publication?.stop()
    this.publication = null
    this.publishing = null
    if (id !== null && report) this.emit('publisherStateUpdate', id, PublisherState.NoPublish, 0)
  }

  /**
   * Asks the relay first and falls back to the test media when it has no stream or fails.
   * `Playing` is not sent from here but from a view's `playing` event, so a stream without a view
   * stays at `PlayRequesting`.
   */
  async startPlaying(streamID: string): Promise<void> {
    if (this.gone('startPlaying')) return
    const current = this.plays.get(streamID)
    if (current) {
      // not restarted; but a test picture gives way to the broadcaster's stream once one publishes
      if (current.media && !current.remote) await this.upgradePlay(current)
      return
    }
    const play: Play = { streamID, state: PlayerState.PlayRequesting, media: null, remote: false }
    // Stored before the relay is asked, so a second start of the same id does not open a second
    // play.
    this.plays.set(streamID, play)
    if (this.connected) this.watchStreams()
    this.emit('playerStateUpdate', streamID, PlayerState.PlayRequesting, 0)
    let media: LiveMedia | null = null
    const relay = this.deps.relay()
    if (relay && this.room) {
      try {
        const remote = await relay.play(this.room, streamID, () => {
          // The comparison keeps the end of an old relay stream from ending a newer play with the
          // same id.
          if (this.plays.get(streamID) === play) this.endPlay(streamID, 0, true)
        })
        if (remote) {
          media = { kind: 'stream', stream: remote.stream, stop: remote.stop }
          play.remote = true
        }
      } catch (e) {
        console.warn('live engine: the relay could not play', streamID, e)
      }
    }
    if (!media) media = this.testMedia(streamID)
    // `endPlay` could not stop this media, as it was not yet stored in the play, so it is released
    // here.
    if (this.isDestroyed || this.plays.get(streamID) !== play) {
      media?.stop?.()
      return
    }
    if (!media) {
      this.plays.delete(streamID)
      this.emit('playerStateUpdate', streamID, PlayerState.NoPlay, LiveErrorCode.StreamNotFound)
      return
    }
    play.media = media
    for (const v of this.views.get(streamID) ?? []) this.showPlayIn(play, v)
  }

  /**
   * Swaps the test media for the relay's stream within the same play. A play already in `Playing`
   * keeps that state, so the view's next `playing` event sends no second report.
   */
  private async upgradePlay(play: Play): Promise<void> {
    const relay = this.deps.relay()
    if (!relay || !this.room || play.upgrading) return
    play.upgrading = true
    const id = play.streamID
    let remote: { stream: MediaStream; stop(): void } | null = null
    try {
      remote = await relay.play(this.room, id, () => {
        // An end that arrives before the swap must leave the test picture running, hence the check
        // of `remote`.
        if (this.plays.get(id) === play && play.remote) this.endPlay(id, 0, true)
      })
    } catch (e) {
      console.warn('live engine: the relay could not play', id, e)
    } finally {
      play.upgrading = false
    }
    if (!remote) return
    // The play ended or changed while the relay was asked, so the stream is not needed.
    if (this.isDestroyed || this.plays.get(id) !== play || play.remote) {
      remote.stop()
      return
    }
    const old = play.media
    play.media = { kind: 'stream', stream: remote.stream, stop: remote.stop }
    play.remote = true
    old?.stop?.()
    for (const v of this.views.get(id) ?? []) this.showPlayIn(play, v)
  }

  private testMedia(streamID: string): LiveMedia | null {
    const setting = this.deps.testStream()
    if (setting === 'none') return null
    if (setting === 'canvas') {
      const pic = this.deps.testPicture(streamID)
      return pic ? { kind: 'stream', stream: pic.stream, stop: pic.stop } : null
    }
    // Accepts http, https and blob addresses and paths from the root. A bare 'clip.mp4' gives
    // null, and the play ends with `StreamNotFound`.
    return /^(https?:|blob:|\/)/i.test(setting.url) ? { kind: 'url', url: setting.url } : null
  }

  private showPlayIn(play: Play, v: HTMLVideoElement): void {
    const media = play.media
    if (!media) return
    if (media.kind === 'stream') {
      v.srcObject = media.stream
    } else {
      v.loop = true
      v.src = media.url
    }
    // Test media starts muted, which lets it autoplay; a relay stream tries with sound first.
    startVideo(v, !play.remote)
  }

  private onViewPlaying(streamID: string): void {
    const play = this.plays.get(streamID)
    // With several views on one stream, the first that plays makes the report and the rest are
    // ignored.
    if (!play || !play.media || play.state === PlayerState.Playing) return
    play.state = PlayerState.Playing
    this.emit('playerStateUpdate', streamID, PlayerState.Playing, 0)
  }

  private onViewError(streamID: string): void {
    const play = this.plays.get(streamID)
    if (!play || !play.media) return
    this.endPlay(streamID, LiveErrorCode.MediaError, true)
  }

  async stopPlaying(streamID: string): Promise<void> {
    if (this.gone('stopPlaying')) return
    this.endPlay(streamID, 0, true)
  }

  private endPlay(streamID: string, errorCode: number, report: boolean): void {
    const play = this.plays.get(streamID)
    if (!play) return
    // Removed before `stop()`, so a relay that calls back on being stopped finds no play and
    // `NoPlay` is sent once.
    this.plays.delete(streamID)
    play.media?.stop?.()
    for (const v of this.views.get(streamID) ?? []) clearVideo(v)
    if (report) this.emit('playerStateUpdate', streamID, PlayerState.NoPlay, errorCode)
  }

  async destroy(): Promise<void> {
    if (this.isDestroyed) return
    this.leaveRoom()
    this.dropPreview()
    for (const set of this.views.values()) for (const v of set) clearVideo(v)
    this.views.clear()
    this.handlers.clear()
    // Set last, after the silent clean-up above. No step here waits, so no other call can run in
    // between, and pending ones see the flag when they resume.
    this.isDestroyed = true
  }

  /**
   * Binds an element to a stream id, or to the preview for null, before or after the start. If
   * media is already there it shows at once; otherwise `startPlaying` or `startPreview` fills the
   * view later.
   */
  attachView(streamID: string | null, video: HTMLVideoElement): () => void {
    if (this.isDestroyed) return () => undefined
    const key = streamID ?? PREVIEW
    const set = this.views.get(key) ?? new Set()
    this.views.set(key, set)
    set.add(video)
    const onPlaying = () => key !== PREVIEW && this.onViewPlaying(key)
    const onError = () => key !== PREVIEW && this.onViewError(key)
    video.addEventListener('playing', onPlaying)
    video.addEventListener('error', onError)
    if (key === PREVIEW) this.showPreviewIn(video)
    else {
      const play = this.plays.get(key)
      if (play) this.showPlayIn(play, video)
    }
    // Detaching clears only this element; the play or preview goes on, also in other views.
    return () => {
      video.removeEventListener('playing', onPlaying)
      video.removeEventListener('error', onError)
      set.delete(video)
      clearVideo(video)
    }
  }
}

export function createBrowserLiveService(deps: BrowserLiveDeps): LiveService {
  return {
    async capabilities(): Promise<LiveCapabilities> {
      // Only publishing depends on a secure page and a camera.
      return { publish: deps.secure() && !!deps.getUserMedia, play: true }
    },
    async createEngine(profile) {
      // The app id is required but not passed on; the engine works from `deps` alone.
      if (!profile || typeof profile.appID !== 'string' || profile.appID === '')
        throw new LiveUnavailableError('no-app-id', 'the live room gave no app id')
      return new BrowserLiveEngine(deps)
    },
  }
}

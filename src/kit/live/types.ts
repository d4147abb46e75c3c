/**
 * The live-video layer: an engine per live page, room login and logout, the local camera preview and its
 * publishing, playing a room's stream into a view, and the engine's events. The numbers the pages test are
 * fixed here (update type 0 add / 1 delete; player state 2 with error 0 = playing).
 */

export type LiveUnavailableReason =
  'not-supported' | 'insecure-context' | 'no-app-id' | 'permission-denied' | 'destroyed'

export class LiveUnavailableError extends Error {
  readonly code = 'UNAVAILABLE'
  constructor(
    readonly reason: LiveUnavailableReason,
    message = 'live video not available',
  ) {
    super(message)
  }
}

/** Scenario 0 on both live pages. */
export interface LiveProfile {
  appID: string
  scenario: number
}

export interface LiveVideoConfig {
  captureWidth: number
  captureHeight: number
  encodeWidth: number
  encodeHeight: number
  fps: number
  /** kbps */
  bitrate: number
}

export interface LiveUser {
  userID: string
  userName: string
}

export interface LiveRoomConfig {
  isUserStatusNotify: boolean
  token: string
}

export const RoomState = { Disconnected: 0, Connecting: 1, Connected: 2 } as const
export const UpdateType = { Add: 0, Delete: 1 } as const
export const PlayerState = { NoPlay: 0, PlayRequesting: 1, Playing: 2 } as const
export const PublisherState = { NoPublish: 0, PublishRequesting: 1, Publishing: 2 } as const

/** Error codes the engine reports. */
export const LiveErrorCode = {
  /** Room login without a token. */
  NoToken: 1,
  /** Nobody publishes the stream asked for. */
  StreamNotFound: 1004,
  /** The media could not be played (decode or network failure). */
  MediaError: 1005,
  /** Publishing without a running preview. */
  NoPreview: 1,
} as const

export interface LiveStreamInfo {
  streamID: string
  user?: LiveUser
}

export interface LiveEvents {
  roomStateUpdate(roomID: string, state: number, errorCode: number): void
  roomUserUpdate(roomID: string, updateType: number, users: LiveUser[]): void
  roomStreamUpdate(roomID: string, updateType: number, streams: LiveStreamInfo[]): void
  playerStateUpdate(streamID: string, state: number, errorCode: number): void
  publisherStateUpdate(streamID: string, state: number, errorCode: number): void
}

export type LiveEventName = keyof LiveEvents

/** How a view shows its picture (aspect fill = 'cover'). */
export type LiveViewFit = 'cover' | 'contain'

export interface LiveEngine {
  readonly destroyed: boolean
  /** Subscribes to an event; returns the unsubscribe function. */
  on<K extends LiveEventName>(event: K, handler: LiveEvents[K]): () => void
  setVideoConfig(config: LiveVideoConfig): Promise<void>
  /** false = back camera (the default at creation). */
  useFrontCamera(front: boolean): Promise<void>
  /** Into the mounted `<LivePreviewView>`. */
  startPreview(): Promise<void>
  stopPreview(): Promise<void>
  loginRoom(roomID: string, user: LiveUser, config: LiveRoomConfig): Promise<{ errorCode: number }>
  logoutRoom(roomID: string): Promise<void>
  /** Idempotent for the stream being published. */
  startPublishing(streamID: string): Promise<void>
  stopPublishing(): Promise<void>
  /** Into the mounted `<LivePlayerView :stream-id>`; a stream already playing is not restarted. */
  startPlaying(streamID: string): Promise<void>
  /** No-op when the stream is not playing. */
  stopPlaying(streamID: string): Promise<void>
  /** Stops everything and drops the handlers; idempotent. */
  destroy(): Promise<void>
  /**
   * Used by the view components only: a `<video>` that shows the local preview (`streamID` null) or a
   * played stream. Returns the detach function.
   */
  attachView(streamID: string | null, video: HTMLVideoElement): () => void
}

export interface LiveCapabilities {
  publish: boolean
  play: boolean
}

export interface LiveService {
  /** What this build can do; pages may show a hint, never crash. */
  capabilities(): Promise<LiveCapabilities>
  /** Rejects `LiveUnavailableError('no-app-id')` on an empty appID. */
  createEngine(profile: LiveProfile): Promise<LiveEngine>
}

/** What the engine plays when a stream is asked for: a media stream, an address to loop, or nothing. */
export type LiveMedia =
  { kind: 'stream'; stream: MediaStream; stop(): void } | { kind: 'url'; url: string; stop?(): void }

/** The room an engine is logged in to, as the relay needs it. */
export interface LiveRoomSession {
  roomID: string
  token: string
  user: LiveUser
}

/** A local stream on offer to a room. */
export interface LivePublication {
  stop(): void
  /** The camera changed (front/back): the same publication goes on with the new tracks. */
  replaceStream?(local: MediaStream): void
}

/**
 * Carries a broadcaster's camera to the viewers of a room (a WebRTC link whose signalling the server relays).
 * The engine asks it first; when it has nothing for a stream, the project's test stream plays instead.
 */
export interface LiveStreamRelay {
  /**
   * Offers the local stream of a room under a stream id until the publication is stopped.
   */
  publish(room: LiveRoomSession, streamID: string, local: MediaStream): Promise<LivePublication>
  /**
   * The remote stream published under a stream id, or null when nobody publishes it now. `onEnded` runs
   * when a stream that was given ends (the broadcaster stopped or the link broke).
   */
  play(
    room: LiveRoomSession,
    streamID: string,
    onEnded: () => void,
  ): Promise<{ stream: MediaStream; stop(): void } | null>
  /**
   * Optional: follows the streams of a room while logged in, reporting added and removed stream ids.
   * Returns the stop function.
   */
  watchRoom?(room: LiveRoomSession, onUpdate: (updateType: number, streamIDs: string[]) => void): () => void
}

/** What plays when the relay has nothing: the canvas test picture, nothing (the placeholder path) or a looped clip. */
export type LiveTestStream = 'canvas' | 'none' | { url: string }

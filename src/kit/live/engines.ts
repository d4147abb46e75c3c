/**
 * One stream relay for the live layer, two engines behind it: the forwarding media server where the room
 * login names one, and the direct WebRTC engine (the server only relaying the signalling) where none runs.
 */
import { createForwardingRelay } from './forwarding'
import { mediaSession } from './session'
import type { LiveRoomSession, LiveStreamRelay } from './types'
import { createWebRtcRelay } from './webrtc'

export function createLiveRelay(
  direct: LiveStreamRelay = createWebRtcRelay(),
  forwarding: LiveStreamRelay = createForwardingRelay(),
): LiveStreamRelay {
  const engineOf = async (room: LiveRoomSession) =>
    (await mediaSession(room)).engine === 'janus' ? forwarding : direct
  return {
    async publish(room, streamID, local) {
      return (await engineOf(room)).publish(room, streamID, local)
    },
    async play(room, streamID, onEnded) {
      return (await engineOf(room)).play(room, streamID, onEnded)
    },
    watchRoom(room, onUpdate) {
      let stop: (() => void) | null = null
      let stopped = false
      void engineOf(room).then(
        (engine) => {
          if (!stopped) stop = engine.watchRoom?.(room, onUpdate) ?? null
        },
        (e: unknown) => console.warn('live: the room login failed', e),
      )
      return () => {
        stopped = true
        stop?.()
      }
    },
  }
}

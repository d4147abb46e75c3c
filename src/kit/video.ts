/**
 * The video control's handle: a page makes it by the control's id once the page is ready and seeks and sets
 * the rate through it. The control itself is `<VideoControl>`; it registers its element under its id.
 */
import { onUnmounted } from 'vue'

export interface VideoContext {
  /** To a position in seconds. */
  seek(seconds: number): void
  playbackRate(rate: number): void
  play(): void
  pause(): void
}

const mounted = new Map<string, HTMLVideoElement>()

/** @internal the control's own registration */
export function registerVideo(id: string, el: HTMLVideoElement): void {
  mounted.set(id, el)
  onUnmounted(() => {
    if (mounted.get(id) === el) mounted.delete(id)
  })
}

/** The handle of the control with this id; it finds the element at each call, so it survives re-mounting. */
export function createVideoContext(id: string): VideoContext {
  const el = () => mounted.get(id) ?? null
  return {
    seek(seconds) {
      const v = el()
      if (!v || !Number.isFinite(seconds)) return
      v.currentTime = Math.max(0, seconds)
    },
    playbackRate(rate) {
      const v = el()
      if (v && Number.isFinite(rate) && rate > 0) v.playbackRate = rate
    },
    play() {
      el()
        ?.play?.()
        ?.catch?.(() => undefined)
    },
    pause() {
      el()?.pause?.()
    },
  }
}

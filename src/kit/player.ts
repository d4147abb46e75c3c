/** Short sounds (the reveal sound) and the per-page player that keeps one of them at a time. */
import { onPageGone } from './hooks'

export interface SoundPlayer {
  /** Plays from the start. */
  play(): void
  stop(): void
  /** Lets go of the sound; the player does nothing afterwards. */
  release(): void
}

export interface PlayerServices {
  createSound(src: string): SoundPlayer
}

/** The browser's audio element; a phone's web view plays the app's own file the same way. */
export const browserPlayers: PlayerServices = {
  createSound(src) {
    let audio: HTMLAudioElement | null = typeof Audio === 'function' ? new Audio(src) : null
    if (audio) audio.preload = 'auto'
    return {
      play() {
        if (!audio) return
        audio.currentTime = 0
        // a refused start (no user gesture yet, a missing file) only means no sound
        void audio.play()?.catch?.(() => undefined)
      },
      stop() {
        if (!audio) return
        audio.pause()
        audio.currentTime = 0
      },
      release() {
        if (!audio) return
        audio.pause()
        audio.removeAttribute('src')
        audio.load()
        audio = null
      },
    }
  },
}

let impl: PlayerServices = browserPlayers

/** Replaces the services (a test double); null restores the browser form. */
export function setPlayers(p: PlayerServices | null): void {
  impl = p ?? browserPlayers
}

export const createSound = (src: string): SoundPlayer => impl.createSound(src)

export interface PageSound {
  /** Releases the sound playing before, then plays `src` once from the start. */
  play(src: string): void
  /** Stops and forgets the current sound. */
  stop(): void
  readonly playing: boolean
}

/** One sound at a time for the calling page, released when it leaves. */
export function usePageSound(): PageSound {
  let current: SoundPlayer | null = null
  let gone = false
  const drop = () => {
    current?.stop()
    current?.release()
    current = null
  }
  onPageGone(() => {
    gone = true
    drop()
  })
  return {
    play(src) {
      if (gone) return
      drop()
      current = createSound(src)
      current.play()
    },
    stop: drop,
    get playing() {
      return current !== null
    },
  }
}

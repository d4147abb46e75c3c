import { setPlayers, type SoundPlayer } from '../player'
import { setSwipeBack } from '../swipeBack'

export interface SoundRecord {
  src: string
  plays: number
  stops: number
  released: boolean
}

export interface PlayerDouble {
  sounds: SoundRecord[]
  /** Sounds created and not yet released. */
  live(): SoundRecord[]
  /** The swipe-back states set, in order. */
  swipeBack: boolean[]
  /** Starts, pauses and releases asked of video elements (which play nothing here). */
  video: { plays: number; pauses: number; loads: number }
  restore(): void
}

/** Records every sound the pages make and every swipe-back switch, instead of playing anything. */
export function createPlayerDouble(): PlayerDouble {
  const sounds: SoundRecord[] = []
  const swipeBack: boolean[] = []
  setPlayers({
    createSound(src): SoundPlayer {
      const rec: SoundRecord = { src, plays: 0, stops: 0, released: false }
      sounds.push(rec)
      return {
        play: () => void (rec.released || rec.plays++),
        stop: () => void rec.stops++,
        release: () => void (rec.released = true),
      }
    },
  })
  setSwipeBack({ setEnabled: (on) => void swipeBack.push(on) })
  const video = { plays: 0, pauses: 0, loads: 0 }
  const media = HTMLMediaElement.prototype
  const own = { play: media.play, pause: media.pause, load: media.load }
  // the test tells play and ended itself (videoEvent), as the platform would
  media.play = () => (video.plays++, Promise.resolve())
  media.pause = () => void video.pauses++
  media.load = () => void video.loads++
  return {
    sounds,
    live: () => sounds.filter((s) => !s.released),
    swipeBack,
    video,
    restore() {
      Object.assign(media, own)
      setPlayers(null)
      setSwipeBack(null)
    },
  }
}

/** Tells a page's video element that it started or finished playing, as the platform would. */
export function videoEvent(root: ParentNode, kind: 'play' | 'ended'): void {
  const v = root.querySelector('video')
  if (!v) throw new Error('no video on the page')
  v.dispatchEvent(new Event(kind))
}

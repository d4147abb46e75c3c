/** The video screen of the reveal pages: one team card's video, or the open-all sequence, with the reveal sound. */
import { ref } from 'vue'
import { usePageSound } from '@/kit'
import { revealSound } from '../components/cardFace'

export function useVideoScreen() {
  const sound = usePageSound()
  const src = ref('')
  const shown = ref(false)
  const autoplay = ref(false)
  const openAll = ref(false)
  const nextShown = ref(false)

  return {
    src,
    shown,
    autoplay,
    openAll,
    nextShown,
    /** A tapped team card's video. */
    playOne(url: string) {
      src.value = url
      autoplay.value = true
      shown.value = true
    },
    /** The first video of the open-all sequence. */
    startAll(url: string) {
      src.value = url
      autoplay.value = true
      openAll.value = true
      shown.value = true
    },
    /** One card's video ended: back to the carousel. */
    closeOne() {
      shown.value = false
      autoplay.value = false
    },
    /** A team of the sequence ended: "查看下一队" waits for the tap. */
    waitForNext() {
      nextShown.value = true
      autoplay.value = false
    },
    playNext(url: string) {
      src.value = url
      nextShown.value = false
      autoplay.value = true
    },
    /** The last team ended. */
    finish() {
      autoplay.value = false
      nextShown.value = false
    },
    /** Each start of a video plays the reveal sound once from the start. */
    onPlay() {
      sound.play(revealSound)
    },
    skip() {
      sound.stop()
      src.value = ''
    },
  }
}

export type VideoScreen = ReturnType<typeof useVideoScreen>

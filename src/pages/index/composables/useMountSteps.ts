import { ref } from 'vue'
import { afterFreeFrame } from '@/kit'
import { usePageAlive } from '@/composables/pageLife'

/**
 * A screen that mounts in steps, one a frame, so that no step grows into one long task: what the first screen
 * needs mounts with the page, the rest once `start` is called, step by step (`step` counts the steps taken). The
 * steps share the frames with the rest of the work handed out a frame at a time (answers landing, cards).
 */
export function useMountSteps(count: number) {
  const alive = usePageAlive()
  const step = ref(0)
  let started = false
  async function start(): Promise<void> {
    if (started) return
    started = true
    while (step.value < count) {
      await afterFreeFrame()
      if (!alive()) return
      step.value++
    }
  }
  return { step, start }
}

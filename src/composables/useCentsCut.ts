import { nextTick, watch } from 'vue'
import { usePageTimers, type PageTimers } from '@/composables/pageLife'
import { cutToCents } from '@/utils/money'

/** Cuts `value` once the typing has settled (after the next screen update and a 0 ms timer), unless typed on. */
function cutWhenSettled(
  timers: PageTimers,
  value: unknown,
  read: () => unknown,
  write: (cut: string) => void,
): void {
  void nextTick(() =>
    timers.setTimeout(() => {
      // a value typed on since then is cut by its own turn
      if (typeof value !== 'string' || read() !== value) return
      const cut = cutToCents(value)
      if (cut !== value) write(cut)
    }, 0),
  )
}

/**
 * Cuts a money field to two decimals once the typing has settled, so the field shows the cut value rather than
 * fighting the keystroke.
 */
export function useCentsCut(read: () => unknown, write: (cut: string) => void): void {
  const timers = usePageTimers()
  watch(read, (value) => cutWhenSettled(timers, value, read, write))
}

/** The same for a list of money fields (rows of a table): each changed field is cut on its own. */
export function useCentsCutEach(read: () => unknown[], write: (index: number, cut: string) => void): void {
  const timers = usePageTimers()
  watch(read, (values, before) =>
    values.forEach((value, i) => {
      if (before && value === before[i]) return
      cutWhenSettled(
        timers,
        value,
        () => read()[i],
        (cut) => write(i, cut),
      )
    }),
  )
}

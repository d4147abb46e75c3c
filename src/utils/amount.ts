import { nextTick, watch } from 'vue'
import { usePageTimers } from '@/kit'

/**
 * Money typed in yuan keeps at most two decimals: "12.345" becomes "12.34" (cut, never rounded; a leading minus
 * stays). Anything else is left as typed.
 */
export function cutToCents(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  const m = /^(-?\d+\.\d{2})\d+$/.exec(text)
  return m ? m[1] : text
}

/**
 * Cuts a money field to two decimals once the typing has settled (after the next screen update and a 0 ms
 * timer), so the field shows the cut value rather than fighting the keystroke.
 */
export function useCentsCut(read: () => unknown, write: (cut: string) => void): void {
  const timers = usePageTimers()
  watch(read, (value) => {
    void nextTick(() =>
      timers.setTimeout(() => {
        // a value typed on since then is cut by its own turn
        if (typeof value !== 'string' || read() !== value) return
        const cut = cutToCents(value)
        if (cut !== value) write(cut)
      }, 0),
    )
  })
}

/** A yuan amount typed as text (or a number) in whole fen, without floating sums; NaN when it is not an amount. */
export function yuanToFen(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(-?)(\d+)(?:\.(\d*))?$/.exec(text)
  if (!m) return NaN
  const cents = (m[3] ?? '').padEnd(2, '0')
  // a third decimal and beyond round as the text reads
  const fen = Number(m[2]) * 100 + Number(cents.slice(0, 2)) + (Number(cents[2] ?? 0) >= 5 ? 1 : 0)
  return m[1] === '-' ? -fen : fen
}

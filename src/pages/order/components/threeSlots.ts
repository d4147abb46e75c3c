/**
 * The older reveal page's endless carousel: three slides show the card on screen and its two neighbours, and
 * each step refills the slide ahead and the slide behind. Slot numbers wrap modulo 3, card indexes modulo n.
 */
const mod = (a: number, m: number) => ((a % m) + m) % m

export interface SlotState {
  /** The slot on screen. */
  d: number
  /** The card on screen. */
  o: number
  /** The card index each of the three slots holds. */
  slots: [number, number, number]
}

export function buildSlots(d: number, o: number, n: number): SlotState {
  const slots: [number, number, number] = [0, 0, 0]
  if (n > 0) {
    slots[mod(d, 3)] = mod(o, n)
    slots[mod(d - 1, 3)] = mod(o - 1, n)
    slots[mod(d + 1, 3)] = mod(o + 1, n)
  }
  return { d: mod(d, 3), o: n > 0 ? mod(o, n) : 0, slots }
}

/** The state after the carousel moved to slot `c`. */
export function slideTo(s: SlotState, c: number, n: number): SlotState {
  const diff = s.d - c
  if (diff === 2 || diff === -1) return buildSlots(s.d + 1, s.o + 1, n)
  if (diff === -2 || diff === 1) return buildSlots(s.d - 1, s.o - 1, n)
  return s
}

/*
 * Checks the carousel's wrap-around arithmetic on plain state, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { buildSlots, slideTo } from './threeSlots'

describe('the three-slot carousel', () => {
  it('comes back to the first of five cards after five steps forward, the slot going round 0 1 2', () => {
    let s = buildSlots(0, 0, 5)
    // Slot 2 lies just behind slot 0, so it holds the last card, index 4.
    expect(s.slots).toEqual([0, 1, 4])
    const seen: Array<[number, number]> = []
    for (let i = 0; i < 5; i++) {
      s = slideTo(s, (s.d + 1) % 3, 5)
      seen.push([s.d, s.o])
    }
    expect(seen).toEqual([
      [1, 1],
      [2, 2],
      [0, 3],
      [1, 4],
      [2, 0],
    ])
  })

  it('steps back across the wrap, and ignores a move to the slot on screen', () => {
    let s = buildSlots(0, 0, 5)
    s = slideTo(s, 2, 5)
    expect([s.d, s.o]).toEqual([2, 4])
    expect(slideTo(s, 2, 5)).toBe(s)
  })

  // With two cards, the next is 1 and the previous is -1 mod 2, also 1.
  it.each([
    [2, [0, 1, 1]],
    [1, [0, 0, 0]],
  ])('with %i cards fills the other slots with the cards next to the first', (n, slots) => {
    expect(buildSlots(0, 0, n).slots).toEqual(slots)
  })
})

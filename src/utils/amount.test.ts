/*
 * Checks that typed amounts are cut, not rounded, and that yuan text becomes whole fen.
 */
import { describe, expect, it } from 'vitest'
import { cutToCents, yuanToFen } from './amount'

describe('money fields', () => {
  it.each([
    ['12.345', '12.34'],
    ['12.349', '12.34'],
    ['-3.999', '-3.99'],
    ['12.34', '12.34'],
    ['12.', '12.'],
    ['12', '12'],
    ['', ''],
    ['1.2.345', '1.2.345'],
    ['abc.12345', 'abc.12345'],
  ])('cuts %s to %s', (typed, shown) => {
    expect(cutToCents(typed)).toBe(shown)
  })

  // 100.005 gives 10000 + 0 + 1 = 10001, as its third decimal rounds up; '1e3' is refused.
  it.each([
    ['20', 2000],
    ['19.99', 1999],
    ['0.1', 10],
    [0.29, 29],
    ['100.005', 10001],
    ['-1.5', -150],
    ['', NaN],
    ['1e3', NaN],
  ])('reads %s yuan as %s fen', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen)
  })
})

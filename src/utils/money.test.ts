/*
 * Checks the conversions between yuan and whole fen, where the functions differ in how they treat
 * extra decimals: `toFen` and `yuanToFen` round, while `cutYuan` and `cutToCents` cut.
 */
import { describe, expect, it } from 'vitest'
import { cutToCents, cutYuan, fenOf, fenText, toFen, yuanToFen } from './money'

describe('money in whole fen', () => {
  // 1.005 is read as "1.005e2", which is 100.5 and rounds to 101; multiplying by 100 would give
  // 100.49999999999999 and so 100.
  it.each([
    // amounts that go wrong in floating yuan
    ['0.1 + 0.2', fenText(toFen(0.1) + toFen(0.2)), '0.30'],
    ['19.99 × 3', fenText(toFen(19.99) * 3), '59.97'],
    ['9.9 × 3', fenText(toFen(9.9) * 3), '29.70'],
    ['0.1 × 3 − 0.3 is exactly free', String(toFen(0.1) * 3 - toFen(0.3)), '0'],
    ['1.005 reads as 1.01', fenText(toFen(1.005)), '1.01'],
    ['a coupon larger than the price', fenText(Math.max(0, toFen(12.5) - toFen(20))), '0.00'],
    ['the text "8.5"', fenText(toFen('8.5')), '8.50'],
    ['a negative rest', fenText(-5), '-0.05'],
  ])('%s', (_, got, want) => expect(got).toBe(want))

  it('a missing or malformed amount is 0 fen', () => {
    for (const v of [undefined, null, '', 'abc', {}, NaN]) expect(fenOf(v)).toBe(0)
    expect(toFen('x')).toBeNaN()
  })

  // Cutting works on the decimal text: 0.1 + 0.2 prints as 0.30000000000000004, and its first two
  // decimals are "30".
  it.each([
    [19.99, '19', '99'],
    [0, '0', '00'],
    ['8.5', '8', '50'],
    [12.345, '12', '34'],
    [12.999, '12', '99'],
    [0.1 + 0.2, '0', '30'],
    [1e-7, '0', '00'],
    [-3.456, '-3', '45'],
    ['', '0', '00'],
    [undefined, '0', '00'],
  ])('MoneyView cuts %s to %s and %s', (v, left, right) => {
    expect(cutYuan(v)).toEqual([left, right])
  })
})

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
    // `toBe` compares with Object.is, so an expected NaN matches. "1e3" fails the plain-decimal
    // pattern, although `toFen` alone would read it as 100000 fen.
    expect(yuanToFen(yuan)).toBe(fen)
  })
})

/*
 * Runs the coupon rule against a stubbed clipboard and real storage calls: what is taken, what is
 * stored, and what comes back the second time. Storage is cleared at the start of each test that
 * reads it, and the clipboard stub is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit'
import { resetStorageForTests, setDevice } from '@/kit/testing'
import { couponPageUrl, isNewCouponCode, takeClipboardCoupon } from './clipboardCoupon'

afterEach(() => setDevice(null))

/**
 * An Error stands for a clipboard that refuses to be read: the stub rejects with it.
 */
function clipboard(text: string | Error): void {
  setDevice({
    getClipboardData: () => (text instanceof Error ? Promise.reject(text) : Promise.resolve(text)),
  })
}

describe('clipboard coupon rule', () => {
  it.each([
    ['ABCYHJ123', undefined, true],
    ['ABCYHJ123', '', true],
    ['ABCYHJ123', 'OTHERYHJ', true],
    ['ABCYHJ123', 'ABCYHJ123', false],
    ['abcyhj1', undefined, false],
    ['YhJ', undefined, false],
    ['', undefined, false],
  ])('clipboard %j with stored %j is taken: %s', async (text, stored, taken) => {
    resetStorageForTests()
    if (stored !== undefined) setStorageSync('couponCode', stored)
    clipboard(text)
    expect(await takeClipboardCoupon()).toBe(taken ? text : null)
    // A refused text must leave the stored code as it was; with nothing stored, the read gives ''.
    expect(getStorageSync('couponCode')).toBe(taken ? text : (stored ?? ''))
  })

  it('stores the text whole and offers it once across callers', async () => {
    resetStorageForTests()
    clipboard('  领券 YHJ-88&x=1 ')
    expect(await takeClipboardCoupon()).toBe('  领券 YHJ-88&x=1 ')
    expect(getStorageSync('couponCode')).toBe('  领券 YHJ-88&x=1 ')
    // The clipboard still holds the same text, but it now equals the stored code, so a second
    // caller gets null.
    expect(await takeClipboardCoupon()).toBeNull()
  })

  it('an unreadable clipboard takes nothing', async () => {
    resetStorageForTests()
    clipboard(new Error('denied'))
    expect(await takeClipboardCoupon()).toBeNull()
    expect(getStorageSync('couponCode')).toBe('')
  })

  it('ignores values that are not text', () => {
    expect(isNewCouponCode(undefined, '')).toBe(false)
    expect(isNewCouponCode(123, '')).toBe(false)
  })

  it('keeps query characters of the code inside the code', () => {
    expect(couponPageUrl('A&B#YHJ%')).toBe('/pages/mine/coupon?code=A%26B%23YHJ%25')
  })
})

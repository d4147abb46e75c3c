import { getClipboardData, getStorageSync, setStorageSync } from '@/kit'

/**
 * The clipboard coupon rule, shared by the home, merchants, personal and break tabs: a copied text that
 * holds "YHJ" and is not the code taken last time is taken as a coupon code, once for the whole app.
 */

export const COUPON_CODE_KEY = 'couponCode'

/** True when `text` holds "YHJ" (capitals, anywhere) and differs from the stored code. */
export function isNewCouponCode(text: unknown, stored: unknown): text is string {
  return typeof text === 'string' && text.includes('YHJ') && text !== stored
}

/**
 * Reads the clipboard and applies the rule. A taken text is stored whole under `couponCode` at once and
 * returned; otherwise (no code, the same code, an unreadable clipboard) null, and nothing is stored.
 */
export async function takeClipboardCoupon(): Promise<string | null> {
  let text: unknown
  try {
    text = await getClipboardData()
  } catch {
    return null
  }
  if (!isNewCouponCode(text, getStorageSync(COUPON_CODE_KEY))) return null
  setStorageSync(COUPON_CODE_KEY, text)
  return text
}

/** The held-coupons page with the code filled in. */
export function couponPageUrl(code: string): string {
  return '/pages/mine/coupon?code=' + encodeURIComponent(code)
}

/** SMS codes: kept per phone and purpose for five minutes, used up when they match, dead after three wrong tries. */
import { randomInt } from 'node:crypto'
import type { SmsBox, SmsPurpose } from './route'

export const DEMO_SMS_CODE = '123456'
const TTL = 5 * 60_000
export const WRONG_TRIES_PER_CODE = 3

/**
 * Codes live in memory under purpose plus phone, so a code sent for one purpose never matches
 * another; `latest` holds the newest code per phone, whatever its purpose.
 */
export function createSmsBox(opts: { acceptDemoCode: boolean; print: boolean }): SmsBox & { clear(): void } {
  const codes = new Map<string, { code: string; at: number; wrong: number }>()
  const latest = new Map<string, string>()
  return {
    send(phone, purpose) {
      // The upper bound is exclusive, so the draw is 0 to 999999; padding keeps six digits, as 42
      // becomes "000042".
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      // Sending again replaces the entry, restarting both the five minutes and the wrong count.
      codes.set(`${purpose}:${phone}`, { code, at: Date.now(), wrong: 0 })
      latest.set(phone, code)
      if (opts.print) console.log(`[sms] ${phone} (${purpose}): ${code}  (or the demo code ${DEMO_SMS_CODE})`)
      return code
    },
    check(phone, purpose: SmsPurpose, code) {
      if (typeof code !== 'string' && typeof code !== 'number') return false
      const text = String(code).trim()
      if (opts.acceptDemoCode && text === DEMO_SMS_CODE) return true
      const key = `${purpose}:${phone}`
      const entry = codes.get(key)
      if (!entry || Date.now() - entry.at > TTL) return false
      if (entry.code !== text) {
        entry.wrong += 1
        // The third miss removes the entry, so even the right code fails afterwards.
        if (entry.wrong >= WRONG_TRIES_PER_CODE) codes.delete(key)
        return false
      }
      codes.delete(key)
      return true
    },
    last: (phone) => latest.get(phone),
    clear() {
      codes.clear()
      latest.clear()
    },
  }
}

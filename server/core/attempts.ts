/**
 * Limits on guessing a password or an SMS code. Six wrong tries in a row for one phone lock that phone's sign-in
 * for a while; a caller's address that keeps guessing (whatever the phones) is locked the same way after more
 * tries. A lock refuses even the right answer, with a message that says how long to wait.
 */
import type { Ctx } from './route'
import { MINUTE, fail } from './util'

export const WRONG_TRIES_PER_PHONE = 6
export const WRONG_TRIES_PER_ADDRESS = 30
export const LOCK_MS = 15 * MINUTE

export interface WrongTries {
  count: number
  /** When the first wrong try of this run was made. */
  since: number
  lockedUntil: number
}

const keysOf = (ctx: Ctx, phone: string) => [
  { key: `phone:${phone}`, limit: WRONG_TRIES_PER_PHONE },
  { key: `address:${ctx.req.ip}`, limit: WRONG_TRIES_PER_ADDRESS },
]

/**
 * Runs one try at a phone's password or code: refused while locked; a wrong answer counts, a right one clears the
 * phone's count (an address's count only runs out with time, so a caller cannot clear it with an account of his own).
 */
export function guardedTry(ctx: Ctx, phone: string, right: () => boolean, wrongMsg: string): void {
  const tries = ctx.db.wrongTries
  const keys = keysOf(ctx, phone)
  for (const { key } of keys) {
    const t = tries.get(key)
    if (t && t.lockedUntil > ctx.now)
      fail(`错误次数过多，请${Math.ceil((t.lockedUntil - ctx.now) / MINUTE)}分钟后再试`, 429)
  }
  if (right()) {
    tries.delete(keys[0].key)
    return
  }
  for (const { key, limit } of keys) {
    const old = tries.get(key)
    const t = old && old.since + LOCK_MS > ctx.now ? old : { count: 0, since: ctx.now, lockedUntil: 0 }
    t.count += 1
    if (t.count >= limit) {
      t.count = 0
      t.since = ctx.now
      t.lockedUntil = ctx.now + LOCK_MS
    }
    tries.set(key, t)
  }
  fail(wrongMsg)
}

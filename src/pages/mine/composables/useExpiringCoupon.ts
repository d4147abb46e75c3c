import { computed, nextTick, ref } from 'vue'
import { usePageAlive, usePageTimers } from '@/composables/pageLife'
import { parseServerTime, timeGap } from '@/utils'
import { asRows } from '@/utils/rows'
import { getCouponList } from '@/api/userCenter'

/** The user's coupon that expires next, with its countdown; asked again when the countdown ends. */
export function useExpiringCoupon() {
  const alive = usePageAlive()
  const timers = usePageTimers()
  const expireCoupon = ref<Record<string, any>>({})
  /** Countdown of the near-expiry coupon in ms: hours, minutes and seconds only, days are not counted. */
  const countDownMs = ref(0)
  const hasExpireCoupon = computed(() => Object.keys(expireCoupon.value).length > 0)

  /** Longest wait a timer takes. */
  const MAX_WAIT = 2 ** 31 - 1
  /** The shown coupon's end (epoch ms), and the end that a later ask has already been set for. */
  let couponEnd = NaN
  let askedAfterEnd = NaN
  let endTimer = 0

  /** The coupon that expires next, with its countdown; asked again when the countdown ends. */
  function getCouponListCountDown() {
    getCouponList({ isAdvent: 1, pageSize: 1, pageNum: 1 })
      .then(async (env) => {
        if (!alive()) return
        const first = asRows(env.data)[0]
        await nextTick()
        if (!first || typeof first !== 'object') {
          expireCoupon.value = {}
          countDownMs.value = 0
          couponEnd = NaN
          return
        }
        const row = { ...first }
        if (row.lossTime) row.countDown = timeGap(row.lossTime, 'end')
        expireCoupon.value = row
        const cd = row.countDown as { hours: number; minutes: number; seconds: number } | undefined
        countDownMs.value = cd ? Math.max(0, (cd.hours * 3600 + cd.minutes * 60 + cd.seconds) * 1000) : 0
        couponEnd = row.lossTime ? parseServerTime(row.lossTime) : NaN
        if (countDownMs.value === 0) askOnceEnded()
      })
      .catch(() => undefined)
  }

  /**
   * The countdown has nothing left to count (its seconds are rounded, and it leaves the days out) while the coupon
   * is still listed: ask once more when the coupon has really ended, so the line ends as the server then says.
   * Once per end time, so an answer that keeps listing an ended coupon is not asked again and again.
   */
  function askOnceEnded() {
    if (!Number.isFinite(couponEnd) || askedAfterEnd === couponEnd) return
    askedAfterEnd = couponEnd
    timers.clear(endTimer)
    endTimer = timers.setTimeout(
      getCouponListCountDown,
      Math.min(MAX_WAIT, Math.max(0, couponEnd - Date.now()) + 500),
    )
  }

  function onCountDownFinish() {
    // a coupon already at or past its end would ask again at once, for ever: only a running countdown asks again
    if (countDownMs.value > 0 && alive()) getCouponListCountDown()
  }

  return { expireCoupon, countDownMs, hasExpireCoupon, getCouponListCountDown, onCountDownFinish }
}

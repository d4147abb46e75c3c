/**
 * The pay road: the one way every paying page takes a payment out of the app (WeChat or Alipay) and finds
 * out, once the buyer is back, whether it went through. Five pages pay through it: order confirmation and
 * the stash (a new order), the order list, the order detail and My teams (an unpaid order paid again).
 *
 * How a paying page uses it:
 *
 *   const road = usePayRoad({
 *     poll: true,                  // order confirmation only: up to 5 status questions, 1 s apart
 *     statusKey: 'reqsn',          // the order list asks by 'respTraceNum'
 *     onAskStart: () => stopStockWatch(),   // optional, when the status question starts
 *     onPaid: (p) => ...,          // the outcome, as the page decides it (toast, redirect, reload)
 *     onNotPaid: (p) => ...,
 *     onIdleShow: () => ...,       // optional: a show that asked nothing (My teams reloads its list)
 *   })
 *
 * 1. Create or prepare the payment, then launch (each resolves true when a payment is now pending):
 *    - `road.launchNewOrder(orderId, code, { totalFen, checkFree: true })`: a new goods order (order
 *      confirmation; a free order or one without `clickBankCash` is asked about at once, nothing opens);
 *      a freight order (stash) passes no `checkFree`;
 *    - `road.launchByRecord(orderId, code)`: the order's pay record (order detail, My teams), exchanged for a
 *      new one when the method changed;
 *    - `road.launchAtCashier(orderId, code)`: the same record handed to the payment aggregator's cashier
 *      (order list).
 *    `code` is the pay-method drawer's `payCode`: "wexin" is WeChat, every other code takes the Alipay road.
 * 2. Return detection runs by itself on the page's hides and shows: each hide counts; on iOS the page is armed
 *    after 2 hides for WeChat and 1 for Alipay, and a show asks only when armed; elsewhere any show with a
 *    payment pending asks.
 * 3. The status question: with `poll` up to 5 tries (the first at once, each further one 1 s after the
 *    previous answer; one poll at a time, ended when the page closes; `road.asking` is true meanwhile for
 *    the "订单确认中" overlay, and stays true after a paid answer until the page is replaced; an HTTP 401
 *    ends it, and the next show after signing in asks again); without `poll` one question, which ends the pending payment (the page may pay again).
 * 4. The outcome goes to `onPaid` or `onNotPaid` with the payment that was asked about.
 *
 * Nothing about a payment outlives the page: leaving it forgets the pending payment, and the order stays
 * unpaid on the server until it is paid or cancelled.
 */
import { computed, ref } from 'vue'
import { getShareServices, getSystemInfoSync, onHide, onShow, openOutsideUrl, showToast } from '@/kit'
import { usePageAlive, usePageTimers } from '@/composables/pageLife'
import { useInFlight } from '@/composables/useInFlight'
import { exchangePayTypeByOrderId, getShopPayWaterByOrderId, orderStatus } from '@/api/orders'
import { pullUpPayment } from '@/api/goods'
import { isRecord, textOf } from '@/utils/rows'
import type { PayLaunchParams } from '@/api/types/goods'
import type { ShopPayWater } from '@/api/types/orders'
import {
  alipayUrlFor,
  asksOnShow,
  cashierAlipayInfo,
  cashierAlipayUrl,
  cashierWeixinPath,
  CASHIER,
  countHide,
  methodType,
  payTypeOf,
  WECHAT_CODE,
  type ReturnWatch,
} from '@/utils/payment'

/** A payment waiting for its answer: the order and the number its status is asked by. */
export interface PendingPayment {
  orderId: string
  reqsn?: string
  respTraceNum?: string
}

/** A `clickBankCash` that is set: not absent, false, 0 or empty. */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && v !== '0'

const ALIPAY_SCHEME = /^alipays?:\/\//i

/** What the buyer is told when a payment's form was refused and nothing opened. */
export const PAY_NOT_OPENED = '支付无法打开，请稍后再试'

/** Opens the WeChat mini-program; without a "weixin" service on the phone nothing happens. */
async function launchWeixin(id: string, path: string): Promise<void> {
  let services
  try {
    services = await getShareServices()
  } catch (e) {
    console.warn('[pay] share services unavailable', e)
    return
  }
  const weixin = services.find((s) => s.id === 'weixin')
  if (!weixin) return
  await weixin
    .launchMiniProgram({ id, type: 0, path })
    .catch((e) => console.warn('[pay] WeChat launch failed', e))
}

/** Opens Alipay; only an address of Alipay's own scheme is opened (false: refused). */
function launchAlipay(url: string): boolean {
  if (!ALIPAY_SCHEME.test(url)) {
    console.warn('[pay] refused a payment address outside Alipay')
    return false
  }
  openOutsideUrl(url, (e) => console.warn('[pay] Alipay could not be opened', e))
  return true
}

// ---- the road ----

export interface PayRoadOptions {
  /** Order confirmation: the 5-try status poll instead of one question. */
  poll?: boolean
  /** The number the status is asked by: `reqsn`, or `respTraceNum` on the order list. */
  statusKey?: 'reqsn' | 'respTraceNum'
  onAskStart?: (p: PendingPayment) => void
  onPaid: (p: PendingPayment) => void
  onNotPaid: (p: PendingPayment) => void
  /** A show that asked nothing. */
  onIdleShow?: () => void
}

export const POLL_TRIES = 5
export const POLL_GAP_MS = 1000

/** See the top of this file. */
export function usePayRoad(opts: PayRoadOptions) {
  const alive = usePageAlive()
  const timers = usePageTimers()
  const statusKey = opts.statusKey ?? 'reqsn'
  const watch: ReturnWatch = { payType: '', hideIndex: 0, isGetStatus: false }
  /** The pending payment; null when none. */
  const orderInfo = ref<PendingPayment | null>(null)
  /** The launch parameters or pay record in use. */
  const payInfo = ref<PayLaunchParams | ShopPayWater | null>(null)
  /** The status poll is running (order confirmation's overlay). */
  const polling = useInFlight()
  const asking = computed(() => polling.busy)
  /** A launch is being prepared (its server calls are out). */
  const launch = useInFlight()
  const launching = computed(() => launch.busy)

  const platform = () => getSystemInfoSync().platform

  const ask = (p: PendingPayment): Promise<boolean> =>
    orderStatus({ [statusKey]: p[statusKey] ?? '' }).then(
      () => true,
      () => false,
    )

  const wait = (ms: number) => new Promise<void>((resolve) => timers.setTimeout(resolve, ms))

  async function runPoll(p: PendingPayment): Promise<void> {
    // a paid answer keeps the overlay up until the page is replaced; a lapsed session takes it down
    const done = polling.begin()
    if (!done) return
    opts.onAskStart?.(p)
    for (let n = 1; n <= POLL_TRIES; n++) {
      const paid = await ask(p)
      if (!alive()) return
      if (paid) {
        opts.onPaid(p)
        return
      }
      if (n < POLL_TRIES) await wait(POLL_GAP_MS)
    }
    done()
    opts.onNotPaid(p)
  }

  async function askOnce(): Promise<void> {
    const p = orderInfo.value
    if (!p) return
    // asking ends the pending payment: a later show asks nothing until a new launch
    watch.isGetStatus = false
    watch.hideIndex = 0
    orderInfo.value = null
    opts.onAskStart?.(p)
    const paid = await ask(p)
    if (!alive()) return
    if (paid) opts.onPaid(p)
    else opts.onNotPaid(p)
  }

  function startAsking(): void {
    const p = orderInfo.value
    if (!p) return
    if (opts.poll) void runPoll(p)
    else void askOnce()
  }

  onHide(() => countHide(watch))
  onShow(() => {
    if (opts.poll && asking.value) return
    if (asksOnShow(watch, platform(), orderInfo.value !== null)) startAsking()
    else opts.onIdleShow?.()
  })

  async function guarded(fn: () => Promise<boolean>): Promise<boolean> {
    if (polling.busy) return false
    try {
      return (await launch.run(fn)) ?? false
    } catch {
      // the request showed its own failure toast; nothing was launched and nothing is pending
      return false
    }
  }

  /** Opens the payment by the method; false when its address was refused. */
  function launchWith(code: string, rec: PayLaunchParams | ShopPayWater): boolean {
    if (code !== WECHAT_CODE) return launchAlipay(alipayUrlFor(textOf(rec.prePayTn), platform()))
    void launchWeixin(textOf(rec.miniProgramOrgId), textOf(rec.prePayTn))
    return true
  }

  /** A payment whose form was refused never opened: nothing is pending, and the buyer is told. */
  function notOpened(): false {
    orderInfo.value = null
    payInfo.value = null
    showToast({ title: PAY_NOT_OPENED, icon: 'none' })
    return false
  }

  /** A new order (goods order with `checkFree`, freight order without): prepares its payment and launches it. */
  function launchNewOrder(
    orderId: string | number,
    code: string,
    o: { totalFen?: number; checkFree?: boolean } = {},
  ): Promise<boolean> {
    return guarded(async () => {
      watch.payType = payTypeOf(code)
      const res = await pullUpPayment({ orderId, type: methodType(code) })
      if (!alive()) return false
      const info = isRecord(res.data) ? res.data : {}
      payInfo.value = info
      orderInfo.value = { orderId: String(orderId), reqsn: textOf(info.reqsn) }
      if (o.checkFree && ((o.totalFen ?? 0) <= 0 || !isSet(info.clickBankCash))) {
        startAsking()
        return true
      }
      return launchWith(code, info) || notOpened()
    })
  }

  /** The order's pay record, as it is when it was made for this method, else exchanged for a new one. */
  async function recordFor(
    orderId: string | number,
    code: string,
  ): Promise<{ rec: ShopPayWater; exchanged: boolean } | null> {
    watch.payType = payTypeOf(code)
    const res = await getShopPayWaterByOrderId(orderId)
    if (!alive()) return null
    const rec = isRecord(res.data) ? res.data : {}
    const kind = textOf(rec.purchaseType)
    if ((kind === 'A02' && code === 'apply') || (kind === 'W06' && code === WECHAT_CODE)) {
      return { rec, exchanged: false }
    }
    payInfo.value = null
    const ex = await exchangePayTypeByOrderId({ orderId, type: methodType(code) })
    if (!alive()) return null
    const inner = isRecord(ex.data) && isRecord(ex.data.data) ? ex.data.data : null
    if (!inner) {
      console.warn('[pay] the exchanged pay record is missing')
      return null
    }
    return { rec: inner, exchanged: true }
  }

  /** An unpaid order by its pay record (order detail, My teams). */
  function launchByRecord(orderId: string | number, code: string): Promise<boolean> {
    return guarded(async () => {
      const got = await recordFor(orderId, code)
      if (!got) return false
      payInfo.value = got.rec
      orderInfo.value = {
        orderId: String(orderId),
        reqsn: textOf(got.rec.reqsn),
        respTraceNum: textOf(got.exchanged ? got.rec.respTraceNum : got.rec.mediumSerialNumber),
      }
      return launchWith(code, got.rec) || notOpened()
    })
  }

  /** An unpaid order at the payment aggregator's cashier (order list). */
  function launchAtCashier(orderId: string | number, code: string): Promise<boolean> {
    return guarded(async () => {
      const got = await recordFor(orderId, code)
      if (!got) return false
      const rec = got.rec
      payInfo.value = rec
      orderInfo.value = {
        orderId: String(orderId),
        reqsn: textOf(rec.reqsn),
        respTraceNum: textOf(got.exchanged ? rec.respTraceNum : rec.mediumSerialNumber),
      }
      if (code === WECHAT_CODE) {
        const path = cashierWeixinPath(rec)
        // a value holding "&" or "#" would add or cut keys of the cashier's query
        if (/[&#]/.test(JSON.stringify(Object.values(cashierAlipayInfo(rec))))) {
          console.warn('[pay] refused a pay record whose fields would break the cashier query')
          return notOpened()
        }
        void launchWeixin(CASHIER.weixinId, path)
        return true
      }
      return launchAlipay(cashierAlipayUrl(rec, platform())) || notOpened()
    })
  }

  return {
    watch,
    orderInfo,
    payInfo,
    asking,
    launching,
    launchNewOrder,
    launchByRecord,
    launchAtCashier,
  }
}

export type PayRoad = ReturnType<typeof usePayRoad>

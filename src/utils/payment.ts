/**
 * The pay road's pure parts: the method codes, the return detection count, the forms each launch takes (the
 * payment app's address, the cashier's path and query) and where a paid order leads. The road itself, which
 * launches and asks, is `usePayRoad`.
 */
import { APP_MANIFEST } from '@/pages'
import type { ShopPayWater } from '@/api/types/orders'
import { navigateTo } from './index'

/** The drawer's method code that means WeChat; every other code goes the Alipay road. */
export const WECHAT_CODE = 'wexin'

/** The method as the server takes it: 1 WeChat, 2 any other. */
export const methodType = (code: string): 1 | 2 => (code === WECHAT_CODE ? 1 : 2)

export type PayType = '' | 'wx' | 'zfb'

export const payTypeOf = (code: string): PayType => (code === WECHAT_CODE ? 'wx' : 'zfb')

/** The payment aggregator's cashier: its WeChat mini-program and its Alipay mini-app. */
export const CASHIER = {
  weixinId: 'gh_e64a1a89a0ad',
  weixinPath: '/pages/orderDetail/orderDetail',
  alipayAppId: '2021001104615521',
  alipayPage: 'pages/orderDetail/orderDetail',
} as const

/** The app's own address, by which the cashier returns to it. */
export const APP_RETURN = `${APP_MANIFEST.scheme}://`

// ---- return detection ----

export interface ReturnWatch {
  payType: PayType
  /** Hides since the page was created or last reset. */
  hideIndex: number
  /** Armed: on iOS a show asks only when this is set. */
  isGetStatus: boolean
}

/** Hides a launch causes before the buyer is back in the app: WeChat 2, Alipay 1. */
const HIDES_TO_ARM: Record<Exclude<PayType, ''>, number> = { wx: 2, zfb: 1 }

/**
 * One hide of the page. A page hidden before its launch (another page of the app opened on top) is armed
 * by the launch's hides all the same: the count reaching the mark arms it, not only hitting it exactly.
 */
export function countHide(w: ReturnWatch): void {
  w.hideIndex += 1
  if (w.payType !== '' && w.hideIndex >= HIDES_TO_ARM[w.payType]) w.isGetStatus = true
}

/** Whether a show asks the payment status. */
export function asksOnShow(w: ReturnWatch, platform: string, pending: boolean): boolean {
  return platform === 'ios' ? w.isGetStatus && pending : pending
}

// ---- launch forms ----

const field = (rec: ShopPayWater, key: string): unknown => {
  const v = rec[key]
  return typeof v === 'string' || typeof v === 'number' ? v : ''
}

/** The cashier mini-program's path: the record's fields in the cashier's order, values as the server gave them. */
export function cashierWeixinPath(rec: ShopPayWater): string {
  const pairs: Array<[string, string]> = [
    ['cusid', 'cusid'],
    ['appid', 'appid'],
    ['orgid', 'orgid'],
    ['version', 'version'],
    ['trxamt', 'trxamt'],
    ['reqsn', 'reqsn'],
    ['notify_url', 'notifyUrl'],
    ['body', 'body'],
    ['limit_pay', 'limitPay'],
    ['sign', 'sign'],
    ['paytype', 'purchaseType'],
    ['randomstr', 'randomstr'],
    ['innerappid', 'innerappid'],
    ['unireqsn', 'unireqsn'],
    ['signtype', 'signtype'],
    ['expiretime', 'expiretime'],
    ['validtime', 'validtime'],
    ['isdirectpay', 'isdirectpay'],
  ]
  return `${CASHIER.weixinPath}?` + pairs.map(([k, src]) => `${k}=${field(rec, src)}`).join('&')
}

/** The record's fields that the cashier reads, keyed and ordered as its Alipay form wants them. */
export function cashierAlipayInfo(rec: ShopPayWater): Record<string, unknown> {
  return {
    orgid: field(rec, 'orgid'),
    cusid: field(rec, 'cusid'),
    appid: field(rec, 'appid'),
    innerappid: field(rec, 'innerappid'),
    version: String(field(rec, 'version')),
    trxamt: field(rec, 'trxamt'),
    reqsn: field(rec, 'reqsn'),
    unireqsn: field(rec, 'unireqsn'),
    body: field(rec, 'body'),
    limit_pay: field(rec, 'limitPay'),
    randomstr: field(rec, 'randomstr'),
    paytype: field(rec, 'purchaseType'),
    signtype: field(rec, 'signtype'),
    notify_url: field(rec, 'notifyUrl'),
    sign: field(rec, 'sign'),
    expiretime: field(rec, 'expiretime'),
    validtime: field(rec, 'validtime'),
    isdirectpay: field(rec, 'isdirectpay'),
  }
}

/** The Alipay address of the cashier with the record's fields, doubly encoded, and the way back to the app. */
export function cashierAlipayUrl(rec: ShopPayWater, platform: string): string {
  const scheme = platform === 'ios' ? 'alipay' : 'alipays'
  const payinfo = encodeURIComponent('payinfo=' + encodeURIComponent(JSON.stringify(cashierAlipayInfo(rec))))
  return (
    `${scheme}://platformapi/startapp?appId=${CASHIER.alipayAppId}` +
    `&page=${CASHIER.alipayPage}&thirdPartSchema=${encodeURIComponent(APP_RETURN)}&query=${payinfo}`
  )
}

/** An Alipay payment address: on iOS its first "alipays" reads "alipay". */
export const alipayUrlFor = (prePayTn: string, platform: string): string =>
  platform === 'ios' ? prePayTn.replace('alipays', 'alipay') : prePayTn

/** Where a paid goods order goes: the store reveals ("1") → the team detail, else the buyer's reveal page. */
export function revealRoute(orderId: string | number, goodsId: string | number, replaceRub: unknown): string {
  if (String(replaceRub) === '1') {
    return `/pages/team/teamDetail?jumpParams=${encodeURIComponent(JSON.stringify({ orderId }))}`
  }
  return `/pages/order/openCardCopy?orderId=${encodeURIComponent(String(orderId))}&goodsId=${encodeURIComponent(String(goodsId))}`
}

/** Leaves a paying page for the outcome's page, in its place (noted on the console, where a page not built yet fails). */
export function leaveFor(url: string): void {
  console.info('[pay] outcome opens', url)
  navigateTo(url, 'redirect')
}

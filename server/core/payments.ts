/**
 * Orders and their payments, shared by every kind of order: goods orders, the stash's freight orders and any
 * kind added later. A kind registers what makes it special (how it is created from `saveShopOrder`, what
 * else changes once it is paid); paying, status questions, pay records, the deadline and the views are the
 * same for all.
 *
 *   registerOrderKind(2, { create: (ctx) => ..., paidStatus: () => 6, onPaid: (db, order, now) => ... })
 *   onOrderPaid((db, order, now) => ...)   // anything that follows any paid order (card codes, say)
 */
import { randomBytes } from 'node:crypto'
import type { Ctx } from './route'
import type { Db, Order, OrderStatus, Payment } from './model'
import { ApiError, MINUTE, fail, fmt, md5, yuan } from './util'
import { goodsOf, storeOf } from './views'

export interface OrderKind {
  /** Makes the order from a `saveShopOrder` body of this `type` (validated and priced by the server). */
  create?: (ctx: Ctx) => Order
  /**
   * Refuses a payment when what the order reserved no longer stands (stock lowered under it, say); run when a
   * payment opens and again when it settles.
   */
  beforePay?: (db: Db, order: Order, now: number) => void
  /** The order's status once paid. */
  paidStatus: (order: Order) => OrderStatus
  /** What else changes when the order is paid. */
  onPaid?: (db: Db, order: Order, now: number) => void
}

const kinds = new Map<number, OrderKind>()
const paidListeners: Array<(db: Db, order: Order, now: number) => void> = []

export function registerOrderKind(type: number, kind: OrderKind): void {
  kinds.set(type, kind)
}

export const orderKind = (type: number): OrderKind | undefined => kinds.get(type)

export function onOrderPaid(listener: (db: Db, order: Order, now: number) => void): void {
  paidListeners.push(listener)
}

/** How long a new order may stay unpaid. */
export const PAY_WINDOW_MS = 15 * MINUTE

export function nextOrderId(db: Db): number {
  db.seq.order = (db.seq.order ?? 7100) + 1
  return db.seq.order
}

export function orderCode(id: number, now: number): string {
  const d = new Date(now)
  const ymd = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  return `BV${ymd}${String(id).padStart(6, '0')}`
}

/** Unpaid orders past their deadline are cancelled, and their payments closed. */
export function expireOrders(db: Db, now: number): void {
  for (const o of db.orders) {
    if (o.orderStatus === 1 && o.payDeadlineTime <= now) {
      o.orderStatus = 3
      for (const p of db.payments) if (p.orderId === o.id && p.state === 'pending') p.state = 'closed'
    }
  }
}

/** The caller's own order; another user's order is as good as missing. */
export function ownOrder(db: Db, userId: number, id: number | undefined): Order {
  const o = db.orders.find((x) => x.id === id && x.userId === userId)
  if (!o) fail('订单不存在', 404)
  return o as Order
}

/** An order that may still be paid: unpaid, and its kind does not refuse. */
export function payableOrder(db: Db, o: Order, now: number): Order {
  if (o.orderStatus !== 1) fail('订单状态已变化，无法支付')
  kinds.get(o.type)?.beforePay?.(db, o, now)
  return o
}

export const SANDBOX_MINI_PROGRAM = 'gh_brelvo_sandbox'
export const SANDBOX_ALIPAY_APP = '2021000000000001'

/** A payment's numbers at the provider: random, so that no one can name another's payment. */
export const paymentNumbers = (): Pick<Payment, 'reqsn' | 'traceNum'> => ({
  reqsn: 'RQ' + randomBytes(10).toString('hex').toUpperCase(),
  traceNum: 'TN' + randomBytes(10).toString('hex').toUpperCase(),
})

/** Starts a new payment of an order; the order's other open payments are closed (one payable at a time). */
export function openPayment(db: Db, o: Order, method: 1 | 2, now: number): Payment {
  for (const p of db.payments) if (p.orderId === o.id && p.state === 'pending') p.state = 'closed'
  const p: Payment = {
    ...paymentNumbers(),
    orderId: o.id,
    userId: o.userId,
    method,
    amountFen: o.actualFen,
    state: 'pending',
    paidAfter: db.payDefaults.paidAfter,
    questions: 0,
    createTime: now,
  }
  db.payments.push(p)
  if (p.amountFen <= 0) markPaid(db, p, now)
  return p
}

/** The open payment of an unpaid order, or a new WeChat one when it has none. */
export function currentPayment(db: Db, o: Order, now: number): Payment {
  const open = db.payments.filter((p) => p.orderId === o.id && p.state === 'pending').at(-1)
  return open ?? openPayment(db, o, 1, now)
}

export function findPayment(db: Db, key: string): Payment | undefined {
  return key === '' ? undefined : db.payments.find((p) => p.reqsn === key || p.traceNum === key)
}

/**
 * A payment arrives. A paid payment stays paid. The order is marked paid only while it is still unpaid and what
 * it reserved still stands; otherwise (paid by another payment, cancelled, past its deadline, its stock gone)
 * the payment is recorded as refused, nothing is granted, and the refusal is thrown for the caller to report.
 */
export function markPaid(db: Db, p: Payment, now: number): void {
  if (p.state === 'paid') return
  if (p.state === 'refused') fail(REFUSED_MSG)
  if (p.state === 'failed') fail('该笔支付已失败')
  expireOrders(db, now)
  const o = db.orders.find((x) => x.id === p.orderId)
  try {
    if (!o || o.orderStatus !== 1) fail('订单状态已变化，无法支付')
    if (p.state !== 'pending') fail('该笔支付已关闭')
    kinds.get(o!.type)?.beforePay?.(db, o!, now)
  } catch (e) {
    p.state = 'refused'
    throw e
  }
  const order = o as Order
  p.state = 'paid'
  for (const other of db.payments)
    if (other.orderId === order.id && other.state === 'pending') other.state = 'closed'
  const kind = kinds.get(order.type)
  order.orderStatus = kind ? kind.paidStatus(order) : 2
  order.payTime = now
  order.payType = p.method
  kind?.onPaid?.(db, order, now)
  for (const l of paidListeners) l(db, order, now)
}

/** A payment fails at the provider; a paid payment stays paid. */
export function markFailed(p: Payment): void {
  if (p.state === 'pending') p.state = 'failed'
}

/** One status question; true when paid. A payment told to become paid after k questions does so at the k-th. */
export function questionPayment(db: Db, p: Payment, now: number): boolean {
  p.questions += 1
  if (p.state === 'pending' && p.paidAfter !== null && p.questions >= p.paidAfter) {
    try {
      markPaid(db, p, now)
    } catch (e) {
      if (!(e instanceof ApiError)) throw e
    }
  }
  return p.state === 'paid'
}

/** What the app hears of a payment that arrived for an order that could no longer be honoured. */
export const REFUSED_MSG = '订单已失效，本次支付未成功，款项将原路退回'

// ---- views ----

/** What the app opens to pay: a path in the payment mini-program, or an Alipay address. */
export function prePayTn(p: Payment): string {
  return p.method === 1
    ? `pages/pay/index?reqsn=${p.reqsn}`
    : `alipays://platformapi/startapp?appId=${SANDBOX_ALIPAY_APP}&page=pages/pay/index&query=${encodeURIComponent('reqsn=' + p.reqsn)}`
}

/** The payment as `createPaymentOrder` answers it. */
export const launchView = (p: Payment) => ({
  reqsn: p.reqsn,
  clickBankCash: p.amountFen > 0 ? 1 : 0,
  miniProgramOrgId: SANDBOX_MINI_PROGRAM,
  prePayTn: prePayTn(p),
})

/** The pay record (`ShopPayWater`) of a payment, with the cashier's fields and their signature. */
export function payWaterView(db: Db, p: Payment) {
  const o = db.orders.find((x) => x.id === p.orderId)
  const fields = {
    cusid: '56058104816ZQ4Y',
    appid: '00000051',
    orgid: '660581048160000',
    version: '12',
    trxamt: String(p.amountFen),
    reqsn: p.reqsn,
    notifyUrl: 'https://pay.brelvo.example/notify',
    body: o ? `Brelvo订单${o.code}` : 'Brelvo订单',
    limitPay: 'no_credit',
    randomstr: md5(p.reqsn).slice(0, 16),
    innerappid: p.method === 1 ? SANDBOX_MINI_PROGRAM : SANDBOX_ALIPAY_APP,
    unireqsn: `U${p.reqsn}`,
    signtype: 'MD5',
    expiretime: fmt(o?.payDeadlineTime)?.replace(/\D/g, '') ?? '',
    validtime: '15',
    isdirectpay: '1',
  }
  const purchaseType = p.method === 1 ? 'W06' : 'A02'
  const sign = md5(
    Object.entries({ ...fields, purchaseType })
      .map(([k, v]) => `${k}=${v}`)
      .join('&'),
  ).toUpperCase()
  return {
    id: p.reqsn,
    orderId: p.orderId,
    purchaseType,
    prePayTn: prePayTn(p),
    miniProgramOrgId: SANDBOX_MINI_PROGRAM,
    mediumSerialNumber: p.traceNum,
    respTraceNum: p.traceNum,
    ...fields,
    sign,
  }
}

/** An order as the order pages read it (money in yuan, times as texts). */
export function orderView(db: Db, o: Order) {
  const store = storeOf(db, o.storeId)
  const goods = o.cardId === null ? undefined : goodsOf(db, o.cardId)
  return {
    id: o.id,
    code: o.code,
    type: o.type,
    cardType: o.cardType,
    orderStatus: o.orderStatus,
    userId: o.userId,
    storeId: o.storeId,
    storeName: store?.name ?? '',
    storePic: store?.storePic ?? '',
    phone: store?.customerWaiterPhone ?? '',
    cardId: o.cardId,
    cardName: o.cardName,
    cardLabel: goods?.cardLabel ?? '',
    photo: o.photo,
    cardPrice: yuan(o.cardPriceFen),
    cardNum: o.cardNum,
    cardTotalPrice: yuan(o.cardTotalFen),
    activeDeclarePrice: yuan(o.activeDeclareFen),
    declarPrice: yuan(o.declarFen),
    expressPrice: yuan(o.expressFen),
    cardAcutalTotalPrice: yuan(o.actualFen),
    couponId: o.couponId ?? '',
    userCouponId: o.userCouponId ?? '',
    addressId: o.addressId,
    addressName: o.addressName,
    addressPhone: o.addressPhone,
    addressRegion: o.addressRegion,
    isAnonymous: o.isAnonymous,
    replaceRub: o.replaceRub,
    replaceRubStatus: o.replaceRubStatus,
    payType: o.payType,
    orderTime: fmt(o.orderTime),
    payTime: fmt(o.payTime),
    payDeadlineTime: fmt(o.payDeadlineTime),
    expressCode: o.expressCode,
    expressCompany: o.expressCompany,
    teamStatus: goods?.teamStatus ?? null,
    cardStatus: goods ? (goods.status === 1 ? 1 : 2) : null,
  }
}

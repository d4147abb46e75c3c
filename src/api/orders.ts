/** Orders, stock and limit checks, discounts, pay methods, pay records, payment status. */
import request from './request'
import type { Code, Id } from './types'
import type {
  BestDiscount,
  CardCodeQuery,
  PayMethod,
  Purchase,
  PurchaseCoupons,
  ShopCardCarmineRelation,
  ShopCardDisassemblyReport,
  ShopOrder,
  ShopPayWater,
} from './types/orders'

/** Deletes an order (the stash's unpaid freight order). */
export const deleteShopOrderById = (id: Id) =>
  request<null>('order/ShopOrder/deleteShopOrderById/' + id, {}, {}, 'DELETE', {})
/** A new pay record for an order whose pay method changed {orderId, type 1 WeChat or 2 Alipay}; the record comes under data.data. */
export const exchangePayTypeByOrderId = (data: { orderId: Id; type: number }) =>
  request<{ data?: ShopPayWater }>('order/ShopPayWater/exchangePayTypeByOrderId', {}, data, 'POST', {})
/** Stock check of a purchase {cardId, cardNum}; data is the stock left. */
export const getCardInventoryByCardIdAndNum = (data: Purchase) =>
  request<number>('order/ShopOrder/getCardInventoryByCardIdAndNum', {}, data, 'POST', { hideLoading: true })
/** The user's orders {allStatus 1, or orderStatus; cardType; type; paging}. */
export const getList = (data: {
  allStatus?: Code
  orderStatus?: Code
  cardType?: Code
  type?: Code
  pageNum: number
  pageSize: number
}) => request<ShopOrder[]>('order/ShopOrder/listShopOrder', {}, data, 'GET', { hideLoading: true })
/** The card codes of an order {cardId, orderId, paging; with sortField "specialEffect" and sortOrder "desc", or specialEffect 3, or userId}. */
export const getOrderKami = (data: CardCodeQuery) =>
  request<ShopCardCarmineRelation[]>(
    'order/ShopCardCarmineRelation/listShopCardCarmineRelation',
    {},
    data,
    'GET',
    {
      hideLoading: true,
    },
  )
/** The published break-report rows of a goods {cardId, status 2, paging}. */
export const getOrderReport = (data: {
  cardId: Id
  status: Code
  userId?: unknown
  pageNum: number
  pageSize: number
}) =>
  request<ShopCardDisassemblyReport[]>(
    'order/ShopCardDisassemblyReport/listShopCardDisassemblyReport',
    {},
    data,
    'GET',
    {},
  )
/** The pay record of an order. */
export const getShopPayWaterByOrderId = (id: Id) =>
  request<ShopPayWater>('order/ShopPayWater/getShopPayWaterByOrderId/' + id, {}, {}, 'GET', {})
/** The best discount for a purchase {cardId, cardNum}. */
export const getTheBestPayDiscount = (data: Purchase) =>
  request<BestDiscount>('order/ShopCard/getTheBestPayDiscount', {}, data, 'GET', { hideLoading: true })
/** The number of card codes of an order. */
export const getTotalOrderCarmineNum = (id: Id) =>
  request<number>('order/ShopCardCarmineRelation/getTotalOrderCarmineNum/' + id, {}, {}, 'GET', {
    hideLoading: true,
  })
/** Purchase-limit check before paying {cardId, cardNum}. */
export const limitCardNumOutPay = (data: Purchase) =>
  request<null>('order/ShopOrder/limitCardNumOutPay', {}, data, 'POST', { hideLoading: true })
/** The pay methods on offer. */
export const listShopPayType = () =>
  request<PayMethod[]>('order/ShopPayType/listShopPayType', {}, {}, 'GET', { hideLoading: true })
/** One order. */
export const orderDetail = (id: Id) =>
  request<ShopOrder>('order/ShopOrder/getShopOrderById/' + id, {}, {}, 'GET', {})
/** The payment status of a payment {reqsn}, or of a pay record {respTraceNum}; code 200 means paid. */
export const orderStatus = (data: { reqsn?: string; respTraceNum?: string }) =>
  request<{ status?: string; orderId?: Id }>(
    'order/YavoPayProgramPayment/getYavoOrderStatus',
    {},
    data,
    'POST',
    {
      hideLoading: true,
      hideToast: true,
    },
  )
/** Changes an order: the whole order record with orderStatus 3 (cancelled) or 8 (receipt confirmed), or {id, orderStatus 8}. */
export const updateOrder = (data: ShopOrder) =>
  request<null>('order/ShopOrder/updateShopOrder', {}, data, 'PUT', {})
/** The user's coupons for a purchase {cardId, cardNum}. */
export const userCanUsedByCard = (data: Purchase) =>
  request<PurchaseCoupons>('order/ShopUserCouponRelation/userCanUsedByCardAndNum', {}, data, 'GET', {
    hideLoading: true,
  })

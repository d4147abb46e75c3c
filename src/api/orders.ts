/** Orders, stock and limit checks, discounts, pay methods, pay records, payment status. */
import request from './request'
import type { Data, Id } from './types'

/** Deletes an order (the stash's unpaid freight order). */
export const deleteShopOrderById = <T = any>(id: Id) =>
  request<T>('order/ShopOrder/deleteShopOrderById/' + id, {}, {}, 'DELETE', {})
/** A new pay record for an order whose pay method changed {orderId, type 1 WeChat or 2 Alipay}. */
export const exchangePayTypeByOrderId = <T = any>(data: Data = {}) =>
  request<T>('order/ShopPayWater/exchangePayTypeByOrderId', {}, data, 'POST', {})
/** Stock check of a purchase {cardId, cardNum}. */
export const getCardInventoryByCardIdAndNum = <T = any>(data: Data = {}) =>
  request<T>('order/ShopOrder/getCardInventoryByCardIdAndNum', {}, data, 'POST', { hideLoading: true })
/** The user's orders {allStatus 1, or orderStatus; cardType; type; paging}. */
export const getList = <T = any>(data: Data = {}) =>
  request<T>('order/ShopOrder/listShopOrder', {}, data, 'GET', { hideLoading: true })
/** The card codes of an order {cardId, orderId, paging; with sortField "specialEffect" and sortOrder "desc", or specialEffect 3, or userId}. */
export const getOrderKami = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCardCarmineRelation/listShopCardCarmineRelation', {}, data, 'GET', {
    hideLoading: true,
  })
/** The published break-report rows of a goods {cardId, status 2, paging}. */
export const getOrderReport = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCardDisassemblyReport/listShopCardDisassemblyReport', {}, data, 'GET', {})
/** The pay record of an order. */
export const getShopPayWaterByOrderId = <T = any>(id: Id) =>
  request<T>('order/ShopPayWater/getShopPayWaterByOrderId/' + id, {}, {}, 'GET', {})
/** The best discount for a purchase {cardId, cardNum}. */
export const getTheBestPayDiscount = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCard/getTheBestPayDiscount', {}, data, 'GET', { hideLoading: true })
/** The number of card codes of an order. */
export const getTotalOrderCarmineNum = <T = any>(id: Id) =>
  request<T>('order/ShopCardCarmineRelation/getTotalOrderCarmineNum/' + id, {}, {}, 'GET', {
    hideLoading: true,
  })
/** Purchase-limit check before paying {cardId, cardNum}. */
export const limitCardNumOutPay = <T = any>(data: Data = {}) =>
  request<T>('order/ShopOrder/limitCardNumOutPay', {}, data, 'POST', { hideLoading: true })
/** The pay methods on offer. */
export const listShopPayType = <T = any>(data: Data = {}) =>
  request<T>('order/ShopPayType/listShopPayType', {}, data, 'GET', { hideLoading: true })
/** One order. */
export const orderDetail = <T = any>(id: Id) =>
  request<T>('order/ShopOrder/getShopOrderById/' + id, {}, {}, 'GET', {})
/** The payment status of a payment {reqsn}, or of a pay record {respTraceNum}; code 200 means paid. */
export const orderStatus = <T = any>(data: Data = {}) =>
  request<T>('order/YavoPayProgramPayment/getYavoOrderStatus', {}, data, 'POST', {
    hideLoading: true,
    hideToast: true,
  })
/** Changes an order: the whole order record with orderStatus 3 (cancelled) or 8 (receipt confirmed), or {id, orderStatus 8}. */
export const updateOrder = <T = any>(data: Data = {}) =>
  request<T>('order/ShopOrder/updateShopOrder', {}, data, 'PUT', {})
/** The user's coupons for a purchase {cardId, cardNum}. */
export const userCanUsedByCard = <T = any>(data: Data = {}) =>
  request<T>('order/ShopUserCouponRelation/userCanUsedByCardAndNum', {}, data, 'GET', { hideLoading: true })

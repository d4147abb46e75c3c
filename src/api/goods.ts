/** Goods, buying and following, and the merchant's goods. */
import request from './request'
import type { Data, Id } from './types'

/** Copies a goods into new listings {id of the goods copied, cardReqList [{name, price}]}. */
export const batchSaveShopCard = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCard/batchSaveShopCard', {}, data, 'POST', { hideLoading: true })
/** Lists or delists goods {ids comma-separated, status 1 list or 2 delist}. */
export const batchUpdateShopCard = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCard/batchUpdateShopCard', {}, data, 'PUT', { hideLoading: true })
/** Creates the order of a goods purchase. */
export const createOrder = <T = any>(data: Data = {}) =>
  request<T>('order/ShopOrder/saveShopOrder', {}, data, 'POST', {})
/** Deletes goods {ids comma-separated}. */
export const deleteShopCard = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCard/deleteShopCard', {}, data, 'POST', { hideLoading: true })
/** Deletes one goods. */
export const deleteShopCardById = <T = any>(id: Id) =>
  request<T>('order/ShopCard/deleteShopCardById/' + id, {}, {}, 'DELETE', { hideLoading: true })
/** The coupons a user can claim for a goods {cardId, grantMethod "1", storeId}. */
export const getCouponList = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCoupon/listShopCoupon', {}, data, 'GET', { hideLoading: true })
/** One goods record. */
export const getGoodsDetail = <T = any>(id: Id) =>
  request<T>('order/ShopCard/getShopCardById/' + id, {}, {}, 'GET', { hideLoading: true })
/** The card-code checklist of a goods {cardId, search, paging}. */
export const getKamiList = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCarmineDictionary/listShopCarmineDictionary', {}, data, 'GET', {})
/** The purchase limit of a goods. */
export const getLimitNumByCardId = <T = any>(id: Id) =>
  request<T>('order/ShopCard/getLimitNumByCardId/' + id, {}, {}, 'GET', { hideLoading: true })
/** The recent buyers of a goods. */
export const getOrderList = <T = any>(id: Id) =>
  request<T>('order/ShopCard/getShopCardTeamListByShopId/' + id, {}, {}, 'GET', { hideLoading: true })
/** The play method of a goods. */
export const getPlayDetail = <T = any>(id: Id) =>
  request<T>('order/ShopCard/getShopCardPlayMethodByShopId/' + id, {}, {}, 'GET', { hideLoading: true })
/** One store with the user's relation to it. */
export const getStoreDetail = <T = any>(id: Id) =>
  request<T>('order/ShopStore/getShopRelation/' + id, {}, {}, 'GET', { hideLoading: true })
/** The merchant's own goods {name, applyStatus, status, paging}. */
export const listAppShopCardList = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCard/listAppShopCardList', {}, data, 'GET', {})
/** The card codes of a goods {cardId, paging, and search, userId or anonymous as the page needs}. */
export const listShopCardCarmineRelation = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCardCarmineRelation/listShopCardCarmineRelation', {}, data, 'GET', {})
/** The buyers of a goods with their card codes {cardId, search, paging}. */
export const listShopCardCarmineUserRelation = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCardCarmineRelation/listShopCardCarmineUserRelation', {}, data, 'GET', {})
/** The payment order of an order {orderId, type 1 WeChat or 2 Alipay}. */
export const pullUpPayment = <T = any>(data: Data = {}) =>
  request<T>('order/YavoPayProgramPayment/createPaymentOrder', {}, data, 'POST', {})
/** Follows or unfollows a store {storeId, relationType "1" follow or "2" unfollow}. */
export const saveRelation = <T = any>(data: Data = {}) =>
  request<T>('app/ShopStoreUserRelation/saveShopStoreUserRelation', {}, data, 'POST', { hideLoading: true })
/** Claims a coupon {couponId}. */
export const userGetCoupon = <T = any>(data: Data = {}) =>
  request<T>('order/ShopUserCouponRelation/saveShopUserCouponRelation', {}, data, 'POST', {
    hideLoading: true,
  })

/** Store coupons and exchange codes, card rubbing, payment merchant account, goods categories. */
import request from './request'
import type { Data, Id } from './types'

/** Creates a store coupon (the coupon form record). */
export const addCoupon = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCoupon/saveShopCoupon', {}, data, 'POST', {})
/** Generates an exchange code of a coupon {couponId, couponNum 1}. */
export const addCouponCode = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCouponSdk/saveShopCouponSdk', {}, data, 'POST', {})
/** The exchange codes of a coupon {couponId, paging}. */
export const couponCodeList = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCouponSdk/listShopCouponSdk', {}, data, 'GET', {})
/** One store coupon. */
export const couponDetail = <T = any>(id: Id) =>
  request<T>('order/ShopCoupon/getShopCouponById/' + id, {}, {}, 'GET', {})
/** The claim records of a coupon {couponId, search, paging}. */
export const couponGetList = <T = any>(data: Data = {}) =>
  request<T>('order/ShopUserCouponRelation/listShopUserCouponUsedRecord', {}, data, 'GET', {})
/** The store's coupons {storeId, grantMethod "3", isRepeate, search, paging}. */
export const couponList = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCoupon/listShopStoreCoupon', {}, data, 'GET', {})
/** Switches the store's card-rubbing service {replaceRub 1 on or 2 off}. */
export const exchangeShopCupStatus = <T = any>(data: Data = {}) =>
  request<T>('order/ShopStore/exchangeShopRubStatus', {}, data, 'POST', {})
/** Goods with card-rubbing orders {replaceRubStatus, teamStatus, categoryId, paging}. */
export const getShopCardReplaceCupList = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCard/getShopCardReplaceRubList', {}, data, 'GET', {})
/** The card-rubbing orders of one goods {cardId, replaceRubStatus, paging}. */
export const getShopOrderReplaceCupList = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCard/getShopOrderReplaceRubList', {}, data, 'GET', {})
/** The state of the store's payment merchant-account application. */
export const getShopStoreApplicationStatus = <T = any>(data: Data = {}) =>
  request<T>('order/ShopStoreInformation/getShopStoreApplicationStatus', {}, data, 'GET', {
    hideLoading: true,
  })
/** The goods categories {typeStatus 1, pageSize 99}. */
export const listShopType = <T = any>(data: Data = {}) =>
  request<T>('order/ShopType/listShopType', {}, data, 'GET', { hideLoading: true })
/** Submits the payment merchant-account application (the form record). */
export const saveShopStoreInformation = <T = any>(data: Data = {}) =>
  request<T>('order/ShopStoreInformation/saveShopStoreInformation', {}, data, 'POST', {})
/** Submits the SMS code that binds the legal person's phone {code, phone, storeId}. */
export const sendPhoneBindCode = <T = any>(data: Data = {}) =>
  request<T>('order/payment/sendPhoneBindCode', {}, data, 'POST', {})
/** Asks for that SMS code {phone, storeId}. */
export const shopBindPhoneByMessage = <T = any>(data: Data = {}) =>
  request<T>('order/ShopStoreInformation/shopBindPhoneByMessage', {}, data, 'POST', {})
/** Pauses, resumes or voids a store coupon {id, status 2, 1 or "3"}. */
export const updateCoupon = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCoupon/updateShopCoupon', {}, data, 'PUT', {})
/** Marks an order's cards revealed by the merchant {id (the order id), replaceRubStatus 1}. */
export const updateShopOrderReplaceCup = <T = any>(data: Data = {}) =>
  request<T>('order/ShopOrder/updateShopOrderReplaceRub', {}, data, 'PUT', {})

/** Store coupons and exchange codes, card rubbing, payment merchant account, goods categories. */
import request from './request'
import type { Code, Id, Paging } from './types'
import type {
  AccountBody,
  ApplicationStatus,
  CouponClaim,
  CouponCodePage,
  RubGoods,
  RubGoodsQuery,
  RubOrder,
  StoreCouponBody,
} from './types/merchant'
import type { ShopType, ShopCoupon } from './types/userCenter'

/** Creates a store coupon (the coupon form record). */
export const addCoupon = (data: StoreCouponBody) =>
  request<null>('order/ShopCoupon/saveShopCoupon', {}, data, 'POST', {})
/** Generates an exchange code of a coupon {couponId, couponNum 1}; data lists the new codes. */
export const addCouponCode = (data: { couponId: Id; couponNum: number }) =>
  request<string[]>('order/ShopCouponSdk/saveShopCouponSdk', {}, data, 'POST', {})
/** The exchange codes of a coupon {couponId, paging}. */
export const couponCodeList = (data: Paging & { couponId: Id }) =>
  request<CouponCodePage>('order/ShopCouponSdk/listShopCouponSdk', {}, data, 'GET', {})
/** One store coupon. */
export const couponDetail = (id: Id) =>
  request<ShopCoupon>('order/ShopCoupon/getShopCouponById/' + id, {}, {}, 'GET', {})
/** The claim records of a coupon {couponId, search, paging}. */
export const couponGetList = (data: Paging & { couponId: Id; search?: string }) =>
  request<CouponClaim[]>('order/ShopUserCouponRelation/listShopUserCouponUsedRecord', {}, data, 'GET', {})
/** The store's coupons {storeId, grantMethod "3", isRepeate, search, paging}. */
export const couponList = (
  data: Paging & { storeId?: Id; grantMethod?: Code; isRepeate?: Code; search?: string },
) => request<ShopCoupon[]>('order/ShopCoupon/listShopStoreCoupon', {}, data, 'GET', {})
/** Switches the store's card-rubbing service {replaceRub 1 on or 2 off}. */
export const exchangeShopCupStatus = (data: { replaceRub: Code }) =>
  request<null>('order/ShopStore/exchangeShopRubStatus', {}, data, 'POST', {})
/** Goods with card-rubbing orders {replaceRubStatus, teamStatus, categoryId, paging}. */
export const getShopCardReplaceCupList = (data: RubGoodsQuery) =>
  request<RubGoods[]>('order/ShopCard/getShopCardReplaceRubList', {}, data, 'GET', {})
/** The card-rubbing orders of one goods {cardId, replaceRubStatus, paging}. */
export const getShopOrderReplaceCupList = (data: Paging & { cardId: Id; replaceRubStatus: Code }) =>
  request<RubOrder[]>('order/ShopCard/getShopOrderReplaceRubList', {}, data, 'GET', {})
/** The state of the store's payment merchant-account application. */
export const getShopStoreApplicationStatus = () =>
  request<ApplicationStatus>('order/ShopStoreInformation/getShopStoreApplicationStatus', {}, {}, 'GET', {
    hideLoading: true,
  })
/** The goods categories {typeStatus 1, pageSize 99}. */
export const listShopType = (data: Paging & { typeStatus: Code }) =>
  request<ShopType[]>('order/ShopType/listShopType', {}, data, 'GET', { hideLoading: true })
/** Submits the payment merchant-account application (the form record). */
export const saveShopStoreInformation = (data: AccountBody) =>
  request<unknown>('order/ShopStoreInformation/saveShopStoreInformation', {}, data, 'POST', {})
/** Submits the SMS code that binds the legal person's phone {code, phone, storeId}; data is the signing page's address. */
export const sendPhoneBindCode = (data: { code: string; phone: string; storeId: unknown }) =>
  request<string>('order/payment/sendPhoneBindCode', {}, data, 'POST', {})
/** Asks for that SMS code {phone, storeId}. */
export const shopBindPhoneByMessage = (data: { phone: string; storeId: unknown }) =>
  request<null>('order/ShopStoreInformation/shopBindPhoneByMessage', {}, data, 'POST', {})
/** Pauses, resumes or voids a store coupon {id, status 2, 1 or "3"}. */
export const updateCoupon = (data: { id: Id | undefined; status: Code }) =>
  request<null>('order/ShopCoupon/updateShopCoupon', {}, data, 'PUT', {})
/** Marks an order's cards revealed by the merchant {id (the order id), replaceRubStatus 1}. */
export const updateShopOrderReplaceCup = (data: { id: Id | undefined; replaceRubStatus: 1 }) =>
  request<null>('order/ShopOrder/updateShopOrderReplaceRub', {}, data, 'PUT', {})

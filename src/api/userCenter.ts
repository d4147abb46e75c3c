/** Addresses, the user's coupons, parcels, service, teams, stash, won cards, profile, invitations, account deletion, store application. */
import request from './request'
import type { Data, Id } from './types'

/** Adds an address (the address form record). */
export const addAddress = <T = any>(data: Data = {}) =>
  request<T>('order/ShopUserAddress/saveShopUserAddress', {}, data, 'POST', {})
/** Whether the account may be deleted: data 1 when the user's orders are not settled. */
export const checkUserResetStatus = <T = any>() =>
  request<T>('order/TUser/checkUserResetStatus', {}, {}, 'GET', {})
/** The user's used or expired coupons {useStatus 1 or 4, paging}. */
export const couponUseHistory = <T = any>(data: Data = {}) =>
  request<T>('order/ShopUserCouponRelation/useListShopUserCouponRelation', {}, data, 'GET', {})
/** Deletes an address. */
export const deleteAddress = <T = any>(id: Id) =>
  request<T>('order/ShopUserAddress/deleteShopUserAddressById/' + id, {}, {}, 'DELETE', {})
/** Updates an address (the address form record). */
export const editAddress = <T = any>(data: Data = {}) =>
  request<T>('order/ShopUserAddress/updateShopUserAddress', {}, data, 'PUT', {})
/** Redeems a coupon exchange code {couponCode}. */
export const exchangeCode = <T = any>(data: Data = {}) =>
  request<T>('order/ShopUserCouponRelation/exchangeShopUserCouponRelation', {}, data, 'POST', {})
/** One address. */
export const getAddressDetail = <T = any>(id: Id) =>
  request<T>('order/ShopUserAddress/getShopUserAddressById/' + id, {}, {}, 'GET', {})
/** The user's addresses {paging}, or the default one {isDefault 1}. */
export const getAddressList = <T = any>(data: Data = {}) =>
  request<T>('order/ShopUserAddress/listShopUserAddress', {}, data, 'GET', {})
/** The user's own coupons {couponSource, isAdvent, useStatus 2, paging}. */
export const getCouponList = <T = any>(data: Data = {}) =>
  request<T>('order/ShopUserCouponRelation/myListShopUserCouponRelation', {}, data, 'GET', {
    hideLoading: true,
  })
/** The tracking steps of a parcel {code (the express number), phone (the receiver's phone)}. */
export const getKuaidiByCode = <T = any>(data: Data = {}) =>
  request<T>('order/ShopLogisticsOrder/getKuaidiByCode', {}, data, 'GET', {})
/** The platform's customer-service information. */
export const getServicePhone = <T = any>(data: Data = {}) =>
  request<T>('order/ShopPlatformCustomInformation/listShopPlatformCustomInformation', {}, data, 'GET', {
    hideLoading: true,
  })
/** One order. */
export const getShopOrderById = <T = any>(id: Id) =>
  request<T>('order/ShopOrder/getShopOrderById/' + id, {}, {}, 'GET', {})
/** The user's own store application. */
export const getShopStoreByResponsibileId = <T = any>(id: Id) =>
  request<T>('order/ShopStore/getShopStoreByResponsibileId/' + id, {}, {}, 'GET', {})
/** The category tree of the store application form. */
export const getShopTypeTree = <T = any>() =>
  request<T>('order/ShopType/getShopTypeTree', {}, {}, 'GET', { hideLoading: true })
/** The user's team entries {type, cardType, paging}. */
export const getTeamCardList = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCard/getTeamCardList', {}, data, 'GET', {})
/** The user's team counts. */
export const getTeamCardListStatistics = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCard/getTeamCardListStatistics', {}, data, 'GET', { hideLoading: true })
/** The user's entries of one team goods {cardId, paging}. */
export const getTeamCardOrderList = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCard/getTeamCardOrderList', {}, data, 'GET', {})
/** Sends the SMS code for the account deletion {phone}. */
export const getUserResetCaptcha = <T = any>(data: Data = {}) =>
  request<T>('order/TUser/getUserResetCaptcha', {}, data, 'GET', {})
/** The play methods, for a filter. */
export const listShopPlayMethod = <T = any>(data: Data = {}) =>
  request<T>('order/ShopPlayMethod/listShopPlayMethod', {}, data, 'GET', {})
/** The user's stash, one row per store {categoryId, search, paging}. */
export const myCardWarehouseList = <T = any>(data: Data = {}) =>
  request<T>('order/ShopStore/myCardWarehouseList', {}, data, 'GET', {})
/** The number of the user's won cards. */
export const myTotalCardNum = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCardDisassemblyReport/myTotalCardNum', {}, data, 'GET', { hideLoading: true })
/** Deletes the account {captcha (the SMS code), userPhone}. */
export const resetUserMessage = <T = any>(data: Data = {}) =>
  request<T>('order/TUser/resetUserMessage', {}, data, 'POST', {})
/** Records the invite code of the user who invited this one {inviteCode}. */
export const saveShopInviteeUser = <T = any>(data: Data = {}) =>
  request<T>('order/ShopInviteeUser/saveShopInviteeUser', {}, data, 'POST', { hideLoading: true })
/** Creates a freight order to ship stash cards. */
export const saveShopOrder = <T = any>(data: Data = {}) =>
  request<T>('order/ShopOrder/saveShopOrder', {}, data, 'POST', {})
/** Submits the application to join the platform as a store (the form record). */
export const saveShopStoreMerchants = <T = any>(data: Data = {}) =>
  request<T>('order/ShopStore/saveShopStore', {}, data, 'POST', {})
/** Changes one profile field: {userPic}, {userNickname} or {weChat}. */
export const updateProfile = <T = any>(data: Data = {}) =>
  request<T>('web/app-api/user/updateUserInfo', {}, data, 'POST', {})
/** The coupons of the coupon centre {grantMethod 1, couponSource "", 1 or 2, paging}. */
export const userCanReceiveCoupon = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCoupon/userCanReceiveCoupon', {}, data, 'GET', {})
/** The user's won cards {categoryId, playId, type, search, paging}. */
export const userHitCardList = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCardDisassemblyReport/userHitCardList', {}, data, 'GET', {})
/** The won cards of one goods {cardId, pageNum 1, pageSize 999}. */
export const userHitCardListDetail = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCardDisassemblyReport/userHitCardListDetail', {}, data, 'GET', {})

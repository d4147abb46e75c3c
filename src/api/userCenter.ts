/** Addresses, the user's coupons, parcels, service, teams, stash, won cards, profile, invitations, account deletion, store application. */
import request from './request'
import type { Code, Id, Paging } from './types'
import type { UserInfo } from './types/account'
import type { ShopPlayMethod } from './types/live'
import type { FreightOrderBody, ShopOrder } from './types/orders'
import type {
  ApplicationForm,
  HitCard,
  HitCardQuery,
  HitGoods,
  ParcelStep,
  ServiceInformation,
  ShopCoupon,
  ShopType,
  ShopUserAddress,
  ShopUserCouponRelation,
  StashStore,
  TeamEntry,
  TeamStatistics,
} from './types/userCenter'

/** Adds an address (the address form record). */
export const addAddress = (data: ShopUserAddress) =>
  request<null>('order/ShopUserAddress/saveShopUserAddress', {}, data, 'POST', {})
/** Whether the account may be deleted: data 1 when the user's orders are not settled. */
export const checkUserResetStatus = () =>
  request<number>('order/TUser/checkUserResetStatus', {}, {}, 'GET', {})
/** The user's used or expired coupons {useStatus 1 or 4, paging}. */
export const couponUseHistory = (data: Paging & { useStatus: Code }) =>
  request<ShopUserCouponRelation[]>(
    'order/ShopUserCouponRelation/useListShopUserCouponRelation',
    {},
    data,
    'GET',
    {},
  )
/** Deletes an address. */
export const deleteAddress = (id: Id) =>
  request<null>('order/ShopUserAddress/deleteShopUserAddressById/' + id, {}, {}, 'DELETE', {})
/** Updates an address (the address form record). */
export const editAddress = (data: ShopUserAddress) =>
  request<null>('order/ShopUserAddress/updateShopUserAddress', {}, data, 'PUT', {})
/** Redeems a coupon exchange code {couponCode}. */
export const exchangeCode = (data: { couponCode: string }) =>
  request<unknown>('order/ShopUserCouponRelation/exchangeShopUserCouponRelation', {}, data, 'POST', {})
/** One address. */
export const getAddressDetail = (id: Id) =>
  request<ShopUserAddress>('order/ShopUserAddress/getShopUserAddressById/' + id, {}, {}, 'GET', {})
/** The user's addresses {paging}, or the default one {isDefault 1}. */
export const getAddressList = (data: Paging & { isDefault?: Code }) =>
  request<ShopUserAddress[]>('order/ShopUserAddress/listShopUserAddress', {}, data, 'GET', {})
/** The user's own coupons {couponSource, isAdvent, useStatus 2, paging}. */
export const getCouponList = (data: Paging & { couponSource?: Code; isAdvent?: Code; useStatus?: Code }) =>
  request<ShopUserCouponRelation[]>(
    'order/ShopUserCouponRelation/myListShopUserCouponRelation',
    {},
    data,
    'GET',
    {
      hideLoading: true,
    },
  )
/** The tracking steps of a parcel {code (the express number), phone (the receiver's phone)}; the envelope adds expressCompany. */
export const getKuaidiByCode = (data: { code?: string; phone?: string }) =>
  request<ParcelStep[]>('order/ShopLogisticsOrder/getKuaidiByCode', {}, data, 'GET', {})
/** The platform's customer-service information. */
export const getServicePhone = () =>
  request<ServiceInformation[]>(
    'order/ShopPlatformCustomInformation/listShopPlatformCustomInformation',
    {},
    {},
    'GET',
    {
      hideLoading: true,
    },
  )
/** One order. */
export const getShopOrderById = (id: Id) =>
  request<ShopOrder>('order/ShopOrder/getShopOrderById/' + id, {}, {}, 'GET', {})
/** The user's own store application; the text "null" when there is none. */
export const getShopStoreByResponsibileId = (id: Id) =>
  request<ApplicationForm>('order/ShopStore/getShopStoreByResponsibileId/' + id, {}, {}, 'GET', {})
/** The category tree of the store application form. */
export const getShopTypeTree = () =>
  request<ShopType[]>('order/ShopType/getShopTypeTree', {}, {}, 'GET', { hideLoading: true })
/** The user's team entries {type, cardType, paging}. */
export const getTeamCardList = (data: Paging & { type?: Code; cardType?: Code }) =>
  request<TeamEntry[]>('order/ShopCard/getTeamCardList', {}, data, 'GET', {})
/** The user's team counts. */
export const getTeamCardListStatistics = () =>
  request<TeamStatistics>('order/ShopCard/getTeamCardListStatistics', {}, {}, 'GET', { hideLoading: true })
/** The user's entries of one team goods {cardId, paging}. */
export const getTeamCardOrderList = (data: Paging & { cardId: Id }) =>
  request<TeamEntry[]>('order/ShopCard/getTeamCardOrderList', {}, data, 'GET', {})
/** Sends the SMS code for the account deletion {phone}. */
export const getUserResetCaptcha = (data: { phone: string }) =>
  request<null>('order/TUser/getUserResetCaptcha', {}, data, 'GET', {})
/** The play methods, for a filter. */
export const listShopPlayMethod = (data: Paging = {}) =>
  request<ShopPlayMethod[]>('order/ShopPlayMethod/listShopPlayMethod', {}, data, 'GET', {})
/** The user's stash, one row per store {categoryId, search, paging}. */
export const myCardWarehouseList = (data: Paging & { categoryId?: string; search?: string }) =>
  request<StashStore[]>('order/ShopStore/myCardWarehouseList', {}, data, 'GET', {})
/** The number of the user's won cards. */
export const myTotalCardNum = () =>
  request<number>('order/ShopCardDisassemblyReport/myTotalCardNum', {}, {}, 'GET', { hideLoading: true })
/** Deletes the account {captcha (the SMS code), userPhone}. */
export const resetUserMessage = (data: { captcha: string; userPhone: string }) =>
  request<null>('order/TUser/resetUserMessage', {}, data, 'POST', {})
/** Records the invite code of the user who invited this one {inviteCode}. */
export const saveShopInviteeUser = (data: { inviteCode: string }) =>
  request<null>('order/ShopInviteeUser/saveShopInviteeUser', {}, data, 'POST', { hideLoading: true })
/** Creates a freight order to ship stash cards; data is the order id. */
export const saveShopOrder = (data: FreightOrderBody) =>
  request<Id>('order/ShopOrder/saveShopOrder', {}, data, 'POST', {})
/** Submits the application to join the platform as a store (the form record). */
export const saveShopStoreMerchants = (data: ApplicationForm) =>
  request<null>('order/ShopStore/saveShopStore', {}, data, 'POST', {})
/** Changes one profile field: {userPic}, {userNickname} or {weChat}; data is the user record. */
export const updateProfile = (data: { userPic?: string | null; userNickname?: string; weChat?: string }) =>
  request<UserInfo>('web/app-api/user/updateUserInfo', {}, data, 'POST', {})
/** The coupons of the coupon centre {grantMethod 1, couponSource "", 1 or 2, paging}. */
export const userCanReceiveCoupon = (data: Paging & { grantMethod: Code; couponSource: Code }) =>
  request<ShopCoupon[]>('order/ShopCoupon/userCanReceiveCoupon', {}, data, 'GET', {})
/** The user's won cards {categoryId, playId, type, search, paging}. */
export const userHitCardList = (data: HitCardQuery) =>
  request<HitGoods[]>('order/ShopCardDisassemblyReport/userHitCardList', {}, data, 'GET', {})
/** The won cards of one goods {cardId, pageNum 1, pageSize 999}. */
export const userHitCardListDetail = (data: Paging & { cardId: Id }) =>
  request<HitCard[]>('order/ShopCardDisassemblyReport/userHitCardListDetail', {}, data, 'GET', {})

/** Home and discovery. */
import request from './request'
import type { Data, Id } from './types'

/** {name, onTime} of a followed store whose newShopCard is "1"; sent before that store's shop page opens. */
export const checkNewGoods = <T = any>(data: Data = {}) =>
  request<T>('order/ShopStore/userCheckStoreNewMessage', {}, data, 'POST', { hideLoading: true })
/** Clears the user's pending hit-card notice. */
export const deleteUserAwardInformation = <T = any>(id: Id) =>
  request<T>('order/TUser/deleteUserAwardInformation/' + id, {}, {}, 'DELETE', { hideLoading: true })
/** Header settings. */
export const getHeaderSet = <T = any>() =>
  request<T>('order/system/navigation/area/list', {}, {}, 'GET', { hideLoading: true })
/** The user's pending hit-card notice; a non-empty cardIds of data means there is one, and it is passed on as the id of the hit-card page. */
export const getUserAwardInformation = <T = any>(id: Id) =>
  request<T>('order/TUser/getUserAwardInformation/' + id, {}, {}, 'GET', { hideLoading: true })
/** The pinned goods that lead the home goods tabs. */
export const getWebShopCardSort = <T = any>() =>
  request<T>('order/ShopCardSort/getWebShopCardSort', {}, {}, 'GET', { hideLoading: true })
/** Paged goods list: the home tabs send categoryId, cardIds, type, source, cardType and paging; the broadcaster's goods list sends storeId, applyStatus 2 and paging. */
export const goodsList = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCard/listShopCard', {}, data, 'GET', {})
/** The goods category tabs [{name, typeIds}]. */
export const goodsTabList = <T = any>() =>
  request<T>('order/ShopFlowCategory/listShopFlowCategory', {}, {}, 'GET', { hideLoading: true })
/** The home banners; {pageNum 1, pageSize 999}. */
export const listShopHomeBanner = <T = any>(data: Data = {}) =>
  request<T>('order/ShopHomeBanner/listShopHomeBanner', {}, data, 'GET', { hideLoading: true })
/** The home recommend areas. */
export const recommendArea = <T = any>(data: Data = {}) =>
  request<T>('order/TRecommendArea/listRrecommendation', {}, data, 'GET', { hideLoading: true })
/** Search {type 1 goods, 2 stores, 3 lives; name; pageNum; pageSize 999}. */
export const searchList = <T = any>(data: Data = {}) =>
  request<T>('order/ShopStore/selectShopAppList', {}, data, 'GET', {})
/** Breaks, one row per goods broadcast: {status 2 live or 3 ended, isTest 2, paging}; the break tab adds sortField "endTime", sortOrder "desc", search and, for the user's own breaks, userId. */
export const strikeCardList = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCardDisassemblyReport/strikeCardList', {}, data, 'GET', {})

/** Broadcasts, live-room credentials, chat and presence, follow check, break reports and their card codes. */
import request from './request'
import type { Data, Id } from './types'

/** Whether the user follows a store {storeId, userId}. */
export const checkShopStoreUserRelation = <T = any>(data: Data = {}) =>
  request<T>('order/ShopStoreUserRelation/checkShopStoreUserRelation', {}, data, 'GET', { hideLoading: true })
/** The credentials of a live room for the real-time video service {broadId, userId}. */
export const getBroadToken = <T = any>(data: Data = {}) =>
  request<T>('order/ShopBroadcast/getBroadToken', {}, data, 'POST', { hideLoading: true })
/** One broadcast. */
export const getShopBroadcastById = <T = any>(id: Id) =>
  request<T>('order/ShopBroadcast/getShopBroadcastById/' + id, {}, {}, 'GET', {})
/** The merchant's broadcasts {status, and the live list's filters playMethodId, type, generator with paging}. */
export const listShopBroadcast = <T = any>(data: Data = {}) =>
  request<T>('order/ShopBroadcast/listShopBroadcast', {}, data, 'GET', {})
/** The card codes of a goods {cardId with search, userId or status 1, paging}. */
export const listShopCardCarmineRelation = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCardCarmineRelation/listShopCardCarmineRelation', {}, data, 'GET', {
    hideLoading: true,
  })
/** The break-report rows of a goods {cardId, paging}. */
export const listShopCardDisassemblyReport = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCardDisassemblyReport/listShopCardDisassemblyReport', {}, data, 'GET', {})
/** The play methods {pageNum 1, pageSize 999}. */
export const listShopPlayMethod = <T = any>(data: Data = {}) =>
  request<T>('order/ShopPlayMethod/listShopPlayMethod', {}, data, 'GET', { hideLoading: true })
/** Publishes a break report {ids, comma-separated report-row ids}. */
export const publishShopCardDisassemblyReport = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCardDisassemblyReport/publishShopCardDisassemblyReport', {}, data, 'POST', {})
/** Sent when the broadcaster ends the live {id (the broadcast id)}; the live ends on code 200. */
export const saveBroadcastInOSS = <T = any>(data: Data = {}) =>
  request<T>('order/ShopBroadcast/saveBroadcastInOSS', {}, data, 'POST', {})
/** A new break-report row {cardCarmineId, cardId, carmineChName, carmineSecret, carmineType, orderId, photo (comma-separated picture addresses)}. */
export const saveShopCardDisassemblyReport = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCardDisassemblyReport/saveShopCardDisassemblyReport', {}, data, 'POST', {})
/** Posts a chat line to a live room {id (the broadcast id), message}. */
export const sendMessageRequest = <T = any>(data: Data = {}) =>
  request<T>('order/TUser/sendMessage', {}, data, 'POST', { hideLoading: true })
/** The presence count of a live room {id (the broadcast id), status}. */
export const statisticsUserOnlineNum = <T = any>(data: Data = {}) =>
  request<T>('order/TUser/statisticsUserOnlineNum', {}, data, 'POST', { hideLoading: true })
/** {cardId, id (the broadcast id)}, sent by the broadcaster. */
export const updateShopBroadcast = <T = any>(data: Data = {}) =>
  request<T>('order/ShopBroadcast/updateShopBroadcast', {}, data, 'PUT', { hideLoading: true })
/** Chooses card codes for the break report {ids, status 1 chosen or 2 not}. */
export const updateShopCardCarmineRelation = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCardCarmineRelation/updateShopCardCarmineRelation', {}, data, 'PUT', {
    hideLoading: true,
  })
/** Changes a break-report row. */
export const updateShopCardDisassemblyReport = <T = any>(data: Data = {}) =>
  request<T>('order/ShopCardDisassemblyReport/updateShopCardDisassemblyReport', {}, data, 'PUT', {})

/** Broadcasts, live-room credentials, chat and presence, follow check, break reports and their card codes. */
import request from './request'
import type { Code, Id, Paging } from './types'
import type { BroadToken, BroadcastQuery, ReportRowBody, ShopBroadcast, ShopPlayMethod } from './types/live'
import type { CardCodeQuery, ShopCardCarmineRelation, ShopCardDisassemblyReport } from './types/orders'

/** Whether the user follows a store {storeId, userId}. */
export const checkShopStoreUserRelation = (data: { storeId: Id | undefined; userId: unknown }) =>
  request<boolean>('order/ShopStoreUserRelation/checkShopStoreUserRelation', {}, data, 'GET', {
    hideLoading: true,
  })
/** The credentials of a live room for the real-time video service {broadId, userId}. */
export const getBroadToken = (data: { broadId: Id | undefined; userId: unknown }) =>
  request<BroadToken>('order/ShopBroadcast/getBroadToken', {}, data, 'POST', { hideLoading: true })
/** One broadcast. */
export const getShopBroadcastById = (id: Id) =>
  request<ShopBroadcast>('order/ShopBroadcast/getShopBroadcastById/' + id, {}, {}, 'GET', {})
/** The merchant's broadcasts {status, and the live list's filters playMethodId, type, generator with paging}. */
export const listShopBroadcast = (data: BroadcastQuery) =>
  request<ShopBroadcast[]>('order/ShopBroadcast/listShopBroadcast', {}, data, 'GET', {})
/** The card codes of a goods {cardId with search, userId or status 1, paging}. */
export const listShopCardCarmineRelation = (data: CardCodeQuery) =>
  request<ShopCardCarmineRelation[]>(
    'order/ShopCardCarmineRelation/listShopCardCarmineRelation',
    {},
    data,
    'GET',
    {
      hideLoading: true,
    },
  )
/** The break-report rows of a goods {cardId, paging}. */
export const listShopCardDisassemblyReport = (
  data: Paging & { cardId: Id | undefined; isAnonymous?: Code },
) =>
  request<ShopCardDisassemblyReport[]>(
    'order/ShopCardDisassemblyReport/listShopCardDisassemblyReport',
    {},
    data,
    'GET',
    {},
  )
/** The play methods {pageNum 1, pageSize 999}. */
export const listShopPlayMethod = (data: Paging) =>
  request<ShopPlayMethod[]>('order/ShopPlayMethod/listShopPlayMethod', {}, data, 'GET', { hideLoading: true })
/** Publishes a break report {ids, comma-separated report-row ids}. */
export const publishShopCardDisassemblyReport = (data: { ids: string }) =>
  request<null>('order/ShopCardDisassemblyReport/publishShopCardDisassemblyReport', {}, data, 'POST', {})
/** Sent when the broadcaster ends the live {id (the broadcast id)}; the live ends on code 200. */
export const saveBroadcastInOSS = (data: { id: Id | undefined }) =>
  request<null>('order/ShopBroadcast/saveBroadcastInOSS', {}, data, 'POST', {})
/** A new break-report row {cardCarmineId, cardId, carmineChName, carmineSecret, carmineType, orderId, photo (comma-separated picture addresses)}; data is the row's id. */
export const saveShopCardDisassemblyReport = (data: ReportRowBody) =>
  request<Id>('order/ShopCardDisassemblyReport/saveShopCardDisassemblyReport', {}, data, 'POST', {})
/** Posts a chat line to a live room {id (the broadcast id), message}. */
export const sendMessageRequest = (data: { id: Id | undefined; message: string | undefined }) =>
  request<null>('order/TUser/sendMessage', {}, data, 'POST', { hideLoading: true })
/** The presence count of a live room {id (the broadcast id), status}. */
export const statisticsUserOnlineNum = (data: { id: Id | undefined; status: Code }) =>
  request<null>('order/TUser/statisticsUserOnlineNum', {}, data, 'POST', { hideLoading: true })
/** {cardId, id (the broadcast id)}, sent by the broadcaster. */
export const updateShopBroadcast = (data: { cardId: Id | undefined; id: Id | undefined }) =>
  request<null>('order/ShopBroadcast/updateShopBroadcast', {}, data, 'PUT', { hideLoading: true })
/** Chooses card codes for the break report {ids, status 1 chosen or 2 not}. */
export const updateShopCardCarmineRelation = (data: { ids: string; status: Code }) =>
  request<null>('order/ShopCardCarmineRelation/updateShopCardCarmineRelation', {}, data, 'PUT', {
    hideLoading: true,
  })
/** Changes a break-report row {id, photo, and the row's code fields}. */
export const updateShopCardDisassemblyReport = (data: Partial<ReportRowBody> & { id: Id | undefined }) =>
  request<null>('order/ShopCardDisassemblyReport/updateShopCardDisassemblyReport', {}, data, 'PUT', {})

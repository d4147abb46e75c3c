/** Notices and agreements, and the real-name verification. */
import request from './request'
import type { Data } from './types'

/** The notices of one title {noticeTitle}; data[0].noticeContent is rich text. */
export const agreement = <T = any>(data: Data = {}) =>
  request<T>('order/ShopNotice/listShopNoticeByTitle', {}, data, 'GET', {})
/** Verifies the signed-in user's real name {name, idNumber}; code 200 means verified. */
export const realName = <T = any>(data: Data = {}) =>
  request<T>('order/TUser/realNameAuthentication', {}, data, 'POST', {})

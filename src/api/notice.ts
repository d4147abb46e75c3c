/** Notices and agreements, and the real-name verification. */
import request from './request'
import type { Notice } from './types/notice'

/** The notices of one title {noticeTitle}; data[0].noticeContent is rich text. */
export const agreement = (data: { noticeTitle: string }) =>
  request<Notice[]>('order/ShopNotice/listShopNoticeByTitle', {}, data, 'GET', {})
/** Verifies the signed-in user's real name {name, idNumber}; code 200 means verified. */
export const realName = (data: { name?: string; idNumber?: string }) =>
  request<null>('order/TUser/realNameAuthentication', {}, data, 'POST', {})

/** Sign-in, the user record, passwords, sign-out. */
import request from './request'
import type { Data } from './types'

/** Signs in with a WeChat authorisation code {code, type 1} or as an Apple user {code "", type 2, appOpenId}. */
export const codeLogin = <T = any>(data: Data = {}) =>
  request<T>('order/TUser/userWechatLogin', {}, data, 'POST', {})
/** Sends an SMS verification code to {phone}. */
export const getCode = <T = any>(data: Data = {}) =>
  request<T>('web/app-api/gen/captcha', {}, data, 'GET', {})
/** {userId}: lets the server grant the lottery award codes due for coming back to the app. */
export const getUserAwardCodeByLogin = <T = any>(data: Data = {}) =>
  request<T>('order/ShopUserAwardCode/getUserAwardCodeByLogin', {}, data, 'POST', { hideLoading: true })
/** The signed-in user's record, which the callers store under userInfo. */
export const getUserInfo = <T = any>() => request<T>('web/app-api/user/getUserInfo', {}, {}, 'GET', {})
/** Phone sign-in {userPhone, loginType "phone", and code (the SMS code) or userPwd (MD5 hex of the password)}; phone binding adds {openid, appOpenid, userPic, userNickname}. */
export const login = <T = any>(data: Data = {}) => request<T>('web/app-api/user/login', {}, data, 'POST', {})
/** Signs out. */
export const logout = <T = any>(data: Data = {}) => request<T>('order/TUser/logout', {}, data, 'POST', {})
/** Forgotten password {userPhone, userPwd (as typed), code}. */
export const resetPassword = <T = any>(data: Data = {}) =>
  request<T>('web/app-api/user/resetPassword', {}, data, 'POST', {})
/** First password {password, inviteCode}. */
export const setPassword = <T = any>(data: Data = {}) =>
  request<T>('web/app-api/user/setPassword', {}, data, 'POST', {})

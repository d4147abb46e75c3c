/** Sign-in, the user record, passwords, sign-out. */
import request from './request'
import type { Id } from './types'
import type { CodeLoginAnswer, CodeLoginBody, LoginBody, SetPasswordBody, UserInfo } from './types/account'

/** Signs in with a WeChat authorisation code {code, type 1} or as an Apple user {code "", type 2, appOpenId}. */
export const codeLogin = (data: CodeLoginBody) =>
  request<CodeLoginAnswer>('order/TUser/userWechatLogin', {}, data, 'POST', {})
/** Sends an SMS verification code to {phone}. */
export const getCode = (data: { phone: string }) =>
  request<null>('web/app-api/gen/captcha', {}, data, 'GET', {})
/** {userId}: lets the server grant the lottery award codes due for coming back to the app; data lists the codes granted. */
export const getUserAwardCodeByLogin = (data: { userId: Id | undefined }) =>
  request<string[]>('order/ShopUserAwardCode/getUserAwardCodeByLogin', {}, data, 'POST', {
    hideLoading: true,
  })
/** The signed-in user's record, which the callers store under userInfo. */
export const getUserInfo = () => request<UserInfo>('web/app-api/user/getUserInfo', {}, {}, 'GET', {})
/** Phone sign-in {userPhone, loginType "phone", and code (the SMS code) or userPwd (MD5 hex of the password)}; phone binding adds {openid, appOpenid, userPic, userNickname}; data is the token. */
export const login = (data: LoginBody) => request<string>('web/app-api/user/login', {}, data, 'POST', {})
/** Signs out. */
export const logout = () => request<null>('order/TUser/logout', {}, {}, 'POST', {})
/** Forgotten password {userPhone, userPwd (as typed), code}. */
export const resetPassword = (data: { userPhone: string; userPwd: string; code: string }) =>
  request<null>('web/app-api/user/resetPassword', {}, data, 'POST', {})
/** First password {password, inviteCode}. */
export const setPassword = (data: SetPasswordBody) =>
  request<null>('web/app-api/user/setPassword', {}, data, 'POST', {})

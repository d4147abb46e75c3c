/** Records of sign-in and the user. */
import type { Code, Id } from './index'

/** The signed-in user's record, kept in storage under `userInfo`. */
export interface UserInfo {
  userId?: Id
  userName?: string
  userNickname?: string
  userPic?: string
  userPhone?: string
  weChat?: string
  /** The code of the user who invited this one. */
  inviteCode?: string
  /** This user's own invitation code. */
  invitationCode?: string
  /** Set when the user owns a store. */
  storeId?: Id | null
  /** 1 verified, 2 not. */
  isReal?: Code
  /** 2 or 3: a merchant. */
  userType?: Code
  /** 1: the merchant may go live. */
  brocastStatus?: Code
  hasPassword?: boolean
  createTime?: string
}

/** Phone sign-in: the SMS code or the MD5 hex of the password; phone binding adds the WeChat or Apple identity. */
export interface LoginBody {
  userPhone: string
  loginType: 'phone'
  code?: string
  userPwd?: string
  openid?: string
  appOpenid?: string
  userPic?: string
  userNickname?: string
}

/** A WeChat authorisation code {code, type 1}, or an Apple user {code "", type 2, appOpenId}. */
export interface CodeLoginBody {
  code: string
  type: 1 | 2
  appOpenId?: string
}

/**
 * The answer of a WeChat or Apple sign-in: with a bound phone the token under `data`; else the identity to
 * bind, kept under `loginInfo` for the phone-binding page.
 */
export interface CodeLoginAnswer {
  isHasPhone?: boolean
  data?: string
  openId?: string
  appOpenId?: string
  userPic?: string
  userNickname?: string
}

/** The first password, and the code of the user who invited this one. */
export interface SetPasswordBody {
  password: string
  inviteCode?: string
}

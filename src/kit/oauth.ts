import { UnavailableError } from './platform'

/** Third-party sign-in: the installed-app check, WeChat authorisation and Sign in with Apple. */

export interface InstalledAppQuery {
  /** Android package name, e.g. "com.tencent.mm". */
  pname: string
  /** iOS URL scheme, e.g. "weixin://". */
  action: string
}

export interface AppleUserInfo {
  /** The Apple user's stable id. */
  openId: string
  [key: string]: unknown
}

export interface OAuthServices {
  /** True when the app is installed on the phone. */
  isAppInstalled(q: InstalledAppQuery): Promise<boolean>
  /** WeChat in authorise-only mode: resolves with the authorisation code; rejects when cancelled or failed. */
  weChatAuthorize(): Promise<string>
  /** Sign in with Apple; rejects when cancelled or failed. */
  appleSignIn(): Promise<void>
  /** The user information of the last Apple sign-in. */
  appleUserInfo(): Promise<AppleUserInfo>
}

/** A browser has none of these services. */
export const browserOAuth: OAuthServices = {
  isAppInstalled: () => Promise.reject(new UnavailableError('installed-app check')),
  weChatAuthorize: () => Promise.reject(new UnavailableError('WeChat authorisation')),
  appleSignIn: () => Promise.reject(new UnavailableError('Sign in with Apple')),
  appleUserInfo: () => Promise.reject(new UnavailableError('Sign in with Apple')),
}

let impl: OAuthServices = browserOAuth

/** Replaces the services (a native bridge, or a test double); null restores the browser form. */
export function setOAuth(o: Partial<OAuthServices> | null): void {
  impl = o ? { ...browserOAuth, ...o } : browserOAuth
}

export const isAppInstalled = (q: InstalledAppQuery): Promise<boolean> => impl.isAppInstalled(q)
export const weChatAuthorize = (): Promise<string> => impl.weChatAuthorize()
export const appleSignIn = (): Promise<void> => impl.appleSignIn()
export const appleUserInfo = (): Promise<AppleUserInfo> => impl.appleUserInfo()

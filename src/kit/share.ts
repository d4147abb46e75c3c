import { UnavailableError } from './platform'

/** Sharing a web page to WeChat: a friend chat ("session") or moments ("timeline"). */

export type ShareScene = 'session' | 'timeline'

export interface WeChatWebPage {
  scene: ShareScene
  title: string
  summary: string
  /** The shared link. */
  href: string
  /** Thumbnail: a local file path or a picture address. */
  thumb: string
}

export interface ShareServices {
  /** Resolves once WeChat took the page; rejects when sharing failed or was cancelled. */
  shareToWeChat(page: WeChatWebPage): Promise<void>
}

/** A browser (and a shell without the WeChat SDK) cannot share to WeChat. */
export const browserShare: ShareServices = {
  shareToWeChat: () => Promise.reject(new UnavailableError('WeChat share')),
}

let impl: ShareServices = browserShare

/** Replaces the service (a native bridge, or a test double); null restores the browser form. */
export function setShare(s: Partial<ShareServices> | null): void {
  impl = s ? { ...browserShare, ...s } : browserShare
}

export const shareToWeChat = (page: WeChatWebPage): Promise<void> => impl.shareToWeChat(page)

import { compressImage, downloadFile, releaseFile, shareToWeChat, type ShareScene } from '@/kit'
import { env } from '@/api/env'

export type { ShareScene }

export interface ShareWebPageOptions {
  /** 'session': a friend chat; 'timeline': moments. */
  scene: ShareScene
  title: string
  summary: string
  /** The shared link (build it with `shareLink`). */
  href: string
  /** Address of the picture the thumbnail is made from. */
  picture: string
}

/** Thumbnail used when the compressed picture has no path. */
export const SHARE_LOGO = `${env.shareUrl ?? ''}/static/logo.png`

/** A page of the web share site, e.g. "pages/goodsDetail/goodsDetail?id=12"; '' when the build has no share site. */
export function shareLink(page: string): string {
  const root = env.shareUrl
  return root ? `${root}/tivaH5/#/${page}` : ''
}

/**
 * Shares a web page to WeChat: downloads the picture, compresses it to a 100 px square at quality 20 and
 * hands it over as the thumbnail. Fails quietly (console only); resolves true when WeChat took the page.
 */
export async function shareWebPage(o: ShareWebPageOptions): Promise<boolean> {
  if (typeof o.href !== 'string' || !/^https:\/\//i.test(o.href)) {
    console.log('[share] no share link in this build')
    return false
  }
  if (typeof o.picture !== 'string' || o.picture === '') {
    console.log('[share] nothing to share: no picture')
    return false
  }
  let downloaded = ''
  let thumb = ''
  try {
    try {
      downloaded = (await downloadFile(o.picture)).tempFilePath
      thumb = await compressImage(downloaded, { quality: 20, width: 100, height: 100 })
    } catch (e) {
      console.log('[share] picture could not be prepared', e)
      return false
    }
    try {
      await shareToWeChat({
        scene: o.scene,
        title: o.title,
        summary: o.summary,
        href: o.href,
        thumb: thumb || SHARE_LOGO,
      })
      console.log('[share] shared')
      return true
    } catch (e) {
      console.log('[share] failed', e)
      return false
    }
  } finally {
    if (thumb) releaseFile(thumb)
    if (downloaded) releaseFile(downloaded)
  }
}

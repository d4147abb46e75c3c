/*
 * Runs the share procedure against doubles for the media and share layers, which record steps,
 * shared pages and released files in the order they happen. The doubles are installed module-wide,
 * so they are taken out after each test and one case cannot affect the next. The last cases run
 * without doubles: one calls the kit's own share, the other builds links from the environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shareToWeChat } from '@/kit'
import { isUnavailable, type WeChatWebPage } from '@/kit/testing'
import { setMedia, setShare } from '@/kit/testing'
import { env } from '@/api/env'
import { SHARE_LOGO, shareLink, shareWebPage } from './share'

/**
 * `as const` keeps the scene as the literal 'session' instead of widening it to string when the
 * page is spread into variants.
 */
const page = {
  scene: 'session' as const,
  title: '星曜 整盒拆',
  summary: '精美卡片\n单价¥12元\n你的热爱 Brelvo承载',
  href: 'https://share.test/tivaH5/#/pages/goodsDetail/goodsDetail?id=12',
  picture: 'https://pic.test/a.png',
}

/** Doubles that record every step of the procedure. */
function doubles(
  over: { download?: () => Promise<any>; compress?: () => Promise<string>; share?: () => Promise<void> } = {},
) {
  // The arrays are handed out by reference and filled while the procedure runs, so read them only
  // after awaiting it.
  const steps: string[] = []
  const shared: WeChatWebPage[] = []
  const released: string[] = []
  setMedia({
    downloadFile: async (url) => {
      steps.push('download ' + url)
      // The default answer is a 404 with a file path, so the main case also proves that the status
      // does not stop the share.
      return over.download ? over.download() : { statusCode: 404, tempFilePath: 'blob:raw' }
    },
    compressImage: async (path, o) => {
      steps.push(`compress ${path} ${o.quality} ${o.width}x${o.height}`)
      return over.compress ? over.compress() : 'blob:small'
    },
    releaseFile: (p) => void released.push(p),
  })
  setShare({
    shareToWeChat: async (p) => {
      steps.push('share')
      shared.push(p)
      if (over.share) await over.share()
    },
  })
  return { steps, shared, released }
}

afterEach(() => {
  setMedia(null)
  setShare(null)
})

describe('WeChat share procedure', () => {
  it('downloads (any status), compresses to a 100 px square at quality 20, shares, then lets the files go', async () => {
    const d = doubles()
    await expect(shareWebPage(page)).resolves.toBe(true)
    expect(d.steps).toEqual(['download https://pic.test/a.png', 'compress blob:raw 20 100x100', 'share'])
    expect(d.shared).toEqual([
      { scene: 'session', title: page.title, summary: page.summary, href: page.href, thumb: 'blob:small' },
    ])
    // Sorted because the order of release is not part of the contract; what counts is that both
    // the raw download and the compressed copy are let go.
    expect(d.released.sort()).toEqual(['blob:raw', 'blob:small'])
  })

  it('uses the logo when the compressed copy has no path', async () => {
    // An empty path is a successful result here, not a failure, so the share still goes out, with
    // the logo as its thumb.
    const d = doubles({ compress: async () => '' })
    await shareWebPage({ ...page, scene: 'timeline' })
    expect(d.shared[0]).toMatchObject({ scene: 'timeline', thumb: SHARE_LOGO })
  })

  it.each([
    [
      'the download fails',
      { download: () => Promise.reject(new Error('offline')) },
      ['download https://pic.test/a.png'],
    ],
    [
      'the compression fails',
      { compress: () => Promise.reject(new Error('not a picture')) },
      ['download https://pic.test/a.png', 'compress blob:raw 20 100x100'],
    ],
  ])('ends quietly when %s', async (_name, over, steps) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const d = doubles(over)
    await expect(shareWebPage(page)).resolves.toBe(false)
    // The list ends at the step that failed, which shows that neither a later step nor the share
    // was tried.
    expect(d.steps).toEqual(steps)
    log.mockRestore()
  })

  it.each([
    ['no share link (a build without a share site)', { href: '' }],
    ['a link that is not https', { href: 'javascript:alert(1)' }],
    ['no picture', { picture: '' }],
  ])('does nothing with %s', async (_name, over) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const d = doubles()
    await expect(shareWebPage({ ...page, ...over })).resolves.toBe(false)
    // No steps at all means link and picture are checked before the download starts.
    expect(d.steps).toEqual([])
    log.mockRestore()
  })

  it('a refused share is only logged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    doubles({ share: () => Promise.reject(new Error('cancelled')) })
    await expect(shareWebPage(page)).resolves.toBe(false)
    // The caller sees only false; the error itself reaches the log and nothing is thrown.
    expect(log).toHaveBeenCalledWith('[share] failed', expect.any(Error))
    log.mockRestore()
  })

  // No double is set here, so the call reaches the kit's own implementation. The catch turns the
  // rejection into a value that can be examined.
  it('the browser has no WeChat share', async () => {
    const e = await shareToWeChat({ scene: 'session', title: '', summary: '', href: '', thumb: '' }).catch(
      (x) => x,
    )
    expect(isUnavailable(e)).toBe(true)
  })
})

describe('share links', () => {
  it('are built on the share site, and not at all without one', () => {
    const before = env.shareUrl
    env.shareUrl = undefined
    // The empty link is the same value that makes the share procedure stop before its first step.
    expect(shareLink('pages/goodsDetail/goodsDetail?id=12')).toBe('')
    env.shareUrl = 'https://share.test'
    // The site gets the '/tivaH5/#/' part inserted before the page path, and the query stays
    // behind the hash.
    expect(shareLink('pages/goodsDetail/goodsDetail?id=12')).toBe(
      'https://share.test/tivaH5/#/pages/goodsDetail/goodsDetail?id=12',
    )
    env.shareUrl = before
  })
})

import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { broadcasterIds } from '../server/core/seedBroadcaster'
import { KEEP_PEERS } from './liveScripts'

export { cameraPreview, readyToGoLive } from './liveScripts'
import { dismissHomePopups, newPhone, signedInStorage, topPage, type Account, type StandIn } from './harness'

/** Steps the going-live journeys share, whichever engine carries the camera. */

export const READY = broadcasterIds.readyGoods // a full-team goods of the merchant's store that may go live
export const LIST = 'pages/liveCard/index'
export const BROADCASTER = 'pages/liveCard/shopLive'

/** A phone at an address of the stand-in, signed in as `as`; `keepPeers` lets `sentStreams` read it. */
export async function phone(
  standIn: StandIn,
  as: Account,
  address: string,
  keepPeers = false,
): Promise<Page> {
  const signedIn = await signedInStorage(standIn, as.phone, as.password)
  const { context, page } = await newPhone({ storage: { has_read_privacy: true, ...signedIn } })
  if (keepPeers) await context.addInitScript(KEEP_PEERS)
  await page.goto(standIn.origin + address)
  await dismissHomePopups(page)
  return page
}

/** The rows of the live list's current tab that name a goods. */
export const row = (page: Page, name: string) => topPage(page).locator('.live-list__row', { hasText: name })

/**
 * Resolves once the video shows the broadcaster's camera: a stream from the peer connection (not the canvas
 * test picture) whose frames change.
 */
export async function showsRemoteCamera(page: Page, selector: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async (sel) => {
          const v = document.querySelector<HTMLVideoElement>(sel)
          const track = (v?.srcObject as MediaStream | null)?.getVideoTracks?.()[0]
          if (!v || !track || 'canvas' in track || v.videoWidth === 0) return false
          const c = document.createElement('canvas')
          c.width = 64
          c.height = 64
          const ctx = c.getContext('2d')!
          const sample = () => {
            ctx.drawImage(v, 0, 0, 64, 64)
            return Array.from(ctx.getImageData(0, 0, 64, 64).data).join(',')
          }
          const a = sample()
          await new Promise((r) => setTimeout(r, 300))
          return sample() !== a
        }, selector),
      { timeout: 20000, interval: 500 },
    )
    .toBe(true)
}

/** The video streams a phone's open peer connections send now: one list of frame heights per connection. */
export const sentVideo = (page: Page) =>
  page.evaluate(async () => {
    const out: number[][] = []
    for (const pc of (window as any).__pcs as RTCPeerConnection[]) {
      if (pc.connectionState !== 'connected') continue
      const heights: number[] = []
      ;(await pc.getStats()).forEach((s: any) => {
        if (s.type === 'outbound-rtp' && s.kind === 'video' && s.frameHeight) heights.push(s.frameHeight)
      })
      out.push(heights.sort((a, b) => b - a))
    }
    return out
  })

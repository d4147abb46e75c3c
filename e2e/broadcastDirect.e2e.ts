import { describe, expect, it } from 'vitest'
import { BUYER, MERCHANT, pushPage, topPage, useStandIn, waitForRoute } from './harness'
import { BROADCASTER, LIST, READY, phone, readyToGoLive, row, showsRemoteCamera } from './liveSteps'

/**
 * Live video on the direct engine (a stand-in with no media server: the camera goes from phone to phone,
 * the stand-in relaying the signalling), as a machine with only `npm ci` runs the demo.
 */

const standIn = useStandIn({ media: 'off' })

const VIEWER = 'pages/liveCard/userLive'
const record = { cardId: READY, cardName: '', cardPhoto: '', liveStatus: 2, broadcastId: READY }
/**
 * The page takes its record as JSON in the query string, so it is encoded to keep quotes and
 * braces from breaking the address.
 */
const viewerAddress = '/' + VIEWER + '?jumpParams=' + encodeURIComponent(JSON.stringify(record))

describe('going live on the direct engine', () => {
  it('a viewer and a late viewer see the camera, through a background pause, until the stop ends both', async () => {
    // Confirms the engine first; otherwise the journey could pass over the media server and prove
    // nothing about the direct path.
    expect((await standIn().control('/__test/live/rooms')).engine).toBe('direct')
    const merchant = await phone(standIn(), MERCHANT, '/?platform=ios&osVersion=16.1')
    await pushPage(merchant, '/' + LIST, LIST)
    await row(merchant, '2024 星河足球 半盒拆').getByRole('button', { name: '开播' }).tap()
    await waitForRoute(merchant, BROADCASTER)
    await readyToGoLive(merchant)
    await merchant.getByText('开始视频直播').tap()
    await expect.poll(() => topPage(merchant).textContent()).toMatch(/\d+人观看/)

    const buyer = await phone(standIn(), BUYER, '/?platform=ios')
    await pushPage(buyer, viewerAddress, VIEWER)
    await showsRemoteCamera(buyer, '.kit-live-view--player')

    // a viewer who comes late, on a second phone, sees the same camera
    const late = await phone(standIn(), BUYER, '/?platform=android')
    await pushPage(late, viewerAddress, VIEWER)
    await showsRemoteCamera(late, '.kit-live-view--player')
    // Both phones use the same buyer account yet count as two, while the merchant's own phone
    // isn't counted.
    await expect.poll(() => topPage(merchant).locator('.shop-live__count').textContent()).toBe('2人观看')

    await merchant.evaluate(() => (window as any).brelvoKit.sendToBackground())
    // Both viewers must show the placeholder before the merchant returns, or the camera checks
    // below could be met by the picture from before the pause.
    for (const viewer of [buyer, late])
      await expect.poll(() => viewer.locator('[data-test="placeholder"]').count(), { timeout: 20000 }).toBe(1)
    await merchant.evaluate(() => (window as any).brelvoKit.bringToForeground())
    await showsRemoteCamera(buyer, '.kit-live-view--player')
    await showsRemoteCamera(late, '.kit-live-view--player')

    await merchant.locator('.shop-live__stop').tap()
    await waitForRoute(merchant, 'pages/liveCard/liveOver')
    await expect.poll(() => topPage(merchant).textContent()).toContain('直播统计')
    // The leading non-digit keeps a figure such as 12 from passing as 2.
    expect(await topPage(merchant).textContent()).toMatch(/(^|\D)2\s*最高观众人数/)
    for (const viewer of [buyer, late]) {
      await waitForRoute(viewer, 'pages/liveCard/liveOverPage', 15000)
      await expect.poll(() => topPage(viewer).textContent()).toContain('直播结束')
    }
  })
})

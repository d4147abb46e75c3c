import type { Page } from 'playwright-core'

/**
 * What the live journeys and benchmarks share, with nothing of the test runner: the scripts they put into a page
 * (as text), the broadcaster's stored record and his pre-live steps.
 */

/** The record the live list stores for the seeded merchant before it opens his broadcaster screen on `room`. */
export const merchantLiveData = (room: string | number) => ({
  isButton: true,
  userId: 10002,
  userName: '李店长',
  storeId: 1,
  storeName: '星辰卡社',
  storePic: '',
  cardId: room,
  cardName: '2024 星河足球 半盒拆',
  cardPhoto: '',
  broadcastId: room,
})

/** The camera preview of the broadcaster's pre-live screen shows pictures. */
export const cameraPreview = (page: Page, timeout = 30000) =>
  page.waitForFunction(
    () => !!document.querySelector<HTMLVideoElement>('.kit-live-view--preview')?.videoWidth,
    null,
    { timeout },
  )

/** On the broadcaster's pre-live screen: the camera preview shows pictures, then the agreement is ticked. */
export async function readyToGoLive(page: Page): Promise<void> {
  await cameraPreview(page)
  await page.locator('.shop-live__agree').tap()
}

/** Keeps every peer connection a page makes on `window.__pcs` (given as text: nothing of the runner in the page). */
export const KEEP_PEERS = `(() => {
  const Native = window.RTCPeerConnection
  window.__pcs = []
  window.RTCPeerConnection = function (...args) {
    const pc = new Native(...args)
    window.__pcs.push(pc)
    return pc
  }
  window.RTCPeerConnection.prototype = Native.prototype
})()`

/** Marks on `window.__firstRemoteFrame` the wall-clock time of the first remote camera frame painted on a viewer. */
export const WATCH_FIRST_FRAME = `(() => {
  window.__firstRemoteFrame = 0
  const look = () => {
    const v = document.querySelector('.kit-live-view--player')
    const track = v && v.srcObject && v.srcObject.getVideoTracks()[0]
    if (track && !('canvas' in track)) {
      v.requestVideoFrameCallback(() => (window.__firstRemoteFrame = Date.now()))
      return
    }
    requestAnimationFrame(look)
  }
  look()
})()`

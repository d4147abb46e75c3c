/** Scripts the live journeys and benchmarks put into a page (as text: nothing of the runner goes with them). */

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

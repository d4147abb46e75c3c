/**
 * The app kit: the platform the pages stand on. This is what pages and app code use; the doubles, resets and
 * internals that tests drive come from `@/kit/testing`.
 */

// page stack
export {
  pushPage,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  tapTab,
  getCurrentPages,
  addInterceptor,
  setTabBarStyle,
} from './router'
export type { NavName } from './router'

// page hooks
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onBackPress,
  onPageScroll,
  onReachBottom,
  onPageGone,
  useCurrentPage,
} from './hooks'

// storage
export {
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  getStorage,
  setStorage,
  getStoredRecord,
} from './storage'

// feedback
export { showToast, hideToast, showLoading, hideLoading, showModal, showActionSheet } from './feedback'

// system info and layout
export { getSystemInfoSync, measure, rpx2px, rpxToVw } from './system'
export type { SystemInfo } from './system'

// HTTP and uploads (the app's request function and uploader stand on these)
export { httpRequest } from './http'
export type { HttpMethod, HttpResponse } from './http'
export { uploadFile } from './upload'
export type { UploadResponse } from './upload'

// app life and launch links
export { getLaunchArgs, setLaunchArgs, quitApp } from './app'
export type { AppHooks } from './app'

// device services
export {
  getClipboardData,
  setClipboardData,
  previewImage,
  requestDevicePermission,
  requestAndroidPermissions,
} from './device'
export { chooseImage } from './imagePicker'
export {
  downloadFile,
  compressImage,
  shrinkImage,
  saveImageToAlbum,
  makePhoneCall,
  releaseFile,
} from './media'
export { shareToWeChat } from './share'
export type { ShareScene } from './share'
export { getShareServices, openOutsideUrl, setPaymentSandbox } from './payment'
export { openAppByScheme } from './handOver'
export { getCacheSize, clearAppCache, listCacheEntries, removeCacheEntry } from './cache'
export { getAppVersion } from './appInfo'
export { isAppInstalled, weChatAuthorize, appleSignIn, appleUserInfo, setSignInSandbox } from './oauth'
export { checkUpgrade, openUpgrade } from './upgrade'
export type { UpgradeInfo } from './upgrade'

// sound and video
export { usePageSound } from './player'
export { default as KitVideo } from './KitVideo.vue'

// live video, keeping the screen on, sockets and the video control
export {
  createLiveEngine,
  LivePlayerView,
  LivePreviewView,
  setLiveStreamRelay,
  createLiveRelay,
  setLiveSessionUrl,
  setLiveSignalRoot,
  webRtcAvailable,
} from './live'
export * from './live/types'
export { keepScreenAwake } from './screen'
export { connectSocket } from './socket'
export type { SocketTask } from './socket'
export { createVideoContext } from './video'
export type { VideoContext } from './video'
export { default as VideoControl } from './VideoControl.vue'

// query texts
export { decodeQueryValue, decodeJsonQuery } from './query'

// drawing
export { afterFreeFrame, afterNextPaint, nextTask } from './frame'
export { preloadPicture, vLazy } from './lazyImage'

// platform

export { startKit } from './start'
export type { AppIdentity } from './identity'
export type { KitRegistry } from './registry'

/**
 * The app kit: the platform the pages stand on. This is what pages and app code use; the doubles, resets and
 * internals that tests drive come from `@/kit/testing`.
 */

// page stack
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  tapTab,
  getCurrentPages,
  topPage,
  addInterceptor,
  setTabBarStyle,
} from './router'
export type { NavName, NavOptions, Interceptor, BackOptions, PageRecord } from './router'

// page hooks and page life
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onBackPress,
  onPageScroll,
  onReachBottom,
  useCurrentPage,
} from './hooks'
export { usePageAlive, useLatest, usePageLoading, usePageTimers, useTicker } from './pageLife'
export type { LatestGuard, PageLoading, PageTimers, Ticker } from './pageLife'

// storage
export {
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  clearStorageSync,
  hasStorageKey,
  getStorage,
  setStorage,
  removeStorage,
  getStoredRecord,
} from './storage'

// feedback
export {
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  showActionSheet,
  closeAllToasts,
} from './feedback'
export type { ToastOptions, ModalOptions, ModalResult, ActionSheetOptions, FeedbackService } from './feedback'

// system info and layout
export { getSystemInfoSync, measure, rpx2px } from './system'
export type { SystemInfo, PlatformName, Rect } from './system'

// HTTP and uploads (the app's request function and uploader stand on these)
export { httpRequest, DEFAULT_TIMEOUT } from './http'
export type { HttpMethod, HttpRequest, HttpResponse, HttpFailure, HttpTransport } from './http'
export { uploadFile, UPLOAD_TIMEOUT } from './upload'
export type { UploadRequest, UploadResponse, UploadFailure, UploadTransport } from './upload'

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
  showNativePrivacyDialog,
} from './device'
export type { DeviceServices } from './device'
export { chooseImage } from './imagePicker'
export type { ChooseImageOptions, ChosenImage, PickFailure, ImagePickerService } from './imagePicker'
export {
  downloadFile,
  compressImage,
  shrinkImage,
  saveImageToAlbum,
  makePhoneCall,
  releaseFile,
} from './media'
export type { DownloadResult, CompressOptions, ShrinkOptions, MediaServices } from './media'
export { shareToWeChat } from './share'
export type { ShareScene, WeChatWebPage, ShareServices } from './share'
export { getShareServices, openOutsideUrl, setPaymentSandbox } from './payment'
export { openAppByScheme } from './handOver'
export type { MiniProgramLaunch, ShareService, PaymentServices } from './payment'
export { getCacheSize, clearAppCache, listCacheEntries, removeCacheEntry } from './cache'
export type { CacheEntry, CacheService } from './cache'
export { getAppVersion } from './appInfo'
export type { AppVersion, AppInfoService } from './appInfo'
export { isAppInstalled, weChatAuthorize, appleSignIn, appleUserInfo } from './oauth'
export type { InstalledAppQuery, AppleUserInfo, OAuthServices } from './oauth'
export { checkUpgrade, openUpgrade, setUpgradeChecker } from './upgrade'
export type { UpgradeInfo, UpgradeChecker } from './upgrade'

// sound and video
export { createSound, usePageSound } from './player'
export type { SoundPlayer, PlayerServices, PageSound } from './player'
export { default as KitVideo } from './KitVideo.vue'

// live video, keeping the screen on, sockets and the video control
export {
  createLiveEngine,
  liveCapabilities,
  LivePlayerView,
  LivePreviewView,
  setLiveStreamRelay,
  getLiveStreamRelay,
  setLiveTestStream,
  getLiveTestStream,
  createWebRtcRelay,
  setLiveIceServers,
  setLiveSignalRoot,
  webRtcAvailable,
} from './live'
export * from './live/types'
export { keepScreenAwake } from './screen'
export type { ScreenServices } from './screen'
export { connectSocket } from './socket'
export type { SocketTask, SocketCloseEvent, SocketFactory } from './socket'
export { createVideoContext, registerVideo } from './video'
export type { VideoContext } from './video'
export { default as VideoControl } from './VideoControl.vue'

// query texts
export { splitUrl, parseQuery, decodeQueryValue, decodeJsonQuery } from './query'

// drawing
export { afterFreeFrame, afterNextPaint, nextTask } from './frame'
export { preloadPicture, vLazy } from './lazyImage'

// platform
export { isNative, isUnavailable, UnavailableError } from './platform'
export { startKit } from './start'
export type { KitStartOptions } from './start'
export type { KitRegistry, KitPage, KitTabBar } from './registry'

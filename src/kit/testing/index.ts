import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import KitApp from '../KitApp.vue'
import { setRegistry, type KitRegistry, type KitTabBar } from '../registry'
import { resetStorageForTests, setStorageSync } from '../storage'
import { setFeedback } from '../feedback'
import { setSystemInfoOverride, setMeasure, type SystemInfo } from '../system'
import {
  resetRouterForTests,
  getCurrentPages,
  topPage,
  reLaunch,
  pushPage,
  whenNavigationIdle,
} from '../router'
import { resetAppForTests } from '../app'
import { setDevice, type DeviceServices } from '../device'
import { setHttpTransport, type HttpTransport } from '../http'
import { setOAuth, type OAuthServices } from '../oauth'
import { createFeedbackDouble, type FeedbackDouble } from './feedback'
import { setPayment, type PaymentServices } from '../payment'
import { setLiveService, type LiveService } from '../live'
import { setScreen, type ScreenServices } from '../screen'
import { setSocketFactory, type SocketFactory } from '../socket'

export { createFeedbackDouble, type FeedbackDouble } from './feedback'
export { flushPromises }
export { serverTransport } from './serverTransport'
export { createPlayerDouble, videoEvent, type PlayerDouble, type SoundRecord } from './players'
export { createPaymentDouble, type PaymentDouble } from './payment'
export { refuseUnroutedCalls, takeUnroutedCalls, unroutedError, letCallsReachTheNetwork } from './unrouted'

// the service doubles' slots: each takes a double (or part of one), null puts the real service back
export { setHttpTransport } from '../http'
export { setUploadTransport } from '../upload'
export { setFeedback } from '../feedback'
export { setDevice } from '../device'
export { setMedia } from '../media'
export { setShare } from '../share'
export { setCache } from '../cache'
export { setAppInfo } from '../appInfo'
export { setImagePicker } from '../imagePicker'
export { setOAuth } from '../oauth'
export { setPayment } from '../payment'
export { setPlayers } from '../player'
export { setSwipeBack } from '../swipeBack'
export { setLiveService } from '../live'
export { setScreen } from '../screen'
export { setSocketFactory } from '../socket'
export { setHandOver } from '../handOver'
export { setSystemInfoOverride, setMeasure } from '../system'
export { setRegistry } from '../registry'
export { setAppIdentity } from '../identity'

// resets and the controls that drive the app from outside
export { resetStorageForTests } from '../storage'
export { resetRouterForTests, removeAllInterceptors, whenNavigationIdle } from '../router'
export { resetAppForTests, enterBackground, enterForeground, deliverLaunchLink } from '../app'

// page-stack internals a widget test stands in for
export { hidePage, showPage, emitPageScroll, emitReachBottom } from '../router'
export { PAGE_KEY } from '../hooks'

/** A registry's tab bar with no tabs, for tests of a kit without the app's registry. */
export const NO_TAB_BAR: KitTabBar = {
  color: '',
  selectedColor: '',
  backgroundColor: '',
  borderStyle: '',
  iconWidth: '',
  height: '',
  list: [],
}
export { FakeLiveService, FakeLiveEngine, createScreenDouble, type LiveCall } from './live'
export { createSocketDouble, type FakeSocket, type SocketDouble, type ChatRoomsLike } from './socket'

export interface HarnessOptions {
  registry: KitRegistry
  /** Storage before the page opens. */
  storage?: Record<string, unknown>
  platform?: Partial<SystemInfo>
  device?: Partial<DeviceServices>
  /** WeChat and Apple sign-in (the browser form, which has neither, when absent). */
  oauth?: Partial<OAuthServices>
  transport?: HttpTransport
  /** Payment launch (the browser form, with no sandbox cashier, when absent). */
  payment?: Partial<PaymentServices>
  /** The live-video service (a FakeLiveService); the web-view one when absent. */
  live?: LiveService
  screen?: Partial<ScreenServices>
  /** Chat sockets (a socket double's factory); the browser's WebSocket when absent. */
  socket?: SocketFactory
  /** Global properties and components (what the app's entry attaches). */
  setup?: (app: import('vue').App) => void
}

export interface Harness {
  wrapper: VueWrapper
  feedback: FeedbackDouble
  /** Opens a page past the interceptors (as the platform opens the entry page). */
  open(url: string): Promise<void>
  /** Pushes a page as the app's code would. */
  push(url: string): Promise<void>
  routes(): string[]
  top(): ReturnType<typeof topPage>
  /** The DOM of the page on top. */
  topEl(): HTMLElement
  text(): string
  settle(): Promise<void>
  unmount(): void
}

/** Mounts the kit with its doubles: pages run as in the app, against a transport the test chooses. */
export function createHarness(opts: HarnessOptions): Harness {
  resetRouterForTests()
  resetAppForTests()
  resetStorageForTests()
  setRegistry(opts.registry)
  for (const [k, v] of Object.entries(opts.storage ?? {})) setStorageSync(k, v)
  const feedback = createFeedbackDouble()
  setFeedback(feedback)
  setSystemInfoOverride({ platform: 'ios', windowWidth: 375, windowHeight: 812, ...opts.platform })
  setMeasure(() => ({ top: 0, left: 0, width: 375, height: 100, bottom: 100 }))
  setDevice(opts.device ?? null)
  setOAuth(opts.oauth ?? null)
  setHttpTransport(opts.transport ?? null)
  setPayment(opts.payment ?? null)
  setLiveService(opts.live ?? null)
  setScreen(opts.screen ?? null)
  setSocketFactory(opts.socket ?? null)
  const Root = defineComponent({ render: () => h(KitApp) })
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: { plugins: [{ install: (app) => opts.setup?.(app) }] },
  })
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await whenNavigationIdle()
      await flushPromises()
    }
  }
  const topEl = () => {
    const t = topPage()
    return (wrapper.element.querySelector(
      `.kit-page[data-route="${t?.route}"]:not([style*="display: none"])`,
    ) ?? wrapper.element) as HTMLElement
  }
  return {
    wrapper,
    feedback,
    async open(url) {
      await reLaunch({ url })
      await settle()
    },
    async push(url) {
      await pushPage({ url }).catch(() => undefined)
      await settle()
    },
    routes: () => getCurrentPages().map((p) => p.route),
    top: topPage,
    topEl,
    text: () => topEl().textContent ?? '',
    settle,
    unmount() {
      wrapper.unmount()
      setFeedback(null)
      setSystemInfoOverride(null)
      setMeasure(null)
      setDevice(null)
      setOAuth(null)
      setHttpTransport(null)
      setPayment(null)
      setLiveService(null)
      setScreen(null)
      setSocketFactory(null)
    },
  }
}

// service shapes and checks the tests build doubles and answers from
export type { HttpRequest, HttpTransport, HttpFailure } from '../http'
export type { UploadRequest, UploadFailure } from '../upload'
export type { CacheEntry, CacheService } from '../cache'
export type { OAuthServices } from '../oauth'
export type { WeChatWebPage } from '../share'
export { hasStorageKey } from '../storage'
export { isUnavailable } from '../platform'

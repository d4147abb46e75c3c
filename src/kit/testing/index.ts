import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import KitApp from '../KitApp.vue'
import { setRegistry, type KitRegistry } from '../registry'
import { resetStorageForTests, setStorageSync } from '../storage'
import { setFeedback } from '../feedback'
import { setSystemInfoOverride, setMeasure, type SystemInfo } from '../system'
import {
  resetRouterForTests,
  getCurrentPages,
  topPage,
  reLaunch,
  navigateTo,
  whenNavigationIdle,
} from '../router'
import { resetAppForTests } from '../app'
import { setDevice, type DeviceServices } from '../device'
import { setHttpTransport, type HttpTransport } from '../http'
import { setOAuth, type OAuthServices } from '../oauth'
import { createFeedbackDouble, type FeedbackDouble } from './feedback'
import { setPayment, type PaymentServices } from '../payment'

export { createFeedbackDouble, type FeedbackDouble } from './feedback'
export { flushPromises }
export { serverTransport } from './serverTransport'
export { setHandOver } from '../handOver'
export { createPaymentDouble, type PaymentDouble } from './payment'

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
      await navigateTo({ url }).catch(() => undefined)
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
    },
  }
}

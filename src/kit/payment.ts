import { isNative, UnavailableError } from './platform'

/**
 * Payment launch: the phone's share services (the one with id "weixin" opens a WeChat mini-program) and
 * opening an address in another app (Alipay). The pay road of the order pages is built on these two.
 *
 * - Device: the shell has no WeChat SDK bridge, so it lists no "weixin" service; an outside address is handed
 *   to the system, which opens the app that owns its scheme.
 * - Browser: with a sandbox cashier configured (the development build served by the stand-in), the list holds
 *   a "weixin" service and outside addresses open, both in a new window showing that cashier; without one
 *   there is no "weixin" service and an outside address cannot be opened.
 */

export interface MiniProgramLaunch {
  /** The mini-program's original id. */
  id: string
  /** 0 the released version. */
  type: number
  /** Path and query inside the mini-program. */
  path: string
}

export interface ShareService {
  id: string
  description: string
  /** Resolves once the mini-program was opened; rejects when it could not be. */
  launchMiniProgram(o: MiniProgramLaunch): Promise<void>
}

export interface PaymentServices {
  /** The phone's share services; rejects when the list cannot be read. */
  getShareServices(): Promise<ShareService[]>
  /** Opens an address in another app; `onFail` hears when that did not work. */
  openOutsideUrl(url: string, onFail?: (err: Error) => void): void
}

let sandboxCashier: string | null = null

/** The cashier page that stands in for the payment apps in a browser (null: none, as outside development). */
export function setPaymentSandbox(url: string | null): void {
  sandboxCashier = url
}

function openSandbox(query: Record<string, string>): boolean {
  if (!sandboxCashier) return false
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  const w = window.open(`${sandboxCashier}${sandboxCashier.includes('?') ? '&' : '?'}${q}`, '_blank')
  return w !== null
}

const sandboxWeixin: ShareService = {
  id: 'weixin',
  description: '微信',
  async launchMiniProgram(o) {
    if (!openSandbox({ channel: 'weixin', appId: o.id, type: String(o.type), path: o.path }))
      throw new UnavailableError('WeChat mini-program')
  },
}

export const browserPayment: PaymentServices = {
  async getShareServices() {
    return sandboxCashier ? [sandboxWeixin] : []
  },
  openOutsideUrl(url, onFail) {
    if (!openSandbox({ channel: 'alipay', url })) onFail?.(new UnavailableError('outside app'))
  },
}

export const nativePayment: PaymentServices = {
  async getShareServices() {
    // no WeChat SDK bridge in this shell
    return []
  },
  openOutsideUrl(url, onFail) {
    try {
      // the shell's web view hands an address outside the app to the system, which opens the app of its scheme
      window.location.assign(url)
    } catch (e) {
      onFail?.(e instanceof Error ? e : new Error(String(e)))
    }
  },
}

const defaultPayment = (): PaymentServices => (isNative() ? nativePayment : browserPayment)

let impl: PaymentServices = defaultPayment()

/** Replaces the service (a test double); null restores the platform's own. */
export function setPayment(p: Partial<PaymentServices> | null): void {
  impl = p ? { ...defaultPayment(), ...p } : defaultPayment()
}

export const getShareServices = (): Promise<ShareService[]> => impl.getShareServices()
export const openOutsideUrl = (url: string, onFail?: (err: Error) => void): void =>
  impl.openOutsideUrl(url, onFail)

import { Capacitor } from '@capacitor/core'

export type PlatformName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: PlatformName
  /** 'android', 'ios' or 'web'; the system's name as pages test it. */
  osName: PlatformName
  osVersion: string
  statusBarHeight: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
}

let override: Partial<SystemInfo> | null = null

/**
 * Tests and demos pretend to be a phone: `?platform=android&osVersion=13` in the address, or this call.
 * Without `osVersion` the version is the one the browser reports of itself.
 */
export function setSystemInfoOverride(o: Partial<SystemInfo> | null): void {
  override = o
}

function addressParam(name: string): string | null {
  try {
    return new URLSearchParams(location.search).get(name)
  } catch {
    return null
  }
}

function platformFromAddress(): PlatformName | null {
  const p = addressParam('platform')
  return p === 'android' || p === 'ios' || p === 'web' ? p : null
}

/** A version text such as "13" or "12.0.1"; anything else is ignored. */
function osVersionFromAddress(): string | null {
  const v = addressParam('osVersion')
  return v !== null && /^[0-9A-Za-z._-]{1,20}$/.test(v) ? v : null
}

function cssInset(name: string): number {
  try {
    const probe = document.createElement('div')
    probe.style.cssText = `position:fixed;visibility:hidden;padding-top:env(${name})`
    document.body.appendChild(probe)
    const v = parseFloat(getComputedStyle(probe).paddingTop) || 0
    probe.remove()
    return v
  } catch {
    return 0
  }
}

function osVersion(): string {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const m = /Android ([\d.]+)/.exec(ua) ?? /OS (\d+[_\d]*) like Mac/.exec(ua)
  return m ? m[1].replace(/_/g, '.') : ''
}

let cachedInsets: SystemInfo['safeAreaInsets'] | null = null

export function getSystemInfoSync(): SystemInfo {
  let platform: PlatformName = 'web'
  const native = Capacitor.getPlatform()
  if (native === 'android' || native === 'ios') platform = native
  platform = platformFromAddress() ?? platform
  if (!cachedInsets) {
    cachedInsets = {
      top: cssInset('safe-area-inset-top'),
      bottom: cssInset('safe-area-inset-bottom'),
      left: cssInset('safe-area-inset-left'),
      right: cssInset('safe-area-inset-right'),
    }
  }
  const w = typeof window !== 'undefined' ? window.innerWidth : 375
  const hgt = typeof window !== 'undefined' ? window.innerHeight : 667
  const info: SystemInfo = {
    platform,
    osName: platform,
    osVersion: osVersionFromAddress() ?? osVersion(),
    statusBarHeight: cachedInsets.top,
    safeAreaInsets: cachedInsets,
    windowWidth: w,
    windowHeight: hgt,
    screenWidth: typeof screen !== 'undefined' ? screen.width || w : w,
    screenHeight: typeof screen !== 'undefined' ? screen.height || hgt : hgt,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
  }
  if (override) {
    Object.assign(info, override)
    if (override.platform && !override.osName) info.osName = override.platform
  }
  return info
}

/** Layout measurement of one element; tests stub it (happy-dom has no layout). */
export interface Rect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
}

let measureImpl = (el: Element | null | undefined): Rect => {
  if (!el) return { top: 0, left: 0, width: 0, height: 0, bottom: 0 }
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom }
}

export function measure(el: Element | null | undefined): Rect {
  return measureImpl(el)
}

export function setMeasure(fn: ((el: Element | null | undefined) => Rect) | null): void {
  measureImpl =
    fn ??
    ((el) => {
      if (!el) return { top: 0, left: 0, width: 0, height: 0, bottom: 0 }
      const r = el.getBoundingClientRect()
      return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom }
    })
}

/**
 * A length written in rpx ("20rpx", "calc(70rpx - 50%)") in the vw the build gives rpx in style sheets (750rpx is
 * 100vw, five decimals), for sizes that come to a style from a prop or a script.
 */
export function rpxToVw(length: string): string {
  return length.replace(/(\d*\.?\d+)rpx/g, (_m, n: string) => {
    const vw = (Math.round(Math.floor((parseFloat(n) / 750) * 100 * 1e6) / 10) * 10) / 1e6
    return vw === 0 ? '0' : `${vw}vw`
  })
}

/** rpx (750 = screen width) to px for the current window. */
export function rpx2px(rpx: number): number {
  return (rpx * getSystemInfoSync().windowWidth) / 750
}

import { Capacitor } from '@capacitor/core'

/** True inside the Android or iOS shell; false in a plain browser and in tests. */
export function isNative(): boolean {
  try {
    return Capacitor.isNativePlatform()
  } catch {
    return false
  }
}

/** The answer of a service that this runtime does not have. */
export class UnavailableError extends Error {
  readonly code = 'UNAVAILABLE'
  constructor(service: string) {
    super(`${service} is not available here`)
  }
}

export function isUnavailable(e: unknown): boolean {
  return (
    e instanceof UnavailableError ||
    (typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'UNAVAILABLE')
  )
}

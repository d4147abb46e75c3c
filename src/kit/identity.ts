/** The names the kit writes under, given by the app at start; neutral until then (tests, scripts). */
export interface AppIdentity {
  /** Prefix of the app's keys in the browser's storage. */
  storagePrefix: string
  /** The phone album saved pictures go into (Android), and the stem of a picture downloaded in a browser. */
  albumName: string
  /** The service id Sign in with Apple is asked with. */
  appleClientId: string
  /** The window property that carries the outside controls of a development build. */
  controlsName: string
}

const NEUTRAL: AppIdentity = {
  storagePrefix: 'app:',
  albumName: 'App',
  appleClientId: '',
  controlsName: 'appKit',
}

let current: AppIdentity = NEUTRAL

export function setAppIdentity(identity: Partial<AppIdentity> | null): void {
  current = identity ? { ...NEUTRAL, ...identity } : NEUTRAL
}

export const appIdentity = (): AppIdentity => current

/** Environment sets; one is chosen when the app is built (VITE_APP_ENV: DEV, TEST or PROP). */

export interface EnvSet {
  /** API root, ends with "/manage/". */
  baseUrl: string
  /** Chat socket root, no "/" at the end. */
  wsUrl: string
  /** Web share site root; DEV has none. */
  shareUrl?: string
}

export type EnvName = 'DEV' | 'TEST' | 'PROP'

function devSet(): EnvSet {
  // DEV talks to the stand-in server that also serves the app, so its roots follow the page's own origin
  // unless a host is configured (a device build has no page origin to follow).
  const configured = import.meta.env.VITE_DEV_ORIGIN as string | undefined
  const origin =
    configured ||
    (typeof location !== 'undefined' && /^https?:/.test(location.origin)
      ? location.origin
      : 'http://127.0.0.1:8787')
  const wsOrigin = origin.replace(/^http/, 'ws')
  return { baseUrl: `${origin}/manage/`, wsUrl: `${wsOrigin}/chat` }
}

// Hosts beyond this machine are reached over TLS only: https for the API and share roots, wss for the chat socket.
const TEST: EnvSet = {
  baseUrl: 'https://test.brelvo.example/manage/',
  wsUrl: 'wss://test.brelvo.example:11004/chat',
  shareUrl: 'https://test.brelvo.example',
}

const PROP: EnvSet = {
  baseUrl: 'https://app.brelvo.example/manage/',
  wsUrl: 'wss://chat.brelvo.example:11004/chat',
  shareUrl: 'https://app.brelvo.example',
}

export const envName: EnvName = ((import.meta.env.VITE_APP_ENV as string | undefined) ?? 'DEV') as EnvName

export const DEV: EnvSet = devSet()
export { TEST, PROP }

const sets: Record<EnvName, EnvSet> = { DEV, TEST, PROP }

export const env: EnvSet = sets[envName] ?? DEV

/** Host of the app's fixed pictures (served by the stand-in in DEV). */
export const staticHost: string = env.baseUrl.replace(/\/manage\/$/, '')

export default env

import { AppLauncher } from '@capacitor/app-launcher'
import { SignInWithApple } from '@capacitor-community/apple-sign-in'
import { isNative, UnavailableError } from './platform'
import { getSystemInfoSync } from './system'
import { appIdentity } from './identity'

/** Third-party sign-in: the installed-app check, WeChat authorisation and Sign in with Apple. */

export interface InstalledAppQuery {
  /** Android package name, e.g. "com.tencent.mm". */
  pname: string
  /** iOS URL scheme, e.g. "weixin://". */
  action: string
}

export interface AppleUserInfo {
  /** The Apple user's stable id. */
  openId: string
  [key: string]: unknown
}

export interface OAuthServices {
  /** True when the app is installed on the phone. */
  isAppInstalled(q: InstalledAppQuery): Promise<boolean>
  /** WeChat in authorise-only mode: resolves with the authorisation code; rejects when cancelled or failed. */
  weChatAuthorize(): Promise<string>
  /** Sign in with Apple; rejects when cancelled or failed. */
  appleSignIn(): Promise<void>
  /** The user information of the last Apple sign-in. */
  appleUserInfo(): Promise<AppleUserInfo>
}

let signInSandbox: string | null = null

/** The sign-in page that stands in for WeChat and Apple in a browser (null: none, as outside development). */
export function setSignInSandbox(url: string | null): void {
  signInSandbox = url
}

interface SandboxAnswer {
  code?: string
  openId?: string
  cancelled?: boolean
}

/** Opens the sandbox sign-in page in a new window; it answers by a message, or is closed without one. */
function askSandbox(provider: 'wechat' | 'apple'): Promise<SandboxAnswer> {
  const url = signInSandbox
  if (!url)
    return Promise.reject(
      new UnavailableError(provider === 'wechat' ? 'WeChat authorisation' : 'Sign in with Apple'),
    )
  return new Promise((resolve, reject) => {
    const w = window.open(`${url}${url.includes('?') ? '&' : '?'}provider=${provider}`, '_blank')
    if (!w) return reject(new UnavailableError('sign-in window'))
    const origin = new URL(url, location.href).origin
    const end = () => {
      window.removeEventListener('message', onMessage)
      clearInterval(watch)
    }
    const onMessage = (e: MessageEvent) => {
      const d = e.data as (SandboxAnswer & { type?: unknown; provider?: unknown }) | null
      if (e.origin !== origin || d?.type !== 'brelvo-sandbox-sign-in' || d.provider !== provider) return
      end()
      if (d.cancelled) reject(new Error('cancelled'))
      else resolve(d)
    }
    const watch = setInterval(() => {
      if (!w.closed) return
      end()
      reject(new Error('cancelled'))
    }, 500)
    window.addEventListener('message', onMessage)
  })
}

let sandboxAppleUser: AppleUserInfo | null = null

/** A browser has none of these services; with a sandbox sign-in page (development), that page stands in for them. */
export const browserOAuth: OAuthServices = {
  isAppInstalled: (q) =>
    signInSandbox && q.pname === 'com.tencent.mm'
      ? Promise.resolve(true)
      : Promise.reject(new UnavailableError('installed-app check')),
  async weChatAuthorize() {
    const { code } = await askSandbox('wechat')
    if (!code) throw new Error('WeChat authorisation gave no code')
    return code
  },
  async appleSignIn() {
    sandboxAppleUser = null
    const { openId } = await askSandbox('apple')
    if (!openId) throw new Error('Sign in with Apple gave no user')
    sandboxAppleUser = { openId }
  },
  async appleUserInfo() {
    if (!sandboxAppleUser) throw new UnavailableError('Sign in with Apple')
    return sandboxAppleUser
  },
}

/**
 * On a phone the system says whether another app is there: Android by its package name (the manifest lists the
 * packages the app may ask about), iOS by its URL scheme (listed in the app's query schemes).
 */
async function askSystemForApp(q: InstalledAppQuery): Promise<boolean> {
  const url = getSystemInfoSync().platform === 'ios' ? q.action : q.pname
  if (typeof url !== 'string' || url === '') return false
  return (await AppLauncher.canOpenUrl({ url })).value === true
}

/** A phone: the installed-app check asks the system; WeChat has no SDK in this build. */
export const nativeOAuth: OAuthServices = { ...browserOAuth, isAppInstalled: askSystemForApp }

/**
 * On an iPhone, Sign in with Apple through its plugin; the user of the last sign-in is kept for `appleUserInfo`.
 */
export function createIosOAuth(): OAuthServices {
  let lastUser: AppleUserInfo | null = null
  return {
    ...nativeOAuth,
    async appleSignIn() {
      lastUser = null
      const { response } = await SignInWithApple.authorize({
        clientId: appIdentity().appleClientId,
        redirectURI: '',
        scopes: 'name email',
      })
      if (!response?.user) throw new Error('Sign in with Apple gave no user')
      lastUser = { openId: response.user, email: response.email, givenName: response.givenName }
    },
    async appleUserInfo() {
      if (!lastUser) throw new Error('no Apple sign-in yet')
      return lastUser
    },
  }
}

const defaultOAuth = (): OAuthServices =>
  !isNative() ? browserOAuth : getSystemInfoSync().platform === 'ios' ? createIosOAuth() : nativeOAuth

let impl: OAuthServices = defaultOAuth()

/** Replaces the services (a test double); null restores the platform's own. */
export function setOAuth(o: Partial<OAuthServices> | null): void {
  impl = o ? { ...defaultOAuth(), ...o } : defaultOAuth()
}

export const isAppInstalled = (q: InstalledAppQuery): Promise<boolean> => impl.isAppInstalled(q)
export const weChatAuthorize = (): Promise<string> => impl.weChatAuthorize()
export const appleSignIn = (): Promise<void> => impl.appleSignIn()
export const appleUserInfo = (): Promise<AppleUserInfo> => impl.appleUserInfo()

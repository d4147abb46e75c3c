/*
 * Decides which pages open without a token and enforces that on the guarded navigation calls. Each
 * call's target goes through mayOpen, which checks the public lists before it reads storage. A
 * refused call shows a toast, then pushes the sign-in page through the same gate.
 */
import { addInterceptor, getStorageSync, pushPage, showToast, type NavName } from '@/kit'
import { UPGRADE_PAGE } from '@/pages'

/** Pages a signed-out user may open. */
export const PUBLIC_PAGES: readonly string[] = [
  '/',
  '/pages/index/index',
  '/pages/login/loginItem',
  '/pages/cardOpen/cardOpen',
  '/pages/cardClub/cardClub',
  '/pages/goods/goodsDetail',
  '/pages/search/search',
  '/pages/cardClub/cardShop',
  '/pages/goods/kamiList',
  '/pages/agreement/agreement',
  '/pages/guide/guide',
  '/pages/eventLucky/eventLand',
  '/pages/order/allCard',
  '/pages/mine/signOutSuccess',
  '/pages/goods/goodsDetailNoEvents',
  '/' + UPGRADE_PAGE,
]

const PUBLIC_PREFIXES = ['/pages/list', '/pages/login']

export function isPublicPath(path: string): boolean {
  return PUBLIC_PAGES.includes(path) || PUBLIC_PREFIXES.some((p) => path.startsWith(p))
}

/** Whether a navigation to `url` may proceed now. */
export function mayOpen(url: string): boolean {
  const q = url.indexOf('?')
  const path = q === -1 ? url : url.slice(0, q)
  if (isPublicPath(path)) return true
  // Read anew on each call, so signing in or out counts from the next navigation without
  // reinstalling the gate.
  const token = getStorageSync('token')
  return typeof token === 'string' && token !== ''
}

const GUARDED: NavName[] = ['pushPage', 'redirectTo', 'reLaunch', 'switchTab']

/** Installs the login gate on the four navigation calls. */
export default function installLoginGate(): void {
  for (const name of GUARDED) {
    addInterceptor(name, {
      invoke(args) {
        if (mayOpen(args.url)) return args
        showToast({ title: '请先登录', icon: 'none' })
        // The sign-in page must stay public: were it refused here, each refusal would push it
        // again without end.
        void pushPage({ url: '/pages/login/loginItem' }).catch(() => undefined)
        return false
      },
      fail(err) {
        console.error(err)
      },
    })
  }
}

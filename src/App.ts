import {
  getCurrentPages,
  getLaunchArgs,
  getStoredRecord,
  getStorageSync,
  getSystemInfoSync,
  setLaunchArgs,
  setStorageSync,
} from '@/kit'
import type { AppHooks } from '@/kit'
import installLoginGate from '@/utils/permission'
import { dispatchLaunchLink } from '@/utils/launchLink'
import { getUserAwardCodeByLogin } from '@/api/account'
import type { UserInfo } from '@/api/types/account'
import { startEarlyCalls } from '@/pages/index/earlyCalls'
import { ENTRY_PAGE } from '@/pages'

/** Root hooks: launch flags, the award-code refresh and launch links. */

const CONSENT_KEY = 'has_read_privacy'
const HOME = 'pages/index/index'

const isAndroid = () => getSystemInfoSync().osName.toLowerCase() === 'android'

/** The guide page goes straight on to the home tab: on Android, or once the consent is stored. */
function homeComesNext(): boolean {
  return isAndroid() || !!getStorageSync(CONSENT_KEY)
}

/**
 * The first page of a start: the home tab when the guide page would only lead there (Android records the consent
 * at once, as the guide does), so the start draws one screen; else the guide page asks for the consent.
 */
export function firstPage(): string {
  if (!homeComesNext()) return ENTRY_PAGE
  if (isAndroid() && !getStorageSync(CONSENT_KEY)) setStorageSync(CONSENT_KEY, true)
  return HOME
}

function hasText(v: unknown): boolean {
  return (typeof v === 'string' && v !== '') || typeof v === 'number'
}

const App: AppHooks = {
  onLaunch() {
    installLoginGate()
    setStorageSync('showGiftPop', true)
    const user = getStoredRecord('userInfo')
    if (user && hasText(user.storeId)) setStorageSync('showPaySign', true)
    if (getStorageSync('isRecommended') === true) setStorageSync('isRecommended', false)
    // the home tab's first answers set out now, while its code is still loading
    if (homeComesNext()) startEarlyCalls()
  },
  onShow() {
    const user = getStoredRecord<UserInfo>('userInfo')
    if (user && hasText(user.userId)) {
      getUserAwardCodeByLogin({ userId: user.userId }).catch(() => undefined)
    }
    const pages = getCurrentPages()
    if (pages.length === 0) return
    const top = pages[pages.length - 1]
    const noted = { route: top.route, options: { ...top.options } }
    if (noted.route === 'pages/guide/guide') return
    setTimeout(() => dispatchLaunchLink(getLaunchArgs(), noted), 200)
  },
  onHide() {
    setLaunchArgs('')
  },
  onExit() {
    setStorageSync('showGiftPop', false)
  },
}

export default App

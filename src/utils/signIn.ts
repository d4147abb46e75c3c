import { setStorageSync, showToast } from '@/kit'
import { getUserInfo } from '@/api/account'
import { navigateTo } from '@/utils'

export const HOME_TAB = '/pages/index/index'
export const SET_PASSWORD_PAGE = '/pages/login/setPassword'

/**
 * The end of every sign-in road: keep the token, fetch and keep the user record, then open the
 * set-password page when the account still needs a password, else the home tab.
 * Resolves true once signed in; false when the user stays where he is (signed out again).
 */
export async function finishSignIn(token: unknown, targetSetPassword: unknown): Promise<boolean> {
  if (typeof token !== 'string' || token === '') {
    showToast({ title: '服务端异常!', icon: 'none', duration: 3000 })
    return false
  }
  setStorageSync('token', token)
  let record: unknown
  try {
    record = (await getUserInfo()).data
  } catch {
    // the request function has told the user what went wrong
    setStorageSync('token', '')
    return false
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) {
    setStorageSync('token', '')
    showToast({ title: '服务端异常!', icon: 'none', duration: 3000 })
    return false
  }
  setStorageSync('userInfo', record)
  if (targetSetPassword === true) navigateTo(SET_PASSWORD_PAGE)
  else navigateTo(HOME_TAB, 'tab')
  return true
}

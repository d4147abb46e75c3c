import { isNative, UnavailableError } from './platform'

/**
 * App-upgrade check. This build is tied to no upgrade service (the app stores handle updates), so the check
 * answers "no upgrade" on every platform without asking anything outside; the prompt page stays registered for a
 * build that has one.
 */
export interface UpgradeInfo {
  version: string
  note: string
  url: string
}

export function checkUpgrade(): Promise<UpgradeInfo | null> {
  return Promise.resolve(null)
}

/** Opens the download address of a new version (https only). */
export async function openUpgrade(url: string): Promise<void> {
  if (!/^https:\/\//i.test(url)) throw new Error('upgrade address refused')
  if (!isNative()) throw new UnavailableError('app upgrade')
  window.open(url, '_system')
}

import { isNative, UnavailableError } from './platform'

/**
 * App-upgrade check. The device build asks its upgrade service; in the browser the app is always
 * the newest, so the check answers "no upgrade" without asking anything outside.
 */
export interface UpgradeInfo {
  version: string
  note: string
  url: string
}

export type UpgradeChecker = () => Promise<UpgradeInfo | null>

let checker: UpgradeChecker = async () => null

export function setUpgradeChecker(c: UpgradeChecker | null): void {
  checker = c ?? (async () => null)
}

export function checkUpgrade(): Promise<UpgradeInfo | null> {
  return checker()
}

/** Opens the download address of a new version (https only). */
export async function openUpgrade(url: string): Promise<void> {
  if (!/^https:\/\//i.test(url)) throw new Error('upgrade address refused')
  if (!isNative()) throw new UnavailableError('app upgrade')
  window.open(url, '_system')
}

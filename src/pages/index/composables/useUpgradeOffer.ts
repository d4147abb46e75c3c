/*
 * Checks for an upgrade when the returned function runs and opens the upgrade page for a version
 * not yet offered. The offered versions live in a set created per composable call, so a new
 * instance starts with none.
 */
import { checkUpgrade, type UpgradeInfo } from '@/kit'
import { usePageAlive } from '@/composables/pageLife'
import { UPGRADE_PAGE } from '@/pages'
import { navigateTo } from '@/utils'

/** Asks for a newer version at each show and offers each version once, on the upgrade page. */
export function useUpgradeOffer() {
  const alive = usePageAlive()
  const offered = new Set<string>()

  function offer(info: UpgradeInfo): void {
    if (offered.has(info.version)) return
    // Recorded before navigating, so a later check reporting the same version stops at the test
    // above.
    offered.add(info.version)
    const q = (v: string) => encodeURIComponent(v ?? '')
    navigateTo(`/${UPGRADE_PAGE}?version=${q(info.version)}&note=${q(info.note)}&url=${q(info.url)}`)
  }

  return function runUpgradeCheck(): void {
    checkUpgrade().then(
      (info) => {
        console.log('[home] upgrade check:', info ? info.version : 'up to date')
        if (info && alive()) offer(info)
      },
      (e) => console.log('[home] upgrade check failed:', e),
    )
  }
}

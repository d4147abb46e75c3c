/** What the live and replay pages share besides the drawers: their route record, following the store, leaving. */
import { ref } from 'vue'
import {
  decodeJsonQuery,
  getCurrentPages,
  getSystemInfoSync,
  navigateBack,
  onReady,
  showToast,
  switchTab,
} from '@/kit'
import { usePageAlive } from '@/composables/pageLife'
import { checkShopStoreUserRelation } from '@/api/live'
import { saveRelation } from '@/api/goods'
import { isRecord, type Rec } from '@/utils/rows'

export const HOME_TAB = '/pages/index/index'
const GUIDE = 'pages/guide/guide'

/** The `jumpParams` record; null when the query holds none or it does not parse to a record. */
export function parseLiveRecord(jumpParams: string | undefined): Rec | null {
  const rec = decodeJsonQuery(jumpParams)
  return isRecord(rec) ? rec : null
}

/** Whether the user follows the record's store, and the follow toggle. */
export function useStoreFollow(storeId: () => unknown, userId: () => unknown) {
  const alive = usePageAlive()
  const isBoolStart = ref(false)

  function checkShopStoreUserRelationFun(): void {
    checkShopStoreUserRelation({ storeId: storeId(), userId: userId() }).then(
      (res) => {
        if (alive() && typeof res.data === 'boolean') isBoolStart.value = res.data
      },
      () => undefined,
    )
  }

  /** Follows (1) or unfollows (2); the button changes only with the check that follows. */
  function startClickFun(): void {
    saveRelation({ relationType: isBoolStart.value ? 2 : 1, storeId: storeId(), userId: userId() }).then(
      () => {
        if (!alive()) return
        showToast({ title: '操作成功', icon: 'success', mask: true, duration: 1500 })
        checkShopStoreUserRelationFun()
      },
      () => undefined,
    )
  }

  return { isBoolStart, checkShopStoreUserRelationFun, startClickFun }
}

/** The back arrow: the home tab when nothing is under this page or the guide is; otherwise one page back. */
export function backOrHome(): void {
  const pages = getCurrentPages()
  const previous = pages[pages.length - 2]
  if (!previous || previous.route === GUIDE) switchTab({ url: HOME_TAB }).catch(() => undefined)
  else void navigateBack()
}

const two = (n: number) => String(n).padStart(2, '0')

/** Local date and time as YYYY-MM-DD HH:mm:ss. */
export function localTime(d: Date): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

/** The window size, the safe-area insets and the platform, read when the page is ready (0 and "ios" before). */
export function useWindowFrame() {
  const frame = {
    windowWidth: ref(0),
    windowHeight: ref(0),
    safeAreaInsetsTop: ref(0),
    safeAreaInsetsBottom: ref(0),
    phoneType: ref('ios'),
  }
  onReady(() => {
    const info = getSystemInfoSync()
    frame.windowWidth.value = info.windowWidth
    frame.windowHeight.value = info.windowHeight
    frame.safeAreaInsetsTop.value = info.safeAreaInsets.top
    frame.safeAreaInsetsBottom.value = info.safeAreaInsets.bottom
    frame.phoneType.value = info.platform
  })
  return frame
}

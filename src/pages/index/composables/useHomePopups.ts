/*
 * Connects the shared pop-up logic to the home tab's requests, storage and navigation. One set of
 * callbacks answers what a pass needs to know, another carries out what a tap or close causes, and
 * both look up the stored user afresh when called. The pass, tap and close work on the same
 * reactive state, from which the current picture is derived.
 */
import { computed, reactive } from 'vue'
import { getStorageSync, getStoredRecord, setStorageSync } from '@/kit'
import { usePageAlive } from '@/composables/pageLife'
import { navigateTo } from '@/utils'
import { takeClipboardCoupon } from '@/utils/clipboardCoupon'
import { isRecord } from '@/utils/rows'
import { deleteUserAwardInformation, getUserAwardInformation } from '@/api/home'
import { listShopLotteryAward } from '@/api/lottery'
import {
  closePopup,
  createPopupState,
  runPopupPass,
  tapPopup,
  type PopupChecks,
  type PopupEffects,
} from '../popups'
import popEvent from '@/static/index/popEvent.svg'
import popHit from '@/static/index/popHit.svg'
import popCoupon from '@/static/index/popCoupon.svg'

/**
 * Gives null for a missing or empty record and for an id that is an empty string or of another
 * type; a numeric 0 still counts as an id.
 */
function storedUserId(): string | number | null {
  const user = getStoredRecord('userInfo')
  if (!user || Object.keys(user).length === 0) return null
  const id = user.userId
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null
}

const checks: PopupChecks = {
  listAwards: () => listShopLotteryAward().then((res) => res.data),
  // Strict comparison: an unset key or a stored string 'true' does not allow the offer.
  mayOfferEvent: () => getStorageSync('showGiftPop') === true,
  userId: storedUserId,
  hitCardIds: (userId) =>
    getUserAwardInformation(userId).then((res) => (isRecord(res.data) ? res.data.cardIds : undefined)),
  takeCoupon: takeClipboardCoupon,
}

const effects: PopupEffects = {
  open: (url) => navigateTo(url),
  stopEventOffers: () => setStorageSync('showGiftPop', false),
  // Fire and forget: a failed delete is swallowed, and without a stored user no request goes out.
  clearHitNotice: () => {
    const userId = storedUserId()
    if (userId !== null) deleteUserAwardInformation(userId).catch(() => undefined)
  },
}

/** The home tab's picture pop-ups (lottery event, hit-card notice, clipboard coupon): their pass, tap and close. */
export function useHomePopups() {
  const alive = usePageAlive()
  const pop = reactive(createPopupState({ event: popEvent, paySign: '', hit: popHit, coupon: popCoupon }))
  const picture = computed(() => pop.popImgList[pop.showPopIndex]?.url ?? '')
  return {
    pop,
    picture,
    /** Starts a pass over the pop-ups. */
    run(): void {
      if (alive()) void runPopupPass(pop, checks)
    },
    tap: () => tapPopup(pop, effects),
    close: () => closePopup(pop, effects),
  }
}

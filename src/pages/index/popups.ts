import { couponPageUrl } from '@/utils/clipboardCoupon'
import { textOf } from '@/utils/rows'

/**
 * The home tab's picture pop-ups: at most one at a time, in the order lottery event, (payment signing,
 * which nothing marks), hit-card notice, clipboard coupon. A pass checks all kinds side by side and then
 * shows the first marked one; tapping or closing it brings the next marked one.
 */

export type PopupKind = 'event' | 'paySign' | 'hit' | 'coupon'

export interface PopupEntry {
  type: PopupKind
  url: string
  show: boolean
}

export interface PopupState {
  popImgList: PopupEntry[]
  /** Index in `popImgList` of the pop-up on screen; -1 for none. */
  showPopIndex: number
  hitCardIds: string
  couponCode: string
}

export const EVENT_PAGE = '/pages/eventLucky/eventLand'

export function createPopupState(pictures: Record<PopupKind, string>): PopupState {
  const kinds: PopupKind[] = ['event', 'paySign', 'hit', 'coupon']
  return {
    popImgList: kinds.map((type) => ({ type, url: pictures[type], show: false })),
    showPopIndex: -1,
    hitCardIds: '',
    couponCode: '',
  }
}

/** What a pass asks of the outside world. */
export interface PopupChecks {
  /** The running awards' answer data; rejects when the request failed. */
  listAwards(): Promise<unknown>
  /** The stored `showGiftPop`: the event pop-up may still be offered in this run. */
  mayOfferEvent(): boolean
  /** The signed-in user's id, or null without a stored user record. */
  userId(): string | number | null
  /** The hit-card notice's `cardIds`; rejects when the request failed. */
  hitCardIds(userId: string | number): Promise<unknown>
  /** A new clipboard coupon code (already stored), or null. */
  takeCoupon(): Promise<string | null>
}

/** What tapping and closing do outside the state. */
export interface PopupEffects {
  open(url: string): void
  /** Stores `showGiftPop` = false. */
  stopEventOffers(): void
  /** Clears the hit-card notice on the server (not awaited). */
  clearHitNotice(): void
}

function entry(state: PopupState, type: PopupKind): PopupEntry | undefined {
  return state.popImgList.find((p) => p.type === type)
}

function mark(state: PopupState, type: PopupKind, show: boolean): void {
  const e = entry(state, type)
  if (e) e.show = show
}

export function firstMarked(state: PopupState): number {
  return state.popImgList.findIndex((p) => p.show)
}

export function shownKind(state: PopupState): PopupKind | null {
  return state.popImgList[state.showPopIndex]?.type ?? null
}

/** One checking pass and the pick. Resolves once every check has finished; never rejects. */
export async function runPopupPass(state: PopupState, checks: PopupChecks): Promise<void> {
  let eventFailed = false
  const event = Promise.resolve()
    .then(() => checks.listAwards())
    .then(
      (awards) => {
        // an event that no longer runs is not offered any more
        mark(state, 'event', Array.isArray(awards) && awards.length > 0 && checks.mayOfferEvent())
      },
      () => {
        eventFailed = true
      },
    )
  const hit = (async () => {
    const userId = checks.userId()
    if (userId === null) return
    try {
      const ids = textOf(await checks.hitCardIds(userId))
      if (ids !== '') state.hitCardIds = ids
      mark(state, 'hit', ids !== '')
    } catch {
      // the notice stays as it was
    }
  })()
  const coupon = (async () => {
    try {
      const code = await checks.takeCoupon()
      if (code === null) return
      state.couponCode = code
      mark(state, 'coupon', true)
    } catch {
      // an unreadable clipboard changes nothing
    }
  })()
  await Promise.all([event, hit, coupon])
  // without the event's answer the order cannot be known: the pop-up on screen stays
  if (!eventFailed) state.showPopIndex = firstMarked(state)
}

/** Closes the pop-up on screen and shows the next marked one. */
export function closePopup(state: PopupState, effects: PopupEffects): void {
  const kind = shownKind(state)
  if (!kind) return
  if (kind === 'event') effects.stopEventOffers()
  if (kind === 'hit') effects.clearHitNotice()
  mark(state, kind, false)
  state.showPopIndex = firstMarked(state)
}

/** The ids as the won-cards page reads them: comma-separated, each id encoded. */
function idsQuery(ids: string): string {
  return ids.split(',').map(encodeURIComponent).join(',')
}

/** A tap on the pop-up's picture. */
export function tapPopup(state: PopupState, effects: PopupEffects): void {
  const kind = shownKind(state)
  if (kind === 'event') {
    effects.stopEventOffers()
    effects.open(EVENT_PAGE)
    closePopup(state, effects)
  } else if (kind === 'hit') {
    // the won-cards page clears the notice itself; the next pass finds it gone
    effects.open('/pages/mine/card?id=' + idsQuery(state.hitCardIds))
  } else if (kind === 'coupon') {
    effects.open(couponPageUrl(state.couponCode))
    closePopup(state, effects)
  }
}

/*
 * Tests the pop-up rules without a screen or a server. A `World` object plays the outside:
 * `checksFor` answers a pass from it, and `effects` writes back to it what closing or tapping
 * changes. A test runs a pass over a fresh state, changes the world or closes the pop-up, and
 * looks at which kind is shown next. Both helpers must get the same world object, or a later pass
 * would not see what an effect did.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  EVENT_PAGE,
  closePopup,
  createPopupState,
  runPopupPass,
  shownKind,
  tapPopup,
  type PopupChecks,
  type PopupEffects,
} from './popups'

/**
 * Read at call time, so changing a field between two passes changes the next answer. An `Error` in
 * `awards` or `cardIds` makes that request reject.
 */
interface World {
  awards: unknown[] | Error
  giftFlag: boolean
  userId: string | number | null
  cardIds: unknown
  coupon: string | null
}

/**
 * `hitCardIds` is a spy so that a test can prove it was not called for a signed-out user.
 */
function checksFor(w: World): PopupChecks & { hitCardIds: ReturnType<typeof vi.fn> } {
  return {
    listAwards: () => (w.awards instanceof Error ? Promise.reject(w.awards) : Promise.resolve(w.awards)),
    mayOfferEvent: () => w.giftFlag,
    userId: () => w.userId,
    hitCardIds: vi.fn(() =>
      w.cardIds instanceof Error ? Promise.reject(w.cardIds) : Promise.resolve(w.cardIds),
    ),
    takeCoupon: () => {
      const c = w.coupon
      // A second pass therefore gets null, which leaves an earlier coupon mark as it is.
      w.coupon = null // taken once, as the stored code then blocks it
      return Promise.resolve(c)
    },
  }
}

/**
 * The object is named so that `clearHitNotice` raises the very `cleared` the test reads. The
 * effects also update the world, as a stored flag or the server would.
 */
function effects(w: World): PopupEffects & { opened: string[]; cleared: number } {
  const e = {
    opened: [] as string[],
    cleared: 0,
    open: (url: string) => void e.opened.push(url),
    stopEventOffers: () => void (w.giftFlag = false),
    clearHitNotice: () => {
      e.cleared++
      w.cardIds = ''
    },
  }
  return e
}

/**
 * A function, because checks and effects modify the world; a shared object would leak from one
 * test into the next.
 */
const everything = (): World => ({
  awards: [{ id: 1 }],
  giftFlag: true,
  userId: 7,
  cardIds: '3,5',
  coupon: 'ABCYHJ123',
})
const newState = () => createPopupState({ event: 'e.svg', paySign: '', hit: 'h.svg', coupon: 'c.svg' })

describe('home pop-up pass', () => {
  it('offers one pop-up at a time in the order event, hit, coupon', async () => {
    const w = everything()
    const s = newState()
    const fx = effects(w)
    await runPopupPass(s, checksFor(w))
    expect(shownKind(s)).toBe('event')
    // No new pass runs between the closings: the first one marked all three kinds, and each
    // closing picks the next mark.
    closePopup(s, fx)
    expect(w.giftFlag).toBe(false)
    expect(shownKind(s)).toBe('hit')
    closePopup(s, fx)
    expect(fx.cleared).toBe(1)
    expect(shownKind(s)).toBe('coupon')
    closePopup(s, fx)
    expect(s.showPopIndex).toBe(-1)
    // the next show finds nothing new
    await runPopupPass(s, checksFor(w))
    expect(s.showPopIndex).toBe(-1)
  })

  it('never offers the payment-signing kind', async () => {
    const s = newState()
    // The list order is the precedence, since the first marked entry is shown.
    expect(s.popImgList.map((p) => p.type)).toEqual(['event', 'paySign', 'hit', 'coupon'])
    // Without an award the pick is index 2, passing over `paySign` at index 1, which stays
    // unmarked.
    await runPopupPass(s, checksFor({ ...everything(), awards: [] }))
    expect(shownKind(s)).toBe('hit')
  })

  it.each<[string, Partial<World>, string]>([
    ['no running award', { awards: [] }, 'hit'],
    ['the event was already offered in this run', { giftFlag: false }, 'hit'],
    ['signed out', { userId: null }, 'event'],
    ['no hit cards', { cardIds: '' }, 'event'],
    ['a notice answer without ids', { cardIds: null }, 'event'],
  ])('%s', async (_name, change, first) => {
    const w: World = { ...everything(), ...change }
    const s = newState()
    const checks = checksFor(w)
    await runPopupPass(s, checks)
    expect(shownKind(s)).toBe(first)
    // Without a user id the hit check ends before its request.
    if (w.userId === null) expect(checks.hitCardIds).not.toHaveBeenCalled()
  })

  it('makes no pick when the event request fails, and keeps the pop-up on screen', async () => {
    const w: World = { ...everything(), awards: [], coupon: null }
    const s = newState()
    await runPopupPass(s, checksFor(w))
    expect(shownKind(s)).toBe('hit')
    w.awards = new Error('500')
    w.coupon = 'NEWYHJ'
    // The failed event check suppresses only the pick; the coupon check still stores its code and
    // sets its mark.
    await runPopupPass(s, checksFor(w))
    expect(shownKind(s)).toBe('hit')
    // the coupon was marked all the same and follows when the hit pop-up closes
    closePopup(s, effects(w))
    expect(shownKind(s)).toBe('coupon')
    expect(s.couponCode).toBe('NEWYHJ')
  })

  it('keeps the hit mark when its request fails', async () => {
    const w: World = { ...everything(), awards: [], coupon: null }
    const s = newState()
    await runPopupPass(s, checksFor(w))
    w.cardIds = new Error('network')
    await runPopupPass(s, checksFor(w))
    expect(shownKind(s)).toBe('hit')
    // The rejection comes before the ids or the mark are touched, and the pick, which does run,
    // finds the old mark.
    expect(s.hitCardIds).toBe('3,5')
  })

  it('unmarks an event that stopped running', async () => {
    const w = everything()
    const s = newState()
    await runPopupPass(s, checksFor(w))
    expect(shownKind(s)).toBe('event')
    // An empty answer clears the mark, unlike a failed one; the hit kind, marked by both passes,
    // is then first.
    w.awards = []
    await runPopupPass(s, checksFor(w))
    expect(shownKind(s)).toBe('hit')
  })

  it('picks only once every check has finished', async () => {
    const w = everything()
    const s = newState()
    // A placeholder until `listAwards` is called. The pass calls it in a microtask, so the flush
    // below must come before `answer`, or the placeholder would be called and the pass would never
    // end.
    let answer: (v: unknown) => void = () => undefined
    const checks = { ...checksFor(w), listAwards: () => new Promise((r) => (answer = r)) }
    const pass = runPopupPass(s, checks)
    await flushPromises()
    expect(s.showPopIndex).toBe(-1)
    answer([{ id: 1 }])
    await pass
    expect(shownKind(s)).toBe('event')
  })

  it('a refresh pass replaces the pop-up on screen with one of higher precedence', async () => {
    const w: World = { ...everything(), awards: [] }
    const s = newState()
    await runPopupPass(s, checksFor(w))
    expect(shownKind(s)).toBe('hit')
    // The event is at index 0 and the hit notice at index 2, so the new mark wins though the hit
    // pop-up was not closed.
    w.awards = [{ id: 2 }]
    await runPopupPass(s, checksFor(w))
    expect(shownKind(s)).toBe('event')
  })
})

describe('tapping a pop-up', () => {
  it('event: stops further offers, opens the landing page and shows the next kind', async () => {
    const w = everything()
    const s = newState()
    const fx = effects(w)
    await runPopupPass(s, checksFor(w))
    tapPopup(s, fx)
    expect(fx.opened).toEqual([EVENT_PAGE])
    expect(w.giftFlag).toBe(false)
    expect(shownKind(s)).toBe('hit')
  })

  it('hit: opens the won cards and stays until the notice is gone', async () => {
    const w: World = { ...everything(), awards: [], coupon: null, cardIds: '3,5' }
    const s = newState()
    const fx = effects(w)
    await runPopupPass(s, checksFor(w))
    tapPopup(s, fx)
    // The ids are encoded one by one, so the commas between them stay plain.
    expect(fx.opened).toEqual(['/pages/mine/card?id=3,5'])
    expect(fx.cleared).toBe(0)
    expect(shownKind(s)).toBe('hit')
    // Only this and the next pass remove the mark; the tap itself leaves it.
    w.cardIds = '' // the won-cards page cleared it
    await runPopupPass(s, checksFor(w))
    expect(s.showPopIndex).toBe(-1)
  })

  it('coupon: opens the held coupons with the code and closes', async () => {
    // The code holds `&` and `#`, which would cut the query short if left plain; they are expected
    // as %26 and %23.
    const w: World = { ...everything(), awards: [], cardIds: '', coupon: 'A&YHJ#1' }
    const s = newState()
    const fx = effects(w)
    await runPopupPass(s, checksFor(w))
    tapPopup(s, fx)
    expect(fx.opened).toEqual(['/pages/mine/coupon?code=A%26YHJ%231'])
    expect(s.showPopIndex).toBe(-1)
  })
})

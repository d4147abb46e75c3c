import {
  getHeaderSet,
  getWebShopCardSort,
  goodsList,
  goodsTabList,
  listShopHomeBanner,
  recommendArea,
  strikeCardList,
} from '@/api/home'
import { afterFreeFrame, preloadPicture } from '@/kit'
import { asRows, textOf } from '@/utils/rows'
import { FIXED_TABS, goodsQuery, pinnedIdsOf } from './home'

/**
 * The home tab's first calls, sent as soon as the start-up knows the home tab comes next, before the tab's code
 * has arrived. The tab then takes each answer that is on its way instead of asking again. The calls and their
 * order are the tab's own first load: tabs, banners, hot words, areas, the live strip, then the first goods page
 * (the pinned goods, then page 1 of "全部" with their ids).
 */

type Answer = Awaited<ReturnType<typeof goodsTabList>>

export type EarlyCall = 'tabs' | 'banners' | 'settings' | 'areas' | 'live' | 'firstPage'

export interface FirstPage {
  pinned: Answer
  pinnedIds: string
  page: Answer
}

/** An answer not taken by then is dropped: the tab asks afresh rather than show something stale. */
const KEEP_MS = 15000

const waiting = new Map<EarlyCall, Promise<unknown>>()
/** The answers already in, by call. */
const arrived = new Map<EarlyCall, unknown>()
let dropTimer: ReturnType<typeof setTimeout> | null = null

function keep<T>(call: EarlyCall, p: Promise<T>): Promise<T> {
  // a failure is the taker's to handle; until taken it must not surface as unhandled
  p.then(
    (answer) => waiting.get(call) === p && arrived.set(call, answer),
    () => undefined,
  )
  waiting.set(call, p)
  return p
}

export function startEarlyCalls(): void {
  if (waiting.size > 0) return
  keep('tabs', goodsTabList())
  const banners = listShopHomeBanner({ pageNum: 1, pageSize: 999 }).then((res) => {
    // the first banner is the largest picture of the first screen: it sets out with its address
    preloadPicture(textOf(asRows(res.data)[0]?.photo))
    return res
  })
  keep('banners', banners)
  keep('settings', getHeaderSet())
  keep('areas', recommendArea())
  keep('live', strikeCardList({ pageNum: 1, pageSize: 999, status: 2, isTest: 2 }))
  const firstPage = getWebShopCardSort().then(async (pinned) => {
    const pinnedIds = pinnedIdsOf(asRows(pinned.data))
    const page = await goodsList(goodsQuery(FIXED_TABS[0], true, pinnedIds, 1))
    return { pinned, pinnedIds, page }
  })
  keep('firstPage', firstPage)
  dropTimer = setTimeout(dropEarlyCalls, KEEP_MS)
}

/** The answer of an early call, once; undefined when none is on its way (the caller asks itself). */
export function takeEarly(call: 'firstPage'): Promise<FirstPage> | undefined
export function takeEarly(call: Exclude<EarlyCall, 'firstPage'>): Promise<Answer> | undefined
export function takeEarly(call: EarlyCall): Promise<unknown> | undefined {
  const p = waiting.get(call)
  forget(call)
  // an answer that came while nobody was waiting lands in a frame of its own, as one off the network would,
  // so the sections do not pile onto the task that draws the first goods; the banners, which hold the largest
  // picture of the first screen and are cheap to draw, land at once
  if (!p || call === 'firstPage' || call === 'banners') return p
  return p.then((answer) => afterFreeFrame().then(() => answer))
}

/**
 * The answer of an early call that is already in, once, for a screen that draws it in its first frame; undefined
 * when it is still out (the call stays to be taken) or was never sent.
 */
export function takeArrived(call: Exclude<EarlyCall, 'firstPage'>): Answer | undefined {
  if (!arrived.has(call)) return undefined
  const answer = arrived.get(call) as Answer
  forget(call)
  return answer
}

function forget(call: EarlyCall): void {
  waiting.delete(call)
  arrived.delete(call)
  if (waiting.size === 0 && dropTimer) {
    clearTimeout(dropTimer)
    dropTimer = null
  }
}

export function dropEarlyCalls(): void {
  waiting.clear()
  arrived.clear()
  if (dropTimer) clearTimeout(dropTimer)
  dropTimer = null
}

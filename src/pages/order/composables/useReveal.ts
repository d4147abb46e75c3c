/**
 * The card-code reveal: the order's codes page by page as the buyer swipes, one card flipped at a time or all
 * at once, and the team videos with the reveal sound, one team after another in the open-all sequence.
 */
import { ref } from 'vue'
import { onPageGone, onShow } from '@/kit'
import { onSessionLapse } from '@/api/request'
import { usePageAlive, useLatest, usePageLoading } from '@/composables/pageLife'
import { navigateTo } from '@/utils'
import { asRows, num, textOf } from '@/utils/rows'
import { getOrderKami, getTotalOrderCarmineNum } from '@/api/orders'
import { allCardUrl, goodsDetailUrl, isTeam, toRevealCards, type RevealCard } from '../components/cardFace'
import { useVideoScreen } from './useVideoScreen'

export const CARD_PAGE_SIZE = 20
/** The next page is asked this many cards before the end of what is loaded. */
export const PAGE_AHEAD = 5

export function useReveal() {
  const alive = usePageAlive()
  const nextTeam = useLatest()
  const screen = useVideoScreen()
  const loading = usePageLoading()

  const cards = ref<RevealCard[]>([])
  const current = ref(0)
  const total = ref(0)
  const allOpened = ref(false)

  let goodsId = ''
  let orderId = ''
  let pageNum = 1
  let pageCount = 0
  let teamPos = 1
  let teamCount = 0
  let firstVideo = ''
  /** Loaded pages by number: the cards stay in page order whatever order the answers come in. */
  const pages = new Map<number, RevealCard[]>()
  const pending = new Set<number>()
  /** Later pages whose request failed: asked again on the next swipe. */
  const failed = new Set<number>()

  const teamQuery = (pos: number) => ({
    pageSize: 1,
    pageNum: pos,
    cardId: goodsId,
    orderId,
    specialEffect: 3,
  })

  // a request that met a lapsed session never answers: its page is asked again, page 1 once the buyer is back
  // from the sign-in page, a later one on the next swipe
  const stopListening = onSessionLapse(() => {
    for (const n of pending) failed.add(n)
    pending.clear()
  })
  onPageGone(stopListening)
  onShow(() => {
    if (failed.has(1) && !pending.has(1)) void askPage(1)
  })

  function rebuild(): void {
    cards.value = [...pages.keys()].sort((a, b) => a - b).flatMap((n) => pages.get(n) ?? [])
  }

  function askPage(n: number): Promise<void> {
    pending.add(n)
    failed.delete(n)
    return getOrderKami({ pageSize: CARD_PAGE_SIZE, pageNum: n, cardId: goodsId, orderId }).then(
      (res) => {
        if (!alive()) return
        pending.delete(n)
        if (n === 1) pageCount = num(res.totalPage)
        pages.set(n, toRevealCards(asRows(res.data), allOpened.value))
        rebuild()
      },
      () => {
        if (!alive()) return
        pending.delete(n)
        if (n > 1) failed.add(n)
      },
    )
  }

  function load(query: Record<string, string>): void {
    goodsId = textOf(query.goodsId)
    orderId = textOf(query.orderId)
    if (query.isOpenAll === 'yes') allOpened.value = true
    loading.show()
    getTotalOrderCarmineNum(orderId).then(
      (res) => {
        if (alive()) total.value = num(res.data)
      },
      () => undefined,
    )
    getOrderKami(teamQuery(1)).then(
      (res) => {
        if (!alive()) return
        const rows = asRows(res.data)
        if (!rows.length) return
        firstVideo = textOf(rows[0].videoUrl)
        screen.src.value = firstVideo
        teamCount = num(res.totalPage)
      },
      () => undefined,
    )
    void askPage(1).finally(loading.hide)
  }

  function onSlide(index: number): void {
    current.value = index
    const retry = [...failed].sort((a, b) => a - b).find((n) => !pending.has(n))
    if (retry !== undefined) {
      void askPage(retry)
      return
    }
    if (index !== cards.value.length - PAGE_AHEAD) return
    pageNum++
    if (pageNum <= pageCount) void askPage(pageNum)
  }

  function openCards(): void {
    for (const c of cards.value) c.opened = true
  }

  function toCodeList(): void {
    if (alive()) navigateTo(allCardUrl(goodsId, orderId), 'redirect')
  }

  function reveal(card: RevealCard): void {
    if (card.opened) return
    const video = textOf(card.videoUrl)
    if (isTeam(card) && video) screen.playOne(video)
    card.opened = true
    if (cards.value.every((c) => c.opened)) allOpened.value = true
  }

  function revealAll(): void {
    if (firstVideo) {
      teamPos = 1
      screen.startAll(firstVideo)
      openCards()
      return
    }
    screen.openAll.value = true
    allOpened.value = true
    openCards()
    toCodeList()
  }

  function onVideoEnded(): void {
    if (!screen.openAll.value) {
      screen.closeOne()
      return
    }
    teamPos++
    if (teamPos > teamCount) {
      screen.finish()
      toCodeList()
      return
    }
    screen.waitForNext()
  }

  function showNextTeam(): void {
    screen.src.value = ''
    const fresh = nextTeam.take()
    getOrderKami(teamQuery(teamPos)).then(
      (res) => {
        if (!fresh()) return
        const rows = asRows(res.data)
        screen.playNext(rows.length ? textOf(rows[0].videoUrl) : '')
      },
      () => undefined,
    )
  }

  function skip(): void {
    screen.skip()
    toCodeList()
  }

  function orderAgain(): void {
    navigateTo(goodsDetailUrl(goodsId), 'redirect')
  }

  return {
    cards,
    current,
    total,
    screen,
    allOpened,
    load,
    onSlide,
    reveal,
    revealAll,
    onVideoEnded,
    showNextTeam,
    skip,
    orderAgain,
  }
}

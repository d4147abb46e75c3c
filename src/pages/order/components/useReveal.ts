/**
 * The card-code reveal: the order's codes page by page as the buyer swipes, one card flipped at a time or all
 * at once, and the team videos with the reveal sound, one team after another in the open-all sequence.
 */
import { ref } from 'vue'
import { hideLoading, showLoading, usePageAlive, usePageSound, useLatest } from '@/kit'
import { openPage } from '@/utils'
import { asRows, num, textOf } from '@/utils/rows'
import { getOrderKami, getTotalOrderCarmineNum } from '@/api/orders'
import {
  allCardUrl,
  goodsDetailUrl,
  isTeam,
  revealSound,
  toRevealCards,
  type CardCode,
  type RevealCard,
} from './cardFace'

export const CARD_PAGE_SIZE = 20
/** The next page is asked this many cards before the end of what is loaded. */
export const PAGE_AHEAD = 5

/**
 * Holds the state of one reveal page. Call `load` first: the other methods use the ids, page count
 * and first team video it obtains. Single flips go through `reveal`; the open-all sequence runs
 * `revealAll`, then `onVideoEnded` and `showNextTeam` in turn until the teams run out.
 */
export function useReveal() {
  const alive = usePageAlive()
  const nextTeam = useLatest()
  const sound = usePageSound()

  const cards = ref<RevealCard[]>([])
  const current = ref(0)
  const total = ref(0)
  const videoSrc = ref('')
  const videoShow = ref(false)
  const autoplay = ref(false)
  const openAll = ref(false)
  const nextShown = ref(false)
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

  // With one row a page, the page number is the team card's position and `totalPage` is the number
  // of team cards.
  const teamQuery = (pos: number) => ({
    pageSize: 1,
    pageNum: pos,
    cardId: goodsId,
    orderId,
    specialEffect: 3,
  })

  // A Map keeps insertion order, so the page numbers are sorted: if page 3 answers before page 2,
  // its cards still end up last.
  function rebuild(): void {
    cards.value = [...pages.keys()].sort((a, b) => a - b).flatMap((n) => pages.get(n) ?? [])
  }

  // Handles its own failure, so the returned promise doesn't reject on a failed request and `load`
  // can hide the mask either way.
  function askPage(n: number): Promise<void> {
    pending.add(n)
    failed.delete(n)
    return getOrderKami({ pageSize: CARD_PAGE_SIZE, pageNum: n, cardId: goodsId, orderId }).then(
      (res) => {
        if (!alive()) return
        pending.delete(n)
        if (n === 1) pageCount = num(res.totalPage)
        // Pages that arrive after everything was opened come in face up too.
        pages.set(n, toRevealCards(asRows<CardCode>(res.data), allOpened.value))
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
    showLoading({ title: '', mask: true })
    getTotalOrderCarmineNum(orderId).then(
      (res) => {
        if (alive()) total.value = num(res.data)
      },
      () => undefined,
    )
    getOrderKami(teamQuery(1)).then(
      (res) => {
        if (!alive()) return
        const rows = asRows<CardCode>(res.data)
        if (!rows.length) return
        firstVideo = textOf(rows[0].videoUrl)
        videoSrc.value = firstVideo
        teamCount = num(res.totalPage)
      },
      () => undefined,
    )
    void askPage(1).finally(() => alive() && hideLoading())
  }

  // A failed page goes first, lowest number first. Otherwise the next page is asked at one exact
  // index: with 20 cards loaded that is 15, so swiping on to 16 does not ask again.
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
    if (alive()) openPage(allCardUrl(goodsId, orderId), 'redirect')
  }

  // An opened card is left alone, so its video can't start twice. Only a team card with a video
  // plays one; other cards just flip.
  function reveal(card: RevealCard): void {
    if (card.opened) return
    const video = textOf(card.videoUrl)
    if (isTeam(card) && video) {
      videoSrc.value = video
      autoplay.value = true
      videoShow.value = true
    }
    card.opened = true
    if (cards.value.every((c) => c.opened)) allOpened.value = true
  }

  // With a team video, the cards flip behind it and the code list waits until the last video ends.
  // Without one, the page goes straight to the list.
  function revealAll(): void {
    if (firstVideo) {
      videoSrc.value = firstVideo
      teamPos = 1
      autoplay.value = true
      openAll.value = true
      videoShow.value = true
      openCards()
      return
    }
    openAll.value = true
    allOpened.value = true
    openCards()
    toCodeList()
  }

  function onVideoPlay(): void {
    sound.play(revealSound)
  }

  // Outside open-all, the video simply closes. In the sequence with three teams, the first two
  // endings move `teamPos` to 2 and 3 and offer the next team; the third makes it 4, past the
  // count, and leads to the code list.
  function onVideoEnded(): void {
    if (!openAll.value) {
      videoShow.value = false
      autoplay.value = false
      return
    }
    teamPos++
    if (teamPos > teamCount) {
      autoplay.value = false
      nextShown.value = false
      toCodeList()
      return
    }
    nextShown.value = true
    autoplay.value = false
  }

  // Only the newest request may set the video, so repeated taps can't bring back an older answer.
  // Autoplay goes on after the new source is set.
  function showNextTeam(): void {
    videoSrc.value = ''
    const fresh = nextTeam.take()
    getOrderKami(teamQuery(teamPos)).then(
      (res) => {
        if (!fresh()) return
        const rows = asRows<CardCode>(res.data)
        if (rows.length) videoSrc.value = textOf(rows[0].videoUrl)
        nextShown.value = false
        autoplay.value = true
      },
      () => undefined,
    )
  }

  // Stops the sound and empties the video before leaving, so neither plays on during the redirect.
  function skip(): void {
    sound.stop()
    videoSrc.value = ''
    toCodeList()
  }

  function orderAgain(): void {
    openPage(goodsDetailUrl(goodsId), 'redirect')
  }

  return {
    cards,
    current,
    total,
    videoSrc,
    videoShow,
    autoplay,
    openAll,
    nextShown,
    allOpened,
    load,
    onSlide,
    reveal,
    revealAll,
    onVideoPlay,
    onVideoEnded,
    showNextTeam,
    skip,
    orderAgain,
  }
}

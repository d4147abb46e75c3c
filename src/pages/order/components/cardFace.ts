/** What every card-code page shows of a code: its face-down picture, its back and its three text lines. */
import { textOf, num } from '@/utils/rows'
import type { ShopCardCarmineRelation } from '@/api/types/orders'
import teamFace from '@/static/openCard/team.png'
import rookieFace from '@/static/openCard/rc.png'
import baseFace from '@/static/openCard/normal.png'
import teamBack from '@/static/openCard/back-team.svg'
import rookieBack from '@/static/openCard/back-rc.svg'
import baseBack from '@/static/openCard/back-base.svg'
import anyBack from '@/static/openCard/back-any.svg'

export { default as revealSound } from '@/static/openCard/open.mp3'
export { default as revealBackground } from '@/static/openCard/bg.svg'

/** A loaded card of a reveal page: revealed or not, and the picture of its back. */
export type RevealCard = ShopCardCarmineRelation & { opened: boolean; back: string }

export const isTeam = (c: ShopCardCarmineRelation) => num(c.specialEffect) === 3

/** The picture of a face-down card ('' for a kind without one). */
export function facePicture(c: ShopCardCarmineRelation): string {
  switch (num(c.specialEffect)) {
    case 3:
      return teamFace
    case 2:
      return rookieFace
    case 1:
      return baseFace
    default:
      return ''
  }
}

/** The card's own picture, or the placeholder of its kind. */
export function backPicture(c: ShopCardCarmineRelation): string {
  // only a text is a picture address; anything else falls back to the kind's placeholder
  if (typeof c.photo === 'string' && c.photo !== '') return c.photo
  switch (num(c.specialEffect)) {
    case 3:
      return teamBack
    case 2:
      return rookieBack
    case 1:
      return baseBack
    default:
      return anyBack
  }
}

/** Name | English name; team; kind | numbering | number — each separator only after a text that is there. */
export function cardLines(c: ShopCardCarmineRelation): [string, string, string] {
  const en = textOf(c.carmineEnName)
  const kind = textOf(c.carmine)
  const limit = textOf(c.cardLimitNum)
  return [
    textOf(c.carmineChName) + (en ? ' | ' + en : ''),
    textOf(c.teamName),
    kind + (kind ? ' | ' : '') + limit + (limit ? ' | ' : '') + textOf(c.cardNum),
  ]
}

export function toRevealCards(rows: ShopCardCarmineRelation[], opened: boolean): RevealCard[] {
  return rows.map((c) => ({ ...c, opened, back: backPicture(c) }))
}

/** The code grid of an order, which the reveal pages end on. */
export const allCardUrl = (goodsId: string, orderId: string) =>
  `/pages/order/allCard?goodsId=${encodeURIComponent(goodsId)}&orderId=${encodeURIComponent(orderId)}`

export const goodsDetailUrl = (goodsId: string) =>
  `/pages/goods/goodsDetail?id=${encodeURIComponent(goodsId)}`

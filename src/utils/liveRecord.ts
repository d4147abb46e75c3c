import { firstPicture } from './rows'

/**
 * The record that opens the live viewer or the replay page, carried URI-encoded as `jumpParams`.
 * Key order is part of the record: the viewer and the launch-link check compare the encoded text.
 */

/** What a live row offers, whatever list it comes from. */
export interface LiveSource {
  cardId?: unknown
  cardName?: unknown
  /** Comma-separated picture list; the first one becomes `cardPhoto`. */
  photo?: unknown
  status?: unknown
  broadcastId?: unknown
  storeId?: unknown
  storeName?: unknown
  storePic?: unknown
  replay?: unknown
  startTime?: unknown
}

export const VIEWER_PAGE = '/pages/liveCard/userLive'
export const REPLAY_PAGE = '/pages/liveCard/videoPlayBack'

const keep = (v: unknown): unknown => (v === undefined ? '' : v)

export function viewerRecord(s: LiveSource): Record<string, unknown> {
  return {
    cardId: keep(s.cardId),
    cardName: keep(s.cardName),
    cardPhoto: firstPicture(s.photo),
    liveStatus: keep(s.status),
    broadcastId: keep(s.broadcastId),
    storeId: keep(s.storeId),
    storeName: keep(s.storeName),
    storePic: keep(s.storePic),
  }
}

export function replayRecord(s: LiveSource): Record<string, unknown> {
  return {
    cardId: keep(s.cardId),
    cardName: keep(s.cardName),
    cardPhoto: firstPicture(s.photo),
    replay: keep(s.replay),
    liveStatus: keep(s.status),
    storeId: keep(s.storeId),
    storeName: keep(s.storeName),
    storePic: keep(s.storePic),
    startTime: keep(s.startTime),
  }
}

const encode = (record: Record<string, unknown>): string => encodeURIComponent(JSON.stringify(record))

/** Address of the viewer page for a break that is live now. */
export function viewerUrl(s: LiveSource): string {
  return `${VIEWER_PAGE}?jumpParams=${encode(viewerRecord(s))}`
}

/** Address of the replay page for an ended break. */
export function replayUrl(s: LiveSource): string {
  return `${REPLAY_PAGE}?jumpParams=${encode(replayRecord(s))}`
}

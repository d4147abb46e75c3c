/** Records of live breaks: broadcasts, the break lists, room credentials, play methods, the records that open the live pages. */
import type { Code, Count, Id } from './index'

/** A live broadcast of a break (`ShopBroadcast`). */
export interface ShopBroadcast {
  id?: Id
  cardId?: Id
  cardName?: string
  photo?: string
  playMethodName?: string
  playId?: Id | null
  /** 1 ready, 2 live, 3 ended. */
  status?: Code
  startTime?: string | null
  endTime?: string | null
  teamOverTime?: string | null
  storeId?: Id
  storeName?: string
  storePic?: string
  /** The recording's address. */
  replay?: string | null
  /** Seconds. */
  liveDuration?: Count
  highView?: Count
  totalInteraction?: Count
  /** The merchant's list: 1 the goods has its card codes. */
  report?: Code
  /** The merchant's list: the orders whose cards the store still has to reveal. */
  replaceRubNum?: Count
}

/** A break as the break tab, the home live strip and search list it; `playId` is the broadcast's id. */
export interface BreakEntry {
  id?: Id
  cardId?: Id
  cardName?: string
  photo?: string
  status?: Code
  playId?: Id
  playMethodName?: string
  storeId?: Id
  storeName?: string
  storePic?: string
  replay?: string | null
  startTime?: string | null
  endTime?: string | null
}

/** A play method (`ShopPlayMethod`). */
export interface ShopPlayMethod {
  id?: Id
  name?: string
}

/** The credentials of a live room for the real-time video service. */
export interface BroadToken {
  appid?: string
  token?: string
  streamId?: string
}

/** The record that opens the viewer (`liveStatus` 2, with `broadcastId`) or the replay (`liveStatus` 3, with `replay`). */
export interface LiveJumpRecord {
  cardId?: Id
  cardName?: string
  cardPhoto?: string
  liveStatus?: Code
  broadcastId?: Id
  storeId?: Id
  storeName?: string
  storePic?: string
  replay?: string | null
  startTime?: string | null
}

/** The record the merchant's live list hands to the broadcaster page (storage `liveData`). */
export interface LiveData extends LiveJumpRecord {
  isButton?: boolean
  notFirst?: boolean
  userId?: Id
  userName?: string
}

/** The merchant's broadcasts: `status`, and the live list's filters. */
export interface BroadcastQuery {
  status?: Code
  playMethodId?: Id
  /** Sort: 1 oldest goods first, 2 newest, 3 earliest full, 4 latest full. */
  type?: Code
  /** 1 with card codes, 2 without. */
  generator?: Code
  pageNum?: number
  pageSize?: number
}

/** A new break-report row. */
export interface ReportRowBody {
  cardCarmineId: Id | undefined
  cardId: Id | undefined
  carmineChName: string | undefined
  carmineSecret: string | undefined
  carmineType: Code | undefined
  orderId: Id | undefined
  /** Comma-separated picture addresses. */
  photo: string
}

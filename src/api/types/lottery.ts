/** Records of lottery events: activities, awards (`ShopLotteryAward`), award codes (`ShopUserAwardCode`), winners, boards. */
import type { Code, Count, Id, Paging } from './index'

/** A lottery activity: its rules are rich text. */
export interface ShopActivity {
  id?: Id
  activeName?: string
  playRule?: string
}

/** A lottery award. */
export interface ShopLotteryAward {
  id?: Id
  activeId?: Id
  awardName?: string
  photo?: string
  awardTime?: string | null
  lotteryTime?: string | null
  status?: Code
  /** One award for the user: 1 he won it, 2 not. */
  isAward?: Code
  /** 2 the prize has been sent. */
  sendStatus?: Code
  expressCode?: string
  expressCompany?: string
  userPhone?: string
}

/** A past award, with its winner and the user's own part in it. */
export interface PastAward {
  id?: Id
  photo?: string
  awardName?: string
  lotteryTime?: string | null
  joinNum?: Count
  userPic?: string
  userNickname?: string
  awardCode?: string
  /** The user's codes of the award. */
  ourLotteryNum?: Count
  /** 1 the user won, 2 he took part, 3 he did not. */
  lotteryStatus?: Code
}

/** A coming award. */
export interface AwardPreview {
  date?: string
  photo?: string
  awardName?: string
}

/** An award code of the user (`ShopUserAwardCode`): `awardStatus` 1 won, 2 not won, 3 not drawn. */
export interface ShopUserAwardCode {
  id?: Id
  activeId?: Id
  awardCode?: string
  awardStatus?: Code
  createTime?: string | null
}

/** A row of an award's invitation leaderboard. */
export interface ChartRow {
  userPic?: string
  userNickname?: string
  inviteCodeNum?: Count
  rankNum?: Count
}

/** A participant of an award. */
export interface AwardParticipant {
  userPic?: string
  userNickname?: string
  createTime?: string | null
}

/** The winner of an award. */
export interface AwardWinner {
  userId?: Id
  userPic?: string
  userNickname?: string
  awardCode?: string
}

/** The user's invite code for an activity. */
export interface InviteCode {
  activeId?: Id
  inviteCode?: string
}

/** The query of one award's codes, participants or leaderboard. */
export interface AwardQuery extends Paging {
  awardId: Id | undefined
  userId?: unknown
}

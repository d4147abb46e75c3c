/** Records of the merchant workspace: store coupons and exchange codes, card rubbing, the payment merchant account. */
import type { Code, Count, Id, Paging } from './index'

/** The coupon form record, sent whole when saving; the radio pairs hold "1" or "2". */
export interface CouponForm {
  id?: string | number
  grantMethod: number
  isRepeate: string
  name?: string
  declarPrice?: string
  couponType: string
  couponPrice?: string
  inventory?: string
  claimLimit?: string
  generalType: string
  /** Goods ids (texts); one text joined by "," on the wire. */
  cardIds?: string[] | string | null
  validityRule: string
  timeRange: string[]
  effectTime?: string
  lossTime?: string
  invalidHour?: string
  content?: string
  status?: number
}

/** The coupon form as it is saved: the goods ids joined by ",". */
export type StoreCouponBody = Omit<CouponForm, 'cardIds'> & { cardIds: string; status?: number }

/** An exchange code of a store coupon (`sdk`); `status` 1 claimed, 2 not yet. */
export interface CouponCode {
  id?: Id
  couponId?: Id
  sdk?: string
  status?: Code
}

/** A page of a coupon's exchange codes, with the number that may still be made. */
export interface CouponCodePage {
  sdkList?: CouponCode[]
  inventory?: Count
}

/** Who claimed a store coupon, and the state of his coupon. */
export interface CouponClaim {
  id?: Id
  userNickName?: string
  userPhone?: string
  useStatus?: Code
  createTime?: string | null
}

/** A goods with card-rubbing orders. */
export interface RubGoods {
  cardId?: Id
  cardName?: string
  photo?: string
  replaceRubNum?: Count
}

/** A card-rubbing order of a goods. */
export interface RubOrder {
  orderId?: Id
  userNickname?: string
  userPic?: string
  orderTime?: string | null
  cardNum?: Count
}

/** The query of the goods with card-rubbing orders. */
export interface RubGoodsQuery extends Paging {
  replaceRubStatus?: Code
  teamStatus?: string
  categoryId?: Id
}

/** The state of the store's payment merchant-account application. */
export interface ApplicationStatus {
  status?: Code
  bindPhoneStatus?: Code
  applicationStatus?: Code
  applicationUrl?: string
}

/** The payment merchant-account form: its keys as the server spells them. */
export interface AccountForm {
  companyLicense?: string
  companyLicenseFileId: string | null
  /** "1" company, "2" sole proprietor, "3" public institution. */
  companyType: string
  companyName?: string
  companyAddress?: string
  addressCode?: string
  address?: string
  companyCode?: string
  companyManager?: string
  managerFrontPic?: string
  managerFrontPicFileId: string | null
  managerBackPic?: string
  managerBackPicFileId: string | null
  phone?: string
  managerNumber?: string
  /** "1" valid without end, "2" valid until `cardEndDate`. */
  cardLongTermStatus: string
  cardStartDate?: string
  cardEndDate?: string
  /** "1" company account, "0" private account. */
  bankType: string
  bankAccount?: string
  bankNo?: string
  bankAccountNumber?: string
  bankName?: string
  bankPhone?: string
  bankProviceCity?: string
  bankProvince?: string
  bankCity?: string
  storeId?: string | number
}

/** The account form as it is sent: its three choices as numbers. */
export type AccountBody = Omit<AccountForm, 'companyType' | 'cardLongTermStatus' | 'bankType'> & {
  companyType: number
  cardLongTermStatus: number
  bankType: number
}

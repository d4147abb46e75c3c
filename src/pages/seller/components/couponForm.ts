import { isCode, isRecord, textOf } from '@/utils/rows'
import { yuanToFen } from '@/utils/money'
import type { CouponForm, StoreCouponBody } from '@/api/types/merchant'
import type { ShopCoupon } from '@/api/types/userCenter'

export const COUPON_FORM_KEY = 'couponForm'

/** A new form: exchange codes, and the first option of each radio pair. */
export const newCouponForm = (): CouponForm => ({
  grantMethod: 3,
  timeRange: [],
  isRepeate: '1',
  couponType: '1',
  generalType: '2',
  validityRule: '2',
})

const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The form made from a fetched coupon, to be saved as a new one. */
export function formFromCoupon(c: ShopCoupon): CouponForm {
  const cardIds = c.cardIds
  return {
    ...(c as Partial<CouponForm>),
    id: '',
    grantMethod: typeof c.grantMethod === 'number' ? c.grantMethod : 3,
    isRepeate: asText(c.isRepeate),
    couponType: asText(c.couponType),
    generalType: asText(c.generalType),
    validityRule: asText(c.validityRule),
    cardIds:
      typeof cardIds === 'string' && cardIds !== '' ? cardIds.split(',') : (cardIds as CouponForm['cardIds']),
    timeRange: [textOf(c.effectTime), textOf(c.lossTime)],
  }
}

/** A form kept in storage while the goods chooser was open, when it holds anything. */
export function storedForm(stored: unknown): CouponForm | null {
  return isRecord<CouponForm>(stored) && Object.keys(stored).length > 0 ? { ...stored } : null
}

export const goodsIds = (form: CouponForm): string[] =>
  Array.isArray(form.cardIds) ? form.cardIds.map((id) => String(id)).filter((id) => id !== '') : []

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** A money field holds an amount above zero written as plain decimals ("20", "9.9"; not ".5" or "1e1"). */
const notAmount = (v: unknown) => !(yuanToFen(v) > 0)

/** The first failing check of a form, in order, with its toast; null when the form may be saved. */
export function checkCouponForm(f: CouponForm): { title: string; duration?: number } | null {
  const withThreshold = isCode(f.couponType, 1)
  if (blank(f.name)) return { title: '请输入优惠券名称' }
  if (blank(f.declarPrice)) return { title: '请输入优惠券金额' }
  if (notAmount(f.declarPrice)) return { title: '请输入正确的优惠券金额' }
  if (withThreshold && blank(f.couponPrice)) return { title: '请输入门槛金额' }
  if (withThreshold && notAmount(f.couponPrice)) return { title: '请输入正确的门槛金额' }
  if (withThreshold && yuanToFen(f.couponPrice) < yuanToFen(f.declarPrice))
    return { title: '门槛金额不能小于优惠金额', duration: 3000 }
  if (blank(f.inventory)) return { title: '请输入总发放数量' }
  if (blank(f.claimLimit)) return { title: '请输入每人领取上限' }
  if (isCode(f.generalType, 2) && goodsIds(f).length === 0) return { title: '请选择指定商品' }
  if (isCode(f.validityRule, 2) && (blank(f.effectTime) || blank(f.lossTime)))
    return { title: '请选择时间范围' }
  if (isCode(f.validityRule, 1) && blank(f.invalidHour)) return { title: '请输入领取后有效期限' }
  if (blank(f.content)) return { title: '请输入优惠券介绍' }
  return null
}

/** What "立即创建" sends: the whole form, goods joined (none for a store-wide coupon), a copy made active. */
export function couponBody(f: CouponForm, copyMark: string): StoreCouponBody {
  return {
    ...f,
    cardIds: isCode(f.generalType, 2) ? goodsIds(f).join(',') : '',
    ...(copyMark ? { status: 1 } : {}),
  }
}

/** The chooser's address: the copy mark and the goods only when there are any. */
export function chooserUrl(f: CouponForm, copyMark: string): string {
  const parts: string[] = []
  if (copyMark) parts.push('id=' + encodeURIComponent(copyMark))
  const ids = goodsIds(f)
  if (ids.length) parts.push('value=' + encodeURIComponent(ids.join(',')))
  return '/pages/seller/chooseGoods' + (parts.length ? '?' + parts.join('&') : '')
}

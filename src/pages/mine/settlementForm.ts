/** The application to open a store: the form the server keeps, its checks, and the category tree's items. */
import type { TreeId, TreeItem } from '@/component/torvaTree'
import type { ValidationRule } from '@/utils/validation'
import { asRows, isRecord, textOf } from '@/utils/rows'
import type { ApplicationForm, Supplement } from '@/api/types/userCenter'

export const newApplication = (userId: unknown): ApplicationForm => ({
  responsiblePersion: userId,
  responsiblePhone: '',
  name: '',
  storePic: '',
  content: '',
  categoryList: '',
  customerWechat: '',
  customerWechatCode: '',
  supplementReq: {
    isEntity: '1',
    tiktokBroad: '1',
    associationNum: null,
    beforeMonthSale: null,
    firstMonthSale: null,
    provice: null,
    city: null,
    local: null,
    proviceName: '',
    cityName: '',
    localName: '',
    detailAddress: '',
    suggess: '',
  },
})

export const RULES: ValidationRule[] = [
  { name: 'responsiblePhone', rule: ['required', 'isMobile'], msg: ['请输入手机号', '请输入正确的手机号'] },
  { name: 'name', rule: ['required'], msg: ['请输入店铺名称'] },
  { name: 'storePic', rule: ['required'], msg: ['请上传店铺logo'] },
  { name: 'content', rule: ['required'], msg: ['请输入店铺介绍'] },
  { name: 'customerWechat', rule: ['required'], msg: ['请输入客服微信号'] },
  { name: 'customerWechatCode', rule: ['required'], msg: ['请上传客服微信二维码'] },
]

export interface LoadedApplication {
  form: ApplicationForm
  checkedIds: number[]
  /** The three area names, when the record has all three. */
  areaNames: string[]
}

/**
 * The server's answer as an application, or null when it holds none (the text "null", or anything that is
 * not a record).
 */
export function loadedApplication(data: unknown, userId: unknown): LoadedApplication | null {
  if (!isRecord<Partial<ApplicationForm>>(data)) return null
  const base = newApplication(userId)
  const sup: Partial<Supplement> = isRecord(data.supplementReq) ? data.supplementReq : {}
  const form: ApplicationForm = {
    ...base,
    ...data,
    supplementReq: {
      ...base.supplementReq,
      ...sup,
      // texts, so that "1" and "2" match the choices
      isEntity: textOf(sup.isEntity ?? base.supplementReq.isEntity),
      tiktokBroad: textOf(sup.tiktokBroad ?? base.supplementReq.tiktokBroad),
    } as Supplement,
  }
  const names = [sup.proviceName, sup.cityName, sup.localName].map(textOf)
  const categoryList = textOf(data.categoryList)
  return {
    form,
    checkedIds: categoryList
      ? categoryList
          .split(',')
          .map(Number)
          .filter((n) => Number.isFinite(n))
      : [],
    areaNames: names.every((n) => n !== '') ? names : [],
  }
}

/**
 * The category tree's items: read-only and ticked as the loaded application chose them, or all open and
 * unticked for a new application.
 */
export function treeItems(data: unknown, checkedIds: readonly TreeId[], readOnly: boolean): TreeItem[] {
  const chosen = new Set(checkedIds.map(Number))
  return asRows(data).map((c) => {
    const children = asRows(c.children)
    if (!readOnly)
      return {
        ...c,
        label: textOf(c.name),
        checked: false,
        checkedStatus: 0,
        isSubmit: false,
        children: children.map((s) => ({ ...s, label: textOf(s.name), checked: false, isSubmit: false })),
      }
    const subs = children.map((s) => ({
      ...s,
      label: textOf(s.name),
      isSubmit: true,
      checked: chosen.has(Number(s.id)),
    }))
    const ticked = subs.filter((s) => s.checked).length
    const full = subs.length ? ticked === subs.length : chosen.has(Number(c.id))
    const status = subs.length ? (ticked === 0 ? 0 : full ? 2 : 1) : full ? 2 : 0
    return {
      ...c,
      label: textOf(c.name),
      isSubmit: true,
      checked: full,
      checkedStatus: status,
      children: subs,
    }
  })
}

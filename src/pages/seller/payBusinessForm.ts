/** The payment merchant-account form: its checks, and the body sent. */
import type { AccountForm, AccountBody } from '@/api/types/merchant'

export const choiceOptions = {
  companyType: [
    { text: '企业', value: '1' },
    { text: '个体工商户', value: '2' },
    { text: '事业单位', value: '3' },
  ],
  cardLongTermStatus: [
    { text: '非长期有效', value: '2' },
    { text: '长期有效', value: '1' },
  ],
  bankType: [
    { text: '对公', value: '1' },
    { text: '对私', value: '0' },
  ],
}

const empty = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** The checks of "下一步", in the order they run: presence only, no formats. */
const CHECKS: Array<[fails: (f: AccountForm) => boolean, message: string]> = [
  [(f) => empty(f.companyLicense), '请上传营业执照'],
  [(f) => empty(f.companyName), '请输入企业名称'],
  [(f) => empty(f.companyAddress), '请选择企业注册地址'],
  [(f) => empty(f.companyCode), '请输入统一社会信用代码'],
  [(f) => empty(f.companyManager), '请输入企业法人'],
  [(f) => empty(f.managerFrontPic) || empty(f.managerBackPic), '请上传身份证正反面照片'],
  [(f) => empty(f.phone), '请输入法人电话'],
  [(f) => empty(f.managerNumber), '请输入法人身份证号'],
  [(f) => empty(f.cardStartDate), '请选择身份证有效开始日期'],
  [(f) => f.cardLongTermStatus === '2' && empty(f.cardEndDate), '请选择身份证有效截止日期'],
  [(f) => empty(f.bankAccount), '请输入银行账号'],
  [(f) => f.bankType === '0' && empty(f.bankPhone), '请输入银行预留手机号'],
  [(f) => f.bankType === '1' && empty(f.bankNo), '请输入银行代码'],
  [(f) => f.bankType === '1' && empty(f.bankName), '请输入开户行支行名称'],
  [(f) => f.bankType === '1' && empty(f.bankAccountNumber), '请输入支行行号'],
  [(f) => empty(f.bankProviceCity), '请输入开户行所在省市'],
]

/** The message of the first failing check; '' when the form may be sent. */
export function firstFailure(form: AccountForm): string {
  return CHECKS.find(([fails]) => fails(form))?.[1] ?? ''
}

/**
 * The body of the save: the form with the three choices as numbers. The form itself keeps them as text,
 * so the choices stay ticked and the fields they show stay right when a save fails and is tried again.
 */
export function toSaveBody(form: AccountForm): AccountBody {
  return {
    ...form,
    companyType: Number(form.companyType),
    cardLongTermStatus: Number(form.cardLongTermStatus),
    bankType: Number(form.bankType),
  }
}

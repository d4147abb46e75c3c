/*
 * Checks a form object against a list of rules and gives back one message to show; each rule names
 * a form field and pairs its tests with messages by position.
 */
import { isIdCard, isvalidPhone } from './validate'

export type RuleKind = 'required' | 'isMobile' | 'isIdCard'

export interface ValidationRule {
  name: string
  rule: RuleKind[]
  msg: string[]
}

function isEmpty(v: unknown): boolean {
  return (
    v === undefined ||
    v === null ||
    (typeof v === 'string' && v.trim() === '') ||
    (Array.isArray(v) && v.length === 0)
  )
}

const tests: Record<RuleKind, (v: unknown) => boolean> = {
  required: (v) => !isEmpty(v),
  // A phone number held as a number becomes text first, since isvalidPhone refuses whatever is not
  // a string.
  isMobile: (v) => isvalidPhone(typeof v === 'number' ? String(v) : v),
  isIdCard: (v) => isIdCard(v),
}

/** The message of the first failed test, in rule order; '' when every test passes. */
export function validation(form: Record<string, unknown>, rules: ValidationRule[]): string {
  for (const r of rules) {
    for (let i = 0; i < r.rule.length; i++) {
      if (!tests[r.rule[i]](form[r.name])) return r.msg[i] ?? ''
    }
  }
  return ''
}

export default validation

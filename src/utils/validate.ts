/** Mainland mobile numbers: 1, an allowed second and third digit, then 8 digits. */
const MOBILE = /^1(?:[38]\d|4[01456789]|5[0-35-9]|9[0-35-9]|6[2567]|7[0-8])\d{8}$/

export function isvalidPhone(text: unknown): boolean {
  return typeof text === 'string' && MOBILE.test(text)
}

/** Resident identity card number: 18 characters with the check digit, or the old 15-digit form. */
export function isIdCard(text: unknown): boolean {
  if (typeof text !== 'string') return false
  if (/^\d{15}$/.test(text)) return true
  if (!/^\d{17}[\dXx]$/.test(text)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const checks = '10X98765432'
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * weights[i]
  return checks[sum % 11] === text[17].toUpperCase()
}

export const validate = { isvalidPhone }
export default validate

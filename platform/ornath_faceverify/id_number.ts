// The form of a resident ID number: 15 digits, or 17 digits and the check character of an
// 18-character number. Pure, so the local service checks numbers the same way.

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const
const ID_CHECK_CHARS = '10X98765432'

/** A 15-digit number, or 17 digits and the check character of an 18-character number. */
export function isWellFormedIdNumber(id: string): boolean {
  if (/^\d{15}$/.test(id)) return true
  if (!/^\d{17}[\dXx]$/.test(id)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * (ID_WEIGHTS[i] ?? 0)
  return ID_CHECK_CHARS[sum % 11] === id[17]?.toUpperCase()
}

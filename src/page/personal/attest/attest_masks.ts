// The masks of a prefilled identity: the name keeps its last character, the ID number its
// first six and its last characters, with one star per hidden character.

/** "*" + last for two characters, "**" + last for three, "***" + last for any other length. */
export function replaceName(name: string | null | undefined): string {
  if (name === null || name === undefined || name === '') return ''
  const chars = Array.from(name)
  const last = chars[chars.length - 1] ?? ''
  if (chars.length === 2) return `*${last}`
  if (chars.length === 3) return `**${last}`
  return `***${last}`
}

/** 18 characters: characters 7 to 14 starred; 15: characters 7 to 12; any other length: empty. */
export function replaceIdCard(idNo: string | null | undefined): string {
  if (idNo === null || idNo === undefined) return ''
  if (idNo.length === 18) return `${idNo.slice(0, 6)}********${idNo.slice(14)}`
  if (idNo.length === 15) return `${idNo.slice(0, 6)}******${idNo.slice(12)}`
  return ''
}

/** The length rule of the start button and of the submit check. */
export function hasIdLength(idNo: string): boolean {
  return idNo.length === 15 || idNo.length === 18
}

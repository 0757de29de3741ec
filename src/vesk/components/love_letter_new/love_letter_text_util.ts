import { ZarnZTConfigManager } from '../../../services/config/zarn_zt_config_manager'

// Length limits of the styled letter's fields. Lengths count UTF-16 units, as the server
// does; a cut never splits the two halves of a character outside the basic plane.

export const CUT_TOAST = '字数超过限制，已自动截断'
export const CONTACT_LIMIT = 20
const DEFAULT_LETTER_LIMIT = 40

/** The first `limit` units of the text, one fewer when the last would be a lone high surrogate. */
export function cutToUnits(text: string, limit: number): string {
  if (text.length <= limit) return text
  let end = Math.max(0, limit)
  const last = text.charCodeAt(end - 1)
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1
  return text.slice(0, end)
}

/** The letter field's limit: its own when above 0, else the remote one, else 40. */
export function letterLimit(textLength?: number): number {
  if (textLength !== undefined && textLength > 0) return textLength
  const remote = ZarnZTConfigManager.getInstance().veskLoveLetterNewConfig?.loveLetterContentLengthMax
  return remote !== undefined && remote > 0 ? remote : DEFAULT_LETTER_LIMIT
}

import { ImMessageText, ImMessageType, type ImMessageBase } from '../../control/im/im_message'
import { screenSize } from '../../utils/screen_size'

// The chat list's first guess at a row's height, before the row is measured. A guess near
// the drawn height keeps the list from shifting, and from drawing again, as rows come in.

const TIME_HEADER = 31
const ROW_GAP = 30
const AVATAR = 40
const BUBBLE_PADDING = 18
const TEXT_LINE = 17.5
/** The bubble's text width (255 less its padding) in 14-unit full-width characters. */
const FULL_WIDTH_PER_LINE = 231 / 14

/** Full-width characters count 1, the narrow ones about half. */
function textLines(text: string): number {
  let width = 0
  let lines = 1
  for (const ch of text) {
    if (ch === '\n') {
      lines++
      width = 0
      continue
    }
    width += ch.charCodeAt(0) < 0x2e80 ? 0.55 : 1
    if (width > FULL_WIDTH_PER_LINE) {
      lines++
      width = ch.charCodeAt(0) < 0x2e80 ? 0.55 : 1
    }
  }
  return lines
}

/** The row's height in design units. */
export function estimateRowUnits(message: ImMessageBase): number {
  const header = message.showTime ? TIME_HEADER : 0
  switch (message.type) {
    case ImMessageType.text: {
      const text = message instanceof ImMessageText ? message.content : ''
      return header + Math.max(AVATAR, BUBBLE_PADDING + textLines(text) * TEXT_LINE) + ROW_GAP
    }
    case ImMessageType.image:
      return header + 160 + ROW_GAP
    case ImMessageType.tips:
    case ImMessageType.privateChatTipMessage:
    case ImMessageType.privateChatBalanceTip:
    case ImMessageType.currencyMsgTip:
      return header + 40
    default:
      return header + AVATAR + ROW_GAP
  }
}

/**
 * The row's height in whole pixels. Measures are rounded the same way (`rowMeasure`), so a
 * right guess is an exact one and the list does not lay out again when the row comes in.
 */
export function estimateRowHeight(message: ImMessageBase): number {
  return Math.round(screenSize.w(estimateRowUnits(message)))
}

/** A drawn row's height in whole pixels, from its resize entry when there is one. */
export function rowMeasure(element: Element, entry: ResizeObserverEntry | undefined): number {
  const size = entry?.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height
  return Math.round(size)
}

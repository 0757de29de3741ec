import type { CSSProperties } from 'react'
import { DESIGN_SIZE_375, ScreenScaler } from '../../platform/screen'

// The red unread badge. The pill's own measures (16 high, at least 16 wide, 4 each side)
// are CSS pixels; only the white ring scales with the design.

const UNREAD_BADGE_COLOR = '#F75543'

/** What the badge reads: nothing below 1, the number up to 99, "99+" from 100. */
function unreadNumberText(count: number): string | null {
  if (!Number.isFinite(count) || count < 1) return null
  return count < 100 ? String(Math.trunc(count)) : '99+'
}

export interface UnreadNumberWidgetProps {
  count: number
  height?: number
  horizontalInset?: number
  /** Where the badge sits (a corner of an avatar); the badge needs no wrapper of its own. */
  style?: CSSProperties
}

export function UnreadNumberWidget({ count, height = 16, horizontalInset = 4, style }: UnreadNumberWidgetProps) {
  const text = unreadNumberText(count)
  if (text === null) return null
  const ring = new ScreenScaler(DESIGN_SIZE_375).setWidth(1)
  // One element: the white ring is its border around the pill (badges are in every row of
  // long lists).
  return (
    <span
      data-part="unread-badge"
      aria-label={`${text}条未读`}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height: height + 2 * ring,
        minWidth: 16 + 2 * ring,
        padding: `0 ${horizontalInset}px`,
        border: `${ring}px solid #fff`,
        borderRadius: 16 + ring,
        background: UNREAD_BADGE_COLOR,
        color: '#fff',
        fontSize: 12,
        lineHeight: 1,
        fontFamily: 'DINAlternateBold, sans-serif',
        ...style,
      }}
    >
      {text}
    </span>
  )
}

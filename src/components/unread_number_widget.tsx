import type { CSSProperties } from 'react'
import { DESIGN_SIZE_375, ScreenScaler } from '../../platform/screen'
import './unread_number_widget.css'

// The red unread badge. The pill's own measures (16 high, at least 16 wide, 4 each side)
// are CSS pixels; only the white ring scales with the design.

/** What the badge reads: nothing below 1, the number up to 99, "99+" from 100. */
export function unreadNumberText(count: number): string | null {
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
  // long lists). What never changes is the class's; only the measures are set here.
  return (
    <span
      data-part="unread-badge"
      aria-label={`${text}条未读`}
      className="unread-badge"
      style={{
        height: height + 2 * ring,
        minWidth: 16 + 2 * ring,
        padding: `0 ${horizontalInset}px`,
        borderWidth: ring,
        borderRadius: 16 + ring,
        ...style,
      }}
    >
      {text}
    </span>
  )
}

import type { CSSProperties, ReactNode } from 'react'
import { screenSize } from '../../../../utils/screen_size'
import type { RoomLoveLetters } from '../../../components/love_letter/room_love_letter_controller'
import { RoomLoveLetterTip, RoomLovePredictionTips } from '../../../components/love_letter/room_love_letter_views'
import './room_left_stack.css'

// The left-hand stack of the one-to-one rooms (the tips, the coupon countdown, the letter
// and prediction notices, the wish-list entrance): each row shown pushes the rows under it
// down by 40 units, a hidden one takes no room, and the lowest row alone sits 25 lower.

/** The stack, its top at `base` units; its rows are `RoomStackRow`s, in order. */
export function RoomLeftStack({ base, left = 12, children }: { base: number; left?: number; children: ReactNode }) {
  const style = {
    left: screenSize.w(left),
    top: screenSize.w(base),
    zIndex: 2,
    '--tn-unit': `${screenSize.w(1)}px`,
  } as CSSProperties
  return (
    <div className="tn-room-stack" data-part="room-left-stack" style={style}>
      {children}
    </div>
  )
}

/** One row; `lowest` for the last kind, `indent` (units) to move it right within the stack. */
export function RoomStackRow({
  lowest = false,
  indent = 0,
  children,
}: {
  lowest?: boolean
  indent?: number
  children: ReactNode
}) {
  return (
    <div
      className={`tn-room-stack__row${lowest ? ' tn-room-stack__row--lowest' : ''}`}
      style={indent > 0 ? { marginLeft: screenSize.w(indent) } : undefined}
    >
      {children}
    </div>
  )
}

/** The rows of the room's letter tip and its love-prediction notices, in that order. */
export function RoomLoveTipRows({ love }: { love: RoomLoveLetters }) {
  return (
    <>
      <RoomStackRow>
        <RoomLoveLetterTip love={love} />
      </RoomStackRow>
      <RoomStackRow>
        <RoomLovePredictionTips love={love} />
      </RoomStackRow>
    </>
  )
}

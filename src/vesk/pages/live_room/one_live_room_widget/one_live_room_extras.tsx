import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { screenSize } from '../../../../utils/screen_size'
import type { OneLiveRoomPageState } from '../one_live_room_page_host'
import { GIFT_RECORD_ENTRY_STYLE, GiftRecordLayer } from './one_live_gift_record_widget'
import { OneLiveRoomBottomBar, type LoveEntries } from './one_live_room_bottom_bar'
import { VeskLiveRoomMarqueeToast } from './vesk_live_room_marquee_toast'
import { VeskLiveRoomQuickMarqueeToast } from '../../marqueue_toast/live_room_quick_marquee_toast'
import { RoomLoveTipRows, RoomStackRow } from './room_left_stack'

// What the video room's function layer shows to the two participants along the bottom:
// the bottom bar and the gift record entry with its panel. The layer places this at its
// bottom-row slot (16 from the left, 24 from the bottom), so the offsets undo that. And the
// rows the room puts above the wish-list entrance in the layer's left-hand stack.

const u = (n: number) => screenSize.w(n)
const SLOT_LEFT = 16
const SLOT_BOTTOM = 24
/** A call a guest starts with a free speed-match coupon. */
const COUPON_CALL_TYPE = 8
const COUPON_COUNT_DOWN_S = 60

/** The more sheet's letter and prediction functions: the room's own entry taps. */
export function loveEntriesOf({ love }: Pick<OneLiveRoomPageState, 'love'>): LoveEntries {
  return {
    createLoveLetter: () => void love.onLoveLetterEntryTap(),
    createLoveLetterNew: () => love.onLoveLetterNewEntryTap(),
    createLovePrediction: () => love.onLovePredictionEntryTap(),
  }
}

/**
 * The video room's rows of the left-hand stack above the wish-list entrance, top to bottom:
 * the tips, the speed-match coupon countdown, the letter tip and the prediction notices.
 */
export const OneLiveRoomTopTips = observer(function OneLiveRoomTopTips({ state }: { state: OneLiveRoomPageState }) {
  const [couponBarClosed, setCouponBarClosed] = useState(false)
  const { page, love } = state
  return (
    <>
      <RoomStackRow>
        <VeskLiveRoomMarqueeToast peer={page.roomController.peerUser} reloadOnFollowChange />
      </RoomStackRow>
      <RoomStackRow>
        {page.roomInfo.callType === COUPON_CALL_TYPE && !couponBarClosed ? (
          <VeskLiveRoomQuickMarqueeToast
            countDownSeconds={COUPON_COUNT_DOWN_S}
            userCouponCount={page.roomInfo.userCouponCount}
            starCouponIncome={page.roomInfo.starCouponIncome}
            closeCallback={() => setCouponBarClosed(true)}
          />
        ) : null}
      </RoomStackRow>
      <RoomLoveTipRows love={love} />
    </>
  )
})

export const OneLiveRoomExtras = observer(function OneLiveRoomExtras({
  state,
  onGiftTap,
}: {
  state: OneLiveRoomPageState
  onGiftTap: () => void
}) {
  const [recordOpen, setRecordOpen] = useState(false)
  const [loveEntries] = useState(() => loveEntriesOf(state))
  const { page, gifts } = state
  return (
    <>
      <div style={{ position: 'absolute', left: -u(SLOT_LEFT), bottom: -u(SLOT_BOTTOM) }}>
        <OneLiveRoomBottomBar page={page} gifts={gifts} onGiftTap={onGiftTap} love={loveEntries} />
      </div>
      {recordOpen ? (
        <GiftRecordLayer roomInfo={page.roomInfo} onClose={() => setRecordOpen(false)} />
      ) : page.otherUserInfo === null ? null : (
        <button
          type="button"
          aria-label="礼物列表"
          onClick={() => {
            if (!fastClickUtil.isFastClick()) setRecordOpen(true)
          }}
          style={{
            position: 'absolute',
            left: u(12 - SLOT_LEFT),
            bottom: u(215 - SLOT_BOTTOM),
            width: u(24),
            height: u(94),
            ...GIFT_RECORD_ENTRY_STYLE,
            borderRadius: `0 ${u(8)}px ${u(8)}px 0`,
            fontSize: screenSize.sp(11),
            writingMode: 'vertical-rl',
          }}
        >
          礼物列表
        </button>
      )}
    </>
  )
})

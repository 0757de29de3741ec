import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { assetUrl } from '../../../assets/manifest'
import { maidianApi } from '../../../api/maidian'
import { LogType } from '../../../utils/track/log_type'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { RoomLoveLetterEntries } from '../../components/love_letter/room_love_letter_views'
import { WishListEnterWidget } from '../../components/wish_list/wish_list_enter_widget'
import { RoomLeftStack, RoomLoveTipRows, RoomStackRow } from '../live_room/one_live_room_widget/room_left_stack'
import type { OneLiveRoomPageState } from '../live_room/one_live_room_page_host'
import { GiftRecordLayer } from '../live_room/one_live_room_widget/one_live_gift_record_widget'
import { VeskLiveRoomMarqueeToast } from '../live_room/one_live_room_widget/vesk_live_room_marquee_toast'

// The voice room's own placement of the shared room extras: the left-hand stack at the top
// left (the tips, the letter tip, the prediction notices and the wish-list entrance), and
// the vertical strip of entries at the right edge (letters and predictions); the gift
// record's tab, for every role, at the lower left while the record is closed.

const u = (n: number) => screenSize.w(n)
/** Top of the voice room's left-hand stack. */
const STACK_BASE = 60

export const VoiceRoomExtras = observer(function VoiceRoomExtras({ state }: { state: OneLiveRoomPageState }) {
  const { page, love } = state
  const peer = page.roomController.peerUser
  const [recordOpen, setRecordOpen] = useState(false)
  return (
    <>
      <RoomLeftStack base={STACK_BASE}>
        <RoomStackRow>
          <VeskLiveRoomMarqueeToast peer={peer} />
        </RoomStackRow>
        <RoomLoveTipRows love={love} />
        <RoomStackRow lowest>
          {peer ? <WishListEnterWidget key={peer.id} user={peer} liveId={page.roomInfo.liveId ?? ''} /> : null}
        </RoomStackRow>
      </RoomLeftStack>
      <div
        style={{
          position: 'absolute',
          right: u(12),
          top: u(330),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: u(10),
          zIndex: 2,
        }}
      >
        <RoomLoveLetterEntries love={love} />
      </div>
      {recordOpen ? null : (
        <button
          type="button"
          aria-label="礼物列表"
          onClick={() => {
            if (fastClickUtil.isFastClick()) return
            setRecordOpen(true)
            maidianApi.upload('m_privatevoiceroom_giftlist_check', LogType.Click)
          }}
          style={{
            position: 'absolute',
            left: u(12),
            bottom: u(215),
            zIndex: 2,
            border: 0,
            padding: 0,
            background: 'transparent',
          }}
        >
          <img
            src={assetUrl('images/vsk_vesk_live_room_gift_record_btn.png')}
            alt=""
            style={{ width: u(24), height: u(94), display: 'block' }}
          />
        </button>
      )}
      {recordOpen ? <GiftRecordLayer roomInfo={page.roomInfo} onClose={() => setRecordOpen(false)} /> : null}
    </>
  )
})

/*
 * Draws the gift record of one call as two tabs over a sideways pager, and lays that panel over
 * the room. The selected tab, the page number and both records live in the controller, which the
 * panel makes and reads inside a mobx observer. Tabs and pager are kept in step from both ends: a
 * tab click changes the controller first and then moves the pager, while scrolling the pager
 * reports its page to the controller. A row with a love letter goes back through the controller
 * too, together with the viewer and the other side.
 */
import { observer } from 'mobx-react-lite'
import { assetUrl } from '../../../../assets/manifest'
import { useRef, useState, type CSSProperties, type KeyboardEvent } from 'react'
import { useMountedLife } from '../../../../../platform/state'
import type { RoomInfo } from '../../../../model/room_info'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { screenSize } from '../../../../utils/screen_size'
import { LogType } from '../../../../utils/track/log_type'
import { maidianApi } from '../../../../api/maidian'
import {
  GiftRecordBtnSelectType,
  OneLiveGiftRecordController,
  giftNameStr,
  type GiftRecordPorts,
  type VeskLiveRoomGiftDataModel,
  type VeskLiveRoomGiftModel,
} from '../controller/one_live_gift_record_controller'
import { Crafter } from '../../../../model/crafter'

// The small panel of the call's gifts: received and sent, each with its total in diamonds.

const u = (n: number) => screenSize.w(n)

/**
 * The order matters beyond the buttons: the pager below takes its texts by index, entry 0 for the
 * received record and entry 1 for the sent one. Swapping the entries alone would put the sent
 * label and empty text on the received list.
 */
const TABS = [
  { tab: GiftRecordBtnSelectType.getGift, label: '收到礼物', empty: '还没有收到礼物哦~' },
  { tab: GiftRecordBtnSelectType.sendGift, label: '送出礼物', empty: '还没有送出礼物哦~' },
] as const

/**
 * One page of the pager. It takes exactly the pager's full width and never shrinks, which is what
 * lets the panel turn a scroll offset into a page number by dividing by that width. Long lists
 * scroll vertically inside the page.
 */
function GiftPage({
  record,
  empty,
  label,
  onRow,
}: {
  record: VeskLiveRoomGiftModel
  empty: string
  label: string
  onRow: (row: VeskLiveRoomGiftDataModel) => void
}) {
  return (
    <section
      aria-label={label}
      style={{ flex: '0 0 100%', scrollSnapAlign: 'start', overflowY: 'auto', padding: `${u(6)}px 0` }}
    >
      {record.gifts.length === 0 ? (
        <div style={{ textAlign: 'center', color: 'rgba(255,255,255,0.6)', fontSize: screenSize.sp(12) }}>
          <img alt="" src={assetUrl('images/vsk_vesk_live_gift_place.png')} style={{ width: u(126), height: u(71) }} />
          <div>{empty}</div>
        </div>
      ) : (
        record.gifts.map((row, i) => (
          <div
            key={i}
            data-testid="gift-record-row"
            {...(row.loveLetterConf
              ? {
                  role: 'button',
                  tabIndex: 0,
                  'aria-label': `查看${row.name}`,
                  onClick: () => onRow(row),
                  // The row is a plain div, which gets no keyboard activation from the browser, so
                  // Enter is handled by hand. Rows without a love letter get neither handler, nor
                  // the button role, nor a tab stop.
                  onKeyDown: (e: KeyboardEvent) => {
                    if (e.key === 'Enter') onRow(row)
                  },
                }
              : {})}
            style={{ display: 'flex', alignItems: 'center', height: u(32), marginBottom: u(8), color: '#fff' }}
          >
            <span
              style={{
                width: u(32),
                height: u(32),
                borderRadius: '50%',
                background: 'rgba(0,0,0,0.6)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {row.icon ? <img alt="" src={row.icon} style={{ width: u(18), height: u(18) }} /> : null}
            </span>
            <span style={{ flex: 1, marginLeft: u(8), fontSize: screenSize.sp(12) }}>{giftNameStr(row)}</span>
            <b style={{ fontSize: screenSize.sp(12) }}>{row.price}钻</b>
          </div>
        ))
      )}
    </section>
  )
}

interface OneLiveGiftRecordWidgetProps {
  roomInfo: RoomInfo
  selectType?: GiftRecordBtnSelectType
  ports?: GiftRecordPorts
}

const OneLiveGiftRecordWidget = observer(function OneLiveGiftRecordWidget({
  roomInfo,
  ports,
}: OneLiveGiftRecordWidgetProps) {
  // The initializer runs once per mount, so the controller keeps the live id and ports of the
  // first render; later props do not replace it.
  const [controller] = useState(() => new OneLiveGiftRecordController(roomInfo.liveId ?? '', ports))
  const pager = useRef<HTMLDivElement>(null)
  // The load is not awaited: the panel draws at once with whatever the records hold, and start is
  // called without waiting for the gifts to arrive.
  useMountedLife(() => {
    void controller.loadAll()
    maidianApi.upload('m_privateroom_giftlist_check', LogType.Click)
    return controller.start()
  })
  const openRow = (row: VeskLiveRoomGiftDataModel) => {
    // The love letter test comes first, so a row without one returns before the fast-click check
    // is even asked. Click and Enter both pass through here.
    if (!row.loveLetterConf || fastClickUtil.isFastClick()) return
    const me = Crafter.instance.currentUser
    // The other side: the guest for the host, the host for everyone else.
    const star = roomInfo.starProfile
    // With a star profile of id 7, viewer 7 gets the user profile and viewer 9 gets the star
    // profile. With no current user the null test stops the comparison and the star profile is
    // used.
    const peer = me !== null && star?.id === me.id ? roomInfo.userProfile : star
    controller.openRow(row, me, peer)
  }
  const received = controller.selected === GiftRecordBtnSelectType.getGift
  return (
    <div
      role="dialog"
      aria-label="礼物记录"
      style={{ width: u(223), height: u(201), display: 'flex', flexDirection: 'column' }}
    >
      <div role="tablist" style={{ display: 'flex', gap: u(2) }}>
        {TABS.map(({ tab, label }) => {
          const on = controller.selected === tab
          return (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={on}
              onClick={() => {
                if (fastClickUtil.isFastClick()) return
                // A false answer from select ends the click here, leaving the pager where it is.
                if (!controller.select(tab)) return
                const row = pager.current
                // Read after select, so the page is the controller's current one. With a pager 200
                // pixels wide, page 1 scrolls to 200 and page 0 to 0. The move fires onScroll in
                // turn, which reports that same page: 200 / 200 rounds to 1.
                if (row) row.scrollLeft = controller.page * row.clientWidth
              }}
              style={{
                width: u(89),
                height: u(30),
                border: 0,
                borderRadius: `${u(4)}px ${u(4)}px 0 0`,
                background: on ? 'rgba(0,0,0,0.7)' : 'rgba(0,0,0,0.5)',
                color: on ? '#fff' : 'rgba(255,255,255,0.6)',
                fontWeight: on ? 600 : 500,
              }}
            >
              {label}
            </button>
          )
        })}
      </div>
      <div style={{ height: u(171), background: 'rgba(0,0,0,0.7)', padding: u(8), boxSizing: 'border-box' }}>
        <div data-testid="gift-record-total" style={{ color: '#fff', fontSize: screenSize.sp(12) }}>
          {received ? '本场收到:' : '本场送出:'}
          {controller.shown.totalPrice}钻
        </div>
        <div
          ref={pager}
          onScroll={(e) => {
            const row = e.currentTarget
            // The width test keeps a pager without layout from reporting NaN, the result of 0 / 0.
            // Rounding switches the page at the halfway point: at a width of 200, an offset of 90
            // gives page 0 and 110 gives page 1. A single drag can report the same page many
            // times.
            if (row.clientWidth > 0) controller.onPage(Math.round(row.scrollLeft / row.clientWidth))
          }}
          style={{
            display: 'flex',
            overflowX: 'auto',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
            height: u(140),
          }}
        >
          <GiftPage record={controller.received} empty={TABS[0].empty} label={TABS[0].label} onRow={openRow} />
          <GiftPage record={controller.sent} empty={TABS[1].empty} label={TABS[1].label} onRow={openRow} />
        </div>
      </div>
    </div>
  )
})

/** What the rooms' "礼物列表" entries share; each room gives its own size, shape and place. */
export const GIFT_RECORD_ENTRY_STYLE: CSSProperties = {
  border: 0,
  background: 'rgba(0,0,0,0.4)',
  color: '#fff',
}

/** The open panel over the whole room, at the lower left; a tap outside the panel closes it. */
export function GiftRecordLayer({ roomInfo, onClose }: { roomInfo: RoomInfo; onClose: () => void }) {
  return (
    <div
      role="presentation"
      data-testid="gift-record-layer"
      onClick={(e) => {
        // Clicks inside the panel bubble up to this handler too, but their target is then an inner
        // element, so only a click on the layer itself closes it.
        if (e.target === e.currentTarget) onClose()
      }}
      style={{ position: 'fixed', inset: 0, zIndex: 5 }}
    >
      <div style={{ position: 'absolute', left: u(12), bottom: u(210) }}>
        <OneLiveGiftRecordWidget roomInfo={roomInfo} />
      </div>
    </div>
  )
}

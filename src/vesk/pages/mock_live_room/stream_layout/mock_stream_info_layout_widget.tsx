/*
 * Draws the live part of a watch room and lets the viewer report the host or ask for a seat. The
 * parent hands over the room and its seat controllers; the layout picks the controllers out by
 * position and gives each to an observer component, which renders from that controller's texture
 * and occupant. Host and guest tiles share one video layer, and the two guest tiles are one
 * component fed with different constant looks. Sizes are design units in a frame 375 wide, scaled
 * to pixels by u and sp. Taps pass a fast-click guard before they open the report dialog or start
 * the join request.
 */
import { observer } from 'mobx-react-lite'
import { useState, type CSSProperties, type ReactNode } from 'react'
import { TextureView } from '../../../../../platform/texture'
import { Crafter } from '../../../../model/crafter'
import { ReportCenterPage } from '../../report/report_center_page'
import { assetUrl } from '../../../../assets/manifest'
import { Gender } from '../../../../model/gender'
import { ReportModel } from '../../../../model/report_model'
import type { UserInfo } from '../../../../model/user_info'
import { CommonUtil } from '../../../../services/common_util'
import { showDialogWithAlpha } from '../../../../utils/dialog'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { screenSize } from '../../../../utils/screen_size'
import { MockRequestJoinLiveController } from '../controller/mock_request_join_live_controller'
import type {
  MockRoomOnLiveItemController,
  MockRoomOnLiveUsersController,
} from '../controller/mock_room_on_live_users_controller'
import type { MockLiveRoomOnLiveUser } from '../model/mock_live_room_on_live_user'
import type { MockRoomInfo } from '../model/mock_room_info'
import { mockGuestBriefText } from './mock_guest_info'
import { mockRequestJoinLivePorts } from '../mock_live_room_request_join_live_widget'
import { Routes } from '../../../../utils/router/route_names'

// The watch room's three seats in one frame: the host (seat 0) over the male guest (seat 2)
// on the left, the female guest (seat 1) as the tall tile on the right. Each seat shows its
// stream, covered by the occupant's portrait until the stream's texture exists.

const u = (n: number) => screenSize.w(n)
/**
 * Like u, this reads the scale at the moment of the call. Inside a component that is on each
 * render; in the MALE_SEAT and FEMALE_SEAT constants it is once, when the module loads.
 */
const sp = (n: number) => screenSize.sp(n)

const REPORT_SCENE_OFF_LIVE = 'off_live'

interface SeatProps {
  roomInfo: MockRoomInfo
  seat: MockRoomOnLiveItemController
}

/**
 * Answers an empty string when there is no user or no portrait, and VideoLayer then leaves the
 * image out instead of rendering one with an empty src.
 */
function portraitOf(user: UserInfo | null | undefined): string {
  const portrait = user?.portrait ?? ''
  return portrait === '' ? '' : CommonUtil.dealWithImage(portrait, { width: 256 })
}

/** The stream under the portrait; the portrait only while the seat has no texture. */
function VideoLayer({
  seat,
  width,
  height,
  portrait,
  children,
}: {
  seat: MockRoomOnLiveItemController
  width: number
  height: number
  portrait: string
  children?: ReactNode
}) {
  // Texture 0 is a real texture, so the test is for a negative id and not for a falsy one.
  const noTexture = seat.textureId < 0
  // The first, empty div is in the normal flow and holds the tile's size; the stream and the
  // portrait are absolutely positioned and take up no room of their own.
  return (
    <>
      <div style={{ width: u(width), height: u(height) }} />
      <div data-testid="seat-play-view" style={{ position: 'absolute', inset: 0 }}>
        {seat.textureId >= 0 ? <TextureView textureId={seat.textureId} /> : null}
      </div>
      {children}
      {noTexture && portrait !== '' ? (
        <img
          data-testid="seat-avatar"
          src={portrait}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
    </>
  )
}

/**
 * The relative position makes the tile the anchor for the absolute layers inside it, and the
 * hidden overflow clips stream, portrait and name strip to the rounded corners.
 */
const tile = (width: number, height: number): CSSProperties => ({
  position: 'relative',
  width: u(width),
  height: u(height),
  borderRadius: u(10),
  overflow: 'hidden',
  background: 'rgba(0,0,0,0.2)',
})

/** What the report centre is opened with for the room's host. */
export function reportModelForHost(room: MockRoomInfo): ReportModel | null {
  const host = room.creator
  // Without a creator there is nobody to report, so callers must handle null.
  if (!host) return null
  const model = new ReportModel()
  model.toUid = host.id
  model.roomId = room.roomId ?? ''
  model.liveId = room.liveId ?? ''
  model.reportScene = 1
  // An owner id below 1 counts as unset and the creator stands in. With owner 0 and creator 900
  // both toUid and owner become 900; with owner 12 and creator 900 they are 12 and 900.
  model.owner = room.owner >= 1 ? room.owner : host.id
  // Position 0 is the host's seat.
  model.pos = 0
  return model
}

/**
 * Opens the report dialog over the index page's context, or does nothing when the room has no
 * creator. The creator test after the null test on the model also lets the type checker treat host
 * as present.
 */
function _handleReportCurrentUserTap(room: MockRoomInfo): void {
  const model = reportModelForHost(room)
  if (!model || !room.creator) return
  // Held in a constant so that the dialog builder, which runs later, shows the same user the model
  // was built for.
  const host = room.creator
  void showDialogWithAlpha(
    Crafter.instance.indexPageContext,
    () => <ReportCenterPage scenes={REPORT_SCENE_OFF_LIVE} userInfo={host} reportModel={model} isFullPage={false} />,
    0,
    { routeName: Routes.reportCenterPage },
  )
}

/**
 * Shows the seat's occupant, or the room's creator while the seat has no record, so the host's
 * portrait can appear before the seat data does.
 */
const MockHostStreamInfoLayoutWidget = observer(function MockHostStreamInfoLayoutWidget({ roomInfo, seat }: SeatProps) {
  // An observer re-renders for the observables it reads while rendering. The value is not used;
  // the bare read is what ties this tile to the seat's version, so do not remove it as dead code.
  void seat.version
  const record = seat.onLiveUser
  const host = roomInfo.creator
  // With neither a record nor a creator the tile stays as an empty box of the same 176 by 176,
  // which keeps the male seat below it in place.
  if (!record && !host) return <div data-testid="mock-seat-0" style={tile(176, 176)} />
  // A record wins even when its user is null: the portrait is then empty and does not fall back to
  // the creator.
  const portrait = portraitOf(record ? record.user : host)
  return (
    <div
      data-testid="mock-seat-0"
      data-user={record?.user?.id ?? ''}
      data-texture={seat.textureId}
      style={tile(176, 176)}
    >
      <VideoLayer seat={seat} width={176} height={176} portrait={portrait}>
        <button
          type="button"
          aria-label="举报"
          onClick={() => {
            // The guard is asked at the moment of the tap, and a tap it counts as fast opens no
            // dialog.
            if (!fastClickUtil.isFastClick()) _handleReportCurrentUserTap(roomInfo)
          }}
          style={{
            position: 'absolute',
            top: u(5),
            right: u(5),
            width: u(30),
            height: u(30),
            borderRadius: '50%',
            border: 0,
            padding: 0,
            background: 'rgba(0,0,0,0.93)',
            color: '#fff',
            fontSize: sp(10),
          }}
        >
          举报
        </button>
      </VideoLayer>
    </div>
  )
})

/** The name strip of an occupied guest seat. */
function MockGuestInfoWrap({ onLiveUser }: { onLiveUser: MockLiveRoomOnLiveUser; roomInfo: MockRoomInfo }) {
  const user = onLiveUser.user
  // The requested width is rounded up to a whole pixel, so the image is not asked for smaller than
  // the circle it fills. Without a portrait the white circle stays empty.
  const avatar = user?.portrait ? CommonUtil.dealWithImage(user.portrait, { width: Math.ceil(u(28)) }) : ''
  return (
    <div
      data-testid="mock-guest-info"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: u(30),
        borderRadius: u(50),
        background: 'rgba(0,0,0,0.3)',
        paddingLeft: u(1),
      }}
    >
      <div style={{ width: u(28), height: u(28), borderRadius: u(28), overflow: 'hidden', background: '#fff' }}>
        {avatar ? <img src={avatar} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
      </div>
      <div style={{ marginLeft: u(5), marginRight: u(16), minWidth: 0, flex: 1 }}>
        <div
          style={{
            fontSize: sp(11),
            fontWeight: 600,
            color: '#fff',
            lineHeight: `${u(15)}px`,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {user?.nick ?? ''}
        </div>
        <div
          style={{
            fontSize: sp(8),
            fontWeight: 300,
            color: 'rgba(255,255,255,0.6)',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {mockGuestBriefText(user)}
        </div>
      </div>
    </div>
  )
}

/**
 * What differs between the two guest seats. Width, height and stripTop are raw design units that
 * GuestSeat and its helpers scale while rendering; the lengths in pill and other are already
 * scaled and must not go through u again.
 */
interface GuestSeatLook {
  pos: 1 | 2
  width: number
  height: number
  background: string
  placeholder: string
  /** The viewer of this gender sees the pill. */
  pillGender: Gender
  pillText: string
  pill: CSSProperties
  otherText: string
  other: CSSProperties
  stripTop: number
}

/**
 * The strip starts at 126 of 176, which leaves 50 units: 10 of top padding, 30 for the name strip
 * and 10 below it.
 */
const MALE_SEAT: GuestSeatLook = {
  pos: 2,
  width: 176,
  height: 176,
  background: 'images/vsk_live_room_small_bg.png',
  placeholder: 'images/vsk_live_room_male_place_holder.png',
  pillGender: Gender.male,
  pillText: '申请上麦',
  pill: { left: u(34), top: u(74), width: u(111), height: u(39), padding: `0 ${u(13)}px`, fontSize: u(13) },
  otherText: '男嘉宾专属位',
  other: { left: u(11), bottom: u(10) },
  stripTop: 126,
}

/**
 * As tall as the whole frame. The strip starts at 307 of 357, so it gets the same 50 units as on
 * the male seat.
 */
const FEMALE_SEAT: GuestSeatLook = {
  pos: 1,
  width: 184,
  height: 357,
  background: 'images/vsk_live_room_big_bg.png',
  placeholder: 'images/vsk_live_room_female_place_holder.png',
  pillGender: Gender.female,
  pillText: '免费相亲',
  pill: { left: u(39), top: u(166), width: u(111), height: u(40), padding: `0 ${u(16)}px`, fontSize: sp(10) },
  otherText: '女嘉宾专属位',
  other: { left: u(14), bottom: u(10) },
  stripTop: 307,
}

/**
 * One tile with two states: with a record it shows the stream and the name strip, without one the
 * seat's pictures and an invitation. The whole tile is the tap target, so the pill needs no
 * handler of its own.
 */
const GuestSeat = observer(function GuestSeat({ roomInfo, seat, look }: SeatProps & { look: GuestSeatLook }) {
  // Subscribes the tile to the seat's version, as in the host tile.
  void seat.version
  // The viewer as the seat view is made; the empty seat's wording follows his gender.
  const [viewer] = useState(() => Crafter.instance.currentUser)
  const record = seat.onLiveUser
  // Only an empty seat asks for a seat; a tap on an occupied one only passes the guard.
  const tap = () => {
    if (fastClickUtil.isFastClick()) return
    // The call names no seat and is the same for both guest tiles. Its promise is not awaited
    // here.
    if (!record) void MockRequestJoinLiveController.requestJoinLive(mockRequestJoinLivePorts)
  }
  // Shared by both pictures of the empty seat; the placeholder comes second and so lies over the
  // background.
  const stretch: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' }
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={record ? (record.user?.nick ?? '') : look.pillText}
      data-testid={`mock-seat-${look.pos}`}
      data-user={record?.user?.id ?? ''}
      data-texture={seat.textureId}
      style={tile(look.width, look.height)}
      onClick={tap}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // wired to the same guarded tap.
        if (e.key === 'Enter' || e.key === ' ') tap()
      }}
    >
      <VideoLayer seat={seat} width={look.width} height={look.height} portrait={portraitOf(record?.user)} />
      {record ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: u(look.stripTop),
            bottom: 0,
            background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.3))',
            padding: `${u(10)}px ${u(5)}px 0 ${u(6)}px`,
          }}
        >
          <MockGuestInfoWrap onLiveUser={record} roomInfo={roomInfo} />
        </div>
      ) : (
        <div data-testid="mock-seat-empty" style={{ position: 'absolute', inset: 0 }}>
          <img src={assetUrl(look.background)} alt="" style={stretch} />
          <img src={assetUrl(look.placeholder)} alt="" style={stretch} />
          {viewer?.gender === look.pillGender ? (
            <div
              style={{
                position: 'absolute',
                ...look.pill,
                boxSizing: 'border-box',
                borderRadius: u(37),
                background: 'rgba(0,0,0,0.29)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: 'rgba(255,255,255,0.49)',
              }}
            >
              <img
                src={assetUrl('images/vsk_live_room_apply_mic.png')}
                alt=""
                style={{ width: u(18), height: u(17), marginRight: u(7.5) }}
              />
              <span style={{ paddingBottom: u(1.5) }}>{look.pillText}</span>
            </div>
          ) : (
            <span style={{ position: 'absolute', ...look.other, fontSize: sp(10), color: 'rgba(255,255,255,0.49)' }}>
              {look.otherText}
            </span>
          )}
        </div>
      )}
    </div>
  )
})

/**
 * A male viewer sees the request pill on this seat and the "女嘉宾专属位" text on the other one. With no
 * signed-in user neither gender matches, and both seats show their plain text.
 */
const MockMaleStreamInfoLayoutWidget = observer(function MockMaleStreamInfoLayoutWidget(props: SeatProps) {
  return <GuestSeat {...props} look={MALE_SEAT} />
})

const MockFemaleStreamInfoLayoutWidget = observer(function MockFemaleStreamInfoLayoutWidget(props: SeatProps) {
  return <GuestSeat {...props} look={FEMALE_SEAT} />
})

/**
 * Not an observer itself: a change in one seat re-renders that seat's tile and leaves the frame
 * alone. The tiles take 176 + 184 of the 375 units across, and the other 15 are spread as three
 * gaps of 5. On the left 176 + 176 of 357 leaves 5 between host and male guest.
 */
export function MockStreamInfoLayoutWidget({
  roomInfo,
  seats,
}: {
  roomInfo: MockRoomInfo
  seats: MockRoomOnLiveUsersController
}) {
  // The order of the array is the seat number: host 0, female 1, male 2. Swapping two names here
  // would put streams into the wrong tiles.
  const [host, female, male] = seats.onLiveItemControllers
  // The frame appears when all three controllers exist; with fewer, nothing is drawn.
  if (!host || !female || !male) return null
  return (
    <div
      data-testid="mock-stream-layout"
      style={{ width: u(375), height: u(357), display: 'flex', justifyContent: 'space-evenly' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <MockHostStreamInfoLayoutWidget roomInfo={roomInfo} seat={host} />
        <MockMaleStreamInfoLayoutWidget roomInfo={roomInfo} seat={male} />
      </div>
      <MockFemaleStreamInfoLayoutWidget roomInfo={roomInfo} seat={female} />
    </div>
  )
}

/*
 * Draws one hall room as a pressable card and opens the room on a tap or the Enter key. The
 * exported helpers derive what to show from the room record and the viewer's gender, and the small
 * components only lay out their results. The room type picks the route: seat faces over the room
 * picture for the types in SEVEN_ROOM_TYPES, the featured person with a badge for the rest. Each
 * mounted card keeps one tap guard across its renders, and every tap must pass it before the jump
 * starts. On iOS a bus event makes the card render again.
 */
import { useEffect, useReducer, useRef, type ReactNode } from 'react'
import { isIOS } from '../../../../../platform/platform'
import { Crafter } from '../../../../model/crafter'
import { assetUrl } from '../../../../assets/manifest'
import { Gender } from '../../../../model/gender'
import type { RoomInfo } from '../../../../model/room_info'
import type { UserInfo } from '../../../../model/user_info'
import { CommonUtil } from '../../../../services/common_util'
import { EventNames, emiter } from '../../../../utils/event_bus'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { screenSize } from '../../../../utils/screen_size'
import { LiveSvgaWidget } from '../../../widget/live_svga_widget'
import { MockJumpRoomUtil } from '../../mock_live_room/util/mock_jump_room_util'
import './live_dating.css'

// One room of the dating hall: a square picture with an overlay and a row about the host.
// An ordinary dating room features one person, chosen by the viewer's gender, with a badge
// telling whether both seats are taken or one waits; seven-seat and party rooms show the
// room picture and the faces on the seats.

const STATUS_DATING_TEXT = '相亲中'
const STATUS_WAITING_TEXT = '虚位以待'
const MATCHMAKER_FEMALE = '红娘'
const MATCHMAKER_MALE = '月老'
const DEFAULT_AVATAR = 'images/vsk_avatar_default.png'
const EMPTY_SEAT_IMAGE = 'images/vsk_seven_room_empty.png'
/**
 * Caps the row of overlapping faces: they step by 16 units, so the tenth starts at 144.
 */
const MAX_SEAT_FACES = 10
const CARD_TAP_HOLD_MS = 1000

/**
 * ROOMPLAY is in this list and is also what isAuctionRoom tests for, so such a room gets the room
 * picture and seat faces from here, and the room's own name and picture in its host row from
 * there.
 */
const SEVEN_ROOM_TYPES = ['SEVENROOM', 'SEVENFRIEND', 'ROOMPLAY', 'ANGEL']

/**
 * A room without a type is compared as an empty string, matches nothing in the list and is laid
 * out as an ordinary dating room.
 */
function isSevenRoom(room: RoomInfo): boolean {
  return SEVEN_ROOM_TYPES.includes(room.roomType ?? '')
}

function isAuctionRoom(room: RoomInfo): boolean {
  return room.roomType === 'ROOMPLAY'
}

/** 2 both seats taken, 1 only the opposite one, 0 the opposite seat empty. */
export type LiveCardStatus = 0 | 1 | 2

export interface LiveCardFeature {
  status: LiveCardStatus
  featured: UserInfo | null
}

/** Who the card features and its status; a viewer without a gender counts as male. */
export function liveCardFeature(room: RoomInfo, viewerGender: Gender | null | undefined): LiveCardFeature {
  // Any gender other than female, null included, takes the male view, so the opposite seat is then
  // room.female.
  const female = viewerGender === Gender.female
  const opposite = female ? room.male : room.female
  const own = female ? room.female : room.male
  // The order of the tests matters: the pair is checked first, so the next line is reached only
  // when the viewer's own side is empty.
  if (opposite && own) return { status: 2, featured: opposite }
  if (opposite) return { status: 1, featured: opposite }
  // With the opposite seat empty the two views differ. If only a woman is seated, a female viewer
  // sees her; if only a man is seated, a male viewer sees the room's creator instead. With both
  // seats empty either viewer gets the creator, who may be null.
  return { status: 0, featured: female && own ? own : room.creator }
}

/** The seated users in seat-map order, at most ten. */
export function seatFaces(room: RoomInfo): UserInfo[] {
  const faces: UserInfo[] = []
  // Empty slots are skipped rather than kept as gaps, so users in slots 1 and 4 become faces 0 and
  // 1. A room without linkUser yields an empty list, which makes SeatFaces draw its placeholders.
  for (const user of room.linkUser?.slots.values() ?? []) if (user) faces.push(user)
  // The cut comes after the empty slots are dropped, so with twelve people seated the first ten
  // are kept, not the people of the first ten slots.
  return faces.slice(0, MAX_SEAT_FACES)
}

/** The host row's text: the party room's name, else "红娘"/"月老" and the creator's nick. */
export function hostLine(room: RoomInfo): string {
  // HostRow picks its picture by the same test, so the name and the picture describe the same
  // subject; change both together.
  if (isAuctionRoom(room)) return room.showRoomName
  const creator = room.creator
  // A missing creator, or one of any gender but female, gets "月老", and a missing nick leaves the
  // title standing alone.
  return (creator?.gender === Gender.female ? MATCHMAKER_FEMALE : MATCHMAKER_MALE) + (creator?.nick ?? '')
}

/** "<age> · <province>" of the featured person. */
export function personLine(user: UserInfo | null): string {
  return `${CommonUtil.getAge(user?.age)} · ${CommonUtil.getProvince(user?.userLocation ?? '')}`
}

/**
 * The scale is asked of screenSize at each call, so sizes are worked out during render and not
 * once when the module loads.
 */
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)
const ellipsis = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' } as const

/**
 * The size only sets the width handed to dealWithImage, rounded up to a whole number; the drawn
 * size comes from the parent, because the image fills it. The default avatar is also the
 * background, so it shows until the real picture has loaded.
 */
function Picture({ url, size, round }: { url: string; size: number; round?: boolean }) {
  return (
    <img
      src={CommonUtil.dealWithImage(url, { width: Math.ceil(size) })}
      alt=""
      decoding="async"
      onError={(e) => {
        const img = e.currentTarget
        // Without this test a default avatar that fails to load would be set again on each error
        // and could fire the handler without end.
        if (!img.src.endsWith(assetUrl(DEFAULT_AVATAR))) img.src = assetUrl(DEFAULT_AVATAR)
      }}
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        display: 'block',
        borderRadius: round ? '50%' : 0,
        background: `center / cover no-repeat url("${assetUrl(DEFAULT_AVATAR)}")`,
        animation: 'live-card-fade 200ms ease-in',
      }}
    />
  )
}

/**
 * Status 0 shows the bare animation with no pill or text. The pill is 58 units wide for the three
 * characters of status 2 and 67 for the four of status 1, so a longer label needs a new width
 * here.
 */
function Badge({ status }: { status: LiveCardStatus }) {
  const live = (
    <span style={{ width: w(15), height: w(15), display: 'inline-flex', overflow: 'hidden', flexShrink: 0 }}>
      <LiveSvgaWidget />
    </span>
  )
  if (status === 0) {
    return (
      <span data-part="live-status" style={{ display: 'inline-flex', flexShrink: 0 }}>
        {live}
      </span>
    )
  }
  const dating = status === 2
  return (
    <span
      data-part="live-status"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: w(dating ? 58 : 67),
        height: w(16),
        borderRadius: w(8),
        background: dating ? 'linear-gradient(90deg, #FF6FA8, #FF3D7F)' : 'linear-gradient(90deg, #4C9BFF, #3FD8A6)',
        color: '#FFFFFF',
        fontSize: sp(10),
        fontWeight: 500,
        flexShrink: 0,
      }}
    >
      {live}
      {dating ? STATUS_DATING_TEXT : STATUS_WAITING_TEXT}
    </span>
  )
}

/**
 * Circles 28 units wide are placed every 16, so neighbours overlap by 12 and a later face covers
 * the edge of the one before; three faces sit at 0, 16 and 32. The white border separates them and
 * is left out for the three empty-seat placeholders, which come with the animation at the right
 * end.
 */
function SeatFaces({ room }: { room: RoomInfo }) {
  const faces = seatFaces(room)
  const size = w(28)
  const circle = (left: number, child: ReactNode, key: string) => (
    <span
      key={key}
      style={{
        position: 'absolute',
        left: w(left),
        bottom: 0,
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        boxSizing: 'border-box',
        border: faces.length > 0 ? '1px solid #FFFFFF' : 'none',
      }}
    >
      {child}
    </span>
  )
  return (
    <div data-part="seat-faces" style={{ position: 'absolute', left: w(8), right: w(8), bottom: w(8), height: size }}>
      {faces.length === 0 ? (
        <>
          {[0, 16, 32].map((left) =>
            circle(
              left,
              <img src={assetUrl(EMPTY_SEAT_IMAGE)} alt="" style={{ width: '100%', height: '100%' }} />,
              `e${left}`,
            ),
          )}
          <span style={{ position: 'absolute', right: 0, bottom: 0, width: w(15), height: w(15), overflow: 'hidden' }}>
            <LiveSvgaWidget />
          </span>
        </>
      ) : (
        faces.map((user, i) => circle(i * 16, <Picture url={user.portrait} size={28} round />, `f${i}`))
      )}
    </div>
  )
}

/**
 * The gradient keeps white text readable over a bright picture. The nick may shrink to an ellipsis
 * because its minimum width is 0, while the badge refuses to shrink, so a long nick cannot push
 * the status out.
 */
function PersonLines({ person, status }: { person: UserInfo | null; status: LiveCardStatus }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: `${w(20)}px ${w(8)}px ${w(8)}px`,
        background: 'linear-gradient(180deg, rgba(0,0,0,0) 0%, rgba(0,0,0,0.5) 100%)',
      }}
    >
      <div data-part="person-line" style={{ color: '#FFFFFF', fontSize: sp(16), fontWeight: 600, ...ellipsis }}>
        {personLine(person)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(4), marginTop: w(2) }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            color: 'rgba(255,255,255,0.85)',
            fontSize: sp(11),
            fontWeight: 300,
            ...ellipsis,
          }}
        >
          {person?.nick ?? ''}
        </span>
        <Badge status={status} />
      </div>
    </div>
  )
}

function HostRow({ room }: { room: RoomInfo }) {
  const pic = isAuctionRoom(room) ? room.showRoomPic : (room.creator?.portrait ?? '')
  return (
    <div data-part="host-row" style={{ display: 'flex', alignItems: 'center', height: w(50), gap: w(6) }}>
      <span style={{ width: w(20), height: w(20), flexShrink: 0 }}>
        <Picture url={pic} size={20} round />
      </span>
      <span style={{ fontSize: sp(12), fontWeight: 400, color: '#1A1A1A', minWidth: 0, ...ellipsis }}>
        {hostLine(room)}
      </span>
    </div>
  )
}

/** Drops repeats: under 300 ms after any accepted tap, or while this card's jump holds. */
export class CardTapGuard {
  private tapping = false
  private timer: ReturnType<typeof setTimeout> | null = null

  accept(): boolean {
    // The shared check runs first, so a tap that this card's own hold then refuses has already
    // gone through it. A second tap 500 ms after an accepted one is past the 300 ms limit but is
    // still stopped by the hold on the next line.
    if (fastClickUtil.isFastClick()) return false
    if (this.tapping) return false
    this.tapping = true
    if (this.timer) clearTimeout(this.timer)
    // The hold ends by time alone: it is not tied to the jump finishing, so a slow jump can be
    // tapped again after a second.
    this.timer = setTimeout(() => (this.tapping = false), CARD_TAP_HOLD_MS)
    return true
  }

  /**
   * Cancels the pending release so that no timer outlives the card.
   */
  dispose(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }
}

/**
 * A ROOMCHAT room gets no host row, so its card is only the square picture with its overlay.
 */
export function LiveCard({ room }: { room: RoomInfo }) {
  const guard = useRef<CardTapGuard | null>(null)
  // Created on the first render and kept in the ref; a guard made anew on each render would forget
  // its hold whenever the card redraws.
  guard.current ??= new CardTapGuard()
  // The counter's value is unused: raising it forces a render. React keeps the dispatch function
  // the same between renders, so the effect can subscribe once and remove the very same function
  // later.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  useEffect(() => {
    // iOS drops running animations on a memory warning; the card draws them anew.
    if (isIOS()) emiter.on(EventNames.iosCloseAnimation, redraw)
    return () => {
      if (isIOS()) emiter.off(EventNames.iosCloseAnimation, redraw)
      guard.current?.dispose()
    }
  }, [])
  const seven = isSevenRoom(room)
  // For the types in SEVEN_ROOM_TYPES this result is not drawn, since both the picture and the
  // overlay below take the other branch.
  const { status, featured } = liveCardFeature(room, Crafter.instance.currentUser?.gender)
  const picture = seven ? room.showRoomPic : (featured?.portrait ?? '')
  const tap = () => {
    // A refused tap ends here, before anything is asked of the room.
    if (!guard.current?.accept()) return
    void MockJumpRoomUtil.jumpToRoom(room)
  }
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={room.showRoomName}
      data-room-id={room.roomId ?? ''}
      data-room-type={room.roomType ?? ''}
      onClick={tap}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter is wired by
        // hand and goes through the same guard as a click.
        if (e.key === 'Enter') tap()
      }}
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', cursor: 'pointer' }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: '1',
          borderRadius: w(11),
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        <Picture url={picture} size={172} />
        {seven || isAuctionRoom(room) ? <SeatFaces room={room} /> : <PersonLines person={featured} status={status} />}
      </div>
      {room.roomType === 'ROOMCHAT' ? null : <HostRow room={room} />}
    </div>
  )
}

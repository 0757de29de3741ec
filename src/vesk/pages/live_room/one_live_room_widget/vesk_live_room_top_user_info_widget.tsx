/*
 * Draws the small info pills that say who is on the other side of a one-to-one room. The video
 * room's pill takes its user, texts and score from a controller built on the room info and hands
 * taps back to it, with the page jump supplied as a callback. The voice room's pill has no
 * controller of its own: it reads the seat directly and guards its taps itself.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '../../../../../platform/state/use_controller'
import type { RoomInfo } from '../../../../model/room_info'
import { jumpUtil } from '../../../../components/jump_util/jump_util'
import { screenSize } from '../../../../utils/screen_size'
import { VeskLiveRoomTopUserInfoController } from '../controller/vesk_live_room_top_user_info_controller'
import type { RoomIntimacyScore } from '../controller/vesk_room_intimacy_controller'
import type { RoomOnLiveItemController } from '../../../../control/room/room_on_live_users_controller'
import { fastClickUtil } from '../../../../utils/fast_click_util'

const u = (n: number) => screenSize.w(n)

/** The pill at the top left of the video room: avatar, nick and id of the other side. */
export const VeskLiveRoomTopUserInfoWidget = observer(function VeskLiveRoomTopUserInfoWidget({
  roomInfo,
}: {
  /**
   * Handed to the controller when that is built; the markup below reads only the controller.
   */
  roomInfo: RoomInfo
}) {
  // Registered while the pill is shown (no tag: one video room at a time).
  const controller = useController(
    () =>
      new VeskLiveRoomTopUserInfoController(
        roomInfo,
        (uid) => void jumpUtil.jumpToUserDataPage(uid, { fromPage: '', showVideoFirst: false }),
      ),
  )
  // Used for the portrait alone, as the nick and id texts come ready from the controller. Without
  // a user or portrait the round button stays, empty but still clickable, so the pill keeps its
  // shape.
  const user = controller.shownUser
  return (
    <div
      aria-label="对方信息"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(6),
        height: u(40),
        padding: `0 ${u(12)}px 0 ${u(4)}px`,
        borderRadius: u(20),
        background: 'rgba(0,0,0,0.25)',
        color: '#fff',
      }}
    >
      <button
        type="button"
        aria-label="对方头像"
        onClick={() => controller.clickUserIcon()}
        style={{ width: u(32), height: u(32), padding: 0, border: 0, borderRadius: '50%', overflow: 'hidden' }}
      >
        {user?.portrait ? (
          <img src={user.portrait} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : null}
      </button>
      <div style={{ display: 'flex', flexDirection: 'column', lineHeight: 1.2 }}>
        <span style={{ fontSize: screenSize.sp(12), fontWeight: 700 }}>{controller.nickText}</span>
        <span style={{ fontSize: screenSize.sp(9) }}>{controller.idText}</span>
        <IntimacyScoreText score={controller.intimacy} />
      </div>
    </div>
  )
})

/** The intimacy score with the other side, once the service has told it. */
export const IntimacyScoreText = observer(function IntimacyScoreText({ score }: { score: RoomIntimacyScore }) {
  // Only an empty text hides the line, so a score of "0" would still show. The text is read here
  // and not in the pill, which passes the score object on; a change of the text therefore redraws
  // this line without the whole pill.
  if (score.text === '') return null
  return (
    <span data-testid="intimacy-score" style={{ fontSize: screenSize.sp(9), color: '#ffd6e7' }}>
      亲密度 {score.text}
    </span>
  )
})

/** The voice room's pill of the caller on seat 1, for a watching supervisor; nothing while the seat is empty. */
export const VoiceGuestInfoPill = observer(function VoiceGuestInfoPill({
  seat,
}: {
  /**
   * A null seat is treated like an empty one.
   */
  seat: RoomOnLiveItemController | null
}) {
  // The discarded read ties the observer to the version, so the pill also follows changes made
  // inside a record whose reference stays the same.
  void seat?.version
  // A missing seat and a seat without a record both end as null here, so one check covers them.
  const user = seat?.onLiveUser?.user ?? null
  if (!user) return null
  return (
    <button
      type="button"
      aria-label="通话用户信息"
      onClick={() => {
        // A tap that follows too quickly on another is dropped, so a double tap does not open the
        // user page twice. The check sits in the handler because it must be made for each tap, not
        // for each render.
        if (!fastClickUtil.isFastClick()) void jumpUtil.jumpToUserDataPage(user.id, { fromPage: 'privateroom' })
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(6),
        maxWidth: u(150),
        height: u(40),
        marginTop: u(15),
        padding: `0 ${u(12)}px 0 ${u(4)}px`,
        border: 0,
        borderRadius: u(22),
        background: 'rgba(0,0,0,0.2)',
        color: '#fff',
        textAlign: 'left',
      }}
    >
      {user.portrait ? (
        <img src={user.portrait} alt="" style={{ width: u(32), height: u(32), borderRadius: '50%', flex: 'none' }} />
      ) : null}
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, lineHeight: 1.2 }}>
        <span
          style={{
            fontSize: screenSize.sp(12),
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {user.nick}
        </span>
        <span style={{ fontSize: screenSize.sp(9) }}>ID:{user.id}</span>
      </span>
    </button>
  )
})

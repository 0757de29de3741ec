/*
 * Draws three kinds of avatar and decides what a tap on them does. UserAvatar serves any user and
 * opens that user's data page unless the caller takes over the tap. VeskUserIconWidget shows the
 * signed-in user's own picture, follows profile updates from the event bus and offers an upload
 * while the portrait is still the default one. CircleAvatarWidget only displays a fixed picture
 * with a badge, which it places at the same corner offset as UserAvatar does.
 */
import { useEffect, useState, type ReactNode } from 'react'
import { navigatorKey } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { assetUrl } from '../../assets/manifest'
import { QuickUploadAvatarWidget, UploadAvatarType } from '../../components/upload/quick_upload_avatar_widget'
import { UnreadNumberWidget } from '../../components/unread_number_widget'
import { dumpUser } from '../../control/user/dump_user'
import { UserCacheManager } from '../../control/user/user_cache_manager'
import { UserInfo } from '../../model/user_info'
import { isVeskHost } from '../../model/user_roles'
import { CommonUtil } from '../../services/common_util'
import { emiter } from '../../utils/event_bus'
import { fastClickUtil } from '../../utils/fast_click_util'
import { jumpUtil } from '../../components/jump_util/jump_util'
import { blockByLocalRiskData } from '../../services/riskcontrol/vesk_risk_block'
import { screenSize } from '../../utils/screen_size'
import { Logger } from '../../utils/track/logger'
import { VeskExposureTrackClickManager } from '../components/exposure/vesk_exposure_track_click_manager'
import { VeskFemaleHostRoleLevelTag } from './small_user_tags'
import './user_avatar.css'

// The avatars: any user's portrait with its unread badge, the signed-in user's own avatar
// on the personal centre, and the fixed pictures of the conversation list's special rows.

const AVATAR_PLACEHOLDER = 'images/vsk_avatar_default.png'
const UPLOAD_ICON = 'images/vsk_mine_black_uploadIcon.png'
export const IN_REVIEW_TEXT = '审核中'
const UNANSWERED_CONVERSATION = 'unanswered_conversation'
export const CURRENT_USER_INFO_UPDATE = 'current_user_info.update'

const w = (n: number) => screenSize.w(n)

/** The entry tag the data page is opened with. */
export function avatarEnterTag(fromPage: string): string {
  // Both feed lists share one tag and the detail page has its own; any other origin passes through
  // unchanged, so an empty string stays empty.
  if (fromPage === 'dynamic_recommend' || fromPage === 'dynamic_friend') return 'feed'
  if (fromPage === 'dynamic_detail') return 'feed_feature'
  return fromPage
}

/**
 * A function, so the offset is scaled at render time. The negative values push the badge 4 design
 * units beyond the top right corner, and the parent must be positioned for them to refer to it.
 */
const BADGE_CORNER = () => ({ position: 'absolute', top: -w(4), right: -w(4) }) as const

function Badge({ children }: { children: ReactNode }) {
  return <span style={{ ...BADGE_CORNER(), lineHeight: 0 }}>{children}</span>
}

export interface UserAvatarProps {
  userInfo: UserInfo
  size: number
  fromPage?: string
  onTap?: (() => void) | null
  /**
   * Used as given, without the scaling that size gets. Null or undefined falls back to the full
   * side, which rounds the square into a circle, while 0 is kept and gives square corners.
   */
  radius?: number | null
  unreadCount?: number
  vskFromPage?: string | null
}

export function UserAvatar({
  userInfo,
  size,
  fromPage = '',
  onTap,
  radius,
  unreadCount = 0,
  vskFromPage = null,
}: UserAvatarProps) {
  // Scaled once when the avatar mounts; a later change of the size prop leaves the side as it was,
  // so a different size needs a new mount.
  const [side] = useState(() => w(size))
  // The requested width is rounded up to a whole pixel, so a side of 40.3 asks for 41 and the
  // image is not narrower than its box.
  const src = CommonUtil.dealWithImage(userInfo.portrait, { width: Math.ceil(side) })
  const tap = () => {
    if (fastClickUtil.isFastClick()) return
    // A caller's handler replaces the default entirely: no data page, no refresh of the user and
    // no click tracking.
    if (onTap) {
      onTap()
      return
    }
    // The tap does not wait for the navigation. Once its promise resolves, the user is loaded
    // again through the cache manager and handed to dumpUser along with the object this avatar was
    // given; the tracking call below runs straight away.
    void jumpUtil
      .jumpToUserDataPage(userInfo.id, { fromPage, enter: avatarEnterTag(fromPage), vskFromPage })
      .then(async () => {
        const fresh = await UserCacheManager.loadUserInfo(userInfo.id)
        dumpUser(fresh, userInfo)
      })
    VeskExposureTrackClickManager.handleClickInUserAvatar(vskFromPage)
  }
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={userInfo.nick === '' ? '头像' : userInfo.nick}
      data-user-avatar={userInfo.id}
      onClick={tap}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter has to
        // be wired by hand.
        if (e.key === 'Enter') tap()
      }}
      className="user-avatar"
      style={{ width: side, height: side }}
    >
      {/* Decoded off the main thread: a list of avatars would otherwise hold its frames. The
          placeholder lies under a portrait until it arrives; without one it is the picture. */}
      <img
        src={src === '' ? assetUrl(AVATAR_PLACEHOLDER) : src}
        alt=""
        decoding="async"
        className="user-avatar__img"
        style={{
          borderRadius: radius ?? side,
          ...(src === '' ? {} : { background: `url("${assetUrl(AVATAR_PLACEHOLDER)}") center / cover` }),
        }}
      />
      {unreadCount >= 1 ? (
        <UnreadNumberWidget count={unreadCount} height={16} horizontalInset={4} style={BADGE_CORNER()} />
      ) : null}
    </div>
  )
}

export interface UserIconConfig {
  width: number
  height: number
  radius: number
  roleType: number
  userInfo: UserInfo
  onTap?: (() => void) | null
}

/**
 * While a new avatar is under review its owner sees the submitted picture instead of the public
 * portrait; without an audit profile the address is empty.
 */
function avatarChoice(user: UserInfo): { currentAvatar: string; isInReview: boolean } {
  if (user.isAvatarInReview) return { currentAvatar: user.auditProfile?.auditPortrait ?? '', isInReview: true }
  return { currentAvatar: user.portrait, isInReview: false }
}

/**
 * Asks the current user and not the widget's config, and counts a missing user as not in review.
 */
function signedInInReview(): boolean {
  return Crafter.instance.currentUser?.isAvatarInReview === true
}

/** The sheet that uploads a first avatar. */
export function showQuickUploadAvatarSheet(caller = 'VeskUserIconWidget', source = ''): void {
  Logger.info(`${caller} opens the avatar sheet`)
  // Opens on the app-wide navigator key, so it can be called from outside any component.
  QuickUploadAvatarWidget.show(navigatorKey.currentState, {
    type: UploadAvatarType.addAvatar,
    canDelete: false,
    source,
  })
}

/** The signed-in user's own avatar on the personal centre. */
export function VeskUserIconWidget({ config }: { config: UserIconConfig }) {
  // The config's user only seeds this state. Afterwards the picture changes through the update
  // event, not through a new config.
  const [choice, setChoice] = useState(() => avatarChoice(config.userInfo))
  useEffect(() => {
    const onUpdate = (payload: unknown) => {
      // Payloads that are not UserInfo instances, plain objects included, are ignored. Each
      // accepted one yields a new choice object, so React renders again even if the address is the
      // same, and the review state below is read afresh.
      if (payload instanceof UserInfo) setChoice(avatarChoice(payload))
    }
    emiter.on(CURRENT_USER_INFO_UPDATE, onUpdate)
    return () => emiter.off(CURRENT_USER_INFO_UPDATE, onUpdate)
  }, [])
  const inReview = signedInInReview()
  // The upload overlay and the review overlay exclude each other: a default portrait whose
  // replacement is already under review shows only the latter.
  const showUpload = config.userInfo.defaultPortrait === 1 && !inReview
  const user = config.userInfo
  // The role tag needs both a non-empty verify list and the host role; either alone shows nothing.
  const host = (user.verifyList ?? []).length > 0 && isVeskHost(user)
  const tap = () => {
    if (fastClickUtil.isFastClick()) return
    // Runs in addition to the built-in action, unlike the handler of UserAvatar, which replaces
    // it.
    config.onTap?.()
    // The review state is read again at tap time, since it may have changed after the last render.
    // With a default portrait the tap ends here even when the risk check blocks the sheet, so the
    // data page does not open instead.
    if (user.defaultPortrait === 1 && !signedInInReview()) {
      if (!blockByLocalRiskData()) showQuickUploadAvatarSheet()
      return
    }
    void jumpUtil.jumpToUserDataPage(user.id)
  }
  const box = { position: 'absolute' as const, inset: 0, borderRadius: w(8) }
  // The role tag is wider than the picture: left is (58 - 68) / 2 = -5 units, which centres it,
  // and top is 58 - 10 = 48, so it starts over the lowest 10 units.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="我的头像"
      onClick={tap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') tap()
      }}
      style={{ position: 'relative', width: w(58), height: w(58) }}
    >
      <img
        src={CommonUtil.dealWithImage(choice.currentAvatar, { width: Math.ceil(w(58)) }) || undefined}
        alt=""
        style={{ ...box, width: w(58), height: w(58), objectFit: 'cover' }}
      />
      {inReview ? (
        <div
          style={{
            ...box,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'rgba(0,0,0,0.5)',
            color: '#FFFFFF',
            fontSize: screenSize.sp(13),
          }}
        >
          {IN_REVIEW_TEXT}
        </div>
      ) : null}
      {showUpload ? (
        <img src={assetUrl(UPLOAD_ICON)} alt="上传头像" style={{ ...box, width: w(58), height: w(58) }} />
      ) : null}
      {host ? (
        <div style={{ position: 'absolute', left: w((58 - 68) / 2), top: w(58 - 10), width: w(68) }}>
          <VeskFemaleHostRoleLevelTag userInfo={user} />
        </div>
      ) : null}
    </div>
  )
}

/** Where a row's fixed picture comes from. */
export enum PicSourceType {
  /** A packaged picture, by its asset path. */
  assetImage = 'assetImage',
  /** A picture address. */
  networkImage = 'networkImage',
}

/** The fixed picture of a special conversation row: a red dot on the unanswered row, else the count. */
export function CircleAvatarWidget({
  picSource,
  picSourceType = PicSourceType.assetImage,
  size = 54,
  unreadCount,
  conversationType = null,
}: {
  /**
   * An asset path is resolved through assetUrl; with the network source type the string is used
   * directly as the image address.
   */
  picSource: string
  picSourceType?: PicSourceType
  size?: number
  /**
   * Below 1 there is no badge at all, so zero and negative counts look the same.
   */
  unreadCount: number
  /**
   * Only the unanswered type changes the badge: with a count of 7 it shows a plain dot, whereas
   * null or another type shows the number.
   */
  conversationType?: string | null
}) {
  return (
    <div style={{ position: 'relative', width: w(size), height: w(size) }}>
      <img
        src={picSourceType === PicSourceType.assetImage ? assetUrl(picSource) : picSource}
        alt=""
        style={{ width: w(size), height: w(size), objectFit: 'fill', borderRadius: w(8) }}
      />
      {unreadCount >= 1 ? (
        <Badge>
          {conversationType === UNANSWERED_CONVERSATION ? (
            <span
              data-part="red-dot"
              style={{
                display: 'inline-block',
                boxSizing: 'content-box',
                height: w(12),
                minWidth: w(12),
                borderRadius: w(12),
                background: '#F75543',
                border: `${w(1)}px solid #FFFFFF`,
              }}
            />
          ) : (
            <UnreadNumberWidget count={unreadCount} height={16} horizontalInset={4} />
          )}
        </Badge>
      ) : null}
    </div>
  )
}

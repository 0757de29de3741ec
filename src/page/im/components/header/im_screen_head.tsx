/*
 * Draws the chat header and keeps its numbers and follow state current. ImScreenHead reads one
 * relationship record and passes it to both the badge between the avatars and the column under the
 * bar, so the two agree. useBadge turns unread events into the back button's number and reports
 * the wider total to the compliance manager on the same pass. A person's chat also gets a pair
 * controller, whose observed follow state decides what FollowArea draws and what its tap does; the
 * system account has no controller. The bar's button handlers pass through fastClickUtil before
 * acting, while the avatar tap does not.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { useEnclosingRoute } from '../../../../../platform/navigator'
import { Crafter } from '../../../../model/crafter'
import { assetUrl } from '../../../../assets/manifest'
import {
  BadgeManager,
  BadgeType,
  MESSAGE_TAB_BADGE_TYPES,
  messageTabUnread,
} from '../../../../control/badge/badge_manager'
import type { UserInfo } from '../../../../model/user_info'
import { CommonUtil } from '../../../../services/common_util'
import { canPopPage } from '../../../../components/shared/custom_dialog'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { jumpUtil } from '../../../../components/jump_util/jump_util'
import { screenSize } from '../../../../utils/screen_size'
import { VeskComplianceManager } from '../../../../vesk/components/compliance/vesk_compliance_manager'
import type { VeskImQuickGiftModel } from '../../../../vesk/model/vesk_im_quick_gift_model'
import { VeskUserController } from '../../../../vesk/controller/vesk_user_controller'
import { deviceContentMarginTop, LIVE_ROOM_FROM_PAGE } from '../../chat_layout'
import { IM_MARQUEE_TIP_HEIGHT } from '../../../../vesk/pages/marqueue_toast/im_marqueue_tip'
import { RelationshipBadge, RelationshipColumn, useCloseRelationInfo } from './relationship_badge'
import { Routes } from '../../../../utils/router/route_names'

// The chat page's top bar: back with the unread badge; for a person the pair's avatars
// around the relationship badge, the follow area (follow, or the quick gift once
// followed) and "more"; for the system account only its title.

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)
/**
 * Serves as both the visible title and the hidden heading of the system account's bar.
 */
export const SYSTEM_TITLE = '系统消息'
export const FOLLOW_TEXT = '关注'

// The Messages tab's kinds and total: the back arrow never counts otherwise than the tab.
const HEADER_BADGE_TYPES = MESSAGE_TAB_BADGE_TYPES

/** The launcher's total and the back button's count (the live-room sheet leaves friends and visitors out). */
export function headerBadgeCounts(
  count: (type: BadgeType) => number,
  fromPage: string,
): { total: number; shown: number } {
  // The live-room figure is taken from this same total, so both results come from one reading of
  // the counts. With a total of 12, of which 3 are friends and 2 visitors, the sheet shows 12 - 3
  // - 2 = 7 and other pages show 12, while total stays 12 in both cases.
  const total = messageTabUnread(count)
  const shown =
    fromPage === LIVE_ROOM_FROM_PAGE ? total - count(BadgeType.myFriends) - count(BadgeType.visitorCount) : total
  return { total, shown }
}

export function badgeText(count: number): string {
  // 99 is written out and 100 becomes "99+", which keeps the text within the fixed-width pill.
  // Zero would come out as "0"; the header avoids that by drawing the pill only from 1 upwards.
  return count >= 100 ? '99+' : String(count)
}

function hasQuickGift(quickGift: VeskImQuickGiftModel | null | undefined): boolean {
  // Both parts are required because FollowArea uses the icon as its image and topTip as its text
  // and accessible label. Null and undefined give false.
  return !!quickGift && quickGift.gift.icon !== '' && quickGift.topTip !== ''
}

/** What the follow area shows: "关注" while not followed, the quick gift once followed, else nothing. */
export function followAreaKind(followed: boolean, quickGift: VeskImQuickGiftModel | null | undefined) {
  // Not being followed wins over an available gift, so a gift offer never replaces the follow
  // button.
  if (!followed) return 'follow' as const
  // Null makes FollowArea render nothing at all, which is the case for a followed partner without
  // a usable gift.
  return hasQuickGift(quickGift) ? ('gift' as const) : null
}

/** The pair's controller, shared with the partner's data page under the same tag. */
function pairUserController(partner: UserInfo): VeskUserController {
  return VeskUserController.findOrCreate(partner)
}

export interface ImScreenHeadProps {
  userInfo: UserInfo
  isSystemAccount: boolean
  /**
   * Runs in addition to the page pop, not in place of it.
   */
  onBack?: (() => void) | null
  /**
   * Compared with LIVE_ROOM_FROM_PAGE to choose the badge count and the top inset, and handed on
   * when the column is placed under the tip strip.
   */
  fromPage: string
  quickGift?: VeskImQuickGiftModel | null
  /**
   * Called from the follow area only when the partner is already followed at the moment of the
   * tap.
   */
  onQuickGift?: (() => void) | null
  /** The tip strip shows at the content's top: the heart moves below it, clear of its close button. */
  marqueeShown?: boolean
}

/** Where the heart's column starts below the top safe area, in design units. */
const HEART_TOP = 70
/**
 * Added to the tip's height before scaling, so the gap grows with the screen like the other
 * lengths.
 */
const HEART_GAP_UNDER_TIP = 4

function useBadge(fromPage: string): number {
  // Starts at zero, so no pill is drawn until the effect has read the real counts.
  const [shown, setShown] = useState(0)
  useEffect(() => {
    const badges = BadgeManager.instance
    // One function handles every badge kind and recounts them all, so it does not matter which
    // kind fired. The same reference is used to subscribe and to unsubscribe.
    const refresh = () => {
      const counts = headerBadgeCounts((t) => badges.getBadgeCount(t), fromPage)
      // Gets the full total even in the live-room sheet, where the back button shows the reduced
      // number.
      VeskComplianceManager.setBadgeCount(counts.total)
      setShown(counts.shown)
    }
    for (const type of HEADER_BADGE_TYPES) badges.on(type, refresh)
    // The subscriptions report later changes only; this call picks up the counts that already
    // exist.
    refresh()
    return () => {
      // Detaches the listener on unmount and before fromPage changes, otherwise an old refresh
      // would keep writing counts worked out for the previous page.
      for (const type of HEADER_BADGE_TYPES) badges.off(type, refresh)
    }
  }, [fromPage])
  return shown
}

function HeadAvatar({ url, label, onTap }: { url: string; label: string; onTap?: () => void }) {
  // Built once and placed in either wrapper below, so the tappable and the plain avatar look
  // alike. An empty result from dealWithImage falls back to the default picture straight away, and
  // a failed load does so through onError.
  const img = (
    <img
      src={CommonUtil.dealWithImage(url, { width: Math.ceil(w(40)) }) || assetUrl('images/vsk_avatar_default.png')}
      alt=""
      onError={(e) => {
        e.currentTarget.src = assetUrl('images/vsk_avatar_default.png')
      }}
      style={{
        width: w(40),
        height: w(40),
        borderRadius: '50%',
        border: '0.5px solid #FFFFFF',
        boxSizing: 'border-box',
        objectFit: 'cover',
        display: 'block',
      }}
    />
  )
  // The white disc is 42 units across behind a 40-unit picture, leaving a rim of 1 unit on each
  // side.
  const ring: React.CSSProperties = {
    width: w(42),
    height: w(42),
    borderRadius: '50%',
    background: '#FFFFFF',
    display: 'grid',
    placeItems: 'center',
    border: 0,
    padding: 0,
    flex: 'none',
  }
  // Without a handler the avatar is a labelled image, not a button, so it takes no focus and
  // promises no action. The user's own avatar is drawn this way.
  if (!onTap) {
    return (
      <span aria-label={label} role="img" style={ring}>
        {img}
      </span>
    )
  }
  return (
    <button type="button" aria-label={label} onClick={onTap} style={ring}>
      {img}
    </button>
  )
}

const FollowArea = observer(function FollowArea({
  controller,
  quickGift,
  onQuickGift,
}: {
  controller: VeskUserController
  quickGift: VeskImQuickGiftModel | null | undefined
  onQuickGift: (() => void) | null | undefined
}) {
  // Reading isFollowed during an observer's render is what redraws this area when the follow state
  // changes, for instance from follow to gift.
  const kind = followAreaKind(controller.isFollowed, quickGift)
  if (kind === null) return null
  // The kind already implies a gift; testing quickGift again narrows its type so the fields below
  // can be read.
  const gift = kind === 'gift' && quickGift ? quickGift : null
  return (
    <button
      type="button"
      data-part="follow-area"
      aria-label={gift ? gift.topTip : FOLLOW_TEXT}
      onClick={() => {
        if (fastClickUtil.isFastClick()) return
        // The state is read at tap time, not taken from the last render, so a partner who has just
        // become followed leads to the gift callback and not to a second follow request.
        if (!controller.isFollowed) void controller.doFollowViewedUser()
        else onQuickGift?.()
      }}
      style={{
        height: w(23),
        border: 0,
        borderRadius: gift ? w(23) : w(14),
        padding: `0 ${gift ? w(4) : w(10)}px`,
        background: 'linear-gradient(90deg, #B66DFF, #8A3CFF)',
        color: '#FFFFFF',
        fontSize: sp(12),
        display: 'flex',
        alignItems: 'center',
        gap: w(2),
        whiteSpace: 'nowrap',
      }}
    >
      {gift ? <img src={gift.gift.icon} alt="" style={{ height: w(18) }} /> : null}
      {gift ? gift.topTip : FOLLOW_TEXT}
    </button>
  )
})

export function ImScreenHead(props: ImScreenHeadProps) {
  const { userInfo, isSystemAccount, onBack, fromPage, quickGift, onQuickGift, marqueeShown = false } = props
  const route = useEnclosingRoute()
  // Called for the system account too, since hooks must run in the same order on each render; the
  // flag makes it skip the request.
  const relationInfo = useCloseRelationInfo(userInfo, isSystemAccount)
  const shown = useBadge(fromPage)
  // The initializer runs at mount only, so later renders keep the same controller object and
  // FollowArea goes on observing it.
  const [controller] = useState(() => (isSystemAccount ? null : pairUserController(userInfo)))
  useEffect(() => {
    if (!controller) return
    // Must come before the status request, which is given no user of its own. Both steps run again
    // when userInfo is replaced.
    controller.setViewedUser(userInfo)
    void controller.doGetFollowStatus()
  }, [controller, userInfo])

  const showBadge = shown >= 1
  // The value is both the header's top padding and the amount taken off a person's row. At a scale
  // of one the live-room sheet gives 6px of padding and a row of 99 - 6 = 93px, so the bar is
  // still 99px high. Elsewhere the device's safe area takes the place of the 6px.
  const topInset = fromPage === LIVE_ROOM_FROM_PAGE ? `${w(6)}px` : 'env(safe-area-inset-top, 0px)'
  // A person's header is 99 high with the inset in it; the system account's row comes under the inset.
  const rowHeight = isSystemAccount ? w(53) : `calc(${w(99)}px - ${topInset})`
  // May be null, in which case the avatar gets an empty URL and shows the default picture.
  const me = Crafter.instance.currentUser

  const back = () => {
    // Stops a quick double tap from running onBack twice and popping a second page.
    if (fastClickUtil.isFastClick()) return
    onBack?.()
    // Checked after onBack, so it sees whatever state the callback left behind; when the page
    // cannot be popped, only the callback takes effect.
    if (canPopPage(route)) route?.navigator?.pop()
  }

  return (
    <header
      data-part="im-screen-head"
      style={{ width: '100%', paddingTop: topInset, background: '#F5F5F5', flex: 'none', position: 'relative' }}
    >
      {/* The partner's name for assistive reading; the bar itself shows the avatars. */}
      <h1 style={visuallyHidden}>{isSystemAccount ? SYSTEM_TITLE : userInfo.nick}</h1>
      <div style={{ height: rowHeight, display: 'flex', alignItems: 'center', position: 'relative' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={back}
          style={{ border: 0, background: 'none', padding: 0, position: 'relative', display: 'flex', zIndex: 1 }}
        >
          <img src={assetUrl('images/vsk_leading_back.png')} alt="" style={{ width: w(32), height: w(32) }} />
          {showBadge ? (
            <span
              data-part="unread-badge"
              style={{
                position: 'absolute',
                left: w(24),
                top: w(8),
                width: w(24),
                height: w(16),
                borderRadius: w(8),
                background: '#FF3B30',
                color: '#FFFFFF',
                fontSize: sp(12),
                fontFamily: 'DIN-Bold',
                lineHeight: `${w(16)}px`,
                textAlign: 'center',
              }}
            >
              {badgeText(shown)}
            </span>
          ) : (
            <span style={{ width: w(10) }} />
          )}
        </button>
        {isSystemAccount ? (
          <span
            data-part="system-title"
            style={{ marginLeft: showBadge ? w(52) : w(24), fontSize: sp(16), fontWeight: 600, color: '#333' }}
          >
            {SYSTEM_TITLE}
          </span>
        ) : (
          <>
            <div
              data-part="relationship-row"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: 0,
                bottom: 0,
                margin: 'auto',
                width: 'fit-content',
                height: 'fit-content',
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <HeadAvatar url={me?.portrait ?? ''} label="我的头像" />
              <RelationshipBadge partner={userInfo} size={w(63)} relationInfo={relationInfo} />
              <HeadAvatar
                url={userInfo.portrait}
                label="对方头像"
                onTap={() => void jumpUtil.jumpToUserDataPage(userInfo.id)}
              />
            </div>
            <div
              style={{
                marginLeft: 'auto',
                marginRight: w(12),
                display: 'flex',
                alignItems: 'center',
                gap: w(5),
                zIndex: 1,
              }}
            >
              {controller ? (
                <FollowArea controller={controller} quickGift={quickGift} onQuickGift={onQuickGift} />
              ) : null}
              <button
                type="button"
                aria-label="更多"
                onClick={() => {
                  if (fastClickUtil.isFastClick()) return
                  // The settings page receives the partner under the user_info key, which has to
                  // match what that route reads.
                  void route?.navigator?.pushNamed(Routes.reportChatSetting, { user_info: userInfo })
                }}
                style={{ border: 0, background: 'none', padding: 0, width: w(24), height: w(30) }}
              >
                <img src={assetUrl('images/vsk_vesk_user_detail_more.png')} alt="" style={{ width: w(24) }} />
              </button>
            </div>
          </>
        )}
      </div>
      {isSystemAccount ? null : (
        <RelationshipColumn
          partner={userInfo}
          relationInfo={relationInfo}
          top={
            marqueeShown
              ? `${deviceContentMarginTop(isSystemAccount, fromPage) + w(IM_MARQUEE_TIP_HEIGHT + HEART_GAP_UNDER_TIP)}px`
              : `calc(${topInset} + ${w(HEART_TOP)}px)`
          }
        />
      )}
    </header>
  )
}

/**
 * Clips the heading to a single pixel instead of using display none, which would also remove it
 * from the accessibility tree. The absolute position keeps it from taking up room in the bar.
 */
const visuallyHidden: React.CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
}

/*
 * Draws a user as a photo card and turns a tap on it into a jump to the profile or the chat. Both
 * cards are built from the same small parts (photo, online badge, tags) and hand the user's action
 * token to the jump as well as to the click report. Every tap handler asks fastClickUtil first and
 * stops when it answers true, so such a tap neither navigates nor reports. Sizes are written in
 * design units and pass through screenSize while rendering.
 */
import { Crafter } from '../../model/crafter'
import { assetUrl } from '../../assets/manifest'
import type { UserInfo } from '../../model/user_info'
import { isRealAvatar } from '../../model/user_roles'
import { authStageVerified } from '../../model/user_constants'
import { CommonUtil } from '../../services/common_util'
import { fastClickUtil } from '../../utils/fast_click_util'
import { jumpUtil } from '../../components/jump_util/jump_util'
import { screenSize } from '../../utils/screen_size'
import { showToast } from '../../utils/toast/toast_manager'
import { LogType } from '../../utils/track/log_type'
import { maidianApi } from '../../api/maidian'
import { VeskExposureTrackClickManager } from '../components/exposure/vesk_exposure_track_click_manager'
import { UserCardText } from '../../services/user_card_text'
import { VeskOnlineStatusUtil } from '../utils/vesk_online_status_util'
import { VeskUserTagManger } from '../vesk_manager/vesk_user_tag_manger'
import { VeskTagRequestPage } from '../../model/vesk_user_tag'

// The recommended-user cards of the home lists: the tall photo card with its badges and a
// "私聊" button, and the small square card that opens the chat.

export enum HomeRecommendInfoCardFromPage {
  /**
   * The tall card compares only with recommend, so this value takes the other branch and shows the
   * badge column instead of the tags.
   */
  newWoman = 'newWoman',
  recommend = 'recommend',
}

const REAL_AVATAR_BADGE = 'images/vsk_vesk_home_recommend_card_real_avatar.png'
const REAL_NAME_BADGE = 'images/vsk_vesk_home_recommend_card_real_name.png'
const CHAT_ICON = 'images/vsk_personal_chat.png'
const CHAT_TEXT = '私聊'
export const NO_SELF_CHAT_TOAST = '不能和自己私聊'
const MALE_CARD_CHECK_EVENT = 'm_rec_malecard_check'
const FEMALE_CARD_IM_EVENT = 'm_rec_femalecard_imcheck'

/**
 * Functions rather than stored results, so each render asks screenSize again; a size worked out
 * once at module level would stay as it was on import.
 */
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** The tall card's name: whole up to five characters, else the first four and "...". */
export function nameStr(nick: string): string {
  // Spreading splits by code point, so an emoji stored as a surrogate pair counts once and is not
  // cut in half. "abcde" has five and stays whole; "abcdef" has six and becomes "abcd...".
  const chars = [...nick]
  return chars.length <= 5 ? nick : `${chars.slice(0, 4).join('')}...`
}

/**
 * Without a current user the answer is false, whatever the authStage of the card's user.
 */
function isRealName(user: UserInfo): boolean {
  return Crafter.instance.currentUser !== null && user.authStage === authStageVerified
}

function isRealAvatarBadge(user: UserInfo): boolean {
  const me = Crafter.instance.currentUser
  // Both are needed below: the face data for its reality value and the current user for the
  // comparison of ids. If either is missing there is no badge.
  if (!user.faceInfo || !me) return false
  // The second argument tells whether the card shows the current user's own profile.
  return isRealAvatar(user.faceInfo.reality, me.id === user.id)
}

function token(user: UserInfo) {
  // A missing token becomes an empty object, so the jump and the click report both get an object
  // and callers need no null check.
  return user.vskActionToken ?? {}
}

/**
 * Makes no checks of its own; the fast-click test has to be done by the caller before this runs.
 */
function openChat(user: UserInfo): void {
  jumpUtil.jumpToImScreenPage(user, { fromPage: 'im', vskFromPage: 'dating', vskActionToken: token(user) })
}

/**
 * The uploaded id is that of the user on the card, not of the one who taps.
 */
function cardEvent(event: string, user: UserInfo): void {
  maidianApi.upload(event, LogType.Click, { info: { to_uid: user.id } })
}

function Photo({ user, width, height, radius }: { user: UserInfo; width: number; height: number; radius: number }) {
  // The picture is requested at the width it is drawn, rounded up to a whole number so that it is
  // not narrower than its box. No height is asked for: objectFit "cover" crops whatever
  // proportions come back.
  const src = CommonUtil.dealWithImage(user.portrait, { width: Math.ceil(w(width)) })
  return (
    <img
      src={src}
      alt=""
      style={{
        display: 'block',
        width: w(width),
        height: w(height),
        objectFit: 'cover',
        borderRadius: w(radius),
        background: '#EEEEEE',
      }}
    />
  )
}

/**
 * Positioned absolutely, so the parent has to be a positioned element; both cards put it in a box
 * with position "relative".
 */
function OnlineBadge({ user }: { user: UserInfo }) {
  return (
    <div style={{ position: 'absolute', top: w(4), right: w(4), height: w(20) }}>
      {VeskOnlineStatusUtil.getManyOnLineStatusWidget(user.showStatus)}
    </div>
  )
}

function Tags({ user, height, left, top }: { user: UserInfo; height: number; left: number; top: number }) {
  // The manager gets a copy of the tags, so sorting or trimming that list cannot change the user
  // object. A user without tags gives an empty list.
  const tags = VeskUserTagManger.getTagsWidgetSpanList(
    user.userTags ? [...user.userTags] : [],
    VeskTagRequestPage.RECOMMEND,
    user,
    {
      tagHeight: w(height),
    },
  )
  // The zero line height keeps an empty text line from adding space around the tags inside the
  // fixed height.
  return (
    <div style={{ position: 'absolute', left: w(left), top: w(top), height: w(height), lineHeight: 0 }}>{tags}</div>
  )
}

/**
 * The photo and the gradient strip over its lower half (120 of 240) are siblings, each with its
 * own click handler, so a tap on the strip does not also count as one on the photo. The chat
 * button lies inside the strip and has to stop its click there. The top left corner shows tags for
 * the recommend page and otherwise the real-avatar and real-name badges.
 */
export function HomeRecommendInfoCard({
  userInfo,
  fromPage,
}: {
  userInfo: UserInfo
  fromPage: HomeRecommendInfoCardFromPage
}) {
  const place = UserCardText.getLocationAndAge(userInfo)
  // Photo and strip open the same profile; `fromStrip` only decides whether the extra click event
  // is uploaded.
  const openProfile = (fromStrip: boolean) => {
    if (fastClickUtil.isFastClick()) return
    // The jump is not awaited, so the click is reported at once and not when the profile page has
    // finished.
    void jumpUtil.jumpToUserDataPage(userInfo.id, {
      fromPage: 'rec_femalecard',
      vskActionToken: token(userInfo),
      vskFromPage: 'dating',
    })
    VeskExposureTrackClickManager.handleClickInHomeRecommendPage(token(userInfo), 4)
    if (fromStrip) cardEvent(MALE_CARD_CHECK_EVENT, userInfo)
  }
  const chat = () => {
    // Tested before the self check, so quick repeated taps on one's own card do not show the toast
    // again and again.
    if (fastClickUtil.isFastClick()) return
    // With no current user the left side is undefined, which matches no user id, and the chat
    // opens.
    if (Crafter.instance.currentUser?.id === userInfo.id) {
      showToast(NO_SELF_CHAT_TOAST)
      // Leaving here keeps a refused chat out of both click reports below.
      return
    }
    openChat(userInfo)
    cardEvent(FEMALE_CARD_IM_EVENT, userInfo)
    VeskExposureTrackClickManager.handleClickInHomeRecommendPage(token(userInfo), 2)
  }
  const realAvatar = isRealAvatarBadge(userInfo)
  const realName = isRealName(userInfo)
  return (
    <div data-recommend-card={userInfo.id} style={{ position: 'relative', width: w(172), height: w(240) }}>
      <div
        role="button"
        tabIndex={-1}
        aria-label={userInfo.nick}
        onClick={() => openProfile(false)}
        onKeyDown={() => {}}
      >
        <Photo user={userInfo} width={172} height={240} radius={12} />
      </div>
      <OnlineBadge user={userInfo} />
      <div
        role="button"
        tabIndex={-1}
        aria-label={`${userInfo.nick}的资料`}
        onClick={() => openProfile(true)}
        onKeyDown={() => {}}
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: w(172),
          height: w(120),
          borderRadius: `0 0 ${w(12)}px ${w(12)}px`,
          background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.3))',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: w(12),
            right: 0,
            bottom: w(13),
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'flex-end',
          }}
        >
          <div>
            <div style={{ color: 'rgba(255,255,255,0.9)', fontSize: sp(13), marginBottom: place === '' ? 0 : w(4) }}>
              {nameStr(userInfo.nick)}
            </div>
            {place === '' ? null : <div style={{ color: 'rgba(255,255,255,0.8)', fontSize: sp(11) }}>{place}</div>}
          </div>
          <button
            type="button"
            onClick={(e) => {
              // Without this the click would bubble to the strip and call openProfile(true) after
              // the chat handler. It comes first so that it holds even if chat() throws.
              e.stopPropagation()
              chat()
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: w(53.5),
              height: w(27),
              border: 'none',
              padding: 0,
              borderRadius: `${w(26)}px 0 0 ${w(26)}px`,
              background: '#FFFFFF',
              boxShadow: '0 2px 10px rgba(0,0,0,0.1)',
              color: '#333333',
              fontSize: sp(11),
            }}
          >
            <img src={assetUrl(CHAT_ICON)} alt="" style={{ width: w(16), height: w(16.5) }} />
            {CHAT_TEXT}
          </button>
        </div>
      </div>
      {fromPage === HomeRecommendInfoCardFromPage.recommend ? (
        <Tags user={userInfo} height={20} left={7} top={7} />
      ) : (
        <div
          style={{ position: 'absolute', left: w(6), top: w(4), display: 'flex', flexDirection: 'column', gap: w(4.5) }}
        >
          {realAvatar ? (
            <img
              data-badge="real-avatar"
              src={assetUrl(REAL_AVATAR_BADGE)}
              alt="真人头像"
              style={{ height: w(21.5) }}
            />
          ) : null}
          {realName ? (
            <img data-badge="real-name" src={assetUrl(REAL_NAME_BADGE)} alt="实名认证" style={{ height: w(21.5) }} />
          ) : null}
        </div>
      )}
    </div>
  )
}

/**
 * The whole card is one chat button. It can take the keyboard focus, unlike the tap areas of the
 * tall card, and its long names are clipped by the box width instead of being shortened by
 * nameStr. The text block keeps its height of 40 even when the place is empty and its line is left
 * out, so cards in a row stay level.
 */
export function HomeRecommendMaleCardWidget({ userInfo }: { userInfo: UserInfo }) {
  const place = UserCardText.getLocationAndAge(userInfo)
  const chat = () => {
    if (fastClickUtil.isFastClick()) return
    openChat(userInfo)
    VeskExposureTrackClickManager.handleClickInHomeRecommendPage(token(userInfo), 2)
    cardEvent(MALE_CARD_CHECK_EVENT, userInfo)
  }
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={userInfo.nick}
      data-male-card={userInfo.id}
      onClick={chat}
      onKeyDown={(e) => {
        // Enter runs the same handler as a click, so the fast-click test and the reports apply to
        // it too.
        if (e.key === 'Enter') chat()
      }}
      style={{ width: w(109) }}
    >
      <div style={{ position: 'relative' }}>
        <Photo user={userInfo} width={109} height={109} radius={6} />
        <OnlineBadge user={userInfo} />
        <Tags user={userInfo} height={14} left={4.5} top={5} />
      </div>
      <div style={{ width: w(109), height: w(40), marginTop: w(6) }}>
        <div style={{ color: '#333333', fontSize: sp(13), whiteSpace: 'nowrap', overflow: 'hidden' }}>
          {userInfo.nick}
        </div>
        {place === '' ? null : <div style={{ color: '#999999', fontSize: sp(11) }}>{place}</div>}
      </div>
    </div>
  )
}

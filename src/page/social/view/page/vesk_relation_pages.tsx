/*
 * Builds the relations page, with four inner tabs, and the visitors page from one shared list
 * component. A data source feeds a paged controller, the list draws its items and asks for more at
 * the bottom, and bus events restart it from the first page. The look-online switch stores a
 * preference, then announces it, and the sources are given a function that reads it. A state
 * object holds the new-fans count, follows the tab controller for the tracking reports, and is
 * lent to the Messages tab through a key.
 */
import { PullToRefresh, Switch } from 'antd-mobile'
import { action, makeObservable, observable, reaction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { Fragment, useEffect, useState, type KeyboardEvent, type ReactNode } from 'react'
import { useMountedLife } from '../../../../../platform/state'
import { navigatorKey } from '../../../../../platform/navigator'
import { Crafter } from '../../../../api/crafter'
import { assetUrl } from '../../../../assets/manifest'
import { CallUtil } from '../../../../vesk/call/call_util'
import type { DialogContext } from '../../../../utils/dialog'
import { ScrollDetailScope, useExposure } from '../../../../components/exposure/exposure'
import type { PageController } from '../../../../components/listen_scroll_end_page_view'
import { WithoutBottomWidget, refreshHeaderContent } from '../../../../components/refresh_header'
import { H_Tab, H_TabBar, H_TabBarView } from '../../../../components/tab_bar/h_tab_bar'
import { TabController } from '../../../../components/tab_bar/tab_controller'
import { BadgeManager, BadgeType } from '../../../../control/badge/badge_manager'
import { Prefs } from '../../../../db/prefs'
import { Gender } from '../../../../model/gender'
import type { UserInfo } from '../../../../model/user_info'
import { CommonUtil } from '../../../../utils/common_util'
import { EventNames, emiter } from '../../../../utils/event_bus'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { jumpUtil } from '../../../../utils/jump_util/jump_util'
import { screenSize } from '../../../../utils/screen_size'
import { showToast } from '../../../../utils/toast/toast_manager'
import { PagedListController } from '../../../../vesk/pages/home/home_tab/paged_list_controller'
import { VeskUserTagManger } from '../../../../vesk/vesk_manager/vesk_user_tag_manger'
import { veskVipManager } from '../../../../vesk/vip/vesk_vip_manager'
import { veskRequest } from '../../../../vesk/vesk_request/vesk_request'
import { UserAvatar } from '../../../../vesk/widget/user_avatar'
import { LiveSvgaWidget } from '../../../../vesk/widget/live_svga_widget'
import { VeskUserIntimacyTagWidget } from '../../../../vesk/widget/small_user_tags'
import { VeskExposureTrackClickManager } from '../../../../vesk/components/exposure/vesk_exposure_track_click_manager'
import {
  VeskExposurePageType,
  VeskExposureTrackShowManager,
} from '../../../../vesk/components/exposure/vesk_exposure_track_show_manager'
import { VeskOnlineStatusUtil } from '../../../../vesk/utils/vesk_online_status_util'
import { VeskCommonUtil } from '../../../../vesk/utils/vesk_common_util'
import { VeskLiveCallFromSource } from '../../../../vesk/vesk_manager/live_call_types'
import {
  VeskEventLiveCallFromSource,
  veskVideoLiveCallFromSourceTrack,
} from '../../../../vesk/vesk_track/vesk_live_call_track'
import type { JsonMap } from '../../../../utils/json'
import {
  friendListSource,
  intimacyListSource,
  visitorListSource,
  VeskFriendPageType,
  type VeskBaseSocialModel,
} from '../../control/relation_list_sources'
import { SocialTabPageUtils } from '../../social_tab_page_utils'
import { foldWhileScrolling } from '../../control/social_float_fold'
import { VeskNoDataPlaceHolder, VeskNoDataType } from '../../../im/vesk/vesk_no_data_place_holder'
import { ageNotGiven } from '../../../../model/user_constants'
import { VeskIndexPageController } from '../../../index/vesk_index_page_controller'
import { PrivacyGlobalManager, TAB_SOCIAL } from '../../../../utils/privacy_global_manager'
import { Logger, errorText } from '../../../../utils/track/logger'
import { VeskPageRouteUploadManager } from '../../../../vesk/vesk_track/vesk_page_route_upload_manager'
import {
  trackVisitorVideoCallBtnClick,
  veskEventIntimacyListItemClickIm,
  veskEventIntimacyListPageShow,
  veskEventMyFansItemClickIm,
  veskEventMyFansPageShow,
  veskEventMyFollowsItemClickIm,
  veskEventMyFollowsPageShow,
  veskEventMyFriendsPageItemClickIm,
  veskEventMyFriendsPageShow,
  veskEventMyVisitorClickIm,
} from '../../../../vesk/vesk_track/vesk_social_track'
import { VeskSocialPageController } from '../../control/social_page_controller'

// The relations page (intimacy, friends, follows, fans, with the new-fans badge) and the
// recent visitors: paged user lists sharing one look-online switch.

const ONLY_ONLINE_TEXT = '只看在线'
const FOLLOW_OK_TOAST = '关注成功'
const FOLLOW_FAILED_TOAST = '关注失败'
const NO_CLOSE_TITLE = '暂无亲密关系'
const NO_VISITOR_TITLE = '暂无访客'

/**
 * Keyed by the list type, 1 friends, 2 follows and 3 fans, with the title before the subtitle. The
 * fans entry serves a completed profile; emptyTexts replaces it for the others.
 */
const EMPTY_TEXTS: Readonly<Record<VeskFriendPageType, [string, string]>> = {
  1: ['暂无好友', '互相关注可成为好友'],
  2: ['暂无关注', '还没有关注任何人哦，快去关注吧'],
  3: ['暂无粉丝', ''],
}
/**
 * Same keys as above. The Record type makes the compiler demand an entry here if another list type
 * is added.
 */
const CHAT_EVENTS: Readonly<Record<VeskFriendPageType, (uid: number) => void>> = {
  1: veskEventMyFriendsPageItemClickIm,
  2: veskEventMyFollowsItemClickIm,
  3: veskEventMyFansItemClickIm,
}
const EDIT_PROFILE_ROUTE = '/personal/edit'
const FROM_PAGES: Readonly<Record<VeskFriendPageType, string>> = { 1: 'friend', 2: 'follow', 3: 'fans' }

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** The detail line: province, age and height joined by "·". */
function detailText(model: VeskBaseSocialModel): string {
  const user = model.user
  let text = ''
  // getProvince runs just for a filled location, and its answer 火星 counts as no place, so that
  // word does not reach the row.
  const province = user.location === '' ? '' : CommonUtil.getProvince(user.location)
  if (province !== '' && province !== '火星') text = province
  // Zero or less is no age, and the constant ageNotGiven is left out too. Each part brings its own
  // separator when something stands before it: 广东, 25 and 170 give 广东·25岁·170cm, and without the
  // province 25岁·170cm.
  if (user.age > 0 && user.age !== ageNotGiven) text += `${text === '' ? '' : '·'}${user.age}岁`
  if (user.height >= 1) text += `${text === '' ? '' : '·'}${user.height}cm`
  return text
}

/** A list page that reloads from its first page on the shared events. */
function useReloadOn(controller: PagedListController<VeskBaseSocialModel>, events: readonly string[]): void {
  // The effect depends on the identity of events, so callers pass constants from the module; an
  // array written inline would be new on each render and would reload the list every time. One
  // reload function serves all the events, so the cleanup removes exactly what was added.
  useEffect(() => {
    const reload = () => void controller.getData()
    for (const e of events) emiter.on(e, reload)
    // The first load. It comes after the registration, so an event sent while it runs is heard as
    // well.
    void controller.getData()
    return () => {
      for (const e of events) emiter.off(e, reload)
    }
  }, [controller, events])
}

/**
 * Shared by the relations page and the visitors page. It holds no state: the label and the switch
 * both hand the wanted value to onChange, and the switch moves when the new value comes back as a
 * prop.
 */
const OnlyOnlineRow = observer(function OnlyOnlineRow({
  value,
  onChange,
}: {
  value: boolean
  onChange: (v: boolean) => void
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: `${w(8)}px ${w(16)}px`,
        fontSize: w(13),
        color: '#999',
      }}
    >
      {/* The label switches too: the row is one tap area. */}
      <button
        type="button"
        onClick={() => onChange(!value)}
        style={{ padding: 0, border: 0, background: 'none', font: 'inherit', color: 'inherit' }}
      >
        {ONLY_ONLINE_TEXT}
      </button>
      <Switch
        checked={value}
        onChange={onChange}
        aria-label={ONLY_ONLINE_TEXT}
        style={{ '--height': '16px', '--width': '33px', '--checked-color': ACCENT }}
      />
    </div>
  )
})

/** The preference as stored now: a list's reload reads it, whichever listener of the change runs first. */
const readLookOnline = () => Prefs.getLookOnlineStatus()

function useOnlyOnline(): [boolean, (v: boolean) => void, () => boolean] {
  // The reader itself is the initializer, so the stored preference is read at the first render.
  const [value, setValue] = useState(readLookOnline)
  useEffect(() => {
    // The relations page and the visitors page each have a switch and can be built at the same
    // time; rereading the store on the shared event makes a change on one show on the other.
    const reread = () => setValue(readLookOnline())
    emiter.on(EventNames.refreshLookOnline, reread)
    return () => emiter.off(EventNames.refreshLookOnline, reread)
  }, [])
  const change = (v: boolean) => {
    // The store is written first and the event sent after it, because the lists reload on that
    // event and read the stored value, not this state. Reversed, they would load with the old
    // setting.
    void Prefs.saveLookOnlineStatus(v).then(() => {
      setValue(v)
      emiter.emit(EventNames.refreshLookOnline)
      showToast(v ? '只看在线已打开' : '只看在线已关闭')
    })
  }
  // The reader goes out beside the value for the list sources, which are built once and would
  // otherwise keep the value of the first render.
  return [value, change, readLookOnline]
}

/** What a user row shows on its right. */
enum BaseUserItemRightType {
  /** The visit time and the video-call button. */
  visitor = 'visitor',
  /** The intimacy value. */
  closeValue = 'closeValue',
}

/**
 * Also used by OnlyOnlineRow above; that works because the component reads it when it renders,
 * after the module has run.
 */
const ACCENT = '#FF4AC4'
const GREY = '#999'

/** Starts a video call with a visitor; the call starter shows its own refusals. */
async function callVisitor(model: VeskBaseSocialModel): Promise<void> {
  // A guard of its own besides the button's. It comes before the tracking, so a dropped tap leaves
  // no click report.
  if (fastClickUtil.isFastClickOnInterface()) return
  trackVisitorVideoCallBtnClick()
  reportBaseRowClick('recent_visitor', 3, model.actionToken)
  // finally sends the source report whether the call starts, is refused or throws; a throw still
  // reaches the caller, which logs it.
  try {
    await CallUtil.startCallWithUser(Crafter.instance.indexPageContext as DialogContext, model.user, 1, {
      source: 'visitor_list_videocall',
      sourceFrom: VeskLiveCallFromSource.visitorVideoCall,
    })
  } finally {
    veskVideoLiveCallFromSourceTrack(VeskEventLiveCallFromSource.visitorVideoCallBtn)
  }
}

/**
 * The type alone picks the side: the intimacy list gets the value tag, the visitors list the visit
 * time over the call button.
 */
function BaseUserItemRight({ model, type }: { model: VeskBaseSocialModel; type: BaseUserItemRightType }) {
  if (type === BaseUserItemRightType.closeValue) {
    return (
      <div data-part="row-right" style={{ marginRight: w(3) }}>
        <VeskUserIntimacyTagWidget intimacyText={model.closeValue} />
      </div>
    )
  }
  return (
    <div
      data-part="row-right"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', justifyContent: 'center' }}
    >
      <span style={{ fontSize: sp(12), color: GREY }}>{model.lastTime}</span>
      <button
        type="button"
        onClick={(e) => {
          // Keeps the tap from bubbling to the row, which would open the chat as well as the call.
          // It runs before the fast-click check, so a dropped second tap does not open the chat
          // either.
          e.stopPropagation()
          if (fastClickUtil.isFastClick()) return
          // callVisitor lets errors through and nobody awaits it here, so a failure is logged
          // instead of becoming an unhandled rejection.
          void callVisitor(model).catch((error: unknown) =>
            Logger.error(`a call from the visitors list failed: ${errorText(error)}`),
          )
        }}
        style={{
          marginTop: w(5),
          width: w(64.5),
          height: w(25.5),
          padding: 0,
          border: 0,
          borderRadius: w(12.75),
          background: ACCENT,
          color: '#fff',
          fontSize: sp(11),
          fontWeight: 500,
        }}
      >
        视频通话
      </button>
    </div>
  )
}

/** Which list a row stands in: the intimacy and visitor lists, or one of the friends lists. */
type RelationRowKind = 'base' | VeskFriendPageType

/**
 * Picks one icon, not two: both marks passed gives the joint picture, one passed gives its own,
 * and none gives null, for which the tag line draws nothing. The joint case must be tested first,
 * or the name check would take it.
 */
function verificationIcon(user: UserInfo): string | null {
  const name = user.isRealNamePass
  const face = user.isRealAvatarPass
  if (name && face) return 'images/vsk_user_data_real_name_and_face.png'
  if (name) return 'images/vsk_user_data_real_name.png'
  if (face) return 'images/vsk_user_data_real_face.png'
  return null
}

/** The tag line under the nick: the sex mark first, then the list's own marks and the badges. */
function RelationTags({ model, kind }: { model: VeskBaseSocialModel; kind: RelationRowKind }) {
  const user = model.user
  const base = kind === 'base'
  // Design units, 13 on the base lists and 14 on the friends lists. The pictures drawn here use
  // the scaled height, while the tag helpers are handed the raw units.
  const units = base ? 13 : 14
  const height = w(units)
  const male = user.gender === Gender.male
  const sex = base
    ? male
      ? 'images/vsk_vesk_user_sex_male.png'
      : 'images/vsk_vesk_base_user_female.png'
    : user.gender === Gender.female
      ? 'images/vsk_vesk_friends_female.png'
      : 'images/vsk_vesk_my_friends_male.png'
  const verified = base ? null : verificationIcon(user)
  // A row counts as mutual when isFollow is 2. The pill reads 好友, which would be redundant on the
  // friends list, so it is left to follows and fans; the base lists have neither it nor the
  // verification icon.
  const mutual = !base && kind !== VeskFriendPageType.myFriends && model.isFollow === 2
  const mark = { height, marginRight: w(4), flex: 'none' } as const
  return (
    <div data-part="relation-tags" style={{ display: 'flex', alignItems: 'center', marginTop: w(4), height }}>
      <img src={assetUrl(sex)} alt={male ? '男' : '女'} style={{ ...mark, width: height }} />
      {verified ? <img src={assetUrl(verified)} alt="已认证" style={mark} /> : null}
      {mutual ? (
        <span
          style={{
            ...mark,
            lineHeight: `${height}px`,
            padding: `0 ${w(4)}px`,
            borderRadius: height / 2,
            fontSize: w(10),
            color: '#fff',
            background: '#FF4AC4',
          }}
        >
          好友
        </span>
      ) : null}
      {VeskUserTagManger.getWeekCardTag(user, { height: units, marginRight: 4 })}
      {VeskUserTagManger.getVipTag(user, { height: units })}
      {VeskUserTagManger.getTagsWidgetByImages(model.imgTags, { height: units })}
    </div>
  )
}

/** The green mark of an online user, over the avatar's lower right corner. */
function OnlineDot({ user }: { user: UserInfo }) {
  // The dot is placed absolutely, so its parent has to be a positioned box; both row kinds wrap
  // the avatar in one.
  if (!VeskOnlineStatusUtil.isOnline(user.showStatus)) return null
  return (
    <span
      data-part="online-dot"
      style={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        width: w(10),
        height: w(10),
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '1.5px solid #fff',
        background: '#33D67B',
      }}
    />
  )
}

/**
 * Avatar side in design units, shared by both row kinds so that their text starts at the same
 * distance from the edge.
 */
const AVATAR = 48

const rowStyle = (height: number) =>
  ({
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    height: w(height),
    padding: `0 ${w(16)}px`,
    cursor: 'pointer',
    boxSizing: 'border-box',
  }) as const

/**
 * Makes a plain div act as a button for pointer and keyboard. Both ways in pass the fast-click
 * check, so a double tap runs the action once.
 */
function rowTapProps(onTap: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter' && !fastClickUtil.isFastClick()) onTap()
    },
    onClick: () => {
      if (!fastClickUtil.isFastClick()) onTap()
    },
  } as const
}

/**
 * A long nick is cut with an ellipsis on one line. That depends on the surrounding column setting
 * minWidth to 0; without it the flex column would grow with the text and push the right side out.
 */
function Nick({ user }: { user: UserInfo }) {
  return (
    <div
      data-part="row-nick"
      style={{
        marginRight: w(4),
        fontSize: sp(16),
        color: veskVipManager.getNickColor(user, '#2A2A2A'),
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
      }}
    >
      {user.nick}
    </div>
  )
}

/** Which list a base row stands in, for the user page and the click reports of its avatar. */
type BaseRowFromPage = 'close' | 'recent_visitor'

/** A click report of a base row: 2 the chat, 3 the video call, 4 the avatar. */
function reportBaseRowClick(fromPage: BaseRowFromPage, code: number, token: JsonMap): void {
  // The friends-page report needs the exposure page as an argument, as several lists share it; the
  // visitors report has a single page.
  if (fromPage === 'close') {
    VeskExposureTrackClickManager.handleClickInFriendListPage(VeskExposurePageType.friend_close, code, token)
  } else VeskExposureTrackClickManager.handleClickInRecentVisitorListPage(code, token)
}

/** The base lists' row action: the chat with the row's user, then its reports. */
function openChatFromBaseRow(row: VeskBaseSocialModel, fromPage: BaseRowFromPage): void {
  // The row's own action token travels with the jump and with the click report, the same token
  // that its exposure carried.
  jumpUtil.jumpToImScreenPage(row.user, { vskActionToken: row.actionToken, vskFromPage: fromPage })
  if (fromPage === 'close') veskEventIntimacyListItemClickIm(row.user.id)
  else veskEventMyVisitorClickIm(row.user.id)
  reportBaseRowClick(fromPage, 2, row.actionToken)
}

/** One user of the intimacy and visitor lists: avatar, nick, tags, details and the list's own right side. */
function VeskBaseUserItem({
  model,
  rightType,
  fromPage,
  onTap,
}: {
  model: VeskBaseSocialModel
  rightType: BaseUserItemRightType
  fromPage: BaseRowFromPage
  onTap: (model: VeskBaseSocialModel) => void
}) {
  const user = model.user
  const detail = detailText(model)
  // The right side also decides the rest of the row: a visitor row gains the visit-count line and
  // is exposed under the visitors page, the others under the intimacy page.
  const visitor = rightType === BaseUserItemRightType.visitor
  // The ref returned here goes on the row element, and the callback names the row's user and token
  // for the exposure report.
  const exposed = useExposure(() =>
    VeskExposureTrackShowManager.exposure(
      [{ rowUid: user.id, vskActionToken: model.actionToken }],
      visitor ? VeskExposurePageType.recent_visitor : VeskExposurePageType.friend_close,
    ),
  )
  const small = { fontSize: sp(13), color: GREY, marginTop: w(4) } as const
  // The visit line and the detail line together need a row of 100.5 units; with either one
  // missing, 80 are enough.
  return (
    <div
      ref={exposed}
      {...rowTapProps(() => onTap(model))}
      aria-label={user.nick}
      data-part="relation-row"
      style={rowStyle(visitor && detail !== '' ? 100.5 : 80)}
    >
      {/* The avatar's own tap opens the user page instead of the row's chat. */}
      <div
        style={{ position: 'relative', flex: 'none', marginRight: w(8) }}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => e.stopPropagation()}
        role="presentation"
      >
        <UserAvatar
          userInfo={user}
          size={AVATAR}
          radius={w(8)}
          onTap={() => {
            void jumpUtil.jumpToUserDataPage(user.id, {
              fromPage: '',
              vskFromPage: fromPage,
              vskActionToken: model.actionToken,
            })
            // Sent right beside the jump, whose result is not awaited, so the report does not
            // depend on the user page opening.
            reportBaseRowClick(fromPage, 4, model.actionToken)
          }}
        />
        <OnlineDot user={user} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Nick user={user} />
        <RelationTags model={model} kind="base" />
        {detail === '' ? (
          <div style={{ height: w(4) }} />
        ) : (
          <div data-part="row-detail" style={small}>
            {detail}
          </div>
        )}
        {visitor ? (
          <div data-part="row-visits" style={{ ...small, display: 'flex' }}>
            <span>最近访问</span>
            <span style={{ marginLeft: w(4), color: ACCENT }}>{`${model.times}次`}</span>
          </div>
        ) : null}
      </div>
      <BaseUserItemRight model={model} type={rightType} />
    </div>
  )
}

/** One user of the friends, follows and fans lists; the whole row opens the chat. */
function VeskFriendUserItem({
  model,
  type,
  exposurePage,
  onTap,
  right,
}: {
  model: VeskBaseSocialModel
  type: VeskFriendPageType
  exposurePage: FriendExposurePage
  onTap: (model: VeskBaseSocialModel) => void
  right: ReactNode
}) {
  // The avatar here is a plain picture without a tap of its own, so a tap on it counts as one on
  // the row.
  const user = model.user
  const exposed = useExposure(() =>
    VeskExposureTrackShowManager.exposure([{ rowUid: user.id, vskActionToken: model.actionToken }], exposurePage),
  )
  const side = w(AVATAR)
  // The picture is requested at the drawn width, rounded up so that it is not a fraction short: a
  // side of 50.4 asks for 51. An empty answer is replaced by the default avatar below.
  const src = CommonUtil.dealWithImage(user.portrait, { width: Math.ceil(side) })
  // Location and age come as one ready text here, where the base rows join their parts in
  // detailText; a blank text drops the line.
  const place = VeskCommonUtil.getLocationAndAge(user)
  return (
    <div
      ref={exposed}
      {...rowTapProps(() => onTap(model))}
      aria-label={user.nick}
      data-part="relation-row"
      style={rowStyle(80)}
    >
      <div style={{ position: 'relative', flex: 'none', width: side, height: side, marginRight: w(8) }}>
        <img
          src={src === '' ? assetUrl('images/vsk_avatar_default.png') : src}
          alt=""
          decoding="async"
          style={{ width: side, height: side, borderRadius: w(8), objectFit: 'cover', display: 'block' }}
        />
        <OnlineDot user={user} />
        {user.showStatus === 3 ? (
          <span style={{ position: 'absolute', left: 0, bottom: 0, width: w(16), height: w(16) }}>
            <LiveSvgaWidget />
          </span>
        ) : null}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Nick user={user} />
        <RelationTags model={model} kind={type} />
        {place === '' ? null : (
          <div data-part="row-detail" style={{ fontSize: sp(13), color: GREY, marginTop: w(4) }}>
            {place}
          </div>
        )}
      </div>
      {right}
    </div>
  )
}

/**
 * What a page supplies to the shared list: the controller owns the items, renderRow draws one of
 * them, and empty takes the place of the rows while there are none.
 */
interface RelationListProps {
  label: string
  controller: PagedListController<VeskBaseSocialModel>
  renderRow: (model: VeskBaseSocialModel) => ReactNode
  empty: ReactNode
}

/**
 * Rows are keyed by user id, so a list must not hold the same user twice, or React would confuse
 * the two rows.
 */
const RelationList = observer(function RelationList({ label, controller, renderRow, empty }: RelationListProps) {
  // Held in state and not in a ref, so that the element's arrival causes a render: the scroll
  // effect runs again with it and ScrollDetailScope receives it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)
  useEffect(() => {
    const el = scroller
    // The effect of the first render still sees null and has nothing to listen to.
    if (!el) return
    // The floating entrances fold away while the list scrolls.
    const fold = foldWhileScrolling()
    const onScroll = () => {
      fold.onScroll()
      // The furthest that scrollTop can go: 1800 of content in a view of 600 gives 1200, and
      // loading starts from 1199. The one-pixel slack covers fractional positions that stop just
      // short of the end. A max of 0 means that the rows fit without scrolling, and then nothing
      // more is asked for.
      const max = el.scrollHeight - el.clientHeight
      if (max > 0 && el.scrollTop >= max - 1) void controller.getMore()
    }
    // Passive, because the handler does not cancel the scroll and the browser need not wait for
    // it.
    el.addEventListener('scroll', onScroll, { passive: true })
    return () => {
      // The fold helper belongs to this run of the effect, so it ends with the listener; a new
      // element or controller gets a fresh one.
      el.removeEventListener('scroll', onScroll)
      fold.stop()
    }
  }, [controller, scroller])
  // Read once, so the rows, the empty view and the footer agree within a render. The footer is
  // left out of an empty list, where its end text would stand under the placeholder.
  const items = controller.items
  return (
    <div ref={setScroller} role="list" aria-label={label} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <ScrollDetailScope scroller={scroller} buildKey={items}>
        <PullToRefresh onRefresh={() => controller.pullToRefresh()} renderText={refreshHeaderContent(0)}>
          {items.map((model) => (
            <Fragment key={model.user.id}>{renderRow(model)}</Fragment>
          ))}
          {items.length === 0 ? empty : null}
          {items.length > 0 ? <WithoutBottomWidget showEndText={controller.noMore} /> : null}
        </PullToRefresh>
      </ScrollDetailScope>
    </div>
  )
})

function EmptyState({
  title,
  subtitle,
  button,
  onButton,
}: {
  title: string
  subtitle: string
  button: string
  onButton: () => void
}) {
  // Subtitle and button are drawn when their text is filled, so a caller leaves out the button by
  // giving it no text.
  return (
    <div style={{ textAlign: 'center', paddingTop: w(60), color: GREY }} data-part="relations-empty">
      <img src={assetUrl('images/vsk_vesk_no_data_placeholder.png')} alt="" width={w(120)} />
      <div style={{ fontSize: sp(15), color: '#2A2A2A', marginTop: w(8) }}>{title}</div>
      {subtitle ? <div style={{ fontSize: sp(13), marginTop: w(4) }}>{subtitle}</div> : null}
      {button ? (
        <button
          type="button"
          onClick={() => {
            if (!fastClickUtil.isFastClick()) onButton()
          }}
          style={{
            marginTop: w(24),
            width: w(160),
            height: w(40),
            border: 0,
            borderRadius: w(20),
            background: ACCENT,
            color: '#fff',
            fontSize: sp(15),
          }}
        >
          {button}
        </button>
      ) : null}
    </div>
  )
}

/**
 * These arrays are module constants so that useReloadOn sees the same one on each render. The
 * intimacy list also follows its own close-data event, which leaves the visitors list alone.
 */
const RELOAD_CLOSE = [
  EventNames.refreshLookOnline,
  EventNames.updateUserSocialCloseData,
  EventNames.updateSocialData,
] as const
const RELOAD_VISITORS = [EventNames.updateSocialData, EventNames.refreshLookOnline] as const
/**
 * Shared by the friends, follows and fans lists, so a change of relations reloads whichever of
 * them are built.
 */
const RELOAD_FRIENDS = [EventNames.refreshLookOnline, EventNames.veskUpdateUserRelations] as const

function VeskCloseItemPage({
  onlyOnline,
  pageController,
}: {
  onlyOnline: () => boolean
  pageController?: PageController | undefined
}) {
  // Made once and kept. A new controller on each render would lose the pages loaded so far and, as
  // a dependency of useReloadOn, would load again.
  const [controller] = useState(() => new PagedListController(intimacyListSource(onlyOnline)))
  useReloadOn(controller, RELOAD_CLOSE)
  // A tap on the placeholder scrolls the Messages tab to page 0 at an even pace, since the curve
  // returns its input. Without a pager, as when the page stands alone, the tap does nothing.
  return (
    <RelationList
      label="亲密列表"
      controller={controller}
      renderRow={(m) => (
        <VeskBaseUserItem
          model={m}
          rightType={BaseUserItemRightType.closeValue}
          fromPage="close"
          onTap={(row) => openChatFromBaseRow(row, 'close')}
        />
      )}
      empty={
        <VeskNoDataPlaceHolder
          type={VeskNoDataType.close}
          desc={NO_CLOSE_TITLE}
          onTap={() => pageController?.animateToPage(0, 300, (t) => t)}
        />
      }
    />
  )
}

/**
 * Narrowed to the three friends-list pages, so the intimacy or visitors page cannot be passed to a
 * friends row by mistake.
 */
type FriendExposurePage =
  | typeof VeskExposurePageType.friend_friend
  | typeof VeskExposurePageType.friend_follow
  | typeof VeskExposurePageType.friend_fans

const FRIEND_EXPOSURE_PAGES: Readonly<Record<VeskFriendPageType, FriendExposurePage>> = {
  1: VeskExposurePageType.friend_friend,
  2: VeskExposurePageType.friend_follow,
  3: VeskExposurePageType.friend_fans,
}

/** The empty list's title, subtitle and button, fixed when the list is built. */
function emptyTexts(type: VeskFriendPageType): [string, string, string] {
  // A user with an unfinished profile gets the longer text and the button that leads to editing
  // it. The type is tested first, so the other lists do not ask about the profile.
  if (type === VeskFriendPageType.myFans && !Crafter.instance.isMyProfileCompleted()) {
    return ['暂无粉丝', '还没有粉丝哦，完善个人信息，会让更多的人关注你', '去完善个人资料']
  }
  const [title, subtitle] = EMPTY_TEXTS[type]
  return [title, subtitle, '']
}

function FollowBackButton({ model, onFollowed }: { model: VeskBaseSocialModel; onFollowed: () => void }) {
  return (
    <button
      type="button"
      aria-label="回关"
      onClick={(e) => {
        // Stops the row's own tap before anything else, so neither a follow nor a dropped second
        // tap opens the chat.
        e.stopPropagation()
        if (fastClickUtil.isFastClick()) return
        // Both outcomes end in a toast. A missing response counts as a refusal and shows the
        // general text, while a refusal with a message shows that message.
        void veskRequest.followedOtherUser(model.user).then(
          (response) => {
            if (response?.errorCode === 0) {
              showToast(FOLLOW_OK_TOAST)
              // The model is changed in place, and onFollowed then asks the page to draw again;
              // with isFollow no longer 0 the button goes away without a reload.
              model.isFollow = 1
              onFollowed()
            } else showToast(response?.message || FOLLOW_FAILED_TOAST)
          },
          (error: unknown) => {
            Logger.error(`following a fan back failed: ${errorText(error)}`)
            showToast(FOLLOW_FAILED_TOAST)
          },
        )
      }}
      style={{ flex: 'none', padding: 0, border: 0, background: 'none' }}
    >
      <img src={assetUrl('images/vsk_vesk_user_followed.png')} alt="" style={{ width: w(56), display: 'block' }} />
    </button>
  )
}

const VeskFriendItemPage = observer(function VeskFriendItemPage({
  type,
  onlyOnline,
  reloadSlot,
}: {
  type: VeskFriendPageType
  onlyOnline: () => boolean
  /** Where the list leaves its reload for its page (the fans list's). */
  reloadSlot?: { reloadFans: (() => void) | null } | undefined
}) {
  // The type is read when the source is made, so a list instance belongs to one type for its whole
  // life.
  const [controller] = useState(() => new PagedListController(friendListSource(type, onlyOnline)))
  const [[title, subtitle, button]] = useState(() => emptyTexts(type))
  // A counter whose value is not used. Raising it redraws the page with a new renderRow, which
  // makes the list look at isFollow again.
  const [, redraw] = useState(0)
  useReloadOn(controller, RELOAD_FRIENDS)
  useEffect(() => {
    if (!reloadSlot) return
    const reload = () => void controller.getData()
    // Handed to the page's state, which calls it when the fans tab is entered.
    reloadSlot.reloadFans = reload
    return () => {
      // Clears the slot just when it still holds this list's function; a list mounted later may
      // have put its own there by then.
      if (reloadSlot.reloadFans === reload) reloadSlot.reloadFans = null
    }
  }, [reloadSlot, controller])
  const exposurePage = FRIEND_EXPOSURE_PAGES[type]
  // The label is looked up by way of the type: position 0 is a filler because the types start at
  // 1, so 3 gives fans and then its title.
  return (
    <RelationList
      label={SocialTabPageUtils.closeAndFriendTabPageTitles.get(['', 'friend', 'follow', 'fans'][type] ?? '') ?? ''}
      controller={controller}
      renderRow={(m) => (
        <VeskFriendUserItem
          model={m}
          type={type}
          exposurePage={exposurePage}
          right={
            type === VeskFriendPageType.myFans && m.isFollow === 0 ? (
              <FollowBackButton model={m} onFollowed={() => redraw((n) => n + 1)} />
            ) : null
          }
          onTap={(row) => {
            // Code 2 in the click report is the one the base lists also send for the chat, here
            // with the exposure page of this list.
            jumpUtil.jumpToImScreenPage(row.user, { vskActionToken: row.actionToken, vskFromPage: FROM_PAGES[type] })
            CHAT_EVENTS[type](row.user.id)
            VeskExposureTrackClickManager.handleClickInFriendListPage(exposurePage, 2, row.actionToken)
          }}
        />
      )}
      empty={
        <EmptyState
          title={title}
          subtitle={subtitle}
          button={button}
          onButton={() => void navigatorKey.currentState?.pushNamed(EDIT_PROFILE_ROUTE, { showType: 0 })}
        />
      }
    />
  )
})

/**
 * One tab in design units, 375 / 4. A label of 32 units leaves (93.75 - 32) / 2 = 30.875 on each
 * side of it. The fans badge is measured from the right in whole tabs: as the last of four it sits
 * at (4 - 1 - 3) * 93.75 + 25 = 25, and one place further left it would be 118.75.
 */
const TAB_WIDTH = 93.75

/**
 * Indexed by the inner tab, so the order must follow the page keys: intimacy, friends, follows,
 * fans.
 */
const PAGE_VISITS: readonly (() => void)[] = [
  veskEventIntimacyListPageShow,
  veskEventMyFriendsPageShow,
  veskEventMyFollowsPageShow,
  veskEventMyFansPageShow,
]

/**
 * The relations page's state: the inner tab, the new-fans count and the reports of its
 * tabs. The Messages tab reaches it through the page's key while the page is built.
 */
export class VeskCloseAndFriendPageState {
  /**
   * The order is relied on in several places: it gives the tab numbers, the matching visit events
   * and, through the position, the list type of tabs 1 to 3.
   */
  readonly keys = SocialTabPageUtils.closeAndFriendTabPages
  readonly tabs = new TabController(this.keys.length)
  /**
   * Observable, as the badge over the tab bar is drawn from it, and written through setFans.
   */
  fans = 0
  /**
   * Goes false in dispose and does not come back, so an answer that arrives late cannot change the
   * count of a page already gone.
   */
  mounted = true
  /** Reloads the fans list from its first page, once that list is built. */
  reloadFans: (() => void) | null = null
  readonly #index = VeskIndexPageController.find()
  /**
   * Kept in a field so that dispose unregisters the same function that was registered.
   */
  readonly #onPrimaryTab = (index: number) => this._onVeskIndexPrimaryTabChanged(index)
  readonly #stopFollowing: () => void

  /**
   * Registers with a shared controller and sends a request, so an instance has to be disposed of.
   * The reaction does not run for the starting index, hence the separate opening report at the
   * end.
   */
  constructor() {
    makeObservable(this, { fans: observable, setFans: action })
    this.#index.registerVeskIndexPrimaryTabIndexChanged(this.#onPrimaryTab)
    // A tap on a tab and a swipe that settles both move the controller.
    this.#stopFollowing = reaction(
      () => this.tabs.index,
      (index) => this._pageChange(index),
    )
    // Not awaited: the page shows at once without a badge, which appears with the answer.
    void this._getMyFansUnreadCount()
    VeskPageRouteUploadManager.veskCloseAndFriendPageInitState()
  }

  dispose(): void {
    this.mounted = false
    this.#index.unregisterVeskIndexPrimaryTabIndexChanged(this.#onPrimaryTab)
    this.#stopFollowing()
  }

  setFans(count: number): void {
    if (this.mounted) this.fans = count
  }

  private get onFans(): boolean {
    // Asked by key and not by number, so the answer does not depend on where the fans tab stands.
    return this.keys[this.tabs.index] === 'fans'
  }

  /** Fetches the new-fans count, or clears it while the fans tab shows. */
  async refreshMyFansUnreadCount(): Promise<void> {
    // On the fans tab the new fans are already in view, so the count is cleared and no count
    // request goes out.
    if (this.onFans) await this._clearFansUnread()
    else await this._getMyFansUnreadCount()
  }

  /** The Messages tab settled on this page: the shown inner tab counts as visited. */
  topTabIndexChangeToCloseFriendsTab(): void {
    this._uploadPageVisitWithIndex(this.tabs.index)
  }

  async _getMyFansUnreadCount(): Promise<void> {
    // Zero is also what a failed request leaves, so after an error both the tab's badge and the
    // Messages tab's mark are gone until the next refresh.
    let count = 0
    try {
      count = (await veskRequest.getFriendsFollowCount()).num
    } catch (error) {
      Logger.error(`the new-fans count failed: ${errorText(error)}`)
    }
    this.setFans(count)
    // Not tied to mounted, unlike the line above: the badge manager is shared and outlives the
    // page.
    BadgeManager.instance.setBadgeCount(BadgeType.myFriends, count)
  }

  /** A failed clear keeps the tab's badge; the Messages tab's mark goes either way. */
  async _clearFansUnread(): Promise<void> {
    try {
      // With no new fans the server is not asked. The count drops when the clear answers true;
      // after false or an error a count of 5 stays 5.
      if (this.fans > 0 && (await veskRequest.clearUserFansUnread())) this.setFans(0)
    } catch (error) {
      Logger.error(`clearing the new fans failed: ${errorText(error)}`)
    }
    BadgeManager.instance.setBadgeCount(BadgeType.myFriends, 0)
  }

  _pageChange(index: number): void {
    // Entering the fans tab starts the clear and the reload side by side. Until the fans list is
    // built there is no reload to call, and its own mounting loads it anyway.
    if (this.keys[index] === 'fans') {
      void this._clearFansUnread()
      this.reloadFans?.()
    }
    // Two separate reports for one change: the route of the inner tab, then its visit event.
    VeskPageRouteUploadManager.veskCloseAndFriendPageChange(index)
    this._uploadPageVisitWithIndex(index)
  }

  _uploadPageVisitWithIndex(index: number): void {
    // An index outside the table sends nothing.
    PAGE_VISITS[index]?.()
  }

  _onVeskIndexPrimaryTabChanged(index: number): void {
    // This hears the changes of the main tab, so both levels are checked: the new main tab must be
    // the social one and its current sub-tab this page. Coming back to the conversations reports
    // nothing here.
    if (PrivacyGlobalManager.getInstance().tabPageList[index] !== TAB_SOCIAL) return
    if (SocialTabPageUtils.socialTabPages[VeskSocialPageController.find().currentIndex] !== 'close_page') return
    // The inner tab has not moved, so the reaction stays silent and the route has to be sent from
    // here.
    VeskPageRouteUploadManager.veskCloseAndFriendPageChange(this.tabs.index)
  }
}

/** The Messages tab's handle on its relations page: the page's state while it is built. */
export class VeskCloseAndFriendPageKey {
  /**
   * Null before the page mounts and after it is gone, so callers have to allow for that.
   */
  currentState: VeskCloseAndFriendPageState | null = null
}

export const VeskCloseAndFriendPage = observer(function VeskCloseAndFriendPage({
  pageKey,
  pageController,
}: {
  pageKey?: VeskCloseAndFriendPageKey
  /** The Messages tab's pages: the empty intimacy list leads back to the conversations. */
  pageController?: PageController
}) {
  // Null for the first render; the page draws nothing until the state has been made.
  const [state, setState] = useState<VeskCloseAndFriendPageState | null>(null)
  useMountedLife(() => {
    // Made on mounting and not while rendering, because the constructor already registers and
    // sends; the cleanup below disposes of this same instance.
    const made = new VeskCloseAndFriendPageState()
    setState(made)
    if (pageKey) pageKey.currentState = made
    return () => {
      made.dispose()
      // Compared first, so a state that has since taken this one's place in the key is not wiped
      // out by the cleanup.
      if (pageKey?.currentState === made) pageKey.currentState = null
    }
  })
  return state ? <CloseAndFriendView state={state} pageController={pageController} /> : null
})

const CloseAndFriendView = observer(function CloseAndFriendView({
  state,
  pageController,
}: {
  state: VeskCloseAndFriendPageState
  pageController: PageController | undefined
}) {
  // The count is read inside this observer, so a change of it redraws the badge.
  const { keys, tabs, fans } = state
  const titles = SocialTabPageUtils.closeAndFriendTabPageTitles
  const [onlyOnline, setOnlyOnline, readOnlyOnline] = useOnlyOnline()
  // -1 if the keys hold no fans tab, which hides the badge. Above 99 the text is capped and the
  // pill's least width grows from 18 to 25. The badge takes no pointer events, so a tap on it
  // reaches the tab underneath.
  const fansAt = keys.indexOf('fans')
  // Four tabs across the 375-unit screen: each label in the middle of its 93.75 units.
  const side = (TAB_WIDTH - 32) / 2
  // The tab position doubles as the list type, so keys 1 to 3 must stay friends, follows and fans
  // for the cast below to hold. The fans list alone gets the state as its reload slot.
  return (
    <section
      aria-label="亲密关系"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <div
        aria-label="关系"
        style={{ position: 'relative', height: w(48), borderBottom: '0.5px solid #eee', overflow: 'hidden' }}
      >
        <H_TabBar
          tabs={keys.map((key) => new H_Tab(titles.get(key) ?? ''))}
          controller={tabs}
          indicator={{ color: '#FF4AC4', width: w(3) }}
          labelColor={{ r: 42, g: 42, b: 42, a: 1 }}
          unselectedLabelColor={{ r: 153, g: 153, b: 153, a: 1 }}
          labelStyle={{ fontSize: screenSize.sp(16), fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: screenSize.sp(16), fontWeight: 400 }}
          labelPadding={{ left: w(side), right: w(side) }}
        />
        {fansAt >= 0 && fans > 0 ? (
          <span
            data-part="fans-badge"
            style={{
              position: 'absolute',
              top: w(2),
              right: w((keys.length - 1 - fansAt) * TAB_WIDTH + 25),
              minWidth: fans > 99 ? 25 : 18,
              height: 18,
              borderRadius: 9,
              background: '#F75543',
              color: '#fff',
              fontSize: 12,
              lineHeight: '18px',
              textAlign: 'center',
              pointerEvents: 'none',
            }}
          >
            {fans > 99 ? '99+' : fans}
          </span>
        ) : null}
      </div>
      <OnlyOnlineRow value={onlyOnline} onChange={setOnlyOnline} />
      <H_TabBarView controller={tabs} style={{ flex: 1, minHeight: 0 }}>
        {keys.map((key, i) => (
          <div key={key} style={{ display: 'flex', height: '100%' }}>
            {key === 'close' ? (
              <VeskCloseItemPage onlyOnline={readOnlyOnline} pageController={pageController} />
            ) : (
              <VeskFriendItemPage
                type={i as VeskFriendPageType}
                onlyOnline={readOnlyOnline}
                reloadSlot={key === 'fans' ? state : undefined}
              />
            )}
          </div>
        ))}
      </H_TabBarView>
    </section>
  )
})

export const VeskRecentVisitorPage = observer(function VeskRecentVisitorPage() {
  const [onlyOnline, setOnlyOnline, readOnlyOnline] = useOnlyOnline()
  const [controller] = useState(() => new PagedListController(visitorListSource(readOnlyOnline)))
  useReloadOn(controller, RELOAD_VISITORS)
  // Sent on mounting, since the dependency list is empty. The Messages tab keeps its pages built,
  // so a later swipe back to the visitors does not send it from here.
  useEffect(() => emiter.emit(EventNames.socialTabChangeClearVisitorCount), [])
  return (
    <section
      aria-label="最近访客"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <OnlyOnlineRow value={onlyOnline} onChange={setOnlyOnline} />
      <RelationList
        label="访客列表"
        controller={controller}
        renderRow={(m) => (
          <VeskBaseUserItem
            model={m}
            rightType={BaseUserItemRightType.visitor}
            fromPage="recent_visitor"
            onTap={(row) => openChatFromBaseRow(row, 'recent_visitor')}
          />
        )}
        empty={<VeskNoDataPlaceHolder type={VeskNoDataType.visitor} desc={NO_VISITOR_TITLE} />}
      />
    </section>
  )
})

import { PullToRefresh, Switch } from 'antd-mobile'
import { action, makeObservable, observable, reaction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { Crafter } from '../../../../api/crafter'
import { assetUrl } from '../../../../assets/manifest'
import { CallUtil } from '../../../../utils/call_util'
import type { DialogContext } from '../../../../utils/dialog'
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
import { LogType } from '../../../../utils/track/log_type'
import { maidianApi } from '../../../../utils/track/maidian'
import { PagedListController } from '../../../../vesk/pages/home/home_tab/paged_list_controller'
import { VeskUserTagManger } from '../../../../vesk/vesk_manager/vesk_user_tag_manger'
import { veskVipManager } from '../../../../vesk/vip/vesk_vip_manager'
import { veskRequest } from '../../../../vesk/vesk_request/vesk_request'
import { UserAvatar } from '../../../../vesk/widget/user_avatar'
import {
  friendListSource,
  intimacyListSource,
  visitorListSource,
  VeskFriendPageType,
  type VeskBaseSocialModel,
} from '../../control/relation_list_sources'
import { SocialTabPageUtils } from '../../social_tab_page_utils'
import { VeskNoDataPlaceHolder, VeskNoDataType } from '../../../im/vesk/vesk_no_data_place_holder'
import { ageNotGiven } from '../../../../model/user_constants'
import { VeskIndexPageController } from '../../../index/vesk_index_page_controller'
import { PrivacyGlobalManager, TAB_SOCIAL } from '../../../../utils/privacy_global_manager'
import { Logger, errorText } from '../../../../utils/track/logger'
import { VeskPageRouteUploadManager } from '../../../../vesk/vesk_track/vesk_page_route_upload_manager'
import {
  veskEventIntimacyListPageShow,
  veskEventMyFansPageShow,
  veskEventMyFollowsPageShow,
  veskEventMyFriendsPageShow,
} from '../../../../vesk/vesk_track/vesk_social_track'
import { VeskSocialPageController } from '../../control/social_page_controller'

// The relations page (intimacy, friends, follows, fans, with the new-fans badge) and the
// recent visitors: paged user lists sharing one look-online switch.

const ONLY_ONLINE_TEXT = '只看在线'
const FOLLOW_OK_TOAST = '关注成功'
const FOLLOW_FAILED_TOAST = '关注失败'
const NO_CLOSE_TITLE = '暂无亲密关系'
const NO_VISITOR_TITLE = '暂无访客'

const EMPTY_TEXTS: Readonly<Record<VeskFriendPageType, [string, string]>> = {
  1: ['暂无好友', '互相关注可成为好友'],
  2: ['暂无关注', '还没有关注任何人哦，快去关注吧'],
  3: ['暂无粉丝', ''],
}
const CHAT_EVENTS: Readonly<Record<VeskFriendPageType, string>> = {
  1: 'm_impage_friend_chat_click',
  2: 'm_impage_follow_chat_click',
  3: 'm_impage_fans_chat_click',
}
const FROM_PAGES: Readonly<Record<VeskFriendPageType, string>> = { 1: 'friend', 2: 'follow', 3: 'fans' }

const w = (n: number) => screenSize.w(n)

/** The detail line: province, age and height joined by "·". */
function detailText(model: VeskBaseSocialModel): string {
  const user = model.user
  const parts: string[] = []
  const province = CommonUtil.getProvince(user.location)
  if (province && province !== '火星') parts.push(province)
  if (user.age >= 1 && user.age !== ageNotGiven) parts.push(`${user.age}岁`)
  if (user.height > 0) parts.push(`${user.height}cm`)
  return parts.join('·')
}

/** A list page that reloads from its first page on the shared events. */
function useReloadOn(controller: PagedListController<VeskBaseSocialModel>, events: readonly string[]): void {
  useEffect(() => {
    const reload = () => void controller.getData()
    for (const e of events) emiter.on(e, reload)
    void controller.getData()
    return () => {
      for (const e of events) emiter.off(e, reload)
    }
  }, [controller, events])
}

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
      <span>{ONLY_ONLINE_TEXT}</span>
      <Switch
        checked={value}
        onChange={onChange}
        aria-label={ONLY_ONLINE_TEXT}
        style={{ '--height': '16px', '--width': '33px' }}
      />
    </div>
  )
})

function useOnlyOnline(): [boolean, (v: boolean) => void, () => boolean] {
  const [value, setValue] = useState(() => Prefs.getLookOnlineStatus())
  const ref = useRef(value)
  useEffect(() => {
    const reread = () => {
      ref.current = Prefs.getLookOnlineStatus()
      setValue(ref.current)
    }
    emiter.on(EventNames.refreshLookOnline, reread)
    return () => emiter.off(EventNames.refreshLookOnline, reread)
  }, [])
  const change = (v: boolean) => {
    void Prefs.saveLookOnlineStatus(v).then(() => {
      ref.current = v
      setValue(v)
      emiter.emit(EventNames.refreshLookOnline)
      showToast(v ? '只看在线已打开' : '只看在线已关闭')
    })
  }
  return [value, change, () => ref.current]
}

/** What a user row shows on its right. */
enum BaseUserItemRightType {
  /** The visit time and the video-call button. */
  visitor = 'visitor',
  /** The intimacy value. */
  closeValue = 'closeValue',
}

function BaseUserItemRight({ model, type }: { model: VeskBaseSocialModel; type: BaseUserItemRightType }) {
  if (type === BaseUserItemRightType.closeValue) {
    return <span style={{ color: '#FF4AC4', fontSize: w(13) }}>{model.closeValue}</span>
  }
  return (
    <div style={{ textAlign: 'right', fontSize: w(12), color: '#999' }}>
      <div>{model.lastTime}</div>
      <button
        type="button"
        onClick={(e) => {
          e.stopPropagation()
          if (fastClickUtil.isFastClickOnInterface()) return
          maidianApi.upload('m_imlist_recentvisitor_getcall_click', LogType.Click, {
            info: { to_uid: model.user.id },
          })
          void CallUtil.startCallWithUser(Crafter.instance.indexPageContext as DialogContext, model.user, 1, {
            source: 'visitor_list_videocall',
          })
        }}
        style={{
          border: 0,
          borderRadius: 12,
          padding: '2px 8px',
          color: '#fff',
          background: model.user.gender === Gender.female ? '#FF4AC4' : '#5A8CFF',
        }}
      >
        视频通话
      </button>
    </div>
  )
}

/** Which list a row stands in: the intimacy and visitor lists, or one of the friends lists. */
type RelationRowKind = 'base' | VeskFriendPageType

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

/** One user of the relations lists: avatar, nick, tags, details and the list's own right side. */
function VeskBaseUserItem({
  model,
  kind,
  onTap,
  right,
}: {
  model: VeskBaseSocialModel
  kind: RelationRowKind
  onTap: (model: VeskBaseSocialModel) => void
  right: ReactNode
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={model.user.nick}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !fastClickUtil.isFastClick()) onTap(model)
      }}
      onClick={() => {
        if (!fastClickUtil.isFastClick()) onTap(model)
      }}
      style={{ display: 'flex', alignItems: 'center', height: w(80), padding: `0 ${w(16)}px`, cursor: 'pointer' }}
    >
      <UserAvatar userInfo={model.user} size={w(48)} radius={w(12)} fromPage="close" />
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(12) }}>
        <div style={{ fontSize: w(16), color: veskVipManager.getNickColor(model.user, '#2A2A2A') }}>
          {model.user.nick}
        </div>
        <RelationTags model={model} kind={kind} />
        <div style={{ fontSize: w(12), color: '#999', marginTop: 4 }}>{detailText(model)}</div>
        {model.times > 0 ? <div style={{ fontSize: w(12), color: '#999' }}>{`最近访问${model.times}次`}</div> : null}
      </div>
      {right}
    </div>
  )
}

interface RelationListProps {
  label: string
  kind: RelationRowKind
  controller: PagedListController<VeskBaseSocialModel>
  renderRight: (model: VeskBaseSocialModel) => ReactNode
  onTap: (model: VeskBaseSocialModel) => void
  empty: ReactNode
}

const RelationList = observer(function RelationList({
  label,
  kind,
  controller,
  renderRight,
  onTap,
  empty,
}: RelationListProps) {
  const scroller = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const el = scroller.current
    if (!el) return
    const onScroll = () => {
      const max = el.scrollHeight - el.clientHeight
      if (max > 0 && el.scrollTop >= max - 1) void controller.getMore()
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    return () => el.removeEventListener('scroll', onScroll)
  }, [controller])
  const items = controller.items
  return (
    <div ref={scroller} role="list" aria-label={label} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <PullToRefresh onRefresh={() => controller.pullToRefresh()} renderText={refreshHeaderContent(0)}>
        {items.map((model) => (
          <VeskBaseUserItem key={model.user.id} model={model} kind={kind} onTap={onTap} right={renderRight(model)} />
        ))}
        {items.length === 0 ? empty : null}
        {items.length > 0 ? <WithoutBottomWidget showEndText={controller.noMore} /> : null}
      </PullToRefresh>
    </div>
  )
})

function EmptyState({ title, subtitle = '' }: { title: string; subtitle?: string }) {
  return (
    <div style={{ textAlign: 'center', paddingTop: w(60), color: '#999' }} data-part="relations-empty">
      <img src={assetUrl('images/vsk_vesk_no_data_placeholder.png')} alt="" width={w(120)} />
      <div style={{ fontSize: w(15), color: '#2A2A2A', marginTop: w(8) }}>{title}</div>
      {subtitle ? <div style={{ fontSize: w(13), marginTop: w(4) }}>{subtitle}</div> : null}
    </div>
  )
}

const RELOAD_CLOSE = [
  EventNames.refreshLookOnline,
  EventNames.updateUserSocialCloseData,
  EventNames.updateSocialData,
] as const
const RELOAD_VISITORS = [EventNames.updateSocialData, EventNames.refreshLookOnline] as const
const RELOAD_FRIENDS = [EventNames.refreshLookOnline, EventNames.veskUpdateUserRelations] as const

function VeskCloseItemPage({ onlyOnline }: { onlyOnline: () => boolean }) {
  const [controller] = useState(() => new PagedListController(intimacyListSource(onlyOnline)))
  useReloadOn(controller, RELOAD_CLOSE)
  return (
    <RelationList
      label="亲密列表"
      kind="base"
      controller={controller}
      renderRight={(m) => <BaseUserItemRight model={m} type={BaseUserItemRightType.closeValue} />}
      onTap={(m) => jumpUtil.jumpToImScreenPage(m.user, { vskActionToken: m.actionToken, vskFromPage: 'close' })}
      empty={
        <VeskNoDataPlaceHolder
          type={VeskNoDataType.close}
          desc={NO_CLOSE_TITLE}
          onTap={() => emiter.emit(EventNames.veskJumpToHomePage)}
        />
      }
    />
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
  const [controller] = useState(() => new PagedListController(friendListSource(type, onlyOnline)))
  const [, redraw] = useState(0)
  useReloadOn(controller, RELOAD_FRIENDS)
  useEffect(() => {
    if (!reloadSlot) return
    const reload = () => void controller.getData()
    reloadSlot.reloadFans = reload
    return () => {
      if (reloadSlot.reloadFans === reload) reloadSlot.reloadFans = null
    }
  }, [reloadSlot, controller])
  const [title, subtitle] = EMPTY_TEXTS[type]
  return (
    <RelationList
      label={SocialTabPageUtils.closeAndFriendTabPageTitles.get(['', 'friend', 'follow', 'fans'][type] ?? '') ?? ''}
      kind={type}
      controller={controller}
      renderRight={(m) =>
        type === VeskFriendPageType.myFans && m.isFollow === 0 ? (
          <button
            type="button"
            aria-label="回关"
            onClick={(e) => {
              e.stopPropagation()
              if (fastClickUtil.isFastClick()) return
              void veskRequest.followedOtherUser(m.user).then((response) => {
                if (response?.errorCode === 0) {
                  showToast(FOLLOW_OK_TOAST)
                  m.isFollow = 1
                  redraw((n) => n + 1)
                } else showToast(response?.message || FOLLOW_FAILED_TOAST)
              })
            }}
            style={{ border: 0, background: 'none' }}
          >
            <img src={assetUrl('images/vsk_vesk_user_followed.png')} alt="" width={w(56)} />
          </button>
        ) : type !== VeskFriendPageType.myFriends && m.isFollow === 2 ? (
          <span style={{ fontSize: w(11), color: '#FF4AC4' }}>好友</span>
        ) : null
      }
      onTap={(m) => {
        jumpUtil.jumpToImScreenPage(m.user, { vskActionToken: m.actionToken, vskFromPage: FROM_PAGES[type] })
        if (m.user.id > 0) maidianApi.upload(CHAT_EVENTS[type], LogType.Click, { info: { to_uid: m.user.id } })
      }}
      empty={<EmptyState title={title} subtitle={subtitle} />}
    />
  )
})

const TAB_WIDTH = 93.75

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
  readonly keys = SocialTabPageUtils.closeAndFriendTabPages
  readonly tabs = new TabController(this.keys.length)
  fans = 0
  mounted = true
  /** Reloads the fans list from its first page, once that list is built. */
  reloadFans: (() => void) | null = null
  readonly #index = VeskIndexPageController.find()
  readonly #onPrimaryTab = (index: number) => this._onVeskIndexPrimaryTabChanged(index)
  readonly #stopFollowing: () => void

  constructor() {
    makeObservable(this, { fans: observable, setFans: action })
    this.#index.registerVeskIndexPrimaryTabIndexChanged(this.#onPrimaryTab)
    // A tap on a tab and a swipe that settles both move the controller.
    this.#stopFollowing = reaction(
      () => this.tabs.index,
      (index) => this._pageChange(index),
    )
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
    return this.keys[this.tabs.index] === 'fans'
  }

  /** Fetches the new-fans count, or clears it while the fans tab shows. */
  async refreshMyFansUnreadCount(): Promise<void> {
    if (this.onFans) await this._clearFansUnread()
    else await this._getMyFansUnreadCount()
  }

  /** The Messages tab settled on this page: the shown inner tab counts as visited. */
  topTabIndexChangeToCloseFriendsTab(): void {
    this._uploadPageVisitWithIndex(this.tabs.index)
  }

  async _getMyFansUnreadCount(): Promise<void> {
    let count = 0
    try {
      count = (await veskRequest.getFriendsFollowCount()).num
    } catch (error) {
      Logger.error(`the new-fans count failed: ${errorText(error)}`)
    }
    this.setFans(count)
    BadgeManager.instance.setBadgeCount(BadgeType.myFriends, count)
  }

  /** A failed clear keeps the tab's badge; the Messages tab's mark goes either way. */
  async _clearFansUnread(): Promise<void> {
    try {
      if (this.fans > 0 && (await veskRequest.clearUserFansUnread())) this.setFans(0)
    } catch (error) {
      Logger.error(`clearing the new fans failed: ${errorText(error)}`)
    }
    BadgeManager.instance.setBadgeCount(BadgeType.myFriends, 0)
  }

  _pageChange(index: number): void {
    if (this.keys[index] === 'fans') {
      void this._clearFansUnread()
      this.reloadFans?.()
    }
    VeskPageRouteUploadManager.veskCloseAndFriendPageChange(index)
    this._uploadPageVisitWithIndex(index)
  }

  _uploadPageVisitWithIndex(index: number): void {
    PAGE_VISITS[index]?.()
  }

  _onVeskIndexPrimaryTabChanged(index: number): void {
    if (PrivacyGlobalManager.getInstance().tabPageList[index] !== TAB_SOCIAL) return
    if (SocialTabPageUtils.socialTabPages[VeskSocialPageController.find().currentIndex] !== 'close_page') return
    VeskPageRouteUploadManager.veskCloseAndFriendPageChange(this.tabs.index)
  }
}

/** The Messages tab's handle on its relations page: the page's state while it is built. */
export class VeskCloseAndFriendPageKey {
  currentState: VeskCloseAndFriendPageState | null = null
}

export const VeskCloseAndFriendPage = observer(function VeskCloseAndFriendPage({
  pageKey,
}: {
  pageKey?: VeskCloseAndFriendPageKey
}) {
  const [state, setState] = useState<VeskCloseAndFriendPageState | null>(null)
  useEffect(() => {
    const made = new VeskCloseAndFriendPageState()
    setState(made)
    if (pageKey) pageKey.currentState = made
    return () => {
      made.dispose()
      if (pageKey?.currentState === made) pageKey.currentState = null
    }
  }, [pageKey])
  return state ? <CloseAndFriendView state={state} /> : null
})

const CloseAndFriendView = observer(function CloseAndFriendView({ state }: { state: VeskCloseAndFriendPageState }) {
  const { keys, tabs, fans } = state
  const titles = SocialTabPageUtils.closeAndFriendTabPageTitles
  const [onlyOnline, setOnlyOnline, readOnlyOnline] = useOnlyOnline()
  const fansAt = keys.indexOf('fans')
  // Four tabs across the 375-unit screen: each label in the middle of its 93.75 units.
  const side = (TAB_WIDTH - 32) / 2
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
              <VeskCloseItemPage onlyOnline={readOnlyOnline} />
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
  useEffect(() => emiter.emit(EventNames.socialTabChangeClearVisitorCount), [])
  return (
    <section
      aria-label="最近访客"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <OnlyOnlineRow value={onlyOnline} onChange={setOnlyOnline} />
      <RelationList
        label="访客列表"
        kind="base"
        controller={controller}
        renderRight={(m) => <BaseUserItemRight model={m} type={BaseUserItemRightType.visitor} />}
        onTap={(m) =>
          jumpUtil.jumpToImScreenPage(m.user, { vskActionToken: m.actionToken, vskFromPage: 'recent_visitor' })
        }
        empty={<VeskNoDataPlaceHolder type={VeskNoDataType.visitor} desc={NO_VISITOR_TITLE} />}
      />
    </section>
  )
})

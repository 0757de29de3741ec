/*
 * Draws the profile page from a PersonalWrapPageState, which holds the shown tab, the header
 * opacity, the greet status and the gift panel's flag. The route first turns loose props into
 * typed arguments; the page then creates and starts the state, and small observer components read
 * it and send taps back to it. The info tab's scroll offset goes through the state to the header.
 * The tabs, the header and the bar need both a finished initialisation and a user; before that
 * there is just a back button.
 */
import { observer } from 'mobx-react-lite'
import { EditEnterRewardHint, EditEnterRewardType } from '../../vesk/components/task_center_new/edit_reward_widgets'
import { useEffect, useState } from 'react'
import { useOwned } from '../../../platform/state'
import { useEnclosingRoute, useWillPop, navigatorKey } from '../../../platform/navigator'
import { isIOS } from '../../../platform/platform'
import { Crafter } from '../../model/crafter'
import { assetUrl } from '../../assets/manifest'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { CallUtil } from '../../vesk/call/call_util'
import { canPopPage } from '../../components/shared/custom_dialog'
import { StatusBarStyle } from '../../services/show_progress_hud'
import { fastClickUtil } from '../../utils/fast_click_util'
import { jumpUtil } from '../../components/jump_util/jump_util'
import type { PageProps } from '../../utils/router/app_page'
import { screenSize } from '../../utils/screen_size'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger } from '../../utils/track/logger'
import { GlobalConfessionBoard } from '../../vesk/components/gift_global_confession/global_confession_board'
import { GlobalConfessionBoardType } from '../../model/global_confession_msg'
import { PersonalWrapPageCouponWidget } from '../../vesk/components/video_coupon/video_coupon_strips'
import { VeskGreetController } from '../../vesk/pages/home/home_tab/recommend/vesk_greet_controller'
import { ImGiftWrap } from '../im/components/im_gift_wrap'
import {
  HEADER_FADE_DESIGN_UNITS,
  INFO_PAGE,
  PersonalWrapPageState,
  VIDEO_PAGE,
  headerOpacity,
  type PersonalWrapPageArgs,
} from './personal_wrap_page_state'
import { UserDataPage } from './user_data_page'
import { showOperatePanel } from './vesk_user_data_page_operate_panel'
import { VideoDescPage } from './video_desc_page'
import { Routes } from '../../utils/router/route_names'

// "/user_data_page": the profile of any user. A two-page pager (the video tab and the
// info tab, which it always opens on) under a header that fades in as the info tab
// scrolls and, on anyone else's page, the action bar: chat or greet, video and voice
// call, follow or gift.

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)
const DARK = 'rgb(42,42,42)'
const REPORT_SCENE = 'user_index'
const REPORT_TYPE = 4

/** What the header shows at an opacity: its background and the dark or light variants. */
export function headerLook(opacity: number) {
  // Strictly above half, so 0.5 still has the white icons and 0.51 the dark ones.
  const solid = opacity > 0.5
  // The background's alpha is cut down to a step of 1/255: an opacity of 0.5 gives 127 / 255,
  // about 0.498. The icons and text go by the uncut opacity.
  return {
    background: `rgba(255,255,255,${Math.trunc(opacity * 255) / 255})`,
    back: solid ? 'images/vsk_leading_back_black_thick.png' : 'images/vsk_leading_back_white_thick.png',
    nickColour: solid ? DARK : '#FFFFFF',
    more: solid ? 'images/vsk_vesk_user_detail_more.png' : 'images/vsk_vesk_user_detail_more_white.png',
    editColour: solid ? '#000000' : '#FFFFFF',
  }
}

/** The action bar's icons and labels for the pager's page, the follow flag and the greet status. */
export function barLook(currentPage: number, followed: boolean, greetStatus: number) {
  // The info tab takes the dark images and labels, and any other page value the light ones. The
  // chat icon has no such pair and ignores the page.
  const dark = currentPage === INFO_PAGE
  const suffix = dark ? '_black' : ''
  // The follow flag turns one slot from follow into gift, icon and label together. The chat icon
  // and title are chosen separately: at status 2 the icon is still the greeting one while the
  // title reads 私信.
  return {
    video: `images/vsk_vesk_user_page_video${suffix}.png`,
    voice: `images/vsk_vesk_user_page_voice${suffix}.png`,
    followOrGift: followed
      ? `images/vsk_vesk_user_page_send_gift${suffix}.png`
      : `images/vsk_vesk_user_page_follow${suffix}.png`,
    followOrGiftLabel: followed ? '送礼' : '关注',
    labelColour: dark ? DARK : '#FFFFFF',
    chatIcon: greetStatus === 1 ? 'images/vsk_vesk_user_private_chat.png' : 'images/vsk_vesk_user_private_greet.png',
    chatTitle: VeskGreetController.getTitleByGreetStatus(greetStatus),
  }
}

/** The top safe-area inset in pixels, as the page's CSS reads it. */
function topInset(): number {
  // Without a document there is nothing to measure, so the inset counts as 0.
  if (typeof document === 'undefined') return 0
  // A script can't read env() directly, so a hidden element is given the inset as its height and
  // measured. It must be in the document at that moment, since a detached element has no layout
  // and measures 0, and it is removed straight afterwards.
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return height
}

/**
 * Shared by both back buttons. It does nothing when canPopPage refuses, or when there is no
 * enclosing route or navigator.
 */
function popPage(route: ReturnType<typeof useEnclosingRoute>): void {
  if (canPopPage(route)) route?.navigator?.pop()
}

/**
 * The opacity is read here and not in the page component, so scrolling the info tab redraws the
 * header without rendering both tabs again.
 */
const Header = observer(function Header({ state }: { state: PersonalWrapPageState }) {
  const route = useEnclosingRoute()
  const look = headerLook(state.headerOpacity)
  const user = state.args.targetUserinfo
  // The panel needs a user, so without one the tap is dropped. Unfollowing goes through the same
  // user controller whose follow flag the action bar reads.
  const openMore = () => {
    if (fastClickUtil.isFastClick() || !user) return
    void showOperatePanel(state.userController, user, {
      onReport: () => jumpUtil.jumpToReportCenterByUser(REPORT_SCENE, REPORT_TYPE, user),
      onUnfollow: () => void state.userController.doUnFollowViewedUser(),
    })
  }
  const openEdit = () => {
    if (fastClickUtil.isFastClick()) return
    // The signed-in user is looked up at the tap, not remembered from the render, so the editor
    // opens only while the shown record is still that user's.
    if (user?.id !== Crafter.instance.currentUser?.id) return
    void navigatorKey.currentState?.pushNamed(Routes.personalEdit, { showType: 0, source: '' })
  }
  const icon = { width: w(24), height: w(24), display: 'block' } as const
  return (
    <header
      data-header-opacity={state.headerOpacity.toFixed(2)}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: look.background,
        zIndex: 2,
      }}
    >
      <div style={{ position: 'relative', height: w(44), display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => {
            if (!fastClickUtil.isFastClick()) popPage(route)
          }}
          style={{ border: 0, background: 'transparent', padding: `0 ${w(12)}px` }}
        >
          <img src={assetUrl(look.back)} alt="" style={icon} />
        </button>
        <h1
          style={{
            position: 'absolute',
            left: w(60),
            right: w(60),
            margin: 0,
            textAlign: 'center',
            fontSize: sp(17),
            fontWeight: 600,
            color: look.nickColour,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {user?.nick ?? ''}
        </h1>
        <div style={{ marginLeft: 'auto', paddingRight: w(12), display: 'flex', alignItems: 'center' }}>
          {state.isOwnPage && <EditEnterRewardHint type={EditEnterRewardType.user_page} />}
          {state.isOwnPage ? (
            <button
              type="button"
              onClick={openEdit}
              style={{ border: 0, background: 'transparent', color: look.editColour, fontSize: sp(14) }}
            >
              编辑资料
            </button>
          ) : (
            <button
              type="button"
              aria-label="更多"
              onClick={openMore}
              style={{ border: 0, background: 'transparent', padding: 0 }}
            >
              <img src={assetUrl(look.more)} alt="" style={icon} />
            </button>
          )}
        </div>
      </div>
    </header>
  )
})

/**
 * The label is both the visible text and the accessible name, so the last button is announced as
 * 关注 or 送礼 in step with its icon. The image has an empty alt to keep it from being read out as
 * well.
 */
function SmallButton({
  icon,
  label,
  colour,
  onTap,
}: {
  icon: string
  label: string
  colour: string
  onTap: () => void
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        border: 0,
        background: 'transparent',
        padding: 0,
        width: w(56),
        color: colour,
        fontSize: sp(11),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(2),
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: w(30), height: w(30) }} />
      {label}
    </button>
  )
}

const ActionBar = observer(function ActionBar({ state }: { state: PersonalWrapPageState }) {
  // The page, the follow flag and the greet status are all read during render, which is what makes
  // the bar change its icons and labels when the state does.
  const look = barLook(state.currentPage, state.userController.isFollowed, state.greetStatus)
  // Handed to the state and not called here, because the state decides whether a tap greets or
  // chats. It calls this with the user when a chat is to open.
  const openChat = (user: UserInfo) =>
    jumpUtil.jumpToImScreenPage(user, {
      fromPage: 'im',
      vskFromPage: state.args.vskFromPage,
      vskActionToken: state.args.vskActionToken,
    })
  // Returns a handler for one call type: call(1) serves the video button and call(2) the voice
  // button. Besides this tap check, the state refuses a second call while one is still starting.
  const call = (type: 1 | 2) => () => {
    if (fastClickUtil.isFastClickOnInterface()) return
    void state.clickCall(type)
  }
  return (
    <nav
      aria-label="操作栏"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 'env(safe-area-inset-bottom, 0px)',
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        padding: `${w(8)}px ${w(16)}px`,
        zIndex: 2,
        // Text scrolled under the bar fades out instead of printing through its labels.
        background: 'linear-gradient(to top, #fff 75%, rgba(255,255,255,0))',
      }}
    >
      <button
        type="button"
        onClick={() => {
          // The navigator is read at the tap and may be absent. The promise is dropped on purpose:
          // the state may first wait for the greet status, and the button has nothing to do
          // afterwards.
          if (!fastClickUtil.isFastClick()) void state.onChatOrGreet(navigatorKey.currentState, openChat)
        }}
        style={{
          flex: 1,
          height: w(48),
          border: 0,
          borderRadius: w(24),
          background: 'linear-gradient(90deg, #FF6FD0, #FF4AC4)',
          color: '#fff',
          fontSize: sp(16),
          fontWeight: 600,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(6),
        }}
      >
        <img src={assetUrl(look.chatIcon)} alt="" style={{ width: w(24), height: w(24) }} />
        {look.chatTitle}
      </button>
      <SmallButton icon={look.video} label="视频通话" colour={look.labelColour} onTap={call(1)} />
      <SmallButton icon={look.voice} label="语音通话" colour={look.labelColour} onTap={call(2)} />
      <SmallButton
        icon={look.followOrGift}
        label={look.followOrGiftLabel}
        colour={look.labelColour}
        onTap={() => {
          // One handler serves both meanings of the button; the state picks follow or gift, so the
          // bar needs no branch of its own.
          if (!fastClickUtil.isFastClick()) state.onFollowOrGift()
        }}
      />
    </nav>
  )
})

/**
 * Reads the panel flag in its own observer, so opening or closing the panel doesn't render the
 * whole page again.
 */
const GiftSlot = observer(function GiftSlot({ state }: { state: PersonalWrapPageState }) {
  const user = state.args.targetUserinfo
  // Returning null unmounts the gift panel, so each opening starts with a fresh one. The user
  // check comes first because the panel can't do without a partner.
  if (!state.showGiftPanel || !user) return null
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 3 }}>
      <ImGiftWrap partner={user} onSent={() => state.onGiftSent()} />
    </div>
  )
})

export const PersonalWrapPage = observer(function PersonalWrapPage({ args }: { args: PersonalWrapPageArgs }) {
  // The state gets its toast, timer and call functions from outside, which lets the tests replace
  // them. Starting is a separate step from constructing, because a development remount disposes
  // the state and then starts the same one again.
  const state = useOwned(
    () =>
      new PersonalWrapPageState(args, {
        toast: showToast,
        // The timer's handle is thrown away, so a timer set through this port can't be cancelled.
        // Whatever runs in it has to check for itself that the page is still open.
        setTimer: (fn, ms) => void setTimeout(fn, ms),
        // The call is started on the app's index page context, read when the call begins, and not
        // on this page's own.
        startCall: (user, liveType, options) =>
          CallUtil.startCallWithUser(Crafter.instance.indexPageContext, user, liveType, options),
      }),
    (it) => it.start(),
  )
  // A one-way latch: it turns true when the video tab is first shown and is never set back. The
  // video page is therefore not built for visitors who stay on the info tab, and once built it
  // stays mounted when hidden.
  const [videoBuilt, setVideoBuilt] = useState(false)
  // Dark status-bar text over the page; elsewhere the app's own style already is dark.
  useEffect(() => {
    // The effect has no dependency list, so the style is applied again after each render of the
    // page, on iOS alone.
    if (isIOS()) void StatusBarStyle.setStatusBarStyle()
  })
  useEffect(() => {
    if (state.currentPage === VIDEO_PAGE && state.isInit) setVideoBuilt(true)
  }, [state.currentPage, state.isInit])
  // The state answers whether the page may go. With the gift panel open it closes the panel and
  // answers false, so the first back closes the panel and the next one leaves.
  useWillPop(() => state.onBackRequest())
  const user = state.viewedUser
  const me = Crafter.instance.currentUser
  // The scroll distance over which the header turns opaque, shortened by the top inset. With a
  // length of 200, an offset of 100 gives 0.5. It is measured once per mount, because measuring
  // adds an element to the document and forces a layout.
  const [fadeLength] = useState(() => w(HEADER_FADE_DESIGN_UNITS) - topInset())
  // A tab change toggles the hidden attribute and keeps the component state of both tabs. The
  // wrappers set no display style, which would override that attribute. The z-indexes matter: the
  // header, the bar and one confession board are at 2, the gift panel at 3 covers them, and the
  // board for the current type at 4 stays above the panel.
  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- closes the gift panel; keys use back
    <main
      aria-label="个人主页"
      onKeyDown={(e) => {
        // Escape acts only while the gift panel is open and doesn't leave the page.
        if (e.key === 'Escape' && state.showGiftPanel) state.setGiftPanel(false)
      }}
      onClick={(e) => {
        // A tap that a control takes acts there; any other closes the gift panel.
        if (!state.showGiftPanel) return
        // A tap on a button's icon has the image as its target, so closest walks up to the button
        // around it. The instanceof check is needed because an event target need not be an Element
        // and may lack closest.
        if (e.target instanceof Element && e.target.closest('button, a, input, [role="button"]')) return
        state.setGiftPanel(false)
      }}
      style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden' }}
    >
      {state.isInit && user && (
        <>
          <div hidden={state.currentPage !== VIDEO_PAGE} style={{ position: 'absolute', inset: 0 }}>
            {videoBuilt && <VideoDescPage user={user} />}
          </div>
          <div hidden={state.currentPage === VIDEO_PAGE} style={{ position: 'absolute', inset: 0 }}>
            <UserDataPage
              targetUser={user}
              token={args.token}
              enter={args.enter}
              userCtrlTag={state.tag}
              onScrollNotification={(offset) => state.setHeaderOpacity(headerOpacity(offset, fadeLength))}
              fromPage={args.fromPage}
              vskActionToken={args.vskActionToken}
              vskFromPage={args.vskFromPage}
            />
          </div>
          <Header state={state} />
          {!state.isOwnPage && <ActionBar state={state} />}
          {!state.isOwnPage && me?.gender === Gender.male && <PersonalWrapPageCouponWidget />}
          <div style={{ position: 'absolute', left: 0, bottom: w(80), zIndex: 2 }}>
            <GlobalConfessionBoard type={GlobalConfessionBoardType.other} />
          </div>
          <GiftSlot state={state} />
          <div style={{ position: 'absolute', left: 0, bottom: w(80), zIndex: 4 }}>
            <GlobalConfessionBoard type={GlobalConfessionBoardType.current} />
          </div>
        </>
      )}
      {(!state.isInit || !user) && <BackOnly />}
    </main>
  )
})

/** Until the tabs are built (the own page waits for its refresh), only the way back. */
function BackOnly() {
  // The icon is the dark one, since only the page's white background lies behind it.
  const route = useEnclosingRoute()
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={() => popPage(route)}
      style={{
        position: 'absolute',
        top: 'env(safe-area-inset-top, 0px)',
        left: 0,
        border: 0,
        padding: w(12),
        background: 'transparent',
      }}
    >
      <img src={assetUrl('images/vsk_leading_back_black_thick.png')} alt="" style={{ width: w(24), height: w(24) }} />
    </button>
  )
}

/**
 * Route props are untyped, so each is checked here and the rest of the page can rely on the types.
 * A text prop that isn't a string becomes an empty string.
 */
function argsOf(props: PageProps): PersonalWrapPageArgs {
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  // The test is for a real UserInfo, so a plain object with the same fields is turned down. A
  // missing user is logged but not thrown: the page still opens, with just its back button.
  const target = props.targetUserinfo instanceof UserInfo ? props.targetUserinfo : undefined
  if (!target) Logger.error('user data page opened without "target_userinfo"')
  const token = props.vskActionToken
  // showVideoFirst is off only for an exact false, so leaving it out means true. The token is
  // copied one level deep, so the caller's later changes to its own top-level fields don't reach
  // the page. The null check is needed because typeof null is also "object".
  return {
    targetUserinfo: target,
    fromPage: text(props.fromPage),
    token: text(props.token),
    enter: text(props.enter),
    showVideoFirst: props.showVideoFirst !== false,
    vskActionToken: typeof token === 'object' && token !== null ? { ...(token as Record<string, unknown>) } : {},
    vskFromPage: text(props.vskFromPage),
  }
}

export default function PersonalWrapPageRoute(props: PageProps) {
  // The props are read once per mount. Later renders keep the same arguments object, and a missing
  // user isn't logged again on each of them.
  const [args] = useState(() => argsOf(props))
  return <PersonalWrapPage args={args} />
}

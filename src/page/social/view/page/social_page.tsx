/*
 * Draws the message centre as a title bar over a three-page pager, both driven by one
 * PageController. State flows down from the controller object: the render reads its marks and
 * visitor count, and the title builder closes over those values. Page changes flow back through
 * the pager's callbacks, which update that state, send the tracking reports and, for the relations
 * page, call into its state through a key. Two bus events act from outside: one refreshes the
 * relations count, the other moves the pager.
 */
import { observer } from 'mobx-react-lite'
import { useMemo, useRef, useState } from 'react'
import { useController, useMountedLife, useOwned } from '../../../../../platform/state'
import { assetUrl } from '../../../../assets/manifest'
import { ListenScrollEndPageView, PageController } from '../../../../components/listen_scroll_end_page_view'
import { TitleIndicator } from '../../../../components/title_indicator'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { EventNames, emiter } from '../../../../utils/event_bus'
import { jumpUtil } from '../../../../components/jump_util/jump_util'
import { TAB_SOCIAL } from '../../../../services/privacy_global_manager'
import { screenSize } from '../../../../utils/screen_size'
import { isJsonMap } from '../../../../utils/json'
import { OneKeyGreetController } from '../../../../vesk/controller/one_key_greet_controller'
import { OneKeyGreetFloatWidget } from '../../../../vesk/pages/one_key_great/one_key_greet_float_widget'
import { VeskPageRouteUploadManager } from '../../../../vesk/vesk_track/vesk_page_route_upload_manager'
import { trackVisitorListPageShow } from '../../../../vesk/vesk_track/vesk_social_track'
import { SocialPageState, VISITOR_PAGE } from '../../control/social_page_controller'
import { ReceiveDayMsgEnterWidget } from '../../../../vesk/components/receive_day_msg/receive_day_msg_enter_widget'
import { ActivityBtnSwiper } from '../../../../vesk/widget/activity_btn/activity_btn_swiper'
import { ActivityBtnSwiperFromPageType } from '../../../../vesk/widget/activity_btn/activity_btn_state'
import { SocialFloatStack } from '../components/social_float_stack'
import { SocialMessageListWidget } from '../components/social_message_list_widget'
import { RedEnvelopMsgEnterWidget } from '../../../../vesk/components/red_envelop_msg/red_envelop_msg_enter_widget'
import { BadgeManager, BadgeType } from '../../../../control/badge/badge_manager'
import { VeskCloseAndFriendPage, VeskCloseAndFriendPageKey } from './close_and_friend_page'
import { VeskRecentVisitorPage } from './recent_visitor_page'

// The Messages tab of the main page: the header with the three sub-tab titles and their
// marks and "消息设置", and the three sub-pages (conversations, relations, visitors), each
// built once and kept.

const MESSAGE_SETTING_TEXT = '消息设置'
/**
 * Position of the relations page among the sub-pages. It has to match the order of the array built
 * below and of the state's tab keys, or the fans refresh and the visit report would fire for the
 * wrong page.
 */
const RELATIONS_PAGE_INDEX = 1

/**
 * Sizes passed through this follow the screen; the marks and the badge below use plain numbers and
 * keep their size.
 */
const w = (n: number) => screenSize.w(n)

/**
 * Caps the text so that it fits the fixed 24-pixel pill: 99 gives "99", 100 and above give "99+".
 */
function visitorBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count)
}

export const SocialPage = observer(function SocialPage() {
  const state = useController(() => new SocialPageState())
  const titles = new Map([
    ['message_page', '消息'],
    ['close_page', '亲密'],
    ['visitor_page', '最近访客'],
  ])
  // One controller joins the title bar, the pager and the relations page, whose empty intimacy
  // list uses it to go back to the first page.
  const pages = useOwned(() => new PageController({ initialPage: 0 }))
  // Filled by the relations page while it is mounted; until then currentState is null and the
  // optional calls on it do nothing.
  const [relationsKey] = useState(() => new VeskCloseAndFriendPageKey())
  // The relations page refreshes its new-fans count only while the mark says there are some.
  const refreshRelations = () => {
    // With a zero count no request is made. Otherwise the relations state decides between fetching
    // the count and clearing it, according to its own inner tab.
    if (BadgeManager.instance.getBadgeCount(BadgeType.myFriends) > 0)
      void relationsKey.currentState?.refreshMyFansUnreadCount()
  }
  // The wrapper function matters: useState calls a function passed to it, so handing over
  // refreshRelations directly would run it and store undefined. Keeping the first render's closure
  // does no harm because it reads just the shared badge manager and the unchanging key, and it
  // gives on and off the same function.
  const [onChangeToSocialTab] = useState(() => refreshRelations)
  useMountedLife(() => {
    // Run once at mount too, as the listener hears just the events sent after it is registered.
    onChangeToSocialTab()
    emiter.on(EventNames.changeToSocialTab, onChangeToSocialTab)
    return () => emiter.off(EventNames.changeToSocialTab, onChangeToSocialTab)
  })
  // Reported when the pages settle on a new sub-tab (a swipe, a title tap or a jump).
  const changed = (index: number) => {
    // A swipe that falls back to the page it started from changes nothing and must not be reported
    // as a new page.
    if (index === state.index) return
    state.handleSocialPageChanged(index)
    if (state.tabKeys[index] === VISITOR_PAGE) trackVisitorListPageShow()
    VeskPageRouteUploadManager.veskSocialPageChange(index)
    if (index === RELATIONS_PAGE_INDEX) refreshRelations()
  }
  // The pager's callback goes through this ref, which is refilled on each render, so it runs the
  // latest closure whichever render's callback the pager still holds.
  const onChanged = useRef(changed)
  onChanged.current = changed
  // Read here, not in the title builder: the indicator is no observer, so only what this
  // render reads redraws the marks and the visitor count when they change.
  const { messageMark, relationMark, visitorCount } = state
  // Built once: the pager's frames and the swipe lock do not re-render the lists.
  const subPages = useMemo(
    () => [
      <div key="message_page" style={{ height: '100%' }} data-social-page="message_page">
        <SocialMessageListWidget />
      </div>,
      <div key="close_page" style={{ height: '100%' }} data-social-page="close_page">
        <VeskCloseAndFriendPage pageKey={relationsKey} pageController={pages} />
      </div>,
      <div key="visitor_page" style={{ height: '100%' }} data-social-page="visitor_page">
        <VeskRecentVisitorPage />
      </div>,
    ],
    [relationsKey, pages],
  )
  useMountedLife(() => {
    VeskPageRouteUploadManager.veskSocialPageInitState()
    const onJump = (payload: unknown) => {
      // The payload has to name this main tab, so a jump meant for another one leaves the pager
      // alone; anything that is not a JSON map is dropped.
      if (!isJsonMap(payload) || payload.primary_tab !== TAB_SOCIAL) return
      // A missing or unknown secondary_tab becomes a string that matches no key, so indexOf gives
      // -1 and the jump lands on page 0, the conversations.
      const at = state.tabKeys.indexOf(String(payload.secondary_tab))
      pages.jumpToPage(at >= 0 ? at : 0)
    }
    emiter.on(EventNames.jumpToIndexPageUniversalSecondary, onJump)
    return () => emiter.off(EventNames.jumpToIndexPageUniversalSecondary, onJump)
  })
  return (
    <section
      aria-label="消息中心"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'space-between',
          height: w(88),
          padding: `0 ${w(16)}px ${w(10)}px`,
          boxSizing: 'border-box',
          background: `url("${assetUrl('images/vsk_vesk_message_nav_bg.png')}") center / 100% 100%`,
        }}
      >
        <div style={{ display: 'flex' }}>
          <TitleIndicator
            label="消息页"
            pageController={pages}
            itemCount={state.tabKeys.length}
            itemBuilder={(i, _scale, selected) => {
              const key = state.tabKeys[i] ?? ''
              // The visitors tab gets false here because it shows a number instead of a dot, and
              // that from a count of 1 upwards.
              const mark = key === 'message_page' ? messageMark : key === 'close_page' ? relationMark : false
              return (
                <span
                  style={{
                    position: 'relative',
                    display: 'inline-block',
                    marginRight: w(20),
                    background: selected
                      ? `url("${assetUrl('images/vsk_vesk_home_indicator_select.png')}") bottom / 100% 40% no-repeat`
                      : 'none',
                    fontSize: selected ? w(20) : w(16),
                    fontWeight: selected ? 600 : 400,
                    color: selected ? '#2A2A2A' : '#999',
                  }}
                >
                  {titles.get(key)}
                  {mark ? (
                    <span
                      data-part="tab-mark"
                      style={{
                        position: 'absolute',
                        top: 0,
                        right: -10,
                        width: 8,
                        height: 8,
                        borderRadius: 4,
                        background: '#F75543',
                      }}
                    />
                  ) : null}
                  {key === VISITOR_PAGE && visitorCount >= 1 ? (
                    <span
                      data-part="visitor-badge"
                      style={{
                        position: 'absolute',
                        top: -8,
                        right: -29,
                        width: 24,
                        height: 16,
                        borderRadius: 8,
                        background: '#F75543',
                        color: '#fff',
                        fontSize: 12,
                        fontWeight: 600,
                        lineHeight: '16px',
                        // The count sits in the middle of the pill, clear of its rounded ends.
                        textAlign: 'center',
                        whiteSpace: 'nowrap',
                      }}
                    >
                      {visitorBadgeText(visitorCount)}
                    </span>
                  ) : null}
                </span>
              )
            }}
          />
        </div>
        <button
          type="button"
          onClick={() => {
            // The check drops a tap that follows another too quickly, so a double tap does not
            // open the settings twice.
            if (!fastClickUtil.isFastClick()) jumpUtil.jumpToMessageSettingPage()
          }}
          style={{ display: 'flex', alignItems: 'center', gap: 4, border: 0, background: 'none', fontSize: w(15) }}
        >
          <img src={assetUrl('images/vsk_vesk_message_setting.png')} alt="" width={w(14)} height={w(15)} />
          {MESSAGE_SETTING_TEXT}
        </button>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ListenScrollEndPageView
          controller={pages}
          scrollEnabled={state.scrollEnabled}
          onPageChanged={(i) => onChanged.current(i)}
          onScrollStart={(i) => state._delayScroll(i)}
          onScrollEnd={(i) => {
            // Reported at the end of the scroll, apart from the page-change callback. The
            // relations state adds the visit of whichever inner tab is showing; with no mounted
            // page nothing is sent.
            if (i === RELATIONS_PAGE_INDEX) relationsKey.currentState?.topTabIndexChangeToCloseFriendsTab()
          }}
        >
          {subPages}
        </ListenScrollEndPageView>
        <SocialFloatStack>
          {OneKeyGreetController.isShowOneKeyGreetGuajian.get() ? <OneKeyGreetFloatWidget /> : null}
          <ActivityBtnSwiper fromPageType={ActivityBtnSwiperFromPageType.MESSAGE} />
          <ReceiveDayMsgEnterWidget />
          <RedEnvelopMsgEnterWidget />
        </SocialFloatStack>
      </div>
    </section>
  )
})

export default SocialPage

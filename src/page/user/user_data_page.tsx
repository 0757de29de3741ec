/*
 * Draws one `UserDataPageState` through observer components, which redraw when the observables
 * they read change. The root creates the state and hands it to the tab bar and the personal data,
 * while the friend list gets the target user directly. A tab tap goes back into the state. The
 * send button only emits an event: the surrounding page's state answers it by opening its gift
 * panel, and the success of that panel emits the event on which the gifts here are loaded again.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, type ReactNode, type UIEvent } from 'react'
import { useShownAgain } from '../../../platform/navigator'
import { useOwned } from '../../../platform/state'
import { isIOS } from '../../../platform/platform'
import { Crafter } from '../../model/crafter'
import { assetUrl } from '../../assets/manifest'
import { Gender } from '../../model/gender'
import type { UserInfo } from '../../model/user_info'
import { EventNames, emitGuarded } from '../../utils/event_bus'
import { fastClickUtil } from '../../utils/fast_click_util'
import { StatusBarStyle } from '../../services/show_progress_hud'
import { screenSize } from '../../utils/screen_size'
import { showToast } from '../../utils/toast/toast_manager'
import { RelationUserTabPage } from '../../vesk/pages/relationship/page/relation_user_tab_page'
import { RelationshipHeartWidget } from '../../vesk/pages/relationship/widget/relationship_heart_widget'
import { VeskUserTagManger } from '../../vesk/vesk_manager/vesk_user_tag_manger'
import { VeskTagRequestPage } from '../../model/vesk_user_tag'
import { veskVipManager } from '../../vesk/vip/vesk_vip_manager'
import { SexAgeTagWidget } from '../../vesk/widget/small_user_tags'
import { TextLimitDisplay } from '../../vesk/widget/text_limit/text_limit_display'
import { UserHeader } from './user_header'
import { authItemToast, authItems, personalInfoChips } from './user_data_page_items'
import { UserDataPageState } from './user_data_page_state'

// The "资料" tab of the user data page: the photo header, the inner tabs "个人资料" and
// "密友", and under them the personal data or the intimate-friend list.

const w = (n: number) => screenSize.w(n)
/**
 * Like `w`, it is called while rendering and its result is not kept in a module constant, so each
 * render computes its sizes from `screenSize` as it then stands.
 */
const sp = (n: number) => screenSize.sp(n)
const DARK = '#2A2A2A'
const GREY = '#999999'
const PINK = '#FF4AC4'
/**
 * Stands in the place of the send button when the viewer looks at their own empty gift list.
 */
const NO_GIFT_SELF = '暂时没有收到的礼物'
const SEND_ONE = '送Ta一个'

/**
 * The order is part of the contract: the position is the value of `state.innerTab`. Index 0 shows
 * the personal data and index 1 the friend list, and the bar puts the friend count on index 1.
 * Reordering the entries means changing those comparisons as well.
 */
const INNER_TABS = [
  {
    title: '个人资料',
    icon: 'images/vsk_user_data_page_person_icon_normal.png',
    selected: 'images/vsk_user_data_page_person_icon_select.png',
  },
  {
    title: '密友',
    icon: 'images/vsk_user_data_page_relation_icon_normal.png',
    selected: 'images/vsk_user_data_page_relation_icon_select.png',
  },
] as const

export interface UserDataPageProps {
  targetUser: UserInfo
  token: string
  enter: string
  /**
   * Has to belong to the same user as `targetUser`, as `VeskUserController.tagFor` builds it from
   * the id. That way a follow change made on the shared controller reaches this tab too.
   */
  userCtrlTag: string
  /** The page's handler of the tab's scrolling, with the scroll offset. */
  onScrollNotification?: (offset: number) => void
  fromPage?: string
  vskActionToken?: Record<string, unknown>
  vskFromPage?: string
}

function Title({ children }: { children: ReactNode }) {
  return (
    <h3 style={{ margin: `${w(20)}px 0 ${w(10)}px`, fontSize: sp(16), fontWeight: 600, color: DARK }}>{children}</h3>
  )
}

/**
 * Without colours it is the grey chip of the personal information; the visited cities pass their
 * own pair of background and text colour.
 */
function Chip({
  text,
  colour = '#F5F5F5',
  textColour = '#666',
}: {
  text: string
  colour?: string
  textColour?: string
}) {
  return (
    <span
      style={{
        display: 'inline-block',
        padding: `${w(5)}px ${w(10)}px`,
        borderRadius: w(14),
        background: colour,
        color: textColour,
        fontSize: sp(12),
      }}
    >
      {text}
    </span>
  )
}

/**
 * One image serves both directions: it is turned by 180 degrees for "收起" and left as it is for
 * "查看更多". The empty `alt` keeps it out of the button's spoken text.
 */
const Arrow = ({ up }: { up: boolean }) => (
  <img
    src={assetUrl('images/vsk_vesk_user_arrow_down.png')}
    alt=""
    style={{ width: w(12), height: w(12), verticalAlign: 'middle', transform: up ? 'rotate(180deg)' : undefined }}
  />
)

/**
 * Takes the user from `state.shownUser`, not from the route's record, so one's own tab follows a
 * refreshed record, such as a new nick, without being mounted again. The heart still gets the id
 * of `args.targetUser`. Introduction, personal information and cities disappear when they have no
 * content, while the certification and gift sections stay in place.
 */
const PersonalData = observer(function PersonalData({ state }: { state: UserDataPageState }) {
  const user = state.shownUser
  const intro = Crafter.instance.getFriendVoiceText(user)
  // An empty list hides the whole section, and with it the user's ID, which is written in that
  // section's title.
  const chips = personalInfoChips(user)
  const vip = VeskUserTagManger.vipBadgeImage(user)
  const weekCard = VeskUserTagManger.weekCardBadgeImage(user)
  // Picks the tint of the city chips: pink for a woman, green for any other gender value.
  const woman = user.gender === Gender.female
  // The heart is positioned absolutely and takes no room, so the text block reserves `w(70)` on
  // the right while `showHeart` is true; otherwise a long nick would run under it. In the gift
  // grid an empty `icon` becomes `undefined`, which leaves the `src` attribute out instead of
  // rendering an empty one.
  return (
    <div style={{ padding: `0 ${w(16)}px ${w(100)}px` }}>
      <div style={{ position: 'relative' }}>
        <div style={{ paddingTop: w(14), paddingRight: state.showHeart ? w(70) : 0 }}>
          <h2 style={{ margin: 0, fontSize: sp(20), fontWeight: 600, color: veskVipManager.getNickColor(user, DARK) }}>
            {user.nick}{' '}
            {VeskUserTagManger.getTagsWidgetSpanList(
              user.userTags,
              VeskTagRequestPage.USER_DATA_RIGHT_BY_USERNAME,
              user,
              {
                addDiyTag: false,
                dividerWidth: w(4),
              },
            )}
          </h2>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(4), marginTop: w(8), height: w(16) }}>
            <SexAgeTagWidget age={user.age} gender={user.gender} height={w(15)} />
            {VeskUserTagManger.getCharmOrLevelTagWidget(user, VeskTagRequestPage.USER_DATA_RIGHT_BY_USERNAME)}
            {weekCard && <img src={assetUrl(weekCard)} alt="周卡" style={{ height: w(15) }} />}
            {vip && <img src={assetUrl(vip)} alt="VIP" style={{ height: w(15) }} />}
          </div>
          {intro !== '' && (
            <section aria-label="自我介绍">
              <Title>自我介绍</Title>
              <TextLimitDisplay
                text={intro}
                textStyle={{ fontSize: sp(14), color: '#666', lineHeight: 1.5 }}
                btnColor={PINK}
                shrinkOperateWidget={
                  <>
                    查看更多
                    <Arrow up={false} />
                  </>
                }
                shrinkOperateWidgetWidth={w(72)}
                expandOperateWidget={
                  <>
                    收起
                    <Arrow up />
                  </>
                }
                expandOperateWidgetWidth={w(44)}
              />
            </section>
          )}
          {chips.length > 0 && (
            <section aria-label="个人信息">
              <Title>
                个人信息
                <span style={{ marginLeft: w(6), fontSize: sp(12), fontWeight: 400, color: GREY }}>
                  (ID：{user.id})
                </span>
              </Title>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8) }}>
                {chips.map((chip, i) => (
                  <Chip key={i} text={chip} />
                ))}
              </div>
            </section>
          )}
        </div>
        {state.showHeart && (
          <div style={{ position: 'absolute', top: w(10), right: 0 }}>
            <RelationshipHeartWidget
              uid={state.args.targetUser.id}
              score={state.intimacyScore}
              nextLevelMinScore={state.nextLevelMinScore}
              relationName={state.relationName}
            />
          </div>
        )}
      </div>
      <section aria-label="认证信息">
        <Title>认证信息</Title>
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          {authItems(user, state.auth).map((item) => (
            <button
              key={item.type}
              type="button"
              aria-label={item.title}
              data-done={item.isDone}
              onClick={() => {
                // A tap that counts as a repeat shows nothing, so hurried tapping does not bring
                // up one toast after another.
                if (!fastClickUtil.isFastClick()) showToast(authItemToast(item))
              }}
              style={{ border: 0, background: 'transparent', padding: 0, color: '#666', fontSize: sp(12) }}
            >
              <img
                src={assetUrl(item.isDone ? item.activeIcon : item.icon)}
                alt=""
                style={{ width: w(40), height: w(40), display: 'block', margin: '0 auto' }}
              />
              {item.title}
            </button>
          ))}
        </div>
      </section>
      {user.visitedCities && user.visitedCities.length > 0 && (
        <section aria-label="我去过的地方">
          <Title>我去过的地方</Title>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8) }}>
            {user.visitedCities.map((city, i) => (
              <Chip
                key={i}
                text={city}
                colour={woman ? 'rgba(255,74,196,0.1)' : 'rgba(60,200,122,0.1)'}
                textColour={woman ? PINK : '#3CC87A'}
              />
            ))}
          </div>
        </section>
      )}
      <section aria-label="收到的礼物">
        <Title>收到的礼物</Title>
        {state.receivedGifts.length > 0 ? (
          <div role="list" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: w(10) }}>
            {state.receivedGifts.map((gift, i) => (
              <div key={i} role="listitem" style={{ textAlign: 'center', fontSize: sp(12), color: '#666' }}>
                <img
                  src={gift.icon || undefined}
                  alt=""
                  style={{ width: w(50), height: w(50), objectFit: 'contain' }}
                />
                <div>{gift.name}</div>
                <div style={{ color: GREY }}>x{gift.num}</div>
              </div>
            ))}
          </div>
        ) : (
          <div style={{ textAlign: 'center', color: GREY, fontSize: sp(12) }}>
            <img
              src={assetUrl('images/vsk_user_data_no_gift.png')}
              alt=""
              style={{ width: w(80), height: w(80), display: 'block', margin: '0 auto' }}
            />
            {state.isSelf ? (
              NO_GIFT_SELF
            ) : (
              <button
                type="button"
                onClick={() => emitGuarded(EventNames.clickSendVeskGift)}
                style={{
                  marginTop: w(8),
                  border: 0,
                  borderRadius: w(16),
                  padding: `${w(6)}px ${w(20)}px`,
                  color: '#fff',
                  background: PINK,
                  fontSize: sp(13),
                }}
              >
                {SEND_ONE}
              </button>
            )}
          </div>
        )}
      </section>
    </div>
  )
})

/**
 * Keeps no selection of its own: a tap writes the index to the state, and the bar and the panels
 * below both read it from there, so they cannot disagree. The count follows the title directly, so
 * three friends read as "密友3".
 */
const InnerTabBar = observer(function InnerTabBar({ state }: { state: UserDataPageState }) {
  return (
    <div
      role="tablist"
      aria-label="资料分页"
      style={{ display: 'flex', gap: w(24), padding: `${w(12)}px ${w(16)}px 0` }}
    >
      {INNER_TABS.map((tab, i) => {
        // Besides the colours this decides the underline. The unselected tab keeps a transparent
        // border of the same 2px, so the row does not change height when the selection moves.
        const selected = state.innerTab === i
        return (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => state.setInnerTab(i)}
            style={{
              border: 0,
              background: 'transparent',
              padding: `0 0 ${w(6)}px`,
              display: 'flex',
              alignItems: 'center',
              gap: w(4),
              fontSize: sp(15),
              fontWeight: selected ? 600 : 400,
              color: selected ? DARK : GREY,
              borderBottom: selected ? `2px solid ${PINK}` : '2px solid transparent',
            }}
          >
            <img src={assetUrl(selected ? tab.selected : tab.icon)} alt="" style={{ width: w(16), height: w(16) }} />
            {tab.title}
            {i === 1 && <span>{state.intimateFriendCount}</span>}
          </button>
        )
      })}
    </div>
  )
})

export const UserDataPage = observer(function UserDataPage(props: UserDataPageProps) {
  // The state gets just the four values it works with. The scroll handler stays with the
  // component, since it concerns the view and not the data. `start` is handed over separately from
  // the factory, which keeps creating the state apart from setting it going.
  const state = useOwned(
    () =>
      new UserDataPageState({
        targetUser: props.targetUser,
        token: props.token,
        enter: props.enter,
        userCtrlTag: props.userCtrlTag,
      }),
    (it) => it.start(),
  )
  // A gift sent from the chat opened over the page counts once the page is back on top.
  useShownAgain(() => void state.loadReceivedGifts())
  // The effect does nothing on mount and returns only its cleanup. The empty dependency list
  // matters: with changing dependencies the status bar would be reset during ordinary redraws and
  // not just when the tab goes away.
  useEffect(
    () => () => {
      // The promise is dropped on purpose, because React does not wait for a cleanup.
      if (isIOS()) void StatusBarStyle.initBarStyle()
    },
    [],
  )
  // Built anew on each render, so it calls the handler of the latest props, and without a handler
  // it does nothing. `currentTarget` is the `main` element, the one that scrolls. The offset is in
  // pixels and can be negative while iOS bounces at the top; `headerOpacity` in the page's state
  // answers 0 for that, and 93 of a fade length of 279 gives one third.
  const onScroll = (e: UIEvent<HTMLElement>) => props.onScrollNotification?.(e.currentTarget.scrollTop)
  // `main` fills its nearest positioned ancestor and scrolls by itself, so the photo header and
  // the tab bar move away with the content. Both panels share this one scroll offset. The header
  // draws `state.shownUser`, so it changes together with the personal data when one's own record
  // is refreshed.
  return (
    <main
      aria-label="资料"
      onScroll={onScroll}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#fff' }}
    >
      <UserHeader photoUrls={state.photoUrls} user={state.shownUser} />
      <InnerTabBar state={state} />
      {/* Both inner pages stay mounted; the selection only shows one. Each ends above the
          action bar, which floats over the page's last row. */}
      <div role="tabpanel" aria-label="个人资料" hidden={state.innerTab !== 0} style={{ paddingBottom: w(100) }}>
        <PersonalData state={state} />
      </div>
      <div role="tabpanel" aria-label="密友" hidden={state.innerTab !== 1} style={{ paddingBottom: w(100) }}>
        <RelationUserTabPage owner={props.targetUser} />
      </div>
    </main>
  )
})

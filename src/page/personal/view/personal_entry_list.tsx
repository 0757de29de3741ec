/*
 * Decides which rows the current user gets and draws each fixed row from a single ListItemType
 * value. PersonalEntryList reads the user once per render and hands it down, so all rows of one
 * pass judge the same record. visibleListItems picks the types in order, then FixedRow asks
 * rowTitle, rowIcon and rowAction for the wording, picture and tap. A new fixed row therefore
 * needs the enum, the visibility rule and all three switches.
 */
import { Switch } from 'antd-mobile'
import { TaskCenterEnterRewardHint } from '../../../vesk/components/task_center_new/edit_reward_widgets'
import { observer } from 'mobx-react-lite'
import type { ReactNode, Ref } from 'react'
import { navigatorKey, type Route } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { Gender } from '../../../model/gender'
import { UserInfo } from '../../../model/user_info'
import { isVeskHost } from '../../../model/user_roles'
import { ZarnZTConfigManager } from '../../../services/config/zarn_zt_config_manager'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { screenSize } from '../../../utils/screen_size'
import { LogType } from '../../../utils/track/log_type'
import { maidianApi } from '../../../api/maidian'
import {
  NEW_FEMALE_REWARD_ROW,
  VeskPersonalItemRow,
} from '../../../vesk/components/vesk_female_introduce/vesk_personal_centre_items'
import type { VeskPersonalItemModel } from '../../../vesk/components/vesk_female_introduce/vesk_personal_item_model'
import type { BindFamilyLeaderController } from '../../../vesk/controller/bind_family_leader_controller'
import { NotDisturbController } from '../../../vesk/controller/not_disturb_controller'
import { Routes, type RouteName } from '../../../utils/router/route_names'

// The entry list of the "mine" tab: the server's rows, the new host's reward row, then
// the fixed rows, each by the user's gender, host role and audit flag, the family switch
// and the customer-service setting. "设置" is always last and the only row without a divider.

enum ListItemType {
  /**
   * The values reach the page as React keys and, with a prefix, as data-item marks. Their order
   * here means nothing; visibleListItems sets the order on screen.
   */
  attest = 'attest',
  setup = 'setup',
  beautySetUp = 'beautySetUp',
  greetSetUp = 'greetSetUp',
  notDisturb = 'notDisturb',
  customerService = 'customerService',
  videoPriceSetting = 'videoPriceSetting',
  taskCenter = 'taskCenter',
  wealthLevel = 'wealthLevel',
  bindFamilyLeader = 'bindFamilyLeader',
}

/**
 * Gives the data-item mark: attest becomes ListItemType.attest.
 */
function listItemTypeText(type: ListItemType): string {
  return `ListItemType.${type}`
}

const FEMALE_REWARD_TIP = '如何边聊天边赚钱？收益提升25%'
/**
 * Names the origin of the chat opened from the family row, as passed to the chat page; it is not a
 * route pushed from here.
 */
const FAMILY_FROM_PAGE = '/personal/bindFamilyLeaderPage'
const ARROW = 'images/vsk_set_up_right_arrow.png'
const FEMALE_REWARD_ICON = 'images/vsk_vesk_personal_feamle_reward.png'

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** What the list reads of its page. */
export interface EntryListProps {
  /**
   * Drawn in the given order, above the reward row and the fixed rows.
   */
  personalItems: readonly VeskPersonalItemModel[]
  /**
   * From 1 upwards the attest row shows this count in front of its arrow; at 0 the arrow stands
   * alone.
   */
  unfinishedAuthCount: number
  /**
   * Sets the hint, the switch position and the value the dialog is opened with.
   */
  isNotDisturb: boolean
  /**
   * Its joinFamily decides whether the family row exists; its leader record decides the wording
   * and where the tap goes.
   */
  family: BindFamilyLeaderController
  /**
   * Handed on to the do-not-disturb dialog and used for nothing else in the list.
   */
  route: Route | null
  /**
   * Attached to the reward row's button, so it has an element only while that row is drawn.
   */
  newFemaleRewardRef: Ref<HTMLButtonElement>
  /** The page's rebuilds: the rows read the current user (its rate, roles, gender) at each one. */
  revision: number
}

/**
 * Without a current navigator state the push is skipped. The result of the pushed page is not
 * waited for.
 */
function push(name: RouteName, args?: Record<string, unknown>): void {
  void navigatorKey.currentState?.pushNamed(name, args)
}

/** The fixed rows shown for the current user, in their order. */
function visibleListItems(
  user: UserInfo | null,
  family: { joinFamily: boolean },
  customerServiceOn: boolean,
): ListItemType[] {
  // The order of the pushes is the order on screen. For an unaudited woman with joinFamily off and
  // customer service on, the result has nine rows: video price, task centre, beauty, greeting,
  // level, attest, do-not-disturb, customer service and setup.
  const rows: ListItemType[] = []
  if (user?.gender === Gender.female) rows.push(ListItemType.videoPriceSetting)
  // The null test has to be explicit: negating an optional read of isAudited would be true without
  // a user and would show the row.
  if (user !== null && !user.isAudited) rows.push(ListItemType.taskCenter)
  rows.push(ListItemType.beautySetUp, ListItemType.greetSetUp, ListItemType.wealthLevel)
  rows.push(ListItemType.attest, ListItemType.notDisturb)
  if (family.joinFamily) rows.push(ListItemType.bindFamilyLeader)
  if (customerServiceOn) rows.push(ListItemType.customerService)
  // Must stay the last push. FixedRow drops the divider by this type, not by position, so a row
  // added after it would follow without a line between them.
  rows.push(ListItemType.setup)
  return rows
}

/**
 * True only for a known male; a missing user or any other gender gets the charm wording and icon.
 */
function isMale(user: UserInfo | null): boolean {
  return user?.gender === Gender.male
}

function rowTitle(type: ListItemType, user: UserInfo | null, family: BindFamilyLeaderController): string {
  // There is no default branch, so with strict type checks a new enum member without a title fails
  // to compile instead of showing an empty row.
  switch (type) {
    case ListItemType.videoPriceSetting:
      return '视频等级与价格'
    case ListItemType.taskCenter:
      return '任务中心'
    case ListItemType.beautySetUp:
      return '美颜设置'
    case ListItemType.greetSetUp:
      return '招呼设置'
    case ListItemType.wealthLevel:
      return isMale(user) ? '财富等级' : '魅力等级'
    case ListItemType.attest:
      return '认证中心'
    case ListItemType.notDisturb:
      return '勿扰模式'
    case ListItemType.bindFamilyLeader:
      // Without a leader the row invites the user to join a family; with one it offers contact,
      // matching the two branches of its tap.
      return family.familyLeaderInfo === null ? '加入家族' : '联系家族长'
    case ListItemType.customerService:
      return '客服中心'
    case ListItemType.setup:
      return '设置'
  }
}

function rowIcon(type: ListItemType, user: UserInfo | null): string {
  switch (type) {
    case ListItemType.videoPriceSetting:
      return 'images/vsk_vesk_mine_video_price_setting.png'
    case ListItemType.taskCenter:
      return 'images/vsk_vesk_mine_task_center.png'
    case ListItemType.beautySetUp:
      return 'images/vsk_personal_config_beauty.png'
    case ListItemType.greetSetUp:
      return 'images/vsk_personal_config_hi.png'
    case ListItemType.wealthLevel:
      // The same test as in rowTitle, so the icon and the wording cannot disagree.
      return isMale(user) ? 'images/vsk_vesk_mine_wealth_level.png' : 'images/vsk_vesk_mine_charm_level.png'
    case ListItemType.attest:
      return 'images/vsk_personal_config_attest.png'
    case ListItemType.notDisturb:
      return 'images/vsk_personal_not_disturb.png'
    case ListItemType.bindFamilyLeader:
      return 'images/vsk_mine_bind_family_leader.png'
    case ListItemType.customerService:
      return 'images/vsk_vesk_mine_question.png'
    case ListItemType.setup:
      return 'images/vsk_personal_config_setup.png'
  }
}

/** What a tap on the row does; null for the do-not-disturb row, whose switch acts. */
function rowAction(type: ListItemType, user: UserInfo | null, family: BindFamilyLeaderController): (() => void) | null {
  // Only builds the handler; nothing opens until the tap. The null result also tells FixedRow to
  // draw a plain container instead of a button.
  switch (type) {
    case ListItemType.videoPriceSetting:
      return () => push(Routes.videoPriceSetting)
    case ListItemType.taskCenter:
      return () => jumpUtil.jumpToTaskCenterPage()
    case ListItemType.beautySetUp:
      return () => push(Routes.beautyRoom)
    case ListItemType.greetSetUp:
      return () => jumpUtil.jumpToQuickReplyPage(2, { fromPage: 'person' })
    case ListItemType.wealthLevel:
      return () => {
        if (!user) return
        // Female is reported as 1 and any other gender as 0. This local name hides the row type
        // inside the closure.
        const type = user.gender === Gender.female ? 1 : 0
        maidianApi.upload('m_fortune_or_charm_click', LogType.Click, { info: { type } })
        jumpUtil.jumpToWealthLevelPage()
      }
    case ListItemType.attest:
      return () => push(Routes.personalAuthentication)
    case ListItemType.notDisturb:
      return null
    case ListItemType.bindFamilyLeader:
      return () => {
        // Read at the tap, not when the handler is built, so the branch follows the leader record
        // of that moment.
        const leader = family.familyLeaderInfo
        if (leader === null) {
          push(Routes.familyRecommend)
          return
        }
        // The chat page is given a user built from the leader's id alone; the nick shown in the
        // row is not passed along.
        jumpUtil.jumpToImScreenPage(UserInfo.fromJson({ id: leader.id }), { fromPage: FAMILY_FROM_PAGE })
      }
    case ListItemType.customerService:
      return () => jumpUtil.jumpToCustomerService()
    case ListItemType.setup:
      return () => push(Routes.personalSetup)
  }
}

function Arrow() {
  return <img src={assetUrl(ARROW)} alt="" style={{ width: w(16), height: w(16) }} />
}

/**
 * A function, so the scaled sizes are worked out at each render. The general border has to come
 * before borderBottom: set afterwards, the shorthand would wipe out the divider.
 */
const rowStyle = (divider: boolean) => ({
  width: '100%',
  boxSizing: 'border-box' as const,
  minHeight: w(55),
  display: 'flex',
  alignItems: 'center',
  gap: w(10),
  padding: `0 ${w(16)}px`,
  border: 'none',
  borderBottom: divider ? `${w(0.5)}px solid #EEEEEE` : 'none',
  background: '#FFFFFF',
  fontSize: sp(15),
  color: '#333333',
})

// An observer of its own: the family row's wording follows the leader record.
const FixedRow = observer(function FixedRow({
  type,
  props,
  user,
}: {
  type: ListItemType
  props: EntryListProps
  user: UserInfo | null
}) {
  // Reading the leader record in this component's own render is what lets MobX redraw the row when
  // the record changes.
  const { family } = props
  const title = rowTitle(type, user, family)
  const divider = type !== ListItemType.setup
  let extra = ''
  // The answer rate is shown to hosts only, cut to a whole number: 87.9 reads 87%, and a missing
  // rate reads 0%.
  if (type === ListItemType.videoPriceSetting && isVeskHost(user)) {
    extra = `(当前接听率:${Math.trunc(user?.answerRate ?? 0)}%)`
  }
  if (type === ListItemType.notDisturb) {
    extra = props.isNotDisturb ? '(开启勿扰,减少陌生人打扰)' : '(关闭勿扰,可以快速被找到)'
  }
  // The plain arrow is the default. The conditions below each test a different row type, so at
  // most one of them replaces it.
  let right: ReactNode = <Arrow />
  if (type === ListItemType.attest && props.unfinishedAuthCount >= 1) {
    right = (
      <>
        <span data-part="attest-count" style={{ fontSize: sp(13), color: '#FF5349' }}>
          {props.unfinishedAuthCount}项未完成
        </span>
        <Arrow />
      </>
    )
  }
  if (type === ListItemType.taskCenter) {
    right = (
      <>
        <TaskCenterEnterRewardHint />
        <Arrow />
      </>
    )
  }
  // A leader without a nick leaves the text empty and keeps the arrow.
  if (type === ListItemType.bindFamilyLeader && family.familyLeaderInfo !== null) {
    right = (
      <>
        <span style={{ fontSize: sp(13), color: '#999999' }}>{family.familyLeaderInfo.nick ?? ''}</span>
        <Arrow />
      </>
    )
  }
  if (type === ListItemType.notDisturb) {
    // The Switch ignores pointer events, so the tap lands on the button around it. Its position
    // comes from the props alone: opening the dialog does not move it, only a new value from the
    // page does.
    right = (
      <span style={{ display: 'flex', alignItems: 'center', gap: w(6), flexShrink: 0 }}>
        <button
          type="button"
          aria-label="勿扰开关"
          aria-pressed={props.isNotDisturb}
          onClick={() => {
            if (fastClickUtil.isFastClick()) return
            // The dialog is asked for the opposite of the present state: 2 while the mode is on, 1
            // while it is off.
            void NotDisturbController.showSelectNotDisturbDialog(props.route, props.isNotDisturb ? 2 : 1)
          }}
          style={{ padding: 0, border: 'none', background: 'none', display: 'flex' }}
        >
          <Switch
            checked={props.isNotDisturb}
            style={{ '--height': `${w(24)}px`, '--width': `${w(44)}px`, pointerEvents: 'none' }}
          />
        </button>
        <span style={{ fontSize: sp(13), color: '#999999' }}>{props.isNotDisturb ? '已开启' : '已关闭'}</span>
      </span>
    )
  }
  const action = rowAction(type, user, family)
  // Built once, so the tappable and the plain variant of the row have the same content.
  const body = (
    <>
      <img src={assetUrl(rowIcon(type, user))} alt="" style={{ width: w(24), height: w(24) }} />
      <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        {title}
        {extra !== '' && (
          <span data-part="extra" style={{ fontSize: sp(11), color: '#999999' }}>
            {extra}
          </span>
        )}
      </span>
      {right}
    </>
  )
  // This row holds a button of its own, and a button may not contain another, so the outer element
  // is a group.
  if (action === null) {
    return (
      <div role="group" aria-label={title} data-item={listItemTypeText(type)} style={rowStyle(divider)}>
        {body}
      </div>
    )
  }
  return (
    <button
      type="button"
      aria-label={title}
      data-item={listItemTypeText(type)}
      onClick={action}
      style={rowStyle(divider)}
    >
      {body}
    </button>
  )
})

/**
 * The ref arrives as an ordinary prop under its own name and goes to the outer button, giving the
 * page the element of the whole row.
 */
function FemaleIntroRewardRow({ rowRef }: { rowRef: Ref<HTMLButtonElement> }) {
  return (
    <button
      ref={rowRef}
      type="button"
      aria-label={NEW_FEMALE_REWARD_ROW}
      data-part="new-female-reward"
      onClick={() => {
        // The push is not awaited, so the click is reported within the same tap and not after the
        // opened page closes.
        push(Routes.femaleIntro)
        maidianApi.upload('m_personal_privilege_click', LogType.Click)
      }}
      style={rowStyle(true)}
    >
      <img src={assetUrl(FEMALE_REWARD_ICON)} alt="" style={{ width: w(24), height: w(24) }} />
      <span style={{ flex: 1, textAlign: 'left' }}>{NEW_FEMALE_REWARD_ROW}</span>
      <span style={{ fontSize: sp(12), color: '#FF5349' }}>{FEMALE_REWARD_TIP}</span>
      <Arrow />
    </button>
  )
}

/** Follows the family controller's switch and leader as well as every page rebuild. */
export const PersonalEntryList = observer(function PersonalEntryList(props: EntryListProps) {
  const user = Crafter.instance.currentUser
  // Read on each render, so a changed setting shows at the next one.
  const serviceOn = ZarnZTConfigManager.getInstance().veskMinePageConfig.onoff
  const rows = visibleListItems(user, props.family, serviceOn)
  // Anyone not recorded as male qualifies, including a user whose gender is unset, provided
  // isPopularize is on. Without a user the row stays away.
  const showsReward = user !== null && user.gender !== Gender.male && user.isPopularize
  // The hidden overflow clips the square rows to the rounded corners. The fixed rows can use their
  // type as key because visibleListItems adds each type at most once; the server's rows are keyed
  // by position.
  return (
    <div
      data-part="personal-entries"
      style={{ margin: `${w(8)}px ${w(12)}px 0`, borderRadius: w(12), overflow: 'hidden' }}
    >
      {props.personalItems.map((item, i) => (
        <VeskPersonalItemRow key={`item-${i}`} item={item} />
      ))}
      {showsReward && <FemaleIntroRewardRow rowRef={props.newFemaleRewardRef} />}
      {rows.map((type) => (
        <FixedRow key={type} type={type} props={props} user={user} />
      ))}
    </div>
  )
})

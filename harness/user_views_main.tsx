// Test page for the shared user views: a table of users with their avatars, tags, level
// badges, online and live badges; the recommendation cards; the special conversation
// rows; and buttons that open the shared feature dialogs. Served by the dev server only.
import { createRoot } from 'react-dom/client'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../platform/navigator'
import { DESIGN_SIZE_375 } from '../platform/screen'
import { installAntdReact19Render } from '../platform/ui/antd_react19'
import { Crafter } from '../src/model/crafter'
import { AuditProfile } from '../src/model/audit_profile'
import { FaceInfo } from '../src/model/face_info'
import { Gender } from '../src/model/gender'
import { UserInfo } from '../src/model/user_info'
import { screenSize } from '../src/utils/screen_size'
import { toastNavigatorObserver } from '../src/utils/toast'
import { VeskRecommendLayerDialogModel } from '../src/vesk/model/vesk_recommend_layer_dialog_model'
import { VeskUserTag, VeskTagRequestPage } from '../src/model/vesk_user_tag'
import { VeskOnlineStatusUtil } from '../src/vesk/utils/vesk_online_status_util'
import { VeskUserTagManger } from '../src/vesk/vesk_manager/vesk_user_tag_manger'
import {
  HomeRecommendInfoCard,
  HomeRecommendInfoCardFromPage,
  HomeRecommendMaleCardWidget,
} from '../src/vesk/widget/home_recommend_cards'
import { LiveSvgaWidget } from '../src/vesk/widget/live_svga_widget'
import { showVeskRecommendLayerDialog, showVeskWarningDialog } from '../src/vesk/widget/pushed_notice_dialogs'
import { SexAgeTagWidget, VeskUserIntimacyTagWidget } from '../src/vesk/widget/small_user_tags'
import { showMustGoodFemaleDialog, showUpgradeGoodFemaleDialog } from '../src/vesk/widget/upgrade_good_female_dialog'
import { CircleAvatarWidget, UserAvatar, VeskUserIconWidget } from '../src/vesk/widget/user_avatar'
import { showVeskAdminRateDialog } from '../src/vesk/widget/vesk_admin_rate_dialog'
import { showVeskCharmDetailDialog } from '../src/vesk/widget/vesk_charm_tag'
import { showVskLiveRoomWheatCardDialog } from '../src/vesk/widget/vsk_live_room_wheat_card_widget'
import { bindAppViewsForTest } from '../src/services/app_views_record'

// These setup calls run at load, before the render at the end of the module, so the views find the
// design size and the bound dialog in place on their first render.
installAntdReact19Render()
screenSize.setDesignSize(DESIGN_SIZE_375)
bindAppViewsForTest({ charmDetail: { show: showVeskCharmDetailDialog } })

/**
 * The path depends on the id alone, so records that share an id show the same picture.
 */
const avatar = (uid: number) => `/static/avatar/${uid}.svg`

/**
 * Builds a real UserInfo from short field names: status becomes showStatus, intimacy becomes
 * intimacyScore and level becomes charmLevel. Other UserInfo fields can be given under their own
 * names.
 */
function user(
  id: number,
  nick: string,
  gender: Gender | null,
  fields: {
    age?: number
    level?: number
    charm?: number
    status?: number
    location?: string
    intimacy?: string
  } & Partial<UserInfo> = {},
): UserInfo {
  // Defaults replace only undefined, so an explicit null passes through. A user created with no
  // fields gets age 999, level 0, charm 0, status 0, an empty location and a null intimacy score.
  const { age = 999, level = 0, charm = 0, status = 0, location = '', intimacy = null, ...rest } = fields
  // Assigning onto an instance keeps the class's methods, which a plain object would lack. The
  // rest is spread last, so a field given by its own name wins: showStatus would override status,
  // and portrait the generated avatar.
  const record = Object.assign(new UserInfo(), {
    id,
    nick,
    gender,
    portrait: avatar(id),
    age,
    showStatus: status,
    location,
    intimacyScore: intimacy,
    ...rest,
  })
  // Set after the merge, so level decides charmLevel even if a charmLevel was passed among the
  // other fields. With level left out it ends up as 0.
  record.charmLevel = level
  record.charm = charm
  return record
}

/**
 * Creates an instance first and then fills it, for the same reason as user(): the views receive a
 * real VeskUserTag.
 */
const tag = (type: number, priority: number, url: string) => Object.assign(new VeskUserTag(), { type, priority, url })

/** The table of users: one row each, covering the rules the views follow. */
const USERS: UserInfo[] = [
  user(20000101, '林晓雨', Gender.female, {
    age: 24,
    level: 23,
    charm: 12345,
    status: 1,
    location: '杭州',
    intimacy: '0.5',
    authStage: 4,
    faceInfo: Object.assign(new FaceInfo(), { reality: 1 }),
  }),
  user(20000102, '赵思琪的名字很长', Gender.female, {
    age: 27,
    level: 8,
    status: 2,
    location: '成都',
    intimacy: '12.3',
  }),
  user(20000001, '陈浩然', Gender.male, { age: 28, level: 41, charm: 9999, status: 3, location: '北京' }),
  user(20000002, '李子轩', Gender.male, { level: 12, status: 5, intimacy: '0' }),
  user(20000103, '周婉清', Gender.female, { age: 22, level: 55, hideCharm: 1, status: 0, location: '深圳' }),
  user(20000003, '王俊杰', null, { age: 25, level: 3 }),
]
// Position matters: index 2 is the user with id 20000001, the only one given tags. The cards also
// pick users by index (0, 2 and 3), so inserting or reordering rows changes what they show.
USERS[2]!.userTags = [tag(3, 1, '/assets/images/vsk_vesk_svip_icon.svg')]

/**
 * Shares id 20000101 with the first table row but is a separate object, so a comparison by id
 * matches while a change to one does not reach the other.
 */
const me = user(20000101, '林晓雨', Gender.female, { defaultPortrait: 1 })
const reviewing = user(20000102, '赵思琪', Gender.female, {})
reviewing.auditProfile = Object.assign(new AuditProfile(), { auditPortrait: avatar(20000103) })
// Set at load so that code asking for the current user during the first render finds one.
Crafter.instance.currentUser = me

function Row({ u }: { u: UserInfo }) {
  // Tags are passed as a copy, so whatever the manager does to the array cannot alter the record
  // between renders. A user without tags gets an empty array.
  const tags = VeskUserTagManger.getTagsWidgetSpanList(
    u.userTags ? [...u.userTags] : [],
    VeskTagRequestPage.USER_DATA_RIGHT_BY_USERNAME,
    u,
    { addDiyTag: false },
  )
  // The id on the row lets a script find one user, so ids in the table must be distinct. The
  // unread count is derived as charmLevel % 3: level 23 gives 2, 55 gives 1 and 12 gives 0. Only a
  // showStatus of exactly 3 adds the live badge, which in this table is the user with id 20000001.
  return (
    <tr data-user-row={u.id}>
      <td>
        <div style={{ position: 'relative', width: 44 }}>
          <UserAvatar userInfo={u} size={44} fromPage="search_page" unreadCount={u.charmLevel % 3} onTap={() => {}} />
          {u.showStatus === 3 ? (
            <div style={{ position: 'absolute', right: 0, bottom: 0, width: 16, height: 16 }}>
              <LiveSvgaWidget />
            </div>
          ) : null}
        </div>
      </td>
      <td>
        <div style={{ fontSize: 13 }}>{u.nick}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4 }}>
          <SexAgeTagWidget age={u.age} gender={u.gender} />
          {VeskUserTagManger.getCharmOrLevelTagWidget(u, VeskTagRequestPage.USER_DATA_RIGHT_BY_USERNAME)}
          {tags}
        </div>
      </td>
      <td>
        <VeskUserIntimacyTagWidget intimacyText={u.intimacyScore} />
      </td>
      <td style={{ height: 20 }}>{VeskOnlineStatusUtil.getManyOnLineStatusWidget(u.showStatus)}</td>
    </tr>
  )
}

function Page() {
  // Goes through fromJson instead of setting fields, so the dialog gets a model built by the
  // parser. It is rebuilt on each render, and the click handler uses the one from its own render.
  const layer = VeskRecommendLayerDialogModel.fromJson({
    contents: [
      { title: '优质推荐', content: '完善资料可以获得更多推荐' },
      { title: '真人认证', content: '认证后展示真人标识' },
    ],
  })
  // A plain function returning an element, not a component. The action is wrapped in an arrow at
  // each use so that the dialog opens on the click; calling it directly would open it during
  // render.
  const button = (label: string, run: () => void) => (
    <button type="button" onClick={run}>
      {label}
    </button>
  )
  // No dialog call below is passed a navigator, so each has to find where to open by itself. The
  // unread counts 3, 5 and 120 put one-digit and three-digit badges side by side.
  return (
    <div className="page" style={{ background: '#F5F5F7' }}>
      <h1>Shared views harness</h1>
      <table aria-label="users" style={{ borderSpacing: '6px 8px', background: '#fff', borderRadius: 8 }}>
        <tbody>
          {USERS.map((u) => (
            <Row key={`${u.id}-${u.nick}`} u={u} />
          ))}
        </tbody>
      </table>
      <h2 style={{ fontSize: 16 }}>Cards</h2>
      <div aria-label="cards" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <HomeRecommendInfoCard userInfo={USERS[0]!} fromPage={HomeRecommendInfoCardFromPage.newWoman} />
        <HomeRecommendInfoCard userInfo={USERS[2]!} fromPage={HomeRecommendInfoCardFromPage.recommend} />
        <HomeRecommendMaleCardWidget userInfo={USERS[2]!} />
        <HomeRecommendMaleCardWidget userInfo={USERS[3]!} />
      </div>
      <h2 style={{ fontSize: 16 }}>Own avatar and rows</h2>
      <div aria-label="own avatars" style={{ display: 'flex', gap: 16, alignItems: 'flex-start', paddingBottom: 16 }}>
        <VeskUserIconWidget config={{ width: 58, height: 58, radius: 8, roleType: 0, userInfo: me, onTap: () => {} }} />
        <CircleAvatarWidget picSource="images/vsk_vesk_social_msg_system.png" unreadCount={3} />
        <CircleAvatarWidget picSource="images/vsk_vesk_phone_call_msg.png" unreadCount={120} />
        <CircleAvatarWidget
          picSource="images/vsk_vesk_unanswered_vsk_ya.png"
          unreadCount={5}
          conversationType="unanswered_conversation"
        />
      </div>
      <div className="actions">
        {button('Rate host', () => void showVeskAdminRateDialog(USERS[0]!))}
        {button(
          'Warning',
          () =>
            void showVeskWarningDialog({
              icon: avatar(20000001),
              title: null,
              content: '请文明聊天，违规将被封号',
              bottomTitle: '我知道了',
            }),
        )}
        {button('Layer', () => void showVeskRecommendLayerDialog(layer))}
        {button('Mic-up card', () => void showVskLiveRoomWheatCardDialog(avatar(20000102), 3))}
        {button('Upgrade', () => showUpgradeGoodFemaleDialog())}
        {button('Must be a quality guest', () => showMustGoodFemaleDialog())}
      </div>
    </div>
  )
}

/**
 * Names other than '/' get a page that prints the name instead of null, so a tap in a shared view
 * that pushes a named route lands on something a test can read.
 */
function generateRoute(settings: RouteSettings) {
  if (settings.name === '/') return new PageRoute({ settings, builder: () => <Page /> })
  return new PageRoute({ settings, builder: () => <div className="page">{settings.name}</div> })
}

const container = document.getElementById('root')
// Without a root element the module still does its setup but renders nothing. The initial route is
// given explicitly, which makes generateRoute return the user table first.
if (container)
  createRoot(container).render(
    <NavigatorHost
      navigatorKey={navigatorKey}
      initialRoute="/"
      onGenerateRoute={generateRoute}
      observers={[toastNavigatorObserver]}
    />,
  )

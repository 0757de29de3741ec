/*
 * Draws the charm and wealth badges and the dialog that details a level. Both badges are thin
 * wrappers around one component, differing in the gender they count, the colour and the icons.
 * That component keeps its visibility in step with the controller's hide notices and writes each
 * change back to the user record. A tap on the user page leads to the wealth page for oneself; for
 * another user it goes through the controller, which lets the dialog be supplied from outside. A
 * module-level flag keeps that dialog to one at a time.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react'
import { DialogRoute, useEnclosingRoute } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { assetUrl } from '../../assets/manifest'
import { isRepeatTap, popIfCurrent, pushDialog } from '../../components/dialog/dialog_actions'
import { Gender } from '../../model/gender'
import type { UserInfo } from '../../model/user_info'
import { CommonUtil } from '../../services/common_util'
import { MoneyConfig } from '../../services/config/money_config'
import { dialogContent } from '../../utils/dialog'
import { jumpLater } from '../../components/jump_util/jump_later'
import { screenSize } from '../../utils/screen_size'
import { VeskCharmController } from '../controller/vesk_charm_controller'
import { VeskTagRequestPage } from '../../model/vesk_user_tag'
import { CenteredDialogBox, TapBox } from './centered_dialog_box'
import { Routes } from '../../utils/router/route_names'

// The level badges beside a name: a woman's charm level, a man's wealth level ("Lv23"),
// hidden while the user hides them; a tap on the user page opens the level detail.

const DEFAULT_HEIGHT = 14
const CHARM_COLOR = '#FF41A2'
const FORTUNE_COLOR = '#9D5400'
/**
 * Order matters: bandIcon picks by position, so the lowest band comes first and the highest last.
 * The wealth list follows the same rule.
 */
export const CHARM_BAND_ICONS = [
  'images/vsk_vesk_charm_1_10.png',
  'images/vsk_vesk_charm_11_20.png',
  'images/vsk_vesk_charm_21_30.png',
  'images/vsk_vesk_charm_31_40.png',
  'images/vsk_vesk_charm_41_50.png',
]
const FORTUNE_BAND_ICONS = [
  'images/vsk_vesk_fortune_1_10.png',
  'images/vsk_vesk_fortune_11_20.png',
  'images/vsk_vesk_fortune_21_30.png',
  'images/vsk_vesk_fortune_31_40.png',
  'images/vsk_vesk_fortune_41_50.png',
]
const DETAIL_BG = 'images/vsk_vesk_bg_charm_or_fortune_dialog_bg.png'
const DETAIL_CLOSE = 'images/vsk_vesk_bg_charm_or_fortune_dialog_close.png'

/** The band icon of a level: 1-10 for up to 10, one per ten, 41-50 for 41 and above. */
export function bandIcon(icons: readonly string[], level: number): string {
  // Subtracting 1 keeps the round tens in the lower band: level 10 gives 0.9, cut to 0, while 11
  // gives exactly 1. Level 0 would give -0.1, and the lower bound holds it at 0.
  const index = Math.max(0, Math.trunc((level - 1) / 10))
  // Level 55 computes 5 and is held at 4, the last of five icons. An empty list has no entry to
  // give and yields the empty string.
  return icons[Math.min(index, icons.length - 1)] ?? ''
}

/** The level text of the detail dialog: from 10000 on, ten-thousands with two decimals and "w". */
export function charmValueText(value: number): { text: string; unit: string } {
  // Fractions are dropped, not rounded, so 9999.9 stays 9999 and cannot turn into a five-digit
  // text without a unit.
  if (value < 10000) return { text: String(Math.trunc(value)), unit: '' }
  return { text: MoneyConfig.toStringAsFixed(value / 10000, 2), unit: 'w' }
}

export interface LevelTagProps {
  /** Already scaled; 0, negative or not a number takes 14 scaled. */
  tagHeight: number
  userInfo: UserInfo | null | undefined
  /** The page the badge is on; only the user page's name row makes it react to taps. */
  type?: VeskTagRequestPage | null | undefined
  style?: CSSProperties | undefined
}

/**
 * The record has a single level, and this decides whether it belongs to the badge's kind. For a
 * man at level 7 the wealth badge gets 7 and the charm badge 0; a null gender counts for either.
 */
function levelFor(user: UserInfo, counts: Gender): number {
  const gender = user.gender
  return gender === null || gender === counts ? user.charmLevel : 0
}

function onTap(user: UserInfo, type: VeskTagRequestPage | null | undefined): void {
  // Comes before the repeat check, so taps on badges elsewhere never reach that check.
  if (type !== VeskTagRequestPage.USER_DATA_RIGHT_BY_USERNAME) return
  if (isRepeatTap()) return
  const me = Crafter.instance.currentUser
  // Compared by id, since the signed-in record and the badge's record may be different objects.
  // With nobody signed in, every user is treated as someone else and gets the detail dialog.
  if (me && me.id === user.id) jumpLater('the wealth level page', (jump) => jump.jumpToWealthLevelPage())
  else VeskCharmController.showVeskCharmDetailDialog(user)
}

const LevelBadge = observer(function LevelBadge({
  props,
  counts,
  color,
  icons,
  kind,
}: {
  props: LevelTagProps
  counts: Gender
  color: string
  icons: readonly string[]
  kind: string
}) {
  const { userInfo: user, tagHeight, type, style } = props
  // Only an exact 0 shows the badge; a null user or any other value starts hidden. The initializer
  // runs once on mount, and after that the listener below makes the changes.
  const [visible, setVisible] = useState(() => user?.hideCharm === 0)
  useEffect(() => {
    if (!user) return
    const listener = (uid: number, show: boolean) => {
      // Notices reach the listeners of all users, so other ids are skipped, as are notices that
      // would change nothing.
      if (uid !== user.id || show === visible) return
      // Stored on the record as well as in state, so a badge mounted later for the same user
      // starts with the same visibility.
      user.hideCharm = show ? 0 : 1
      setVisible(show)
    }
    VeskCharmController.registerCharmStatusChangedCallback(listener)
    // Unregisters the very function that was registered. The listener compares against the visible
    // value it captured, so each change of visible replaces it with a fresh one.
    return () => VeskCharmController.unregisterCharmStatusChangedCallback(listener)
  }, [user, visible])
  // Must stay below the hooks, which React needs to run in the same order on every render. The
  // empty span keeps an element in place while the badge is hidden.
  if (!user || !visible) return <span data-level-tag="none" />
  // A given height is used as it is because the caller has already scaled it; only the fallback of
  // 14 is scaled here. Icon, padding, corner radius and font size all derive from the result.
  const height = Number.isFinite(tagHeight) && tagHeight > 0 ? tagHeight : screenSize.w(DEFAULT_HEIGHT)
  const level = levelFor(user, counts)
  // Governs only the button role and keyboard focus. The handlers are attached either way, and
  // onTap repeats the page check itself.
  const tappable = type === VeskTagRequestPage.USER_DATA_RIGHT_BY_USERNAME
  return (
    <span
      data-level-tag={kind}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={() => onTap(user, type)}
      onKeyDown={(e) => {
        // A span gets no click from the keyboard by itself, so Enter is sent through the same
        // handler.
        if (e.key === 'Enter') onTap(user, type)
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height,
        paddingRight: height * 0.3,
        borderRadius: height / 2,
        background: color,
        color: '#FFFFFF',
        fontSize: height * 0.7,
        lineHeight: 1,
        fontWeight: 600,
        verticalAlign: 'middle',
        ...style,
      }}
    >
      <img src={assetUrl(bandIcon(icons, level))} alt="" style={{ width: height, height, objectFit: 'contain' }} />
      Lv{level}
    </span>
  )
})

/** The charm-level badge. */
export function VeskCharmTag(props: LevelTagProps) {
  return <LevelBadge props={props} counts={Gender.female} color={CHARM_COLOR} icons={CHARM_BAND_ICONS} kind="charm" />
}

/** The wealth-level badge. */
export function VeskFortuneTag(props: LevelTagProps) {
  return (
    <LevelBadge props={props} counts={Gender.male} color={FORTUNE_COLOR} icons={FORTUNE_BAND_ICONS} kind="fortune" />
  )
}

/** The level detail of another user; the record is read once, when it opens. */
function VeskCharmDetailDialog({ userInfo }: { userInfo: UserInfo }) {
  const route = useEnclosingRoute()
  // The initializer takes a snapshot, so the figures in the two columns stay as they were even if
  // the record changes while the dialog is open.
  const [detail] = useState(() => {
    // 1 stands for charm and 2 for wealth; any gender other than female, null included, is shown
    // as wealth.
    const kind = userInfo.gender === Gender.female ? 1 : 2
    // Male, female and null use the record's real figures. Any other gender still gets the wealth
    // layout, but with value 0 and level 0.
    const counts = kind === 1 || userInfo.gender === Gender.male || userInfo.gender === null
    return { kind, value: counts ? userInfo.charm : 0, level: counts ? userInfo.charmLevel : 0 }
  })
  const w = (n: number) => screenSize.w(n)
  // Rounded up so that the picture is requested at a whole-pixel width no smaller than the one it
  // is drawn at.
  const avatar = Math.ceil(w(70))
  const value = charmValueText(detail.value)
  // The badge reads the live record, unlike the columns, so it can redraw while they stand still.
  // It is given no type below, so tapping it inside the dialog does nothing.
  const Badge = detail.kind === 1 ? VeskCharmTag : VeskFortuneTag
  const column = (top: ReactNode, caption: string) => (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ fontSize: screenSize.sp(20), fontWeight: 800, color: '#333333' }}>{top}</div>
      <div style={{ marginTop: w(4), fontSize: screenSize.sp(12), color: '#999999' }}>{caption}</div>
    </div>
  )
  return (
    <CenteredDialogBox label="等级">
      <div
        style={{
          position: 'relative',
          width: w(280),
          boxSizing: 'border-box',
          padding: `${w(30)}px 0 ${w(24)}px`,
          borderRadius: w(16),
          background: `#FFFFFF url("${assetUrl(DETAIL_BG)}") top / 100% auto no-repeat`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img
          src={userInfo.portrait === '' ? undefined : CommonUtil.dealWithImage(userInfo.portrait, { width: avatar })}
          alt=""
          style={{ width: w(70), height: w(70), borderRadius: '50%', objectFit: 'cover' }}
        />
        <div style={{ marginTop: w(8) }}>
          <Badge tagHeight={w(14)} userInfo={userInfo} />
        </div>
        <div style={{ display: 'flex', width: '100%', marginTop: w(20) }}>
          {column(`Lv.${detail.level}`, '等级')}
          {column(
            <>
              {value.text}
              {value.unit === '' ? null : <span style={{ fontSize: screenSize.sp(12) }}> {value.unit}</span>}
            </>,
            detail.kind === 1 ? '魅力值' : '财富值',
          )}
        </div>
        <TapBox
          label="关闭"
          onTap={() => popIfCurrent(route)}
          style={{ position: 'absolute', top: w(10), right: w(10), width: w(20), height: w(20) }}
        >
          <img src={assetUrl(DETAIL_CLOSE)} alt="" style={{ width: '100%', height: '100%' }} />
        </TapBox>
      </div>
    </CenteredDialogBox>
  )
}

/**
 * Lives at module level because separate badges can ask for the dialog and must share one answer.
 */
let detailShowing = false

/** One detail dialog at a time, over the main page. */
export function showVeskCharmDetailDialog(userInfo: UserInfo): void {
  if (detailShowing) return
  // Set before the push, so a second request arriving while the dialog is being put up is turned
  // away as well.
  detailShowing = true
  const route = new DialogRoute({
    settings: { name: Routes.veskCharmDetailDialog },
    builder: dialogContent(() => <VeskCharmDetailDialog userInfo={userInfo} />, null),
  })
  // finally clears the flag whether the promise resolves or rejects. If it were cleared only on
  // success, one failed push would keep the dialog from opening again.
  void pushDialog(route, Crafter.instance.indexPageContext, 'showVeskCharmDetailDialog').finally(() => {
    detailShowing = false
  })
}

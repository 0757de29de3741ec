/*
 * Draws the profile header, the money cards and the VIP banner from props and from Crafter's
 * current user, read afresh on each render. These components are not observers, so a changed user
 * shows only once something above renders them again. The card taps pass through guardedTap, which
 * drops fast repeats before anything is opened or copied. Opening the own page first refreshes two
 * statuses on the shared user object, then navigates.
 */
import type { KeyboardEvent } from 'react'
import { EditEnterRewardHint, EditEnterRewardType } from '../../../vesk/components/task_center_new/edit_reward_widgets'
import { ANSWERS_OWN_TAPS, CARD_PASSES_TAPS, CardTapButton } from '../../../components/card_tap'
import { navigatorKey } from '../../../../platform/navigator'
import { isAndroid } from '../../../../platform/platform'
import { Crafter } from '../../../model/crafter'
import { userAction } from '../../../api/user_action'
import { assetUrl } from '../../../assets/manifest'
import { UserRoleType } from '../../../model/user_image_info'
import { CommonUtil } from '../../../services/common_util'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import type { JsonMap } from '../../../utils/json'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { VeskComplianceManager } from '../../../vesk/components/compliance/vesk_compliance_manager'
import { veskVipManager } from '../../../vesk/vip/vesk_vip_manager'
import { VeskUserTagManger } from '../../../vesk/vesk_manager/vesk_user_tag_manger'
import { VeskUserIconWidget } from '../../../vesk/widget/user_avatar'
import { Routes } from '../../../utils/router/route_names'

// The cards at the top of the "mine" tab: the user card, the balance and wallet cards,
// the VIP card and the compact bar shown once the list is scrolled. They keep no data:
// what the page passes and the current user at build time.

const COPY_TIP = '已成功复制到剪贴板'
const OWN_PAGE_FROM = 'personal'
const ARROW = 'images/vsk_set_up_right_arrow.png'
const COPY_ICON = 'images/vsk_personal_copy.png'
const BALANCE_ICON = 'images/vsk_personal_balance_card_icon.png'
const WALLET_ICON = 'images/vsk_personal_wallet_card_icon.png'
/**
 * Used only when the server sends no picture of its own for the VIP card.
 */
const VIP_BG = 'images/vsk_vesk_personal_vip_bg.png'
const VIP_BTN_BG = 'images/vsk_vesk_personal_vip_btn_bg.png'
/**
 * Set on the amounts of the money cards; the later names are fallbacks for devices without the DIN
 * faces.
 */
const CARD_FONT = 'DIN-Bold, DIN, "Helvetica Neue", Arial, sans-serif'

/**
 * These wrappers ask screenSize at each call. Use them while rendering: a size kept in a module
 * constant would be worked out once at load and stay fixed.
 */
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * The fast-click question is asked inside the returned handler, at the tap itself. Asked outside,
 * it would run on every render and no longer guard the tap.
 */
function guardedTap(run: () => void): () => void {
  return () => {
    if (fastClickUtil.isFastClick()) return
    run()
  }
}

/** The own user page: the fresh record's statuses first; a failed load opens nothing. */
async function openOwnUserPage(): Promise<void> {
  // The id to open is taken from this first reading and stays the same through the waits below.
  const me = Crafter.instance.currentUser
  if (!me) return
  // An empty answer ends here quietly, while a rejection travels on to the caller's catch, which
  // logs it.
  const fresh = await userAction.doGetOtherUserInfo(me.id, { guardFlag: 0, weeklyGiftRankFlag: 0 })
  if (!fresh) return
  // Read again after the wait, since there may be no current user by now; the copy is then skipped
  // and the jump still uses the earlier id.
  const current = Crafter.instance.currentUser
  if (current) {
    // Only the two statuses are copied, so the other fields of the shared user object keep their
    // values.
    current.showStatus = fresh.showStatus
    current.workStatus = fresh.workStatus
  }
  // Awaited so that a rejected jump also reaches the caller's catch.
  await jumpUtil.jumpToUserDataPage(me.id, { fromPage: OWN_PAGE_FROM })
}

/**
 * The id is turned into text for the clipboard, and the tip travels with it. Without a current
 * user nothing is copied.
 */
function copyOwnId(): void {
  const me = Crafter.instance.currentUser
  if (!me) return
  void VeskComplianceManager.setClipBoardData(String(me.id), COPY_TIP)
}

/** The white bar with the small portrait and the nick; no tap. */
export function MinePageNav() {
  // The bar is drawn even without a user, with an empty nick. An empty image address becomes
  // undefined, so React leaves the src attribute out. The requested picture width is rounded up to
  // whole pixels: a scaled width of 30.4 asks for 31.
  const me = Crafter.instance.currentUser
  return (
    <nav
      aria-label="我的顶栏"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        paddingTop: 'env(safe-area-inset-top)',
        height: w(44),
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(6),
      }}
    >
      <img
        src={CommonUtil.dealWithImage(me?.portrait ?? '', { width: Math.ceil(w(28)) }) || undefined}
        alt=""
        style={{ width: w(28), height: w(28), borderRadius: '50%', objectFit: 'cover' }}
      />
      <span style={{ fontSize: sp(16), fontWeight: 600, color: '#333333' }}>{me?.nick ?? ''}</span>
    </nav>
  )
}

/** The user card: avatar, nick with its tags, the id with copy; elsewhere a tap opens the own page. */
export function PersonalBasicInfo() {
  // Everything below needs a user record, so the whole card is left out without one.
  const me = Crafter.instance.currentUser
  if (!me) return null
  // The tap handler cannot wait for the promise, so the catch is attached here; without it a
  // failed load would be an unhandled rejection.
  const open = guardedTap(
    () => void openOwnUserPage().catch((e: unknown) => Logger.error(`own user page failed: ${errorText(e)}`)),
  )
  const copy = guardedTap(copyOwnId)
  // The tap for the whole card is a CardTapButton placed beside the contents, not around them,
  // because the copy button may not be nested inside another button. Parts that spread
  // ANSWERS_OWN_TAPS keep their taps to themselves.
  return (
    <div
      role="group"
      aria-label="我的资料"
      style={{
        ...CARD_PASSES_TAPS,
        marginTop: 'env(safe-area-inset-top)',
        padding: `${w(12)}px ${w(16)}px`,
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
      }}
    >
      <CardTapButton label="打开我的主页" onTap={open} />
      {/* The avatar answers its own taps. */}
      <div style={ANSWERS_OWN_TAPS}>
        <VeskUserIconWidget
          config={{
            width: 58,
            height: 58,
            radius: 8,
            roleType: UserRoleType.userRoleTypeMine,
            userInfo: me,
            // Deliberately empty handler: the avatar is handed nothing to open from this card.
            onTap: () => {},
          }}
        />
      </div>
      {/* The name and the ID take their width; the reward hint's frame gives way to them. */}
      <div
        style={{ flex: '1 0 auto', maxWidth: '60%', minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(4) }}
      >
        <span
          data-part="nick"
          style={{ fontSize: sp(18), fontWeight: 600, color: veskVipManager.getNickColor(me, '#000000') }}
        >
          {me.nick ?? ''}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
          {VeskUserTagManger.getWeekCardTag(me)}
          {VeskUserTagManger.getVipTag(me)}
        </span>
        <button
          type="button"
          aria-label="复制ID"
          onClick={copy}
          style={{
            ...ANSWERS_OWN_TAPS,
            alignSelf: 'flex-start',
            maxWidth: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            padding: 0,
            border: 'none',
            background: 'none',
            fontSize: sp(13),
            color: '#666666',
          }}
        >
          <span data-part="id" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            ID：{me.id}
          </span>
          <img src={assetUrl(COPY_ICON)} alt="" style={{ width: w(12), height: w(12), flex: 'none' }} />
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', flexShrink: 1, minWidth: 0, overflow: 'hidden' }}>
        <EditEnterRewardHint type={EditEnterRewardType.person} />
      </div>
      <img src={assetUrl(ARROW)} alt="" style={{ width: w(16), height: w(16) }} />
    </div>
  )
}

/**
 * Shared layout of the balance and wallet cards. The tap guard is applied here, so callers pass
 * the bare action. Each card asks for half the row and flex shrinking makes room for the gap: in a
 * row 340 wide with a gap of 8, two cards of 170 exceed it by 8 and each gives up 4, ending at
 * 166.
 */
function MoneyCard({
  label,
  icon,
  tag,
  tagColor,
  value,
  unit,
  onTap,
}: {
  label: string
  icon: string
  /**
   * Short badge text beside the label, white on tagColor.
   */
  tag: string
  tagColor: string
  /**
   * Ready-made text; rounding or formatting is the caller's job.
   */
  value: string
  /**
   * Drawn smaller, directly after the value, so a separating space has to be part of this text.
   */
  unit: string
  onTap: () => void
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={guardedTap(onTap)}
      style={{
        width: '50%',
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        padding: `${w(12)}px ${w(10)}px`,
        border: 'none',
        borderRadius: w(12),
        background: '#FFFFFF',
        textAlign: 'left',
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: w(36), height: w(36) }} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: w(2) }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(13), color: '#333333' }}>
          {label}
          <span
            style={{
              padding: `0 ${w(4)}px`,
              borderRadius: w(4),
              fontSize: sp(10),
              color: '#FFFFFF',
              background: tagColor,
            }}
          >
            {tag}
          </span>
        </span>
        <span data-part="value" style={{ fontFamily: CARD_FONT, fontSize: sp(18), color: '#000000' }}>
          {value}
          <span style={{ fontSize: sp(12) }}>{unit}</span>
        </span>
      </span>
    </button>
  )
}

/**
 * The fraction is cut off, not rounded, so a positive balance is never shown higher than it is:
 * 12.9 reads 12. The tap does nothing while the navigator has no current state.
 */
function PersonalBalanceCard({ diamondCount }: { diamondCount: number }) {
  return (
    <MoneyCard
      label="余额"
      icon={BALANCE_ICON}
      tag="可充值"
      tagColor="#FF5C9D"
      value={String(Math.trunc(diamondCount))}
      unit=" 钻"
      onTap={() => void navigatorKey.currentState?.pushNamed(Routes.personalDiamond)}
    />
  )
}

/**
 * The income arrives as text and is shown unchanged, unlike the diamond count, which is a number
 * and loses its fraction.
 */
function PersonalWalletCard({ incomeText }: { incomeText: string }) {
  return (
    <MoneyCard
      label="钱包"
      icon={WALLET_ICON}
      tag="可提现"
      tagColor="#3A8BFF"
      value={incomeText}
      unit=" 元"
      onTap={() => jumpUtil.jumpToVeskWalletPage()}
    />
  )
}

/** The wallet card always shows on Android; elsewhere only while the income is not hidden. */
function isShowWalletCardWrap(hideProfit: boolean): boolean {
  return isAndroid() || !hideProfit
}

export function PersonalIncomeWrap({
  diamondCount,
  incomeText,
  hideProfit,
}: {
  diamondCount: number
  incomeText: string
  /**
   * Has no effect on Android, where the wallet card is drawn either way.
   */
  hideProfit: boolean
}) {
  // When the wallet card is withheld, an empty span takes the rest of the row and the balance card
  // stays at half width.
  return (
    <div style={{ margin: `${w(8)}px ${w(12)}px 0`, display: 'flex', gap: w(8) }}>
      <PersonalBalanceCard diamondCount={diamondCount} />
      {isShowWalletCardWrap(hideProfit) ? <PersonalWalletCard incomeText={incomeText} /> : <span style={{ flex: 1 }} />}
    </div>
  )
}

/**
 * A div with the button role gets no keyboard activation from the browser, so the VIP card needs
 * this to answer Enter. Other keys are left alone.
 */
function enter(run: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key === 'Enter') run()
  }
}

/**
 * The record is loose JSON, so the type is checked at run time. A missing key, null or a number
 * such as 5 gives an empty string, which draws as nothing.
 */
function vipText(vip: JsonMap, key: string): string {
  const value = vip[key]
  return typeof value === 'string' ? value : ''
}

/** The VIP card: the server's picture when "bg" is given, else the local one with the texts. */
export function PersonalVipInfo({ vipInfo }: { vipInfo: JsonMap }) {
  // A missing or non-text picture address also counts as empty and leads to the local card.
  const bg = vipText(vipInfo, 'bg')
  // One guarded handler serves both click and Enter, so a held key is filtered in the same way as
  // quick taps.
  const tap = guardedTap(() => veskVipManager.jumpToVip())
  // Shared by both variants, so they take up the same space. The relative position anchors the
  // absolutely placed texts of the local one, and the const assertion keeps the literal type that
  // the style typing requires.
  const box = {
    position: 'relative' as const,
    margin: `${w(8)}px ${w(12)}px 0`,
    height: w(60),
    borderRadius: w(12),
    overflow: 'hidden',
    cursor: 'pointer',
  }
  // The server's picture replaces the whole content: its address is used directly, not through
  // assetUrl, and the title, subtitle and button texts are not drawn even when present.
  if (bg !== '') {
    return (
      <div role="button" tabIndex={0} aria-label="会员信息卡" onClick={tap} onKeyDown={enter(tap)} style={box}>
        <img src={bg} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
      </div>
    )
  }
  // The texts lie over the picture, so an absent one leaves a gap without moving the others. The
  // button is centred by its numbers: 15 from the top plus 30 high leaves 15 of the card's 60
  // below it.
  return (
    <div role="button" tabIndex={0} aria-label="会员信息卡" onClick={tap} onKeyDown={enter(tap)} style={box}>
      <img
        src={assetUrl(VIP_BG)}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <span
        data-part="vip-title"
        style={{ position: 'absolute', left: w(14), top: w(10), fontSize: sp(15), fontWeight: 600, color: '#5A2E00' }}
      >
        {vipText(vipInfo, 'title')}
      </span>
      <span style={{ position: 'absolute', left: w(14), bottom: w(10), fontSize: sp(11), color: '#8A5A2B' }}>
        {vipText(vipInfo, 'sub_title')}
      </span>
      <span
        style={{
          position: 'absolute',
          right: w(12),
          top: w(15),
          width: w(72),
          height: w(30),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundImage: `url("${assetUrl(VIP_BTN_BG)}")`,
          backgroundSize: '100% 100%',
          fontSize: sp(12),
          color: '#FFFFFF',
        }}
      >
        {vipText(vipInfo, 'btn_text')}
      </span>
    </div>
  )
}

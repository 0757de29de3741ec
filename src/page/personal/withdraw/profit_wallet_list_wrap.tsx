/*
 * Renders the checklist as rows whose state and tap handling come from one
 * ProfitWalletListController, handed to useOwned together with its open and close calls. The
 * component keeps no state of its own: as an observer it renders again when observable fields it
 * has read change. The controller's outside effects arrive through listPorts, which ties the ports
 * to the app's navigation, dialog, permission, analytics and face-check helpers; a caller can pass
 * another ports object as a prop. ChecklistRow, Pending and Done draw what they are given, and the
 * row adds the fast-click guard.
 */
import { observer } from 'mobx-react-lite'
import { type ReactNode } from 'react'
import { useOwned } from '../../../../platform/state'
import { navigatorKey } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { ButtonItem, showPopAlter } from '../../../components/dialog'
import { realAuthController } from '../../../model/user_roles'
import { OrnathFaceVerifyManager } from '../../../services/ornath_face_verify_manager'
import { permissionUtil } from '../../../components/shared/permission_util'
import { LogType } from '../../../utils/track/log_type'
import { maidianApi } from '../../../api/maidian'
import type { ProfitBalanceModel } from '../../../model/profit_balance_model'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { screenSize } from '../../../utils/screen_size'
import { loadFaceReality } from './income_wallet_requests'
import {
  BIND_ZFB_TITLE,
  ID_CARD_ROW_TITLE,
  REAL_NAME_TITLE,
  REAL_PERSON_ROW_TITLE,
  ProfitWalletListController,
  WalletListShowType,
  withDrawStateText,
  type ProfitWalletListPorts,
} from './profit_wallet_list_controller'
import { Routes } from '../../../utils/router/route_names'

// The checklist under the wallet's top card: real name, Alipay account and the ID-card
// check for withdrawals, each with its state and, while not done, the way to do it.

const LIST_ITEM_RIGHT_ICON = 'images/vsk_list_item_right.png'
const DONE_GREEN = '#0AFF82'
const PENDING_RED = '#F75543'

/**
 * Scales a layout number to the screen. React adds px to a bare number in a style object, but
 * inside a template string the unit has to be written out, as in the row's padding.
 */
const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

const listPorts: ProfitWalletListPorts = {
  jumpToAttestPageGuide: () => void jumpUtil.jumpToAttestPageGuide(),
  // needAwait matters because idCardAuthAction awaits this promise and then fetches the balance
  // again.
  jumpToWithdrawIdCardPicPage: () => jumpUtil.jumpToWithdrawIdCardPicPage({ needAwait: true }),
  loadFaceReality,
  // Without a controller the status is -1, which matches neither 2 nor 3, so realAvatarText
  // decides by the face reality alone.
  realAuthStatus: () => realAuthController()?.status ?? -1,
  showNoAvatarDialog: () => showNoAvatarDialog(),
  logRealPopupClick: () => maidianApi.upload('real_popup_click', LogType.Click),
  checkCameraPermission: (feature) => permissionUtil.checkVeskCameraPermission(null, feature),
  beginFaceVerify: () => OrnathFaceVerifyManager.beginFaceVerify(),
}

const NO_AVATAR_TEXT = '你还没有上传自己的真实头像，审核通过之后才能认证'

/** The no-avatar dialog; "上传头像" leads to the profile editor's avatar. */
function showNoAvatarDialog(): void {
  void showPopAlter({
    context: Crafter.instance.indexPageContext,
    content: NO_AVATAR_TEXT,
    buttons: [
      new ButtonItem({ title: '知道了' }),
      new ButtonItem({
        title: '上传头像',
        textStyle: { color: 0xff007aff, fontSize: screenSize.sp(18), fontWeight: 400, decoration: 'none' },
        // The pop comes first to take the dialog off the navigator. In the opposite order it would
        // remove the editor page that had just been pushed.
        callback: () => {
          const navigator = navigatorKey.currentState
          navigator?.pop()
          void navigator?.pushNamed(Routes.personalEdit, { showType: 1 })
        },
      }),
    ],
  })
}

/** One row of a withdrawal checklist: the title at the left, its state at the right; the tap is guarded. */
export function ChecklistRow({
  title,
  label = title,
  color = '#333',
  onTap,
  children,
}: {
  title: string
  /**
   * The accessible name, the same as the title unless given. The real-name row passes it because
   * its title is an empty string until the stage has loaded.
   */
  label?: string
  color?: string
  onTap: () => void
  children: ReactNode
}) {
  return (
    <li>
      <button
        type="button"
        aria-label={label}
        onClick={() => {
          // Checked at the time of the tap and ahead of onTap, so a second quick tap can't open a
          // page or send a request twice. Rows therefore need no guard in their own handlers.
          if (fastClickUtil.isFastClick()) return
          onTap()
        }}
        style={{
          width: '100%',
          height: u(55),
          border: 0,
          background: 'none',
          padding: `0 ${u(16)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          fontSize: sp(15),
          color,
        }}
      >
        <span>{title}</span>
        <span style={{ display: 'flex', alignItems: 'center' }}>{children}</span>
      </button>
    </li>
  )
}

/** A state still to do: the optional new-step dot, the red text and the arrow. */
export function Pending({ text, marker = false }: { text: string; marker?: boolean }) {
  // The dot is up to the caller: the real-person row shows it as long as it is not done, the
  // real-name and Alipay rows follow the controller's stored-flag markers, and the ID-card row
  // never has it.
  return (
    <>
      {marker && (
        <span
          aria-label="新"
          style={{ width: u(6), height: u(6), borderRadius: '50%', background: PENDING_RED, marginRight: u(4) }}
        />
      )}
      <span style={{ color: PENDING_RED, fontSize: sp(14) }}>{text}</span>
      <img src={assetUrl(LIST_ITEM_RIGHT_ICON)} alt="" style={{ width: u(19), height: u(19) }} />
    </>
  )
}

/**
 * The colour hangs on the exact text, not on a state value: 已认证 is green, while 审核中, which the
 * ID-card row passes here for state 1, is red. Rewording the controller's texts therefore changes
 * colours too.
 */
function Done({ text }: { text: string }) {
  return <span style={{ color: text === '已认证' ? DONE_GREEN : PENDING_RED, fontSize: sp(14) }}>{text}</span>
}

export const ProfitWalletListWrap = observer(function ProfitWalletListWrap({
  showType,
  balance,
  showWithDrawItem,
  ports = listPorts,
}: {
  showType: WalletListShowType
  balance: ProfitBalanceModel | null
  showWithDrawItem: boolean
  ports?: ProfitWalletListPorts
}) {
  // The mode is handed over when the controller is created, while the real-person row below tests
  // the showType prop itself.
  const c = useOwned(
    () => new ProfitWalletListController(showType, ports),
    (it) => it.open(),
    (it) => it.close(),
  )
  // Text and look are both derived from this one value, not from balance.withdrawState, because
  // the controller may hold a newer record than the host. State 1 gives 审核中 drawn by Done; state 3
  // gives 未认证 drawn by Pending.
  const idState = c.withDrawState(balance)
  const idText = withDrawStateText(idState)
  // The real-name row has three looks: a bare arrow while authStage is null, Pending once a stage
  // is known but not done, and Done at the end. The null case keeps a verified user from seeing a
  // red 未认证 before the first answer.
  return (
    <ul
      aria-label="提现认证清单"
      style={{
        listStyle: 'none',
        margin: `${u(12)}px ${u(11)}px 0`,
        padding: 0,
        background: '#fff',
        borderRadius: u(12),
      }}
    >
      {showType === WalletListShowType.femaleIntroduce && (
        <ChecklistRow title={REAL_PERSON_ROW_TITLE} onTap={() => void c.clickRealPersonAuth()}>
          {c.isRealAvatar ? <Done text={c.realAvatarStr} /> : <Pending text={c.realAvatarStr} marker />}
        </ChecklistRow>
      )}
      <ChecklistRow title={c.realNameTitle} label={REAL_NAME_TITLE} onTap={() => c.clickNameAuth()}>
        {c.isRealNameDone ? (
          <Done text={c.realNameStatus} />
        ) : c.authStage === null ? (
          <img src={assetUrl(LIST_ITEM_RIGHT_ICON)} alt="" style={{ width: u(19), height: u(19) }} />
        ) : (
          <Pending text={c.realNameStatus} marker={c.realNameMarker} />
        )}
      </ChecklistRow>
      <ChecklistRow title={BIND_ZFB_TITLE} onTap={() => c.bindZhi()}>
        {c.zfbBound ? (
          <span
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-end',
              color: '#999',
              fontSize: sp(12),
            }}
          >
            {c.userName !== '' && <span>{c.userName}</span>}
            <span data-testid="zfb-account">{c.maskedAccount}</span>
          </span>
        ) : (
          <Pending text="去绑定" marker={c.bindMarker} />
        )}
      </ChecklistRow>
      {showWithDrawItem && (
        <ChecklistRow title={ID_CARD_ROW_TITLE} onTap={() => void c.idCardAuthAction(balance)}>
          {idState === 0 || idState === 3 ? <Pending text={idText} marker={false} /> : <Done text={idText} />}
        </ChecklistRow>
      )}
    </ul>
  )
})

/**
 * Passed on so that a host can import the component and the enum for its showType prop from one
 * module.
 */
export { WalletListShowType }

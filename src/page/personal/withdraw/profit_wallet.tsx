/*
 * Lays out the income wallet page around one ProfitWalletController. The page hands the controller
 * a set of ports, callbacks through which it reaches navigation, dialogs, the current user and the
 * page's own inputs. Data comes back the other way: the observer components read the controller's
 * tab, configuration, balance and texts, while taps and typing return as calls on it. The
 * femaleIntroduce type is a reduced page, with a reward header and the checklist but no rules,
 * balance card or amount tabs.
 */
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { useOwned } from '../../../../platform/state'
import { useKeyboardInset } from '../../../../platform/keyboard/keyboard_inset'
import { signedInSession } from '../../../api/action_support'
import { Crafter } from '../../../model/crafter'
import { userAction } from '../../../api/user_action'
import { WebPageDialog } from '../../../components/webview/web_page_dialog'
import { REAL_AUTH_AVATAR_VERIFIED } from '../../../model/real_auth_controller'
import { realAuthController } from '../../../model/user_roles'
import { WalletCardType } from '../../../services/config/money_config'
import type { VeskPopularModel } from '../../../vesk/components/vesk_female_introduce/vesk_popular_model'
import { ZarnZTConfigManager } from '../../../services/config/zarn_zt_config_manager'
import { showDialogDistinguishSystem, type DialogContext } from '../../../utils/dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import type { PageProps } from '../../../utils/router/app_page'
import { router } from '../../../components/router/router'
import { screenSize } from '../../../utils/screen_size'
import { loadFaceReality } from './income_wallet_requests'
import { ProfitWalletController, type ProfitWalletPorts } from './profit_wallet_controller'
import { ProfitWalletListWrap, WalletListShowType } from './profit_wallet_list_wrap'
import {
  CustomAmountPanel,
  IncomeWalletFrame,
  WalletBottomWrap,
  RewardHeader,
  WalletTopCard,
  popularModelOf,
  walletCardTypeOf,
} from './wallet_widgets'

// Route "/personal/profit": drawing income to Alipay, with the checklist, the amount tabs
// and the binding pop-up.

const QUICK_TAB = '秒到账提现'
const CUSTOM_TAB = '自定义提现'
const BIND_POPUP_TITLE = '请绑定支付宝'
const BIND_NOTICE = '请确保支付宝账号的实名信息与平台实名认证信息一致，否则绑定后无法提现。'
/**
 * A design height; it goes through the width scale before it reaches the dialog.
 */
const CONTRACT_DIALOG_HEIGHT = 567

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Wraps a tap handler so that a tap judged too fast is dropped, not queued. Typing handlers are
 * not wrapped, since every keystroke has to get through.
 */
function guard(run: () => void): () => void {
  return () => {
    if (fastClickUtil.isFastClick()) return
    run()
  }
}

/**
 * Read when a dialog opens, not when the ports are built, so the dialog uses whatever context is
 * current by then.
 */
function mainContext(): DialogContext {
  return Crafter.instance.indexPageContext
}

/**
 * Takes the ref objects and not their elements, because the controller is built before anything is
 * mounted; each port reads current at the moment it is called. Of the ports, isRealAvatar asks the
 * server only when the local status is not already verified, and then accepts a reality of 1
 * alone, so a failed answer counts as not verified.
 */
function makePorts(refs: {
  amount: { current: HTMLInputElement | null }
  account: { current: HTMLInputElement | null }
  scroll: { current: HTMLDivElement | null }
}): ProfitWalletPorts {
  return {
    confirm: {
      openLink: (link) => void router.handlePushUriStr(link),
      openConfirmPage: (data, withdraw) => jumpUtil.jumpToWithdrawConfirmPage(data, withdraw),
    },
    // The session is fetched on each call, so a controller that lives long does not keep using an
    // old one.
    currentUser: () => userAction.doGetCurrentUserInfo(signedInSession(), 'profit_wallet'),
    jumpToAttestPageGuide: () => void jumpUtil.jumpToAttestPageGuide(),
    jumpToWithdrawIdCardPicPage: (withdrawType) => void jumpUtil.jumpToWithdrawIdCardPicPage({ withdrawType }),
    // A function and not a stored flag, so the controller sees the setting as it is at the time of
    // the check.
    showIDCardDetector: () => ZarnZTConfigManager.getInstance().idCardDetectorEnable,
    openContractPage: () => {
      void showDialogDistinguishSystem(
        mainContext(),
        <WebPageDialog
          url={ZarnZTConfigManager.getInstance().contractAuthUrl}
          params={{ show_bar: false }}
          height={u(CONTRACT_DIALOG_HEIGHT)}
          canGoBack={false}
          showTitle={false}
        />,
      )
    },
    // The verification state is asked again first: the reality may have changed since the list loaded.
    isRealAvatar: async () =>
      realAuthController()?.status === REAL_AUTH_AVATAR_VERIFIED || (await loadFaceReality()) === 1,
    // The amount field is rendered only on the custom tab; on the quick tab there is nothing to
    // blur and the call does nothing.
    blurAmount: () => refs.amount.current?.blur(),
    // The account field exists only while the pop-up is rendered. The zero delay lets React put it
    // on the page first; a direct call right after showing the pop-up could find the ref still
    // null.
    focusAccount: () => setTimeout(() => refs.account.current?.focus(), 0),
    scrollToEnd: () => {
      const el = refs.scroll.current
      // The full content height is more than can be scrolled, and the browser clamps it to the
      // end, so the visible height need not be subtracted.
      el?.scrollTo({ top: el.scrollHeight, behavior: 'smooth' })
    },
  }
}

const Tabs = observer(function Tabs({ c }: { c: ProfitWalletController }) {
  // An empty address stands for no badge, which also covers the time before the configuration
  // loads.
  const tagIcon = c.config?.quick?.tagIcon ?? ''
  // A plain function called while Tabs renders, not a component, so its reads of c.tab are tracked
  // by the Tabs observer. The badge belongs to tab 0 and disappears while the other tab is
  // selected.
  const pill = (tab: number, text: string) => {
    const selected = c.tab === tab
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        onClick={guard(() => c.selectTab(tab))}
        style={{
          position: 'relative',
          flex: 1,
          height: u(40),
          border: 0,
          borderRadius: u(20),
          background: selected ? 'linear-gradient(90deg, #FFE94D, #FFD100)' : '#F3F3F3',
          color: selected ? '#000' : 'rgba(0,0,0,0.7)',
          fontSize: sp(15),
        }}
      >
        {text}
        {tab === 0 && c.tab === 0 && tagIcon !== '' && (
          <img
            src={tagIcon}
            alt=""
            style={{ position: 'absolute', top: -u(10), right: -u(6), width: u(54), pointerEvents: 'none' }}
          />
        )}
      </button>
    )
  }
  return (
    <div role="tablist" style={{ display: 'flex', gap: u(10), margin: `${u(16)}px ${u(11)}px 0` }}>
      {pill(0, QUICK_TAB)}
      {pill(1, CUSTOM_TAB)}
    </div>
  )
})

const QuickPanel = observer(function QuickPanel({ c }: { c: ProfitWalletController }) {
  const quick = c.config?.quick
  // Without tiers the whole panel goes, its remark included; this is also the state before the
  // configuration arrives.
  if (!quick || quick.items.length === 0) return null
  const highlight = quick.remarkHighLightText
  // Colours each occurrence of the highlight by splitting on it and putting it back before every
  // piece but the first: "aBcB" with highlight "B" splits into "a", "c" and "", and is drawn as a,
  // B, c, B. The empty-highlight test is needed because every string includes '' and splitting on
  // it would cut the remark into single characters. When nothing matches, the plain text is used.
  const remark =
    quick.remark !== '' && highlight !== '' && quick.remark.includes(highlight)
      ? quick.remark.split(highlight).flatMap((piece, i) =>
          i === 0
            ? [<span key={`p${i}`}>{piece}</span>]
            : [
                <span key={`h${i}`} style={{ color: '#A0522D' }}>
                  {highlight}
                </span>,
                <span key={`p${i}`}>{piece}</span>,
              ],
        )
      : quick.remark
  return (
    <div style={{ margin: `${u(12)}px ${u(11)}px 0` }}>
      <p style={{ textAlign: 'center', fontSize: sp(13), color: '#333', margin: `0 0 ${u(10)}px` }}>{remark}</p>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: u(8) }}>
        {quick.items.map((item, i) => {
          // Selection is matched by amount, not by position, so two tiers with the same money
          // would both be marked. A tier that is not allowed looks the same and can be tapped; its
          // allow value goes to the controller along with the amount.
          const selected = item.money === c.selectDrawMoney
          return (
            <button
              key={i}
              type="button"
              aria-pressed={selected}
              onClick={guard(() => c.selectTier(item.money, item.allow))}
              style={{
                height: u(60),
                borderRadius: u(8),
                background: '#fff',
                border: `1px solid ${selected ? '#000' : '#E5E5E5'}`,
                color: selected ? '#000' : '#999',
                fontSize: sp(16),
              }}
            >
              {item.title}
            </button>
          )
        })}
      </div>
    </div>
  )
})

/**
 * Reads amountText in its own observer, so typing redraws this panel and not the whole page. Until
 * the configuration loads the remark is empty and the minimum is 0.
 */
const CustomPanel = observer(function CustomPanel({
  c,
  inputRef,
}: {
  c: ProfitWalletController
  inputRef: { current: HTMLInputElement | null }
}) {
  return (
    <CustomAmountPanel
      remark={c.config?.custom?.remark ?? ''}
      minMoney={c.config?.custom?.minMoney ?? 0}
      amountText={c.amountText}
      onChange={(text) => c.changeAmount(text)}
      inputRef={inputRef}
    />
  )
})

/**
 * The mask and the dialog are siblings, with the dialog painted on top, so a tap inside the dialog
 * does not reach the mask's close handler. The real name is only displayed, taken from the
 * balance; the account is the one value entered here.
 */
const BindPopup = observer(function BindPopup({
  c,
  inputRef,
}: {
  c: ProfitWalletController
  inputRef: { current: HTMLInputElement | null }
}) {
  // Has to stay above the early return: React requires the same hooks on every render, whether or
  // not the pop-up is shown.
  const keyboard = useKeyboardInset()
  if (!c.popupShown) return null
  // An inset of 300 gives 200 and an inset of 80 stays 80. The result is bottom padding around a
  // centred box, so the box rises by about half of it, 100 for an inset of 300.
  const lift = keyboard > 100 ? keyboard - 100 : keyboard
  // Affects the button's colour only. A tap with an empty account still calls handleBindZfb, which
  // receives the empty text.
  const enabled = c.accountText !== ''
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingBottom: lift,
        zIndex: 10,
      }}
    >
      <button
        type="button"
        aria-label="关闭绑定"
        data-testid="bind-zfb-mask"
        onClick={guard(() => c.closePopup())}
        style={{ position: 'absolute', inset: 0, border: 0, background: 'rgba(0,0,0,0.3)' }}
      />
      <div
        role="dialog"
        aria-label={BIND_POPUP_TITLE}
        style={{
          position: 'relative',
          width: u(280),
          height: u(352),
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: u(16),
          padding: u(20),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <h2 style={{ margin: 0, textAlign: 'center', fontSize: sp(18) }}>{BIND_POPUP_TITLE}</h2>
        <p style={{ fontSize: sp(12), color: '#999' }}>{BIND_NOTICE}</p>
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${u(10)}px 0` }}>
          <span>真实姓名</span>
          <span>{c.balance?.realName ?? ''}</span>
        </div>
        <label style={{ display: 'flex', alignItems: 'center', gap: u(10), padding: `${u(10)}px 0` }}>
          <span>支付宝</span>
          <input
            ref={inputRef}
            aria-label="支付宝账号"
            placeholder="请输入支付宝账号"
            enterKeyHint="send"
            value={c.accountText}
            onChange={(e) => c.changeAccount(e.currentTarget.value)}
            style={{ flex: 1, minWidth: 0, border: 0, borderBottom: '1px solid #eee', outline: 0, fontSize: sp(14) }}
          />
        </label>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          onClick={guard(() => void c.handleBindZfb(c.accountText))}
          style={{
            height: u(44),
            border: 0,
            borderRadius: u(22),
            background: enabled ? 'linear-gradient(90deg, #D456FF, #FF4AC4)' : '#C2C3C8',
            color: '#fff',
            fontSize: sp(16),
          }}
        >
          提交
        </button>
      </div>
    </div>
  )
})

export const ProfitWallet = observer(function ProfitWallet({
  type,
  popularModel = null,
}: {
  type: WalletCardType
  popularModel?: VeskPopularModel | null
}) {
  // The three refs are created before the controller because its ports capture them.
  const amountRef = useRef<HTMLInputElement | null>(null)
  const accountRef = useRef<HTMLInputElement | null>(null)
  const scrollRef = useRef<HTMLDivElement | null>(null)
  // The controller is created with the type of that moment, and its open and close are handed over
  // with it, so this component does not call them itself.
  const c = useOwned(
    () => new ProfitWalletController(type, makePorts({ amount: amountRef, account: accountRef, scroll: scrollRef })),
    (it) => it.open(),
    (it) => it.close(),
  )
  // Also decides when the checklist appears: on the reduced page it is drawn at once, even with a
  // null balance, while the other types wait until the balance has loaded.
  const isFemaleIntroduce = type === WalletCardType.femaleIntroduce
  return (
    <IncomeWalletFrame
      rules={isFemaleIntroduce ? null : (c.config?.introduce ?? [])}
      scrollRef={scrollRef}
      bottom={<WalletBottomWrap method={1} config={c.config} />}
      overlay={<BindPopup c={c} inputRef={accountRef} />}
    >
      {isFemaleIntroduce && <RewardHeader model={popularModel} />}
      {c.balance && !isFemaleIntroduce && (
        <WalletTopCard balance={c.balance} isProfit={type === WalletCardType.profit} />
      )}
      {(c.balance || isFemaleIntroduce) && (
        <ProfitWalletListWrap
          showType={isFemaleIntroduce ? WalletListShowType.femaleIntroduce : WalletListShowType.profit}
          balance={c.balance}
          showWithDrawItem={ZarnZTConfigManager.getInstance().idCardDetectorEnable}
        />
      )}
      {!isFemaleIntroduce && (
        <>
          <Tabs c={c} />
          {c.tab === 0 ? <QuickPanel c={c} /> : <CustomPanel c={c} inputRef={amountRef} />}
        </>
      )}
    </IncomeWalletFrame>
  )
})

/**
 * Turns loosely typed route props into the typed ones the page expects, so ProfitWallet itself can
 * also be embedded directly with typed values.
 */
export default function ProfitWalletRoute(props: PageProps) {
  return <ProfitWallet type={walletCardTypeOf(props.type)} popularModel={popularModelOf(props.popularModel)} />
}

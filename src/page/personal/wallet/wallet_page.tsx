/*
 * Shows the user's two kinds of income on two cards and lays the diamond exchange panel over them
 * on request. One loader, getBalance, fills the income state and the reward card; it runs on
 * mount, on the getMyBalance event, when the page is shown again, and through the ports given to
 * the panel. The withdraw button leaves for the withdraw page, while the exchange button passes a
 * gate that reads the loaded income and then sets the panel state. That state is both the open
 * flag and the card being exchanged. Refs for mounting and load order keep late answers out of the
 * state.
 */
import { useRef, useState, type ReactNode } from 'react'
import { useMountedLife } from '../../../../platform/state'
import { useEnclosingRoute, useShownAgain } from '../../../../platform/navigator'
import { blurFocusedInput } from '../../../../platform/keyboard'
import { useKeyboardInset } from '../../../../platform/keyboard/keyboard_inset'
import { isIOS } from '../../../../platform/platform'
import { DESIGN_SIZE_375 } from '../../../../platform/screen'
import { activityAction } from '../../../api/activity_action'
import { globalConfigAction } from '../../../api/global_config_action'
import { assetUrl } from '../../../assets/manifest'
import { MoneyConfig, WalletCardType } from '../../../services/config/money_config'
import { Crafter } from '../../../model/crafter'
import { emiter, emitGuarded, EventNames, type EventCallback } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { isJsonMap } from '../../../utils/json'
import { screenSize } from '../../../utils/screen_size'
import { StatusBarStyle } from '../../../services/show_progress_hud'
import { showToast } from '../../../utils/toast/toast_manager'
import { LogType } from '../../../utils/track/log_type'
import { errorText, Logger } from '../../../utils/track/logger'
import { maidianApi } from '../../../api/maidian'
import {
  currentWithdrawType,
  VeskVideoCashPacketsWidget,
} from '../../../vesk/components/vesk_female_introduce/vesk_video_cash_packets_widget'
import {
  readWalletPopularCard,
  type VeskPopularModel,
} from '../../../vesk/components/vesk_female_introduce/vesk_popular_model'
import { VeskPageRouteUploadManager } from '../../../vesk/vesk_track/vesk_page_route_upload_manager'
import { showCashDrawRules } from '../withdraw/wallet_widgets'
import { WithdrawTypeManager } from '../../../vesk/vesk_manager/withdraw_type_manager'
import {
  availableText,
  changeTypeOf,
  ExchangeDiamondController,
  ExchangePlace,
  type ExchangePorts,
} from '../../../vesk/components/bill_to_diamond/exchange_diamond_controller'
import { ExchangeDiamondPanel } from '../../../vesk/components/bill_to_diamond/exchange_diamond_panel'
import { INITIAL_INCOME, loadIncome, type WalletIncome } from '../../../vesk/components/bill_to_diamond/wallet_income'
import { WalletTitleBar } from './wallet_title_bar'
import { Routes } from '../../../utils/router/route_names'

// Route "/personal/wallet": the share income and the invitation income with what is
// frozen or in process, their withdrawals by the chosen method, their exchange into
// diamonds (the panel laid over the page) and their rules; the reward card heads it.

const WALLET_TITLE = '钱包'
export const PROFIT_CARD_TITLE = '分成收益（元）'
export const ACTIVITY_CARD_TITLE = '邀请收益（元）'
const PROFIT_RULE_TITLE = '收益红包提现规则'
const ACTIVITY_RULE_TITLE = '邀请收益提现规则'
export const ROLE_REFUSED_TOAST = '申请成为优质嘉宾才能兑换钻石'
/**
 * Display text: no amount on this page is calculated from this rate.
 */
const RATE_LINE = '当前金币兑换汇率  30金币=1元'
const QUESTION_ICON = 'images/vsk_vesk_charge_question_tip.png'

/**
 * Lengths below are in units of the 375-wide design and are scaled when called, so the page must
 * set the design size before it uses them.
 */
const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** "兑换钻石" on a card: the refusal toast, or null when the panel may open. */
function exchangeGateToast(card: WalletCardType, income: WalletIncome): string | null {
  // The role check comes first, so a user who may not exchange on this card hears that reason even
  // when the balance is also too small.
  if (!MoneyConfig.canGetDiamond(card)) return ROLE_REFUSED_TOAST
  // The result is used as a refusal: true returns the minimum-amount toast, false falls through to
  // null and lets the panel open.
  if (
    MoneyConfig.isHasEnoughBalanceWhenExchangeDiamond(card, income.frozenText, income.moneyText, income.packageBalance)
  )
    return `最小兑换钻石金额为${MoneyConfig.getFormatDoubleNum(Crafter.instance.globalConfig.exchangeMinMoney)}元`
  return null
}

/** The rules of a card's withdrawal, as one line; none when the server has none. */
async function loadRuleLines(card: WalletCardType): Promise<string[]> {
  // Any card other than profit is asked for as a_gold.
  const kind = card === WalletCardType.profit ? 'a_coin' : 'a_gold'
  // The rules depend on the withdrawal method as well as on the card, so the method is read at the
  // moment of the call.
  const response = await activityAction.doGetWithdrawConfig(kind, currentWithdrawType())
  // A refused or unreadable reply shows the server's message and gives an empty list. A rejected
  // request is not caught here and reaches the catch in openRules.
  if (response.errorCode !== 0 || !isJsonMap(response.data)) {
    showToast(response.message ?? '')
    return []
  }
  const introduce = response.data.introduce
  // A missing, non-text or empty introduce gives no lines and no toast.
  return typeof introduce === 'string' && introduce !== '' ? [introduce] : []
}

/**
 * The relative position matters: the question button is placed absolutely and takes this section
 * as its corner.
 */
function Card({ children, label }: { children: ReactNode; label: string }) {
  return (
    <section
      aria-label={label}
      style={{
        position: 'relative',
        margin: `${u(10)}px ${u(12)}px`,
        padding: `${u(16)}px ${u(16)}px ${u(12)}px`,
        borderRadius: u(12),
        color: '#fff',
        background: 'linear-gradient(135deg, #FF6A9A, #D456FF)',
      }}
    >
      {children}
    </section>
  )
}

export function WalletPage() {
  // Runs on each render ahead of the u and sp calls below, which scale by this size.
  screenSize.setDesignSize(DESIGN_SIZE_375)
  const route = useEnclosingRoute()
  const mounted = useRef(true)
  const keyboard = useKeyboardInset()
  // The cards are drawn at once from the initial income; the first answer replaces it.
  const [income, setIncome] = useState<WalletIncome>(INITIAL_INCOME)
  const [popular, setPopular] = useState<VeskPopularModel | null>(null)
  const [panel, setPanel] = useState<WalletCardType | null>(null)
  // The lazy initializer makes one controller for the page's life, so it outlasts a closed panel.
  // That is why cancelling clears it.
  const [controller] = useState(() => new ExchangeDiamondController(ExchangePlace.wallet))

  // The newest load's answer is shown: an older one that arrives later would show older money.
  const loads = useRef(0)
  const getBalance = () => {
    // Two overlapping loads get 1 and 2. If load 1 answers last, 1 !== 2 and it is dropped, even
    // when load 2 brought nothing; the income on screen then stays.
    const load = ++loads.current
    loadIncome()
      .then((loaded) => {
        if (!loaded || !mounted.current || load !== loads.current) return
        setIncome(loaded.income)
        // The reward card and the withdrawal method come from the same reply as the income, so
        // they obey the same newest-load rule.
        const { popular: card, withdrawType } = readWalletPopularCard(loaded.response.rawMap)
        // Kept for this user without telling the server: the server sent it.
        void WithdrawTypeManager.setWithdrawType(withdrawType, { invokeSaveInterface: false })
        // A reply without a reward card leaves the one already shown in place.
        if (card) setPopular(card)
      })
      .catch((error: unknown) => Logger.error(`wallet balance failed: ${errorText(error)}`))
  }
  // Built anew on each render, but getBalance works through refs and setters, so an older copy
  // held by the panel still does the right thing.
  const ports: ExchangePorts = { blur: blurFocusedInput, reloadBalance: getBalance, finish: () => setPanel(null) }
  // Income comes in while a page or a call covers the wallet: back on it, it reads the balance again.
  useShownAgain(getBalance)

  // The first render's loader will do for the page's life: it reads only refs and setters.
  useMountedLife(() => {
    // The cleanup sets this to false, so a repeated mount has to restore it, or getBalance would
    // drop its answers.
    mounted.current = true
    getBalance()
    // The answer is not used here, and a failure is logged without touching the cards.
    globalConfigAction
      .doGetGlobalConfig()
      .catch((error: unknown) => Logger.error(`wallet global config failed: ${errorText(error)}`))
    // Kept in a constant because off must receive the same function that on did.
    const onBalance: EventCallback = () => getBalance()
    emiter.on(EventNames.getMyBalance, onBalance)
    if (isIOS()) void StatusBarStyle.initBarStyle()
    maidianApi.upload('balance_show', LogType.Visit)
    VeskPageRouteUploadManager.enterWalletPage()
    return () => {
      // The order matters: loads in flight are disowned and this page's listener is removed before
      // the event goes out, so leaving reloads the balance for other listeners and not for this
      // page.
      mounted.current = false
      emiter.off(EventNames.getMyBalance, onBalance)
      emitGuarded(EventNames.getMyBalance)
      if (isIOS()) void StatusBarStyle.initBarStyle()
    }
  })

  const openExchange = (card: WalletCardType) => {
    // Judged on the income of the current render, so before the first answer the gate sees the
    // initial values.
    const refusal = exchangeGateToast(card, income)
    if (refusal !== null) {
      showToast(refusal)
      return
    }
    setPanel(card)
  }
  const openRules = (card: WalletCardType) => {
    loadRuleLines(card)
      .then((lines) => {
        // After an error reply loadRuleLines has already shown a toast, so an empty list opens
        // nothing. The mounted check keeps the dialog from appearing over the page the user went
        // to.
        if (lines.length === 0 || !mounted.current) return
        showCashDrawRules(card === WalletCardType.profit ? PROFIT_RULE_TITLE : ACTIVITY_RULE_TITLE, lines)
      })
      .catch((error: unknown) => Logger.error(`wallet rules failed: ${errorText(error)}`))
  }
  // The label is also the React key and picks the colours, so renaming the withdraw label means
  // changing both style comparisons too.
  const buttons = (card: WalletCardType) => (
    <div style={{ display: 'flex', gap: u(12), margin: `${u(12)}px 0 ${u(8)}px` }}>
      {(
        [
          ['兑换钻石', () => openExchange(card)],
          ['提现', () => jumpUtil.jumpToWithdrawPage(card, currentWithdrawType())],
        ] as const
      ).map(([label, run]) => (
        <button
          key={label}
          type="button"
          onClick={() => {
            // One guard stands before both actions, so a quick double tap cannot open the withdraw
            // page twice.
            if (fastClickUtil.isFastClick()) return
            run()
          }}
          style={{
            flex: 1,
            height: u(36),
            borderRadius: u(18),
            border: 0,
            background: label === '提现' ? '#fff' : 'rgba(255,255,255,0.25)',
            color: label === '提现' ? '#D456FF' : '#fff',
            fontSize: sp(14),
          }}
        >
          {label}
        </button>
      ))}
    </div>
  )
  // The rule title doubles as the accessible name, since the icon has an empty alt text.
  const question = (card: WalletCardType) => (
    <button
      type="button"
      aria-label={card === WalletCardType.profit ? PROFIT_RULE_TITLE : ACTIVITY_RULE_TITLE}
      onClick={() => {
        if (fastClickUtil.isFastClick()) return
        openRules(card)
      }}
      style={{ position: 'absolute', left: u(6), top: u(6), border: 0, background: 'none', padding: u(2) }}
    >
      <img src={assetUrl(QUESTION_ICON)} alt="" style={{ width: u(16), height: u(16), display: 'block' }} />
    </button>
  )
  // The part name goes into data-part, a handle on the amount that does not depend on its text.
  const money = (text: string, part: string) => (
    <div
      data-part={part}
      style={{ fontFamily: 'DINAlternateBold, sans-serif', fontWeight: 700, fontSize: sp(32), margin: `${u(6)}px 0` }}
    >
      {text}
    </div>
  )
  // Without a part, as for the rate line, the data-part attribute is left out.
  const line = (text: string, part?: string) => (
    <div data-part={part} style={{ fontSize: sp(12), opacity: 0.9, marginTop: u(4) }}>
      {text}
    </div>
  )
  // The activity card lives on this package alone; while it is null the card shows 0 coins, 0.00
  // to draw and 0 in process.
  const pack = income.packageBalance
  // A negative count is shown as zero: null gives 0, -1 gives 0 and 250 stays 250. The profit card
  // clamps its coin count the same way.
  const activityCoins = pack === null || pack.num < 0 ? 0 : pack.num
  return (
    <main
      aria-label="钱包页"
      style={{ position: 'absolute', inset: 0, background: '#F7F7F7', display: 'flex', flexDirection: 'column' }}
    >
      <WalletTitleBar
        title={WALLET_TITLE}
        action={{
          label: '账单明细',
          // Without an enclosing route or a navigator the whole chain stops, catch included, and
          // the tap does nothing.
          onTap: () => {
            route?.navigator
              ?.pushNamed(Routes.moneyRecord, { showType: 'billRecord' })
              .catch((error: unknown) => Logger.error(`wallet bills failed: ${errorText(error)}`))
          },
        }}
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {popular ? (
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: u(10) }}>
            <VeskVideoCashPacketsWidget model={popular} />
          </div>
        ) : null}
        <Card label={PROFIT_CARD_TITLE}>
          {question(WalletCardType.profit)}
          <div style={{ fontSize: sp(14), textAlign: 'center' }}>{PROFIT_CARD_TITLE}</div>
          {money(income.moneyText, 'profit-money')}
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            {line(`当前金币: ${income.coinCount < 0 ? 0 : income.coinCount}`, 'profit-coins')}
            {line(`冻结: ${income.frozenText === '' ? '0.00' : income.frozenText}元`, 'profit-frozen')}
          </div>
          {buttons(WalletCardType.profit)}
          {line(`处理中：${income.processingText}元`, 'profit-processing')}
          {line(RATE_LINE)}
        </Card>
        <Card label={ACTIVITY_CARD_TITLE}>
          {question(WalletCardType.activity)}
          <div style={{ fontSize: sp(14), textAlign: 'center' }}>{ACTIVITY_CARD_TITLE}</div>
          {money(pack?.drawMoney ?? '0.00', 'activity-money')}
          {line(`当前金币${activityCoins}`, 'activity-coins')}
          {buttons(WalletCardType.activity)}
          {line(`处理中：${pack?.dealMoney ?? '0'}元`, 'activity-processing')}
          {line(RATE_LINE)}
        </Card>
      </div>
      {panel !== null ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0,0,0,0.5)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            paddingBottom: keyboard,
            boxSizing: 'border-box',
          }}
        >
          <ExchangeDiamondPanel
            controller={controller}
            available={availableText(panel, income)}
            changeType={changeTypeOf(panel)}
            ports={ports}
            onCancel={() => {
              // Cleared before the panel goes, because the same controller serves the next
              // opening, possibly for the other card.
              controller.clear(ports)
              setPanel(null)
            }}
          />
        </div>
      ) : null}
    </main>
  )
}

export default WalletPage

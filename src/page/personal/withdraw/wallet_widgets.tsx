/*
 * Draws the pieces an income wallet page is put together from: data comes in through props, and
 * taps go out as bus events, route pushes or dialogs. `IncomeWalletFrame` sets the layout and
 * receives the content, bottom bar and overlay as ready nodes, so the other pieces do not depend
 * on it. Two small functions turn untyped route arguments into values a page can rely on. Every
 * tap handler asks the shared `fastClickUtil` first and does nothing when it reports a fast click,
 * so a new button should begin the same way.
 */
import { WithdrawAppBar } from './withdraw_app_bar'
import { useState, type ReactNode } from 'react'
import { useKeyboardInset } from '../../../../platform/keyboard/keyboard_inset'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import type { ProfitBalanceModel } from '../../../model/profit_balance_model'
import type { ProfitDrawConfigModel } from '../../../model/profit_draw_config_model'
import { WalletCardType } from '../../../services/config/money_config'
import { showDialogWithAlpha } from '../../../utils/dialog'
import { EventNames, emitGuarded } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { router } from '../../../components/router/router'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { VeskPopularModel } from '../../../vesk/components/vesk_female_introduce/vesk_popular_model'
import { showVeskFemaleCashRule } from '../../../vesk/components/vesk_female_introduce/vesk_social_task_widget'
import { tappable } from './withdraw_detail_views'
import { Routes } from '../../../utils/router/route_names'

// The income wallets' top card, bottom bar and rules sheet. None holds money logic: the
// button only announces the tap, and the wallet runs the withdrawal.

const CASH_DRAW_CLOSE_ICON = 'images/vsk_cash_draw_close.png'
/**
 * Shown for a payout method other than 1 and 2, the same cases in which `profitString` labels the
 * button 未知.
 */
const UNSUPPORTED_METHOD_TOAST = '暂不支持的提现方式'

/**
 * Sizes go through these functions during rendering, so they are worked out from `screenSize` at
 * that moment and not once when the module loads.
 */
const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** "处理中" as a number with exactly two decimals: 12 shows 12.00. */
export function inPayoutText(text: string | null | undefined): string {
  // Null and undefined become '0', and an empty string converts to 0 as well. Text that is no
  // number gives NaN, which the finite check turns into 0, so the card shows 0.00 and not "NaN".
  const value = Number(text ?? '0')
  return (Number.isFinite(value) ? value : 0).toFixed(2)
}

/**
 * The balance and the in-payout figure are read from `balance` at each render, and both show 0.00
 * while it is null. `isProfit` decides whether the frozen column is drawn at all.
 */
export function WalletTopCard({ balance, isProfit }: { balance: ProfitBalanceModel | null; isProfit: boolean }) {
  // Taken from the first record only; later records leave it.
  const [frozen] = useState(() => (isProfit && balance ? balance.giftReviewMoney : '0.00'))
  const route = useEnclosingRoute()
  // Without an enclosing route or its navigator the optional chain ends early and the tap does
  // nothing. The result of the push is not awaited.
  const tap = () => {
    if (fastClickUtil.isFastClick()) return
    void route?.navigator?.pushNamed(Routes.moneyRecord, { showType: 'cashWithdrawalProfit' })
  }
  // Shared by the captions and figures below; each figure spreads the base first and then adds its
  // own size and margin.
  const caption = { fontSize: sp(12), color: 'rgba(0,0,0,0.6)' }
  const figure = { fontFamily: "'DIN-Bold', 'DINAlternateBold', sans-serif", fontWeight: 700 }
  return (
    <section
      aria-label="收益红包余额"
      style={{
        width: u(353),
        height: u(195),
        boxSizing: 'border-box',
        margin: `${u(10)}px auto 0`,
        background: '#FFDF01',
        borderRadius: u(16),
        padding: u(20),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <div>
          <div style={caption}>收益红包余额(元)</div>
          <div data-testid="wallet-balance" style={{ ...figure, fontSize: sp(36), marginTop: u(6) }}>
            {balance?.money ?? '0.00'}
          </div>
        </div>
        <button
          type="button"
          onClick={tap}
          style={{
            border: 0,
            borderRadius: u(14),
            height: u(28),
            padding: `0 ${u(12)}px`,
            background: 'rgba(255,255,255,0.7)',
            fontSize: sp(12),
          }}
        >
          提现记录
        </button>
      </div>
      <div style={{ height: 0.5, background: 'rgba(0,0,0,0.15)', margin: `${u(18)}px 0` }} />
      <div style={{ display: 'flex', gap: u(60) }}>
        {isProfit && (
          <div>
            <div style={caption}>冻结(元)</div>
            <div data-testid="wallet-frozen" style={{ ...figure, fontSize: sp(18), marginTop: u(4) }}>
              {frozen}
            </div>
          </div>
        )}
        <div>
          <div style={caption}>处理中(元)</div>
          <div data-testid="wallet-in-payout" style={{ ...figure, fontSize: sp(18), marginTop: u(4) }}>
            {inPayoutText(balance?.frozenMoney)}
          </div>
        </div>
      </div>
    </section>
  )
}

/** The button text of a payout method. */
export function profitString(method: number): string {
  // These numbers must stay in step with the branches in `WalletBottomWrap`: 1 is Alipay and 2 is
  // the bank card, both for this label and for the event sent. A new method needs both places
  // changed, or its button would read 未知 or only raise the toast.
  if (method === 1) return ['提', '现', '到', '支付', '宝'].join('')
  if (method === 2) return ['提', '现', '到', '银行', '卡'].join('')
  return '未知'
}

/**
 * The contract is an untyped map, so a missing key or a value that is not a string comes out as ''
 * and can be rendered without a further check.
 */
function textOf(map: Record<string, unknown>, key: string): string {
  const value = map[key]
  return typeof value === 'string' ? value : ''
}

/**
 * Label and action both derive from `method`, so the parent switches the payout way by passing
 * another number; the bar keeps no state of its own.
 */
export function WalletBottomWrap({ method, config }: { method: number; config: ProfitDrawConfigModel | null }) {
  const tap = () => {
    if (fastClickUtil.isFastClick()) return
    // Only the event's name is sent. The listener has to know the amount and the account itself,
    // as nothing about them passes through here.
    if (method === 1) emitGuarded(EventNames.clickDrawMoneyToZfb)
    else if (method === 2) emitGuarded(EventNames.clickDrawMoneyToBank)
    else showToast(UNSUPPORTED_METHOD_TOAST)
  }
  // A config not yet loaded and a config without a contract both end as null, and the agreement
  // line is then left out. The line is a notice only: the button above works the same with or
  // without it.
  const contract = config?.userSignContract ?? null
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <button
        type="button"
        onClick={tap}
        style={{
          width: u(300),
          height: u(45),
          border: 0,
          borderRadius: u(22.5),
          background: '#119FE9',
          color: '#fff',
          fontSize: sp(16),
        }}
      >
        {profitString(method)}
      </button>
      {contract && (
        <p style={{ margin: `${u(8)}px 0 0`, fontSize: sp(11), color: '#999', textAlign: 'center' }}>
          已阅读并同意
          <span
            style={{ color: '#FD4176' }}
            {...tappable(() => {
              // The link has its own guard, as it is a separate tap target from the button. Title
              // and address both come from the contract map through `textOf`.
              if (fastClickUtil.isFastClick()) return
              void router.handlePushUriStr(textOf(contract, 'url'))
            })}
          >
            {textOf(contract, 'title')}
          </span>
        </p>
      )}
    </div>
  )
}

/** The rules box; it closes itself. */
function CashDrawRulePage({ title, rules }: { title: string; rules: readonly string[] }) {
  // Read inside the dialog's own component, because the close button pops through the route that
  // encloses the dialog and not the one of the page that opened it.
  const route = useEnclosingRoute()
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        position: 'relative',
        width: u(308),
        maxHeight: u(500),
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: u(12),
        padding: `${u(24)}px ${u(20)}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <h2 style={{ margin: `0 0 ${u(12)}px`, textAlign: 'center', fontSize: sp(20), color: '#333', fontWeight: 500 }}>
        {title}
      </h2>
      <div style={{ overflowY: 'auto' }}>
        {rules.map((rule, i) => (
          <p key={i} style={{ margin: `0 0 ${u(8)}px`, fontSize: sp(14), color: '#999' }}>
            {rule}
          </p>
        ))}
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => {
          // Without the guard a double tap could pop twice, and the second pop would take away
          // what lies under the dialog.
          if (fastClickUtil.isFastClick()) return
          route?.navigator?.pop()
        }}
        style={{ position: 'absolute', top: u(6), right: u(6), border: 0, padding: 0, background: 'none' }}
      >
        <img src={assetUrl(CASH_DRAW_CLOSE_ICON)} alt="" style={{ width: u(30), height: u(30) }} />
      </button>
    </div>
  )
}

const INCOME_WALLET_TITLE = '收益红包'
/**
 * Serves as the label of the rules button in both `IncomeWalletFrame` and `RewardHeader`, and also
 * as the title the latter passes to its rules dialog. A change of wording shows in all three
 * places.
 */
const RULES_ACTION = '提现规则'
const RULES_TITLE = '收益红包提现规则'

/** The route argument "type"; anything else is the share income. */
/** Opens the rules sheet over the main page, as a dialog that a tap outside leaves open. */
export function showCashDrawRules(title: string, rules: readonly string[]): void {
  // The dialog hangs on the index page's context, so callers need not pass one. It gets a function
  // that builds the box, and its result is not awaited: control returns to the caller at once.
  void showDialogWithAlpha(
    Crafter.instance.indexPageContext,
    () => <CashDrawRulePage title={title} rules={rules} />,
    0.5,
  )
}

/**
 * Narrows the untyped route argument "type": activity and femaleIntroduce pass through, and
 * anything else, undefined included, becomes profit. A page opened without the argument thus still
 * gets a valid card type.
 */
export function walletCardTypeOf(value: unknown): WalletCardType {
  return value === WalletCardType.activity || value === WalletCardType.femaleIntroduce ? value : WalletCardType.profit
}

/**
 * An income wallet's page: the app bar with "提现规则" (when `rules` is given; it opens
 * only with a rule line), the scrolling content with room under it, the bottom bar
 * lowered by the keyboard, and what lies over everything.
 */
export function IncomeWalletFrame({
  rules,
  scrollRef,
  bottom,
  overlay,
  children,
}: {
  rules: readonly string[] | null
  /**
   * Attached to the scrolling element itself, not to `main`, so a caller that reads or sets the
   * scroll position gets the element that really moves.
   */
  scrollRef?: { current: HTMLDivElement | null }
  /**
   * Placed absolutely over the content, so it takes no room in the column. The empty block of
   * `u(200)` after the children makes up for that: the last of them can be scrolled clear of the
   * bar.
   */
  bottom: ReactNode
  /**
   * Rendered last inside `main`, after the bottom bar, so that a positioned overlay paints above
   * the bar where the two meet.
   */
  overlay?: ReactNode
  children: ReactNode
}) {
  // Taken off the bar's resting gap, with 0 as the floor. If `u(30)` is 30, an inset of 10 leaves
  // a gap of 20, and an inset of 300 leaves 0, where the plain difference would push the bar below
  // the edge.
  const keyboard = useKeyboardInset()
  const openRules = () => {
    if (fastClickUtil.isFastClick()) return
    // Covers null as well as an empty list; the null check also narrows the type for the call
    // below.
    if (!rules || rules.length === 0) return
    showCashDrawRules(RULES_TITLE, rules)
  }
  return (
    <main
      aria-label={INCOME_WALLET_TITLE}
      style={{ position: 'absolute', inset: 0, background: '#F7F8F9', display: 'flex', flexDirection: 'column' }}
    >
      <WithdrawAppBar
        title={INCOME_WALLET_TITLE}
        action={
          rules && (
            <button
              type="button"
              onClick={openRules}
              style={{ position: 'absolute', right: u(12), border: 0, background: 'none', fontSize: sp(14) }}
            >
              {RULES_ACTION}
            </button>
          )
        }
      />
      <div ref={scrollRef} style={{ flex: 1, overflowY: 'auto' }}>
        {children}
        <div style={{ height: u(200) }} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: Math.max(u(30) - keyboard, 0) }}>{bottom}</div>
      {overlay}
    </main>
  )
}

/** The custom amount: "¥" and whole yuan, the minimum under it. */
export function CustomAmountPanel({
  remark,
  minMoney,
  amountText,
  onChange,
  inputRef,
}: {
  remark: string
  /**
   * Only displayed under the field. Nothing here compares the amount with it, so the check belongs
   * to whoever handles the withdrawal.
   */
  minMoney: number
  /**
   * The field is controlled: it shows this text and not what was typed, so a parent that ignores
   * `onChange` leaves the input unchanged.
   */
  amountText: string
  onChange: (text: string) => void
  inputRef: { current: HTMLInputElement | null }
}) {
  return (
    <div style={{ margin: `${u(12)}px ${u(11)}px 0`, background: '#fff', borderRadius: u(12), padding: u(16) }}>
      <p style={{ textAlign: 'center', fontSize: sp(14), margin: 0 }}>{remark}</p>
      <label style={{ display: 'flex', alignItems: 'center', marginTop: u(12), borderBottom: '1px solid #eee' }}>
        <span style={{ fontSize: sp(28), fontWeight: 700 }}>¥</span>
        <input
          ref={inputRef}
          aria-label="提现金额"
          inputMode="numeric"
          value={amountText}
          onChange={(e) => {
            // Kept in a constant because React resets the event's `currentTarget` once the handler
            // is done, and the timer below runs after that.
            const input = e.currentTarget
            // Passes on the raw text; the parent cleans it and hands it back as `amountText`. The
            // timer reads the length only when it fires, so if "12.5" came back as "12", the
            // cursor would go to 2 and not to 4.
            onChange(input.value)
            // The cursor goes to the end once the text is trimmed.
            setTimeout(() => input.setSelectionRange(input.value.length, input.value.length), 10)
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 0,
            fontSize: sp(32),
            fontWeight: 700,
            fontFamily: "'DINAlternateBold', sans-serif",
            marginLeft: u(8),
          }}
        />
      </label>
      <p style={{ fontSize: sp(12), color: '#999', margin: `${u(8)}px 0 0` }}>{`最低提现金额 ${minMoney}元`}</p>
    </div>
  )
}

/** The route argument "popular_model": the reward card the wallet was opened from. */
export function popularModelOf(value: unknown): VeskPopularModel | null {
  // The check is by class, so a plain object with the same fields gives null too. The argument has
  // to be passed as a live instance, not as a parsed copy.
  return value instanceof VeskPopularModel ? value : null
}

/** The reward page's header: the card's title and tip, and its own rules. */
export function RewardHeader({ model }: { model: VeskPopularModel | null }) {
  // A null model still draws the header at its full height, with empty title and tip, so the
  // content under it keeps its place. The rules button then hands over an empty list.
  return (
    <section
      aria-label="收益红包奖励"
      style={{
        height: u(159),
        boxSizing: 'border-box',
        padding: `${u(24)}px ${u(20)}px`,
        background: 'linear-gradient(180deg, #FFE7F3, #F7F8F9)',
        position: 'relative',
      }}
    >
      <h2 style={{ margin: 0, fontSize: sp(22), fontWeight: 600, color: '#333' }}>{model?.title ?? ''}</h2>
      <p style={{ margin: `${u(8)}px 0 0`, fontSize: sp(13), color: '#666' }}>{model?.tip ?? ''}</p>
      <button
        type="button"
        onClick={() => {
          if (fastClickUtil.isFastClick()) return
          showVeskFemaleCashRule(RULES_ACTION, model?.introduce ?? [])
        }}
        style={{ position: 'absolute', top: u(24), right: u(20), border: 0, background: 'none', fontSize: sp(13) }}
      >
        {RULES_ACTION}
      </button>
    </section>
  )
}

/*
 * Draws the bank-card side of a withdrawal: a two-row checklist, and a bottom-sheet form that
 * binds a card. The two components never call each other; they are joined through the event bus. A
 * tap on the unbound card row emits bindBank, and a successful submit in the form emits
 * refreshBindBank. The checklist takes newer data either from a refreshInternalBankInfo event or
 * from its own query after the ID-card page, and shows that in place of the model it was given.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { isIOS } from '../../../../platform/platform'
import { Crafter } from '../../../model/crafter'
import { payAction } from '../../../api/pay_action'
import { payAdapter } from '../../../control/sdk/pay_adapter'
import { ProfitBalanceBankModel } from '../../../model/profit_balance_model'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { EventNames, emiter, emitGuarded } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { bankModelOf } from './bank_profit_wallet_controller'
import { withDrawStateText } from './profit_wallet_list_controller'
import { ChecklistRow, Pending } from './profit_wallet_list_wrap'

// The bank wallet's checklist (the ID-card check and the card) and the card entry.

const BANK_ID_ROW_TITLE = '提现认证'
const BANK_ROW_TITLE = '绑定银行卡'
const CARD_ENTRY_TITLE = '请输入以下信息'
const CARD_ENTRY_NOTE = '请输入正确的银行卡号以及银行卡归属人姓名,否则绑定后无法提现'

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** Letters and digits only, a space after every fourth but the last: ab12cd34e → "ab12 cd34 e". */
export function formatBankCardNumber(text: string): string {
  // Dropping the spaces of the previous formatting first lets each edit regroup from scratch:
  // typing 5 after "1234" gives "12345", then "1234 5".
  const chars = text.replace(/[^a-zA-Z0-9]/g, '')
  // The lookahead needs one more character after the group, so "12345678" becomes "1234 5678" with
  // no space at the end. A trailing space would come straight back whenever the user deleted it.
  return chars.replace(/(.{4})(?=.)/g, '$1 ')
}

/** Trimmed, runs of line breaks made one. */
function trimText(text: string): string {
  // Runs on every change of the name and ID fields, so input of spaces alone becomes '' and counts
  // as missing when the form is submitted.
  return text.trim().replace(/[\r\n]+/g, '\n')
}

export const BankProfitWalletListWrap = observer(function BankProfitWalletListWrap({
  bank,
  showWithDrawItem,
}: {
  bank: ProfitBalanceBankModel | null
  showWithDrawItem: boolean
}) {
  // Null until newer data arrives. Once set, it outranks the bank prop for as long as this
  // component stays mounted, even if the parent later passes another model.
  const [refreshed, setRefreshed] = useState<ProfitBalanceBankModel | null>(null)
  useEffect(() => {
    const listener = (payload: unknown) => {
      // The payload is untyped, so anything other than a bank model is ignored and the shown data
      // stays.
      if (payload instanceof ProfitBalanceBankModel) setRefreshed(payload)
    }
    emiter.on(EventNames.refreshInternalBankInfo, listener)
    // Must be given the same function that was registered, which is why the listener is held in a
    // constant inside the effect.
    return () => emiter.off(EventNames.refreshInternalBankInfo, listener)
  }, [])
  const current = refreshed ?? bank
  // Without a model the state counts as 0, so the ID row shows as pending and can be tapped.
  const state = current?.withdrawState ?? 0
  const name = current?.realName ?? ''
  const account = current?.bankAccount ?? ''
  // Binding needs both values. With an account but no name the row shows the account, yet a tap
  // still asks for binding.
  const bound = name !== '' && account !== ''
  const idCardTap = async () => {
    // The same two states are drawn as pending in the row below; in any other state the row is
    // text only and a tap does nothing.
    if (state !== 0 && state !== 3) return
    await jumpUtil.jumpToWithdrawIdCardPicPage({ needAwait: true, withdrawType: 2 })
    // Asked only once the jump's promise has settled, so that the answer can include what the
    // ID-card page changed.
    const response = await payAdapter.doVeskBindBankInfo()
    const model = response.errorCode === 0 ? bankModelOf(response.data) : null
    // An error code or a null model leaves the earlier data on screen instead of blanking the
    // rows.
    if (model) setRefreshed(model)
  }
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
      {showWithDrawItem && (
        <ChecklistRow title={BANK_ID_ROW_TITLE} color="inherit" onTap={() => void idCardTap()}>
          {state === 0 || state === 3 ? (
            <Pending text={withDrawStateText(state)} />
          ) : (
            <span style={{ color: state === 2 ? '#0AFF82' : '#F75543', fontSize: sp(14) }}>
              {withDrawStateText(state)}
            </span>
          )}
        </ChecklistRow>
      )}
      <ChecklistRow
        title={BANK_ROW_TITLE}
        color="inherit"
        onTap={() => {
          // Once a card is bound this row is display only.
          if (!bound) emitGuarded(EventNames.bindBank)
        }}
      >
        {account !== '' ? (
          <span
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-end',
              color: '#999',
              fontSize: sp(12),
            }}
          >
            {name !== '' && <span>{name}</span>}
            <span data-testid="bank-account">{account}</span>
          </span>
        ) : (
          <Pending text="去绑定" />
        )}
      </ChecklistRow>
    </ul>
  )
})

/** The keyboard of the ID and card fields: text on iOS and on Google phones, numbers elsewhere. */
function numberInputMode(): 'text' | 'numeric' {
  const brand = (Crafter.instance.deviceInfo as { brand?: unknown } | null)?.brand
  // The brand is compared exactly, in lower case. The mode only suggests a keyboard and filters
  // nothing, so pasted letters still reach the change handlers.
  return isIOS() || brand === 'google' ? 'text' : 'numeric'
}

/**
 * A controlled input: the raw text goes to onChange, and what appears is the value the parent
 * hands back after trimming or grouping. A locked field is read-only, not disabled, so it can
 * still take focus.
 */
function EntryField({
  label,
  hint,
  value,
  onChange,
  inputRef,
  locked,
  mode,
}: {
  label: string
  hint: string
  value: string
  onChange: (text: string) => void
  inputRef: { current: HTMLInputElement | null }
  locked: boolean
  mode: 'text' | 'numeric'
}) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', height: u(50), borderBottom: '0.5px solid #eee' }}>
      <span style={{ width: u(80), fontSize: sp(15) }}>{label}</span>
      <input
        ref={inputRef}
        aria-label={label}
        placeholder={hint}
        value={value}
        readOnly={locked}
        inputMode={mode}
        onChange={(e) => onChange(e.currentTarget.value)}
        style={{ flex: 1, minWidth: 0, border: 0, outline: 0, fontSize: sp(15) }}
      />
    </label>
  )
}

export function BindBankInputWidget({ bank }: { bank: ProfitBalanceBankModel | null }) {
  const route = useEnclosingRoute()
  // Rebuilt on every render, but the states, the locks and the focus effect use only the values of
  // the first one. A bank prop that changes later does not overwrite what the user typed.
  const initial = {
    name: bank?.realName ?? '',
    idCard: bank?.idCard ?? '',
    card: bank?.bankAccount ?? '',
  }
  // Read-only once prefilled; decided when the dialog opens.
  const [readOnly] = useState(() => ({
    name: initial.name !== '',
    idCard: initial.idCard !== '',
    card: initial.card !== '',
  }))
  const [name, setName] = useState(initial.name)
  const [idCard, setIdCard] = useState(initial.idCard)
  // A prefilled card number appears exactly as received: grouping happens in onChange, and a
  // prefilled field is locked.
  const [cardText, setCardText] = useState(initial.card)
  const nameRef = useRef<HTMLInputElement>(null)
  const idCardRef = useRef<HTMLInputElement>(null)
  const cardRef = useRef<HTMLInputElement>(null)
  useEffect(() => {
    const fields: [string, { current: HTMLInputElement | null }][] = [
      [initial.name, nameRef],
      [initial.idCard, idCardRef],
      [initial.card, cardRef],
    ]
    // Focuses the first empty field in visual order: with the name known and the ID missing, the
    // ID field gets it. When all three are prefilled nothing is focused.
    fields.find(([value]) => value === '')?.[1].current?.focus()
    // Only after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  // Removes the display spaces, so "1234 5678" is checked and sent as "12345678".
  const card = cardText.replace(/ /g, '')
  // Only colours the button. The button stays tappable, so that a tap on an incomplete form can
  // say which field is missing.
  const ready = name !== '' && idCard !== '' && card !== ''
  const close = () => {
    // Also runs after the network wait in submit, when the route on top may have changed, hence
    // the check before popping. Without a route or navigator it does nothing.
    if (canPopPage(route)) route?.navigator?.pop()
  }
  const submit = async () => {
    // The checks follow the order of the fields and stop at the first empty one, so one toast
    // appears at a time and the form stays open.
    if (name === '') return void showToast('请输入持卡人姓名')
    if (idCard === '') return void showToast('请输入身份证号')
    if (card === '') return void showToast('请输入银行卡号')
    // A rejected request becomes null and so takes the same path as a refusal, ending in the
    // general failure toast.
    const response = await payAction.bindBank(card, idCard, name).catch(() => null)
    if (response?.errorCode === 0) {
      showToast('绑定成功')
      emitGuarded(EventNames.refreshBindBank)
    } else {
      // An empty message falls back to the general text as well, so the toast is never blank.
      showToast(response?.message ? response.message : '绑定失败')
    }
    // Reached after success and failure alike; only a missing field keeps the form open. A retry
    // after a refusal therefore starts from a newly opened form.
    close()
  }
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => {
          if (fastClickUtil.isFastClick()) return
          close()
        }}
        style={{ flex: 1, border: 0, background: 'transparent' }}
      />
      <div
        role="dialog"
        aria-label={CARD_ENTRY_TITLE}
        style={{
          height: screenSize.height(310),
          background: '#F7F8F9',
          borderRadius: `${u(16)}px ${u(16)}px 0 0`,
          padding: u(16),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <h2 style={{ margin: 0, fontSize: sp(22), fontWeight: 500 }}>{CARD_ENTRY_TITLE}</h2>
        <p style={{ fontSize: sp(14), color: '#999', margin: `${u(6)}px 0` }}>{CARD_ENTRY_NOTE}</p>
        <div style={{ background: '#fff', borderRadius: u(8), padding: `0 ${u(12)}px` }}>
          <EntryField
            label="真实姓名"
            hint="请输入持卡人姓名"
            value={name}
            onChange={(t) => setName(trimText(t))}
            inputRef={nameRef}
            locked={readOnly.name}
            mode="text"
          />
          <EntryField
            label="身份证号"
            hint="请输入身份证号"
            value={idCard}
            onChange={(t) => setIdCard(trimText(t))}
            inputRef={idCardRef}
            locked={readOnly.idCard}
            mode={numberInputMode()}
          />
          <EntryField
            label="银行卡号"
            hint="请输入银行卡号"
            value={cardText}
            onChange={(t) => setCardText(formatBankCardNumber(t))}
            inputRef={cardRef}
            locked={readOnly.card}
            mode={numberInputMode()}
          />
        </div>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <button
            type="button"
            onClick={() => {
              if (fastClickUtil.isFastClick()) return
              void submit()
            }}
            style={{
              width: u(300),
              height: u(44),
              border: 0,
              borderRadius: u(22),
              background: ready ? '#198EE2' : '#C2C3C8',
              color: '#fff',
              fontSize: sp(16),
            }}
          >
            立即提交
          </button>
        </div>
      </div>
    </div>
  )
}

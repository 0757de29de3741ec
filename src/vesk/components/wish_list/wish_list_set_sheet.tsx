/*
 * Shows the form for one wish and passes each input to a WishListSetState, which holds the gift,
 * the number text and the repay text that the fields display. The fields are controlled, so what
 * appears is what the state kept, not the raw typing, and the caret is put back at the end after
 * each change. Picking a gift opens the gift wall, whose callback feeds the choice into the same
 * state. While mounted, the sheet reports itself as open to the controller, and it adds scroll
 * room for the on-screen keyboard.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { useKeyboardInset } from '../../../../platform/keyboard/keyboard_inset'
import { assetUrl } from '../../../assets/manifest'
import type { UserInfo } from '../../../model/user_info'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { showToast } from '../../../utils/toast/toast_manager'
import { WishListController } from '../../controller/wish_list_controller'
import type { WishListDataModel } from '../../model/wish_list_models'
import { wishListRequest } from './wish_list_request'
import { BottomPanel, ConfirmButton, IMG, PANEL_HEIGHT, TitleBar, sp, w } from './wish_list_dialogs'
import { REPAY_METHOD_MAX_LENGTH, WishListSetState, type WishListSetPorts } from './wish_list_set_state'

// The set-up sheet of one wish: the gift from the gift wall, the number and the repay
// method. Confirming writes them into the page's wish; the page saves the whole list.

const appSetPorts: WishListSetPorts = {
  toast: (text) => void showToast(text),
  giftCounts: (uid, ids) => wishListRequest.doQueryWishListGiftCount(uid, ids),
  close: () => WishListController.closeWishListSetDialog(),
}

const rowStyle: CSSProperties = {
  width: w(345),
  height: w(53),
  margin: `0 auto ${w(10)}px`,
  boxSizing: 'border-box',
  padding: `0 ${w(14)}px`,
  borderRadius: w(12),
  background: 'linear-gradient(90deg, rgba(200,107,255,0.2), rgba(255,95,168,0.12))',
  border: '1px solid rgba(228,184,255,0.22)',
  display: 'flex',
  alignItems: 'center',
  color: '#F3E2FF',
  fontSize: sp(15),
}

const inputStyle: CSSProperties = {
  width: w(210),
  flex: 'none',
  border: 0,
  outline: 'none',
  background: 'transparent',
  color: '#fff',
  fontSize: sp(15),
}

/**
 * With onTap the row is a button behind the tap guard, without it a plain div. The rows that hold
 * an input use the div form, since an input must not sit inside a button.
 */
function Row({ label, onTap, children }: { label: string; onTap?: () => void; children: ReactNode }) {
  const inner = (
    <>
      <span style={{ flex: 'none' }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>{children}</span>
      <img src={assetUrl(IMG.arrow)} alt="" style={{ width: w(6), height: w(11), flex: 'none' }} />
    </>
  )
  if (!onTap) return <div style={rowStyle}>{inner}</div>
  return (
    <button
      type="button"
      onClick={() => {
        if (!fastClickUtil.isFastClick()) onTap()
      }}
      style={{ ...rowStyle, display: 'flex', cursor: 'pointer', font: 'inherit' }}
    >
      {inner}
    </button>
  )
}

/** Puts the field's caret at its end once the value has been written. */
function moveCaretToEnd(field: HTMLInputElement | null): void {
  // React writes the controlled value after the change handler returns, and that can move the
  // caret, so the move waits 10 ms. For "12" both ends become 2, which puts the caret after the
  // last digit. isConnected covers a sheet that closed in the meantime.
  setTimeout(() => {
    if (field && field.isConnected) field.setSelectionRange(field.value.length, field.value.length)
  }, 10)
}

export const WishListSetWidget = observer(function WishListSetWidget({
  ownerUserInfo,
  wishData,
  repayMethods,
  ruleText,
  ports = appSetPorts,
}: {
  ownerUserInfo: UserInfo | null
  /**
   * The wish object owned by the page, not a copy, so what is written into it shows there without
   * being handed back.
   */
  wishData: WishListDataModel
  repayMethods: string[]
  /**
   * When empty, the rule button does nothing.
   */
  ruleText: string
  ports?: WishListSetPorts
}) {
  // The initializer runs on the first render only, so typed text survives redraws, and later
  // changes to these props do not reach an existing state.
  const [state] = useState(() => new WishListSetState(ownerUserInfo, wishData, repayMethods, ports))
  const numberField = useRef<HTMLInputElement>(null)
  const repayField = useRef<HTMLInputElement>(null)
  const content = useRef<HTMLDivElement>(null)
  const keyboard = useKeyboardInset()
  // With the keyboard up the focused field is brought above it; hiding it moves nothing.
  useEffect(() => {
    // A height of 0 means the keyboard is hidden, so the scroll position is left as it is.
    if (keyboard === 0) return
    // Waits a frame so that layout has taken in the spacer at the end of the content, which grows
    // with the keyboard height. Without that extra height scrollTop could be cut short.
    const frame = requestAnimationFrame(() => {
      const box = content.current
      if (!box) return
      // Only the two inputs have a scroll target; with the focus elsewhere the content stays put.
      if (document.activeElement === numberField.current) box.scrollTop = w(44)
      else if (document.activeElement === repayField.current) box.scrollTop = w(96)
    })
    // The keyboard height may change several times while it slides in; cancelling leaves just the
    // frame for the latest height, and none after unmounting.
    return () => cancelAnimationFrame(frame)
  }, [keyboard])
  useEffect(() => {
    // Tied to mounting, so the flag is cleared however the sheet goes away, not just through its
    // back button.
    WishListController.setSetSheetOpen(true)
    return () => WishListController.setSetSheetOpen(false)
  }, [])
  const name = state.selectGift?.name ?? ''
  // A gift named "0" counts as no gift, like an empty name, and the row then shows the prompt in
  // the muted colour.
  const noGift = name === '' || name === '0'
  const wish = state.wish
  return (
    <BottomPanel height={PANEL_HEIGHT} label="设置心愿">
      <div
        ref={content}
        style={{ position: 'absolute', top: w(55), bottom: w(78), left: 0, right: 0, overflowY: 'auto' }}
      >
        <div style={{ padding: `${w(6)}px ${w(15)}px ${w(12)}px`, fontSize: sp(12) }}>
          {wish.title}设置总价值不可超过{wish.maxDiamondLimit}钻
          <span style={{ color: '#B98AD6' }}>(请选择礼物和数量)</span>
        </div>
        <Row
          label="心愿礼物："
          onTap={() => {
            // Dropping focus from both inputs first lets the keyboard go away before the gift wall
            // opens. Blurring the one that has no focus does nothing.
            numberField.current?.blur()
            repayField.current?.blur()
            // The choice comes back through the callback, possibly much later or not at all; until
            // then the earlier gift stays.
            void WishListController.showWishListSetGiftWallDialog(ruleText, (gift) => state.chooseGift(gift))
          }}
        >
          <span data-testid="wish-gift-name" style={{ color: noGift ? '#B98AD6' : '#fff' }}>
            {noGift ? '点击选择礼物' : name}
          </span>
        </Row>
        <Row label="礼物数量：">
          <input
            ref={numberField}
            aria-label="礼物数量"
            inputMode="numeric"
            pattern="[0-9]*"
            placeholder="点击填写个数"
            value={state.numberText}
            onChange={(e) => {
              // The raw text goes to the state, and the field then shows state.numberText, so
              // input the state refuses disappears from view.
              state.inputNumber(e.target.value)
              moveCaretToEnd(numberField.current)
            }}
            style={inputStyle}
          />
        </Row>
        <Row label="报答方式：">
          <input
            ref={repayField}
            aria-label="报答方式"
            placeholder={`点击填写报答方式，选填/限${REPAY_METHOD_MAX_LENGTH}字`}
            value={state.repayMethod}
            onChange={(e) => {
              // Works like the number field: the displayed text is state.repayMethod, whatever was
              // typed.
              state.inputRepay(e.target.value)
              moveCaretToEnd(repayField.current)
            }}
            style={inputStyle}
          />
        </Row>
        {state.repayMethods.length > 0 ? (
          <div style={{ padding: `${w(4)}px ${w(19)}px` }}>
            <div style={{ fontSize: sp(13), marginBottom: w(8) }}>
              推荐报答方式<span style={{ color: '#B98AD6', fontSize: sp(12) }}>(点击即可选择)</span>
            </div>
            <div style={{ width: w(337), display: 'flex', flexWrap: 'wrap', gap: w(6) }}>
              {state.repayMethods.map((text, i) => (
                <button
                  key={i}
                  type="button"
                  onClick={() => {
                    // A tapped suggestion changes the state rather than the input element, so the
                    // field follows on the next render and the caret move has to wait for it.
                    state.pickRepay(text)
                    moveCaretToEnd(repayField.current)
                  }}
                  style={{
                    height: w(28),
                    padding: `0 ${w(12)}px`,
                    border: 0,
                    borderRadius: w(14),
                    background: 'rgba(228,184,255,0.18)',
                    color: '#F3E2FF',
                    fontSize: sp(12),
                    cursor: 'pointer',
                  }}
                >
                  {text}
                </button>
              ))}
            </div>
          </div>
        ) : null}
        <div style={{ height: keyboard + w(10) }} />
      </div>
      {/* Taps in both looks, without the tap guard. */}
      <ConfirmButton text="确认心愿" dim={!state.canConfirm} onTap={() => void state.confirm()} />
      <TitleBar
        title="设置心愿"
        onBack={() => WishListController.closeWishListSetDialog()}
        onRule={() => {
          // The scaled panel height makes the rule dialog as tall as this sheet.
          if (ruleText !== '') void WishListController.showWishListRuleDialog(w(PANEL_HEIGHT), ruleText)
        }}
      />
    </BottomPanel>
  )
})

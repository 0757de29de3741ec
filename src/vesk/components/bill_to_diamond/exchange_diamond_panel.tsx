/*
 * Draws the exchange card and wires its entry and buttons to an ExchangeDiamondController passed
 * in by the host. Typing goes through onChanged, which writes entry and preview back, and the
 * observer wrapper redraws the card from them; the card keeps no state of its own. Cancelling is
 * left to the host's onCancel, while the exchange button calls the controller directly.
 */
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import type { ChangeType } from '../../../api/pay_action'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import {
  EXCHANGE_HINT,
  EXCHANGE_TITLE,
  type ExchangeDiamondController,
  type ExchangePorts,
} from './exchange_diamond_controller'

// The exchange panel's card: the head (with the sheet's tabs), the available line, the
// amount entry with its diamond preview, and "取消" / "兑换".

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

export interface ExchangeDiamondPanelProps {
  controller: ExchangeDiamondController
  /**
   * Yuan as text, such as "12.50". The same string is displayed, caps the typing and is checked
   * again on exchange, so the limit applied is the one on screen.
   */
  available: string
  /**
   * Must name the income that available was computed from; otherwise the amount is checked against
   * one income and spent from the other.
   */
  changeType: ChangeType
  ports: ExchangePorts
  onCancel: () => void
  /** The sheet's source tabs, under the title. */
  tabs?: ReactNode
}

/**
 * The input's value is controller.entry, so the user sees the corrected text and not the raw keys:
 * with "12.50" available, typing 15 leaves 12 in the field and a preview of 108, which is 12 × 9.
 */
export const ExchangeDiamondPanel = observer(function ExchangeDiamondPanel({
  controller,
  available,
  changeType,
  ports,
  onCancel,
  tabs,
}: ExchangeDiamondPanelProps) {
  const texts = controller.texts
  const button = (label: string, primary: boolean, onClick: () => void) => (
    <button
      type="button"
      onClick={() => {
        // Both buttons pass this gate, so a tap counted as too fast runs neither onCancel nor an
        // exchange.
        if (fastClickUtil.isFastClick()) return
        onClick()
      }}
      style={{
        flex: 1,
        height: u(40),
        borderRadius: u(20),
        border: primary ? 0 : '1px solid #DDD',
        background: primary ? 'linear-gradient(90deg, #D456FF, #FF4AC4)' : '#fff',
        color: primary ? '#fff' : '#666',
        fontSize: sp(15),
      }}
    >
      {label}
    </button>
  )
  return (
    <section
      role="dialog"
      aria-label={EXCHANGE_TITLE}
      style={{ width: u(300), background: '#fff', borderRadius: u(12), overflow: 'hidden', pointerEvents: 'auto' }}
    >
      <header
        style={{
          background: 'linear-gradient(180deg, #FFE3F6, #fff)',
          padding: `${u(16)}px ${u(16)}px ${u(8)}px`,
          textAlign: 'center',
        }}
      >
        <h2 style={{ margin: 0, fontSize: sp(17), color: '#333' }}>{EXCHANGE_TITLE}</h2>
        {tabs}
      </header>
      <div style={{ padding: `${u(8)}px ${u(16)}px ${u(16)}px` }}>
        <p style={{ margin: `0 0 ${u(12)}px`, fontSize: sp(14), color: '#666' }}>
          {texts.availableLabel}
          <span data-part="available">{available}</span>元
        </p>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(8), marginBottom: u(16) }}>
          <input
            aria-label={EXCHANGE_HINT}
            placeholder={EXCHANGE_HINT}
            inputMode="numeric"
            pattern="[0-9]*"
            value={controller.entry}
            onChange={(e) => controller.onChanged(e.target.value, available, ports)}
            style={{
              flex: 1,
              minWidth: 0,
              height: u(36),
              border: '1px solid #EEE',
              borderRadius: u(6),
              padding: `0 ${u(8)}px`,
              fontSize: sp(14),
            }}
          />
          <span style={{ fontSize: sp(16) }}>=</span>
          <span data-part="preview" style={{ fontSize: sp(14), color: '#FF4AC4', whiteSpace: 'pre' }}>
            {`${controller.preview}${texts.unit}`}
          </span>
        </div>
        <div style={{ display: 'flex', gap: u(12) }}>
          {button('取消', false, onCancel)}
          {button('兑换', true, () => void controller.exchange(available, changeType, ports))}
        </div>
      </div>
    </section>
  )
})

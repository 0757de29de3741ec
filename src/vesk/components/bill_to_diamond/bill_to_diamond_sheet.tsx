/*
 * Shows the exchange panel centred in a dialog and feeds it from two pieces of state, the loaded
 * income and the chosen source. The available amount and the kind of money to spend are both
 * derived from these on each render, so a tab change needs no new load. The controller holds the
 * typed amount and calls back through the ports to reload the balance or to finish.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { blurFocusedInput } from '../../../../platform/keyboard'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { payPagePorts } from '../../../services/pay_page_ports'
import { screenSize } from '../../../utils/screen_size'
import { errorText, Logger } from '../../../utils/track/logger'
import {
  availableText,
  changeTypeOf,
  EXCHANGE_TAB_TITLES,
  ExahangeDiamondType,
  ExchangeDiamondController,
  ExchangePlace,
  type ExchangePorts,
} from './exchange_diamond_controller'
import { ExchangeDiamondPanel } from './exchange_diamond_panel'
import { INITIAL_INCOME, loadIncome, type WalletIncome } from './wallet_income'

// The exchange sheet that web pages and the gift panel open: the same panel as the
// wallet's, with the source chosen on two tabs and no role or minimum test.

const u = (n: number) => screenSize.w(n)

export function BillToDiamondWidget() {
  const route = useEnclosingRoute()
  // Tells late callbacks whether the sheet is still mounted; a ref, so that changing it causes no
  // render and old closures read the current value.
  const shown = useRef(true)
  const [income, setIncome] = useState<WalletIncome>(INITIAL_INCOME)
  const [source, setSource] = useState(ExahangeDiamondType.balance)
  // Made once by the initializer and kept across renders, which is why the typed amount survives a
  // tab change.
  const [controller] = useState(() => new ExchangeDiamondController(ExchangePlace.sheet))

  // A load that brings nothing, fails, or ends after the sheet has gone leaves the income as it
  // was.
  const getBalance = () => {
    loadIncome()
      .then((loaded) => {
        if (loaded && shown.current) setIncome(loaded.income)
      })
      .catch((error: unknown) => Logger.error(`exchange sheet balance failed: ${errorText(error)}`))
  }
  // An exchange may be answered after the user has closed the sheet; without the shown test, its
  // finish could pop the page underneath.
  const close = () => {
    if (shown.current && canPopPage(route)) route?.navigator?.pop()
  }
  const ports: ExchangePorts = {
    blur: blurFocusedInput,
    reloadBalance: getBalance,
    // The web page is reloaded even when close had nothing to pop, since the exchange has gone
    // through either way.
    finish: () => {
      close()
      payPagePorts().reloadH5Page()
    },
  }
  // An effect event lets the mount effect call getBalance without depending on it; as a dependency
  // it would change on each render and load again each time.
  const onOpen = useEffectEvent(getBalance)

  useEffect(() => {
    // Set again here and not only in useRef, because strict mode runs the cleanup and then the
    // effect once more, which would leave it false.
    shown.current = true
    onOpen()
    return () => {
      shown.current = false
    }
  }, [])

  const tabs = (
    <div role="tablist" style={{ display: 'flex', justifyContent: 'space-around', marginTop: u(10) }}>
      {Object.values(ExahangeDiamondType).map((type) => (
        <button
          key={type}
          type="button"
          role="tab"
          aria-selected={type === source}
          onClick={() => {
            if (fastClickUtil.isFastClick()) return
            setSource(type)
          }}
          style={{
            border: 0,
            background: 'none',
            fontSize: screenSize.sp(14),
            color: type === source ? '#333' : '#999',
            fontWeight: type === source ? 600 : 400,
            borderBottom: type === source ? `${u(3)}px solid #FF4AC4` : `${u(3)}px solid transparent`,
            paddingBottom: u(4),
          }}
        >
          {EXCHANGE_TAB_TITLES[type]}
        </button>
      ))}
    </div>
  )
  // The full-size wrapper ignores pointers so that a tap beside the panel reaches what lies behind
  // and can close the dialog. Children inherit this, so the panel has to turn pointer events back
  // on for itself.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <ExchangeDiamondPanel
        controller={controller}
        available={availableText(source, income)}
        changeType={changeTypeOf(source)}
        ports={ports}
        onCancel={close}
        tabs={tabs}
      />
    </div>
  )
}

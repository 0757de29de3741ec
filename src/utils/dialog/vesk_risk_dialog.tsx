import type { CSSProperties } from 'react'
import { DialogRoute } from '../../../platform/navigator'
import { fastClickUtil } from '../fast_click_util'
import { screenSize } from '../screen_size'
import { alphaBarrierColor } from './transparent_dialog'

// The risk dialog whose texts the server composes: a white card, the title when there is
// one, the content, a divider and one button. A tap outside and the back action leave it.

/** The button of a risk dialog. */
export interface RiskDialogButton {
  text: string
}

/** What the server composed; the readers fill the defaults. */
export interface RiskDialogTexts {
  title: string
  content: string
  /** In design units. */
  width: number
  btn: RiskDialogButton
}

const RISK_DIALOG_LABEL = 'risk dialog'

const ACCENT = '#FF4F7E'

const card = (width: number): CSSProperties => ({
  width: screenSize.w(width),
  background: '#fff',
  borderRadius: 12,
  overflow: 'hidden',
  textAlign: 'center',
})

function VeskRiskDialog({ info, onButton }: { info: RiskDialogTexts; onButton: () => void }) {
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <section role="dialog" aria-label={RISK_DIALOG_LABEL} style={card(info.width)}>
        {info.title !== '' && <h2 style={{ margin: '20px 16px 0', fontSize: 17, fontWeight: 'bold' }}>{info.title}</h2>}
        <p style={{ margin: '16px 20px 20px', fontSize: 15, color: '#333', lineHeight: 1.5 }}>{info.content}</p>
        <div style={{ height: 1, background: '#eee' }} />
        <button
          type="button"
          style={{ width: '100%', height: 48, border: 0, background: 'none', color: ACCENT, fontSize: 16 }}
          onClick={() => {
            if (!fastClickUtil.isFastClick()) onButton()
          }}
        >
          {info.btn.text}
        </button>
      </section>
    </div>
  )
}

/** The dialog's route: kept by a tap outside and by the back action; `onButton` gets the route to close or replace. */
export function veskRiskDialogRoute(info: RiskDialogTexts, onButton: (route: DialogRoute) => void): DialogRoute {
  const route: DialogRoute = new DialogRoute({
    builder: () => <VeskRiskDialog info={info} onButton={() => onButton(route)} />,
    barrierDismissible: false,
    barrierColor: alphaBarrierColor(0.5),
    onWillPop: () => false,
  })
  return route
}

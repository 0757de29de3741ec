// Test page for the pay-method chooser of the gift-pack and week-card pages (their
// screens come later): the offer's methods, the pick, and a buy of a product that is
// not buyable. Served by the dev server only.
import { useRef } from 'react'
import { createRoot } from 'react-dom/client'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../platform/navigator'
import { DESIGN_SIZE_375 } from '../platform/screen'
import { installAntdReact19Render } from '../platform/ui/antd_react19'
import { screenSize } from '../src/utils/screen_size'
import { toastNavigatorObserver } from '../src/utils/toast'
import {
  SupportPayMethodInBuyGiftPackWidget,
  type SupportPayMethodInBuyGiftPackWidgetState,
} from '../src/vesk/widget/charge/support_pay_method_in_buy_gift_pack_widget'
import { TopUpConfirmClickType } from '../src/vesk/vesk_track/vesk_pay_track'

installAntdReact19Render()
screenSize.setDesignSize(DESIGN_SIZE_375)

/**
 * The entries differ in how much they fill in: a description with style extras, an empty
 * description with an empty extra, and a description with no extra at all. The chooser thus meets
 * present, empty and absent fields in one list.
 */
const METHODS = [
  { type: 'alipay', desc: '支付宝支付', extra: { selected_icon: '', unselected_icon: '', text_color: 0xff3366ff } },
  { type: 'weixin', desc: '', extra: {} },
  { type: 'card', desc: '银行卡' },
]

function HomePage() {
  // The chooser hands its state out through this ref, passed as payMethodKey. The ref starts as
  // null, so the button reaches confirmRecharge with optional chaining and does nothing while no
  // state is attached.
  const key = useRef<SupportPayMethodInBuyGiftPackWidgetState>(null)
  return (
    <main className="page" aria-label="pay methods">
      <h1>礼包支付方式</h1>
      <SupportPayMethodInBuyGiftPackWidget
        fromPage={TopUpConfirmClickType.OTHER}
        payMethods={METHODS}
        payMethodKey={key}
      />
      <div className="actions">
        <button type="button" onClick={() => key.current?.confirmRecharge({ id: 0 }, null)}>
          购买无效礼包
        </button>
      </div>
    </main>
  )
}

/**
 * Any route name other than "/" gets null, so a push made from the chooser opens no page of this
 * harness.
 */
function generateRoute(settings: RouteSettings) {
  return settings.name === '/' ? new PageRoute({ settings, builder: () => <HomePage /> }) : null
}

const container = document.getElementById('root')
// Without a root element the module still loads but renders nothing.
if (container) {
  createRoot(container).render(
    <NavigatorHost navigatorKey={navigatorKey} onGenerateRoute={generateRoute} observers={[toastNavigatorObserver]} />,
  )
}

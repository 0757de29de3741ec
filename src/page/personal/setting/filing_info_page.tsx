/*
 * Shows the configured filing number under its label, with a button that pushes the query route on
 * the app's shared navigator. The page keeps no state and subscribes to nothing: the number is
 * read anew on each render, so a later configuration change appears only after another one.
 */
import { navigatorKey } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { TitledBackBar } from '../../../components/titled_back_bar'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { Routes } from '../../../utils/router/route_names'

// Route "/vesk/personal/setting/filingInfo": the filing number of the global configuration
// and the link to the public filing query.

const FILING_LABEL = '备案信息：'

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

export function FilingInfoPage() {
  const number = Crafter.instance.globalConfig.appBeianNumber
  return (
    <main
      aria-label={'备案信息'}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <TitledBackBar title="" />
      <div style={{ marginTop: u(100), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <p style={{ margin: 0, fontSize: sp(20), color: '#999999' }}>{FILING_LABEL}</p>
        <p style={{ margin: `${u(10)}px 0 0`, fontSize: sp(16), color: '#333333', letterSpacing: 2 }}>{number}</p>
        <button
          type="button"
          onClick={() => {
            // A tap judged too fast is dropped, so a double tap does not push the route twice.
            if (fastClickUtil.isFastClick()) return
            // Without a current navigator state the tap does nothing.
            void navigatorKey.currentState?.pushNamed(Routes.beian)
          }}
          style={{ marginTop: u(50), border: 0, background: 'none', fontSize: sp(15), color: '#2F80ED' }}
        >
          查询备案
        </button>
      </div>
    </main>
  )
}

export default FilingInfoPage

/*
 * Shows a picture dialog whose only control is a close button that pops its own route.
 */
import type { DialogRoute } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'

// The styled writer's rule picture, with its close button above it.

export function LoveLetterRuleDialog({ image, route }: { image: string; route: DialogRoute }) {
  // The column is packed to the bottom, so the picture ends 71 units above the lower edge whatever
  // its height, and the button rides on top of it. With border-box that padding stays inside the
  // 667 units instead of adding to them.
  return (
    <div
      style={{
        width: screenSize.w(375),
        height: screenSize.height(667),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        paddingBottom: screenSize.height(71),
        boxSizing: 'border-box',
      }}
    >
      <div style={{ alignSelf: 'flex-end', marginRight: screenSize.w(28) }}>
        <button
          type="button"
          aria-label="关闭规则"
          onClick={() => {
            // Two guards stand before the pop: a quick repeated tap is ignored, and a route that
            // can no longer be popped is left alone, so a double tap cannot close the writer
            // underneath. The button measures 40 units around a 26.5 unit icon, which leaves a
            // wider area to tap.
            if (!fastClickUtil.isFastClick() && canPopPage(route)) route.navigator?.pop()
          }}
          style={{
            width: screenSize.w(40),
            height: screenSize.w(40),
            border: 0,
            padding: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            alt=""
            src={assetUrl('images/vsk_webview_close.png')}
            style={{ width: screenSize.w(26.5), height: screenSize.w(26.5) }}
          />
        </button>
      </div>
      <img alt="规则" src={image} style={{ width: screenSize.w(321.5), marginTop: screenSize.w(5) }} />
    </div>
  )
}

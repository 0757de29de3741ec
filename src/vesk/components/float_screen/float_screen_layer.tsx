import { Suspense } from 'react'
import { lazyComponent } from '../../../utils/router/deferred_component'
import { screenMetrics } from '../../../../platform/screen'
import { screenSize } from '../../../utils/screen_size'

// Where a page's floating broadcast banners cross: the chat and the one-to-one rooms place
// this layer, its bottom at the page's margin of the remote configuration (design height
// units) above the bottom inset. The banner view loads behind the page's first frame.

const FloatScreenMsgWidget = lazyComponent(() =>
  import('../../vesk_float_screen/component/float_screen_msg_widget').then((m) => ({
    default: m.FloatScreenMsgWidget,
  })),
)

export function FloatScreenLayer({ margin }: { margin: number }) {
  return (
    <div
      data-layer="float-screen"
      style={{
        position: 'absolute',
        left: 0,
        bottom: screenSize.height(margin) + screenMetrics().safeArea.bottom,
        zIndex: 5,
        pointerEvents: 'none',
      }}
    >
      <Suspense fallback={null}>
        <FloatScreenMsgWidget />
      </Suspense>
    </div>
  )
}

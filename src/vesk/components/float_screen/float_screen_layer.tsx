import { screenMetrics } from '../../../../platform/screen'
import { screenSize } from '../../../utils/screen_size'

// Where a page's floating broadcast banner sits: its bottom offset is the page's margin of
// the remote configuration (design height units), above the bottom inset.

export function FloatScreenLayer({ margin }: { margin: number }) {
  return (
    <div
      data-layer="float-screen"
      style={{
        position: 'absolute',
        left: 0,
        bottom: screenSize.height(margin) + screenMetrics().safeArea.bottom,
        pointerEvents: 'none',
      }}
    />
  )
}

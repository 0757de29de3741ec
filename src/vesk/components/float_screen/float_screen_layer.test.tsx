/*
 * Renders the layer with a margin set through the manager and checks that its inline bottom offset
 * is the scaled margin.
 */
import { render } from '@testing-library/react'
import { setScreenMetrics } from '../../../../platform/screen'
import { VeskZrnMsgManager } from '../../vesk_manager/vesk_zrn_msg_manager'
import { screenSize } from '../../../utils/screen_size'
import { FloatScreenLayer } from './float_screen_layer'

describe('the floating banner layer', () => {
  it("sits at the page's configured margin above the bottom", () => {
    setScreenMetrics({ width: 375, height: 667 })
    VeskZrnMsgManager.setFloatScreenMargins({ im: 400 })
    const { container } = render(<FloatScreenLayer margin={VeskZrnMsgManager.getImMargin()} />)
    const layer = container.querySelector<HTMLElement>('[data-layer="float-screen"]')
    // The layer also adds the bottom safe-area inset, so this equality holds only with an inset of
    // zero.
    expect(Number.parseFloat(layer?.style.bottom ?? '')).toBeCloseTo(screenSize.height(400), 3)
    // The margins are static state; clearing them keeps 400 out of later tests.
    VeskZrnMsgManager.setFloatScreenMargins(null)
  })
})

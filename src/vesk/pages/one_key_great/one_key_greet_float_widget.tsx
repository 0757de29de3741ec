import { useReducer } from 'react'
import { useMountedLife } from '../../../../platform/state'
import { OneKeyGreetController } from '../../controller/one_key_greet_controller'
import { EventNames, emiter } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { pictureOrAppPath } from '../../../utils/image_scale'
import { veskOneClickEntranceClick } from '../../vesk_track/vesk_one_click_track'

// The floating one-key greet pendant: the server's picture, and a tap that asks for the
// one-key greet dialog. The hosts place it only while the pendant flag is on.

const w = (n: number) => screenSize.w(n)

/** Only web pictures: http(s) or the service's own paths. */

export function OneKeyGreetFloatWidget() {
  const [, repaint] = useReducer((n: number) => n + 1, 0)
  useMountedLife(() => {
    emiter.on(EventNames.oneKeyGreetFloat, repaint)
    void OneKeyGreetController.showOneKeyFloat().catch((error: unknown) =>
      Logger.warning(`one-key greet pendant does not load: ${errorText(error)}`),
    )
    return () => emiter.off(EventNames.oneKeyGreetFloat, repaint)
  })
  const image = pictureOrAppPath(OneKeyGreetController.floatImage)
  return (
    <button
      type="button"
      aria-label="一键打招呼"
      data-part="one-key-greet-float"
      onClick={() => {
        if (fastClickUtil.isFastClick()) return
        veskOneClickEntranceClick()
        void OneKeyGreetController.clickOneKeyFloat().catch((error: unknown) =>
          Logger.error(`one-key greet dialog failed: ${errorText(error)}`),
        )
      }}
      style={{
        width: w(60),
        height: w(70),
        border: 'none',
        background: 'none',
        boxSizing: 'border-box',
        padding: `0 0 ${w(10)}px`,
      }}
    >
      {image !== '' ? (
        <img
          src={image}
          alt=""
          style={{ width: w(60), height: w(60), objectFit: 'fill', borderRadius: w(10), display: 'block' }}
        />
      ) : null}
    </button>
  )
}

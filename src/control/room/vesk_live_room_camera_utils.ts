import { zegoEngine, type ZegoCanvas } from '../../../platform/zego'
import { Prefs } from '../../db/prefs'

// The two camera helpers of a one-to-one room: whether the own picture shows, and the
// local preview on a canvas.

export const VeskLiveRoomCameraUtils = {
  /** True when forced (the room's creator always shows), else the user's camera preference. */
  showUICameraStatus(force: boolean): boolean {
    return force || Prefs.getCameraStatus()
  },

  /** Starts the local preview; with `needSwitchToFront` it starts once, turns to the front camera and starts again. */
  async startPreview(
    canvas: ZegoCanvas,
    { needSwitchToFront = false }: { needSwitchToFront?: boolean } = {},
  ): Promise<void> {
    const engine = zegoEngine()
    if (needSwitchToFront) {
      await engine.startPreview(canvas)
      await engine.useFrontCamera(true)
    }
    await engine.startPreview(canvas)
  },
}

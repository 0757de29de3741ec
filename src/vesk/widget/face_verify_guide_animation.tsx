import { SvgaPlayerWidget } from '../../components/svga/svga_player_widget'
import { screenSize } from '../../utils/screen_size'

// The looping guide of the login face gate: how to hold the phone, in a round frame.
// The player gives the movie to its controller only while the view is still there and
// frees it with the view.

const FACE_VERIFY_GUIDE_ASSET = 'images/vesk_face_verify_guide_animation.svga'
/** 230 units of the 1080-wide design, which the 375-wide scaler takes as 230 × 375 / 1080. */
const FACE_VERIFY_GUIDE_SIZE = (230 * 375) / 1080

export function FaceVerifyGuideAnimation() {
  const size = screenSize.w(FACE_VERIFY_GUIDE_SIZE)
  return (
    <div
      role="img"
      aria-label="人脸识别引导"
      style={{ width: size, height: size, borderRadius: size, overflow: 'hidden', background: '#F6F0FF', flex: 'none' }}
    >
      <SvgaPlayerWidget assetName={FACE_VERIFY_GUIDE_ASSET} loop clearAfterStop />
    </div>
  )
}

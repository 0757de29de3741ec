/*
 * Draws the cards that a moderation verdict puts over a room, each from the model held by its own
 * registered controller. Both components look that controller up while rendering and draw nothing
 * when it is missing, not shown or without a model. The self card hands its model to the manager
 * when a button is tapped, while the opposite card just displays text.
 */
import { observer } from 'mobx-react-lite'
import { registry } from '../../../../../platform/state/registry'
import { assetUrl } from '../../../../assets/manifest'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { screenSize } from '../../../../utils/screen_size'
import {
  VeskLiveRoomPornGraphicNewManager,
  VeskPornNewOppositeTipController,
  VeskPornNewSelfTipController,
} from './vesk_live_room_porn_graphic_new_manager'

// The two moderation tips over a video room: the flagged user's card with its two choices,
// and the plain notice of everybody else. Each shows while its latest verdict covers a video.

const u = (n: number) => screenSize.w(n)

/**
 * Worked out once when the module loads, with the scale screenSize has at that moment; the sizes
 * written inside the components are computed at each render instead.
 */
const card = {
  position: 'absolute' as const,
  top: screenSize.height(300),
  left: '50%',
  transform: 'translateX(-50%)',
  width: u(291),
  borderRadius: u(24),
  background: '#fff',
  color: '#333',
  textAlign: 'center' as const,
  overflow: 'hidden',
  paddingBottom: u(20),
}

/**
 * Drops the action when fastClickUtil counts the tap as too quick, so a hasty second tap does not
 * send a second answer.
 */
function tap(run: () => void) {
  if (!fastClickUtil.isFastClick()) run()
}

/**
 * The small grey text in the corner runs confirm and the wide gradient button runs cancel. Both
 * pass the model that was drawn, so the answer belongs to the card the user saw.
 */
export const VeskPornNewSelfTip = observer(function VeskPornNewSelfTip() {
  const tip = registry.findOrNull(VeskPornNewSelfTipController)
  const model = tip?.model ?? null
  if (!tip?.shown || !model) return null
  return (
    <section role="alertdialog" aria-label={model.title} style={card}>
      <img
        src={assetUrl('images/vsk_vesk_porn_new_self_tip_top.png')}
        alt=""
        style={{ display: 'block', width: '100%', height: u(154), objectFit: 'cover' }}
      />
      <button
        type="button"
        onClick={() => tap(() => void VeskLiveRoomPornGraphicNewManager.confirm(model))}
        style={{
          position: 'absolute',
          top: u(4),
          right: u(15),
          height: u(36),
          border: 0,
          background: 'transparent',
          color: '#aaa',
          fontSize: screenSize.sp(13),
        }}
      >
        {model.confirmText}
      </button>
      <h2 style={{ fontSize: screenSize.sp(18), margin: `${u(8)}px 0` }}>{model.title}</h2>
      <p style={{ fontSize: screenSize.sp(16), maxWidth: u(260), margin: '0 auto' }}>{model.content}</p>
      <button
        type="button"
        onClick={() => tap(() => void VeskLiveRoomPornGraphicNewManager.cancel(model))}
        style={{
          marginTop: u(16),
          width: u(189),
          height: u(40),
          border: 0,
          borderRadius: u(20),
          color: '#fff',
          fontSize: screenSize.sp(18),
          background: 'linear-gradient(90deg, #ff5ea8, #8f5cff)',
        }}
      >
        {model.cancelText}
      </button>
    </section>
  )
})

/**
 * Reads another controller than the self tip, so either can show without the other. With no
 * buttons, it goes away through its controller's state alone.
 */
export const VeskPornNewOppositeTip = observer(function VeskPornNewOppositeTip() {
  const tip = registry.findOrNull(VeskPornNewOppositeTipController)
  const model = tip?.model ?? null
  if (!tip?.shown || !model) return null
  return (
    <section role="status" aria-label="违规提示" style={card}>
      <img
        src={assetUrl('images/vsk_vesk_porn_new_opposite_tip_top.png')}
        alt=""
        style={{ display: 'block', width: '100%', height: u(71), objectFit: 'cover' }}
      />
      <p style={{ fontSize: screenSize.sp(16), maxWidth: u(260), margin: '0 auto' }}>{model.oppositeContent}</p>
    </section>
  )
})

import { TextureView } from '../../../../platform/texture'
import { Crafter } from '../../../api/crafter'
import { assetUrl } from '../../../assets/manifest'
import { DragUtils } from '../../../utils/drag_utils'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { CloseButton, TipBox, smallWindowButton, useSpeedDatingPage } from './speed_dating_page_parts'

// The video speed-dating waiting page ("/video/speed/dating"): the own camera behind a dark
// veil, the user block 203 units down, the tip box 36 above the bottom.

const u = (n: number) => screenSize.w(n)

export default function VeskVideoSpeedDatingWidget() {
  const state = useSpeedDatingPage(true)
  const me = Crafter.instance.currentUser
  return (
    <main
      aria-label="VeskVideoSpeedDatingWidget"
      style={{ position: 'absolute', inset: 0, background: '#1b1b1f', color: '#fff', overflow: 'hidden' }}
    >
      {state.previewTextureId >= 0 ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <TextureView textureId={state.previewTextureId} />
        </div>
      ) : null}
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)' }} />
      <div
        style={{
          position: 'absolute',
          top: u(203),
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: u(10),
        }}
      >
        <img
          src={me?.portrait || assetUrl('images/vsk_avatar_default.png')}
          alt=""
          style={{ width: u(90), height: u(90), borderRadius: '50%', objectFit: 'cover', border: '2px solid #fff' }}
        />
        <div style={{ fontSize: screenSize.sp(20), fontWeight: 600 }}>
          视频速配
          {DragUtils.getDotAnim({ tvStyle: { color: '#fff', fontSize: screenSize.sp(20) } })}
        </div>
        <div style={{ fontSize: screenSize.sp(14), opacity: 0.8 }}>{`在Vesk交友寻找有缘的${state.pronoun}`}</div>
        {state.isWoman ? (
          <button
            type="button"
            style={smallWindowButton('rgba(255, 255, 255, 0.2)', '#fff')}
            onClick={() => {
              if (!fastClickUtil.isFastClick()) void state.smallDragClick()
            }}
          >
            <img
              src={assetUrl('images/vsk_icon_small_drag_white.png')}
              alt=""
              style={{ width: u(16), height: u(16) }}
            />
            小窗等待
          </button>
        ) : null}
      </div>
      <TipBox text={state.tipText} color="rgba(255, 255, 255, 0.8)" background="rgba(0, 0, 0, 0.35)" />
      <CloseButton icon="images/vsk_icon_speed_dating_close_white.png" onClose={() => void state.closeAndStop()} />
    </main>
  )
}

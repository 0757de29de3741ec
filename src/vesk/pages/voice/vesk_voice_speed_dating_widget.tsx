import { Crafter } from '../../../api/crafter'
import { assetBackground, assetUrl } from '../../../assets/manifest'
import { DragUtils } from '../../../utils/drag_utils'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { CloseButton, TipBox, smallWindowButton, useSpeedDatingPage } from '../live_room/speed_dating_page_parts'
import './vesk_voice_speed_dating_widget.css'

// The voice speed-dating waiting page ("/voice/speed/dating"): dark texts on the light
// background, a ring behind the avatar that turns once every 6 seconds.

const u = (n: number) => screenSize.w(n)

export default function VeskVoiceSpeedDatingWidget() {
  const state = useSpeedDatingPage(false)
  const me = Crafter.instance.currentUser
  return (
    <main
      aria-label="VeskVoiceSpeedDatingWidget"
      style={{
        position: 'absolute',
        inset: 0,
        ...assetBackground('images/vsk_bg_voice_page.png'),
        backgroundSize: 'cover',
        color: '#222',
        overflow: 'hidden',
      }}
    >
      <img
        className="voice-speed-dating__ring"
        src={assetUrl('images/vsk_bg_voice_circle.png')}
        alt=""
        style={{ position: 'absolute', top: u(102), left: '50%', width: u(200), height: u(200), marginLeft: -u(100) }}
      />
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
          style={{ width: u(90), height: u(90), borderRadius: '50%', objectFit: 'cover', marginTop: -u(50) }}
        />
        <div style={{ fontSize: screenSize.sp(20), fontWeight: 600 }}>
          语音速配
          {DragUtils.getDotAnim({ tvStyle: { color: '#222', fontSize: screenSize.sp(20) } })}
        </div>
        <div style={{ fontSize: screenSize.sp(14), color: '#666' }}>{`在Vesk寻找有缘的${state.pronoun}`}</div>
        {state.isWoman ? (
          <button
            type="button"
            style={smallWindowButton('rgba(0, 0, 0, 0.06)', '#333')}
            onClick={() => {
              if (!fastClickUtil.isFastClick()) void state.smallDragClick()
            }}
          >
            <img src={assetUrl('images/vsk_icon_small_drag.png')} alt="" style={{ width: u(16), height: u(16) }} />
            小窗等待
          </button>
        ) : null}
      </div>
      <TipBox text={state.tipText} color="#555" background="rgba(255, 255, 255, 0.7)" />
      <CloseButton icon="images/vsk_icon_speed_dating_close.png" onClose={() => void state.closeAndStop()} />
    </main>
  )
}

/*
 * Puts the voice look on the shared speed-dating parts. One hook holds the state; the user block
 * and the tip text read from it, and the close button ends the wait through its closeAndStop
 * without awaiting the result.
 */
import { assetBackground, assetUrl } from '../../../assets/manifest'
import { screenSize } from '../../../utils/screen_size'
import { CloseButton, TipBox, UserBlock, useSpeedDatingPage } from '../live_room/speed_dating_page_parts'
import './vesk_voice_speed_dating_widget.css'

// The voice speed-dating waiting page ("/voice/speed/dating"): dark texts on the light
// background, a ring behind the avatar that turns once every 6 seconds.

const u = (n: number) => screenSize.w(n)

export default function VeskVoiceSpeedDatingWidget() {
  const state = useSpeedDatingPage(false)
  // The ring is centred by starting at half the page's width and moving back by 100 units, half of
  // its own 200, so a new ring width needs a new margin as well.
  return (
    <main
      aria-label="语音速配页"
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
      <UserBlock
        state={state}
        look={{
          title: '语音速配',
          subtitle: '在Vesk寻找有缘的',
          color: '#222',
          subtitleColor: '#666',
          buttonBackground: 'rgba(0, 0, 0, 0.06)',
          buttonColor: '#333',
          buttonIcon: 'images/vsk_icon_small_drag.png',
          avatarLift: 50,
        }}
      />
      <TipBox text={state.tipText} color="#555" background="rgba(255, 255, 255, 0.7)" />
      <CloseButton icon="images/vsk_icon_speed_dating_close.png" onClose={() => void state.closeAndStop()} />
    </main>
  )
}

/*
 * Stacks full-screen layers in paint order: the camera preview when there is one, the veil over
 * it, then the user block, the tip and the close button. One shared hook supplies the state and
 * the actions, so this component keeps none of its own.
 */
import { TextureView } from '../../../../platform/texture'
import { CloseButton, TipBox, UserBlock, useSpeedDatingPage } from './speed_dating_page_parts'

// The video speed-dating waiting page ("/video/speed/dating"): the own camera behind a dark
// veil, the user block 203 units down, the tip box 36 above the bottom.

export default function VeskVideoSpeedDatingWidget() {
  // The preview mounts while previewTextureId is 0 or more. With a negative id the veil lies
  // straight on the #1b1b1f ground, so the page stays dark either way.
  const state = useSpeedDatingPage(true)
  return (
    <main
      aria-label="视频速配页"
      style={{ position: 'absolute', inset: 0, background: '#1b1b1f', color: '#fff', overflow: 'hidden' }}
    >
      {state.previewTextureId >= 0 ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <TextureView textureId={state.previewTextureId} />
        </div>
      ) : null}
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)' }} />
      <UserBlock
        state={state}
        look={{
          title: '视频速配',
          subtitle: '在Vesk交友寻找有缘的',
          color: '#fff',
          subtitleColor: 'rgba(255, 255, 255, 0.8)',
          buttonBackground: 'rgba(255, 255, 255, 0.2)',
          buttonColor: '#fff',
          buttonIcon: 'images/vsk_icon_small_drag_white.png',
        }}
      />
      <TipBox text={state.tipText} color="rgba(255, 255, 255, 0.8)" background="rgba(0, 0, 0, 0.35)" />
      <CloseButton icon="images/vsk_icon_speed_dating_close_white.png" onClose={() => void state.closeAndStop()} />
    </main>
  )
}

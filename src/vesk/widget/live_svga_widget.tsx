import { SvgaPlayerWidget } from '../../components/svga/svga_player_widget'

// The small animated badge of a user who is live now: the app's "live" SVGA, looped and
// fitted in its box. Each badge parses and runs its own copy and frees it when it leaves
// the screen; one removed while parsing starts nothing.

export const LIVE_SVGA_ASSET = 'images/vesk_live_white.svga'

export function LiveSvgaWidget() {
  return (
    <div data-live-badge="" style={{ width: '100%', height: '100%' }}>
      <SvgaPlayerWidget assetName={LIVE_SVGA_ASSET} loop clearAfterStop />
    </div>
  )
}

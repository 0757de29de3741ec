import { SvgaPlayerWidget } from '../../../components/svga/svga_player_widget'

/** An SVGA movie from a downloaded file, repeated without end, fitted in its box. */
export function FloatScreenMsgSvga({ file, width, height }: { file: string; width: number; height: number }) {
  return (
    <div data-part="float-screen-svga" style={{ width, height, overflow: 'hidden' }}>
      <SvgaPlayerWidget assetName="" file={file} loop clearAfterStop={false} />
    </div>
  )
}

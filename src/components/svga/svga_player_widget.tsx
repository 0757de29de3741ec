import { useEffect, useEffectEvent, useRef } from 'react'
import { svgaEngine, type SvgaMovie, type SvgaPlayer } from '../../../platform/svga'
import { AppFiles } from '../../api/app_files'
import { Logger, errorText } from '../../utils/track/logger'
import { SVGAUtil } from '../../utils/svga_util'

export interface SvgaPlayerWidgetProps {
  /** A packaged SVGA file; wins over `file`. */
  assetName?: string | null | undefined
  loop: boolean
  /** After a single play has reached its end. */
  onFinished?: (() => void) | undefined
  /** Clears the picture when the animation stops (loops); single plays keep their last frame. */
  clearAfterStop: boolean
  /** A local file holding an SVGA movie. */
  file?: string | null | undefined
  /** The movie's bytes from elsewhere (a download), used when neither name is given; keep it stable. */
  load?: (() => Promise<Uint8Array | null>) | undefined
  /** When nothing can be played: no movie, a failed read or a failed parse. */
  onFailed?: (() => void) | undefined
}

async function parse(
  assetName: string | null | undefined,
  file: string | null | undefined,
  load: (() => Promise<Uint8Array | null>) | undefined,
): Promise<SvgaMovie | null> {
  const engine = await svgaEngine()
  if (assetName) return engine.parseAsset(assetName)
  if (!file) {
    const bytes = (await load?.()) ?? null
    return bytes ? engine.parseBytes(bytes) : null
  }
  const location = await AppFiles.locationOf(file)
  if (!location) throw new Error('the file is outside the app folders')
  return engine.parseBytes(await (await AppFiles.files()).readFile(location.root, location.path))
}

/** One SVGA animation, from a packaged file, a local one or loaded bytes, once or in a loop. */
export function SvgaPlayerWidget({
  assetName,
  loop,
  onFinished,
  clearAfterStop,
  file,
  load,
  onFailed,
}: SvgaPlayerWidgetProps) {
  const box = useRef<HTMLDivElement>(null)
  const finished = useEffectEvent(() => onFinished?.())
  const failed = useEffectEvent(() => onFailed?.())

  useEffect(() => {
    const host = box.current
    if (!host) return
    let shown = true
    let player: SvgaPlayer | null = null
    let movie: SvgaMovie | null = null
    void (async () => {
      try {
        const engine = await svgaEngine()
        if (!shown) return
        player = engine.createPlayer(host, clearAfterStop)
        movie = await parse(assetName, file, load)
        // A view removed while parsing ignores the movie.
        if (!shown || !movie || !player) {
          SVGAUtil.dispose(movie)
          movie?.release()
          if (shown) failed()
          return
        }
        player.setMovie(movie)
        if (loop) player.repeat()
        else player.playOnce(() => finished())
      } catch (error) {
        Logger.warning(`svga ${assetName || file || ''} not played: ${errorText(error)}`)
        if (shown) failed()
      }
    })()
    return () => {
      shown = false
      player?.dispose()
      SVGAUtil.dispose(movie)
      movie?.release()
    }
  }, [assetName, file, load, loop, clearAfterStop])

  return <div ref={box} data-svga="" style={{ width: '100%', height: '100%', pointerEvents: 'none' }} />
}

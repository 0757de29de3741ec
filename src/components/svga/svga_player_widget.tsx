import { useEffect, useEffectEvent, useRef } from 'react'
import { svgaEngine, type SvgaMovie, type SvgaPlayer } from '../../../platform/svga'
import { AppFiles } from '../../utils/download/app_files'
import { Logger, errorText } from '../../utils/track/logger'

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
}

async function parse(assetName: string | null | undefined, file: string | null | undefined): Promise<SvgaMovie | null> {
  const engine = await svgaEngine()
  if (assetName) return engine.parseAsset(assetName)
  if (!file) return null
  const location = await AppFiles.locationOf(file)
  if (!location) throw new Error('the file is outside the app folders')
  return engine.parseBytes(await (await AppFiles.files()).readFile(location.root, location.path))
}

/** One SVGA animation, from a packaged file or a local one, once or in a loop. */
export function SvgaPlayerWidget({ assetName, loop, onFinished, clearAfterStop, file }: SvgaPlayerWidgetProps) {
  const box = useRef<HTMLDivElement>(null)
  const finished = useEffectEvent(() => onFinished?.())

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
        movie = await parse(assetName, file)
        // A view removed while parsing ignores the movie.
        if (!shown || !movie || !player) {
          movie?.release()
          return
        }
        player.setMovie(movie)
        if (loop) player.repeat()
        else player.playOnce(() => finished())
      } catch (error) {
        Logger.warning(`svga ${assetName || file || ''} not played: ${errorText(error)}`)
      }
    })()
    return () => {
      shown = false
      player?.dispose()
      movie?.release()
    }
  }, [assetName, file, loop, clearAfterStop])

  return <div ref={box} data-svga="" style={{ width: '100%', height: '100%', pointerEvents: 'none' }} />
}

import { useEffect, useRef } from 'react'
import { assetUrl } from '../../assets/manifest'
import { SVGAUtil, type SvgaMovieImages } from '../../utils/svga_util'
import { Logger, errorText } from '../../utils/track/logger'

// The small animated badge of a user who is live now: the app's "live" SVGA, looped and
// fitted in its box. Each badge decodes and runs its own copy and releases it when it
// leaves the screen; one removed while decoding starts nothing.

export const LIVE_SVGA_ASSET = 'images/vesk_live_white.svga'

/** A decoded movie and its player, as the SVGA player of the shared kit offers them. */
export interface SvgaAnimationController {
  setVideoItem(movie: SvgaMovieImages | null): void
  /** Repeats until stopped; resolves when the repeating ends. */
  repeat(): Promise<void>
  stop(): void
  dispose(): void
}

export interface SvgaRuntime {
  decode(url: string): Promise<SvgaMovieImages>
  /** A controller that draws into the element. */
  createController(element: HTMLElement): SvgaAnimationController
}

const missingRuntime: SvgaRuntime = {
  decode: () => Promise.reject(new Error('no SVGA player in this build')),
  createController: () => ({
    setVideoItem: () => {},
    repeat: () => Promise.resolve(),
    stop: () => {},
    dispose: () => {},
  }),
}

let runtime: SvgaRuntime = missingRuntime

/** Start-up (or a test) hands in the SVGA player; null goes back to none (badges stay empty). */
export function bindSvgaRuntime(next: SvgaRuntime | null): void {
  runtime = next ?? missingRuntime
}

export function LiveSvgaWidget() {
  const box = useRef<HTMLDivElement | null>(null)
  useEffect(() => {
    const element = box.current
    if (!element) return
    let mounted = true
    let controller: SvgaAnimationController | null = runtime.createController(element)
    let movie: SvgaMovieImages | null = null
    const loadAnimation = async () => {
      try {
        const decoded = await runtime.decode(assetUrl(LIVE_SVGA_ASSET))
        if (!mounted || !controller) return
        movie = decoded
        controller.setVideoItem(decoded)
        const playing = controller
        await playing.repeat()
        playing.setVideoItem(null)
      } catch (error) {
        Logger.debug(`live badge: ${errorText(error)}`)
      }
    }
    void loadAnimation()
    return () => {
      mounted = false
      SVGAUtil.dispose(movie)
      controller?.setVideoItem(null)
      controller?.stop()
      controller?.dispose()
      controller = null
    }
  }, [])
  return <div ref={box} data-live-badge="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
}

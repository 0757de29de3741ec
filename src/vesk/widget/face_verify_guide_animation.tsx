import { useEffect, useState } from 'react'
import { assetUrl } from '../../assets/manifest'
import { SVGAUtil, type SvgaMovieImages } from '../../utils/svga_util'
import { screenSize } from '../../utils/screen_size'
import { Logger, errorText } from '../../utils/track/logger'

// The looping guide of the login face gate: how to hold the phone, in a round frame.
// The movie is decoded once; it is given to the player only while the view is still
// there, and its images are released with the view.

export const FACE_VERIFY_GUIDE_ASSET = 'images/vesk_face_verify_guide_animation.svga'
/** 230 units of the 1080-wide design, which the 375-wide scaler takes as 230 × 375 / 1080. */
export const FACE_VERIFY_GUIDE_SIZE = (230 * 375) / 1080

/** A decoded movie, as the player and the release read it. */
export interface SvgaMovie extends SvgaMovieImages {
  readonly source: string
}

/** Decodes a movie of the app's assets. */
export type SvgaDecoder = (asset: string) => Promise<SvgaMovie>

/** Reads the asset's bytes; drawing them is the SVGA player's (the view shows the frame until it lands). */
export const fetchSvgaAsset: SvgaDecoder = async (asset) => {
  const url = assetUrl(asset)
  const response = await fetch(url)
  if (!response.ok) throw new Error(`HTTP ${response.status}`)
  await response.arrayBuffer()
  return { source: url, images: new Map() }
}

/** The controller's state: the movie it repeats without end, or none. */
export interface SvgaLoopState {
  movie: SvgaMovie | null
  repeating: boolean
}

/** Decodes `asset` on mount and repeats it; releases the movie on unmount, decoded or not. */
export function useSvgaLoop(asset: string, decode: SvgaDecoder): SvgaLoopState {
  const [state, setState] = useState<SvgaLoopState>({ movie: null, repeating: false })
  useEffect(() => {
    let mounted = true
    let movie: SvgaMovie | null = null
    decode(asset).then(
      (decoded) => {
        if (!mounted) {
          // Finished after the view went: nothing is given to the player, the images go.
          SVGAUtil.dispose(decoded)
          return
        }
        movie = decoded
        setState({ movie: decoded, repeating: true })
      },
      (error: unknown) => Logger.warning(`svga ${asset} does not decode: ${errorText(error)}`),
    )
    return () => {
      mounted = false
      SVGAUtil.dispose(movie)
      movie = null
    }
  }, [asset, decode])
  return state
}

export function FaceVerifyGuideAnimation({ decode = fetchSvgaAsset }: { decode?: SvgaDecoder }) {
  const { movie, repeating } = useSvgaLoop(FACE_VERIFY_GUIDE_ASSET, decode)
  const size = screenSize.w(FACE_VERIFY_GUIDE_SIZE)
  return (
    <div
      role="img"
      aria-label="人脸识别引导"
      data-svga={movie?.source ?? ''}
      data-repeating={repeating ? 'forever' : 'no'}
      style={{ width: size, height: size, borderRadius: size, overflow: 'hidden', background: '#F6F0FF', flex: 'none' }}
    />
  )
}

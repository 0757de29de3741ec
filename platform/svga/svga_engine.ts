// What the SVGA widget needs of an SVGA player: parsing from a packaged file or from
// bytes, and a player that repeats or plays once with a completion signal, drawn fitted
// inside its box, and pictures the app draws for named image layers. The browser's
// engine is svgaplayerweb; tests put in a fake.

/** A decoded picture a movie holds that must be let go of (an ImageBitmap closes). */
export interface SvgaReleasableImage {
  close?: () => void
  dispose?: () => void
}

/** A parsed movie. */
export interface SvgaMovie {
  readonly frames: number
  readonly fps: number
  /** Its decoded pictures that hold memory until released, by layer key. */
  readonly images?: ReadonlyMap<string, SvgaReleasableImage>
  /** Frees what parsing held (decoded images, the blob address). */
  release(): void
}

/**
 * A picture drawn by the app for one image layer of a movie, shown in place of the
 * layer's own picture under the layer's keyframes (its frames, opacity and placing).
 * It is drawn at its own size with its top-left at (x, y) of the layer, so a picture
 * may reach past the layer's box.
 */
export interface SvgaLayerImage {
  readonly image: HTMLCanvasElement | ImageBitmap
  readonly x: number
  readonly y: number
}

export interface SvgaPlayer {
  setMovie(movie: SvgaMovie): void
  /** The picture of the image layer `key` from now on. */
  setLayerImage(key: string, image: SvgaLayerImage): void
  /** Back to the movie's own layer pictures. */
  clearLayerImages(): void
  /** Plays endlessly. */
  repeat(): void
  /** Plays once from the start; `onCompleted` when it has reached its end. */
  playOnce(onCompleted: () => void): void
  stop(): void
  /** Stops and frees the drawing canvas. */
  dispose(): void
}

export interface SvgaEngine {
  parseAsset(name: string): Promise<SvgaMovie>
  parseBytes(bytes: Uint8Array): Promise<SvgaMovie>
  /** A player drawing inside `host`; `clearsAfterStop` clears the picture when it stops. */
  createPlayer(host: HTMLElement, clearsAfterStop: boolean): SvgaPlayer
}

let engine: SvgaEngine | null = null
let loading: Promise<SvgaEngine> | null = null

export { svgaAssets } from './svga_assets'

/** The engine in force: the one set, or svgaplayerweb loaded on first use. */
export function svgaEngine(): Promise<SvgaEngine> {
  if (engine) return Promise.resolve(engine)
  loading ??= import('./svgaplayerweb_engine').then((m) => m.svgaplayerwebEngine)
  return loading
}

/** Tests: an engine of their own (null: back to svgaplayerweb). */
export function setSvgaEngine(next: SvgaEngine | null): void {
  engine = next
}

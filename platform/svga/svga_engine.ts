// What the SVGA widget needs of an SVGA player: parsing from a packaged file or from
// bytes, and a player that repeats or plays once with a completion signal, drawn fitted
// inside its box. The browser's engine is svgaplayerweb; tests put in a fake.

/** A parsed movie. */
export interface SvgaMovie {
  readonly frames: number
  readonly fps: number
  /** Frees what parsing held (decoded images, the blob address). */
  release(): void
}

export interface SvgaPlayer {
  setMovie(movie: SvgaMovie): void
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

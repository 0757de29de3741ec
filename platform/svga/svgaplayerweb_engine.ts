/*
 * Plays SVGA movies with svgaplayerweb: a packaged name or raw bytes become a URL, the library's
 * parser loads it, and the parsed entity is wrapped in a movie that a player shows in its own box
 * inside the host. For bytes the URL is a blob address, which the movie holds and revokes on
 * release; a packaged file has nothing to revoke. A player accepts only movies made here, since it
 * needs the wrapped entity.
 */
import { Parser, Player, type VideoEntity } from 'svgaplayerweb'
import { svgaAssetUrl } from './svga_assets'
import type { SvgaEngine, SvgaLayerImage, SvgaMovie, SvgaPlayer, SvgaReleasableImage } from './svga_engine'

class Movie implements SvgaMovie {
  constructor(
    readonly entity: VideoEntity,
    private readonly url: string | null,
  ) {}

  get frames(): number {
    return this.entity.frames
  }

  get fps(): number {
    return this.entity.FPS
  }

  /** The entity keeps its pictures as data texts; only a decoded bitmap among them needs releasing. */
  get images(): ReadonlyMap<string, SvgaReleasableImage> {
    const held = new Map<string, SvgaReleasableImage>()
    const images = (this.entity as { images?: Record<string, unknown> }).images ?? {}
    for (const [key, image] of Object.entries(images)) {
      // The typeof test comes first because naming ImageBitmap where the environment lacks it
      // would throw a ReferenceError.
      if (typeof ImageBitmap !== 'undefined' && image instanceof ImageBitmap) held.set(key, image)
    }
    return held
  }

  release(): void {
    if (this.url) URL.revokeObjectURL(this.url)
  }
}

function parse(url: string, revoke: string | null): Promise<SvgaMovie> {
  return new Promise((resolve, reject) => {
    new Parser().load(
      url,
      (entity) => resolve(new Movie(entity, revoke)),
      (error) => {
        // No movie exists after a failed parse to own the blob address, so it is revoked here.
        if (revoke) URL.revokeObjectURL(revoke)
        reject(error instanceof Error ? error : new Error('the SVGA file does not parse'))
      },
    )
  })
}

class WebPlayer implements SvgaPlayer {
  private readonly box = document.createElement('div')
  private readonly player: Player

  constructor(host: HTMLElement, clearsAfterStop: boolean) {
    this.box.style.cssText = 'width:100%;height:100%'
    host.appendChild(this.box)
    this.player = new Player(this.box)
    this.player.clearsAfterStop = clearsAfterStop
    this.player.fillMode = 'Forward'
    this.player.setContentMode('AspectFit')
  }

  setMovie(movie: SvgaMovie): void {
    if (!(movie instanceof Movie)) throw new Error('not a movie of this engine')
    this.player.setVideoItem(movie.entity)
  }

  // The renderer draws a layer's replacement as it is when it is an object (a canvas or a
  // bitmap) at its own size, and turns the layer's extra transform on it; only a string
  // is in the package's typings.
  setLayerImage(key: string, { image, x, y }: SvgaLayerImage): void {
    // The matrix is the identity plus a shift: x = 10 and y = 5 give [1, 0, 0, 1, 10, 5], which
    // moves the picture without scaling or turning it.
    this.player.setImage(image as unknown as string, key, [1, 0, 0, 1, x, y])
  }

  clearLayerImages(): void {
    this.player.clearDynamicObjects()
  }

  repeat(): void {
    // Zero loops means endless to svgaplayerweb.
    this.player.loops = 0
    // Replaces the callback of an earlier playOnce, which must not fire for a repeating movie.
    this.player.onFinished(() => undefined)
    this.player.startAnimation()
  }

  playOnce(onCompleted: () => void): void {
    this.player.loops = 1
    this.player.onFinished(onCompleted)
    this.player.startAnimation()
  }

  stop(): void {
    this.player.stopAnimation()
  }

  dispose(): void {
    // The callback is dropped before the stop, so nothing reports completion to a caller that has
    // let go of the player.
    this.player.onFinished(() => undefined)
    this.player.stopAnimation(true)
    this.player.clearDynamicObjects()
    for (const canvas of this.box.querySelectorAll('canvas')) {
      // A canvas of size zero gives up its pixel memory without waiting for garbage collection.
      canvas.width = 0
      canvas.height = 0
    }
    this.box.remove()
  }
}

export const svgaplayerwebEngine: SvgaEngine = {
  // Being async turns the throw for a refused name into a rejected promise, like any other parse
  // failure.
  parseAsset: async (name) => parse(svgaAssetUrl(name), null),
  parseBytes: (bytes) => {
    const url = URL.createObjectURL(new Blob([bytes.slice()]))
    return parse(url, url)
  },
  createPlayer: (host, clearsAfterStop) => new WebPlayer(host, clearsAfterStop),
}

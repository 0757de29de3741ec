import { Logger, errorText } from './track/logger'

/** A decoded image of a movie: a bitmap closes, a wrapped one disposes. */
export interface SvgaDecodedImage {
  close?: () => void
  dispose?: () => void
}

/** What releasing reads of a parsed SVGA movie: its decoded images by key. */
export interface SvgaMovieImages {
  readonly images?:
    | ReadonlyMap<string, SvgaDecodedImage | null | undefined>
    | Readonly<Record<string, SvgaDecodedImage | null | undefined>>
    | null
}

function imagesOf(movie: SvgaMovieImages): Iterable<SvgaDecodedImage | null | undefined> {
  const images = movie.images
  if (!images) return []
  return images instanceof Map ? images.values() : Object.values(images)
}

export class SVGAUtil {
  /** Releases every decoded image of the movie; one that fails to release does not stop the rest. */
  static dispose(movie: SvgaMovieImages | null | undefined): void {
    if (!movie) return
    for (const image of imagesOf(movie)) {
      if (!image) continue
      try {
        if (typeof image.dispose === 'function') image.dispose()
        else if (typeof image.close === 'function') image.close()
      } catch (error) {
        Logger.debug(`svga image release failed: ${errorText(error)}`)
      }
    }
  }
}

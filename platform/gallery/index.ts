import { registerResetHook } from '../state/reset_hooks'

// Saving a picture to the phone's gallery. In the browser the picture is offered as a
// download; the saved "path" is the file name.

export interface SavedImage {
  name: string
  quality: number
  size: number
}

const saved: SavedImage[] = []

registerResetHook('gallery stand-in', () => {
  saved.length = 0
})

export const Gallery = {
  /** Saves the bytes; the saved path (Android's answer), or null when saving failed. */
  saveImage(bytes: Uint8Array, options: { quality: number; name: string }): Promise<string | null> {
    saved.push({ name: options.name, quality: options.quality, size: bytes.byteLength })
    if (typeof document !== 'undefined' && typeof URL.createObjectURL === 'function') {
      const url = URL.createObjectURL(new Blob([bytes as BlobPart]))
      const anchor = document.createElement('a')
      anchor.href = url
      anchor.download = options.name
      anchor.click()
      setTimeout(() => URL.revokeObjectURL(url), 0)
    }
    return Promise.resolve(options.name)
  },

  /** Test hook: what was saved, oldest first. */
  get savedImages(): readonly SavedImage[] {
    return saved
  },
}

// The gallery picker's video limits. In the browser the duration comes from the file's own
// metadata. A video over the limits is refused by the picker, as on the phone, and its
// notice runs.

export interface VideoLimit {
  /** Whole seconds; 0: no limit. */
  maxSeconds: number
  /** Bytes; below 1: no limit. */
  maxBytes: number
  onTooLong: () => void
  onTooLarge: () => void
}

/** How long reading a file's duration may take before it counts as unknown. */
const METADATA_TIMEOUT_MS = 3000

/** The video's length in seconds; 0 when the browser cannot tell. */
function videoDuration(file: Blob): Promise<number> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return Promise.resolve(0)
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const url = URL.createObjectURL(file)
    let done = false
    const finish = (seconds: number) => {
      if (done) return
      done = true
      clearTimeout(timer)
      video.removeAttribute('src')
      URL.revokeObjectURL(url)
      resolve(Number.isFinite(seconds) && seconds > 0 ? seconds : 0)
    }
    const timer = setTimeout(() => finish(0), METADATA_TIMEOUT_MS)
    video.preload = 'metadata'
    video.addEventListener('loadedmetadata', () => finish(video.duration), { once: true })
    video.addEventListener('error', () => finish(0), { once: true })
    video.src = url
  })
}

/** Whether the video fits; the notice of the first limit it breaks has run when it does not. */
export async function fitsVideoLimit(file: Blob, limit: VideoLimit, duration?: number): Promise<boolean> {
  if (limit.maxSeconds > 0) {
    const seconds = Math.trunc(duration ?? (await videoDuration(file)))
    if (seconds > limit.maxSeconds) {
      limit.onTooLong()
      return false
    }
  }
  if (limit.maxBytes >= 1 && file.size > limit.maxBytes) {
    limit.onTooLarge()
    return false
  }
  return true
}

/** The album lists videos only; a file the system's chooser let through otherwise is none. */
export function isVideoFile(file: Blob): boolean {
  return file.type === '' || file.type.startsWith('video/')
}

import { createFileStore } from '../storage/files/create_file_store'
import { LocalFileReader } from '../storage/files/platform_path'
import { storageEnvironment } from '../storage/environment'
import type { SpinePlayback } from './spine_renderer'

/**
 * What the browser's two Spine players share: the bundle files, and a play in a box that
 * ends by itself. In the browser it draws with the Spine web player; under Node (tests)
 * it ends after `playMs` on the clock.
 */
export class SpineWebPlayer {
  readonly files = new LocalFileReader(() => createFileStore())
  renderer: 'spine' | 'clock' = storageEnvironment() === 'browser' ? 'spine' : 'clock'
  playMs = 1000
  neverEnd = false

  /** Starts a play; `onEnd` once, on its end or on failure (after `onError`). */
  async start(
    host: HTMLElement | null,
    folder: string,
    onEnd: () => void,
    onError: (message: string) => void,
  ): Promise<SpinePlayback> {
    if (this.renderer === 'clock' || !host) {
      const timer = this.neverEnd ? null : setTimeout(onEnd, this.playMs)
      return { dispose: () => timer !== null && clearTimeout(timer) }
    }
    const { playSpine, readSpineBundle } = await import('./spine_renderer')
    const bundle = await readSpineBundle(await this.files.store(), folder)
    return playSpine(host, bundle, onEnd, onError)
  }

  reset(): void {
    this.renderer = storageEnvironment() === 'browser' ? 'spine' : 'clock'
    this.playMs = 1000
    this.neverEnd = false
    this.files.setFileStore(null)
  }
}

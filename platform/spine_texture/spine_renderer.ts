import { SpinePlayer } from '@esotericsoftware/spine-player'
import '@esotericsoftware/spine-player/dist/spine-player.css'
import type { FileStore } from '../storage/files/file_store'
import { resolvePlatformPath } from '../storage/files/platform_path'
import { loseContext } from '../texture/lose_context'

// Spine bundles drawn by the Spine web player on a WebGL canvas; only the browser loads
// this module. A bundle is a folder with the skeleton (.json), its atlas and the pages.

export interface SpinePlayback {
  /** Frees the player, its canvas and its WebGL context. */
  dispose(): void
}

function dataUri(type: string, bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:${type};base64,${btoa(text)}`
}

/** The bundle's files as data addresses, keyed by their names in the folder. */
export async function readSpineBundle(
  store: FileStore,
  folder: string,
): Promise<{ skeleton: string; atlas: string; files: Record<string, string> }> {
  const at = await resolvePlatformPath(store, folder)
  if (!at) throw new Error('the bundle is outside the app folders')
  const entries = (await store.list(at.root, at.path)).filter((e) => e.kind === 'file')
  const skeleton = entries.find((e) => e.name.endsWith('.json'))?.name
  const atlas = entries.find((e) => e.name.endsWith('.atlas'))?.name
  if (!skeleton || !atlas) throw new Error('the bundle has no skeleton or no atlas')
  const files: Record<string, string> = {}
  for (const entry of entries) {
    const type = entry.name.endsWith('.png') ? 'image/png' : entry.name.endsWith('.json') ? 'application/json' : ''
    if (type === '' && entry.name !== atlas) continue
    files[entry.name] = dataUri(type || 'text/plain', await store.readFile(at.root, `${at.path}/${entry.name}`))
  }
  return { skeleton, atlas, files }
}

/** Plays the bundle's first animation once in `host`; `onEnd` after it, `onError` if it cannot. */
export function playSpine(
  host: HTMLElement,
  bundle: Awaited<ReturnType<typeof readSpineBundle>>,
  onEnd: () => void,
  onError: (message: string) => void,
): SpinePlayback {
  let disposed = false
  const box = document.createElement('div')
  box.style.cssText = 'position:absolute;inset:0'
  host.appendChild(box)
  const player = new SpinePlayer(box, {
    skeleton: bundle.skeleton,
    atlas: bundle.atlas,
    rawDataURIs: bundle.files,
    showControls: false,
    showLoading: false,
    alpha: true,
    backgroundColor: '#00000000',
    preserveDrawingBuffer: false,
    interactive: false,
    viewport: { padLeft: 0, padRight: 0, padTop: 0, padBottom: 0, transitionTime: 0 },
    success: (ready) => {
      const first = ready.skeleton?.data.animations[0]
      if (!first || !ready.animationState) return onError('the skeleton has no animation')
      ready.animationState.addListener({
        complete: () => {
          // The player draws every frame until it is freed, the animation over or not: the
          // last pose stays on the canvas without a frame loop redrawing it (a full-screen
          // WebGL draw per frame, for as long as the gift's texture is kept).
          ready.stopRendering()
          if (!disposed) onEnd()
        },
      })
      ready.setAnimation(first.name, false)
      ready.play()
    },
    error: (_player, message) => {
      if (!disposed) onError(message)
    },
  })
  return {
    dispose: () => {
      if (disposed) return
      disposed = true
      const canvas = player.canvas
      const gl = player.context?.gl
      player.dispose()
      if (canvas) loseContext(canvas, gl)
      box.remove()
    },
  }
}

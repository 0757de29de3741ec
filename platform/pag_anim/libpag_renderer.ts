import { PAGInit } from 'libpag'
// The package exports no path to its wasm, so it is reached in the package folder.
import wasmUrl from '../../node_modules/libpag/lib/libpag.wasm?url'
import { loseContext } from '../texture/lose_context'
import type { PagPlayArgs } from './definitions'

// PAG files drawn by libpag on a WebGL canvas; only the browser loads this module.

type Pag = Awaited<ReturnType<typeof PAGInit>>
type PagView = NonNullable<Awaited<ReturnType<Pag['PAGView']['init']>>>

let loading: Promise<Pag> | null = null

function pag(): Promise<Pag> {
  const started = (loading ??= PAGInit({ locateFile: () => wasmUrl }))
  started.catch(() => {
    if (loading === started) loading = null
  })
  return started
}

export interface PagPlayback {
  /** Stops and frees the view, its canvas and its WebGL context. */
  destroy(): void
  stop(): void
}

export interface PagPlaybackEvents {
  status(event: string): void
}

/**
 * Decodes the file, replaces its texts and images and plays it on a canvas in `host`.
 * Throws when the file does not decode; events come through `events`.
 */
export async function playPag(
  bytes: Uint8Array,
  args: Pick<PagPlayArgs, 'repeat_count' | 'text_config'>,
  images: ReadonlyMap<number, ImageBitmap>,
  host: HTMLElement,
  size: { width: number; height: number },
  events: PagPlaybackEvents,
): Promise<PagPlayback> {
  const PAG = await pag()
  const buffer = bytes.slice().buffer
  const file = await PAG.PAGFile.load(buffer).catch(() => null)
  if (!file) throw new Error('the PAG file does not decode')
  for (const entry of args.text_config) {
    if (entry.index < 0 || entry.index >= file.numTexts()) continue
    const doc = file.getTextData(entry.index)
    doc.text = entry.text
    file.replaceText(entry.index, doc)
  }
  for (const [index, bitmap] of images) {
    if (index >= 0 && index < file.numImages()) file.replaceImage(index, PAG.PAGImage.fromSource(bitmap))
  }
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  canvas.style.cssText = 'width:100%;height:100%;display:block'
  host.appendChild(canvas)
  let view: PagView | undefined
  try {
    view = await PAG.PAGView.init(file, canvas, { useScale: false, firstFrame: false })
  } catch {
    view = undefined
  }
  if (!view) {
    loseContext(canvas)
    file.destroy()
    throw new Error('the PAG view could not be made')
  }
  const playing = view
  playing.setRepeatCount(Math.max(1, args.repeat_count))
  for (const name of ['onAnimationStart', 'onAnimationEnd', 'onAnimationCancel', 'onAnimationRepeat'] as const) {
    playing.addListener(name, () => events.status(name))
  }
  await playing.play()
  let destroyed = false
  return {
    stop: () => {
      if (!destroyed) void Promise.resolve(playing.stop()).catch(() => undefined)
    },
    destroy: () => {
      if (destroyed) return
      destroyed = true
      playing.destroy()
      file.destroy()
      loseContext(canvas)
    },
  }
}

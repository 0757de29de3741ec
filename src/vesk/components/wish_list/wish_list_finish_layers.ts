import type { SvgaLayerImage } from '../../../../platform/svga'
import { cachedPictureUrl } from '../../../services/download/network_file_cache'
import { CommonUtil } from '../../../services/common_util'
import type { WishListFinishMsg } from '../../model/wish_list_models'

// The three drawn layers of the wish-completion movie. Sizes are the movie's layer
// units: "avatar1" 144 square, "content1" 440 wide, "content2" 247 wide; the texts are
// 32 high, weight 300, on one line, with a 38 % black shadow one unit down. A text line
// is placed by the top of its line box, as the movie's layers were laid out.

export const AVATAR_LAYER = 'avatar1'
export const NICK_LAYER = 'content1'
export const LINE_LAYER = 'content2'

const AVATAR_SIZE = 144
const NICK_WIDTH = 440
const LINE_WIDTH = 247
const LINE_Y = -8
const TEXT_SIZE = 32
const LAYER_HEIGHT = 40
// How far a line may reach past its layer and still be seen: the movie's width in layer
// units (layers are shown at half size). A longer text is cut there, so a title of any
// length makes a canvas of bounded size.
const MAX_REACH = 750
const WHITE = '#FFFFFF'
const WISH_COLOUR = '#64FFE7'

/** What the layers use of a 2D context. */
export interface LayerContext {
  font: string
  fillStyle: string | CanvasGradient | CanvasPattern
  shadowColor: string
  shadowOffsetX: number
  shadowOffsetY: number
  shadowBlur: number
  textBaseline: CanvasTextBaseline
  measureText(text: string): { width: number; fontBoundingBoxAscent?: number; fontBoundingBoxDescent?: number }
  fillText(text: string, x: number, y: number): void
  drawImage(image: CanvasImageSource, x: number, y: number, width: number, height: number): void
}

export interface LayerCanvas {
  readonly canvas: HTMLCanvasElement
  readonly context: LayerContext
}

/** A canvas of a size with its context; null when the platform gives none. */
export type MakeLayerCanvas = (width: number, height: number) => LayerCanvas | null

export const makeLayerCanvas: MakeLayerCanvas = (width, height) => {
  const canvas = document.createElement('canvas')
  canvas.width = Math.ceil(width)
  canvas.height = Math.ceil(height)
  const context = canvas.getContext('2d')
  return context ? { canvas, context } : null
}

/** Empties a layer's canvas so its pixels are freed before the element is collected. */
export function releaseLayer(layer: SvgaLayerImage): void {
  const { image } = layer
  if ('close' in image) image.close()
  else {
    image.width = 0
    image.height = 0
  }
}

/** A decoded portrait and what frees it. */
export interface DecodedAvatar {
  readonly image: CanvasImageSource
  release(): void
}

/**
 * The sender's portrait, 144 wide, through the shared file cache, decoded; null without
 * a portrait. An image element decodes every picture kind (the service's portraits are
 * SVG, which a bitmap decoder refuses); it is drawn as its first frame.
 */
export async function loadAvatar(portrait: string): Promise<DecodedAvatar | null> {
  const url = CommonUtil.dealWithImage(portrait, { width: AVATAR_SIZE })
  if (url === '') return null
  const local = await cachedPictureUrl(url)
  if (!local) return null
  const image = new Image()
  const release = () => {
    image.removeAttribute('src')
    URL.revokeObjectURL(local)
  }
  image.src = local
  try {
    await image.decode()
  } catch (error) {
    release()
    throw error instanceof Error ? error : new Error('the portrait does not decode')
  }
  return { image, release }
}

/** The whole portrait scaled into the layer's square. */
export function drawAvatarLayer(make: MakeLayerCanvas, avatar: CanvasImageSource): SvgaLayerImage | null {
  const layer = make(AVATAR_SIZE, AVATAR_SIZE)
  if (!layer) return null
  layer.context.drawImage(avatar, 0, 0, AVATAR_SIZE, AVATAR_SIZE)
  return { image: layer.canvas, x: 0, y: 0 }
}

interface Run {
  text: string
  colour: string
}

// The app's own face (its stylesheet's), so the movie's texts read like the screen's.
function fontFamily(): string {
  const family = typeof document === 'undefined' ? '' : getComputedStyle(document.body).fontFamily
  return family.trim() === '' ? 'sans-serif' : family
}

function textStyle(context: LayerContext): void {
  context.font = `300 ${TEXT_SIZE}px ${fontFamily()}`
  context.textBaseline = 'alphabetic'
  context.shadowColor = 'rgba(0, 0, 0, 0.38)'
  context.shadowOffsetX = 0
  context.shadowOffsetY = 1
  context.shadowBlur = 0
}

/**
 * Runs of text on one line, centred in `width`, the line box's top at `y`. The canvas
 * covers the layer and whatever the line reaches past it (a long wish title), so
 * nothing is cut.
 */
function drawLine(make: MakeLayerCanvas, runs: Run[], width: number, y: number): SvgaLayerImage | null {
  const probe = make(1, 1)
  if (!probe) return null
  textStyle(probe.context)
  const widths = runs.map((run) => probe.context.measureText(run.text).width)
  const metrics = probe.context.measureText(runs.map((run) => run.text).join(''))
  const ascent = metrics.fontBoundingBoxAscent ?? TEXT_SIZE * 0.88
  const descent = metrics.fontBoundingBoxDescent ?? TEXT_SIZE * 0.24
  const total = widths.reduce((sum, w) => sum + w, 0)
  const x = (width - total) / 2
  const left = Math.floor(Math.max(-MAX_REACH, Math.min(0, x)))
  const top = Math.floor(Math.min(0, y))
  const right = Math.min(width + MAX_REACH, Math.max(width, x + total))
  // One unit more below for the shadow.
  const bottom = Math.max(LAYER_HEIGHT, y + ascent + descent + 1)
  releaseLayer({ image: probe.canvas, x: 0, y: 0 })
  const layer = make(right - left, bottom - top)
  if (!layer) return null
  textStyle(layer.context)
  let at = x
  runs.forEach((run, i) => {
    layer.context.fillStyle = run.colour
    layer.context.fillText(run.text, at - left, y + ascent - top)
    at += widths[i]!
  })
  return { image: layer.canvas, x: left, y: top }
}

/** "content1": the sender's nick. */
export function drawNickLayer(make: MakeLayerCanvas, message: WishListFinishMsg): SvgaLayerImage | null {
  return drawLine(make, [{ text: message.sender?.nick ?? '', colour: WHITE }], NICK_WIDTH, 0)
}

/** "content2": "完成了" and the receiver's nick in white, then the wish in its colour. */
export function drawLineLayer(make: MakeLayerCanvas, message: WishListFinishMsg): SvgaLayerImage | null {
  return drawLine(
    make,
    [
      { text: `完成了${message.receiver?.nick ?? ''}`, colour: WHITE },
      { text: message.wishTitle, colour: WISH_COLOUR },
    ],
    LINE_WIDTH,
    LINE_Y,
  )
}

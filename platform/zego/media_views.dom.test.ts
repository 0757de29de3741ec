import { webTextures } from '../texture'
import { openRemoteView } from './media_views'

// The stand-in's picture of a remote camera is what a user sees of the peer: a dark frame
// with the peer's avatar, never the engine's ids as text.

/** A 2D context that records the calls made on it. */
function recordingContext(calls: string[]) {
  const gradient = { addColorStop: () => undefined }
  return new Proxy(
    {},
    {
      get: (_t, name: string) => {
        if (name === 'canvas') return { width: 270, height: 480 }
        if (name === 'createLinearGradient') return () => gradient
        return (...args: unknown[]) => {
          calls.push(
            `${name}(${args.map((a) => (a instanceof HTMLImageElement ? `img ${a.src}` : typeof a)).join(',')})`,
          )
        }
      },
      set: () => true,
    },
  ) as unknown as CanvasRenderingContext2D
}

let calls: string[]
let images: HTMLImageElement[]
const realImage = globalThis.Image
beforeEach(() => {
  calls = []
  images = []
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => recordingContext(calls))
  // happy-dom's canvas streams carry no tracks: the canvas itself is shown.
  Object.defineProperty(HTMLCanvasElement.prototype, 'captureStream', { value: undefined, configurable: true })
  globalThis.Image = class extends realImage {
    constructor() {
      super()
      images.push(this)
    }
  }
})
const realCapture = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, 'captureStream')
afterEach(() => {
  if (realCapture) Object.defineProperty(HTMLCanvasElement.prototype, 'captureStream', realCapture)
  globalThis.Image = realImage
  vi.restoreAllMocks()
})

it('draws a dark frame with the avatar once it loads, and no text', () => {
  const texture = webTextures.create(270, 480)
  const view = openRemoteView(texture.id, 's_0f1d', '20000101', '/static/avatar/20000101.svg')
  expect(images).toHaveLength(1)
  expect(images[0]!.crossOrigin).toBe('anonymous')
  // Before the picture has loaded: the neutral figure.
  expect(calls.some((c) => c.startsWith('drawImage'))).toBe(false)
  expect(calls.filter((c) => c.startsWith('arc')).length).toBeGreaterThan(1)
  images[0]!.onload?.(new Event('load'))
  expect(calls.filter((c) => c.startsWith('drawImage')).at(-1)).toMatch(
    /^drawImage\(img .*\/static\/avatar\/20000101\.svg,/,
  )
  view.setVideoShown(false)
  expect(calls.some((c) => c.startsWith('fillText') || c.startsWith('strokeText'))).toBe(false)
  // The stream's ids stay on the element for tests, not on screen.
  const shown = texture.element!.querySelector('[data-remote-user]')
  expect(shown?.getAttribute('data-remote-stream')).toBe('s_0f1d')
  view.release()
  expect(texture.element!.querySelector('[data-remote-user]')).toBeNull()
})

it('without an avatar draws the neutral figure only', () => {
  const texture = webTextures.create(270, 480)
  const view = openRemoteView(texture.id, 's_1', '20000102')
  expect(images).toEqual([])
  expect(calls.some((c) => c.startsWith('drawImage') || c.startsWith('fillText'))).toBe(false)
  expect(calls.some((c) => c.startsWith('ellipse'))).toBe(true)
  view.release()
})

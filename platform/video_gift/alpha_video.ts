/*
 * Plays a video through an element that is never attached to the page and draws its frames on a
 * click-through canvas overlay. WebGL is set up once the metadata gives the frame size; from then
 * on each presented frame draws itself and asks for the next. The `done` flag, shared by the
 * callbacks, lets one outcome through and stops the drawing. Reporting an outcome leaves the
 * overlay in place, so the caller still has to call `dispose`.
 */
import { loseContext } from '../texture/lose_context'

// An alpha-packed video (colour on the left half of each frame, its alpha as grey on the
// right half) composed on a WebGL canvas over the page: each frame is uploaded once and
// the shader takes the colour from one half and the alpha from the other.

const VERTEX = `
attribute vec2 position;
varying vec2 uv;
void main() {
  uv = vec2((position.x + 1.0) * 0.5, (1.0 - position.y) * 0.5);
  gl_Position = vec4(position, 0.0, 1.0);
}`

/**
 * At uv.x 0.5 the colour is read at 0.25 and the alpha at 0.75 of the frame's width. The colour is
 * multiplied by the alpha because the context is created with `premultipliedAlpha`: full red at
 * alpha 0.5 is written as (0.5, 0, 0, 0.5).
 */
const FRAGMENT = `
precision mediump float;
uniform sampler2D frame;
varying vec2 uv;
void main() {
  vec3 colour = texture2D(frame, vec2(uv.x * 0.5, uv.y)).rgb;
  float alpha = texture2D(frame, vec2(0.5 + uv.x * 0.5, uv.y)).r;
  gl_FragColor = vec4(colour * alpha, alpha);
}`

export interface AlphaVideoPlay {
  /** Takes the video off the screen and frees its canvas, context and decoder. */
  dispose(): void
}

export interface AlphaVideoEvents {
  ended(): void
  failed(message: string): void
}

function compile(gl: WebGLRenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type)
  if (!shader) throw new Error('no shader')
  gl.shaderSource(shader, source)
  gl.compileShader(shader)
  // A throw here or in `program` is caught by the metadata handler and becomes a `failed` event.
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(shader) ?? 'shader')
  return shader
}

function program(gl: WebGLRenderingContext): WebGLProgram {
  const p = gl.createProgram()
  gl.attachShader(p, compile(gl, gl.VERTEX_SHADER, VERTEX))
  gl.attachShader(p, compile(gl, gl.FRAGMENT_SHADER, FRAGMENT))
  gl.linkProgram(p)
  if (!gl.getProgramParameter(p, gl.LINK_STATUS)) throw new Error(gl.getProgramInfoLog(p) ?? 'program')
  return p
}

/** Plays the video bytes full screen over the page; one of the events follows, once. */
export function playAlphaVideo(bytes: Uint8Array, events: AlphaVideoEvents): AlphaVideoPlay {
  const overlay = document.createElement('div')
  overlay.dataset.videoGift = ''
  overlay.style.cssText = 'position:fixed;inset:0;z-index:2147483000;pointer-events:none'
  const canvas = document.createElement('canvas')
  canvas.style.cssText = 'width:100%;height:100%;object-fit:contain;display:block'
  overlay.appendChild(canvas)
  const video = document.createElement('video')
  // Browsers generally let a muted video start without a user gesture; `playsInline` keeps phones
  // from opening their own full-screen player.
  video.muted = true
  video.playsInline = true
  video.preload = 'auto'
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'video/mp4' }))

  let done = false
  let frameRequest = 0
  let gl: WebGLRenderingContext | null = null
  // Sets the flag before reporting, so a `report` that calls `dispose`, or a later error event,
  // cannot cause a second outcome.
  const finish = (report: () => void) => {
    if (done) return
    done = true
    report()
  }
  const dispose = () => {
    // Must come first: pausing and dropping the source can reject a pending `play()`, which would
    // otherwise be reported as a failure.
    done = true
    if (frameRequest) video.cancelVideoFrameCallback(frameRequest)
    video.pause()
    video.removeAttribute('src')
    video.load()
    URL.revokeObjectURL(url)
    loseContext(canvas, gl)
    overlay.remove()
  }

  const draw = () => {
    if (done || !gl) return
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, video)
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4)
    // A video frame callback fires once per request, so each draw has to ask for the next; the
    // handle is kept for `dispose` to cancel.
    frameRequest = video.requestVideoFrameCallback(draw)
  }

  video.addEventListener('loadedmetadata', () => {
    try {
      // Only the left half is picture, so a 1500 pixel wide frame gives a 750 pixel canvas; the
      // minimum of 1 avoids an empty one.
      canvas.width = Math.max(1, Math.floor(video.videoWidth / 2))
      canvas.height = Math.max(1, video.videoHeight)
      gl = canvas.getContext('webgl', { premultipliedAlpha: true, alpha: true, antialias: false })
      if (!gl) throw new Error('no WebGL')
      const p = program(gl)
      gl.useProgram(p)
      const buffer = gl.createBuffer()
      gl.bindBuffer(gl.ARRAY_BUFFER, buffer)
      gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW)
      const position = gl.getAttribLocation(p, 'position')
      gl.enableVertexAttribArray(position)
      gl.vertexAttribPointer(position, 2, gl.FLOAT, false, 0, 0)
      gl.bindTexture(gl.TEXTURE_2D, gl.createTexture())
      // WebGL 1 samples a texture whose sides are not powers of two only with clamped edges and no
      // mipmaps; with the default settings such frames would come out black.
      for (const [name, value] of [
        [gl.TEXTURE_MIN_FILTER, gl.LINEAR],
        [gl.TEXTURE_MAG_FILTER, gl.LINEAR],
        [gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE],
        [gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE],
      ] as const) {
        gl.texParameteri(gl.TEXTURE_2D, name, value)
      }
      gl.viewport(0, 0, canvas.width, canvas.height)
      gl.clearColor(0, 0, 0, 0)
      frameRequest = video.requestVideoFrameCallback(draw)
      video.play().catch((error: unknown) => finish(() => events.failed(String(error))))
    } catch (error) {
      finish(() => events.failed(error instanceof Error ? error.message : String(error)))
    }
  })
  video.addEventListener('ended', () => finish(() => events.ended()))
  video.addEventListener('error', () =>
    finish(() => events.failed(video.error?.message || 'the video does not decode')),
  )

  document.body.appendChild(overlay)
  // Set last, once the listeners are in place to hear the load or its failure.
  video.src = url
  return { dispose }
}

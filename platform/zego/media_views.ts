import { webTextures } from '../texture'
import { ZegoDeviceExceptionType, ZegoDeviceType } from './definitions'

// What the browser shows in a texture for the media engine: the own camera as a <video>
// on getUserMedia, a remote stream as a <video> on a canvas stream. No media crosses the
// relay, so the peer's camera is drawn as a video call shows a peer whose picture has not
// come yet: a dark frame with the publisher's avatar. Without a DOM there is nothing to
// draw; the texture's box (a div with data-texture-id) is all there is.

export interface MediaView {
  /** Hides or shows the picture (the publisher's camera is off, or video is muted). */
  setVideoShown(shown: boolean): void
  release(): void
}

let liveTracks = 0
let liveCanvases = 0

/** Media tracks and canvases the engine holds open (the memory benchmark reads them). */
export function mediaViewCounts(): { tracks: number; canvases: number } {
  return { tracks: liveTracks, canvases: liveCanvases }
}

function videoElement(): HTMLVideoElement {
  const video = document.createElement('video')
  video.muted = true
  video.autoplay = true
  video.playsInline = true
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  return video
}

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) {
    track.stop()
    liveTracks--
  }
}

/** A capture device failed: it is held by another app, or it went away while capturing. */
export type DeviceFailure = (
  exceptionType: (typeof ZegoDeviceExceptionType)[keyof typeof ZegoDeviceExceptionType],
  deviceType: (typeof ZegoDeviceType)[keyof typeof ZegoDeviceType],
  deviceId: string,
) => void

function deviceTypeOf(track: MediaStreamTrack) {
  return track.kind === 'audio' ? ZegoDeviceType.microphone : ZegoDeviceType.camera
}

/** The device's own id where the browser gives one, else its label. */
function deviceIdOf(track: MediaStreamTrack): string {
  const id = track.getSettings?.().deviceId
  return typeof id === 'string' && id !== '' ? id : track.label
}

/** The own camera (and microphone) in texture `textureId`; null without a texture or camera. */
export async function openPreview(
  textureId: number,
  withAudio: boolean,
  onDeviceFailure?: DeviceFailure,
): Promise<{
  stream: MediaStream | null
  view: MediaView
}> {
  const box = webTextures.get(textureId)?.element ?? null
  let stream: MediaStream | null = null
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
  if (box && typeof media?.getUserMedia === 'function') {
    try {
      stream = await media.getUserMedia({ video: true, audio: withAudio })
      liveTracks += stream.getTracks().length
    } catch (error) {
      stream = null
      // A refusal is the permission checks' business; a device that cannot be read is not.
      if (error instanceof Error && error.name === 'NotReadableError')
        onDeviceFailure?.(ZegoDeviceExceptionType.occupied, ZegoDeviceType.camera, '')
    }
  }
  // A track ends by itself only when its device goes (stop() fires no "ended").
  for (const track of stream?.getTracks() ?? []) {
    track.addEventListener('ended', () =>
      onDeviceFailure?.(ZegoDeviceExceptionType.unplugged, deviceTypeOf(track), deviceIdOf(track)),
    )
  }
  let video: HTMLVideoElement | null = null
  if (box && stream) {
    video = videoElement()
    video.dataset.preview = 'self'
    video.style.transform = 'scaleX(-1)'
    video.srcObject = stream
    box.appendChild(video)
  }
  return {
    stream,
    view: {
      setVideoShown(shown) {
        for (const track of stream?.getVideoTracks() ?? []) track.enabled = shown
        if (video) video.style.visibility = shown ? 'visible' : 'hidden'
      },
      release() {
        stopTracks(stream)
        stream = null
        if (video) {
          video.srcObject = null
          video.remove()
        }
        video = null
      },
    },
  }
}

/** Draws the remote frame: a dark backdrop, and the avatar (or a neutral figure) in a circle. */
function drawRemoteFrame(ctx: CanvasRenderingContext2D, avatar: HTMLImageElement | null, shown: boolean): void {
  const { width, height } = ctx.canvas
  const backdrop = ctx.createLinearGradient(0, 0, 0, height)
  backdrop.addColorStop(0, shown ? '#2b2b33' : '#141417')
  backdrop.addColorStop(1, shown ? '#17171c' : '#0b0b0d')
  ctx.fillStyle = backdrop
  ctx.fillRect(0, 0, width, height)
  const r = Math.round(width * 0.22)
  const cx = width / 2
  const cy = height * 0.42
  ctx.save()
  ctx.beginPath()
  ctx.arc(cx, cy, r, 0, Math.PI * 2)
  ctx.closePath()
  ctx.clip()
  if (avatar) {
    ctx.drawImage(avatar, cx - r, cy - r, r * 2, r * 2)
  } else {
    ctx.fillStyle = '#3d3d47'
    ctx.fillRect(cx - r, cy - r, r * 2, r * 2)
    ctx.fillStyle = '#6b6b78'
    ctx.beginPath()
    ctx.arc(cx, cy - r * 0.22, r * 0.36, 0, Math.PI * 2)
    ctx.fill()
    ctx.beginPath()
    ctx.ellipse(cx, cy + r * 0.78, r * 0.68, r * 0.56, 0, 0, Math.PI * 2)
    ctx.fill()
  }
  ctx.restore()
  ctx.strokeStyle = 'rgba(255,255,255,0.18)'
  ctx.lineWidth = 2
  ctx.beginPath()
  ctx.arc(cx, cy, r + 1, 0, Math.PI * 2)
  ctx.stroke()
}

/**
 * A remote stream's stand-in picture in texture `textureId`: a dark frame with the
 * publisher's avatar (`avatarUrl`; a neutral figure until it loads, or when it cannot).
 */
export function openRemoteView(textureId: number, streamId: string, userId: string, avatarUrl?: string): MediaView {
  const box = webTextures.get(textureId)?.element ?? null
  if (!box || typeof document === 'undefined') return { setVideoShown: () => undefined, release: () => undefined }
  const canvas = document.createElement('canvas')
  canvas.width = 270
  canvas.height = 480
  liveCanvases++
  const ctx = canvas.getContext('2d')
  let shown = true
  let avatar: HTMLImageElement | null = null
  let image: HTMLImageElement | null = null
  const draw = () => {
    if (ctx) drawRemoteFrame(ctx, avatar, shown)
  }
  if (avatarUrl && typeof Image === 'function') {
    image = new Image()
    // Asked with CORS so a picture from elsewhere cannot taint the canvas the stream is taken from.
    image.crossOrigin = 'anonymous'
    const loading = image
    loading.onload = () => {
      avatar = loading
      draw()
    }
    loading.src = avatarUrl
  }
  draw()
  // A canvas stream sends frames only when the canvas is drawn.
  const timer = setInterval(draw, 200)
  let stream: MediaStream | null = null
  let video: HTMLVideoElement | null = null
  if (typeof canvas.captureStream === 'function') {
    stream = canvas.captureStream(5)
    liveTracks += stream.getTracks().length
    video = videoElement()
    video.srcObject = stream
    video.dataset.remoteStream = streamId
    video.dataset.remoteUser = userId
    box.appendChild(video)
  } else {
    canvas.dataset.remoteStream = streamId
    canvas.dataset.remoteUser = userId
    canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%'
    box.appendChild(canvas)
  }
  return {
    setVideoShown(next) {
      shown = next
      draw()
    },
    release() {
      clearInterval(timer)
      if (image) image.onload = null
      image = null
      avatar = null
      stopTracks(stream)
      stream = null
      if (video) {
        video.srcObject = null
        video.remove()
        video = null
      }
      canvas.remove()
      canvas.width = 0
      canvas.height = 0
      liveCanvases--
    },
  }
}

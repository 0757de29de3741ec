import { webTextures } from '../texture'

// What the browser shows in a texture for the media engine: the own camera as a <video>
// on getUserMedia, a remote stream as a <video> on a canvas stream that is labelled with
// the stream and user id (no media crosses the relay). Without a DOM there is nothing to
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

/** The own camera (and microphone) in texture `textureId`; null without a texture or camera. */
export async function openPreview(
  textureId: number,
  withAudio: boolean,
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
    } catch {
      stream = null
    }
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

const PALETTE = ['#3a6ea5', '#a53a6e', '#6ea53a', '#a5833a', '#5a3aa5']

/** A remote stream's stand-in picture in texture `textureId`: its ids on a moving pattern. */
export function openRemoteView(textureId: number, streamId: string, userId: string): MediaView {
  const box = webTextures.get(textureId)?.element ?? null
  if (!box || typeof document === 'undefined') return { setVideoShown: () => undefined, release: () => undefined }
  const canvas = document.createElement('canvas')
  canvas.width = 270
  canvas.height = 480
  liveCanvases++
  const ctx = canvas.getContext('2d')
  const colour = PALETTE[[...userId].reduce((n, c) => n + c.charCodeAt(0), 0) % PALETTE.length] ?? '#333'
  let frame = 0
  let shown = true
  const draw = () => {
    if (!ctx) return
    ctx.fillStyle = shown ? colour : '#111'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    if (shown) {
      ctx.fillStyle = 'rgba(255,255,255,0.25)'
      ctx.fillRect(((frame * 6) % (canvas.width + 60)) - 60, 0, 60, canvas.height)
    }
    ctx.fillStyle = '#fff'
    ctx.font = 'bold 22px sans-serif'
    ctx.textAlign = 'center'
    ctx.fillText(`user ${userId}`, canvas.width / 2, canvas.height / 2 - 16)
    ctx.font = '13px sans-serif'
    ctx.fillText(`stream ${streamId}`, canvas.width / 2, canvas.height / 2 + 14)
    frame++
  }
  draw()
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

// The browser's face capture for the face-SDK stand-in: the front camera in a full-screen
// preview for a moment, one frame taken as a JPEG, and the vendor's verdict on it from the
// service (its provider path, as the vendor's server would judge it). Where the browser has
// no camera the capture gives nothing and the stand-in decides as before.

const PROVIDER_VERIFY_PATH = '/__provider/face/verify'
/** How long the preview shows before the frame is taken. */
const HOLD_MS = 900
const FRAME_WIDTH = 320

export interface VendorVerdict {
  passed: boolean
  liveRate: string
  similarity: string
  message: string
}

function overlay(video: HTMLVideoElement): HTMLElement {
  const box = document.createElement('div')
  box.setAttribute('role', 'dialog')
  box.setAttribute('aria-label', '人脸核身')
  Object.assign(box.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    background: '#FFFFFF',
  })
  Object.assign(video.style, {
    width: '240px',
    height: '240px',
    borderRadius: '50%',
    objectFit: 'cover',
    transform: 'scaleX(-1)',
    border: '4px solid #FF3B5C',
  })
  const caption = document.createElement('p')
  caption.textContent = '请正对屏幕，保持光线充足'
  Object.assign(caption.style, { margin: '0', color: '#333333', fontSize: '16px' })
  box.append(video, caption)
  document.body.append(box)
  return box
}

/** One frame of the front camera as base64 JPEG; null when the browser has no camera to give. */
export async function captureFace(): Promise<string | null> {
  if (typeof document === 'undefined' || typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    return null
  }
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: false })
  } catch {
    // No camera, or none allowed: an ordinary answer here, the stand-in decides without it.
    return null
  }
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  const box = overlay(video)
  try {
    video.srcObject = stream
    await video.play()
    await new Promise((resolve) => setTimeout(resolve, HOLD_MS))
    const width = FRAME_WIDTH
    const height = Math.round((width * (video.videoHeight || 240)) / (video.videoWidth || 320))
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) return null
    context.drawImage(video, 0, 0, width, height)
    const url = canvas.toDataURL('image/jpeg', 0.8)
    return url.slice(url.indexOf(',') + 1)
  } finally {
    for (const track of stream.getTracks()) track.stop()
    video.srcObject = null
    box.remove()
  }
}

/** The vendor's verdict on the frame for the order. */
export async function vendorVerdict(orderNo: string, image: string): Promise<VendorVerdict> {
  const response = await fetch(PROVIDER_VERIFY_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderNo, face_image: image }),
  })
  if (!response.ok) throw new Error(`the face provider answered ${response.status}`)
  const body = ((await response.json()) as { data?: Partial<VendorVerdict> }).data ?? {}
  return {
    passed: body.passed === true,
    liveRate: typeof body.liveRate === 'string' ? body.liveRate : '',
    similarity: typeof body.similarity === 'string' ? body.similarity : '',
    message: typeof body.message === 'string' ? body.message : '',
  }
}

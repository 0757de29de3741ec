import { useState } from 'react'
import Cropper, { type Area } from 'react-easy-crop'
import { Logger, errorText } from '../../utils/track/logger'
import './image_crop.css'

// The crop step of the picture sheets: the picked picture under a frame of the asked
// ratio, moved and zoomed by hand; the framed pixels are cut on a canvas and compressed.

/** The longest side a cropped picture keeps. */
export const CROP_MAX_SIDE = 1080
export const CROP_QUALITY = 0.85

/** The size the cut keeps: the framed area, scaled down so its longest side fits `maxSide`. */
export function croppedSize(area: Area, maxSide = CROP_MAX_SIDE): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(area.width, area.height, 1))
  return { width: Math.max(1, Math.round(area.width * scale)), height: Math.max(1, Math.round(area.height * scale)) }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('the picture could not be decoded'))
    image.src = src
  })
}

/** Cuts the framed pixels out of the picture at `src` into a JPEG. */
export async function cropToJpeg(src: string, area: Area, quality = CROP_QUALITY): Promise<Blob> {
  const image = await loadImage(src)
  const { width, height } = croppedSize(area)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, width, height)
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no picture'))),
      'image/jpeg',
      quality,
    )
  })
}

export function CropStep(props: {
  src: string
  aspect: number
  onDone: (picture: Blob) => void
  onCancel: () => void
}) {
  const [crop, setCrop] = useState({ x: 0, y: 0 })
  const [zoom, setZoom] = useState(1)
  const [area, setArea] = useState<Area | null>(null)
  const [busy, setBusy] = useState(false)
  const confirm = () => {
    if (!area || busy) return
    setBusy(true)
    cropToJpeg(props.src, area)
      .then(props.onDone)
      .catch((error: unknown) => {
        Logger.error(`crop failed: ${errorText(error)}`)
        setBusy(false)
      })
  }
  return (
    <div className="image-crop" role="dialog" aria-label="裁剪图片">
      <div className="image-crop-area">
        <Cropper
          image={props.src}
          crop={crop}
          zoom={zoom}
          aspect={props.aspect}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      <div className="image-crop-bar">
        <button type="button" onClick={props.onCancel}>
          取消
        </button>
        <button type="button" onClick={confirm} disabled={!area || busy}>
          {busy ? '处理中…' : '确定'}
        </button>
      </div>
    </div>
  )
}

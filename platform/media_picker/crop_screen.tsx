import { useState } from 'react'
import { createRoot } from 'react-dom/client'
import Cropper, { type Area } from 'react-easy-crop'
import { drawToJpeg, type CropOptions, type CropResult } from './definitions'
import './crop_screen.css'

// The cropper of the browser: the picture under a frame of the asked ratio, moved and
// zoomed by hand over the whole screen; the framed pixels are cut on a canvas.

/** The framed area in whole pixels, inside the picture. */
export function cropArea(area: Area, width: number, height: number): { x: number; y: number; w: number; h: number } {
  const x = Math.max(0, Math.min(width - 1, Math.round(area.x)))
  const y = Math.max(0, Math.min(height - 1, Math.round(area.y)))
  return {
    x,
    y,
    w: Math.max(1, Math.min(width - x, Math.round(area.width))),
    h: Math.max(1, Math.min(height - y, Math.round(area.height))),
  }
}

/** Cuts the area out of the picture into a JPEG of the quality (0–100). */
async function cutToJpeg(file: Blob, area: Area, quality: number): Promise<CropResult | null> {
  const bitmap = await createImageBitmap(file)
  const part = cropArea(area, bitmap.width, bitmap.height)
  try {
    const blob = await drawToJpeg(bitmap, part, { width: part.w, height: part.h }, quality)
    return blob ? { file: blob, width: part.w, height: part.h } : null
  } finally {
    bitmap.close()
  }
}

function CropScreen(props: { src: string; options: CropOptions; onEnd: (area: Area | null) => void }) {
  const [crop, setCrop] = useState({ x: 0, y: 0 })
  const [zoom, setZoom] = useState(1)
  const [area, setArea] = useState<Area | null>(null)
  const [busy, setBusy] = useState(false)
  const [w, h] = props.options.ratio
  return (
    <div className="image-crop" role="dialog" aria-label="裁剪图片">
      <h2>{props.options.title}</h2>
      <div className="image-crop-area">
        <Cropper
          image={props.src}
          crop={crop}
          zoom={zoom}
          aspect={w / h}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      <div className="image-crop-bar">
        <button type="button" onClick={() => props.onEnd(null)}>
          取消
        </button>
        <button
          type="button"
          disabled={!area || busy}
          onClick={() => {
            if (!area) return
            setBusy(true)
            props.onEnd(area)
          }}
        >
          {busy ? '处理中…' : '确定'}
        </button>
      </div>
    </div>
  )
}

/** Shows the cropper over everything; the cut picture, or null when the user cancelled. */
export function openCropScreen(file: Blob, options: CropOptions): Promise<CropResult | null> {
  if (typeof document === 'undefined') return Promise.resolve(null)
  const host = document.createElement('div')
  document.body.append(host)
  const root = createRoot(host)
  const src = URL.createObjectURL(file)
  return new Promise((resolve) => {
    const close = () => {
      root.unmount()
      host.remove()
      URL.revokeObjectURL(src)
    }
    const onEnd = (area: Area | null) => {
      if (area === null) {
        close()
        resolve(null)
        return
      }
      void cutToJpeg(file, area, options.jpegQuality)
        .catch(() => null)
        .then((result) => {
          close()
          resolve(result)
        })
    }
    root.render(<CropScreen src={src} options={options} onEnd={onEnd} />)
  })
}

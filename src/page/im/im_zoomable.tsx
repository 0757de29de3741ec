import { useRef } from 'react'
import { TransparentPageRoute, useEnclosingRoute, type Route } from '../../../platform/navigator'
import { Gallery } from '../../../platform/gallery'
import { showToast } from '../../utils/toast'
import { Logger, errorText } from '../../utils/track/logger'

// A chat picture full-screen: a tap closes it, a long press asks to save it to the gallery.

export const SAVE_QUESTION = '确认保存图片吗？'
export const SAVE_DONE = '图片保存成功'
export const SAVE_FAILED = '图片保存失败'

async function save(url: string): Promise<void> {
  try {
    const response = await fetch(url)
    if (!response.ok) throw new Error(`status ${response.status}`)
    const bytes = new Uint8Array(await response.arrayBuffer())
    const name = url.split('/').pop()?.split('?')[0] || `image_${Date.now()}.png`
    const saved = await Gallery.saveImage(bytes, { quality: 100, name })
    showToast(saved ? SAVE_DONE : SAVE_FAILED)
  } catch (error) {
    Logger.error('image save failed with ' + errorText(error))
    showToast(SAVE_FAILED)
  }
}

export function ImageZoomable({ url }: { url: string }) {
  const route = useEnclosingRoute()
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean }>({ timer: null, long: false })
  const ask = () => {
    press.current.long = true
    if (window.confirm(SAVE_QUESTION)) void save(url)
  }
  return (
    <div
      role="dialog"
      aria-label="查看图片"
      onPointerDown={() => {
        press.current.long = false
        press.current.timer = setTimeout(ask, 600)
      }}
      onPointerUp={() => {
        if (press.current.timer) clearTimeout(press.current.timer)
        if (!press.current.long) route?.navigator?.pop()
      }}
      onContextMenu={(e) => e.preventDefault()}
      style={{ position: 'fixed', inset: 0, background: '#000', display: 'grid', placeItems: 'center', zIndex: 10 }}
    >
      <img src={url} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} draggable={false} />
    </div>
  )
}

export function showImageZoomable(route: Route | null, url: string): Promise<unknown> {
  const navigator = route?.navigator
  if (!navigator || url === '') return Promise.resolve(undefined)
  return navigator.push(new TransparentPageRoute({ builder: () => <ImageZoomable url={url} /> }))
}

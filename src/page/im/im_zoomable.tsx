/*
 * Shows one picture on a transparent route and tells a tap from a long press with a 600 ms timer
 * started on pointer down. A tap pops the route; a long press probes the URL, asks, and on
 * confirmation downloads the bytes and passes them to the gallery. The timer and the long-press
 * flag live in one ref that the pointer handlers share, so the release knows whether the question
 * was already triggered.
 */
import { useRef } from 'react'
import { TransparentPageRoute, useEnclosingRoute, type Route } from '../../../platform/navigator'
import { Gallery } from '../../../platform/gallery'
import { showModalDialog } from '../../components/dialog/modal_dialog'
import { fastClickUtil } from '../../utils/fast_click_util'
import { showToast } from '../../utils/toast'
import { Logger, errorText } from '../../utils/track/logger'

// A chat picture full-screen: a tap closes it, a long press asks to save it to the gallery.

export const SAVE_QUESTION = '确认保存图片吗？'
export const SAVE_DONE = '图片保存成功'
export const SAVE_FAILED = '图片保存失败'

/** Downloads the picture and hands it to the gallery; a failed download ends without a toast. */
async function saveImage(url: string): Promise<void> {
  let bytes: Uint8Array
  try {
    const response = await fetch(url)
    if (!response.ok) throw new Error(`status ${response.status}`)
    bytes = new Uint8Array(await response.arrayBuffer())
  } catch (error) {
    Logger.error('image download for saving failed with ' + errorText(error))
    return
  }
  try {
    // The last path segment without its query: `static/a.png?w=2` gives `a.png`. A URL ending in a
    // slash gives an empty string, so the timestamped name is used.
    const name = url.split('/').pop()?.split('?')[0] || `image_${Date.now()}.png`
    const saved = await Gallery.saveImage(bytes, { quality: 100, name })
    // A falsy gallery result is reported like a thrown error.
    showToast(saved ? SAVE_DONE : SAVE_FAILED)
  } catch (error) {
    Logger.error('image save failed with ' + errorText(error))
    showToast(SAVE_FAILED)
  }
}

/** The long press: the picture must answer first (offline, no question); then the app's own question. */
export async function askToSaveImage(route: Route | null, url: string): Promise<void> {
  try {
    // Just the status matters here; the body stays unread and `saveImage` fetches again after the
    // confirmation.
    const response = await fetch(url)
    if (!response.ok) throw new Error(`status ${response.status}`)
  } catch (error) {
    Logger.info('image not reachable, no save question: ' + errorText(error))
    return
  }
  await showModalDialog({ context: route, title: SAVE_QUESTION, confirmCallback: () => void saveImage(url) })
}

function ImageZoomable({ url }: { url: string }) {
  const route = useEnclosingRoute()
  // A ref, because the handlers must see the current values at once and no change here needs a
  // redraw.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean }>({ timer: null, long: false })
  const ask = () => {
    // Set before the request starts, so lifting the finger does not close the picture while the
    // probe or the question is pending.
    press.current.long = true
    void askToSaveImage(route, url)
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
        // Released at 200 ms, the timer is cleared and `long` is false, so the picture closes; at
        // 700 ms `ask` has run and the release does nothing.
        if (press.current.long || fastClickUtil.isFastClick()) return
        // With another route on top, a pop would not be meant for this one.
        if (route?.isCurrent) route.navigator?.pop()
      }}
      onPointerCancel={() => {
        if (press.current.timer) clearTimeout(press.current.timer)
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
  // Without a navigator or a URL nothing opens, and the caller still gets a resolved promise.
  if (!navigator || url === '') return Promise.resolve(undefined)
  return navigator.push(new TransparentPageRoute({ builder: () => <ImageZoomable url={url} /> }))
}

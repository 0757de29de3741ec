// Pictures that do not load never show the browser's broken-image icon: a failed <img>
// hides itself (its box stays, so the layout and any placeholder behind it show), and
// shows again once a new address loads, as when a view swaps in its default picture.
// An <img> without an address is hidden the same way. One listener for the document
// covers every view, whichever way it draws its pictures.

export const IMAGE_FAILED_ATTRIBUTE = 'data-image-failed'

const RULES = `img[${IMAGE_FAILED_ATTRIBUTE}], img:not([src]), img[src=""] { visibility: hidden; }`

function imageOf(event: Event): HTMLImageElement | null {
  const target = event.target
  return target instanceof HTMLImageElement ? target : null
}

/** Installs the fallback on a document; returns its removal. */
export function installImageFallback(doc: Document = document): () => void {
  const style = doc.createElement('style')
  style.dataset.imageFallback = ''
  style.textContent = RULES
  doc.head.append(style)
  // Load and error events of images do not bubble: they are caught on the way down.
  const onError = (event: Event) => imageOf(event)?.setAttribute(IMAGE_FAILED_ATTRIBUTE, '')
  const onLoad = (event: Event) => imageOf(event)?.removeAttribute(IMAGE_FAILED_ATTRIBUTE)
  doc.addEventListener('error', onError, true)
  doc.addEventListener('load', onLoad, true)
  return () => {
    doc.removeEventListener('error', onError, true)
    doc.removeEventListener('load', onLoad, true)
    style.remove()
  }
}

// The bench's yardsticks: the app's UI stack with nothing of the app in it. One antd-mobile
// Button on the start page's landmark, rendered through the same React-19 hook the app
// installs. `data-view` lets the start-up bench's frame watcher mark it as it marks the
// start page's choices. Given a chain of requests (`window.__floorChain`, put there by the
// bench), the page is the floor of the app's road behind a stored login: it sends them to
// the service one after the other, as the road does before the main page, and then draws.
// With `window.__floorFrame` as well it is the road's fair floor: it then draws the copy of
// the app's first frame of the main page that the bench left beside it (the markup, the
// style rules, the attributes of <html> and <body>) with plain DOM code, in place of the
// button. The style rules load as the page starts, as the app's own do. Given the app's
// recommend request (`window.__floorCard`) it is the floor of the first card: it sends that
// request at once (after the chain, when there is one), draws the copy of the app's page at
// its first card once the answer is in, and puts the app's mark on the frame that shows the
// first card's portrait.
import { Button } from 'antd-mobile'
import { createRoot } from 'react-dom/client'
import { installAntdReact19Render } from '../../platform/ui/antd_react19'
import { markFirstCard } from '../../src/utils/track/first_card_mark'
import { FLOOR_CARD_FILES, FLOOR_FRAME_FILES, type FloorFrameAttrs, type FloorFrameFiles } from './floor_frame'

interface ChainRequest {
  method: string
  path: string
  headers: Record<string, string>
  body: string | null
}

declare global {
  interface Window {
    __floorChain?: ChainRequest[]
    __floorFrame?: boolean
    __floorCard?: ChainRequest
  }
}

async function sendChain(chain: readonly ChainRequest[]): Promise<void> {
  for (const request of chain) {
    const res = await fetch(request.path, { method: request.method, headers: request.headers, body: request.body })
    await res.arrayBuffer()
  }
}

function draw(): void {
  const container = document.getElementById('root')
  if (!container) throw new Error('bare page: no #root element')
  createRoot(container).render(
    <main aria-label="启动页" data-view="bare">
      <Button color="primary">登录</Button>
    </main>,
  )
}

/** Starts loading a copy of the app's frame; settles with what draws it. */
function loadFrame(files: FloorFrameFiles): Promise<() => void> {
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.href = `/${files.css}`
  const styled = new Promise<void>((resolve, reject) => {
    link.onload = () => resolve()
    link.onerror = () => reject(new Error('floor page: the first frame has no style rules'))
  })
  document.head.appendChild(link)
  const text = async (name: string) => {
    const res = await fetch(`/${name}`)
    if (!res.ok) throw new Error(`floor page: no ${name} (HTTP ${res.status})`)
    return res.text()
  }
  return Promise.all([text(files.html), text(files.attrs), styled]).then(([html, attrsText]) => {
    const attrs = JSON.parse(attrsText) as FloorFrameAttrs
    return () => {
      for (const [name, value] of attrs.htmlAttrs) document.documentElement.setAttribute(name, value)
      for (const [name, value] of attrs.bodyAttrs) document.body.setAttribute(name, value)
      document.body.innerHTML = html
    }
  })
}

/** The app's mark, once the first card's portrait in the copy is in. */
function markOnPortrait(): void {
  const portrait = document.querySelector<HTMLImageElement>('[data-recommend-uid] img')
  if (!portrait) throw new Error('floor page: the copy shows no recommended card')
  if (portrait.complete) markFirstCard()
  else {
    portrait.addEventListener('load', markFirstCard, { once: true })
    portrait.addEventListener('error', markFirstCard, { once: true })
  }
}

installAntdReact19Render()
const chain = window.__floorChain
const card = window.__floorCard
if (card) {
  const frame = loadFrame(FLOOR_CARD_FILES)
  const drawn = sendChain([...(chain ?? []), card]).then(async () => {
    ;(await frame)()
    markOnPortrait()
  })
  drawn.catch((error: unknown) => {
    console.error('floor page: the recommend request or the copy of its page failed', error)
    draw()
  })
} else if (chain) {
  const frame = window.__floorFrame ? loadFrame(FLOOR_FRAME_FILES) : null
  const drawn = sendChain(chain).then(async () => {
    if (frame) (await frame)()
    else draw()
  })
  drawn.catch((error: unknown) => {
    console.error('floor page: a request of the chain or the copy of the first frame failed', error)
    draw()
  })
} else {
  draw()
}

// The bench's yardsticks: the app's UI stack with nothing of the app in it. One antd-mobile
// Button on the start page's landmark, rendered through the same React-19 hook the app
// installs. `data-view` lets the start-up bench's frame watcher mark it as it marks the
// start page's choices. Given a chain of requests (`window.__floorChain`, put there by the
// bench), the page is the floor of the app's road behind a stored login: it sends them to
// the service one after the other, as the road does before the main page, and then draws.
import { Button } from 'antd-mobile'
import { createRoot } from 'react-dom/client'
import { installAntdReact19Render } from '../../platform/ui/antd_react19'

interface ChainRequest {
  method: string
  path: string
  headers: Record<string, string>
  body: string | null
}

declare global {
  interface Window {
    __floorChain?: ChainRequest[]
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
    <main aria-label="start" data-view="bare">
      <Button color="primary">登录</Button>
    </main>,
  )
}

installAntdReact19Render()
const chain = window.__floorChain
if (chain) {
  sendChain(chain).then(draw, (error: unknown) => {
    console.error('floor page: a request of the chain failed', error)
    draw()
  })
} else {
  draw()
}

// The bench's yardstick: the app's UI stack with nothing of the app in it. One antd-mobile
// Button on the start page's landmark, rendered through the same React-19 hook the app
// installs. `data-view` lets the start-up bench's frame watcher mark it as it marks the
// start page's choices.
import { Button } from 'antd-mobile'
import { createRoot } from 'react-dom/client'
import { installAntdReact19Render } from '../../platform/ui/antd_react19'

installAntdReact19Render()
const container = document.getElementById('root')
if (!container) throw new Error('bare page: no #root element')
createRoot(container).render(
  <main aria-label="start" data-view="bare">
    <Button color="primary">登录</Button>
  </main>,
)

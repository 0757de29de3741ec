/*
 * Mounts the React tree in strict mode on the page's `root` element, once antd's React 19
 * rendering is installed.
 */
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { installAntdReact19Render } from '../platform/ui/antd_react19'
import { RootView } from './root_view'
import './index.css'

installAntdReact19Render()

const container = document.getElementById('root')
if (container) {
  createRoot(container).render(
    <StrictMode>
      <RootView />
    </StrictMode>,
  )
}

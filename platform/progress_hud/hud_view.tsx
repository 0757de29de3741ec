import { Mask, SpinLoading } from 'antd-mobile'
import { createRoot } from 'react-dom/client'

/** Mounts the overlay's own root once; the returned function shows or hides it. */
export function mountHudView(): (shown: boolean) => void {
  const host = document.createElement('div')
  host.dataset.standIn = 'progress-hud'
  document.body.appendChild(host)
  const root = createRoot(host)
  return (shown) => {
    root.render(
      <Mask visible={shown} opacity="thin" disableBodyScroll={false}>
        <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading color="white" aria-label="加载中" />
        </div>
      </Mask>,
    )
  }
}

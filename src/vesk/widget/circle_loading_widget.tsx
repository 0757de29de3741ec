import type { CSSProperties } from 'react'
import './circle_loading_widget.css'

// The circular loading indicators of the dialogs: bare, or with a tip below.

const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, color: '#fff' }

export function CircleLoadingWidget() {
  return <div className="vesk-circle-loading" role="progressbar" aria-label="加载中" />
}

export function CommonCircleLoadingWidget({ loadingTips }: { loadingTips: string }) {
  return (
    <div style={column}>
      <div className="vesk-circle-loading" role="progressbar" aria-label={loadingTips} />
      <span>{loadingTips}</span>
    </div>
  )
}

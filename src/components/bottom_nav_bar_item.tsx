import type { ReactNode } from 'react'
import { DESIGN_SIZE_375, ScreenScaler } from '../../platform/screen'
import { assetUrl } from '../assets/manifest'
import { PrivacyGlobalManager } from '../services/privacy_global_manager'

// One entry of the main bottom bar: icon over label, pink while its tab is the current
// main tab. It reads the current tab at every render, so its owner re-renders the bar
// when the tab changes.

const NAV_ITEM_SELECTED_COLOR = '#FD4BC8'
const NAV_ITEM_NORMAL_COLOR = '#2A2A2A'

function NavIcon({ asset, size }: { asset: string; size: number }): ReactNode {
  return <img src={assetUrl(asset)} alt="" width={size} height={size} data-icon={asset} draggable={false} />
}

export interface BottomNavBarItemProps {
  index: number
  title: string
  normalIcon: string
  selectedIcon: string
}

export function BottomNavBarItem({ index, title, normalIcon, selectedIcon }: BottomNavBarItemProps) {
  const s = new ScreenScaler(DESIGN_SIZE_375)
  const selected = PrivacyGlobalManager.getInstance().currentTabIndex === index
  const color = selected ? NAV_ITEM_SELECTED_COLOR : NAV_ITEM_NORMAL_COLOR
  return (
    <div
      data-part="bottom-nav-item"
      data-selected={selected}
      style={{ width: s.setWidth(75), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <NavIcon asset={selected ? selectedIcon : normalIcon} size={s.setWidth(28)} />
      <span style={{ marginTop: s.setWidth(2), fontSize: s.setSp(11), fontWeight: 600, color, lineHeight: 1.2 }}>
        {title}
      </span>
    </div>
  )
}

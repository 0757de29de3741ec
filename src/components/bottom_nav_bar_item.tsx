import type { ReactNode } from 'react'
import { DESIGN_SIZE_375, ScreenScaler } from '../../platform/screen'
import { PrivacyGlobalManager } from '../utils/privacy_global_manager'

// One entry of the main bottom bar: icon over label, pink while its tab is the current
// main tab. It reads the current tab at every render, so its owner re-renders the bar
// when the tab changes. The icon files are not bundled yet: a known icon name draws a
// simple outline glyph of the same meaning, any other name an image.

export const NAV_ITEM_SELECTED_COLOR = '#FD4BC8'
export const NAV_ITEM_NORMAL_COLOR = '#2A2A2A'

const GLYPHS: Readonly<Record<string, string>> = {
  home: 'M4 11 12 4l8 7v9h-5v-6H9v6H4z',
  dating: 'M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z',
  message: 'M4 5h16v11H9l-5 4z',
  video: 'M3 7h12v10H3zM15 11l6-4v10l-6-4',
  mine: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4.4 3.6-7 8-7s8 2.6 8 7',
}

function glyphOf(asset: string): string | undefined {
  const name = /vsk_vesk_([a-z]+)_(?:normal|sel)\.png$/.exec(asset)?.[1]
  return name === undefined ? undefined : GLYPHS[name]
}

function NavIcon({ asset, size, color }: { asset: string; size: number; color: string }): ReactNode {
  const glyph = glyphOf(asset)
  if (glyph === undefined) return <img src={asset} alt="" width={size} height={size} />
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon={asset}>
      <path d={glyph} fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round" strokeLinecap="round" />
    </svg>
  )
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
      <NavIcon asset={selected ? selectedIcon : normalIcon} size={s.setWidth(28)} color={color} />
      <span style={{ marginTop: s.setWidth(2), fontSize: s.setSp(11), fontWeight: 600, color, lineHeight: 1.2 }}>
        {title}
      </span>
    </div>
  )
}

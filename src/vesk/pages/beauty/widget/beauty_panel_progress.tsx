/*
 * Draws the beauty panel's sliders with their labels and percentages. A drag goes from the level
 * slider to changeLevel, which writes the new value into the shared item object and passes it to
 * the settings manager. The slider then redraws itself and calls its onChange, which the
 * surrounding block uses to redraw its percentage. These explicit redraws are needed because the
 * items are changed in place, which React does not notice.
 */
import { Slider } from 'antd-mobile'
import './beauty_panel_progress.css'
import { useEffect, useReducer, useRef } from 'react'
import { sp, w } from '../../../../components/dialog/text_style'
import { FILTER_ALL, MAKEUP_ALL, markBeautySet, volcanoBeautySettings } from '../beauty_settings_manager'
import { OFF_TITLE, type BeautyTabInfo, type BeautyTypes } from '../beauty_tab_info_model'

// The sliders of the beauty panel. Only the level slider writes and applies; the two
// blocks lay out labels and percentages and follow it.

/** A level as the panel shows it: the nearest whole percentage, without a sign; none shows 0. */
function beautyPercent(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '0'
  // The sign goes before rounding, so halves round away from zero on both sides: -0.125 becomes
  // 12.5 and shows 13. Nothing caps the result, so 1.2 shows 120.
  return String(Math.round(Math.abs(value) * 100))
}

/** A rebuild while still mounted. */
function useRebuild(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0)
  const mounted = useRef(true)
  useEffect(() => {
    // Set again here because StrictMode runs this effect, its cleanup and the effect once more on
    // the same ref; without it the flag would stay false.
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  return () => {
    if (mounted.current) bump()
  }
}

/**
 * One movement of a slider: marks the settings changed, stores the value in the item
 * (raised to 0.01 unless it is an off entry), applies it and sets the change marker.
 */
function changeLevel(
  tabInfo: BeautyTabInfo,
  item: BeautyTypes,
  filterPart: boolean,
  styleMakeupFilterKey: string | null,
  raw: number,
): number {
  const settings = volcanoBeautySettings()
  settings.isBeautyChange = true
  let next = raw
  // An off entry keeps its stored levels, and its raw value, 0 included, still goes on to
  // beautyChange.
  if (item.title !== OFF_TITLE) {
    // A drag to 0 is stored as 0.01, so the panel shows 1 for it.
    next = Math.max(next, 0.01)
    if (filterPart) item.filterLevel = next
    else item.level = next
  }
  // The result is not awaited: the marker below is set while any asynchronous work may still be
  // running.
  void settings.beautyChange(
    item.path,
    item.nodeKey,
    next,
    filterPart ? item.filterCoefficient : item.coefficient,
    tabInfo.key,
    item,
    { styleMakeupFilterKey, needCloseStyle: tabInfo.key === 'filter' },
  )
  markBeautySet('1')
  return next
}

interface BeautyPanelLevelProgressProps {
  tabInfo: BeautyTabInfo
  beautyType: BeautyTypes | null | undefined
  width?: number
  height?: number
  styleMakeupFilterKey?: string | null
  onChange?: (value: number) => void
}

function BeautyPanelLevelProgress({
  tabInfo,
  beautyType,
  width = 0,
  height = 0,
  styleMakeupFilterKey = null,
  onChange,
}: BeautyPanelLevelProgressProps) {
  const rebuild = useRebuild()
  const boxWidth = width > 0 ? width : 139
  const boxHeight = height > 0 ? height : 29
  const box = { width: w(boxWidth), height: w(boxHeight) }
  // Without an item the empty box keeps its place in the layout. This return has to stay below the
  // hook call above, since hooks must run in the same order on each render.
  if (!beautyType) return <div style={box} />
  const item = beautyType
  // Both conditions are needed: in other tabs, or under another key, the slider reads and writes
  // the main level.
  const filterPart = tabInfo.key === 'style_makeup' && styleMakeupFilterKey === FILTER_ALL
  const value = (filterPart ? item.filterLevel : item.level) ?? 0

  const change = (raw: number): void => {
    const next = changeLevel(tabInfo, item, filterPart, styleMakeupFilterKey, raw)
    // changeLevel has stored the value by now, so the redraw reads the new level. An off entry
    // stored nothing, yet onChange still gets its value.
    if (item.title !== OFF_TITLE) rebuild()
    onChange?.(next)
  }

  return (
    <div style={{ ...box, display: 'flex', alignItems: 'center' }}>
      <Slider
        className="beauty-level-slider"
        aria-label={`${item.title}${filterPart ? ' 滤镜' : ''}`}
        min={0}
        max={1}
        step={0.001}
        value={value}
        onChange={(v) => change(Array.isArray(v) ? (v[0] ?? 0) : v)}
        style={{ width: '100%', '--fill-color': '#FF3E60', padding: `0 ${w(8)}px` }}
      />
    </div>
  )
}

const percentStyle = (height: number) => ({
  height: w(height),
  color: '#FFFFFF',
  fontSize: sp(11),
  fontWeight: 700,
  lineHeight: `${w(height)}px`,
})

/**
 * The 28 width and 10 margin add up to the 38 padding of the percentage rows, which puts each
 * percentage above the left edge of its slider's box.
 */
const labelStyle = { width: w(28), marginLeft: w(10), color: '#FFFFFF', fontSize: sp(12), fontWeight: 700 }

export interface BeautyPanelNotUniformProgressProps {
  tabInfo: BeautyTabInfo
  beautyType: BeautyTypes
  isStyleMakeup: boolean
  percentHeight: number
}

/** The selected item's block: one slider, and for a style makeup a second one for its filter part. */
export function BeautyPanelNotUniformProgress({
  tabInfo,
  beautyType,
  isStyleMakeup,
  percentHeight,
}: BeautyPanelNotUniformProgressProps) {
  const rebuild = useRebuild()
  // Undefined when selectIndex points at no item; the filter row then shows 0 and an empty box.
  const filterItem = tabInfo.items[tabInfo.selectIndex]
  return (
    <div data-testid="beauty-single-block">
      <div style={{ ...percentStyle(percentHeight), paddingLeft: w(38) }}>{beautyPercent(beautyType.level)}</div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={labelStyle}>{isStyleMakeup ? '妆容' : ''}</div>
        <BeautyPanelLevelProgress
          tabInfo={tabInfo}
          beautyType={beautyType}
          width={325}
          height={34}
          styleMakeupFilterKey={MAKEUP_ALL}
          onChange={rebuild}
        />
      </div>
      {isStyleMakeup && (
        <>
          <div style={{ ...percentStyle(14), paddingLeft: w(38) }}>{beautyPercent(filterItem?.filterLevel)}</div>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={labelStyle}>滤镜</div>
            <BeautyPanelLevelProgress
              tabInfo={tabInfo}
              beautyType={filterItem}
              width={325}
              height={34}
              styleMakeupFilterKey={FILTER_ALL}
              onChange={rebuild}
            />
          </div>
        </>
      )}
      <div style={{ height: w(4) }} />
    </div>
  )
}

export interface BeautyPanelUniformProgressProps {
  tabInfo: BeautyTabInfo
  beautyType: BeautyTypes
  width?: number
  height?: number
  percentHeight: number
}

/** One labelled cell of a suit's grid. */
export function BeautyPanelUniformProgress({
  tabInfo,
  beautyType,
  width = 0,
  height = 0,
  percentHeight,
}: BeautyPanelUniformProgressProps) {
  const rebuild = useRebuild()
  const cellWidth = width > 0 ? width : 179
  const cellHeight = height > 0 ? height : 29
  // Taken off the cell width for the slider: the default 179 leaves 139. A percentage row of 14
  // likewise leaves 15 of the default height 29.
  const labelWidth = 40
  return (
    <div data-testid={`beauty-cell-${beautyType.key}`} style={{ width: w(cellWidth), display: 'flex' }}>
      <div
        style={{
          width: w(labelWidth),
          textAlign: 'right',
          color: 'rgba(255,255,255,0.8)',
          fontSize: sp(12),
          alignSelf: 'flex-end',
          lineHeight: `${w(cellHeight - percentHeight)}px`,
        }}
      >
        {beautyType.title}
      </div>
      <div>
        <div style={{ ...percentStyle(percentHeight), paddingLeft: w(8) }}>{beautyPercent(beautyType.level)}</div>
        <BeautyPanelLevelProgress
          tabInfo={tabInfo}
          beautyType={beautyType}
          width={cellWidth - labelWidth}
          height={cellHeight - percentHeight}
          onChange={rebuild}
        />
      </div>
    </div>
  )
}

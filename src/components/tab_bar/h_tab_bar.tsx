/*
 * Draws a scrollable tab strip and the swiped pages that belong to it, tied together only by a
 * shared TabController. A tap on a tab starts a controller animation, and the pages react by
 * scrolling to the new index. A swipe goes the other way: scroll events write an index and a
 * fractional offset into the controller, and the strip, label styles and indicator follow. MobX
 * observers and autoruns carry these changes, while the geometry comes from pure functions in
 * tab_bar_math. Tab widths must be known before the strip can be centred or the indicator drawn.
 */
import { autorun } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { fastClickUtil } from '../../utils/fast_click_util'
import type { TabController } from './tab_controller'
import {
  INDICATOR_WIDTH,
  centeredScrollOffset,
  fixedTabWidths,
  indicatorLeft,
  indicatorSpan,
  labelScale,
  lerpColor,
  measuringStyle,
  offsetForValue,
  selectionOf,
  tabOffsets,
  type Rgba,
  type TabLabelStyle,
} from './tab_bar_math'

/** A text tab: 46 high, its label on one line. */
export class H_Tab {
  constructor(readonly text: string | null) {}
}

/** Measures a label in a style; the browser's canvas by default. */
export type TextMeasurer = (text: string, style: TabLabelStyle) => number

/**
 * Created on the first measurement and then shared by all bars.
 */
let canvas: CanvasRenderingContext2D | null = null
const canvasMeasurer: TextMeasurer = (text, style) => {
  canvas ??= document.createElement('canvas').getContext('2d')
  if (!canvas) return text.length * style.fontSize
  // The font has to be set before measuring, since the context measures in its current font.
  canvas.font = `${style.fontWeight ?? 400} ${style.fontSize}px system-ui, 'WenQuanYi Micro Hei', sans-serif`
  // A canvas that cannot measure (no text metrics) counts a square per character.
  const width = (canvas.measureText(text) as TextMetrics | undefined)?.width
  return typeof width === 'number' && Number.isFinite(width) ? width : text.length * style.fontSize
}

export interface MyUnderlineTabIndicator {
  color: string
  /** Stroke width. */
  width: number
}

export interface HTabBarProps {
  tabs: readonly (H_Tab | ReactNode)[]
  controller: TabController
  /**
   * Its width is the thickness of the mark, used as height and corner radius; the horizontal
   * length is INDICATOR_WIDTH.
   */
  indicator: MyUnderlineTabIndicator
  labelColor: Rgba
  unselectedLabelColor: Rgba
  labelStyle: TabLabelStyle
  unselectedLabelStyle: TabLabelStyle
  labelPadding?: { left: number; right: number }
  measurer?: TextMeasurer
}

/**
 * Blended channels can be fractions, so they are rounded: halfway from 0 to 153 is 76.5, written
 * as 77. Alpha stays fractional.
 */
const css = (c: Rgba) => `rgba(${Math.round(c.r)}, ${Math.round(c.g)}, ${Math.round(c.b)}, ${c.a})`
const BAR_HEIGHT = 48
const TAB_HEIGHT = 46

/** A scrollable row of tabs as wide as their labels, a short indicator under the current one. */
export const H_TabBar = observer(function H_TabBar(props: HTabBarProps) {
  const { tabs, controller, indicator, labelColor, unselectedLabelColor, labelStyle, unselectedLabelStyle } = props
  const padding = props.labelPadding ?? { left: 16, right: 16 }
  const measurer = props.measurer ?? canvasMeasurer
  const strip = useRef<HTMLDivElement>(null)
  const row = useRef<HTMLDivElement>(null)
  const [measured, setMeasured] = useState<number[] | null>(null)
  // One tab of another kind switches the whole row to natural widths, because only labels can be
  // measured before drawing.
  const textTabs = tabs.every((t) => t instanceof H_Tab)
  // Fixed widths, measured once in the larger style, so no tab changes width when selected.
  const [fixed] = useState(() =>
    textTabs
      ? fixedTabWidths(
          (tabs as H_Tab[]).map((t) => measurer(t.text ?? '', measuringStyle(labelStyle, unselectedLabelStyle))),
          padding.left,
          padding.right,
        )
      : null,
  )
  // Runs before the browser paints, so the render with measured widths replaces the first one
  // without a visible jump.
  useLayoutEffect(() => {
    if (fixed || !row.current) return
    setMeasured([...row.current.children].map((c) => (c as HTMLElement).offsetWidth))
  }, [fixed, tabs.length])
  const widths = fixed ?? measured
  // Widths 58, 100 and 16 become offsets 0, 58, 158 and 174. This stays null until natural widths
  // have been measured, which holds back the scrolling and the indicator.
  const offsets = widths ? tabOffsets(widths) : null

  // Depends on the widths and not on the offsets, which are a new array in each render and would
  // restart the autorun every time.
  useEffect(() => {
    if (!offsets) return
    let lastIndex = controller.index
    const el = strip.current
    // The first position is set directly, so the strip does not slide into place when it appears.
    if (el) el.scrollLeft = centeredScrollOffset(offsets, controller.index, el.clientWidth)
    // The returned disposer is the effect's cleanup; without it an old autorun would go on
    // scrolling with outdated offsets.
    return autorun(() => {
      const s = strip.current
      if (!s) return
      // MobX tracks what an autorun reads, so all three values are read before the branches to
      // keep each of them a trigger.
      const { index, animationValue, indexIsChanging } = controller
      if (index !== lastIndex) {
        lastIndex = index
        // Started once per index change. While a tap's animation goes on, neither branch runs, so
        // the smooth scroll is not cut short by direct writes.
        s.scrollTo({ left: centeredScrollOffset(offsets, index, s.clientWidth), behavior: 'smooth' })
      } else if (!indexIsChanging) {
        // During a drag the strip moves in step with the pages: at index 2 and value 2.5 it stands
        // midway between the centred positions of tabs 2 and 3.
        s.scrollLeft = offsetForValue(offsets, index, animationValue, s.clientWidth)
      }
    })
    // The offsets change only with the widths.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, widths])

  // Placed after the hooks, because React needs the same hooks in the same order in each render.
  if (controller.length === 0) return <div style={{ height: BAR_HEIGHT }} data-part="tab-bar" />
  const span = offsets ? indicatorSpan(offsets, controller) : null
  return (
    <div
      ref={strip}
      className="h-tab-bar"
      data-part="tab-bar"
      style={{ height: BAR_HEIGHT, overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      <div ref={row} role="tablist" style={{ position: 'relative', display: 'inline-flex', height: BAR_HEIGHT }}>
        {tabs.map((tab, i) => {
          // Null for tabs that take no part in the current movement; they get the plain unselected
          // look with t = 0.
          const sel = selectionOf(i, controller)
          const selected = sel?.selected ?? i === controller.index
          const t = sel?.t ?? 0
          const own = selected ? labelStyle : unselectedLabelStyle
          const color = selected
            ? lerpColor(labelColor, unselectedLabelColor, t)
            : lerpColor(unselectedLabelColor, labelColor, t)
          // Only the drawn label is scaled, so the layout stays put. With sizes 22 and 14 at t =
          // 0.5, the selected label is drawn at 22 × 0.818 and the other at 14 × 1.286, both 18
          // px.
          const scale = labelScale(selected, t, labelStyle.fontSize, unselectedLabelStyle.fontSize)
          // Fixed widths already include the padding, which is why border-box is needed: with
          // content-box a 58 px tab with 8 px on each side would take 74.
          const style: CSSProperties = {
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
            height: BAR_HEIGHT,
            padding: `0 ${padding.right}px 0 ${padding.left}px`,
            border: 0,
            background: 'none',
            flex: 'none',
            ...(fixed ? { width: fixed[i] } : {}),
          }
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === controller.index}
              aria-label={`${tab instanceof H_Tab ? (tab.text ?? '') : ''} 第${i + 1}个标签，共${tabs.length}个`}
              style={style}
              onClick={() => {
                if (!fastClickUtil.isFastClick()) controller.animateTo(i)
              }}
            >
              {tab instanceof H_Tab ? (
                <span
                  style={{
                    height: TAB_HEIGHT,
                    lineHeight: `${TAB_HEIGHT}px`,
                    whiteSpace: 'nowrap',
                    fontSize: own.fontSize,
                    fontWeight: own.fontWeight,
                    color: css(color),
                    transform: `scale(${scale})`,
                  }}
                >
                  {tab.text ?? ''}
                </span>
              ) : (
                tab
              )}
            </button>
          )
        })}
        {span && (
          <span
            data-part="tab-indicator"
            style={{
              position: 'absolute',
              left: indicatorLeft(span),
              bottom: 0,
              width: INDICATOR_WIDTH,
              height: indicator.width,
              borderRadius: indicator.width,
              background: indicator.color,
              pointerEvents: 'none',
            }}
          />
        )}
      </div>
    </div>
  )
})

export interface HTabBarViewProps {
  controller: TabController
  children: readonly ReactNode[]
  onPageChanged?: ((index: number) => void) | null
  style?: CSSProperties
}

/** The pages of the tabs, swiped sideways; a far tab is reached through its neighbour. */
export const H_TabBarView = observer(function H_TabBarView({
  controller,
  children,
  onPageChanged,
  style,
}: HTabBarViewProps) {
  const view = useRef<HTMLDivElement>(null)
  // The page last reported to the caller. It starts at the current index, so the page shown first
  // is not reported.
  const settled = useRef(controller.index)
  // True from the start of a scroll made by this component until scrolling ends, so that its
  // scroll events are not taken for a swipe.
  const programmatic = useRef(false)
  // Keeps the newest callback within reach of the scroll handler; the effect below refreshes it
  // after each render.
  const onChanged = useRef(onPageChanged)
  useEffect(() => {
    onChanged.current = onPageChanged
  })

  useEffect(() => {
    const el = view.current
    if (el) el.scrollLeft = controller.index * el.clientWidth
    return autorun(() => {
      const target = controller.index
      const v = view.current
      // Index changes that come from a swipe have no animation running and are left alone, as the
      // pages are already moving there.
      if (!v || !controller.indexIsChanging) return
      // An element without layout has width 0; dividing by 1 instead avoids NaN.
      const page = Math.round(v.scrollLeft / (v.clientWidth || 1))
      if (page === target) return
      // Must be set before the jump below, whose scroll event would otherwise write a false drag
      // position into the controller.
      programmatic.current = true
      // A far page is reached from its neighbour: the pages between are not shown.
      if (Math.abs(target - page) > 1) v.scrollLeft = (target + (target > page ? -1 : 1)) * v.clientWidth
      // In a 300 px wide view, going from page 0 to 3 jumps to 600 and then glides to 900.
      v.scrollTo({ left: target * v.clientWidth, behavior: 'smooth' })
    })
  }, [controller])

  const onScroll = () => {
    const v = view.current
    if (!v || programmatic.current) return
    const page = v.scrollLeft / (v.clientWidth || 1)
    if (!controller.indexIsChanging) {
      // Moves the index first when the swipe has gone more than a page away, so that the offset
      // below is a fraction of one page. From index 0 at page 1.2, the index becomes 1 and the
      // offset 0.2.
      if (Math.abs(page - controller.index) > 1) controller.setIndex(Math.floor(page))
      controller.setOffset(page - controller.index)
    }
  }
  const onScrollEnd = () => {
    const v = view.current
    if (!v) return
    // Scrolling has come to rest, so the next scroll events count as a swipe again.
    programmatic.current = false
    const page = Math.round(v.scrollLeft / (v.clientWidth || 1))
    // Covers taps and swipes alike, and stays quiet when a swipe falls back to the page it started
    // from.
    if (page !== settled.current) {
      settled.current = page
      onChanged.current?.(page)
    }
    // Comes after the callback, so a caller that reads the controller there can still see the
    // index from before the swipe settled.
    if (!controller.indexIsChanging) controller.setIndex(page)
  }
  return (
    <div
      ref={view}
      data-part="tab-view"
      onScroll={onScroll}
      style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', ...style }}
      onScrollEnd={onScrollEnd}
    >
      {children.map((child, i) => (
        <div key={i} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', overflow: 'hidden' }}>
          {child}
        </div>
      ))}
    </div>
  )
})

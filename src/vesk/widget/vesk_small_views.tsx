/*
 * Draws an empty-state block, a dashed line and gradient-filled text, and defines two value
 * classes, one for a tab mark and one for a page spring. The pieces work independently of one
 * another. Only the dashed line keeps state: it measures its own box and turns the width into a
 * number of dashes. The tab mark gives a CSS style for a tab's width and can be blended with
 * another mark, which makes a new object and leaves both sources unchanged.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react'
import { assetUrl } from '../../assets/manifest'
import { fastClickUtil } from '../../utils/fast_click_util'
import { screenSize } from '../../utils/screen_size'

// Small building blocks of the screens: the empty-state placeholder, a dashed divider,
// gradient text, a view pinned to a corner, the tab mark of a fixed width and the heavy
// page settle.

const EMPTY_IMAGE = 'images/vsk_chart_list_blank.png'
export const EMPTY_TEXT = '暂无数据'
export const BRAND_GRADIENT = 'linear-gradient(90deg, #D456FF, #FF4AC4)'

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

export interface VeskEmptyWidgetProps {
  image?: string | null
  emptyText?: string | null
  textStyle?: CSSProperties | null
  buttonText?: string | null
  onButtonTap?: (() => void) | null
}

/**
 * Empty strings count as absent: '' for image or emptyText gives the default, and '' for
 * buttonText leaves the button out. A given textStyle replaces the default size, weight and colour
 * as a whole, so a style with only a colour loses the default font size. It is spread last and can
 * also override the margin and the centring.
 */
export function VeskEmptyWidget({ image, emptyText, textStyle, buttonText, onButtonTap }: VeskEmptyWidgetProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img
        src={assetUrl(image ? image : EMPTY_IMAGE)}
        alt=""
        style={{ width: u(112), height: u(112), objectFit: 'contain', marginTop: u(36.5) }}
      />
      <p
        style={{
          margin: `${u(14)}px 0 0`,
          textAlign: 'center',
          ...(textStyle ?? { fontSize: sp(14), fontWeight: 400, color: 'rgba(0,0,0,0.302)' }),
        }}
      >
        {emptyText ? emptyText : EMPTY_TEXT}
      </p>
      {buttonText ? (
        <button
          type="button"
          onClick={() => {
            if (fastClickUtil.isFastClick()) return
            onButtonTap?.()
          }}
          style={{
            marginTop: u(32),
            width: u(110),
            height: u(41),
            borderRadius: u(20.5),
            border: 0,
            background: BRAND_GRADIENT,
            color: '#fff',
            fontSize: sp(16),
            fontWeight: 600,
          }}
        >
          {buttonText}
        </button>
      ) : null}
    </div>
  )
}

/** floor(W / (2 × dash)) dashes fit a width W. */
export function dashCount(width: number, dashWidth: number): number {
  // Written as !(x > 0) so that NaN is caught along with zero and negatives. A dash width of 0
  // would otherwise divide to Infinity, which Array.from cannot use as a length.
  if (!(width > 0) || !(dashWidth > 0)) return 0
  // Each dash is counted with a gap of its own width. A width of 100 with dashes of 4 gives
  // floor(100 / 8) = 12 dashes; they cover 48, and space-between spreads the other 52 over the 11
  // gaps.
  return Math.floor(width / (2 * dashWidth))
}

export function VeskDottedLine({
  height = 1,
  color,
  direction = 'horizontal',
  dashWidth,
}: {
  height?: number
  color: string
  direction?: 'horizontal' | 'vertical'
  dashWidth: number
}) {
  const box = useRef<HTMLDivElement | null>(null)
  const [width, setWidth] = useState(0)
  // The width starts at 0, so the first render has no dashes. A layout effect measures before the
  // browser paints, which keeps that empty state from being seen.
  useLayoutEffect(() => {
    const element = box.current
    if (!element) return
    setWidth(element.clientWidth)
    // Without ResizeObserver the first measurement stands. With it the dash count follows the box
    // until the cleanup disconnects it.
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(() => setWidth(element.clientWidth))
    observer.observe(element)
    return () => observer.disconnect()
  }, [])
  const count = dashCount(width, dashWidth)
  return (
    <div
      ref={box}
      role="separator"
      style={{
        display: 'flex',
        flexDirection: direction === 'horizontal' ? 'row' : 'column',
        justifyContent: 'space-between',
        height,
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} data-dash="" style={{ width: dashWidth, height: 1, background: color, flex: 'none' }} />
      ))}
    </div>
  )
}

export function VeskGradientText({
  text,
  gradient,
  textStyle,
}: {
  text: string
  gradient: string
  textStyle?: CSSProperties
}) {
  // textStyle is spread first so that it cannot override the clipping and the transparent fill,
  // without which the gradient would not show through the letters.
  return (
    <span
      style={{
        ...textStyle,
        backgroundImage: gradient,
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
        color: 'transparent',
        WebkitTextFillColor: 'transparent',
      }}
    >
      {text}
    </span>
  )
}

/** A tab bar's mark: `indicatorWidth` wide and the border's thickness, with round ends. */
export class TabIndicatorWidget {
  constructor(
    readonly borderSide: { width: number; color: string },
    readonly insets: { left: number; top: number; right: number; bottom: number } = {
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
    },
    /** A decoration made by a lerp has none of its own: the painter then uses the border's width × 3. */
    readonly indicatorWidth: number | null = null,
  ) {}

  /** The mark's style under a tab of `tabWidth`. */
  markStyle(tabWidth: number): CSSProperties {
    // A border 3 thick without a set width gives a mark 9 wide.
    const width = this.indicatorWidth ?? this.borderSide.width * 3
    // Centred under the tab, then shifted by the insets: a tab of 80 and a mark of 20 with a left
    // inset of 4 give (80 - 20) / 2 + 4 = 34.
    return {
      position: 'absolute',
      left: (tabWidth - width) / 2 + this.insets.left - this.insets.right,
      bottom: this.insets.bottom,
      width,
      height: this.borderSide.width,
      borderRadius: this.borderSide.width / 2,
      background: this.borderSide.color,
    }
  }

  /**
   * This mark is the end of the blend here and the start in lerpTo. Anything that is not a
   * TabIndicatorWidget gives null, so the caller must handle that case.
   */
  lerpFrom(a: unknown, t: number): TabIndicatorWidget | null {
    return a instanceof TabIndicatorWidget ? lerpIndicator(a, this, t) : null
  }

  lerpTo(b: unknown, t: number): TabIndicatorWidget | null {
    return b instanceof TabIndicatorWidget ? lerpIndicator(this, b, t) : null
  }
}

/**
 * t is not clamped, so a value outside 0 to 1 runs past the end points.
 */
const lerp = (a: number, b: number, t: number) => a + (b - a) * t

function lerpIndicator(a: TabIndicatorWidget, b: TabIndicatorWidget, t: number): TabIndicatorWidget {
  // Sizes blend linearly while the colour switches at the midpoint: thicknesses 2 and 4 give 2.5
  // in a's colour at t = 0.25, and 3 in b's colour at t = 0.5.
  return new TabIndicatorWidget(
    {
      width: lerp(a.borderSide.width, b.borderSide.width, t),
      color: t < 0.5 ? a.borderSide.color : b.borderSide.color,
    },
    {
      left: lerp(a.insets.left, b.insets.left, t),
      top: lerp(a.insets.top, b.insets.top, t),
      right: lerp(a.insets.right, b.insets.right, t),
      bottom: lerp(a.insets.bottom, b.insets.bottom, t),
    },
  )
}

/** The page settle of the quick-reply page: a heavy spring (mass 80, stiffness 100, damping 1). */
export class CustomPageViewScrollPhysics {
  readonly spring = { mass: 80, stiffness: 100, damping: 1 } as const
  constructor(readonly parent: unknown = null) {}

  /**
   * Makes a new object around the ancestor and leaves this one as it was.
   */
  applyTo(ancestor: unknown): CustomPageViewScrollPhysics {
    return new CustomPageViewScrollPhysics(ancestor)
  }
}

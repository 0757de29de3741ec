import type { CSSProperties, ReactElement } from 'react'
import { isAndroid } from '../../../../../platform/platform'
import { Color } from '../../../../utils/color_util'
import { screenSize } from '../../../../utils/screen_size'
import {
  ALIGNMENTS,
  AREA_IMAGE,
  AREA_TEXT,
  ICON_IMAGE,
  ICON_SPACER,
  getVskFSMContentAreaModelListFromJson,
  type VskFSMContentAreaModel,
  type VskFSMIconModel,
  type VskFSMTextModel,
} from './vsk_fsm_content_area_model'
import type {
  FSMBorderModel,
  FSMDecorationModel,
  FSMShadowModel,
} from '../../../vesk_float_screen/model/float_screen_msg'

// Draws the server's rich-text records: text spans, inline images and box decorations.
// Design lengths scale with the shared screen width; shadow offsets are logical pixels.
// Every colour reaches CSS as a number turned into rgba(), never as the server's text.

function css(argb: number): string {
  return new Color(argb).css
}

/** The CSS position of an alignment code (1…9; others centre left). */
function point(code: number): { x: number; y: number } {
  const name = ALIGNMENTS[code] ?? 'left'
  const x = name.includes('left') ? -1 : name.includes('right') ? 1 : 0
  const y = name.includes('top') ? -1 : name.includes('bottom') ? 1 : 0
  return { x, y }
}

class _VskRichParseUtil {
  getVskFSMContentAreaModelListFromJson(value: unknown): VskFSMContentAreaModel[] {
    return getVskFSMContentAreaModelListFromJson(value)
  }

  getAdaptWidthFromDouble(value: number): number {
    return screenSize.w(value)
  }

  /** 0 is 400; Android draws one step lighter, so weights above 400 go up a step unless told not to. */
  getFontWeightFromData(weight: number, { needCorrection = true }: { needCorrection?: boolean } = {}): number {
    if (weight === 0) return 400
    let w = weight
    if (isAndroid() && needCorrection && w > 400) w += 100
    for (let step = 100; step <= 800; step += 100) if (w <= step) return step
    return 900
  }

  getColorsFromData(colors: readonly number[]): string[] {
    return colors.map(css)
  }

  /** One value: every corner; four: top left, top right, bottom right, bottom left; any other count: none. */
  getBorderRadiusFromData(radius: readonly number[] | null | undefined): string | undefined {
    if (!radius) return undefined
    if (radius.length === 1) return `${this.getAdaptWidthFromDouble(radius[0]!)}px`
    if (radius.length === 4) return radius.map((r) => `${this.getAdaptWidthFromDouble(r)}px`).join(' ')
    return undefined
  }

  /** One record: all sides; four: left, top, right, bottom; any other count: none. */
  getBorderFromData(border: readonly FSMBorderModel[] | null | undefined): CSSProperties {
    const side = (b: FSMBorderModel) => `${this.getAdaptWidthFromDouble(b.width)}px solid ${css(b.color)}`
    if (!border) return {}
    if (border.length === 1) return { border: side(border[0]!) }
    if (border.length === 4) {
      const [left, top, right, bottom] = border as [FSMBorderModel, FSMBorderModel, FSMBorderModel, FSMBorderModel]
      return { borderLeft: side(left), borderTop: side(top), borderRight: side(right), borderBottom: side(bottom) }
    }
    return {}
  }

  /** The linear gradient from "bg_begin" to "bg_end"; one colour is a plain fill. */
  getGradientFromData(decoration: FSMDecorationModel | null | undefined): string | undefined {
    if (!decoration || decoration.bgColors.length === 0) return undefined
    const colors = this.getColorsFromData(decoration.bgColors)
    if (colors.length === 1) return `linear-gradient(${colors[0]}, ${colors[0]})`
    const from = point(decoration.bgBegin)
    const to = point(decoration.bgEnd)
    const dx = to.x - from.x
    const dy = to.y - from.y
    const angle = dx === 0 && dy === 0 ? 90 : Math.round((Math.atan2(dx, -dy) * 180) / Math.PI)
    const stops = decoration.bgStops.length === colors.length ? decoration.bgStops : null
    const parts = colors.map((c, i) => (stops ? `${c} ${Math.round(stops[i]! * 10000) / 100}%` : c))
    return `linear-gradient(${angle}deg, ${parts.join(', ')})`
  }

  /** A shadow without an offset sits at (0, 0). */
  getBoxShadowFromData(shadow: readonly FSMShadowModel[] | null | undefined): string | undefined {
    if (!shadow || shadow.length === 0) return undefined
    return shadow
      .map(
        (s) =>
          `${s.offset?.dx ?? 0}px ${s.offset?.dy ?? 0}px ${this.getAdaptWidthFromDouble(s.blurRadius)}px ` +
          `${this.getAdaptWidthFromDouble(s.spreadRadius)}px ${css(s.color)}`,
      )
      .join(', ')
  }

  getTextShadowFromData(shadow: readonly FSMShadowModel[] | null | undefined): string | undefined {
    if (!shadow || shadow.length === 0) return undefined
    return shadow
      .map(
        (s) =>
          `${s.offset?.dx ?? 0}px ${s.offset?.dy ?? 0}px ${this.getAdaptWidthFromDouble(s.blurRadius)}px ${css(s.color)}`,
      )
      .join(', ')
  }

  /** The decoration's radius, gradient, shadows and border, over an optional background image. */
  getImgBoxDecoration(
    decoration: FSMDecorationModel | null | undefined,
    { image }: { image?: string } = {},
  ): CSSProperties {
    if (!decoration) return {}
    const gradient = this.getGradientFromData(decoration)
    const layers = [image ? `center / cover no-repeat url(${JSON.stringify(image)})` : null, gradient ?? null].filter(
      (l): l is string => l !== null,
    )
    return {
      borderRadius: this.getBorderRadiusFromData(decoration.radius),
      background: layers.length > 0 ? layers.join(', ') : undefined,
      boxShadow: this.getBoxShadowFromData(decoration.shadow),
      ...this.getBorderFromData(decoration.border),
      boxSizing: 'border-box',
    }
  }

  /** The style of a text run: size 0 is 14, weight 0 is 400, colour 0 is dark grey. */
  getTextStyleFromData(text: VskFSMTextModel): CSSProperties {
    return {
      fontSize: screenSize.sp(text.fontSize === 0 ? 14 : text.fontSize),
      fontWeight: this.getFontWeightFromData(text.fontWeight),
      color: css(text.fontColor === 0 ? 0xff333333 : text.fontColor),
      textShadow: this.getTextShadowFromData(text.shadow),
      textDecoration: 'none',
      whiteSpace: 'pre-wrap',
    }
  }

  getTextSpanFromData(text: VskFSMTextModel | null | undefined): ReactElement {
    if (!text || text.text.trim() === '') return <span />
    return <span style={this.getTextStyleFromData(text)}>{text.text}</span>
  }

  getImageFromData(icon: VskFSMIconModel | null | undefined): ReactElement {
    const empty = <span style={{ display: 'inline-block' }} />
    if (!icon || icon.url.trim() === '') return empty
    const size: CSSProperties = {
      display: 'inline-block',
      verticalAlign: 'middle',
      width: this.getAdaptWidthFromDouble(icon.width),
      height: this.getAdaptWidthFromDouble(icon.height),
    }
    if (icon.type === ICON_SPACER) return <span data-part="spacer" style={size} />
    if (icon.type !== ICON_IMAGE) return empty
    const m = icon.margin
    const margin = m
      ? [m.top, m.right, m.bottom, m.left].map((v) => `${this.getAdaptWidthFromDouble(v)}px`).join(' ')
      : undefined
    return (
      <span
        data-part="image"
        style={{ ...size, margin, ...this.getImgBoxDecoration(icon.decoration, { image: icon.url }) }}
      />
    )
  }

  /** One area as a centred paragraph; nothing for no area. */
  getRichTextWidgetFromData(area: VskFSMContentAreaModel | null | undefined): ReactElement {
    if (!area) return <div />
    const child =
      area.type === AREA_TEXT
        ? this.getTextSpanFromData(area.text)
        : area.type === AREA_IMAGE
          ? this.getImageFromData(area.img)
          : null
    return <p style={{ margin: 0, textAlign: 'center' }}>{child}</p>
  }
}

export const vskRichParseUtil = new _VskRichParseUtil()

import type { CSSProperties } from 'react'
import { Color } from '../../utils/color_util'
import { screenSize } from '../../utils/screen_size'

/**
 * The look of a label. Sizes are CSS pixels, already scaled (`screenSize.sp` for font
 * sizes), so a style built once keeps the scaling in force when it was built.
 */
export interface TextStyle {
  /** 32-bit ARGB, e.g. 0xff666666. */
  readonly color?: number | undefined
  readonly fontSize?: number | undefined
  readonly fontWeight?: number | undefined
  /** Line height as a multiple of the font size. */
  readonly height?: number | undefined
  readonly decoration?: 'none' | 'underline' | 'line-through' | undefined
}

/** The CSS colour of an ARGB value. */
export function argbCss(argb: number): string {
  return new Color(argb).css
}

/** The CSS of a text style; what the style leaves open is left to the surroundings. */
export function textStyleCss(style: TextStyle | null | undefined): CSSProperties {
  if (!style) return {}
  const css: CSSProperties = {}
  if (style.color !== undefined) css.color = argbCss(style.color)
  if (style.fontSize !== undefined) css.fontSize = style.fontSize
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight
  if (style.height !== undefined && Number.isFinite(style.height)) css.lineHeight = style.height
  if (style.decoration !== undefined) css.textDecoration = style.decoration
  return css
}

/** A design length in CSS pixels, by the screen's width. */
export function w(value: number): number {
  return screenSize.w(value)
}

/** A design height in CSS pixels. */
export function h(value: number): number {
  return screenSize.height(value)
}

/** A design font size in CSS pixels. */
export function sp(value: number): number {
  return screenSize.sp(value)
}

/** A `<button>` with the browser's own look taken off, for the dialogs' text buttons. */
export const bareButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  border: 0,
  background: 'transparent',
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
}

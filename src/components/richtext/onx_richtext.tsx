import { useState, type CSSProperties, type ReactNode } from 'react'
import { ColorsUtil } from '../../utils/color_util'
import { Router } from '../router/router'
import { screenSize } from '../../utils/screen_size'
import { LogType } from '../../utils/track/log_type'
import { Logger, errorText } from '../../utils/track/logger'
import { maidianApi } from '../../api/maidian'
import { jumpUtil } from '../jump_util/jump_util'
import { DeltaData, RichTextType, decodeDeltaList } from './deltadata'
import { ImageSpan, RealRichText, TextSpan, type RichSpan } from './real_rich_text'

const RICH_TEXT_IMAGE_WORD = '[图片]'
const RICH_TEXT_CLICK_EVENT = 'message_newuser_click'
const DEFAULT_COLOR = '#333333'
const LINK_COLOR = '#2196F3'

function defaultStyle(): CSSProperties {
  return { color: DEFAULT_COLOR, fontSize: screenSize.sp(14), textDecoration: 'none' }
}

/** A tap on a text run: an analytics click and the link, when the run has one. */
function onRichTextTap(item: DeltaData): void {
  const event = item.attributes?.event ?? ''
  if (event === '') return
  maidianApi.upload(RICH_TEXT_CLICK_EVENT, LogType.Click, { info: { word: item.insert } })
  Router.handlePushUri(event)
}

/** A tap on a picture: its link, else the photo viewer on that one picture (with its visit event). */
function onRichImageTap(item: DeltaData): void {
  const event = item.attributes?.event ?? ''
  if (event !== '') {
    Router.handlePushUri(event)
    return
  }
  jumpUtil.jumpToPhotoViewWrapper(null, [item.attributes?.source ?? ''], 0)
}

/** The runs of the items, in order; items of an unknown type give none. */
export function buildSpans(
  items: readonly DeltaData[],
  content: string,
  singleLine: boolean,
  baseStyle?: CSSProperties,
): RichSpan[] {
  if (items.length === 0) return [new TextSpan(content, baseStyle ?? defaultStyle())]
  const spans: RichSpan[] = []
  for (const item of items) {
    const a = item.attributes
    if (!a) {
      spans.push(new TextSpan(item.insert, singleLine ? baseStyle : defaultStyle()))
    } else if (a.type === RichTextType.image) {
      spans.push(
        singleLine
          ? new TextSpan(RICH_TEXT_IMAGE_WORD, baseStyle)
          : new ImageSpan(a.source, a.width, a.height, () => onRichImageTap(item)),
      )
    } else if (a.type === RichTextType.text) {
      if (singleLine) {
        spans.push(new TextSpan(item.insert, baseStyle))
        continue
      }
      const color = a.fontColor === '' ? LINK_COLOR : (ColorsUtil.hexToColor(a.fontColor)?.css ?? LINK_COLOR)
      const style: CSSProperties = {
        color,
        fontSize: screenSize.sp(a.fontSize === 0 ? 14 : a.fontSize),
        fontWeight: a.fontWeight === 1 ? 600 : 500,
        textDecoration: 'none',
        cursor: 'pointer',
      }
      spans.push(new TextSpan(item.insert, style, () => onRichTextTap(item)))
    }
  }
  return spans
}

export interface OnxRichTextProps {
  content: string
  singleLine?: boolean
  baseStyle?: CSSProperties
}

/** A server text of runs, links and inline pictures; anything else shows as plain text. */
export function OnxRichText({ content, singleLine = false, baseStyle }: OnxRichTextProps): ReactNode {
  // Read once, when the view starts.
  const [items] = useState(() =>
    decodeDeltaList(content, (error) => Logger.error(`onxRichText decode json error: ${errorText(error)}`)),
  )
  return <RealRichText spans={buildSpans(items, content, singleLine, baseStyle)} maxLines={singleLine ? 1 : null} />
}

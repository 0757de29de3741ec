import type { CSSProperties, ReactNode } from 'react'
import { useBoldText } from '../../../platform/bold_text'
import { assetUrl } from '../../assets/manifest'

/** A run of text, tappable when it has a tap action; a span with children stands for its leaves. */
export class TextSpan {
  constructor(
    readonly text: string,
    readonly style?: CSSProperties,
    readonly onTap?: () => void,
    readonly children: readonly RichSpan[] = [],
  ) {}
}

/** A network picture inside the text flow, in a run as wide as the picture. */
export class ImageSpan {
  /** What the run holds in the text: one zero-width space. */
  static readonly placeholder = '\u200b'

  constructor(
    readonly source: string,
    readonly imageWidth: number,
    readonly imageHeight: number,
    readonly onTap?: () => void,
  ) {}

  /** The placeholder's font size: a line as high as the picture. */
  get fontSize(): number {
    return this.imageHeight / 1.15
  }
}

export type RichSpan = TextSpan | ImageSpan

/**
 * The leaf spans of a span's tree, in order: a span with children stands for its flattened
 * children (its own text and style are dropped), one without for itself.
 */
function extractAllNestedChildren(span: RichSpan): RichSpan[] {
  if (span instanceof ImageSpan || span.children.length === 0) return [span]
  return span.children.flatMap(extractAllNestedChildren)
}

/** Where a picture is drawn against its caret: the first run of the text is not shifted, later ones by half their width. */
export function imageShift(textOffset: number, imageWidth: number): number {
  return textOffset > 0 ? -imageWidth / 2 : 0
}

function spanLength(span: RichSpan): number {
  return span instanceof ImageSpan ? ImageSpan.placeholder.length : span.text.length
}

function Picture({ span, textOffset }: { span: ImageSpan; textOffset: number }) {
  const box: CSSProperties = {
    position: 'relative',
    display: 'inline-block',
    width: span.imageWidth,
    height: span.imageHeight,
    verticalAlign: 'bottom',
    cursor: 'pointer',
  }
  const picture = (
    <img
      src={span.source || assetUrl('images/vsk_avatar_default.png')}
      alt=""
      width={span.imageWidth}
      height={span.imageHeight}
      style={{ position: 'absolute', top: 0, left: imageShift(textOffset, span.imageWidth), objectFit: 'contain' }}
      draggable={false}
    />
  )
  return span.onTap ? (
    <button
      type="button"
      aria-label="图片"
      style={{ ...box, padding: 0, border: 0, background: 'none' }}
      onClick={span.onTap}
      data-part="rich-image"
    >
      {picture}
    </button>
  ) : (
    <span style={box} data-part="rich-image">
      {picture}
    </span>
  )
}

export interface RealRichTextProps {
  spans: readonly RichSpan[]
  /** 1 for a single line with an ellipsis; none wraps without a limit. */
  maxLines?: number | null
  style?: CSSProperties
}

/** Text with pictures placed in its flow. */
export function RealRichText({ spans, maxLines = null, style }: RealRichTextProps) {
  // The system's bold text goes on the root: runs with a weight of their own keep it.
  const bold = useBoldText()
  let offset = 0
  const parts: ReactNode[] = []
  spans.flatMap(extractAllNestedChildren).forEach((span, i) => {
    if (span instanceof ImageSpan) {
      parts.push(<Picture key={i} span={span} textOffset={offset} />)
    } else if (span.onTap) {
      const tap = span.onTap
      parts.push(
        <span
          key={i}
          role="link"
          tabIndex={0}
          style={span.style}
          onClick={tap}
          onKeyDown={(e) => {
            if (e.key === 'Enter') tap()
          }}
        >
          {span.text}
        </span>,
      )
    } else {
      parts.push(
        <span key={i} style={span.style}>
          {span.text}
        </span>,
      )
    }
    offset += spanLength(span)
  })
  const lines: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
      : { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', overflow: 'hidden' }
  return (
    <div
      data-part="rich-text"
      style={{ textAlign: 'start', ...lines, ...style, ...(bold ? { fontWeight: 700 } : null) }}
    >
      {parts}
    </div>
  )
}

RealRichText.extractAllNestedChildren = extractAllNestedChildren

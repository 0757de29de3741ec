import { observer } from 'mobx-react-lite'
import type { CSSProperties } from 'react'
import { registry } from '../../../platform/state/registry'
import { InputExpressionController } from './input_expression_controller'

// Text with inline expressions: every "[name]" whose name the catalogue knows is drawn
// as its picture, the rest stays text. Without the controller everything is text.

export interface TextSpan {
  text: string
  /** The picture of an inline token; empty for plain text. */
  url: string
  /** Offset of the span in the text, in UTF-16 units. */
  start: number
}

const TOKEN = /\[[^[\]]*\]/g

/** Turns a text into spans: plain runs and the "[name]" tokens the catalogue has a picture for. */
export const MySpecialTextSpanBuilder = {
  /** "[[微笑]" keeps its first "[" as text; a token without a picture stays text. */
  build(text: string, resolve: (token: string) => string): TextSpan[] {
    const spans: TextSpan[] = []
    let at = 0
    for (const match of text.matchAll(TOKEN)) {
      const url = resolve(match[0])
      if (url === '') continue
      if (match.index > at) spans.push({ text: text.slice(at, match.index), url: '', start: at })
      spans.push({ text: match[0], url, start: match.index })
      at = match.index + match[0].length
    }
    if (at < text.length) spans.push({ text: text.slice(at), url: '', start: at })
    return spans
  },
}

/** Deletes backwards: one unit, the selection, or a whole picture token the caret stands in. */
export function manualDelete(
  text: string,
  start: number,
  end: number,
  resolve: (token: string) => string,
): { text: string; caret: number } | null {
  if (start < 0 || end < 0 || (start === end && start === 0)) return null
  const from = start === end ? start - 1 : start
  let next = text.slice(0, from) + text.slice(end)
  let caret = from
  for (const span of MySpecialTextSpanBuilder.build(text, resolve)) {
    if (span.url !== '' && caret > span.start && caret < span.start + span.text.length) {
      next = next.slice(0, span.start) + next.slice(caret)
      caret = span.start
      break
    }
  }
  return { text: next, caret }
}

export function resolveInlineToken(token: string): string {
  return registry.findOrNull(InputExpressionController)?.expressionItemUrl(token) ?? ''
}

export const EmojiText = observer(function EmojiText({ text, style }: { text: string; style?: CSSProperties }) {
  const controller = registry.findOrNull(InputExpressionController)
  // Read the catalogue so the text turns into pictures once it has loaded.
  void controller?.littleExpressionItems.length
  const size = typeof style?.fontSize === 'number' ? style.fontSize * 1.2 : 18
  const spans = controller ? MySpecialTextSpanBuilder.build(text, (t) => controller.expressionItemUrl(t)) : []
  return (
    <span style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', ...style }}>
      {spans.length === 0
        ? text
        : spans.map((span) =>
            span.url === '' ? (
              span.text
            ) : (
              <img
                key={span.start}
                src={span.url}
                alt={span.text}
                style={{ width: size, height: size, margin: '0 2px', verticalAlign: 'middle' }}
              />
            ),
          )}
    </span>
  )
})

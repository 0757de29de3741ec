/*
 * Keeps a letter's text in local state and reports each new value to its owner through onContent.
 * Text comes in three ways: the initial value, typing, and a quick-text event from the bus. Only
 * typing is held to the limit; the other two are taken whole.
 */
import { useEffect, useRef, useState } from 'react'
import { useMountedLife } from '../../../../platform/state'
import { emiter, EventNames } from '../../../utils/event_bus'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast'
import { CUT_TOAST, cutToUnits, letterLimit } from './love_letter_text_util'

// The lined letter field of the styled writer: ruled lines, a counter, a limit that cuts
// longer input with a toast, and the page's quick texts replacing the whole text.

export interface LoveLetterWriterCustomTextFieldProps {
  /**
   * In pixels, and also used as the height of the whole box.
   */
  width: number
  lineColor: string
  hintColor: string
  textColor: string
  onContent?: (text: string) => void
  /**
   * Read at mount only; a later change of this prop does not alter the text.
   */
  initialText?: string
  /**
   * A multiple of the font size, not pixels. When missing or not above 0 it is 1.75, so a 14 px
   * font gives lines of 24.5 px.
   */
  height?: number
  /**
   * The number of ruled lines, not of characters.
   */
  lineLength?: number
  readOnly?: boolean
  textLength?: number
  label?: string
}

export function LoveLetterWriterCustomTextField({
  width,
  lineColor,
  hintColor,
  textColor,
  onContent,
  initialText = '',
  height,
  lineLength = 3,
  readOnly = false,
  textLength,
  label = '情书内容',
}: LoveLetterWriterCustomTextFieldProps) {
  const [text, setText] = useState(initialText)
  const input = useRef<HTMLTextAreaElement>(null)
  // The bus handler is set up once at mount, so it reads the callback through this ref. The effect
  // without dependencies refreshes it after each render; otherwise quick texts would go to the
  // first render's callback.
  const report = useRef(onContent)
  useEffect(() => {
    report.current = onContent
  })
  const limit = letterLimit(textLength)
  const factor = height !== undefined && height > 0 ? height : 1.75
  const font = screenSize.sp(14)
  const lineHeight = factor * font

  useMountedLife(() => {
    report.current?.(initialText)
    const onQuick = (data: unknown) => {
      if (typeof data !== 'string') return
      // No cut here: a quick text of 7 units under a limit of 3 stays whole and the counter reads
      // 7/3.
      setText(data)
      report.current?.(data)
      // The caret can move to the end only once React has written the new value into the textarea,
      // hence the delay. The field may be gone by then, so the ref is checked.
      setTimeout(() => {
        const field = input.current
        if (field) field.setSelectionRange(data.length, data.length)
      }, 10)
    }
    // The initial text is reported once, at creation.
    return emiter.subscribe(EventNames.quickTextInput, onQuick)
  })

  const onChange = (value: string) => {
    let next = value
    // With a limit of 5, "abcd😀e" is 7 units long. Cutting at 5 would split the emoji, so "abcd"
    // remains and the counter shows 4/5.
    if (next.length > limit) {
      void showToast(CUT_TOAST)
      next = cutToUnits(next, limit)
      // Waits a frame for the shortened value to be rendered, then puts the caret at its end.
      requestAnimationFrame(() => input.current?.setSelectionRange(next.length, next.length))
    }
    setText(next)
    report.current?.(next)
  }

  // The rules and the counter lie behind the transparent textarea and share its line height, so
  // text and lines keep nearly the same pitch; a read-only field shows neither. The hint colour
  // travels in a CSS variable because a placeholder cannot be styled inline.
  return (
    <div style={{ position: 'relative', width, height: width }}>
      {!readOnly && (
        <div style={{ position: 'absolute', left: 0, right: 0, top: lineHeight + 7.5 }} aria-hidden>
          {Array.from({ length: lineLength }, (_, i) => (
            <div key={i} style={{ height: 0.5, background: lineColor, marginBottom: lineHeight }} />
          ))}
          <div
            data-testid="love-letter-counter"
            style={{
              position: 'absolute',
              right: 0,
              top: lineHeight * (lineLength - 2) + lineHeight / 2 - 2,
              color: lineColor,
              fontSize: font,
            }}
          >
            {`${text.length}/${limit}`}
          </div>
        </div>
      )}
      <textarea
        ref={input}
        aria-label={label}
        value={text}
        readOnly={readOnly}
        placeholder="点击输入内容"
        rows={lineLength}
        onChange={(e) => onChange(e.target.value)}
        style={
          {
            position: 'absolute',
            top: 9,
            left: 0,
            width,
            height: lineHeight * lineLength,
            padding: 0,
            margin: 0,
            border: 0,
            outline: 'none',
            resize: 'none',
            overflow: 'hidden',
            background: 'transparent',
            color: textColor,
            fontSize: font,
            lineHeight: `${lineHeight}px`,
            caretColor: '#1677ff',
            '--placeholder': hintColor,
          } as React.CSSProperties
        }
        className="tarsel-love-letter-field"
      />
      <style>{`.tarsel-love-letter-field::placeholder { color: var(--placeholder) }`}</style>
    </div>
  )
}

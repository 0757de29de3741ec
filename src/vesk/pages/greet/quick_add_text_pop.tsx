/*
 * Shows the dialog for writing a text greeting and checks what was typed. Each change is cut to
 * the limit before it is stored, and the confirm button passes the stored text through
 * checkAddText, which leads to a toast or to onSure. cutGraphemes counts what a reader sees as
 * characters, while checkAddText counts UTF-16 units. Both are exported and take the limit as a
 * parameter, so other inputs can use them.
 */
import { useEffect, useRef, useState } from 'react'
import { Crafter } from '../../../model/crafter'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'

// The pop in which a user writes a new text greeting: at most 30 characters typed, the
// counter in UTF-16 units (so characters outside the basic plane can push it past 30 and
// "确定" refuses them), and the server's writing hints under the field.

const ADD_TEXT_LIMIT = 30
const ADD_TEXT_HINT = `请输入你的打招呼语 (${ADD_TEXT_LIMIT}字以内) `
const EMPTY_TEXT_TOAST = '不能为空'
const RED = '#E66051'

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Built once and shared by the calls. Grapheme granularity keeps an emoji made of several code
 * points in one piece, where slicing the string could split it.
 */
const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' })

/** The text cut to `max` user-perceived characters. */
export function cutGraphemes(text: string, max: number): string {
  let out = ''
  let count = 0
  for (const { segment } of segmenter.segment(text)) {
    // Checked before adding, so a max of 0 gives an empty text. Stopping here also spares the rest
    // of a long paste.
    if (count === max) break
    out += segment
    count++
  }
  return out
}

/** What "确定" does with the text: an error toast, or the trimmed text to add. */
export function checkAddText(text: string, limit = ADD_TEXT_LIMIT): { error: string } | { text: string } {
  // Trimmed first, so a text of spaces counts as empty and outer spaces do not use up the limit.
  const trimmed = text.trim()
  if (trimmed === '') return { error: EMPTY_TEXT_TOAST }
  // With the limit of 30, sixteen emoji of two units each make 32 and are refused, although
  // cutGraphemes lets them through as 16.
  if (trimmed.length > limit) return { error: `最多输入${limit}个字` }
  return { text: trimmed }
}

export function QuickAddTextPop({ onSure, onClose }: { onSure: (text: string) => void; onClose: () => void }) {
  const [text, setText] = useState('')
  const field = useRef<HTMLTextAreaElement>(null)
  useEffect(() => field.current?.focus(), [])
  // Missing tips become an empty list, which leaves out the paragraph below.
  const tips = Crafter.instance.globalConfig.editingTips?.shortcutMessagesText ?? []
  const over = text.length > ADD_TEXT_LIMIT
  const button = {
    flex: 1,
    height: w(44),
    borderRadius: w(22),
    fontSize: sp(16),
    border: 'none',
  }
  return (
    <div
      role="presentation"
      data-part="quick-add-text-layer"
      onClick={(e) => {
        // Clicks inside the dialog bubble up to this layer too; they must not close it.
        if (e.target !== e.currentTarget) return
        field.current?.blur()
        onClose()
      }}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        role="dialog"
        aria-label="添加文字招呼"
        style={{ width: w(315), background: '#fff', borderRadius: w(16), padding: w(16), boxSizing: 'border-box' }}
      >
        <div style={{ position: 'relative', background: '#F5F6F9', borderRadius: w(8), padding: w(10) }}>
          <textarea
            ref={field}
            aria-label="打招呼语"
            rows={10}
            value={text}
            placeholder={ADD_TEXT_HINT}
            onChange={(e) => setText(cutGraphemes(e.target.value, ADD_TEXT_LIMIT))}
            style={{
              width: '100%',
              height: w(110),
              border: 'none',
              outline: 'none',
              resize: 'none',
              background: 'transparent',
              fontSize: sp(14),
              color: over ? RED : '#2A2A2A',
              caretColor: RED,
            }}
          />
          <span
            data-part="add-text-counter"
            style={{ position: 'absolute', right: w(10), bottom: w(6), fontSize: sp(12), color: '#999' }}
          >
            {`${text.length}/${ADD_TEXT_LIMIT}`}
          </span>
        </div>
        {tips.length > 0 ? (
          <p style={{ margin: `${w(4)}px 0`, color: 'red', fontSize: sp(12), fontWeight: 400 }}>
            {tips.filter((t) => t !== '').join('')}
          </p>
        ) : null}
        <div style={{ display: 'flex', gap: w(12), marginTop: w(14) }}>
          <button
            type="button"
            onClick={() => {
              if (fastClickUtil.isFastClick()) return
              onClose()
            }}
            style={{ ...button, background: '#F0F0F0', color: '#666' }}
          >
            取消
          </button>
          <button
            type="button"
            onClick={() => {
              if (fastClickUtil.isFastClick()) return
              // An error leaves the dialog open with its text. On success onSure gets the trimmed
              // text, and closing is left to the caller.
              const checked = checkAddText(text)
              if ('error' in checked) showToast(checked.error)
              else onSure(checked.text)
            }}
            style={{ ...button, color: '#fff', background: 'linear-gradient(90deg, #D456FF, #FF4AC4)' }}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  )
}

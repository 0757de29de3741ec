/*
 * Shows a bottom bar for typing a new title of up to 8 characters. It shares the cutting and
 * checking of the text greeting dialog, with 8 in place of 30: typing is cut at once, and the
 * confirm button either shows a toast or passes the trimmed title to onSure.
 */
import { useEffect, useRef, useState } from 'react'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast/toast_manager'
import { checkAddText, cutGraphemes } from './quick_add_text_pop'

// The bar at the bottom of the screen in which a voice greeting gets a new title.

const RENAME_MAX_LENGTH = 8
const RENAME_HINT = `最多输入${RENAME_MAX_LENGTH}个字`

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

export function QuickRenamePopInput({ onSure, onClose }: { onSure: (title: string) => void; onClose: () => void }) {
  const [title, setTitle] = useState('')
  const field = useRef<HTMLInputElement>(null)
  useEffect(() => {
    // Held in a constant because React clears the ref before this cleanup runs at unmount, and the
    // blur would then find nothing.
    const input = field.current
    input?.focus()
    return () => input?.blur()
  }, [])
  return (
    <div
      role="presentation"
      data-part="rename-layer"
      onClick={(e) => {
        // A tap on the bar itself bubbles here too and must not close it.
        if (e.target !== e.currentTarget) return
        field.current?.blur()
        onClose()
      }}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'flex-end' }}
    >
      <div
        role="dialog"
        aria-label="修改名称"
        style={{
          width: '100%',
          display: 'flex',
          gap: w(10),
          padding: w(10),
          background: 'rgba(255,255,255,0.95)',
          boxSizing: 'border-box',
        }}
      >
        <input
          ref={field}
          aria-label="语音名称"
          value={title}
          placeholder={RENAME_HINT}
          onChange={(e) => setTitle(cutGraphemes(e.target.value, RENAME_MAX_LENGTH))}
          style={{
            flex: 1,
            height: w(36),
            border: 'none',
            borderRadius: w(18),
            background: '#F5F6F9',
            padding: `0 ${w(12)}px`,
            fontSize: sp(14),
          }}
        />
        <button
          type="button"
          onClick={() => {
            // Five emoji of two units each pass the cut as 5 characters but count as 10 here, over
            // the 8, and bring up the toast.
            const checked = checkAddText(title, RENAME_MAX_LENGTH)
            if ('error' in checked) showToast(checked.error)
            else onSure(checked.text)
          }}
          style={{
            border: 'none',
            borderRadius: w(18),
            padding: `0 ${w(18)}px`,
            color: '#fff',
            fontSize: sp(14),
            background: 'linear-gradient(90deg, #D456FF, #FF4AC4)',
          }}
        >
          确定
        </button>
      </div>
    </div>
  )
}

import { useState } from 'react'

// Server hints in red under an input; nothing, and no space, without any.

export function EditTextTip(props: { texts?: readonly string[] | null; fontSize?: number; align?: 'left' | 'center' }) {
  // The hints are read once, when first shown.
  const [first] = useState(props)
  const texts = (first.texts ?? []).filter((t) => t !== '')
  if (texts.length === 0) return null
  return (
    <p
      className="edit-text-tip"
      style={{
        color: '#F44336',
        fontSize: first.fontSize ?? 12,
        textAlign: first.align ?? 'left',
        margin: '4px 0',
        whiteSpace: 'pre-wrap',
      }}
    >
      {texts.map((t, i) => (
        <span key={i}>{t}</span>
      ))}
    </p>
  )
}

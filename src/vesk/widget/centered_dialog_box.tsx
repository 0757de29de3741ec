import type { CSSProperties, ReactNode } from 'react'

// The full-screen layer a centred dialog card sits in: the card takes the taps, the rest
// of the layer lets them through to the route's barrier.

export function CenteredDialogBox({
  label,
  children,
  style,
  testId,
}: {
  label: string
  children: ReactNode
  style?: CSSProperties
  testId?: string
}) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-testid={testId}
        style={{ pointerEvents: 'auto', ...style }}
      >
        {children}
      </div>
    </div>
  )
}

/** A plain button: the whole box takes the tap, its transparent parts too. */
export function TapBox({
  label,
  onTap,
  style,
  children,
}: {
  label?: string
  onTap: () => void
  style?: CSSProperties
  children?: ReactNode
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        cursor: 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  )
}

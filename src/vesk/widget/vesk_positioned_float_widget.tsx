import type { ReactNode } from 'react'

// A floating entry placed in its enclosing stack by its distances from the right and the
// bottom edges.

export function VeskPositionedFloatWidget({
  children,
  right,
  bottom,
}: {
  children: ReactNode
  /** Already scaled. */
  right: number
  /** Already scaled. */
  bottom: number
}) {
  return <div style={{ position: 'absolute', right, bottom, zIndex: 2 }}>{children}</div>
}

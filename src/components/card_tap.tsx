import type { CSSProperties } from 'react'

// A card that a tap anywhere opens, while parts of it answer their own taps: a button may
// not hold other buttons, so the card's own button lies across the whole card, under its
// content. The card lets taps through (`CARD_PASSES_TAPS`) to that button, except the
// parts that answer their own (`ANSWERS_OWN_TAPS`), which lie above it.

/** The card's style: taps go through its content to its button. */
export const CARD_PASSES_TAPS: CSSProperties = { position: 'relative', pointerEvents: 'none' }

/** A part of the card with taps of its own (a button, a picture that opens). */
export const ANSWERS_OWN_TAPS: CSSProperties = { position: 'relative', pointerEvents: 'auto' }

const COVER: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 'none',
  borderRadius: 'inherit',
  background: 'transparent',
  cursor: 'pointer',
  pointerEvents: 'auto',
}

/** The card's own button, the first child of a card styled with `CARD_PASSES_TAPS`. */
export function CardTapButton({ label, onTap }: { label: string; onTap: () => void }) {
  return <button type="button" aria-label={label} onClick={onTap} style={COVER} />
}

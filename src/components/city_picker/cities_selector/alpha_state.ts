/** Height of one letter cell of the bar, in CSS pixels. */
export const ALPHA_CELL_HEIGHT = 14
/** A tap (no drag) ends the touch this long after the finger lifts. */
const ALPHA_TAP_END_MS = 500

export interface AlphaCallbacks {
  onAlphaChange?: ((letter: string) => void) | null
  onTouchStart?: (() => void) | null
  onTouchEnd?: (() => void) | null
}

/** The letter bar's touch rules, without the drawing. */
export class AlphaState {
  touched = false
  /** Top of the letter column on screen, measured at the first touch and kept. */
  top: number | null = null
  current: string | null = null
  private tapEnd: ReturnType<typeof setTimeout> | null = null

  constructor(
    private alphas: readonly string[],
    private callbacks: AlphaCallbacks,
    private readonly redraw: () => void = () => {},
  ) {}

  update(alphas: readonly string[], callbacks: AlphaCallbacks): void {
    this.alphas = alphas
    this.callbacks = callbacks
  }

  /** The letter at a screen y; none outside the column (the first also answers just above it). */
  letterAt(y: number): string | null {
    if (this.top === null) return null
    const index = Math.trunc((Math.floor(y) - Math.floor(this.top)) / ALPHA_CELL_HEIGHT)
    return this.alphas[index] ?? null
  }

  /** Finger down at y, on a bar whose box starts at barTop and is barHeight high. */
  down(y: number, barTop: number, barHeight: number): void {
    if (this.tapEnd) {
      clearTimeout(this.tapEnd)
      this.tapEnd = null
    }
    this.top ??= barTop + (barHeight - ALPHA_CELL_HEIGHT * this.alphas.length) / 2
    const letter = this.letterAt(y)
    this.touched = true
    this.redraw()
    if (letter !== null) {
      this.changeTo(letter)
      this.callbacks.onTouchStart?.()
    }
  }

  move(y: number): void {
    const letter = this.letterAt(y)
    if (letter !== null) this.changeTo(letter)
  }

  /** Finger up: at once after a drag, 500 ms later after a tap. */
  up(dragged: boolean): void {
    if (dragged) {
      this.end()
      return
    }
    this.tapEnd = setTimeout(() => {
      this.tapEnd = null
      this.end()
    }, ALPHA_TAP_END_MS)
  }

  private end(): void {
    this.touched = false
    this.redraw()
    if (this.current !== null) this.changeTo(this.current)
    this.callbacks.onTouchEnd?.()
  }

  private changeTo(letter: string): void {
    const onChange = this.callbacks.onAlphaChange
    if (!onChange || letter === this.current) return
    this.current = letter
    onChange(letter)
  }

  dispose(): void {
    if (this.tapEnd) clearTimeout(this.tapEnd)
    this.tapEnd = null
  }
}

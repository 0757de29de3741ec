// What the bare list page draws: the benches read it off the app's list and hand it over.
export interface BareListSpec {
  /** Each row's texts, one line each, in list order. */
  rows: string[][]
  /** A row's height in px; null: each row is measured, as a chat's are. */
  size: number | null
  /** Each measured row's height in px (its content's), in list order. */
  heights?: number[]
  /** The first guess of a measured row's height. */
  estimate: number
  overscan: number
  /** Starts scrolled to the last row, as a chat does. */
  end: boolean
  /** The scroller's padding (CSS). */
  padding: string
}

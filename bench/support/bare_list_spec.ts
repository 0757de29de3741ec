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
  /** Draw each row with the app's own markup instead of its plain lines. */
  markup?: BareRowMarkup
}

/** A node of a row copied from the app's rendering: literal text, a field's text, or an element. */
export type MarkupNode = string | { slot: string } | { tag: string; attrs: [string, string][]; children: MarkupNode[] }

/**
 * The app's row markup as its list drew it: the elements, classes and inline styles of one
 * drawn row of each shape, with each field's text left as a slot, and every row's fields.
 */
export interface BareRowMarkup {
  /** Every style rule of the app's page, in its order: the bare page uses these instead of its own. */
  css: string
  /** Custom properties the app sets on the element that holds the rows. */
  vars: Record<string, string>
  /** A row's nodes by its shape: the names of its non-empty fields, sorted, comma-separated. */
  templates: Record<string, MarkupNode[]>
  /** Each row's field texts in list order (an empty text: the app draws nothing for it). */
  fields: Record<string, string>[]
}

/** A row's shape: which of its fields have a text. */
export function markupShape(fields: Record<string, string>): string {
  return Object.keys(fields)
    .filter((f) => fields[f] !== '')
    .sort()
    .join(',')
}

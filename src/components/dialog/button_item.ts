import type { DialogAction } from './dialog_actions'
import type { TextStyle } from './text_style'

export interface ButtonItemOptions {
  /** The label; a value that is not text shows its text form. */
  title: unknown
  callback?: DialogAction | null | undefined
  /** Null: the dialog's default button style. */
  textStyle?: TextStyle | null | undefined
}

/** One labelled action of `PopAlter`'s button row or `BottomPop`'s list. */
export class ButtonItem {
  readonly title: unknown
  readonly callback: DialogAction | null
  readonly textStyle: TextStyle | null

  constructor({ title, callback = null, textStyle = null }: ButtonItemOptions) {
    this.title = title
    this.callback = callback
    this.textStyle = textStyle
  }

  /** What the button shows. */
  get label(): string {
    if (typeof this.title === 'string') return this.title
    try {
      return String(this.title)
    } catch {
      // An object without a prototype has no text form of its own.
      return Object.prototype.toString.call(this.title)
    }
  }
}

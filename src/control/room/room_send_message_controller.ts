import { action, makeObservable, observable } from 'mobx'
import { Controller } from '../../../platform/state/controller'

// The message-input state of a room: the text being typed and whether the field has the
// focus. The room controller makes one; the room's input field reads and writes it.

export class RoomSendMessageController extends Controller {
  text = ''
  hasFocus = false

  constructor() {
    super()
    makeObservable(this, { text: observable, hasFocus: observable, setText: action, onFocusChange: action })
  }

  setText(text: string): void {
    this.text = text
  }

  /** Followed for the field's sake only; a change of focus starts nothing else. */
  onFocusChange(focused: boolean): void {
    this.hasFocus = focused
  }

  override onClose(): void {
    this.text = ''
    this.hasFocus = false
  }
}

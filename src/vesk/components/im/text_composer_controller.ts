import { action, makeObservable, observable, runInAction } from 'mobx'
import { afterTap } from '../../../../platform/keyboard/after_tap'
import type { UserInfo } from '../../../model/user_info'
import { emiter } from '../../../utils/event_bus'
import type { JsonMap } from '../../../utils/json'
import { Logger } from '../../../utils/track/logger'
import { QuickReplyController } from '../../controller/quick_reply_controller'
import type { DialogContext } from '../../../utils/dialog/dialog_navigator'

// The chat input's state: the text with its caret, the focus, the panel under the bar
// and the input mode. One per open chat page (tagged by partner and page).

export enum ShowBottomFunctionWrapType {
  none = 'none',
  gift = 'gift',
  expression = 'expression',
  more = 'more',
}

export enum TextComposerInputType {
  text = 'text',
  voice = 'voice',
}

export const SCROLL_TO_BOTTOM_EVENT = 'scroll_to_bottom'

/** How long a panel stays after the field takes the focus, so it goes once the keyboard rises. */
const PANEL_HIDE_ON_FOCUS_DELAY_MS = 300

export class TextComposerController {
  private wrap = ShowBottomFunctionWrapType.none
  /** The panel the bar and the page draw: the state as of the last notification. */
  shownBottomFunctionWrap = ShowBottomFunctionWrapType.none
  inputType: TextComposerInputType | null = null
  text = ''
  selectionStart = 0
  selectionEnd = 0
  /** The field's focus as the page lays out by it: a lost focus counts once the tap that took it is over. */
  focused = false
  #blurWaiting: (() => void) | null = null
  isShowVoiceDialog = false
  /** The gift panel was opened with the chat's pre-selected diamond amount. */
  isPreExpectGiftDiamond = false

  constructor() {
    makeObservable(this, {
      shownBottomFunctionWrap: observable,
      inputType: observable,
      text: observable,
      focused: observable,
      isShowVoiceDialog: observable,
      isPreExpectGiftDiamond: observable,
      setVoiceDialogShown: action,
      openGiftPanel: action,
      setShowBottomFunctionWrap: action,
      setInputType: action,
      setText: action,
      setFocused: action,
      insertText: action,
      notify: action,
    })
  }

  /** The open panel as the bar's logic sees it; it may run ahead of the drawn one. */
  get bottomFunctionWrap(): ShowBottomFunctionWrapType {
    return this.wrap
  }

  /** Draws the current state. */
  notify(): void {
    this.shownBottomFunctionWrap = this.wrap
  }

  setShowBottomFunctionWrap(type: ShowBottomFunctionWrapType): void {
    this.wrap = type
    this.notify()
    Logger.info(`text composer: bottom panel ${type}`)
  }

  setInputType(type: TextComposerInputType): void {
    this.inputType = type
    emiter.emit(SCROLL_TO_BOTTOM_EVENT)
  }

  setText(text: string, caret: number = text.length, end: number = caret): void {
    this.text = text
    this.selectionStart = caret
    this.selectionEnd = end
    this.notify()
  }

  setSelection(start: number, end: number = start): void {
    this.selectionStart = start
    this.selectionEnd = end
  }

  setFocused(focused: boolean): void {
    this.#blurWaiting?.()
    this.#blurWaiting = null
    if (!focused) {
      // What the focus hid comes back under the list only after the tap's click: the rows
      // must not move between the finger's press and its click.
      this.#blurWaiting = afterTap(() =>
        runInAction(() => {
          this.#blurWaiting = null
          this.focused = false
          this.notify()
        }),
      )
      return
    }
    this.focused = true
    emiter.emit(SCROLL_TO_BOTTOM_EVENT)
    // The keyboard replaces the panel: the state drops it now, the bar draws that a moment
    // later, so the panel leaves once the keyboard has begun to rise and nothing jumps.
    if (this.wrap !== ShowBottomFunctionWrapType.none) {
      this.wrap = ShowBottomFunctionWrapType.none
      setTimeout(() => afterTap(() => this.notify()), PANEL_HIDE_ON_FOCUS_DELAY_MS)
    }
  }

  /** Puts text at the caret (or over the selection). */
  insertText(insert: string): void {
    const start = Math.max(0, Math.min(this.selectionStart, this.text.length))
    const end = Math.max(start, Math.min(this.selectionEnd, this.text.length))
    this.text = this.text.slice(0, start) + insert + this.text.slice(end)
    this.selectionStart = this.selectionEnd = start + insert.length
    this.notify()
  }

  openGiftPanel(preExpectDiamond = false): void {
    this.isPreExpectGiftDiamond = preExpectDiamond
    this.setShowBottomFunctionWrap(ShowBottomFunctionWrapType.gift)
  }

  setVoiceDialogShown(shown: boolean): void {
    this.isShowVoiceDialog = shown
  }

  /** Opens the voice-send sheet; the chat hides the bar until it closes, then `onClosed` runs. */
  showShowVeskVoiceSendTipDialog(
    context: DialogContext,
    partner: UserInfo,
    token: JsonMap | null,
    onClosed: () => void,
  ): void {
    QuickReplyController.showShowVeskVoiceSendTipDialog(context, partner, token, () => {
      this.setVoiceDialogShown(false)
      onClosed()
    })
    this.setVoiceDialogShown(true)
  }

  /** Hides the panel and the voice sheet. */
  hiddenOther(): void {
    this.setShowBottomFunctionWrap(ShowBottomFunctionWrapType.none)
  }
}

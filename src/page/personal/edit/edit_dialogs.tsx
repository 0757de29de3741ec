/*
 * Builds the two-button prompt for a page left with unsaved edits and hands the answer to the
 * caller's callbacks; it saves and discards nothing itself.
 */
import type { Route } from '../../../../platform/navigator'
import { ButtonItem } from '../../../components/dialog/button_item'
import { popIfCurrent } from '../../../components/dialog/dialog_actions'
import { showRegisterPopAlter } from '../../login/register_dialogs'

/** Unsaved edits on leaving: "保存" or "不保存", in the given order; a tap outside does nothing. */
export function askToSave(
  route: Route | null,
  question: string,
  choices: { save: () => void; discard: () => void; saveFirst: boolean },
): void {
  showRegisterPopAlter(route, {
    title: '提示',
    contentChild: <p className="edit-dialog-text">{question}</p>,
    outsideTapCloses: false,
    buttons: (own) => {
      const save = new ButtonItem({
        title: '保存',
        callback: () => {
          // The prompt closes before the callback runs, because a callback may pop the page
          // beneath, and that pop would otherwise meet the prompt on top.
          popIfCurrent(own)
          choices.save()
        },
      })
      const discard = new ButtonItem({
        title: '不保存',
        callback: () => {
          popIfCurrent(own)
          choices.discard()
        },
      })
      return choices.saveFirst ? [save, discard] : [discard, save]
    },
  })
}

/*
 * Connects one open chat to the letter controllers and the prediction manager. The constructor
 * finds or creates the controllers by tag and registers three handlers; their events then reach
 * the playback or the listed cards. Button taps go the other way, from the swiper entries through
 * `ImLoveLetters` to the writers and the manager. The controllers and the manager outlive the
 * chat, so `disposeLetter` has to run when it closes, or they would keep calling a closed chat.
 */
import { useState } from 'react'
import { registry } from '../../../../platform/state/registry'
import { Crafter } from '../../../model/crafter'
import { TarselSdkConfig } from '../../../services/config/tarsel_sdk_config'
import { ImVeskMessageLovePrediction, type ImMessageBase } from '../../../control/im/im_message'
import type { UserInfo } from '../../../model/user_info'
import { LogType } from '../../../utils/track/log_type'
import { maidianApi } from '../../../api/maidian'
import { LoveLetterPlayback } from '../../../vesk/components/love_letter/love_letter_playback'
import {
  SCENE_CHAT,
  VeskLoveLetterReaderController,
  VeskLoveLetterWriterController,
  type VeskLoveLetterMsg,
} from '../../../vesk/components/love_letter/vesk_love_letter_controller'
import { loveLetterEntries } from '../../../vesk/components/love_letter/room_love_letter_views'
import { VeskLovePredictionManager } from '../../../vesk/components/love_prediction/vesk_love_prediction_manager'
import { VeskFunctionSwiper } from '../../../vesk/widget/vesk_function_swiper'
import { VeskLoveLetterNewManager } from '../../../vesk/vesk_manager/vesk_love_letter_new_manager'
import { loveLetterNewViews } from '../../../vesk/vesk_manager/love_letter_new_views'
import type { DialogContext } from '../../../utils/dialog/dialog_navigator'

// The chat's side of love letters and predictions: the pair's writer and reader
// controllers (kept in the registry for a later chat with the same partner), the
// envelopes, prediction cards kept current, and the entries swiper.

interface ChatLetterList {
  readonly messages: readonly ImMessageBase[]
  rebuild(): void
}

/** Writes a prediction's new status into the listed cards; true when one changed. */
export function applyPredictionStatus(messages: readonly ImMessageBase[], id: number, status: number): boolean {
  let changed = false
  for (const message of messages) {
    // An id of 0 matches no card, so a call with id 0 changes nothing and returns false.
    if (message instanceof ImVeskMessageLovePrediction && message.model.id !== 0 && message.model.id === id) {
      // Changed in place: the list keeps the same message objects, so the caller must redraw for
      // it to show. Every card with this id is updated, not just the first.
      message.model.status = status
      changed = true
    }
  }
  return changed
}

export class ImLoveLetters {
  readonly letterWriterController: VeskLoveLetterWriterController
  readonly letterReaderController: VeskLoveLetterReaderController

  constructor(
    readonly partner: UserInfo,
    private readonly list: ChatLetterList,
    private readonly playback: LoveLetterPlayback = new LoveLetterPlayback(),
  ) {
    const writerTag = this.letterWriterControllerTag
    // Looked up before creating, so a second chat with the partner gets the existing controller,
    // along with the `UserInfo` it was first built with.
    this.letterWriterController =
      registry.findOrNull(VeskLoveLetterWriterController, writerTag) ??
      registry.put(new VeskLoveLetterWriterController(partner), { tag: writerTag })
    // The handlers are field initialisers, which run before the constructor body, so they already
    // exist here.
    this.letterWriterController.registerOnVeskLoveLetterSendSucceed(this.onVeskLoveLetterSendSucceed)
    const readerTag = this.letterReaderControllerTag
    this.letterReaderController =
      registry.findOrNull(VeskLoveLetterReaderController, readerTag) ??
      registry.put(new VeskLoveLetterReaderController(), { tag: readerTag })
    this.letterReaderController.registerOnVeskLoveLetterOpen(this.onVeskLoveLetterOpen)
    VeskLovePredictionManager.registerOnVeskLovePredictionStatusChanged(this.onLovePredictionStatusChanged)
  }

  private get me(): number {
    // With nobody signed in the id is 0, which gives tags such as `0_42`.
    return Crafter.instance.currentUser?.id ?? 0
  }

  /**
   * Own id first: user 7 chatting with 42 gets `7_42`. The ids are read on each access, so the tag
   * follows the current user.
   */
  get letterWriterControllerTag(): string {
    return `${this.me}_${this.partner.id}`
  }

  get letterReaderControllerTag(): string {
    // For user 7 this is `4_7` whichever official account is open, so those chats share one
    // reader, while their writers stay separate per partner.
    if (TarselSdkConfig.isOfficialAccount(this.partner.id)) return `4_${this.me}`
    return `${this.me}_${this.partner.id}`
  }

  /**
   * An arrow field, not a method: it keeps `this` when called by the controller, and
   * `disposeLetter` can unregister the very same function.
   */
  private readonly onVeskLoveLetterOpen = (letter: VeskLoveLetterMsg): void => {
    void this.playback.open(letter)
  }

  private readonly onVeskLoveLetterSendSucceed = (_to: UserInfo, content: string, gold: number): void => {
    this.playback.sent(content, gold)
  }

  private readonly onLovePredictionStatusChanged = (id: number, status: number): void => {
    // The manager's report may concern a prediction this chat does not list, so the redraw happens
    // only when a card matched.
    if (applyPredictionStatus(this.list.messages, id, status)) this.list.rebuild()
  }

  onLoveLetterBtnTap(): void {
    void loveLetterNewViews.showClassicWriter(this.partner, SCENE_CHAT, null)
    maidianApi.upload('m_love_letter_gift_pendant_click', LogType.Click, { info: { position: 1 } })
  }

  /**
   * The default is evaluated at each call, so it takes the index page's context as it is at the
   * tap.
   */
  onLoveLetterNewBtnTap(context: DialogContext = Crafter.instance.indexPageContext): void {
    void VeskLoveLetterNewManager.createLoveLetterNew(context, this.partner.id, SCENE_CHAT)
  }

  onLovePredictionBtnTap(): void {
    void VeskLovePredictionManager.handleTapVeskLovePredictionGuajian(this.partner.id)
  }

  /**
   * Detaches this chat's handlers and ends its playback, but leaves both controllers in the
   * registry for the next chat.
   */
  disposeLetter(): void {
    this.letterWriterController.unregisterOnVeskLoveLetterSendSucceed(this.onVeskLoveLetterSendSucceed)
    this.letterReaderController.unregisterOnVeskLoveLetterOpen(this.onVeskLoveLetterOpen)
    this.playback.dispose()
    VeskLovePredictionManager.unregisterOnVeskLovePredictionStatusChanged(this.onLovePredictionStatusChanged)
  }
}

/** The chat's entries swiper, among the page's floating entries. */
export function ImLoveLetterEntries({ letters }: { letters: ImLoveLetters }) {
  // Built once per mount, so the list stays the same across redraws. The callbacks keep the
  // `letters` of the first render; another chat's letters need a new mount.
  const [items] = useState(() =>
    loveLetterEntries({
      styledLetter: () => letters.onLoveLetterNewBtnTap(),
      lovePrediction: () => letters.onLovePredictionBtnTap(),
      classicLetter: () => letters.onLoveLetterBtnTap(),
    }),
  )
  if (items.length === 0) return null
  // Placed by the chat's floating group.
  return <VeskFunctionSwiper items={items} />
}

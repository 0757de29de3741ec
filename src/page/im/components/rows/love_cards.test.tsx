/*
 * Checks how love-prediction and love-letter cards are drawn, what a tap on them does, and how a
 * changed prediction status reaches them. Messages are built from control records and drawn
 * through buildMessageItem, which finds the rows because chat_rows is imported for its
 * registration. Status changes are tested both on cards already in a list and on cards built
 * later. Each test signs in the same user and afterwards clears the controllers it left in the
 * registry.
 */
import { fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../../../platform/state/registry'
import { Crafter } from '../../../../model/crafter'
import { ImVeskMessageLoveLetter, ImVeskMessageLovePrediction } from '../../../../control/im/im_message'
import { VeskPrivateCtrlMessagePersistedCounted } from '../../../../control/message/ctrl_contents'
import { rcMessage } from '../../../../control/message/im_content'
import { UserInfo } from '../../../../model/user_info'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { VeskLoveLetterReaderController } from '../../../../vesk/components/love_letter/vesk_love_letter_controller'
import { lovePredictionRequest } from '../../../../vesk/components/love_prediction/love_prediction_request'
import { buildMessageItem, type RowContext } from '../../../../vesk/components/im/im_message_item_utils'
import './chat_rows'
import { applyPredictionStatus } from '../../vesk/im_love_letters'
import { PrefX } from '../../../../db/pref_x'
import { VeskLovePredictionManager } from '../../../../vesk/components/love_prediction/vesk_love_prediction_manager'

const ME = 20000101
const PARTNER = 20000001
const user = (id: number) => Object.assign(new UserInfo(), { id, nick: `u${id}` })
const ctx: RowContext = {
  openImage: vi.fn(),
  resendFailure: vi.fn(),
  resendRefused: vi.fn(),
  openUser: vi.fn(),
  copy: vi.fn(),
  recharge: vi.fn(),
}

/**
 * The extra is JSON text inside the body, which is JSON text itself, so it is encoded twice. The
 * sentTime of 1234 is later expected as the letter's sendTimestamp.
 */
function record(ctrl: number, extra: Record<string, unknown>) {
  const content = VeskPrivateCtrlMessagePersistedCounted.fromJson({
    body: JSON.stringify({ ctrl, target: String(ME), extra: JSON.stringify(extra) }),
    user: { id: '1', name: 'u', portrait: '' },
  })
  return rcMessage({ objectName: 'VESK:PrivateCtrlMsgPC', targetId: String(PARTNER), sentTime: 1234, content })
}

/**
 * The conversation target stays the partner in both directions; only the sender makes a card
 * received or own.
 */
const prediction = (from: number, extra: Record<string, unknown>) =>
  new ImVeskMessageLovePrediction(user(from), record(43, extra))
/**
 * Unlike a prediction, a letter also takes its receiver, which the reader is later expected to be
 * given.
 */
const letter = (from: number, to: number, extra: Record<string, unknown> = {}) =>
  new ImVeskMessageLoveLetter(user(from), record(32, { love_letter_content: '信', ...extra }), user(to))

/**
 * Returns just this render's container, so lookups do not find cards drawn earlier in the same
 * test.
 */
const draw = (message: ImVeskMessageLovePrediction | ImVeskMessageLoveLetter) =>
  render(<>{buildMessageItem(message, ctx)}</>).container

beforeEach(() => {
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: ME, session: 's' })
  vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
})
afterEach(() => {
  // Controllers are stored by tag, and one left behind would still answer in a later test that
  // expects no reader.
  registry.deleteAll({ force: true })
  vi.restoreAllMocks()
})

describe('love-prediction cards', () => {
  // The same status reads differently on each side: 0 shows the value on a received card but 暂未领取
  // on a sent one. The footer uses the tip text only while the status is 0; for -1 and 3 a fixed
  // wording replaces it.
  it.each([
    { status: -1, received: '已过期', footer: '已过期,钻石已经退回', sent: '已过期' },
    { status: 3, received: '已领取', footer: '已经通过暗号领取', sent: '已领取' },
    { status: 0, received: '5200钻', footer: '等你领取', sent: '暂未领取' },
  ])('status $status', ({ status, received, footer, sent }) => {
    const extra = { id: 4, status, tip_text: '等你领取', bottom_text: { text: '点开', high_light_text: '签' } }
    const theirs = draw(prediction(PARTNER, extra))
    expect(theirs.querySelector('[data-part="love-prediction-status"]')?.textContent).toBe(received)
    expect(theirs.querySelector('[data-part="love-prediction-footer"]')?.textContent).toBe(footer)
    // The two parts of the bottom text are joined by one space.
    expect(theirs.querySelector('[data-part="love-prediction-bottom"]')?.textContent).toBe('点开 签')
    const mine = draw(prediction(ME, extra))
    expect(mine.querySelector('[data-part="love-prediction-status"]')?.textContent).toBe(sent)
    // A sent card has no footer, whatever tip it carries.
    expect(mine.querySelector('[data-part="love-prediction-footer"]')).toBeNull()
  })

  it('without a bottom text the third line is a single space; a card of id 0 opens nothing', () => {
    const load = vi.spyOn(lovePredictionRequest, 'doQueryLovePredictionDetailById')
    const card = draw(prediction(PARTNER, { id: 0 }))
    // The line is kept with a space in it instead of being removed, so the card still has its
    // third line.
    expect(card.querySelector('[data-part="love-prediction-bottom"]')?.textContent).toBe(' ')
    // The click check is forced to false in the setup, so it is the id of 0 that stops the detail
    // request here.
    fireEvent.click(card.querySelector('[data-part="love-prediction-card"]')!)
    expect(load).not.toHaveBeenCalled()
  })
})

describe('love-letter cards', () => {
  it('a classic received letter shows its value (5200 without a price); a sent one shows none', () => {
    // No price is given in this extra, so the value shown is the default of 5200.
    expect(draw(letter(PARTNER, ME)).querySelector('[data-part="love-letter-value"]')?.textContent).toBe('价值5200钻石')
    const styled = draw(letter(PARTNER, ME, { love_letter_new_config: { love_letter_value_desp: '1314钻石' } }))
    expect(styled.querySelector('[data-part="love-letter-value"]')?.textContent).toBe('价值1314钻石')
    expect(draw(letter(ME, PARTNER)).querySelector('[data-part="love-letter-value"]')).toBeNull()
  })

  // The tag starts with the signed-in user's id and ends with the other person's, whichever of
  // them sent the letter. For a received letter that is the sender, for an own one the receiver,
  // 777 here.
  it.each([
    { what: 'a received letter', from: PARTNER, to: ME, tag: `${ME}_${PARTNER}` },
    { what: 'an own letter', from: ME, to: 777, tag: `${ME}_777` },
  ])('$what opens through the reader under $tag, and nothing without one', ({ from, to, tag }) => {
    const card = draw(letter(from, to))
    const tap = () => fireEvent.click(card.querySelector('[data-part="love-letter-card"]')!)
    // No reader is registered under the tag yet, so this tap must pass without an error.
    tap()
    const reader = registry.put(new VeskLoveLetterReaderController(), { tag })
    const open = vi.fn()
    reader.registerOnVeskLoveLetterOpen(open)
    tap()
    // One call after two taps shows that the earlier tap was dropped and not kept for the reader
    // that came later.
    expect(open).toHaveBeenCalledOnce()
    expect(open.mock.calls[0]![0]).toMatchObject({ content: '信', sendTimestamp: 1234, receiver: { id: to } })
  })
})

describe('a prediction status in the open chat', () => {
  it('changes the listed cards of that id only, and says whether any changed', () => {
    // Two cards share id 4, one from each side, and the third has id 0, so matching, non-matching
    // and missing ids are all covered.
    const listed = [prediction(PARTNER, { id: 4 }), prediction(ME, { id: 4 }), prediction(PARTNER, { id: 0 })]
    expect(applyPredictionStatus(listed, 5, 3)).toBe(false)
    expect(applyPredictionStatus(listed, 4, 3)).toBe(true)
    // Both cards of id 4 changed in place, while the third keeps the status 0 it started with.
    expect(listed.map((m) => m.model.status)).toEqual([3, 3, 0])
    // A card with id 0 is in the list, yet nothing changes: 0 counts as having no id and never
    // matches.
    expect(applyPredictionStatus(listed, 0, -1)).toBe(false)
  })
})

describe('a prediction status heard before the chat is built again', () => {
  it('holds on the cards made later from the stored records, for that account only', async () => {
    await PrefX.instance.init()
    // The stored record keeps status 0 throughout, so any other status drawn below must come from
    // what was heard and remembered.
    const stored = { id: 9, status: 0, receive_center_text: '输入暗号即可查看' }
    // Takes a newly built message each time, as happens when the chat is built again from its
    // records.
    const status = (m: ImVeskMessageLovePrediction) =>
      draw(m).querySelector('[data-part="love-prediction-status"]')?.textContent
    expect(status(prediction(PARTNER, stored))).toBe('输入暗号即可查看')
    VeskLovePredictionManager.handleLovePredictionStatusChanged(9, 3)
    // A later open status (the card itself arriving again) does not undo the claim.
    VeskLovePredictionManager.handleLovePredictionStatusChanged(9, 0)
    // The claim holds for a received card and, in the next line, for an own card of the same id.
    expect(status(prediction(PARTNER, stored))).toBe('已领取')
    expect(status(prediction(ME, stored))).toBe('已领取')
    // Id 10 has not been reported yet, so it still shows its stored text; its own status arrives
    // only afterwards.
    expect(status(prediction(PARTNER, { ...stored, id: 10 }))).toBe('输入暗号即可查看')
    VeskLovePredictionManager.handleLovePredictionStatusChanged(10, -1)
    expect(status(prediction(PARTNER, { ...stored, id: 10 }))).toBe('已过期')
    // Another account signs in and draws the same record with id 9: the remembered claim does not
    // apply to it, and the stored status shows again.
    Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: ME + 1, session: 's' })
    expect(status(prediction(PARTNER, stored))).toBe('输入暗号即可查看')
  })
})

/*
 * Follows love letters through a room, from the incoming message to the tip and the envelopes.
 * `setup` builds a `RoomLoveLetters` with a fake playback, and its constructor puts the reader and
 * writer controllers in the global registry under the room id. `receive` calls the message
 * handler, which finds the reader there, and the reader calls back into the room. The signed-in
 * user and the teenager flag are global as well, so they are set again before each test and the
 * registry is emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../../platform/state/registry'
import { Crafter } from '../../../model/crafter'
import { RoomInfo } from '../../../model/room_info'
import { UserInfo } from '../../../model/user_info'
import { ApiResponse } from '../../../api/api_response'
import { loveLetterAction } from '../../../api/love_letter_action'
import { VeskLoveLetterConfigModel } from '../../../model/vesk_feature_config_models'
import { RoomLoveLetters, handleRoomLoveLetterMsg, type LetterPlayback } from './room_love_letter_controller'
import { VeskLoveLetterReaderController, readLetterExtra, type VeskLoveLetterMsg } from './vesk_love_letter_controller'

const ME = 20000101
const PEER = Object.assign(new UserInfo(), { id: 20000001, nick: '他' })

function setup() {
  const opened: VeskLoveLetterMsg[] = []
  const sent: string[] = []
  const disposed = vi.fn()
  const playback: LetterPlayback = {
    open: (l) => (opened.push(l), Promise.resolve()),
    sent: (content) => void sent.push(content),
    dispose: disposed,
  }
  const roomInfo = Object.assign(new RoomInfo(), { roomId: 'room_1', liveId: 'L1' })
  const love = new RoomLoveLetters(roomInfo, PEER, 1, { playback })
  // The defaults describe a letter that should get through: addressed to the signed-in user and
  // sent after the join. A test overrides just the condition it wants to break.
  const receive = (extra: Record<string, unknown>, more: { target?: string; before?: boolean } = {}) =>
    handleRoomLoveLetterMsg({
      roomId: 'room_1',
      extra,
      targetId: more.target ?? String(ME),
      sender: PEER,
      sentTime: 1000,
      sentBeforeJoin: more.before ?? false,
    })
  return { love, opened, sent, disposed, receive }
}

/**
 * The content doubles as the message id, so letters with different texts also differ in id.
 */
const classic = (content: string) => ({
  love_letter_content: content,
  love_letter_gold_received: 5200,
  love_letter_msg_uuid: content,
  love_letter_config: { love_letter_diamond_price: 5200 },
})

beforeEach(() => {
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: ME, session: 's' })
  Crafter.instance.globalConfig.inTeenMode = false
})
// Without this, the controllers registered for `room_1` would outlive their test and could be
// found by the next one.
afterEach(() => registry.deleteAll({ force: true }))

describe("a room's love letters", () => {
  it('a classic letter for the user after the join shows the tip; the tip opens the latest letter', () => {
    const s = setup()
    s.receive(classic('第一封'))
    expect(s.love.showLoveLetterTips).toBe(true)
    // The first letter raised the serial from 0 to 1. The second finds the tip showing and leaves
    // it at 1, so the countdown is not restarted. Opening hides the tip, so the third letter
    // raises the serial to 2.
    const serial = s.love.tipSerial
    // A second letter while the tip counts replaces the letter, not the tip.
    s.receive(classic('第二封'))
    expect(s.love.tipSerial).toBe(serial)
    expect(s.love.loveLetterMsg?.content).toBe('第二封')
    s.love.openShownLetter()
    expect(s.love.showLoveLetterTips).toBe(false)
    expect(s.opened.map((l) => [l.content, l.goldReceived, l.sendTimestamp, l.receiver?.id])).toEqual([
      ['第二封', 5200, 1000, ME],
    ])
    // A letter after the tip went starts a fresh tip.
    s.receive(classic('第三封'))
    expect(s.love.tipSerial).toBe(serial + 1)
  })

  // Each row leaves the handler at a different point: the history check, the comparison of the
  // target with the user's id, the branch that passes styled letters to their own manager, and the
  // extra that cannot be read. None of them reaches the reader's received callback, which is what
  // raises the tip.
  it.each([
    { what: 'replayed from the history', extra: classic('旧'), more: { before: true } },
    { what: 'for somebody else', extra: classic('别人'), more: { target: '42' } },
    { what: 'a styled letter', extra: { ...classic('新'), love_letter_new_config: { love_letter_id: 3 } }, more: {} },
    { what: 'with a wrongly typed value', extra: { love_letter_gold_received: 'x' }, more: {} },
  ])('a letter $what shows no tip', ({ extra, more }) => {
    const s = setup()
    s.receive(extra, more)
    expect(s.love.showLoveLetterTips).toBe(false)
  })

  it('teenager mode drops the letter before it reaches the room', () => {
    const s = setup()
    // Neither the message handler nor the room's received callback looks at this flag, so the
    // letter has to be dropped on the way between them.
    Crafter.instance.globalConfig.inTeenMode = true
    s.receive(classic('x'))
    expect(s.love.showLoveLetterTips).toBe(false)
  })

  it('a letter the server took plays the closing envelope; a refused or empty one does not', async () => {
    const s = setup()
    const send = vi.spyOn(loveLetterAction, 'doSendLoveLetter')
    const config = VeskLoveLetterConfigModel.fromJson({ love_letter_id: 9 })
    const writer = s.love.letterWriterController
    send.mockResolvedValueOnce(new ApiResponse(20604, '余额不足', null, {}))
    expect(await writer.doPostLoveLetter(config, '寄出', 1, 'L1')).toBe('refused')
    expect(await writer.doPostLoveLetter(config, '  ', 1, 'L1')).toBe('refused')
    // The success answer is queued after the blank attempt, so that attempt cannot use it up. The
    // two refusals before it must leave `sent` empty, which the single entry checked at the end
    // confirms.
    send.mockResolvedValueOnce(new ApiResponse(0, null, { coin: 3 }, {}))
    expect(await writer.doPostLoveLetter(config, '寄出', 1, 'L1')).toBe('sent')
    expect(send).toHaveBeenLastCalledWith({
      targetUid: PEER.id,
      letterId: 9,
      content: '寄出',
      sceneType: 1,
      liveId: 'L1',
    })
    expect(s.sent).toEqual(['寄出'])
  })

  it('teardown removes the listeners and the controllers; a later letter reaches nothing', () => {
    const s = setup()
    expect(registry.findOrNull(VeskLoveLetterReaderController, 'room_1')).toBe(s.love.letterReaderController)
    s.love.dispose()
    expect(s.disposed).toHaveBeenCalled()
    expect(registry.findOrNull(VeskLoveLetterReaderController, 'room_1')).toBeNull()
    // The user and the target still match, so the handler gets as far as the registry lookup; it
    // finds no reader for the room and returns.
    s.receive(classic('x'))
    expect(s.love.showLoveLetterTips).toBe(false)
  })
})

describe('a letter extra', () => {
  it('keeps the defaults for missing keys and the styled configuration with the text', () => {
    expect(readLetterExtra({})).toMatchObject({ kind: 'classic', content: '', goldReceived: 0, msgUuid: '' })
    // An empty configuration object is enough to make the letter styled: the key's presence
    // decides, not its contents. The text sits beside that object in the extra and has to be
    // carried into the configuration.
    const styled = readLetterExtra({ love_letter_content: '字', love_letter_new_config: {} })
    expect(styled?.kind === 'styled' && styled.config.loveLetterContent).toBe('字')
  })
})

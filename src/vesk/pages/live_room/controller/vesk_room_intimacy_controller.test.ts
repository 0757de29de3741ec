/*
 * Checks the score text of the other side of a call from its two sources, the one query at start
 * and the later change notices, and then the two room controllers that own such a score. Listener
 * counts on the shared intimacy manager show whether start and stop stay balanced, so the manager
 * is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../../api/api_response'
import { Crafter } from '../../../../model/crafter'
import { RoomInfo } from '../../../../model/room_info'
import { UserInfo } from '../../../../model/user_info'
import {
  VeskUserIntimacyChangeInfo,
  veskUserIntimacyManager,
} from '../../../components/intimacy/vesk_user_intimacy_manager'
import { VeskLiveRoomTopUserInfoController } from './vesk_live_room_top_user_info_controller'
import { RoomIntimacyScore, VeskVoiceRoomIntimacyController } from './vesk_room_intimacy_controller'

const HOST = 20000101
const GUEST = 20000001
const user = (id: number) => Object.assign(new UserInfo(), { id, nick: `u${id}` })
const room = () => Object.assign(new RoomInfo(), { roomId: 'r', starProfile: user(HOST), userProfile: user(GUEST) })
const items = (...entries: unknown[]) => new ApiResponse(0, null, { item: entries })

afterEach(() => veskUserIntimacyManager.reset())

describe('the room intimacy score', () => {
  it.each([
    ['the matching entry', items({ uid: 7, score: 30 }, { uid: GUEST, score: 125 }), '12.5'],
    ['no entry for the user', items({ uid: 7, score: 30 }), ''],
    ['an empty list', items(), ''],
    ['a refused query', new ApiResponse(500, 'x', null), ''],
    ['a score of the wrong type', items({ uid: GUEST, score: 'lots' }), ''],
    ['no answer', null, ''],
  ])('%s', async (_name, reply, text) => {
    const score = new RoomIntimacyScore(GUEST, () => Promise.resolve(reply))
    // The score must be active before an answer is stored, since a stopped one drops it. Start
    // sends a query of its own; the second, awaited one gives the test a promise to wait on.
    score.start()
    await score._getUserIntimacyValue()
    expect(score.text).toBe(text)
    score.stop()
  })

  it('follows change notices for its user only, and stops listening when closed', () => {
    // This query never settles, so any text can only come from a notice.
    const score = new RoomIntimacyScore(GUEST, () => new Promise(() => undefined))
    score.start()
    // The second start returns early, which keeps the listener count at 1.
    score.start()
    expect(veskUserIntimacyManager.listenerCounts.intimacy).toBe(1)
    veskUserIntimacyManager.handleUserIntimacyValueChanged(new VeskUserIntimacyChangeInfo(7, 990))
    expect(score.text).toBe('')
    veskUserIntimacyManager.handleUserIntimacyValueChanged(new VeskUserIntimacyChangeInfo(GUEST, 12_000))
    expect(score.text).toBe('1.20k')
    score.stop()
    expect(veskUserIntimacyManager.listenerCounts.intimacy).toBe(0)
  })

  it('both room controllers ask for the other side and let go on close', () => {
    Crafter.instance.currentUser = user(HOST)
    const asked: number[] = []
    const query = (uid: number) => {
      asked.push(uid)
      return Promise.resolve(null)
    }
    const voice = new VeskVoiceRoomIntimacyController(room(), query)
    voice.init()
    // The other side is worked out in the constructor, so the user must change before the video
    // controller is built; the voice one has already asked for the guest.
    Crafter.instance.currentUser = user(GUEST)
    const video = new VeskLiveRoomTopUserInfoController(room(), vi.fn(), query)
    video.init()
    expect(asked).toEqual([GUEST, HOST])
    expect(veskUserIntimacyManager.listenerCounts.intimacy).toBe(2)
    voice.dispose()
    video.dispose()
    expect(veskUserIntimacyManager.listenerCounts.intimacy).toBe(0)
  })
})

/*
 * Runs the quick-reply controllers against the feature test service, which counts requests by path
 * and can be told to fail one. The partner and preset tests sign in as the seeded man or woman
 * first, because the controller chooses its requests and answers by the signed-in user's gender. A
 * faked clock and a list of refresh events, both set up before each test, let them check cache age
 * and event order. The dialog test signs nobody in and binds fake views instead, with promises it
 * settles by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SUGGESTED_TEXTS } from '../../../service/state/social/feature_state'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { emiter } from '../../utils/event_bus'
import { QuickReplyModel } from '../model/quick_reply_model'
import { SEEDED_MAN, SEEDED_WOMAN, startFeatureTestService } from './feature_service.test_support'
import { featureViews, type FeatureViews } from './feature_views'
import {
  QUICK_REPLY_FRESH_MS,
  QuickReplyController,
  QuickReplyCurrentController,
  REFRESH_IM_PRIVATE,
  REFRESH_VOICE_DIALOG_LIST,
} from './quick_reply_controller'
import { bindAppViewsForTest } from '../../services/app_views_record'
import { Routes } from '../../utils/router/route_names'

const service = startFeatureTestService()

function partner(id: number, gender: Gender | null): UserInfo {
  // Built on a real UserInfo, so fields other than id and gender keep the class's initial values.
  return Object.assign(new UserInfo(), { id, gender })
}

/**
 * Text and voice lists share this path, so a load counts two requests for a man and one for a
 * woman.
 */
const shortcutRequests = async () =>
  (await service.paths()).filter((p) => p.path === '/api/im/shortcut/messages').length

let events: string[]

beforeEach(() => {
  // Only Date is faked: cache ages follow the test's clock, while real timers keep running for the
  // requests to the service.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-03-01T10:00:00Z'))
  events = []
  // Both events go into one list, so their order relative to each other can be checked too.
  for (const event of [REFRESH_IM_PRIVATE, REFRESH_VOICE_DIALOG_LIST]) emiter.on(event, () => events.push(event))
})

afterEach(() => {
  bindAppViewsForTest(null)
  vi.useRealTimers()
})

describe("a partner's quick replies", () => {
  it('give a man the first six suggested texts, and voices he is never shown', async () => {
    await service.signIn(SEEDED_MAN, Gender.male)
    const info = await QuickReplyController.loadQuickChatList(SEEDED_WOMAN)
    expect(info.texts.map((t) => t.content)).toEqual(SUGGESTED_TEXTS.slice(0, 6))
    expect(info.voices).toHaveLength(2)
    // The first refresh follows the texts; the voices then send a second one and the voice
    // dialog's own event.
    expect(events).toEqual([REFRESH_IM_PRIVATE, REFRESH_IM_PRIVATE, REFRESH_VOICE_DIALOG_LIST])
    const woman = partner(SEEDED_WOMAN, Gender.female)
    expect([QuickReplyController.isShowQuickText(woman), QuickReplyController.isShowQuickVoice(woman)]).toEqual([
      true,
      false,
    ])
  })

  it('give a woman no text request, and the voices to send', async () => {
    await service.signIn(SEEDED_WOMAN, Gender.female)
    const info = await QuickReplyController.loadQuickChatList(SEEDED_MAN)
    expect(info.texts).toEqual([])
    // The single request is the one for voices; the text request is skipped for a female user.
    expect(await shortcutRequests()).toBe(1)
    const man = partner(SEEDED_MAN, Gender.male)
    expect([QuickReplyController.isShowQuickText(man), QuickReplyController.isShowQuickVoice(man)]).toEqual([
      false,
      true,
    ])
  })

  it.each([
    ['the same gender', partner(20000002, Gender.male)],
    ['no partner record', null],
  ])('show nothing for %s', async (_case, other) => {
    await service.signIn(SEEDED_MAN, Gender.male)
    // Loaded beforehand, so a missing cache record is not what hides the replies.
    await QuickReplyController.loadQuickChatList(20000002)
    expect([QuickReplyController.isShowQuickText(other), QuickReplyController.isShowQuickVoice(other)]).toEqual([
      false,
      false,
    ])
  })

  // Traced by requests for a man, two per load: 2 after the first load, still 2 at an age of
  // 600,000 ms, 4 once one more millisecond makes the record stale, and 6 after the forced load.
  it('are fresh for exactly ten minutes; a reload keeps the record the screens hold', async () => {
    await service.signIn(SEEDED_MAN, Gender.male)
    const first = await QuickReplyController.loadQuickChatList(SEEDED_WOMAN)
    const held = first.texts
    vi.advanceTimersByTime(QUICK_REPLY_FRESH_MS)
    expect(await QuickReplyController.loadQuickChatList(SEEDED_WOMAN)).toBe(first)
    expect(await shortcutRequests()).toBe(2)
    vi.advanceTimersByTime(1)
    expect(QuickReplyController.infoOutDate(SEEDED_WOMAN)).toBe(true)
    const second = await QuickReplyController.loadQuickChatList(SEEDED_WOMAN)
    // Identity matters here, not just equal content: a screen holding the record or its text array
    // must see the reloaded lists without asking again.
    expect(second).toBe(first)
    expect(second.texts).toBe(held)
    expect(held).toHaveLength(6)
    expect(await shortcutRequests()).toBe(4)
    await QuickReplyController.loadQuickChatList(SEEDED_WOMAN, { forceUpdate: true })
    expect(await shortcutRequests()).toBe(6)
  })

  it('a failed list leaves that list empty but caches the record', async () => {
    await service.signIn(SEEDED_MAN, Gender.male)
    // One failure is used up by the text request, which goes first for a man, so the voice request
    // on the same path still succeeds.
    await service.admin({ count: 1, path: '/api/im/shortcut/messages', code: 9 }, '/__test/fail')
    const info = await QuickReplyController.loadQuickChatList(SEEDED_WOMAN)
    expect([info.texts.length, info.voices.length]).toEqual([0, 2])
    // The load time is stamped even though the texts failed, so they are not asked for again until
    // the record ages, is cleared or a load is forced.
    expect(QuickReplyController.infoOutDate(SEEDED_WOMAN)).toBe(false)
    QuickReplyController.clearQuickChatTextDataList()
    expect(QuickReplyController.findInCache(SEEDED_WOMAN)).toBeNull()
    expect(QuickReplyController.quickChatTextDataList(SEEDED_WOMAN)).toEqual([])
  })
})

describe('the own presets', () => {
  it('load text, voice and photo in that order, refilling the same lists; a failure keeps the old content', async () => {
    await service.signIn(SEEDED_WOMAN, Gender.female)
    // Taken before the load, to prove that the getter's array is refilled and not replaced.
    const texts = QuickReplyCurrentController.quickReplyTextList
    await QuickReplyCurrentController.loadQuickChatList()
    expect(QuickReplyCurrentController.quickReplyTextList).toBe(texts)
    expect([texts.length, QuickReplyCurrentController.quickReplyVoiceList.length]).toEqual([1, 1])
    expect(QuickReplyCurrentController.quickReplyImageList[0]?.id).toBe(301)
    await service.admin({ count: 1, path: '/api/im/shortcut/messages', code: 9 }, '/__test/fail')
    await QuickReplyCurrentController.loadQuickChatTextList()
    // The failed answer gives null, which skips the refill, so the entry from the first load
    // stays.
    expect(texts.map((t) => t.id)).toEqual([101])
  })
})

describe('the answer model', () => {
  // A null map leaves the initial values alone, while an empty map is read: the absent last id
  // becomes null instead of -1, and the photo limit 10 instead of 0.
  it('keeps its initial values for a missing map, no last id without "last_id" and a photo limit of 10', () => {
    expect(QuickReplyModel.fromJson(null)).toMatchObject({ lastId: -1, voiceTaskId: -1, imageMaxLimit: 0 })
    expect(QuickReplyModel.fromJson({})).toMatchObject({ lastId: null, imageMaxLimit: 10, messages: [] })
  })
})

describe('the dialogs', () => {
  it('open one delete dialog at a time and one voice-send sheet', async () => {
    let closeDelete = () => {}
    // The promise stays pending until closeDelete is called, which stands for the user closing the
    // dialog.
    const showDeleteDialog = vi.fn(() => new Promise<void>((resolve) => (closeDelete = resolve)))
    const showVoiceSendSheet = vi.fn(() => Promise.resolve())
    const views: FeatureViews = {
      ...featureViews(),
      showDeleteDialog,
      showVoiceSendSheet,
      // Reports the voice-send sheet as already open for the whole test, which is why the last
      // call must not show it.
      currentRouteName: () => Routes.veskVoiceSendDialog,
    }
    bindAppViewsForTest({ feature: views })
    QuickReplyController.showDeleteDialog(null, '', () => {})
    QuickReplyController.showDeleteDialog(null, '', () => {})
    expect(showDeleteDialog).toHaveBeenCalledTimes(1)
    closeDelete()
    // The open flag is cleared in a promise callback after the dialog settles, so the test yields
    // to the microtask queue before it opens the next one.
    await Promise.resolve()
    await Promise.resolve()
    QuickReplyController.showDeleteDialog(null, '', () => {})
    expect(showDeleteDialog).toHaveBeenCalledTimes(2)
    QuickReplyController.showShowVeskVoiceSendTipDialog(null, partner(SEEDED_MAN, Gender.male), null)
    expect(showVoiceSendSheet).not.toHaveBeenCalled()
  })
})

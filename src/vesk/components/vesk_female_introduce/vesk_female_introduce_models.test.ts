/*
 * Pins how the guides' server records are read and what a bad value does to a reply. The table
 * tests feed raw maps to the model readers and compare a few derived fields, with 'throws' marking
 * input that must fail the read. The controller tests replace the network method with queued
 * replies and follow the task list from one load to the next. Link taps are caught through a
 * stand-alone views binding that is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import * as support from '../../../api/vesk_request_support'
import { type FeatureViews } from '../../controller/feature_views'
import { VeskFemaleIntroduceNetWork } from '../../vesk_request/vesk_female_introduce_request'
import { readFloatTips, VeskIntroduceVideoModel, VskEnableFloatWindowPermissionModel } from './vesk_guide_dialogs_model'
import { readPersonalItems, VeskPersonalItemModel } from './vesk_personal_item_model'
import { readWalletPopularCard, VeskPopularModel } from './vesk_popular_model'
import { VeskSocialTaskController } from './vesk_social_task_controller'
import { VeskSocialTaskModel } from './vesk_social_task_model'
import { bindAppViewsForTest } from '../../../services/app_views_record'

// The guides' server records: what each reader makes of a value, and which values make a
// whole reply unreadable (the screen then keeps what it had).

afterEach(() => {
  vi.restoreAllMocks()
  // restoreAllMocks does not touch this binding, so it is cleared by hand; otherwise a later test
  // would still send links to an earlier test's array.
  bindAppViewsForTest(null)
})

describe('a social task', () => {
  // The tip decides whether a task has rules: 'X' gives one rule line and a sheet titled from the
  // task's title, while an empty tip gives no lines and hasRules false. Types are strict, so
  // is_finished must be a real boolean and 1 throws.
  it.each<[string, Record<string, unknown> | null, Partial<Record<string, unknown>> | 'throws']>([
    ['null', null, { title: '', finished: false, hasRules: false }],
    ['a tip: the rule sheet', { title: 'T', tip: 'X' }, { introTitle: 'T奖励规则', lines: ['X'], hasRules: true }],
    ['an empty tip: no rules', { title: 'T', tip: '' }, { hasRules: false, lines: [] }],
    ['finished', { is_finished: true, url: 'pellavo://a' }, { finished: true, url: 'pellavo://a' }],
    ['a title that is no text', { title: 3 }, 'throws'],
    ['is_finished as a number', { is_finished: 1 }, 'throws'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'throws') {
      expect(() => VeskSocialTaskModel.fromMap(json)).toThrow()
      return
    }
    const task = VeskSocialTaskModel.fromMap(json)
    // The nested intro is flattened here so that one table row can name fields of both the task
    // and its rule sheet; toMatchObject then checks only the fields the row lists.
    const seen = {
      title: task.title,
      url: task.url,
      finished: task.finished,
      hasRules: task.hasRules,
      introTitle: task.intro.title,
      lines: task.intro.lines,
    }
    expect(seen).toMatchObject(expected)
  })
})

describe('the social-task controller', () => {
  // Replies are used up in order, one for each load. Once the queue is empty the spy falls through
  // to the real method, so a test must queue as many replies as it makes calls.
  function answers(...replies: ApiResponse[]) {
    const spy = vi.spyOn(VeskFemaleIntroduceNetWork, 'getSocialTaskData')
    for (const r of replies) spy.mockResolvedValueOnce(r)
    return spy
  }
  const ok = (data: unknown) => new ApiResponse(0, null, data)

  it('replaces the list on a good reply, keeps it on an error or a malformed reply, empties it on no tasks', async () => {
    answers(
      ok({ tasks: [{ title: 'a' }, null] }),
      new ApiResponse(500, 'x', null),
      ok({ tasks: [{ title: 'b' }, 5] }),
      ok({}),
      ok({ tasks: [] }),
    )
    const c = new VeskSocialTaskController()
    await c.getSocialTaskData()
    // The null element is kept as a task with default values, which is why the second title is the
    // empty string.
    expect(c.tasks.map((t) => t.title)).toEqual(['a', ''])
    // These three loads get the 500 error, the list with a 5 in it and the reply without "tasks".
    // In the malformed list the readable task 'b' is not taken over either: the list changes as a
    // whole or not at all.
    for (let i = 0; i < 3; i++) await c.getSocialTaskData()
    expect(c.tasks.map((t) => t.title)).toEqual(['a', ''])
    await c.getSocialTaskData()
    // Only an explicit empty list clears the tasks; a reply that lacks the key left them alone
    // above.
    expect(c.tasks).toEqual([])
  })

  it('opens a task link only for an open task with a link', () => {
    const opened: string[] = []
    // Only handlePushUri is supplied, hence the double cast; a tap that reached for another
    // feature view would fail here.
    bindAppViewsForTest({ feature: { handlePushUri: (uri: string) => opened.push(uri) } as unknown as FeatureViews })
    const c = new VeskSocialTaskController()
    c.clickTask(VeskSocialTaskModel.fromMap({ url: 'pellavo://x/open' }))
    c.clickTask(VeskSocialTaskModel.fromMap({ url: 'pellavo://x/done', is_finished: true }))
    c.clickTask(VeskSocialTaskModel.fromMap({ url: '  ' }))
    c.clickTask(null)
    // The finished task, the link of two spaces and the null task add nothing, so one uri remains
    // from four taps.
    expect(opened).toEqual(['pellavo://x/open'])
  })

  it('the "do not remind" report always sends days 7 and is false on any failure', async () => {
    // The three queued outcomes are success, an error code and a rejected request. The last must
    // come back as false and not as an exception, so a caller can simply await the result.
    const get = vi
      .spyOn(support, 'getCorvane')
      .mockResolvedValueOnce(new ApiResponse(0, null, null))
      .mockResolvedValueOnce(new ApiResponse(3, 'x', null))
      .mockRejectedValueOnce(new Error('offline'))
    expect(await VeskFemaleIntroduceNetWork.closeUnReadMessageDialogUpload()).toBe(true)
    expect(await VeskFemaleIntroduceNetWork.closeUnReadMessageDialogUpload()).toBe(false)
    expect(await VeskFemaleIntroduceNetWork.closeUnReadMessageDialogUpload()).toBe(false)
    expect(get).toHaveBeenCalledWith('/api/im/close_unread_message_dialog', { days: 7 })
  })
})

describe('the guide dialogs’ extras', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['status 1', { bg_image_url: 'b', bottom_btn_url: 'c', status: 1 }, 'hasReward'],
    ['status 2', { bg_image_url: 'b', bottom_btn_url: 'c', status: 2 }, 'noReward'],
    ['no status', { bg_image_url: 'b', bottom_btn_url: 'c' }, null],
    ['a blank button picture', { bg_image_url: 'b', bottom_btn_url: ' ', status: 1 }, null],
  ])('intro video, %s', (_name, json, type) => {
    // A null model and a model without a show type both end up as null here, so the table does not
    // tell them apart.
    expect(VeskIntroduceVideoModel.fromJson(json)?.showType ?? null).toBe(type)
  })

  it('float window: the call style by default, tips as array or text, and no tips for "" or "[]"', () => {
    const tips = [
      { type: 0, text: { text: 'a\\nb', font_weight: 0 } },
      { type: 1, img: { url: 'i', width: 10 } },
    ]
    const model = VskEnableFloatWindowPermissionModel.fromJson({ tips })
    expect(model.callStyle).toBe(true)
    // The missing size and the weight 0 become 14 and 400, and the missing image height becomes 0.
    // A tip without a colour is dark grey, unlike a rich-text area without one, which is white.
    expect(model.tips).toEqual([
      { kind: 'text', text: 'a\nb', fontSize: 14, fontWeight: 400, color: 0xff333333 },
      { kind: 'image', url: 'i', width: 10, height: 0 },
    ])
    // Style 2 turns the call style off, and the same call shows that tips given as JSON text are
    // accepted.
    expect(
      VskEnableFloatWindowPermissionModel.fromJson({ splash_style: 2, tips: JSON.stringify(tips) }).callStyle,
    ).toBe(false)
    expect(readFloatTips('')).toEqual([])
    expect(readFloatTips('[]')).toEqual([])
    expect(() => readFloatTips([3])).toThrow()
  })
})

describe('a personal-centre row', () => {
  // An empty colour falls back to the default, but an unreadable one such as 'red' leaves no
  // colour at all. In '#80FF0000' the alpha comes first: 128 / 255 is about 0.502. The circle flag
  // is on for the number 1 and off for the text '1'.
  it.each<[string, Record<string, unknown>, { color: string | null; height: number; circle: boolean } | 'throws']>([
    ['defaults', {}, { color: 'rgba(255, 83, 73, 1)', height: 31, circle: false }],
    ['an empty colour', { tip_color: '' }, { color: 'rgba(255, 83, 73, 1)', height: 31, circle: false }],
    [
      'half-transparent red',
      { tip_color: '#80FF0000' },
      { color: 'rgba(255, 0, 0, 0.502)', height: 31, circle: false },
    ],
    ['a colour name', { tip_color: 'red' }, { color: null, height: 31, circle: false }],
    ['a height as text', { right_icon_height: '44.5' }, { color: 'rgba(255, 83, 73, 1)', height: 44.5, circle: false }],
    ['circular', { right_icon_need_circle: 1 }, { color: 'rgba(255, 83, 73, 1)', height: 31, circle: true }],
    [
      'circle "1" is not',
      { right_icon_need_circle: '1' },
      { color: 'rgba(255, 83, 73, 1)', height: 31, circle: false },
    ],
    ['a height that is no number', { right_icon_height: '4x' }, 'throws'],
    ['a title that is no text', { title: 1 }, 'throws'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'throws') {
      expect(() => VeskPersonalItemModel.fromMap(json)).toThrow()
      return
    }
    const item = VeskPersonalItemModel.fromMap(json)!
    expect({
      color: item.tipColor?.css ?? null,
      height: item.rightIconHeight,
      circle: item.rightIconNeedCircle,
    }).toEqual(expected)
  })

  it('the reply: null elements dropped, "vip" kept whole, no "features" no rows, a bad element fails it all', () => {
    expect(VeskPersonalItemModel.fromMap(null)).toBeNull()
    const reply = readPersonalItems({ features: [{ title: 'a' }, null], vip: { title: 'v' } })
    // Unlike the task list, which turns null into a default task, this reader drops it, so rows
    // can be fewer than the "features" sent.
    expect(reply.items.map((i) => i.title)).toEqual(['a'])
    expect(reply.vip).toEqual({ title: 'v' })
    expect(readPersonalItems({ vip: {} }).items).toEqual([])
    expect(() => readPersonalItems({ features: [{ title: 'a' }, 'b'] })).toThrow()
  })
})

describe('the wallet’s popularity card', () => {
  // Card and withdrawal method are read apart from each other: a malformed card gives a null title
  // without an exception, and the method is still returned. Methods 0 and 2 are kept, while 5 or a
  // missing value becomes 1.
  it.each<[string, Record<string, unknown>, { title: string | null; withdrawType: number }]>([
    [
      'a card, method 0',
      { popularize_reward: { title: '人气', introduce: ['1'] }, withdraw_type: 0 },
      { title: '人气', withdrawType: 0 },
    ],
    ['method 5 counts as 1', { popularize_reward: { title: 't' }, withdraw_type: 5 }, { title: 't', withdrawType: 1 }],
    ['no card', { popularize_reward: {}, withdraw_type: 2 }, { title: null, withdrawType: 2 }],
    ['a number for the card', { popularize_reward: 0 }, { title: null, withdrawType: 1 }],
    ['a rule line that is no text', { popularize_reward: { introduce: [1] } }, { title: null, withdrawType: 1 }],
  ])('%s', (_name, envelope, expected) => {
    const reading = readWalletPopularCard(envelope)
    expect({ title: reading.popular?.title ?? null, withdrawType: reading.withdrawType }).toEqual(expected)
  })

  it('an empty map is a card of defaults', () => {
    // Given straight to fromMap, {} makes a model with the default values, whereas the envelope
    // reader above yields a null title for an empty card.
    expect(VeskPopularModel.fromMap({})).toEqual(new VeskPopularModel())
  })
})

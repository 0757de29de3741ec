/*
 * Checks the gift records against literal JSON: how a gift and a lucky result read defaults and
 * write their keys, how a sending is signed and laid out, and how the answer is split by receiver.
 * The tests run under a fixed clock with a user on the shared `Crafter.instance`, because the
 * session and the time end up in the request body and its digest. Key order is part of the
 * expectation wherever a body is compared as text or by its list of keys.
 */
import { Crafter } from './crafter'
import { JsonReadError } from '../utils/json'
import { GiftModel, LuckyGiftResult } from './gift_model'
import { RoomInfo } from './room_info'
import { SendGiftParam, SendGiftResponse, giftSceneGroup, giftScenePrivateChat, giftSceneRoom } from './send_gift_param'
import { UserInfo } from './user_info'

/**
 * Passed as `signSalt` wherever a digest is compared; another value here changes all three
 * expected `md5Str` strings.
 */
const salt = 'salt-12345'
/**
 * Milliseconds, as the clock takes them; `timeCheck` is in seconds, so 1735689600000 becomes
 * 1735689600.
 */
const time = Date.UTC(2025, 0, 1)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(time)
  Crafter.instance.currentUser = UserInfo.fromJson({ id: 1, session: 's1' })
})

// `Crafter.instance` outlives a single test, so the user is cleared together with the fake clock;
// otherwise both would carry over.
afterEach(() => {
  vi.useRealTimers()
  Crafter.instance.currentUser = null
})

describe('GiftModel', () => {
  it('reads the defaults of a missing key', () => {
    // `price` is missing, `bundle` is null and `unknown` has no field: the first two fall back to
    // their defaults, the last is ignored.
    const gift = GiftModel.fromJson({ id: 3, bundle: null, unknown: 'x' })
    expect(gift).toMatchObject({ price: 1, giftAnimationTime: 5, bundle: '', giftCornerTopLeft: '', discountFlag: 0 })
  })

  it('leaves corners and discount absent on a hand-built record', () => {
    const item = new GiftModel()
    expect([item.giftCornerMiddleLower, item.discountFlag, item.originalPrice]).toEqual([null, null, null])
  })

  // Kind and bundle must both fit: 5 with an empty bundle plays nothing, and 4 matches no entry of
  // `GiftAnimationKind`, so all four getters stay false despite its bundle.
  it.each([
    [1, 'a.zip', [true, false, false, false]],
    [2, 'a.mp4', [false, true, false, false]],
    [3, 'a.png', [false, false, true, false]],
    [5, 'a.pag', [false, false, false, true]],
    [5, '', [false, false, false, false]],
    [4, 'a.x', [false, false, false, false]],
  ])('animation kind %d with bundle %j plays %j', (kind, bundle, plays) => {
    const gift = GiftModel.fromJson({ gift_animation: kind, bundle })
    expect([
      gift.shouldPlaySpineAnimation,
      gift.shouldPlay3DAnimation,
      gift.shouldPlayStickerAnimation,
      gift.shouldPlayPAGAnimation,
    ]).toEqual(plays)
  })

  it('writes "id" to "original_price" in order, never the backpack-only fields', () => {
    const item = Object.assign(new GiftModel(), { packItemType: 1, toast: 't', route: '/r', validTimeStr: '3天' })
    const json = item.toJson()
    // Comparing the key arrays checks the order as well as the absence of the four local fields
    // set above.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'price',
      'icon',
      'bundle',
      'bundle_name',
      'bundle_size',
      'bundle_md5',
      'lucky_gift',
      'lucky_category',
      'gift_corner_top_left',
      'gift_corner_top_right',
      'gift_corner_bottom_right',
      'gift_corner_bottom_left',
      'gift_corner_middle_lower',
      'gift_continue',
      'gift_animation',
      'gift_expire',
      'gift_animation_time',
      'gift_tag',
      'active_gift_num',
      'discount_flag',
      'original_price',
    ])
    // The round trip loses the difference between absent and empty: the nulls written for corners
    // and discount are read back as '' and 0.
    const back = GiftModel.fromJson(json)
    expect([back.giftCornerTopLeft, back.giftCornerMiddleLower, back.discountFlag, back.originalPrice]).toEqual([
      '',
      '',
      0,
      0,
    ])
    expect([back.packItemType, back.toast, back.route]).toEqual([0, '', ''])
  })

  // A value of the wrong type is an error, unlike a missing or null one, which gives the default.
  // Even the numeric text '10' is not converted, and 1.5 fails because the reader wants an
  // integer.
  it.each([
    ['price', '10'],
    ['gift_animation', 1.5],
    ['bundle', 3],
  ])('fails on %s = %j', (key, value) => {
    expect(() => GiftModel.fromJson({ [key]: value })).toThrow(JsonReadError)
  })

  // The input has its keys the other way round, so the expected order can only come from `toJson`.
  it('writes a lucky result in order', () => {
    expect(JSON.stringify(LuckyGiftResult.fromJson({ combo_img_url: 'c', combo_diamond_count: 2 }).toJson())).toBe(
      '{"combo_diamond_count":2,"combo_img_url":"c"}',
    )
  })
})

describe('SendGiftParam', () => {
  const gift = GiftModel.fromJson({ id: 11, price: 99, gift_expire: 0 })

  it('signs a private-chat sending with session, receivers, "0", time and salt', () => {
    const param = new SendGiftParam({
      gift,
      giftSource: 0,
      giftType: 4,
      sceneType: giftScenePrivateChat,
      toUserIds: [123],
      signSalt: salt,
    })
    expect(param.timeCheck).toBe(time / 1000)
    // The digest depends on the order of the signed parts as well as their values, so a change to
    // either needs a new expected string.
    expect(param.md5Str).toBe('8bae16afe6f220775b2d1af9b6bd49f6')
    // Compared as text to fix the value types too: the receivers are the string "123" even for one
    // id, while the time stays a number.
    expect(JSON.stringify(param.veskToJson())).toBe(
      '{"gift_id":11,"gift_expire":0,"gift_price":99,"scene_type":4,"gift_source":0,"session":"s1",' +
        '"to_user_ids":"123","gift_type":4,"time_check":1735689600,"md5_str":"8bae16afe6f220775b2d1af9b6bd49f6"}',
    )
  })

  it('signs a room sending with the creator and puts the room keys first', () => {
    const room = RoomInfo.fromJson({ room_id: 'r1', live_id: 'l1', creator: { id: 5 } })
    const param = new SendGiftParam({
      gift,
      giftSource: 1,
      giftType: 5,
      roomInfo: room,
      sceneType: giftSceneRoom,
      toUserIds: [7, 8, 9],
      signSalt: salt,
    })
    expect(param.md5Str).toBe('ea484f11c7e23db521970cb0e42ec072')
    const body = param.veskToJson()
    expect(Object.keys(body)).toEqual([
      'broadcast_id',
      'anchor_id',
      'room_id',
      'live_id',
      'gift_id',
      'gift_expire',
      'gift_price',
      'scene_type',
      'gift_source',
      'session',
      'to_user_ids',
      'gift_type',
      'time_check',
      'md5_str',
    ])
    // `broadcast_id` repeats the live id, and `anchor_id` is the creator's id 5. Several receivers
    // are joined with commas in the order given.
    expect(body).toMatchObject({ broadcast_id: 'l1', anchor_id: 5, room_id: 'r1', live_id: 'l1', to_user_ids: '7,8,9' })
  })

  // Signature and body take the room's person from different places: without a creator the digest
  // uses "0", but `anchor_id` falls back to the owner, 42. Using one value for both would break
  // this digest.
  it('signs "0" for a room with an owner but no creator, while the body names the owner', () => {
    const room = RoomInfo.fromJson({ owner: 42 })
    const param = new SendGiftParam({
      gift: null,
      giftSource: 0,
      giftType: 1,
      roomInfo: room,
      sceneType: giftSceneRoom,
      toUserIds: [7, 8],
      signSalt: salt,
    })
    expect(param.md5Str).toBe('d94ead82e17a998deaf5e323f314efba')
    expect(param.veskToJson()).toMatchObject({ anchor_id: 42, room_id: '', broadcast_id: '' })
    // Without a gift the key is left out altogether, not written as null.
    expect(param.veskToJson()).not.toHaveProperty('gift_id')
  })

  // The scene type alone brings in the group keys; no room or group is passed here.
  it('writes the group keys before the gift keys in a group scene', () => {
    const param = new SendGiftParam({ gift, giftSource: 0, giftType: 1, sceneType: giftSceneGroup, toUserIds: [1] })
    expect(Object.keys(param.veskToJson()).slice(0, 3)).toEqual(['group_id', 'group_owner_id', 'gift_id'])
  })

  it('signs with an empty session when nobody is signed in', () => {
    Crafter.instance.currentUser = null
    const param = new SendGiftParam({ gift, giftSource: 0, giftType: 4, sceneType: 4, toUserIds: [1] })
    expect(param.veskToJson()['session']).toBe('')
  })
})

describe('SendGiftResponse', () => {
  const receivers = [7, 8, 9].map((id) => UserInfo.fromJson({ id }))
  // The entries stand in the order 8, 9, 7, and the one for 7 has no `stat`, which is read as 1.
  const answer = (stat: number) =>
    SendGiftResponse.fromData({
      errorCode: 0,
      data: { stat, list: [{ uid: 1, touid: 8, stat: 0 }, { touid: 9, stat: 1 }, { touid: 7 }] },
    })

  // With 2 the entries decide: 8 has stat 0 and drops out, and the rest follow the order of
  // `receivers`, not of the answer. With 1 the entries are not consulted, so 8 stays in despite
  // its 0.
  it.each([
    [2, [7, 9]],
    [1, [7, 8, 9]],
  ])('stat %d gives the receivers %j', (stat, ids) => {
    expect(
      answer(stat)
        .pickGiftSendSucceedReceivers(receivers)
        ?.map((user) => user.id),
    ).toEqual(ids)
  })

  // An error code outweighs the data beside it, so `stat` is null even though the first answer
  // carries 1. Empty data counts as no data.
  it.each([
    ['an error code', { errorCode: 10302, data: { stat: 1 } }],
    ['no data', { errorCode: 0, data: null }],
    ['empty data', { errorCode: 0, data: {} }],
  ])('knows nothing after %s', (_name, response) => {
    const result = SendGiftResponse.fromData(response)
    expect([result.stat, result.list, result.pickGiftSendSucceedReceivers(receivers)]).toEqual([null, null, null])
    expect(result.getSendGiftResult(7)).toBeNull()
    expect(result.response).toBe(response)
  })

  it('reads each receiver entry with its defaults', () => {
    // Receiver 7 has a zero diamond count and a gift id of 0, 8 has everything filled in, and 9
    // has a blank image address. A lucky result needs both a count and a non-blank image, so only
    // 8 keeps one.
    const result = SendGiftResponse.fromData({
      errorCode: 0,
      data: {
        list: [
          { touid: 7, lucky_result: { combo_diamond_count: 0, combo_img_url: 'c' }, b_gift: { id: 0 } },
          {
            touid: 8,
            lucky_result: { combo_diamond_count: 20, combo_img_url: 'c.png' },
            b_gift: { id: 3 },
            sender_text: 's',
            global_confession_gift: { sender: { id: 1 } },
          },
          { touid: 9, lucky_result: { combo_diamond_count: 20, combo_img_url: '  ' } },
        ],
      },
    })
    // Data that holds a list but no overall `stat` gives 0, in contrast to the null after empty
    // data.
    expect(result.stat).toBe(0)
    const [a, b, c] = [7, 8, 9].map((id) => result.getSendGiftResult(id))
    expect([a?.stat, a?.luckyResult, a?.bGift]).toEqual([1, null, null])
    expect([b?.luckyResult?.comboDiamondCount, b?.bGift?.id, b?.senderText]).toEqual([20, 3, 's'])
    expect(b?.globalConfessionGift).toMatchObject({ autoCloseInterval: 20, otherAutoCloseInterval: 3 })
    expect(c?.luckyResult).toBeNull()
    expect(result.getSendGiftResult(10)).toBeNull()
  })

  // The result is null and not an empty array, even with stat 1, so callers have one value to
  // check for.
  it('gives nothing for an empty receiver list', () => {
    expect(answer(1).pickGiftSendSucceedReceivers([])).toBeNull()
  })
})

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pluginDouble } from '../../platform/testing/channel_double'
import { settings } from '../config/settings'
import { Gender } from '../model/gender'
import { GiftModel, packItemOther } from '../model/gift_model'
import { RoomInfo } from '../model/room_info'
import { giftScenePrivateChat, giftSceneRoom, SendGiftParam } from '../model/send_gift_param'
import { UserInfo } from '../model/user_info'
import { encrypt } from '../tool/encrypt'
import { ZarnZTConfigManager } from '../services/config/zarn_zt_config_manager'
import { toastManager } from '../utils/toast/toast_manager'
import { setLoggerSink } from '../utils/track/logger'
import { NewGiftWrapTabModel } from '../model/new_gift_wrap_tab_model'
import { activityAction } from './activity_action'
import { Crafter } from '../model/crafter'
import { datingAction } from './dating_action'
import { Fetcher } from './fetcher'
import { AllGifts, giftAction } from './gift_action'
import { loveLetterAction } from './love_letter_action'
import { roomAction } from './room_action'
import { sentRequests, type SentRequest } from './sent_request'

const SESSION = 'S-1'
const network = () => pluginDouble('OrnathNetwork')

let lines: string[]

function signIn(): void {
  const user = new UserInfo()
  user.id = 7
  user.session = SESSION
  user.gender = Gender.female
  Crafter.instance.currentUser = user
}

function reply(envelope: unknown): void {
  const text = typeof envelope === 'string' ? envelope : JSON.stringify(envelope)
  network().script('get', text).script('post', text)
}

function requests(): SentRequest[] {
  return sentRequests(network().calls)
}

function onlyRequest(): SentRequest {
  const sent = requests()
  expect(sent).toHaveLength(1)
  return sent[0]!
}

function gift(): GiftModel {
  return Object.assign(new GiftModel(), { id: 101, price: 10, giftExpire: 0 })
}

function chatGift(): SendGiftParam {
  return new SendGiftParam({
    gift: gift(),
    giftSource: 0,
    giftType: 4,
    sceneType: giftScenePrivateChat,
    toUserIds: [5],
    queryParameters: { from_page: 'chat' },
  })
}

const toastTexts = () => toastManager.entries.map((e) => (e.content as { msg?: string }).msg)

beforeEach(() => {
  Crafter.resetForTest()
  Fetcher.resetForTest()
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
  lines = []
  setLoggerSink(({ log }) => lines.push(String(log)))
  signIn()
  reply({ dm_error: 0 })
})

afterEach(() => {
  setLoggerSink(() => {})
})

type Case = [string, () => Promise<unknown>, Partial<SentRequest>]

describe.each<[string, Case[]]>([
  [
    'gifts',
    [
      [
        'the backpack',
        () => giftAction.getPackList(),
        { method: 'get', corvane: true, path: '/api/gift/bag/gifts', query: [] },
      ],
      [
        'the gift panel of rooms',
        () => giftAction.getGiftWallDataList(1),
        { path: '/api/gift/list2', query: [['gift_type_list', '1']] },
      ],
      [
        'the paid packs',
        () => giftAction.getGiftPackCenterList(),
        { method: 'post', path: '/api/finance/gift_pack_list', body: [] },
      ],
      [
        "a room's gift record",
        () => giftAction.getVeskRoomGiftData('L1', 2),
        {
          method: 'post',
          path: '/api/room/gift_list',
          body: [
            ['live_id', 'L1'],
            ['type', 2],
          ],
        },
      ],
      [
        "a user's received gifts",
        () => giftAction.getVeskReceiveGiftListInPersonal(5),
        {
          path: '/api/gift/user/list',
          body: [
            ['user_id', 5],
            ['type', 1],
          ],
        },
      ],
    ],
  ],
  [
    'rooms',
    [
      [
        'the entry configuration',
        () => roomAction.doGetEnterRoomConf('R1', 'L1', 1),
        {
          method: 'get',
          corvane: true,
          path: '/api/room/entered_conf',
          query: [
            ['session', SESSION],
            ['room_id', 'R1'],
            ['live_id', 'L1'],
            ['gender', '1'],
          ],
        },
      ],
      [
        'the hang-up notice',
        () => roomAction.doGetCloseRoomToast('R1', 'L1'),
        {
          path: '/api/room/close_check',
          query: [
            ['session', SESSION],
            ['room_id', 'R1'],
            ['live_id', 'L1'],
          ],
        },
      ],
      [
        'the moderation report',
        () => roomAction.doUploadPornRequest('L1', 'confirm_key'),
        {
          path: '/api/room/auto_audit/report',
          query: [
            ['session', SESSION],
            ['live_id', 'L1'],
            ['key', 'confirm_key'],
          ],
        },
      ],
    ],
  ],
  [
    'the dating hall',
    [
      [
        'a first page without filters',
        () => datingAction.doGetList(0, 1, null, '', null),
        {
          method: 'get',
          corvane: true,
          path: '/api/room/dating/index',
          // "lc" keeps its place but takes the client's common value.
          query: [
            ['start', '0'],
            ['size', '20'],
            ['close_personal_rec', '0'],
            ['lc', settings.clientCode],
            ['session', SESSION],
            ['refresh_flag', '1'],
            ['pull_refresh', '0'],
          ],
        },
      ],
      [
        'a later page with filters',
        () => datingAction.doGetList(20, 0, '18-25', '杭州', 1700, { pullRefresh: 1 }),
        {
          query: [
            ['start', '20'],
            ['size', '20'],
            ['close_personal_rec', '0'],
            ['lc', settings.clientCode],
            ['screen_locations', '杭州'],
            ['screen_ages', '18-25'],
            ['session', SESSION],
            ['timestamp', '1700'],
            ['refresh_flag', '0'],
            ['pull_refresh', '1'],
          ],
        },
      ],
    ],
  ],
  [
    'love letters',
    [
      [
        'a letter',
        () => loveLetterAction.doQueryLoveLetter('LL1'),
        { method: 'get', path: '/api/im/love_letter/query', query: [['love_letter_id', 'LL1']] },
      ],
      [
        'the styled configuration',
        () => loveLetterAction.doQueryLoveLetterNewConf(5),
        { path: '/api/im/love_letter/conf', query: [['target_uid', '5']] },
      ],
      [
        'the confession square',
        () => loveLetterAction.doQueryLoveLetterConfessionSquare(),
        { path: '/api/im/love_letter/mini_wall', query: [] },
      ],
      [
        'a classic letter, a blank live id left out',
        () =>
          loveLetterAction.doSendLoveLetter({ content: null, letterId: 3, liveId: '  ', sceneType: 1, targetUid: 5 }),
        {
          method: 'post',
          path: '/api/im/love_letter/send',
          body: [
            ['target_uid', 5],
            ['letter_id', 3],
            ['letter_content', ''],
            ['scene_type', 1],
          ],
        },
      ],
      [
        'a styled letter',
        () =>
          loveLetterAction.doSendLoveLetterNew({
            contact: 'wx:abc',
            content: '你好',
            liveId: 'L1',
            sceneType: 2,
            targetUid: 5,
            boardType: 4,
          }),
        {
          body: [
            ['target_uid', 5],
            ['type', 4],
            ['letter_content', '你好'],
            ['scene_type', 2],
            ['contact', 'wx:abc'],
            ['live_id', 'L1'],
          ],
        },
      ],
    ],
  ],
  [
    'withdrawals',
    [
      [
        'the configuration without kind or type',
        () => activityAction.doGetWithdrawConfig(''),
        { method: 'get', corvane: true, path: '/api/finance/withdraw_config', query: [['sid', SESSION]] },
      ],
      [
        'the configuration of a kind and type',
        () => activityAction.doGetWithdrawConfig('a_gold', 0),
        {
          query: [
            ['sid', SESSION],
            ['money_kind', 'a_gold'],
            ['withdraw_type', '0'],
          ],
        },
      ],
      [
        'the contract, on the default host',
        () => activityAction.doGetContractInfo(),
        { method: 'post', corvane: false, path: '/api/payment/query_contract_info', body: [['sid', SESSION]] },
      ],
    ],
  ],
])('%s', (_group, cases) => {
  it.each(cases)('send %s', async (_name, call, expected) => {
    await call()
    expect(onlyRequest()).toMatchObject(expected)
  })
})

describe('signed out', () => {
  it('the keys sent only for a signed-in user stay out', async () => {
    Crafter.instance.currentUser = null
    await roomAction.doGetCloseRoomToast('R1', 'L1')
    await datingAction.doGetList(0, 1, '', '', null)
    await activityAction.doGetWithdrawConfig('')
    const [close, dating, withdraw] = requests()
    expect(close!.query).toEqual([
      ['room_id', 'R1'],
      ['live_id', 'L1'],
    ])
    expect(dating!.query.map(([k]) => k)).not.toContain('session')
    expect(withdraw!.query).toEqual([])
  })
})

describe('the backpack', () => {
  it('lists the gifts, then the other items as non-gift entries', async () => {
    reply({
      dm_error: 0,
      data: { data: [], other_list: [{ name: '视频卡', icon: 'i.png', active_num: 3, valid_time_str: '3天' }] },
    })
    const pack = await giftAction.getPackList()
    expect(pack).toBeInstanceOf(AllGifts)
    expect(pack!.data).toHaveLength(1)
    expect(pack!.data[0]).toMatchObject({
      packItemType: packItemOther,
      name: '视频卡',
      activeGiftNum: 3,
      price: 1,
      route: '',
      validTimeStr: '3天',
    })

    reply({ dm_error: 0, data: { data: [{ id: 101, name: '玫瑰', price: 10 }], other_list: [{ name: '券' }] } })
    expect((await giftAction.getPackList())!.data.map((g) => [g.id, g.packItemType])).toEqual([
      [101, 0],
      [0, packItemOther],
    ])
  })

  it.each([
    ['no data', { dm_error: 0 }],
    ['data that is not an object', { dm_error: 0, data: [1] }],
    ['a malformed item', { dm_error: 0, data: { other_list: [{ active_num: '3' }] } }],
    ['no answer', 'oops'],
  ])('is none for %s', async (_name, envelope) => {
    reply(envelope)
    await expect(giftAction.getPackList()).resolves.toBeNull()
  })
})

describe('the gift panel', () => {
  it('reads the tabs of the asked type list', async () => {
    reply({ dm_error: 0, data: { list: { '1': [{ tab_name: '热门', gift_list: [{ id: 101, price: 10 }] }, {}] } } })
    const tabs = await giftAction.getGiftWallDataList(1)
    expect(tabs).toHaveLength(2)
    expect(tabs![0]).toBeInstanceOf(NewGiftWrapTabModel)
    expect(tabs![0]).toMatchObject({ tabName: '热门', giftList: [{ id: 101, price: 10 }] })
    expect(tabs![1]).toMatchObject({ tabName: '', giftList: [] })
  })

  it.each([
    ['only another type list', { dm_error: 0, data: { list: { '2': [{ tab_name: 'x' }] } } }],
    ['an empty list', { dm_error: 0, data: { list: { '1': [] } } }],
    ['no "list"', { dm_error: 0, data: {} }],
    ['an error code', { dm_error: 5, data: { list: { '1': [{}] } } }],
    ['a malformed tab', { dm_error: 0, data: { list: { '1': ['x'] } } }],
  ])('is none for %s', async (_name, envelope) => {
    reply(envelope)
    await expect(giftAction.getGiftWallDataList(1)).resolves.toBeNull()
  })

  it('without a type list, and a room record without live id, send nothing', async () => {
    await expect(giftAction.getGiftWallDataList(null)).resolves.toBeNull()
    await expect(giftAction.getVeskRoomGiftData('', 1)).resolves.toBeNull()
    expect(requests()).toHaveLength(0)
  })
})

describe('sending a gift', () => {
  it('sends the signed body in its order, with the record query', async () => {
    const param = chatGift()
    await giftAction.doPostSendVeskAuctionGift(param)
    const sent = onlyRequest()
    expect(sent).toMatchObject({
      method: 'post',
      corvane: true,
      path: '/api/room/live/send_gift',
      query: [['from_page', 'chat']],
    })
    expect(sent.body).toEqual([
      ['gift_id', 101],
      ['gift_expire', 0],
      ['gift_price', 10],
      ['scene_type', 4],
      ['gift_source', 0],
      ['session', SESSION],
      ['to_user_ids', '5'],
      ['gift_type', 4],
      ['time_check', param.timeCheck],
      ['md5_str', encrypt.getMd5(`${SESSION}50${param.timeCheck}${settings.giftSignSalt}`)],
    ])
  })

  it('signs a room sending with the creator as anchor', async () => {
    const room = new RoomInfo()
    room.roomId = 'R1'
    room.liveId = 'L1'
    room.creator = Object.assign(new UserInfo(), { id: 3 })
    const param = new SendGiftParam({
      gift: gift(),
      giftSource: 0,
      giftType: 1,
      sceneType: giftSceneRoom,
      toUserIds: [3],
      roomInfo: room,
    })
    await giftAction.doPostSendVeskAuctionGift(param)
    const body = onlyRequest().rawBody!
    expect(Object.keys(body).slice(0, 4)).toEqual(['broadcast_id', 'anchor_id', 'room_id', 'live_id'])
    expect(body.md5_str).toBe(encrypt.getMd5(`${SESSION}33${param.timeCheck}${settings.giftSignSalt}`))
  })

  it('gives the answer, a refused answer with data too', async () => {
    reply({ dm_error: 0, data: { stat: 2, list: [{ uid: 7, touid: 5, stat: 0 }] } })
    const sent = await giftAction.doPostSendVeskAuctionGift(chatGift())
    expect(sent).toMatchObject({ stat: 2, list: [{ touid: 5, stat: 0 }] })

    reply({ dm_error: 303, err_msg: '钻石余额不足', data: { need: 10 } })
    const refused = await giftAction.doPostSendVeskAuctionGift(chatGift())
    expect(refused).toMatchObject({ stat: null, list: null, response: { errorCode: 303, message: '钻石余额不足' } })
    expect(toastManager.entries).toHaveLength(0)
  })

  it.each([
    ['an error code without data', { dm_error: 801, err_msg: 'x' }],
    ['no answer', 'oops'],
    ['a malformed receiver list', { dm_error: 0, data: { stat: 1, list: [{ touid: 'x' }] } }],
  ])('gives none for %s and shows nothing itself (the sender tells the user)', async (_name, envelope) => {
    reply(envelope)
    await expect(giftAction.doPostSendVeskAuctionGift(chatGift())).resolves.toBeNull()
    expect(toastTexts()).toEqual([])
  })
})

describe('the hang-up notice', () => {
  it.each([
    ['the notice', { dm_error: 0, data: { hang_up_toast: '还有3分钟免费时长' } }, '还有3分钟免费时长'],
    ['empty text without the key', { dm_error: 0, data: {} }, ''],
    ['empty text on an error code', { dm_error: 9, data: { hang_up_toast: 'x' } }, ''],
    ['empty text for a notice that is not a text', { dm_error: 0, data: { hang_up_toast: 5 } }, ''],
    ['empty text without an answer', 'oops', ''],
  ])('gives %s', async (_name, envelope, text) => {
    reply(envelope)
    await expect(roomAction.doGetCloseRoomToast('R1', 'L1')).resolves.toBe(text)
  })
})

describe('the live-status exception', () => {
  it('is only logged, and only while the remote switch is on', () => {
    const config = ZarnZTConfigManager.getInstance()
    config.zegoErrorUploadEnable = false
    roomAction.doReportLiveStatusException()
    expect(lines.filter((l) => l.startsWith('doReportLiveStatusException'))).toEqual([])
    config.zegoErrorUploadEnable = true
    roomAction.doReportLiveStatusException()
    expect(lines).toContain('doReportLiveStatusException========{"live_id":"","err_type":6}')
    expect(requests()).toHaveLength(0)
  })
})

describe('the dating list', () => {
  const creator = { id: 3, nick: '林晓雨' }

  it('keeps the rooms with a creator, the paging and the tags', async () => {
    reply({
      dm_error: 0,
      err_msg: 'ok',
      data: {
        room_list: [{ room_id: 'R1', creator }, { room_id: 'R2' }],
        timestamp: 1700,
        has_more: 0,
        dating_cofing: [{ index: 1, title: '推荐' }],
        banner: [{}],
      },
    })
    const page = await datingAction.doGetList(0, 1, '', '', null)
    expect(page).toMatchObject({
      errorCode: 0,
      message: 'ok',
      timestamp: 1700,
      hasMore: 0,
      tags: [{ index: 1, title: '推荐' }],
    })
    expect(page.rooms.map((r) => r.roomId)).toEqual(['R1'])
  })

  it('reads absent paging as absent', async () => {
    reply({ dm_error: 0, data: { room_list: [{ room_id: 'R1', creator }] } })
    expect(await datingAction.doGetList(0, 1, '', '', null)).toMatchObject({ timestamp: null, hasMore: null, tags: [] })
  })

  it.each([
    ['an error code', { dm_error: 5, err_msg: '失败' }, 5, '失败'],
    ['no data', { dm_error: 0, err_msg: 'ok' }, 0, 'ok'],
    ['a malformed room', { dm_error: 0, data: { room_list: [{ room_id: 1 }] } }, -1, expect.any(String) as unknown],
    ['no answer', 'oops', -1, expect.any(String) as unknown],
  ])('reports %s as a failed page with more to ask for', async (_name, envelope, code, message) => {
    reply(envelope)
    expect(await datingAction.doGetList(0, 1, '', '', null)).toMatchObject({
      errorCode: code,
      message,
      rooms: [],
      tags: [],
      timestamp: 0,
      hasMore: 1,
    })
  })
})

describe('envelope calls', () => {
  it('pass the response on, whatever its code', async () => {
    reply({ dm_error: 20001, err_msg: '未签约' })
    await expect(activityAction.doGetContractInfo()).resolves.toMatchObject({ errorCode: 20001, message: '未签约' })
    await expect(loveLetterAction.doQueryLoveLetter('x')).resolves.toMatchObject({ errorCode: 20001 })
  })
})

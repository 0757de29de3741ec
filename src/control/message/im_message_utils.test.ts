/*
 * Checks which row, if any, each ImMessageUtils builder makes from a message record. Small
 * factories wrap a control number and an extra into a record, a large table pairs such records
 * with the expected row class and fields, and separate groups cover history messages and locally
 * made tips. User lookups are answered from a fixed map and error logs are collected in an array,
 * both set up afresh before each test. The signed-in user is shared state on the Crafter
 * singleton, so it is set before and cleared after each test.
 */
import { Crafter } from '../../model/crafter'
import { UserInfo } from '../../model/user_info'
import { setLoggerSink } from '../../utils/track/logger'
import {
  ImMessageArticle,
  ImMessageBase,
  ImMessageSendGift,
  ImMessageText,
  ImMessageTips,
  ImMessageType,
  ImMessageUnsupported,
  ImMessageVeskHostFeedBack,
  ImMessageVeskVideoCallGuide,
  ImMessageVeskVideoCallGuideFirstMsg,
  ImVeskCustomShowMessage,
  ImVeskCustomShowMessageNew,
  ImVeskMessageLiveHistory,
  ImVeskMessageLoveLetter,
  ImVeskMessageLovePrediction,
  ImVeskMessageNewMatchMakingMsg,
  ImVeskMessageRealAvatarBlock,
  ImVeskMessageRelationship,
  ImVeskMessageWeChat,
  ImVeskPrivateChatBlackBoxInformation,
  ImVeskPrivateChatCommonMsgTip,
  ImVeskRedBagMessage,
} from '../im/im_message'
import { UserCacheManager } from '../user/user_cache_manager'
import { VeskPrivateCtrlMessagePersistedCounted } from './ctrl_contents'
import { GroupMessageCtrlType, VeskPrivateMessageCtrlType as Ctrl } from './ctrl_types'
import { RcTextContent, rcMessage, type RcMessage } from './im_content'
import { ImMessageUtils, defaultJumpTextColor } from './im_message_utils'
import { OnxLikeMessage } from './media_contents'
import {
  GroupMessageChat,
  GroupMessageCtrl,
  PrivateMessageChat,
  PrivateMessageCtrl,
  PrivateMessageUnsupported,
  PrivateVeskMessageCtrl,
  SystemMessageChat,
  SystemMessageCtrl,
} from './message_records'

/**
 * The default nick comes from the id, for example "u12" for 12, so a nick taken from elsewhere is
 * easy to tell apart.
 */
function userOf(id: number, nick = `u${id}`): UserInfo {
  const user = new UserInfo()
  user.id = id
  user.nick = nick
  return user
}

/**
 * Three roles run through the tests: me (7) is the signed-in user, peer (12) is the usual sender
 * and receiver (20) is the default target of a control.
 */
const me = userOf(7)
const peer = userOf(12)
const receiver = userOf(20)
/**
 * Stands in for the user cache. User 66 is listed so that a message posing as 66 could find a real
 * user if the builder looked up the wrong id; 99 is left out and serves as the unknown user.
 */
const known = new Map([me, peer, receiver, userOf(66, 'cached 66')].map((u) => [u.id, u]))
const errors: string[] = []
/**
 * Kept in a variable so that a test can change the answer or inspect the calls. The spy made here
 * gives the variable its type; beforeEach assigns it again with the default answer.
 */
let put = vi.spyOn(UserCacheManager, 'putUserInCacheWithRCMsgCarriedUser')

beforeEach(() => {
  // Emptied in place, because the constant is shared by the sink and the tests.
  errors.length = 0
  setLoggerSink(({ level, log }) => {
    // Failed builds are logged at level 3, so other log levels are left out and the array can be
    // compared exactly.
    if (level === 3) errors.push(String(log))
  })
  // Some builds depend on who is signed in: a system call record sent by user 7 gives no row, and
  // a group tip is shown when its target list holds 7.
  Crafter.instance.currentUser = me
  // A miss has to be null, while Map.get gives undefined, hence the fallback.
  vi.spyOn(UserCacheManager, 'loadUserInfo').mockImplementation((id) =>
    Promise.resolve(id === null ? null : (known.get(id) ?? null)),
  )
  // By default the cache accepts a carried user; the refusal test overrides this with false.
  put = vi.spyOn(UserCacheManager, 'putUserInCacheWithRCMsgCarriedUser').mockResolvedValue(true)
})
afterEach(() => {
  // Restoring removes the spies, so beforeEach has to create them again for the next test.
  vi.restoreAllMocks()
  setLoggerSink(null)
  Crafter.instance.currentUser = null
})

/**
 * The object name alone can change the result: a gift to unknown user 99, or a week card, gives an
 * unsupported row under this name and no row under the plain one.
 */
const PC = 'VESK:PrivateCtrlMsgPC'
const PLAIN = 'VESK:PrivateCtrlMsg'

/** A Vesk private control record whose message holds the counted content. */
function vesk(
  ctrl: Ctrl,
  extra: unknown,
  { name = PC, target = '20', sender = peer }: { name?: string; target?: string; sender?: UserInfo } = {},
): PrivateVeskMessageCtrl {
  // A string passes through untouched, so a case can supply an empty or broken text; null stays
  // null, and anything else becomes JSON. The empty text and null are separate cases: a balance
  // tip gives a row with an empty tip for the first and an unsupported row for the second.
  const text = extra === null ? null : typeof extra === 'string' ? extra : JSON.stringify(extra)
  // The content is of the counted class whatever the object name is, so cases that differ in name
  // differ in nothing else.
  const content = VeskPrivateCtrlMessagePersistedCounted.from(ctrl, target, text, null)
  const message = rcMessage({ objectName: name, content, senderUserId: String(sender.id), targetId: '12' })
  // Target, control number and text are the same values that went into the content, so the record
  // and its message agree.
  return new PrivateVeskMessageCtrl(sender, 0, message, target, ctrl, text)
}

/**
 * The message carries no content here, so the builder has just the record's own control number and
 * text to work from. Unlike in the Vesk helper, a null extra would turn into the text "null".
 */
function group(ctrl: GroupMessageCtrlType, extra: unknown, name = 'ONX:GroupCtrlMsgPC', target = '20') {
  const text = typeof extra === 'string' ? extra : JSON.stringify(extra)
  return new GroupMessageCtrl(peer, rcMessage({ objectName: name, conversationType: 3 }), target, ctrl, text)
}

/**
 * The content stays null, so these cases show what the object name and the kind of record decide
 * by themselves.
 */
const chat = (objectName: string): RcMessage => rcMessage({ objectName, senderUserId: '12' })
const vkPrivate = (record: Parameters<typeof ImMessageUtils.compositeVeskImMsgFromPrivateMsg>[0]) =>
  ImMessageUtils.compositeVeskImMsgFromPrivateMsg(record)

/**
 * Holds the label, the build, the expected class and the expected fields. Null as the class means
 * that no row is expected, unless fields are given: then a row must exist but its class is left
 * unchecked. The build is a function because the table is created while tests are collected,
 * before beforeEach has installed the spies and the signed-in user.
 */
type Row = [
  string,
  () => Promise<ImMessageBase | null>,
  (abstract new (...args: never[]) => ImMessageBase) | null,
  object?,
]

/**
 * Already a text, because the extra carries the gift as JSON inside JSON: the outer object is
 * parsed first, then this member. That is why a case can break the inner text while the extra
 * itself stays valid.
 */
const gift = JSON.stringify({ id: 5, name: 'rose' })

// Bad input ends in one of two ways. Where a needed part is missing, as with a gift control
// without a gift, the counted name gives an unsupported row; where a part has the wrong type or
// can't be parsed, as with a gift_count of "2" or a gift cut off in the middle, the result is
// null. The group gift differs in one point: a list in place of the gift object gives an
// unsupported row there, but null in the Vesk builder.
describe('builder conditions', () => {
  // Several expected values are derived from the extra. The colour "#FF0000" becomes 0xffff0000,
  // with full opacity put in front. In the older styled message a width of "12.5" becomes 12.5 and
  // a radius of "abc" becomes null, whereas in the new one a divider width that is no number loses
  // the whole row. Without divider keys the new message shows a divider of 1 by 30, and
  // divider_visible "0" hides it. A love letter value of "999钻" is shown with "价值" in front.
  const rows: Row[] = [
    // Chat records by object name and builder.
    ['Vesk chat like', () => vkPrivate(new PrivateMessageChat(peer, 0, chat('ONX:LikeMsg'))), null],
    ['Vesk chat article', () => vkPrivate(new PrivateMessageChat(peer, 0, chat('ONX:ArticleMsg'))), null],
    ['Vesk chat text', () => vkPrivate(new PrivateMessageChat(peer, 0, chat('RC:TxtMsg'))), ImMessageText],
    [
      'older private like',
      () => ImMessageUtils.compositeImMsgFromPrivateMsg(new PrivateMessageChat(peer, 0, chat('ONX:LikeMsg'))),
      ImMessageText,
    ],
    [
      'older private control',
      () =>
        ImMessageUtils.compositeImMsgFromPrivateMsg(
          new PrivateMessageCtrl(peer, 0, chat('ONX:PrivateCtrlMsgPC'), '20', 3, ''),
        ),
      null,
    ],
    ['unsupported private', () => vkPrivate(new PrivateMessageUnsupported(peer, 0, chat('X'))), ImMessageUnsupported],
    [
      'group article',
      () => ImMessageUtils.compositeImMsgFromGroupMsg(new GroupMessageChat(peer, chat('ONX:ArticleMsg'))),
      ImMessageArticle,
    ],
    [
      'group follow',
      () => ImMessageUtils.compositeImMsgFromGroupMsg(new GroupMessageChat(peer, chat('ONX:FollowMsg'))),
      null,
    ],
    [
      'system chat voice',
      () => ImMessageUtils.compositeImMsgFromSystemMsg(new SystemMessageChat(peer, chat('ONX:VoiceMsg'))),
      null,
      { type: ImMessageType.voice },
    ],
    [
      'system control',
      () => ImMessageUtils.compositeImMsgFromSystemMsg(new SystemMessageCtrl(peer, chat('ONX:SystemCtrlMsg'), '', 1)),
      null,
    ],

    // Vesk private controls.
    [
      'balance tip, empty extra',
      () => vkPrivate(vesk(Ctrl.privateChatBalanceTip, '')),
      ImVeskPrivateChatBlackBoxInformation,
      { tip: '' },
    ],
    ['balance tip, no extra', () => vkPrivate(vesk(Ctrl.privateChatBalanceTip, null)), ImMessageUnsupported],
    [
      'balance tip, non-JSON extra',
      () => vkPrivate(vesk(Ctrl.privateChatBalanceTip, '{x')),
      ImVeskPrivateChatBlackBoxInformation,
      { tip: '' },
    ],
    [
      'gift',
      () => vkPrivate(vesk(Ctrl.sendVeskGift, { gift_count: 2, gift })),
      ImMessageSendGift,
      {
        giftCount: 2,
        gift: { id: 5, name: 'rose' },
        receiveUser: { id: 20 },
        sendUser: { id: 12 },
        preAnimated: null,
        globalConfessionAnimated: null,
      },
    ],
    [
      'gift with animations',
      () =>
        vkPrivate(
          vesk(Ctrl.sendVeskGift, {
            gift,
            pre_animated: JSON.stringify({ id: 9 }),
            global_confession_animated: '{"bg_svga":"s"}',
          }),
        ),
      ImMessageSendGift,
      { giftCount: 0, preAnimated: { id: 9 }, globalConfessionAnimated: { bgSvga: 's' } },
    ],
    [
      'gift, unknown receiver, counted',
      () => vkPrivate(vesk(Ctrl.sendVeskGift, { gift }, { target: '99' })),
      ImMessageUnsupported,
    ],
    [
      'gift, unknown receiver, plain',
      () => vkPrivate(vesk(Ctrl.sendVeskGift, { gift }, { target: '99', name: PLAIN })),
      null,
    ],
    ['gift, JSON null', () => vkPrivate(vesk(Ctrl.sendVeskGift, { gift: 'null' })), ImMessageUnsupported],
    ['gift, no gift', () => vkPrivate(vesk(Ctrl.sendVeskGift, { gift_count: 1 })), ImMessageUnsupported],
    ['gift, not JSON', () => vkPrivate(vesk(Ctrl.sendVeskGift, { gift: '{"id":' })), null],
    ['gift, a list', () => vkPrivate(vesk(Ctrl.sendVeskGift, { gift: '[1]' })), null],
    ['gift, count a text', () => vkPrivate(vesk(Ctrl.sendVeskGift, { gift, gift_count: '2' })), null],
    ['gift, bad pre-animation', () => vkPrivate(vesk(Ctrl.sendVeskGift, { gift, pre_animated: 'oops' })), null],
    [
      'gift, null confession',
      () => vkPrivate(vesk(Ctrl.sendVeskGift, { gift, global_confession_animated: null })),
      null,
    ],
    [
      'call record',
      () => vkPrivate(vesk(Ctrl.liveCallStatusMessage, { is_system_call: 0, im_msg: [{ t: 1 }] })),
      ImVeskMessageLiveHistory,
      { data: { is_system_call: 0, im_msg: [{ t: 1 }] } },
    ],
    [
      'system call record from me',
      () => vkPrivate(vesk(Ctrl.liveCallStatusMessage, { is_system_call: 1, im_msg: [1] }, { sender: me })),
      null,
    ],
    [
      'system call record from the peer',
      () => vkPrivate(vesk(Ctrl.liveCallStatusMessage, { is_system_call: 1, im_msg: [1] })),
      ImVeskMessageLiveHistory,
    ],
    ['call record without is_system_call', () => vkPrivate(vesk(Ctrl.liveCallStatusMessage, { im_msg: [1] })), null],
    [
      'call record, empty im_msg',
      () => vkPrivate(vesk(Ctrl.liveCallStatusMessage, { is_system_call: 0, im_msg: [] })),
      null,
    ],
    ['call record, empty extra', () => vkPrivate(vesk(Ctrl.liveCallStatusMessage, '')), ImMessageUnsupported],
    [
      'common tip, no colour',
      () => vkPrivate(vesk(Ctrl.commonMsgTip, { msg_tip: 'm', jump_uri: 'u', jump_text: 'j' })),
      ImVeskPrivateChatCommonMsgTip,
      { msgTip: 'm', jumpUri: 'u', jumpText: 'j', jumpTextColor: defaultJumpTextColor },
    ],
    [
      'common tip, colour',
      () => vkPrivate(vesk(Ctrl.commonMsgTip, { jump_text_hex_color: '#FF0000' })),
      ImVeskPrivateChatCommonMsgTip,
      { jumpTextColor: 0xffff0000 },
    ],
    [
      'video guide',
      () => vkPrivate(vesk(Ctrl.veskVideoCallGuide, { title: 't' })),
      ImMessageVeskVideoCallGuide,
      { title: 't' },
    ],
    ['video guide, empty extra', () => vkPrivate(vesk(Ctrl.veskVideoCallGuide, '')), ImMessageUnsupported],
    [
      'red bag',
      () =>
        vkPrivate(vesk(Ctrl.privateChatRedBagMessage, { content: { icon: 'i', un_high_light: 'a', high_light: 'b' } })),
      ImVeskRedBagMessage,
      { icon: 'i', unHighLight: 'a', highLight: 'b' },
    ],
    [
      'red bag, empty content',
      () => vkPrivate(vesk(Ctrl.privateChatRedBagMessage, { content: {} })),
      ImMessageUnsupported,
    ],
    [
      'WeChat',
      () =>
        vkPrivate(
          vesk(Ctrl.weChatMessage, {
            msg_type: 2,
            msg_content: { icon: 'i', content: 'c', jump_content: { title: 't', icon: 'j', uri: 'u' } },
          }),
        ),
      ImVeskMessageWeChat,
      { msgType: 2, icon: 'i', content: 'c', title: 't', jumpIcon: 'j', uri: 'u' },
    ],
    [
      'WeChat without jump',
      () => vkPrivate(vesk(Ctrl.weChatMessage, { msg_type: 1, msg_content: { content: 'c' } })),
      ImVeskMessageWeChat,
      { title: '', jumpIcon: '', uri: '' },
    ],
    [
      'WeChat, type 0',
      () => vkPrivate(vesk(Ctrl.weChatMessage, { msg_type: 0, msg_content: { a: 1 } })),
      ImMessageUnsupported,
    ],
    [
      'host feedback',
      () =>
        vkPrivate(
          vesk(Ctrl.hostFeedbackMsg, { question: 'q', live_id: 'l', choose: [{ content: 'a', icon: 'i', id: 3 }, {}] }),
        ),
      ImMessageVeskHostFeedBack,
      {
        question: 'q',
        liveId: 'l',
        tip: '',
        chooseItems: [
          { content: 'a', icon: 'i', id: 3 },
          { content: '', icon: '', id: 0 },
        ],
      },
    ],
    ['host feedback, choose not a list', () => vkPrivate(vesk(Ctrl.hostFeedbackMsg, { choose: 'x' })), null],
    [
      'styled message',
      () =>
        vkPrivate(
          vesk(Ctrl.imCustomMessage, {
            max_width: '12.5',
            border_radius: 'abc',
            bg_color: '#fff',
            content: { text: 'hi' },
          }),
        ),
      ImVeskCustomShowMessage,
      {
        maxWidth: 12.5,
        borderRadius: null,
        bgColor: '#fff',
        content: { text: 'hi', textFont: 10 },
        highLight: { text: '', textFont: 0 },
      },
    ],
    ['styled message, icon not an object', () => vkPrivate(vesk(Ctrl.imCustomMessage, { left_icon: 'x' })), null],
    [
      'new styled message without divider keys',
      () => vkPrivate(vesk(Ctrl.imCustomMessageNew, '')),
      ImVeskCustomShowMessageNew,
      {
        dividerVisible: true,
        dividerWidth: 1,
        dividerHeight: 30,
        dividerColor: '#14000000',
        maxWidth: 0,
        clickExtra: {},
      },
    ],
    [
      'new styled message, divider off',
      () =>
        vkPrivate(vesk(Ctrl.imCustomMessageNew, { divider_visible: '0', divider_height: '2', title: { text: 't' } })),
      ImVeskCustomShowMessageNew,
      { dividerVisible: false, dividerHeight: 2, title: { text: 't' } },
    ],
    [
      'new styled message, divider width no number',
      () => vkPrivate(vesk(Ctrl.imCustomMessageNew, { divider_width: 'wide' })),
      null,
    ],
    [
      'classic love letter',
      () => vkPrivate(vesk(Ctrl.loveLetterMsg, { love_letter_content: 'dear', love_letter_gold_received: 3 })),
      ImVeskMessageLoveLetter,
      {
        targetUser: { id: 20 },
        loveLetterNewConfig: null,
        loveLetterContent: 'dear',
        loveLetterGoldReceived: 3,
        valueDesc: '价值5200钻石',
      },
    ],
    [
      'styled love letter',
      () =>
        vkPrivate(
          vesk(
            Ctrl.loveLetterMsg,
            { love_letter_content: 'dear', love_letter_new_config: { love_letter_value_desp: '999钻' } },
            { target: '99' },
          ),
        ),
      ImVeskMessageLoveLetter,
      { targetUser: null, loveLetterNewConfig: { loveLetterContent: 'dear' }, valueDesc: '价值999钻' },
    ],
    ['love letter, empty extra', () => vkPrivate(vesk(Ctrl.loveLetterMsg, '')), null],
    ['love letter, plain name', () => vkPrivate(vesk(Ctrl.loveLetterMsg, { a: 1 }, { name: PLAIN })), null],
    [
      'real avatar block',
      () => vkPrivate(vesk(Ctrl.realAvatarBlock, { title: 't' })),
      ImVeskMessageRealAvatarBlock,
      { showTime: true, data: { title: 't' } },
    ],
    [
      'love prediction',
      () => vkPrivate(vesk(Ctrl.lovePredictionMsg, { id: 4 })),
      ImVeskMessageLovePrediction,
      { model: { id: 4 } },
    ],
    [
      'first video-call guide',
      () =>
        vkPrivate(vesk(Ctrl.veskFirstVideoCallGuide, { title: 't', btn_text: 'b', target_id: 20, items: [1, 'x'] })),
      ImMessageVeskVideoCallGuideFirstMsg,
      { title: 't', content: '', btnText: 'b', targetId: 20, items: [1, 'x'] },
    ],
    [
      'match making',
      () => vkPrivate(vesk(Ctrl.veskNewMatchMakingMsg, { left_icon: 'l' })),
      ImVeskMessageNewMatchMakingMsg,
      { model: { leftIcon: 'l', jumpUrl: '' } },
    ],
    [
      'relationship invite',
      () => vkPrivate(vesk(Ctrl.relationshipInviteMsg, { id: 3, image: 'p' })),
      ImVeskMessageRelationship,
      { id: 3, image: 'p' },
    ],
    [
      'relationship invite, no keys',
      () => vkPrivate(vesk(Ctrl.relationshipInviteMsg, { x: 1 })),
      ImVeskMessageRelationship,
      { id: null, image: null },
    ],
    [
      'relationship callback',
      () => vkPrivate(vesk(Ctrl.relationshipCallbackMsg, { x: 1 })),
      null,
      { type: ImMessageType.relationshipCallbackMsg },
    ],
    ['week card, counted', () => vkPrivate(vesk(Ctrl.buyWeekCard, { a: 1 })), ImMessageUnsupported],
    ['week card, plain', () => vkPrivate(vesk(Ctrl.buyWeekCard, { a: 1 }, { name: PLAIN })), null],
    [
      'too deep an extra',
      () => vkPrivate(vesk(Ctrl.realAvatarBlock, '['.repeat(200) + ']'.repeat(200))),
      ImVeskMessageRealAvatarBlock,
    ],
    [
      'too deep an object',
      () => vkPrivate(vesk(Ctrl.realAvatarBlock, '{"a":' + '['.repeat(100) + ']'.repeat(100) + '}')),
      null,
    ],

    // Group controls.
    [
      'group tip for me',
      () =>
        ImMessageUtils.compositeImMsgFromGroupMsg(
          group(GroupMessageCtrlType.systemTips, { content: 'c', target_user_list: [7, 9] }),
        ),
      ImMessageTips,
      { content: 'c' },
    ],
    [
      'group tip for others',
      () =>
        ImMessageUtils.compositeImMsgFromGroupMsg(group(GroupMessageCtrlType.systemTips, { target_user_list: [8, 9] })),
      null,
    ],
    [
      'group tip for all',
      () => ImMessageUtils.compositeImMsgFromGroupMsg(group(GroupMessageCtrlType.systemTips, { target_user_list: [] })),
      ImMessageTips,
      { content: '' },
    ],
    [
      'group tip, ids as texts',
      () =>
        ImMessageUtils.compositeImMsgFromGroupMsg(group(GroupMessageCtrlType.systemTips, { target_user_list: ['7'] })),
      null,
    ],
    [
      'group tip, empty extra',
      () => ImMessageUtils.compositeImMsgFromGroupMsg(group(GroupMessageCtrlType.systemTips, '')),
      ImMessageUnsupported,
    ],
    [
      'group gift',
      () => ImMessageUtils.compositeImMsgFromGroupMsg(group(GroupMessageCtrlType.sendGift, { gift, gift_count: 3 })),
      ImMessageSendGift,
      { giftCount: 3, receiveUser: { id: 20 }, preAnimated: null },
    ],
    [
      'group gift, a list',
      () => ImMessageUtils.compositeImMsgFromGroupMsg(group(GroupMessageCtrlType.sendGift, { gift: '[1]' })),
      ImMessageUnsupported,
    ],
    [
      'group gift, not JSON',
      () => ImMessageUtils.compositeImMsgFromGroupMsg(group(GroupMessageCtrlType.sendGift, { gift: '{' })),
      null,
    ],
    [
      'group gift, unknown receiver, plain',
      () =>
        ImMessageUtils.compositeImMsgFromGroupMsg(
          group(GroupMessageCtrlType.sendGift, { gift }, 'ONX:GroupCtrlMsg', '99'),
        ),
      null,
    ],
    [
      'group join, stored',
      () =>
        ImMessageUtils.compositeImMsgFromGroupMsg(
          group(GroupMessageCtrlType.joinGroup, {}, 'ONX:GroupCtrlMsgPersisted'),
        ),
      ImMessageUnsupported,
    ],
    [
      'group join, plain',
      () => ImMessageUtils.compositeImMsgFromGroupMsg(group(GroupMessageCtrlType.joinGroup, {}, 'ONX:GroupCtrlMsg')),
      null,
    ],
  ]

  // The label fills the test name, so a failing case can be found in the table by its text.
  it.each(rows)('%s', async (_label, build, expected, fields) => {
    const row = await build()
    // Null together with fields is the "class not checked" case, so it must not demand a missing
    // row.
    if (expected === null && !fields) expect(row).toBeNull()
    if (expected) expect(row).toBeInstanceOf(expected)
    // Compares just the listed members, also inside nested objects, so a row may hold more than
    // the table names. A null row fails here too.
    if (fields) expect(row).toMatchObject(fields)
    // Among the rows of this table, the real avatar block is the one kind that asks for its time
    // to be shown.
    if (row) expect(row.showTime).toBe(row instanceof ImVeskMessageRealAvatarBlock)
  })

  it('logs a failed build with its builder prefix and loses nothing else', async () => {
    // The inner gift text "{" can't be parsed. The promise must still resolve, since a build
    // reports its failure through the log and not by rejecting.
    await expect(vkPrivate(vesk(Ctrl.sendVeskGift, { gift: '{' }))).resolves.toBeNull()
    await expect(
      ImMessageUtils.compositeImMsgFromGroupMsg(group(GroupMessageCtrlType.sendGift, { gift: '{' })),
    ).resolves.toBeNull()
    // The text after "with" comes from the thrown error and may differ between engines, so it is
    // cut off. The builds were awaited one after the other, which fixes the order of the two
    // entries.
    expect(errors.map((e) => e.replace(/with .*/, 'with'))).toEqual([
      'composite im private msg failed with',
      'composite im group msg failed with',
    ])
    // The same control with a valid gift builds normally, so an earlier failure leaves nothing
    // behind that affects later builds.
    await expect(vkPrivate(vesk(Ctrl.sendVeskGift, { gift }))).resolves.toBeInstanceOf(ImMessageSendGift)
  })
})

describe('history sender', () => {
  function history(content: RcTextContent | OnxLikeMessage | null, objectName: string, senderUserId = '12'): RcMessage {
    // The sent time of 5 is there to be recognised again as the second argument of the cache call.
    return rcMessage({ objectName, content, senderUserId, sentTime: 5 })
  }
  // The nick starts with "carried", which no user in the lookup map has, so the row's nick tells
  // whether the sender came from the content or from the cache.
  function carrying(id: string): RcTextContent {
    const text = new RcTextContent('hi')
    text.senderUserInfo = { id, name: `carried ${id}`, portrait: '', extra: '' }
    return text
  }

  it('believes a carried sender only when it is the real sender', async () => {
    // The carried id 12 equals the message's senderUserId, so the carried user is used for the row
    // and offered to the cache together with the sent time.
    const own = await ImMessageUtils.compositeVeskImMsgFromHistoryMsg(history(carrying('12'), 'RC:TxtMsg'))
    expect(own?.sendUser.nick).toBe('carried 12')
    expect(put).toHaveBeenCalledWith(expect.objectContaining({ id: 12 }), 5, { carriedByHistoryMsg: true })

    // Forgets the call made by the first half, which would otherwise fail the check below; the
    // mocked answer stays in place.
    put.mockClear()
    // The content claims 66 while the message was sent by 12. The row must show the user looked up
    // for 12, and the claimed one must not reach the cache, where it could replace the details of
    // the real 66.
    const posing = await ImMessageUtils.compositeVeskImMsgFromHistoryMsg(history(carrying('66'), 'RC:TxtMsg'))
    expect(posing?.sendUser).toBe(peer)
    expect(put).not.toHaveBeenCalled()
  })

  it('takes the cached user when the cache refuses the carried one', async () => {
    // The ids match here, so the refusal by the cache is the sole reason to fall back to the
    // looked-up user.
    put.mockResolvedValue(false)
    const row = await ImMessageUtils.compositeVeskImMsgFromHistoryMsg(history(carrying('12'), 'RC:TxtMsg'))
    expect(row?.sendUser).toBe(peer)
  })

  // History keeps a place for messages it can't show: a follow gives an unsupported row here,
  // while the group builder gives none. The last case has the sender "x", for which no user is
  // found, and a row can't exist without a sender.
  it.each([
    ['a follow', history(null, 'ONX:FollowMsg'), ImMessageUnsupported],
    ['an unknown name', history(null, 'RC:HQVCMsg'), ImMessageUnsupported],
    ['an article', history(null, 'ONX:ArticleMsg'), ImMessageArticle],
    ['no sender at all', history(null, 'RC:TxtMsg', 'x'), null],
  ])('%s', async (_label, message, expected) => {
    const row = await ImMessageUtils.compositeVeskImMsgFromHistoryMsg(message)
    if (expected) expect(row).toBeInstanceOf(expected)
    else expect(row).toBeNull()
  })

  it('builds stored controls through the control record, unsupported when none comes back', async () => {
    // Puts the control's JSON into rawContent and leaves content null, as the IM service does for
    // custom names, so the builder has to decode it first.
    const stored = (ctrl: number, extra: string) => {
      const content = VeskPrivateCtrlMessagePersistedCounted.from(ctrl, '20', extra, peer)
      return rcMessage({ objectName: PC, senderUserId: '12', rawContent: content.toJson() })
    }
    // The control number, target and extra survive the way through JSON: the tip "t" arrives in
    // the row.
    const tip = await ImMessageUtils.compositeVeskImMsgFromHistoryMsg(stored(Ctrl.privateChatBalanceTip, '{"tip":"t"}'))
    expect(tip).toBeInstanceOf(ImVeskPrivateChatBlackBoxInformation)
    expect(tip).toMatchObject({ tip: 't', sendUser: { id: 12 } })
    // Control number 99 with an empty extra ends as an unsupported row, which still has the sender
    // 12 so that it can be placed in the chat.
    const unknown = await ImMessageUtils.compositeVeskImMsgFromHistoryMsg(stored(99, ''))
    expect(unknown).toBeInstanceOf(ImMessageUnsupported)
    expect(unknown?.sendUser.id).toBe(12)
  })
})

describe('local tip', () => {
  it('makes a sent private text record holding the tip', () => {
    // Returns its result directly, without a promise: the sender is passed in, so no user has to
    // be looked up.
    const tip = ImMessageUtils.compositeImMsgTips(me, '12', '图片上传失败，无法发送消息')
    expect(tip).toMatchObject({ content: '图片上传失败，无法发送消息', sendUser: me, showTime: false })
    // The record looks like a private message that was sent successfully: direction 1, status 30,
    // with the sender's id 7 written as text. The tip text is stored in the message content as
    // well as on the row.
    expect(tip?.message).toMatchObject({
      conversationType: 1,
      senderUserId: '7',
      targetId: '12',
      objectName: 'RC:TxtMsg',
      messageDirection: 1,
      receivedStatus: 1,
      sentStatus: 30,
      content: { content: '图片上传失败，无法发送消息' },
    })
    // Below zero, which sets it apart from the neutral id 0 that rcMessage fills in.
    expect(tip?.message?.messageId).toBeLessThan(0)
    // The 1 that opens the third group is the version digit of a time-based UUID.
    expect(tip?.message?.messageUId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/)
    // Matches the conversation type 1 and the target "12", joined by an underscore.
    expect(tip?.key).toBe('1_12')
  })

  // Each case spoils one argument and keeps the other two valid. Blank counts as missing: a target
  // of one space and a text of a space and a line break are refused just as a null sender is.
  it.each([
    [null, '12', 'x'],
    [me, ' ', 'x'],
    [me, '12', ' \n'],
  ])('gives nothing without sender, target or text', (sender, target, text) => {
    expect(ImMessageUtils.compositeImMsgTips(sender, target, text)).toBeNull()
  })
})

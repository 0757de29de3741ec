/*
 * Exercises the dialog's choices without rendering: each case fills the shared user, preset lists
 * and config, builds a state from a small JSON batch and checks its labels, ids and send decision.
 * The state reads those globals when it is built and again through its getters, so they are set up
 * beforehand and reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Crafter } from '../../../model/crafter'
import { Gender } from '../../../model/gender'
import { UserInfo } from '../../../model/user_info'
import { QuickReplyCurrentController } from '../../controller/quick_reply_controller'
import { OneKeyGreetUsersModel } from '../../model/one_key_greet_users_model'
import { QuickReplyDataModel } from '../../model/quick_reply_model'
import { OneKeyGreetDialogState } from './one_key_greet_dialog_state'

/**
 * Builds a real QuickReplyDataModel because handleSelect ignores records that are not instances of
 * it. The given fields are spread last and can override the defaults.
 */
const preset = (id: number, fields: Partial<QuickReplyDataModel> = {}) =>
  Object.assign(new QuickReplyDataModel(), { id, status: 1, ...fields })

/**
 * The user and the lists must be in place before the state is built, since its constructor reads
 * the gender and looks up the default presets. The default random returns 0, which picks the first
 * text.
 */
function setUp(gender: Gender, json: Record<string, unknown> = {}, random = () => 0) {
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 1, gender })
  const own = QuickReplyCurrentController
  // splice swaps the contents and keeps the same arrays, which are the ones the state's getters
  // return.
  own.quickReplyTextList.splice(
    0,
    Infinity,
    preset(11, { content: '你好呀，很高兴认识你，想和你做朋友' }),
    preset(12, { content: '在吗' }),
  )
  own.quickReplyVoiceList.splice(0, Infinity, preset(21, { title: '早上好呀' }), preset(22, { title: '晚安' }))
  own.quickReplyImageList.splice(0, Infinity, preset(31, { content: '/p.jpg' }))
  const users = [5, 6, 7].map((id) => ({ id, nick: `用户${id}` }))
  const model = OneKeyGreetUsersModel.fromJson({ users, ...json })
  return new OneKeyGreetDialogState(model, random)
}

afterEach(() => {
  Crafter.instance.currentUser = null
  QuickReplyCurrentController.clear()
  Crafter.instance.globalConfig.isDayFirstFreeChatUp = false
})

describe('one-key greet dialog choices', () => {
  it('a man gets his default text cut to 13, or a random one when the default is not in his list', () => {
    // The first 13 characters end at "想和", and the rest becomes the dots.
    const a = setUp(Gender.male, { text_message_id: 11 })
    expect([a.textMessageId, a.textLabel]).toEqual([11, '你好呀，很高兴认识你，想和...'])
    // Id 99 matches no text, so a random one is taken: floor(0.9 * 2) = 1, the second preset, id
    // 12.
    const b = setUp(Gender.male, { text_message_id: 99 }, () => 0.9)
    expect([b.textMessageId, b.textLabel]).toEqual([12, '在吗'])
  })

  it('a woman gets two-character labels, and kinds not in her lists fall back to none', () => {
    const s = setUp(Gender.female, { text_message_id: 12, voice_message_id: 21, image_message_id: 99 })
    expect([s.textLabel, s.voiceLabel, s.imageLabel]).toEqual(['在吗', '早上...', '相册'])
    expect([s.textMessageId, s.voiceMessageId, s.imageMessageId]).toEqual([12, 21, 0])
    s.toggleShowType(1)
    // Choosing id 0 clears the voice, restores the plain label and closes the list.
    s.onPopSelect(0)
    expect([s.voiceLabel, s.voiceMessageId, s.showType]).toEqual(['语音', 0, 0])
    s.toggleShowType(3)
    s.onPopSelect(31)
    expect(s.imageLabel).toBe('已选')
  })

  it('the send checks run in order and build the uids in selection order', () => {
    const reported: number[] = []
    const report = () => reported.push(5)
    // 12,999 ms counts as 12 whole seconds. The cool-down check stops before the report callback,
    // so nothing is recorded.
    const cooling = setUp(Gender.male, { text_message_id: 11, available_time: 12_999 })
    expect(cooling.coolDownSeconds).toBe(12)
    expect(cooling.bottomText).toBe('12s后继续使用')
    expect(cooling.checkGreet(report)).toEqual({ kind: 'toast', text: '还不可以使用哦~' })
    expect(reported).toEqual([])

    const man = setUp(Gender.male, { text_message_id: 11 })
    // Two toggles remove user 5 and add them again at the end of the map, hence 6, 7, 5.
    man.toggleUser(0, man.users[0] as UserInfo)
    man.toggleUser(0, man.users[0] as UserInfo)
    expect(man.checkGreet(report)).toEqual({ kind: 'send', uids: [6, 7, 5], textId: 11, voiceId: 0, imageId: 0 })
    // Every user is still chosen here, so one toggle each empties the selection. The report has
    // run by then, which makes the second 5.
    for (const [i, u] of man.users.entries()) man.toggleUser(i, u)
    expect(man.checkGreet(report)).toEqual({ kind: 'toast', text: '请选择要打招呼的用户' })
    expect(reported).toEqual([5, 5])

    const woman = setUp(Gender.female, { text_message_id: 12 })
    expect(woman.checkGreet(report)).toEqual({ kind: 'toast', text: '语音招呼为必填项', noVoice: true })
    // A man without text presets: an empty bar, a refresh that changes nothing, and no send.
    setUp(Gender.male)
    // setUp has just filled the list, so it is emptied before a fresh state is built.
    QuickReplyCurrentController.quickReplyTextList.length = 0
    const silent = new OneKeyGreetDialogState(OneKeyGreetUsersModel.fromJson({ users: [{ id: 5 }] }))
    silent.setRandomTextForMale()
    expect([silent.textMessageId, silent.textLabel]).toEqual([0, ''])
    expect(silent.checkGreet(report)).toEqual({ kind: 'toast', text: '请选择文字招呼' })
  })

  it('counts the cool-down down to "一键缘分"; no batch reads "我知道了"', () => {
    // 2500 ms gives 2 seconds, so the second tick is the one that ends the countdown.
    const s = setUp(Gender.male, { text_message_id: 11, available_time: 2500 })
    expect(s.tick()).toBe(true)
    expect(s.bottomText).toBe('1s后继续使用')
    expect(s.tick()).toBe(false)
    expect(s.bottomText).toBe('一键缘分')
    expect(new OneKeyGreetDialogState(null).bottomText).toBe('我知道了')
  })

  it('a preset picked on the preset page is added when missing and chosen; a back restores the defaults', () => {
    const s = setUp(Gender.female, { voice_message_id: 22 })
    const picked = preset(23, { title: '新录音' })
    s.handleSelect({ voice_model: picked })
    expect(QuickReplyCurrentController.quickReplyVoiceList).toContain(picked)
    expect([s.voiceMessageId, s.voiceLabel]).toEqual([23, '新录...'])
    // A plain object with an id is no preset instance, so the earlier choice of 23 stays.
    s.handleSelect({ voice_model: { id: 1 } })
    expect(s.voiceMessageId).toBe(23)
    // Goes back to the batch's voice, 22, although 23 is still in the list.
    s.handleRefresh()
    expect(s.voiceMessageId).toBe(22)
  })

  it('shows the free badge or the price only to a man with candidates', () => {
    const man = setUp(Gender.male, { text_message_id: 11 })
    expect([man.shouldShowFreeTips, man.shouldShowPayTips]).toEqual([false, true])
    // The getters read the flag on each access, so the same state object switches from price to
    // badge.
    Crafter.instance.globalConfig.isDayFirstFreeChatUp = true
    expect([man.shouldShowFreeTips, man.shouldShowPayTips]).toEqual([true, false])
    // The free flag is still on here, which shows that gender alone hides both.
    const woman = setUp(Gender.female)
    expect([woman.shouldShowFreeTips, woman.shouldShowPayTips]).toEqual([false, false])
  })
})

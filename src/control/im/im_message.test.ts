/*
 * Builds IM records in memory, wraps them in typed rows and checks the values the rows derive,
 * mostly from missing or malformed input. Voice rows get their lookup table and file system
 * through injected VoiceFilePorts, so the path rules run against fixed answers. The last group
 * calls the fromJson parsers directly, without a record or a row.
 */
import { UserInfo } from '../../model/user_info'
import { setLoggerSink } from '../../utils/track/logger'
import { VoiceMsgEntity } from '../../entity/voice_msg_entity'
import { RcTextContent, rcMessage, type RcMessage } from '../message/im_content'
import { OnxArticleMessage, OnxVoiceMessage } from '../message/media_contents'
import {
  ImMessageArticle,
  ImMessageSendExpressionAnimationMsg,
  ImMessageText,
  ImMessageVoice,
  ImVeskMessageLovePredictionModel,
  VeskImMessageContentModel,
  VeskImMessageIconModel,
  ImMessageTips,
  type VoiceFilePorts,
} from './im_message'

const user = new UserInfo()
const envUser = { id: '12', name: 'n', portrait: '', extra: '' }

beforeAll(() => setLoggerSink(() => {}))
afterAll(() => setLoggerSink(null))

describe('every typed message', () => {
  it('keys by conversation type and target, null_null without a record', () => {
    const text = new ImMessageText(user, rcMessage({ objectName: 'RC:TxtMsg', conversationType: 1, targetId: '12' }))
    expect(text.key).toBe('1_12')
    expect(new ImMessageTips(user, null, 'x').key).toBe('null_null')
  })

  // The number 3 yields empty text because mdToken accepts a string only and converts nothing.
  it.each([
    ['{"md_token":"ab"}', 'ab'],
    ['', ''],
    ['not json', ''],
    ['{"md_token":3}', ''],
  ])('mdToken of a text with extra %j is %j', (extra, token) => {
    const message = rcMessage({ objectName: 'RC:TxtMsg', content: new RcTextContent('hi', extra) })
    expect(new ImMessageText(user, message).mdToken).toBe(token)
  })
})

describe('text rows', () => {
  it('trims the text and reads a like left undecoded from its raw map', () => {
    expect(
      new ImMessageText(user, rcMessage({ objectName: 'RC:TxtMsg', content: new RcTextContent(' \n\n ') })).content,
    ).toBe('')
    // The like has only a raw map, whose body is JSON text with a second JSON text inside as its
    // extra. Both values must come out of that nesting.
    const like = rcMessage({
      objectName: 'ONX:LikeMsg',
      rawContent: { body: JSON.stringify({ content: ' 赞了你 ', extra: '{"md_token":"t"}' }), user: envUser },
    })
    const row = new ImMessageText(user, like)
    expect([row.content, row.mdToken]).toEqual(['赞了你', 't'])
    // The row decodes for its own read and must not write the result back to the shared record.
    expect(like.content).toBeNull()
  })

  it('a text row has no expression values', () => {
    // An expression row over a text record fails the object name check, so its getters fall back
    // to their defaults.
    const row = new ImMessageSendExpressionAnimationMsg(user, rcMessage({ objectName: 'RC:TxtMsg' }))
    expect([row.expressionType, row.expressionUrl]).toEqual([-1, ''])
  })
})

describe('voice rows', () => {
  // The fake file system knows one file, the one built from message id 5 and the segment abc.aac.
  function voice(remoteUrl: string, entity: VoiceMsgEntity | null = null, md5 = 'd41d8cd98f00b204e9800998ecf8427e') {
    const files: VoiceFilePorts = {
      findVoiceMsgById: () => Promise.resolve(entity),
      audioFolder: () => Promise.resolve('/app/audio'),
      fileExists: (path) => Promise.resolve(path === '/app/audio/5_abc.aac'),
    }
    const content = OnxVoiceMessage.from(remoteUrl, 3, md5, '', null)
    return new ImMessageVoice(user, rcMessage({ objectName: 'ONX:VoiceMsg', content, messageId: 5 }), files)
  }

  // "..%2F..%2Fprefs.aac" decodes to a name with slashes and "a%5Cb" to one with a backslash, so
  // both become 5.m4a. The URL parser resolves "/v/.." to "/", which leaves no segment, and "%ZZ"
  // cannot be decoded; both give empty text.
  it.each([
    ['https://cdn.x/v/abc.aac', '/app/audio/5_abc.aac', true],
    ['https://cdn.x', '', false],
    ['', '', false],
    ['not a url', '', false],
    ['https://cdn.x/v/..%2F..%2Fprefs.aac', '/app/audio/5.m4a', false],
    ['https://cdn.x/v/..', '', false],
    ['https://cdn.x/v/a%5Cb', '/app/audio/5.m4a', false],
    ['https://cdn.x/v/%E8%AF%AD%E9%9F%B3.m4a', '/app/audio/5.m4a', false],
    ['https://cdn.x/v/%ZZ', '', false],
  ])('remote URL %j gives local path %j', async (url, path, exists) => {
    const row = voice(url)
    expect(await row.audioFileLocalPath()).toBe(path)
    expect(await row.audioFileIsInLocalPath()).toBe(exists)
  })

  it('prefers the stored row path', async () => {
    // The URL would give /app/audio/5_abc.aac, yet the stored path is returned.
    const entity = new VoiceMsgEntity()
    entity.localPath = '/stored/a.aac'
    expect(await voice('https://cdn.x/v/abc.aac', entity).audioFileLocalPath()).toBe('/stored/a.aac')
  })

  // What counts is whether an integer "type" is present, not its value: 0 marks the message, while
  // the text "0" does not.
  it.each([
    [null, false],
    [{ violation_info: '' }, false],
    [{ violation_info: '{}' }, false],
    [{ violation_info: 'nope' }, false],
    [{ violation_info: '{"type":"0"}' }, false],
    [{ violation_info: '{"type":0}' }, true],
  ])('violation mark of expansion %j is %s', (expansion, marked) => {
    const message: RcMessage = rcMessage({ objectName: 'ONX:VoiceMsg', expansion })
    expect(new ImMessageVoice(user, message).isViolationVoiceMsg).toBe(marked)
  })
})

describe('article rows', () => {
  it('looks again until a content is found, then keeps the texts', () => {
    const unreadable = vi.spyOn(console, 'debug').mockImplementation(() => {})
    // The body is not JSON, so the first read finds no article and must leave the cache empty.
    const message = rcMessage({ objectName: 'ONX:ArticleMsg', rawContent: { body: 'text body', user: envUser } })
    const row = new ImMessageArticle(user, message)
    expect(row.title).toBeNull()
    expect(unreadable).toHaveBeenCalledWith(expect.stringMatching(/^OnxArticleMessage\.fromJson failed with /))
    unreadable.mockRestore()
    // The same row is read again after its record changed. The missing title now comes back as
    // empty text instead of null, which shows that a content was found.
    message.rawContent = { body: { digest: 'd' }, user: envUser }
    expect([row.title, row.digest]).toEqual(['', 'd'])
    // With the raw map gone, the title can only come from the row's cache.
    message.rawContent = null
    expect(row.title).toBe('')
    // The show type is read from the record each time, so it follows the new content.
    message.content = OnxArticleMessage.fromJson({ body: { extra: '{"show_type":2}' }, user: envUser })
    expect(row.showType).toBe(2)
  })
})

describe('server-styled models', () => {
  // An empty map keeps the field defaults 0 and 0, while one key is enough to switch to font 10
  // and weight 400. A font that is present but unreadable is null, not 10.
  it.each([
    [{}, 0, 0],
    [{ text: 'a' }, 10, 400],
    [{ text_font: '12' }, 12, 400],
    [{ text_font: 12 }, 12, 400],
    [{ text_font: 'big' }, null, 400],
  ])('content part %j has font %j and weight %j', (json, font, weight) => {
    const model = VeskImMessageContentModel.fromJson(json)
    expect([model.textFont, model.fontWeight]).toEqual([font, weight])
  })

  // The weight is strict about its type, while icon sizes accept numeric text and turn other text
  // into null.
  it('fails on a weight of the wrong type', () => {
    expect(() => VeskImMessageContentModel.fromJson({ font_weight: '500' })).toThrow()
    expect(VeskImMessageIconModel.fromJson({ width: '3.5', height: 'x' })).toMatchObject({ width: 3.5, height: null })
  })

  it('love prediction keeps its default texts', () => {
    const only = ImVeskMessageLovePredictionModel.fromJson({ id: 3 })
    expect([
      only.id,
      only.topText,
      only.receiveTopText,
      only.centerText,
      only.receiveCenterText,
      only.bottomText,
    ]).toEqual([3, '送给Ta一封姻缘签文', 'Ta送给你一封姻缘签文', '暂未领取', '5200钻', null])
    // An empty map still creates the bottom text with its own defaults; in the case above the key
    // is absent and the result is null.
    const bottom = ImVeskMessageLovePredictionModel.fromJson({ bottom_text: {} }).bottomText!
    expect([bottom.text, bottom.highLightText]).toEqual(['点击查看', '签文'])
  })
})

/*
 * Pins what systemMessageText makes of messages from a system user: content marked rich is a JSON
 * list of JSON texts whose inserts are joined, and a picture yields the digest passed in. The
 * builders make the messages, the first table compares bodies, and the second expects a throw when
 * rich content cannot be read.
 */
import { UserInfo } from '../../model/user_info'
import { RcImageContent, RcTextContent, rcMessage } from '../message/im_content'
import { setLoggerSink } from '../../utils/track/logger'
import { ImMessageImage, ImMessageText } from './im_message'
import { contentDigest } from '../message/content_digest'
import { systemMessageText } from './im_agent'

// The body of a system message's notification joins a rich text's pieces.

const system = new UserInfo()
system.id = 38850192

const text = (content: string, extra: string | null = null) =>
  new ImMessageText(system, rcMessage({ objectName: 'RC:TxtMsg', content: new RcTextContent(content, extra) }))
const picture = new ImMessageImage(
  system,
  rcMessage({ objectName: 'RC:ImgMsg', content: new RcImageContent('https://h/p.png') }),
)
/**
 * Encodes twice: each insert becomes the text of a JSON object, and the list of those texts is
 * encoded again, so the parsed list holds strings, not objects.
 */
const rich = (...inserts: string[]) => JSON.stringify(inserts.map((insert) => JSON.stringify({ insert })))

beforeEach(() => setLoggerSink(() => {}))
afterEach(() => setLoggerSink(null))

describe('a system notification body', () => {
  it.each([
    ['a rich text joins its pieces with nothing between', text(rich('恭喜', '获得奖励'), '{"rich":1}'), '恭喜获得奖励'],
    [
      'a piece without an insert adds nothing',
      text(JSON.stringify(['{"attributes":null}', '{"insert":"好"}']), '{"rich":1}'),
      '好',
    ],
    ['a plain text is itself', text('欢迎来到Tarsel'), '欢迎来到Tarsel'],
    ['"rich" 0 keeps the text as it is', text(rich('a'), '{"rich":0}'), rich('a')],
    ['an unreadable extra counts as empty', text('你好', '{rich'), '你好'],
    ['a picture reads as its digest', picture, '[图片]'],
  ])('%s', (_what, message, body) => {
    expect(systemMessageText(message, contentDigest(message.message?.content ?? null))).toBe(body)
  })

  it.each([
    ['not a list', '{"insert":"a"}'],
    ['an item that is no text', '[{"insert":"a"}]'],
    ['an item that is no object', '["1"]'],
    ['not JSON', '恭喜'],
  ])('fails on a rich text that is %s', (_what, content) => {
    // Once the extra marks a text as rich, a wrong shape throws instead of showing the raw
    // content. The item "1" does parse as JSON, but to a number.
    expect(() => systemMessageText(text(content, '{"rich":1}'), '')).toThrow()
  })
})

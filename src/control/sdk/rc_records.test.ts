/*
 * Checks how rcMessageOf splits SDK records between decoded content and a raw map, for sound and
 * malformed input. Records come from one factory, and a replaced logger sink collects the log
 * lines so the tests can assert on them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { RongMessage } from '../../../platform/rongcloud'
import { RcTextContent } from '../message/im_content'
import { setLoggerSink } from '../../utils/track/logger'
import { rcMessageOf } from './rc_records'

/**
 * Only the object name and content vary; the cast lets malformed content through the type check.
 */
function record(objectName: string, content: unknown): RongMessage {
  return {
    conversationType: 1,
    targetId: '42',
    messageId: 7,
    messageUId: 'u7',
    messageDirection: 2,
    senderUserId: '42',
    receivedStatus: 0,
    sentStatus: 30,
    sentTime: 1,
    objectName,
    content: content as Record<string, unknown>,
    extra: null,
    expansion: null,
  }
}

describe('rcMessageOf', () => {
  let lines: string[] = []
  beforeEach(() => {
    lines = []
    setLoggerSink(({ log }) => lines.push(String(log)))
  })
  // Removes the collecting sink so it does not outlast the test.
  afterEach(() => setLoggerSink(null))

  it('reads the SDK text content and hands a custom name its raw map', () => {
    const text = rcMessageOf(record('RC:TxtMsg', { content: '你好', extra: null }))
    expect(text.content).toBeInstanceOf(RcTextContent)
    expect((text.content as RcTextContent).content).toBe('你好')
    const custom = rcMessageOf(record('ONX:VoiceMsg', { body: '{}' }))
    expect(custom.content).toBeNull()
    expect(custom.rawContent).toEqual({ body: '{}' })
    // Sound records must log nothing.
    expect(lines).toEqual([])
  })

  it.each([null, undefined, 'text', 3, ['a']])(
    'keeps a record whose content is %j, logged, with nothing read',
    (bad) => {
      const own = rcMessageOf(record('RC:TxtMsg', bad))
      // Bad content is decoded as an empty map, so the text falls back to ''.
      expect((own.content as RcTextContent).content).toBe('')
      const custom = rcMessageOf(record('VESK:PrivateCtrlMsgPC', bad))
      expect(custom.rawContent).toBeNull()
      // Two records were converted, one line each.
      expect(lines.filter((l) => l.includes('content is no map'))).toHaveLength(2)
    },
  )
})

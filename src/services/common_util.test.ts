/*
 * Feeds tables of inputs to the stateless text, age, time and list helpers and compares the
 * results. The logger's sink is redirected into `logs`, so a test can also tell a silent fallback
 * from one that leaves a warning (level 2) or an error (level 3).
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { CommonUtil } from './common_util'
import { setLoggerSink } from '../utils/track/logger'

const logs: { level: number; text: string }[] = []

// Emptied before each test because several tests check the exact number of log lines.
beforeEach(() => {
  logs.length = 0
  setLoggerSink(({ level, log }) => logs.push({ level, text: String(log) }))
})

describe('CommonUtil ages', () => {
  // Zero is a real age and must not fall in with the missing ones, as it would under a plain
  // truthiness check; 999 counts as not given.
  it.each([
    [null, '保密', '保密'],
    [undefined, '保密', '保密'],
    [999, '保密', '保密'],
    [0, '0岁', '0'],
    [25, '25岁', '25'],
  ])('%j → %s / %s', (age, withUnit, withoutUnit) => {
    expect(CommonUtil.getAge(age)).toBe(withUnit)
    expect(CommonUtil.getAgeWithoutUnit(age)).toBe(withoutUnit)
  })
})

describe('CommonUtil.getSendTime', () => {
  // Takes months from 1, unlike `Date`, and builds local time. `getSendTime` reads local fields
  // too, so the expected texts do not depend on the machine's time zone.
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime()

  // Calendar days decide, not elapsed hours: 23:00 on 14 March is 13 hours before the viewing time
  // and already "昨天", while 23:59 on the 15th lies ahead of it and still shows as a clock time.
  it.each([
    [at(2024, 3, 15, 8, 5), '08:05', 'today'],
    [at(2024, 3, 15, 23, 59), '23:59', 'later today'],
    [at(2024, 3, 14, 23, 0), '昨天', 'the day before'],
    [at(2024, 3, 13, 10, 0), '3月13日', 'two days before'],
    [at(2024, 1, 5, 10, 0), '1月5日', 'earlier this year'],
    [at(2023, 12, 31, 10, 0), '2023/12/31', 'another year'],
    [at(2025, 2, 3, 10, 0), '2025/2/3', 'a later year'],
  ])('%s viewed on 2024-03-15 is %s (%s)', (time, text) => {
    expect(CommonUtil.getSendTime(time, new Date(2024, 2, 15, 12, 0))).toBe(text)
  })

  it('knows "yesterday" only within the same month', () => {
    const firstOfMonth = new Date(2024, 2, 1, 9, 0)
    expect(CommonUtil.getSendTime(at(2024, 3, 1, 0, 1), firstOfMonth)).toBe('00:01')
    // Only 11 hours earlier, but the month differs, so the "yesterday" test is skipped and the
    // month and day are shown.
    expect(CommonUtil.getSendTime(at(2024, 2, 29, 22, 0), firstOfMonth)).toBe('2月29日')
  })

  it('gives the empty text for a time that is not a number', () => {
    expect(CommonUtil.getSendTime(Number.NaN)).toBe('')
    expect(logs.map((l) => l.level)).toEqual([2])
  })
})

describe('CommonUtil text cuts', () => {
  // The three-character names are found anywhere in the address: the first two characters of
  // "中国黑龙江" would give "中国". One character is too short to cut and gives the empty text.
  it.each([
    ['黑龙江省哈尔滨市', '黑龙江'],
    ['中国黑龙江', '黑龙江'],
    ['内蒙古呼和浩特', '内蒙古'],
    ['北京市', '北京'],
    ['广东', '广东'],
    ['京', ''],
    ['', ''],
    [null, ''],
  ])('getProvince(%j) is %j', (address, province) => {
    expect(CommonUtil.getProvince(address)).toBe(province)
  })

  // The family emoji is several code points joined into one visible character, so it counts as
  // one: a maximum of 2 keeps it and the "a". A maximum of 0 leaves just the dots.
  it.each([
    ['abcdef', 3, 'abc...'],
    ['abc', 3, 'abc'],
    ['👨‍👩‍👧‍👦ab', 2, '👨‍👩‍👧‍👦a...'],
    ['👨‍👩‍👧‍👦', 1, '👨‍👩‍👧‍👦'],
    ['你好世界', 2, '你好...'],
    ['abc', 0, '...'],
    ['', 3, ''],
    [null, 3, ''],
  ])('maxLength(%j, %i) is %j', (text, max, cut) => {
    expect(CommonUtil.maxLength(text, max)).toBe(cut)
  })

  it('leaves the text whole for an impossible maximum', () => {
    expect(CommonUtil.maxLength('abc', -1)).toBe('abc')
    expect(CommonUtil.maxLength('abc', Number.NaN)).toBe('abc')
    expect(logs.filter((l) => l.level === 2)).toHaveLength(2)
  })

  // A mixed run such as "\r\n\r\n\n" collapses to a single "\n", and a lone "\r" is converted as
  // well.
  it.each([
    ['  hello  ', 'hello'],
    ['a\r\n\r\n\nb', 'a\nb'],
    ['a\rb\n\nc', 'a\nb\nc'],
    ['\n a \n', 'a'],
    [null, ''],
  ])('getTrimText(%j) is %j', (text, trimmed) => {
    expect(CommonUtil.getTrimText(text)).toBe(trimmed)
  })
})

describe('CommonUtil.decodeExtraJson', () => {
  it.each([
    ['{"a":1,"b":{"c":"d"}}', { a: 1, b: { c: 'd' } }],
    ['null', {}],
    ['', {}],
    [null, {}],
  ])('%j → %j without a log', (text, map) => {
    expect(CommonUtil.decodeExtraJson(text)).toEqual(map)
    expect(logs).toEqual([])
  })

  // Valid JSON that is not an object is treated like broken JSON. The last row is cut off inside
  // an object holding a token, to prove that the log line does not repeat the message's content.
  it.each([['[1,2]'], ['"text"'], ['12'], ['{"token":"t0k3n"']])('%j → {} with an error log', (text) => {
    expect(CommonUtil.decodeExtraJson(text)).toEqual({})
    expect(logs).toHaveLength(1)
    expect(logs[0]?.level).toBe(3)
    expect(logs[0]?.text.startsWith('decode msg ctrl extra failed with ')).toBe(true)
    expect(logs[0]?.text).not.toContain('t0k3n')
  })
})

describe('CommonUtil.splitList', () => {
  // Empty input gives one empty piece, hence the size list [0] and not []. Flattening the pieces
  // must restore the original order.
  it.each([
    [0, [0]],
    [1, [1]],
    [8, [8]],
    [16, [8, 8]],
    [17, [8, 8, 1]],
  ])('%i elements give pieces of %j', (count, sizes) => {
    const list = Array.from({ length: count }, (_, i) => i)
    const pieces = CommonUtil.splitList(list)
    expect(pieces.map((p) => p.length)).toEqual(sizes)
    expect(pieces.flat()).toEqual(list)
  })
})

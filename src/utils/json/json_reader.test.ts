import {
  JsonReadError,
  MAX_JSON_DEPTH,
  decodeJsonMapOrEmpty,
  elementString,
  jsonText,
  lenientInt,
  lenientString,
  parseJsonMap,
  readBool,
  readInt,
  readIntOrNull,
  readList,
  readListOf,
  readListOrText,
  readMap,
  readNum,
  readString,
  readStringOrNull,
  type JsonMap,
} from '.'

type Reader = (json: JsonMap, key: string) => unknown

const strict: Record<string, Reader> = {
  int: (j, k) => readInt(j, k, 7),
  intOrNull: readIntOrNull,
  num: (j, k) => readNum(j, k, 0.5),
  bool: (j, k) => readBool(j, k, true),
  string: (j, k) => readString(j, k, 'd'),
  stringOrNull: readStringOrNull,
  list: readList,
  map: readMap,
}

describe('strict readers', () => {
  it.each([
    ['int', 3, 3],
    ['int', -4, -4],
    ['intOrNull', 0, 0],
    ['num', 2.5, 2.5],
    ['num', 2, 2],
    ['bool', false, false],
    ['string', '', ''],
    ['stringOrNull', '上海', '上海'],
    ['list', [1, 'a'], [1, 'a']],
    ['map', { a: 1 }, { a: 1 }],
  ])('%s reads %j', (reader, value, expected) => {
    expect(strict[reader]!({ k: value }, 'k')).toEqual(expected)
  })

  it.each([
    ['int', 7],
    ['intOrNull', null],
    ['num', 0.5],
    ['bool', true],
    ['string', 'd'],
    ['stringOrNull', null],
    ['list', []],
    ['map', null],
  ])('%s gives its default for a missing key and for null', (reader, fallback) => {
    expect(strict[reader]!({}, 'k')).toEqual(fallback)
    expect(strict[reader]!({ k: null }, 'k')).toEqual(fallback)
  })

  it.each([
    ['int', '3', 'integer', 'string'],
    ['int', 1.5, 'integer', 'number'],
    ['int', true, 'integer', 'boolean'],
    ['num', '2.5', 'number', 'string'],
    ['bool', 1, 'boolean', 'integer'],
    ['string', 12, 'string', 'integer'],
    ['string', ['a'], 'string', 'array'],
    ['list', 'a', 'array', 'string'],
    ['list', {}, 'array', 'object'],
    ['map', [], 'object', 'array'],
    ['map', 'x', 'object', 'string'],
  ])('%s fails on %j, naming the key and both kinds', (reader, value, expected, actual) => {
    const read = () => strict[reader]!({ the_key: value }, 'the_key')
    expect(read).toThrow(JsonReadError)
    expect(read).toThrow(`JSON "the_key": expected ${expected}, got ${actual}`)
  })

  it('never names the value, which may be a secret', () => {
    expect(() => readInt({ session: 'secret-session' }, 'session', 0)).toThrow(/^(?!.*secret-session)/)
  })

  it('reads only own members', () => {
    expect(readString({}, 'constructor', 'none')).toBe('none')
    expect(readMap(JSON.parse('{"__proto__": {"a": 1}}') as JsonMap, '__proto__')).toEqual({ a: 1 })
  })

  it('names the failing element of a list', () => {
    expect(() => readListOf({ albums: ['a', 2] }, 'albums', elementString)).toThrow('JSON "albums[1]"')
  })
})

describe('readListOrText', () => {
  it.each([
    ['an array', [1, 2], [1, 2]],
    ['a text holding an array', '[{"id":1},{"id":2}]', [{ id: 1 }, { id: 2 }]],
    ['empty text', '', []],
    ['"[]"', '[]', []],
    ['a missing value', undefined, []],
    ['null', null, []],
    ['a number', 5, []],
    ['an object', { a: 1 }, []],
  ])('%s', (_name, value, expected) => {
    const json: JsonMap = value === undefined ? {} : { k: value }
    expect(readListOrText(json, 'k')).toEqual(expected)
  })

  it.each([
    ['text that is not JSON', '[1,'],
    ['text holding an object', '{"a":1}'],
  ])('fails on %s', (_name, text) => {
    expect(() => readListOrText({ k: text }, 'k')).toThrow(JsonReadError)
  })
})

describe('lenient readers', () => {
  it.each([
    [{ k: 3 }, 3],
    [{ k: '3' }, 9],
    [{ k: 2.5 }, 9],
    [{ k: null }, 9],
    [{}, 9],
  ])('lenientInt(%j) counts a wrong type as absent', (json, expected) => {
    expect(lenientInt(json, 'k', 9)).toBe(expected)
  })

  it('lenientString counts a wrong type as absent', () => {
    expect(lenientString({ k: 1 }, 'k', '-')).toBe('-')
    expect(lenientString({ k: 'v' }, 'k', '-')).toBe('v')
  })
})

describe('object text', () => {
  it.each([
    ['', {}, false],
    [null, {}, false],
    ['null', {}, false],
    ['{"a":1}', { a: 1 }, false],
    ['not json', {}, true],
    ['[1]', {}, true],
  ])('decodeJsonMapOrEmpty(%j)', (text, expected, reported) => {
    const onError = vi.fn()
    expect(decodeJsonMapOrEmpty(text, onError)).toEqual(expected)
    expect(onError).toHaveBeenCalledTimes(reported ? 1 : 0)
  })

  it('parseJsonMap fails on anything but an object', () => {
    expect(parseJsonMap('{"a":1}')).toEqual({ a: 1 })
    expect(() => parseJsonMap('[1]', 'stored')).toThrow('JSON "stored": expected object, got array')
    expect(() => parseJsonMap('{', 'stored')).toThrow(JsonReadError)
  })
})

describe('jsonText', () => {
  function nested(levels: number): unknown {
    let value: unknown = 1
    for (let i = 0; i < levels; i++) value = i % 2 === 0 ? [value] : { k: value }
    return value
  }

  it('writes a value up to the depth limit, and fails the read past it', () => {
    expect(jsonText({ a: [1, 'b'] }, 'x')).toBe('{"a":[1,"b"]}')
    expect(jsonText(nested(MAX_JSON_DEPTH), 'x')).toContain('"k"')
    expect(() => jsonText(nested(MAX_JSON_DEPTH + 1), 'list[3]')).toThrow('JSON "list[3]"')
    // Far deeper than the stack would take, and still only a read failure.
    expect(() => jsonText(nested(100_000), 'x')).toThrow(JsonReadError)
  })
})

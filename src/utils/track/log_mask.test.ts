/*
 * Pins down what log masking hides and what it has to leave readable. The first groups call the
 * masking functions directly, on free text, on the key "code" that is secret only in some
 * requests, and on nested values. The HOSTILE table then goes through the app's Logger and the
 * service's maskingSink, once as a plain line and once as an already masked value, and no listed
 * secret may be left. Ids, timestamps and plain pairs are checked in the other direction: they
 * come out unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { maskedJson, maskingSink } from '../../../service/log'
import { MASK, maskedErrorText, maskedLogText, maskSecrets, maskText } from './log_mask'
import { Logger, setLoggerSink } from './logger'

describe('maskText', () => {
  // Each row is a title, an input and the exact output. In "x=a,SID=abc&Token=1" the finder first
  // takes x with the value "a,SID=abc"; x is no secret, so the search resumes one character later
  // and finds SID behind the comma. A null or an object after a secret JSON key is not matched as
  // a value, so that text stays.
  it.each([
    ['query pairs', 'http://h/p?a=1&sid=S1&session=S2&x=2', 'http://h/p?a=1&sid=***&session=***&x=2'],
    ['an empty query value stays visible', 'http://h/p?sid=&a=1', 'http://h/p?sid=&a=1'],
    ['text pairs', 'sid=abc&page=1&session=def', 'sid=***&page=1&session=***'],
    ['map text', '{sid=abc, uid=5}', '{sid=***, uid=5}'],
    ['a URL inside a line', 'url = http://h/a?sid=S-1, \nbody = {}', 'url = http://h/a?sid=***, \nbody = {}'],
    ['a file name in text (legal names travel by key)', 'id=21 ,name=ring.mp3', 'id=21 ,name=ring.mp3'],
    ['JSON pairs', '{"sms_code":"246810","n":1,"tim_sig":"T"}', '{"sms_code":"***","n":1,"tim_sig":"***"}'],
    [
      'JSON pairs with blanks and numbers',
      '{"token": "t", "verify_code":246810, "ok": true}',
      '{"token": "***", "verify_code":"***", "ok": true}',
    ],
    ['JSON written into a JSON string', '{"extra":"{\\"token\\":\\"T1\\"}"}', '{"extra":"{\\"token\\":\\"***\\"}"}'],
    ['key shapes', 'access_token=A&bind_phone=B&new_password=C', 'access_token=***&bind_phone=***&new_password=***'],
    ['phone numbers in free text', '用户13812345678已登录', '用户***已登录'],
    ['ID numbers in free text', 'id 11010519491231002X ok', 'id *** ok'],
    ['a face picture', '{"orderNo":"RO1","face_image":"/9j/4AAQ"}', '{"orderNo":"RO1","face_image":"***"}'],
    [
      'private contacts',
      '{"contact":"wx_lin88","third_part_contact":"qq_8877","thirdPartContact":"z"} contact=wx_lin88',
      '{"contact":"***","third_part_contact":"***","thirdPartContact":"***"} contact=***',
    ],
    ['longer digit runs are not phones', 'ts=1700000000123', 'ts=1700000000123'],
    ['plain pairs stay', 'dm_error=0 page=1', 'dm_error=0 page=1'],
    ['a pair inside the value of another, keys in any case', 'x=a,SID=abc&Token=1', 'x=a,SID=***&Token=***'],
    ['a secret key only as a whole word', 'tokens=1&xtoken=2&"sidx":"3"', 'tokens=1&xtoken=***&"sidx":"3"'],
    [
      'a JSON key before a value that is no text, number or flag',
      '{"token":null,"sms_code":{"a":1}}',
      '{"token":null,"sms_code":{"a":1}}',
    ],
  ])('masks %s', (_name, input, output) => {
    // Equality over the whole text also checks the characters around a secret. For "?sid=S-1, "
    // the value runs to the blank and includes the comma, which is handed back after the mask.
    expect(maskText(input)).toBe(output)
  })
})

describe('the SMS code, masked where it travels', () => {
  const login = 'http://h/corvane/api/user/account/phone_login?cv=1'
  // The third cell is the text to look for and the fourth says whether it must be gone. The same
  // key is hidden or shown depending only on whether the line names one of the paths whose "code"
  // is secret.
  it.each([
    ['a log-in body in a network line', `url = ${login}, \nbody = {"request_id":"r1","code":"246810"}`, '246810', true],
    ['a query of the cancellation', 'POST /api/user/account/cancellation?code=135790&uid=1', '135790', true],
    [
      'a WeChat authorisation code',
      'url = http://h/api/user/account/wx_bind_openid, body = {"code":"WXC0DE"}',
      'WXC0DE',
      true,
    ],
    ['an IM error record', 'upLoadRcError {"err_type":"connect","code":31004}', '31004', false],
    ['a reply code elsewhere', 'url = http://h/api/gift/send, \nresponse = {"code":40012}', '40012', false],
    ['a query code elsewhere', 'http://h/api/activity/redeem?code=7&page=1', 'code=7', false],
  ])('%s', (_name, line, value, hidden) => {
    expect(maskText(line).includes(value)).toBe(!hidden)
  })

  it('is masked at any depth of a value its request carries, and only there', () => {
    const body = { request_id: 'r1', code: '246810', nested: { code: '246810' } }
    // The flag travels down with the recursion, so the nested "code" is masked as well. Without
    // it, as in the next check, an error code stays readable.
    expect(JSON.stringify(maskSecrets(body, true))).not.toContain('246810')
    expect(maskSecrets({ err_type: 'connect', code: 31004 })).toEqual({ err_type: 'connect', code: 31004 })
    expect(maskedLogText('{"code":"246810"}', true)).toBe('{"code":"***"}')
  })
})

describe('maskSecrets', () => {
  it('masks secret keys at any depth, and JSON texts member by member', () => {
    const masked = maskSecrets({
      page: 2,
      list: [{ rc_token: 'R', nick: 'n', inner: [{ token: 'X', login_token: 'L' }] }],
      user: { name: '张三', card_no: '1', deeper: { a: { password: 'p', app_sign: 'A', secret: 'S' } } },
      extra: JSON.stringify({ session: 'S', room: 5 }),
      mobile: 13812345678,
      userSig: 'U',
      sid: '',
      session: null,
    })
    // The text in "extra" is parsed, masked and written again, so room keeps its value. A "name"
    // key is masked here although name=… in free text is not. Empty and null values stay, so a log
    // still shows that they were not set.
    expect(masked).toEqual({
      page: 2,
      list: [{ rc_token: MASK, nick: 'n', inner: [{ token: MASK, login_token: MASK }] }],
      user: { name: MASK, card_no: MASK, deeper: { a: { password: MASK, app_sign: MASK, secret: MASK } } },
      extra: '{"session":"***","room":5}',
      mobile: MASK,
      userSig: MASK,
      sid: '',
      session: null,
    })
  })

  // Each of these took from seconds to a minute with a backtracking pattern.
  it.each([
    ['backslashes', '\\'.repeat(100_000), '\\'.repeat(100_000)],
    ['punctuation in a value', `session=${','.repeat(100_000)}x`, 'session=***'],
    ['punctuation after a value', `session=x${','.repeat(100_000)}`, `session=***${','.repeat(100_000)}`],
  ])('masks a long run of %s in linear time', (_name, text, masked) => {
    // Only the result is asserted; the 100,000 characters are there to make quadratic scanning
    // show up as a slow test. Commas before the final x belong to the value and vanish with it,
    // while commas after the x are closing punctuation and are put back.
    expect(maskText(text)).toBe(masked)
  })

  it('keeps ids, timestamps and longer digit runs', () => {
    // None of these is a phone number standing alone: uid has 8 digits, sentTime has 13 and does
    // not start with 86, and order contains 13812345678 only directly behind another digit.
    const input = { uid: 20000001, sentTime: 1_700_000_000_000, order: '2138123456789' }
    expect(maskSecrets(input)).toEqual(input)
  })

  it('writes values as log text without failing on odd input', () => {
    const cyclic: Record<string, unknown> = { session: 'S' }
    // An object met again on its own path becomes "[cycle]"; without that, the recursion would go
    // on to the depth limit.
    cyclic.self = cyclic
    expect(maskedLogText(cyclic)).toBe('{"session":"***","self":"[cycle]"}')
    expect(maskedLogText(null)).toBe('null')
    expect(maskedLogText('{"sid":"S"}')).toBe('{"sid":"***"}')
    expect(maskedErrorText(new Error('GET /x?sid=S failed'))).toBe('Error: GET /x?sid=*** failed')
  })
})

// Hostile inputs, each with the secrets it carries. Every row goes through both sinks:
// the app's logger (a line as it is, and a value as the network log writes it) and the
// service's masking sink (a line, and a value as its request log writes it).
const SESSION = 'S3ss10nV4lue0123456789abcdef0123'
/**
 * The cut rows keep at least 14 characters of a value, so they look for its first 12. A mask that
 * left the visible part of a cut value would therefore be caught.
 */
const RC = 'RcT0k3nV4lue9876543210fedcba9876'
/**
 * Hex text like this matches neither the phone nor the ID pattern, so it is hidden only through
 * its key.
 */
const MD5_OF_PHONE = '082e8b47e44626e6369491a35cd63edb'
const ID = '110101199003074518'

/**
 * Each row is a title, an input and the pieces that may not appear in the output. For numbers
 * written in groups the piece is the tail, such as "0000 0004", so masking only the front of the
 * number fails. In the triple JSON row the quotes around tim_sig carry three backslashes, which
 * exercises the escaped pair pattern at a deeper level.
 */
const HOSTILE: [string, unknown, string[]][] = [
  [
    'a reply cut inside the session',
    `{"dm_error":0,"data":{"session":"${SESSION.slice(0, 20)}`,
    [SESSION.slice(0, 12)],
  ],
  ['a reply cut after the whole session', `{"dm_error":0,"data":{"session":"${SESSION}`, [SESSION.slice(0, 12)]],
  ['a reply cut on an escape', `{"data":{"rc_token":"${RC.slice(0, 16)}\\`, [RC.slice(0, 12)]],
  ['a reply cut with junk after it', `{"data":{"session":"${SESSION.slice(0, 16)}#`, [SESSION.slice(0, 12)]],
  ['a reply cut inside a JSON extra', `{"extra":"{\\"rc_token\\":\\"${RC.slice(0, 18)}`, [RC.slice(0, 12)]],
  ['JSON in JSON in JSON', JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ tim_sig: RC }) }) }), [RC]],
  ['a query cut inside the session', `GET /api/x?uid=5&session=${SESSION.slice(0, 14)}`, [SESSION.slice(0, 12)]],
  ['a query value with brackets', `/x?session=S3ss(10)nV4lue&a=1`, ['nV4lue', '(10)']],
  ['a URL encoded into a query', '/jump?url=https%3A%2F%2Fh%2Fp%3Fsid%3DS1dV4lue99%26x%3D1', ['S1dV4lue99']],
  ['the MD5 of the phone as "secret"', `{"secret":"${MD5_OF_PHONE}","region":"cn"}`, [MD5_OF_PHONE]],
  ['a "secret" cut short', `{"region":"cn","secret":"${MD5_OF_PHONE.slice(0, 14)}`, [MD5_OF_PHONE.slice(0, 12)]],
  [
    'secrets under other spellings',
    '{"client_secret":"cs-123456","passwd":"hunter2","signature":"sg-9876"}',
    ['cs-123456', 'hunter2', 'sg-9876'],
  ],
  [
    'query secrets',
    'POST /x?signature=sg-9876&passwd=hunter2&client_secret=cs-123456',
    ['sg-9876', 'hunter2', 'cs-123456'],
  ],
  ['an ID number in free text', `id ${ID} in text`, [ID]],
  [
    'phone numbers written five ways',
    'a 13800000001 b +86 13800000002 c 8613800000003 d 138 0000 0004 e 138-0000-0005',
    ['13800000001', '13800000002', '13800000003', '0000 0004', '0000-0005'],
  ],
  [
    'legal name and ID number',
    { true_name: '张三丰', idcard: ID, realName: '李四光', idCard: ID },
    ['张三丰', '李四光', ID],
  ],
  [
    'a JSON extra carrying a phone',
    { extra: JSON.stringify({ to: '13800138000', session: SESSION }) },
    ['13800138000', SESSION],
  ],
  ['a phone as a number', { n: 13812345678, m: 8613812345679 }, ['13812345678', '13812345679']],
  [
    'the SMS login body on its path',
    `/api/user/account/phone_login ${JSON.stringify({ request_id: 'r1', secret: MD5_OF_PHONE, phone: 'RSA-BLOB-xyz', code: '246810' })}`,
    [MD5_OF_PHONE, 'RSA-BLOB-xyz', '246810'],
  ],
]

/**
 * Objects become plain JSON text here, so the raw line tests masking by text patterns rather than
 * by walking the object's members.
 */
function asLine(input: unknown): string {
  return typeof input === 'string' ? input : JSON.stringify(input)
}

describe('hostile input, through both sinks', () => {
  let appLines: string[]
  beforeEach(() => {
    appLines = []
    // The sink reads appLines when it is called, so it writes to the array created for the current
    // test.
    setLoggerSink(({ log }) => appLines.push(String(log)))
  })
  afterEach(() => setLoggerSink(null))

  it.each(HOSTILE)('%s', (_name, input, secrets) => {
    Logger.info(asLine(input))
    // This value is masked before the Logger gets the line, so the text has to survive a second
    // pass as well. The URL in front names no path with a secret "code"; the SMS row is covered
    // because its own text holds the path.
    Logger.info(`doPost <- url = http://h/x, \nresponse = ${maskedLogText(input)}`)
    const serviceLines: string[] = []
    const serviceLog = maskingSink((line) => serviceLines.push(line))
    serviceLog(asLine(input))
    serviceLog(`POST /x body ${maskedJson(input, 100_000)}`)
    for (const [sink, lines] of [
      ['app', appLines],
      ['service', serviceLines],
    ] as const) {
      // Without this count, a sink that dropped its lines would pass, since the loop below would
      // have nothing to check.
      expect(lines, sink).toHaveLength(2)
      for (const line of lines) {
        // The message names the sink and prints the line, so a failure shows which of the two let
        // the text through.
        for (const secret of secrets) expect(line, `${sink}: ${line}`).not.toContain(secret)
      }
    }
  })

  it('leaves lines without secrets as they are', () => {
    // The three-digit check lets this line reach the phone and ID patterns, yet 20000001 is too
    // short and the 13-digit ts fits neither, so both sinks have to return it character for
    // character.
    const line = '{"dm_error":0,"uid":20000001,"ts":1700000000123,"err_msg":"ok"} ?page=2&size=20'
    Logger.info(line)
    const serviceLines: string[] = []
    maskingSink((l) => serviceLines.push(l))(line)
    expect([...appLines, ...serviceLines]).toEqual([line, line])
  })
})

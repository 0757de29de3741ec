/*
 * Runs the HTTP client against a scripted double of the transport plugin, then looks at the
 * arguments the double recorded, the decoded response, the log lines and the calls into the app's
 * ports. The session, device ids and expiry latch live in shared static state, so the context and
 * the client are reset and given test hosts before each test. A reply has to be scripted before
 * the request that consumes it. One helper drives six operations through the same call, which lets
 * a single table compare how they decode.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../../platform/platform'
import { missingPlugin, platformError, pluginDouble } from '../../platform/testing/channel_double'
import { Gender } from '../model/gender'
import { UserInfo } from '../model/user_info'
import { ToastWrap } from '../utils/toast/toast_content'
import { toastManager } from '../utils/toast/toast_manager'
import { setLoggerSink } from '../utils/track/logger'
import type { ApiResponse } from './api_response'
import { Crafter } from '../model/crafter'
import { ImeiEncrytion } from '../tool/imei_encrytion'
import { Fetcher, GlobalConfig, generateAtom, showCommonToastErrorMessage } from './fetcher'
import { HostType } from './host_type'
import { getSignFromMap } from './sign'
import { bindAppPorts, unboundAppPorts, type AppPorts } from '../utils/upward_ports'

/**
 * Ports a test does not name keep their unbound defaults, so it binds just the ones it watches.
 */
function bindPorts(ports: Partial<AppPorts>): void {
  bindAppPorts({ ...unboundAppPorts, ...ports })
}

/**
 * The tests rely on the same name giving the same double within a test: one call scripts it and a
 * later call reads what it recorded.
 */
const network = () => pluginDouble('OrnathNetwork')
const SESSION = 'SESSION-SECRET-1'

let lines: string[]

/**
 * The client takes the session from this shared context, so a test that does not call this runs
 * signed out.
 */
function signIn(session = SESSION): UserInfo {
  const user = new UserInfo()
  user.id = 7
  user.session = session
  user.gender = Gender.male
  Crafter.instance.currentUser = user
  return user
}

function lastArgs(method: string): Record<string, unknown> {
  const calls = network().callsOf(method)
  const call = calls[calls.length - 1]
  // Fails with the method's name when no request went out, instead of with a property read on
  // undefined.
  if (!call) throw new Error(`no ${method} call`)
  return call.args
}

/**
 * A bare key counts like a key with a value: "?a=1&b" gives "a" and "b". A URL without a query
 * gives one empty key.
 */
function queryKeys(url: string): string[] {
  return (url.split('?')[1] ?? '').split('&').map((entry) => entry.split('=')[0] ?? '')
}

beforeEach(() => {
  Crafter.resetForTest()
  Fetcher.resetForTest()
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test/', uploadHost: 'http://up.test' })
  lines = []
  // The sink looks up the variable at each call, so a test can assign a new array midway and later
  // lines land there.
  setLoggerSink(({ log }) => lines.push(String(log)))
})

afterEach(() => {
  vi.restoreAllMocks()
  bindAppPorts(null)
  setLoggerSink(() => {})
})

describe('hosts', () => {
  it('builds the URL from the client, or from the main host and "/corvane"', async () => {
    network().script('get', '{"dm_error":0}')
    await Fetcher.apiZt.doGet('/api/v2/base/abtest/logid')
    expect(lastArgs('get').url).toMatch(/^http:\/\/zt\.test\/api\/v2\/base\/abtest\/logid\?cv=/)
    // The host type given with a request outranks the client's own host: the same client now goes
    // to the main host with "/corvane" added.
    await Fetcher.apiZt.doGet('/api/config/global', { hostType: HostType.corvane })
    expect(lastArgs('get').url).toMatch(/^http:\/\/api\.test\/corvane\/api\/config\/global\?cv=/)
    expect(GlobalConfig.corvaneBaseUrl).toBe('http://api.test/corvane')
    expect(String(HostType.corvane)).toBe('HostType.corvane')
  })

  it('refuses a path that does not start at the root, without a request', async () => {
    const response = await Fetcher.apiBase.doGet('@evil.test/x')
    expect(response.errorCode).toBe(-1)
    expect(network().callsOf('get')).toHaveLength(0)
  })
})

describe('common parameters', () => {
  // Fills the context as it is once the device has been read. Without it the channel and the ids
  // taken from the device are null and go out as bare keys.
  function deviceKnown(): void {
    const crafter = Crafter.instance
    crafter.version = '2.5.0'
    crafter.cc = 'TG1'
    crafter.logid = 'L9'
    crafter.conn = 'mobile'
    crafter.deviceInfo = { androidId: 'abc' }
    crafter.androidInfo = {
      version: { sdkInt: 33, release: '13' },
      brand: 'Xiaomi',
      manufacturer: 'Xiaomi',
      model: 'MI 9',
      supportedAbis: ['arm64-v8a'],
      isPhysicalDevice: true,
      androidId: 'abc',
    }
  }

  it('follow the caller keys in their fixed order and values (Android, signed in)', () => {
    deviceKnown()
    signIn()
    Fetcher.oaid = 'o1'
    const atom = generateAtom({ page: 2 })
    // The order needs its own check, because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.keys(atom)).toEqual([
      'page',
      'cv',
      'lc',
      'cc',
      'smid',
      'evid',
      'eaid',
      'cpu',
      'eod',
      'idfa',
      'meid',
      'osversion',
      'ua',
      'conn',
      'ongd',
      'atid',
      'logid',
      'sid',
      'session',
    ])
    // Null and empty text differ on the wire: a null smid becomes the bare key "smid", while an
    // empty cpu becomes "cpu=". The scrambled ids match the hex codes of the input's characters
    // from last to first: "abc" gives 63 62 61, and "o1" gives 31 6f.
    expect(atom).toEqual({
      page: 2,
      cv: 'VESKJIAOYOU2.5.0_Android',
      lc: '9d4fa27c05e8b31a',
      cc: 'TG1',
      smid: null,
      evid: '636261',
      eaid: '636261',
      cpu: '',
      eod: '316f',
      idfa: '',
      meid: '',
      osversion: 'android_33',
      ua: 'XiaomiMI 9',
      conn: 'mobile',
      ongd: '',
      atid: '',
      logid: 'L9',
      sid: SESSION,
      session: SESSION,
    })
  })

  it('keep a caller\'s "evid", and give a caller\'s "cv" the common value in the caller\'s place', () => {
    deviceKnown()
    // The two clashes end differently: cv keeps the caller's first place but takes the common
    // value, while evid keeps both place and value. Since these keys are there already, lc is the
    // first one added.
    const atom = generateAtom({ cv: 'old', evid: 'mine', page: 1 })
    expect(Object.keys(atom).slice(0, 4)).toEqual(['cv', 'evid', 'page', 'lc'])
    expect(atom.cv).toBe('VESKJIAOYOU2.5.0_Android')
    expect(atom.evid).toBe('mine')
    expect(atom.eaid).toBe('636261')
  })

  it('on iOS send the client version as "lc", the advertising id and the machine name', () => {
    setPlatform('ios')
    const crafter = Crafter.instance
    crafter.idfa = 'IDFA-1'
    crafter.idfv = 'V1'
    crafter.iosInfo = {
      name: 'iPhone',
      systemName: 'iOS',
      systemVersion: '17.2',
      model: 'iPhone',
      localizedModel: 'iPhone',
      identifierForVendor: 'V1',
      isPhysicalDevice: true,
      utsname: { machine: 'iPhone14,2' },
    }
    // No version is set, so the client text falls back to 1.0.0. The comma of the machine name is
    // replaced, iPhone14,2 becoming iPhone14_2.
    const atom = generateAtom()
    expect(atom).toMatchObject({
      cv: 'VESKJIAOYOU1.0.0_Iphone',
      lc: 'VESKJIAOYOU1.0.0_Iphone',
      idfa: 'IDFA-1',
      osversion: 'ios_17.2',
      ua: 'iPhone14_2',
      evid: ImeiEncrytion.entry('V1'),
    })
  })

  it('write the smid as a bare key before the SDK reports, and leave out the session when signed out', async () => {
    network().script('get', '{"dm_error":0}')
    await Fetcher.apiBase.doGet('/api/x', { queryParameters: { q: 'a b' } })
    const url = String(lastArgs('get').url)
    // The caller's query comes first, with its blank as "+"; the keys without "=" are the null
    // ones.
    expect(url).toContain('?q=a+b&cv=VESKJIAOYOU1.0.0_Android&lc=9d4fa27c05e8b31a&cc&smid&evid&eaid&cpu=&')
    // A missing session removes both keys completely, unlike the null ids, which stay as bare
    // keys.
    expect(queryKeys(url)).not.toContain('sid')
    expect(queryKeys(url)).not.toContain('session')
    // The id is read anew for each request, so one that arrives late appears from the next request
    // on.
    Fetcher.smid = 'SM1'
    await Fetcher.apiBase.doGet('/api/x')
    expect(String(lastArgs('get').url)).toContain('&smid=SM1&')
  })

  it('scramble the location only when both texts exist', () => {
    Fetcher.setLocation('', '')
    expect(generateAtom()).toMatchObject({ ongd: '', atid: '' })
    Fetcher.setLocation('12.5', '30')
    expect(generateAtom()).toMatchObject({ ongd: ImeiEncrytion.entry('12.5'), atid: '3033' })
  })
})

describe('request bodies', () => {
  it('get the session, then sid, then the signature of the whole body', async () => {
    signIn('S')
    network().script('post', '{"dm_error":0}')
    const data: Record<string, unknown> = { b: 1, a: 'x' }
    await Fetcher.apiBase.doPost('/api/x', { data })
    const body = lastArgs('post').body as Record<string, unknown>
    // The signature must come last: a key added after it would travel in the body without being
    // covered.
    expect(Object.keys(body)).toEqual(['b', 'a', 'session', 'sid', 'ss_s'])
    // The expected value is computed over the body without ss_s but with session and sid, which
    // shows that both were in place before signing.
    expect(body.ss_s).toBe(getSignFromMap({ b: 1, a: 'x', session: 'S', sid: 'S' }))
    // The caller's map is changed in place.
    expect(data.ss_s).toBe(body.ss_s)
  })

  it('keep a session the caller gave', async () => {
    signIn('S')
    network().script('post', '{"dm_error":0}')
    // The two keys are filled independently: the given sid stays, and the missing session is still
    // added beside it.
    await Fetcher.apiBase.doPost('/api/x', { data: { sid: 'other' } })
    expect(lastArgs('post').body).toMatchObject({ sid: 'other', session: 'S' })
  })

  it('are left out, with the signature, for a signed-out POST without body', async () => {
    network().script('post', '{"dm_error":0}')
    await Fetcher.apiBase.doPost('/api/x')
    const args = lastArgs('post')
    // With nothing to send, the body is null and not an empty map carrying a signature.
    expect(args.body).toBeNull()
    expect(queryKeys(String(args.url))).not.toContain('sid')
  })

  it('send every transport key, absent ones as null, and the time-outs given', async () => {
    network().script('post', '{"dm_error":0}')
    await Fetcher.apiZt.doPost('/api/v1/base/dynconfig/cfg/get', {
      data: { k: 1 },
      headers: { 'uberctx-_namespace_appkey_': 'ns' },
      connectTimeout: 5000,
      readTimeout: 5000,
      writeTimeout: 5000,
    })
    // The whole argument map is compared. queryParams is null because the query is already part of
    // the URL, and the signed-out body gains nothing but its signature.
    expect(lastArgs('post')).toEqual({
      url: expect.stringMatching(/^http:\/\/zt\.test\/api\/v1\/base\/dynconfig\/cfg\/get\?/) as unknown,
      body: { k: 1, ss_s: getSignFromMap({ k: 1 }) },
      queryParams: null,
      headers: { 'uberctx-_namespace_appkey_': 'ns' },
      connectTimeout: 5000,
      readTimeout: 5000,
      writeTimeout: 5000,
    })
  })

  it('of the profile PUT are always signed and go to the corvane host', async () => {
    signIn('S')
    network().script('put', '{"dm_error":0,"data":{"user":{"id":7}}}')
    const response = await Fetcher.apiBase.doPut(
      '/api/user/profile/info/set',
      { nick: 'n' },
      { uid: 7 },
      HostType.corvane,
    )
    // The third argument goes into the URL, ahead of the common parameters, and the second becomes
    // the signed body.
    const args = lastArgs('put')
    expect(String(args.url)).toMatch(/^http:\/\/api\.test\/corvane\/api\/user\/profile\/info\/set\?uid=7&cv=/)
    expect(Object.keys(args.body as object)).toEqual(['nick', 'session', 'sid', 'ss_s'])
    expect(response.data).toEqual({ user: { id: 7 } })
  })

  it('of the image upload: the upload host, no query at all', async () => {
    signIn()
    network().script('upload', '{"dm_error":0,"url":"u","etag":"e"}')
    await Fetcher.apiBase.upload('opfs:/cache/a.png')
    // The URL is compared as exact text, so even for a signed-in user a single added parameter
    // would fail here.
    expect(lastArgs('upload')).toMatchObject({ url: 'http://up.test/upload/image', filePath: 'opfs:/cache/a.png' })
  })
})

type Operation = 'get' | 'post' | 'put' | 'upload' | 'uploadWithType' | 'download'

/**
 * A download succeeds only if the transport answers with this very URL; any other answer in the
 * table gives -1.
 */
const DOWNLOAD_URL = 'http://cdn.test/app.apk'

/**
 * Scripts the reply, then sends one request of the given kind. The paths and arguments matter to
 * the table below, since some expected messages quote the path.
 */
function run(op: Operation, reply: unknown): Promise<ApiResponse> {
  network().script(op, reply)
  const client = Fetcher.apiBase
  switch (op) {
    case 'get':
      return client.doGet('/p')
    case 'post':
      return client.doPost('/p', { data: {} })
    case 'put':
      return client.doPut('/api/user/profile/info/set', {}, { uid: 1 }, HostType.corvane)
    case 'upload':
      return client.upload('opfs:/cache/a.png')
    case 'uploadWithType':
      return client.uploadWithType('png', 'opfs:/cache/a.png', 'avatar')
    case 'download':
      return client.download(DOWNLOAD_URL, 'opfs:/cache/app.apk')
  }
}

/**
 * Only the error's type name is fixed; the wording after it belongs to the JavaScript engine.
 */
const TYPE_ERROR = expect.stringMatching(/^TypeError: /) as unknown
const DECODE_ERROR = expect.stringMatching(/^SyntaxError: /) as unknown

// The rules differ by operation. GET and PUT accept the code only as a whole number, while POST
// also reads it from text: "0" is a TypeError for GET but 0 for POST, and "12x" fails there as
// well. With code 5, GET and POST still hand on the data and PUT drops it; with 604 all data is
// withheld. A null err_msg falls back to error_msg.
describe('envelope decoding', () => {
  // Each row gives the operation, the reply, then the expected code, message and data. For the
  // uploads, a success without a url reports null fields, whereas a server failure gives an empty
  // map. The typed upload reads its fields from data and returns md5 as etag, so null data is an
  // error there even with code 0.
  it.each<[Operation, unknown, number, unknown, unknown]>([
    ['get', '{"dm_error":0,"err_msg":"ok","data":{"a":1}}', 0, 'ok', { a: 1 }],
    ['get', '{"dm_error":5,"error_msg":"bad","data":[1]}', 5, 'bad', [1]],
    ['get', '{"dm_error":5,"err_msg":null,"error_msg":"fallback"}', 5, 'fallback', null],
    ['get', '{"dm_error":604,"err_msg":"x","data":{"a":1}}', 604, 'x', null],
    ['get', '{"dm_error":"0","data":1}', -1, TYPE_ERROR, null],
    ['get', '{"dm_error":1.5}', -1, TYPE_ERROR, null],
    ['get', '{"dm_error":0,"err_msg":7}', -1, TYPE_ERROR, null],
    ['get', '{"err_msg":"no code"}', -1, 'http error: null', null],
    ['get', '', -1, 'http error: /p no resp', null],
    ['get', null, -1, 'http error: null', null],
    ['get', 'oops', -1, DECODE_ERROR, null],
    ['get', '[1,2]', -1, TYPE_ERROR, null],
    ['post', '{"dm_error":"0","data":1}', 0, null, 1],
    ['post', '{"dm_error":"-7"}', -7, null, null],
    ['post', '{"dm_error":"12x"}', -1, TYPE_ERROR, null],
    ['post', '{"dm_error":5,"data":{"k":1}}', 5, null, { k: 1 }],
    ['post', '{"dm_error":604,"data":{"k":1}}', 604, null, null],
    ['post', 'oops', -1, 'http error: /p null', null],
    ['post', '', -1, 'http error: /p no resp', null],
    ['put', '{"dm_error":0,"data":{"k":1}}', 0, null, { k: 1 }],
    ['put', '{"dm_error":5,"err_msg":"no","data":{"k":1}}', 5, 'no', null],
    ['put', '{"dm_error":"0"}', -1, TYPE_ERROR, null],
    ['put', '', -1, 'http error: /api/user/profile/info/set no resp', null],
    ['put', '{}', -1, 'http error: /api/user/profile/info/set null', null],
    ['upload', '{"dm_error":0,"url":"u","etag":"e"}', 0, null, { url: 'u', etag: 'e' }],
    ['upload', '{"dm_error":0}', 0, null, { url: null, etag: null }],
    ['upload', '{"dm_error":3,"url":"u"}', 3, null, {}],
    ['upload', '', -1, 'http error: no resp', null],
    ['upload', '{}', -1, 'http error: null', null],
    ['uploadWithType', '{"dm_error":0,"data":{"url":"u","md5":"m"}}', 0, null, { url: 'u', etag: 'm' }],
    ['uploadWithType', '{"dm_error":0,"data":null}', -1, TYPE_ERROR, null],
    ['uploadWithType', '{"dm_error":9,"data":{"url":"u"}}', 9, null, {}],
    ['uploadWithType', '', -1, 'http error: no resp', null],
    ['download', DOWNLOAD_URL, 0, '操作成功', { url: DOWNLOAD_URL, filePath: 'opfs:/cache/app.apk' }],
    ['download', 'http://cdn.test/other', -1, 'http error: null', null],
  ])('%s answered %j gives code %d', async (op, reply, code, message, data) => {
    const response = await run(op, reply)
    expect(response.errorCode).toBe(code)
    // toEqual and not toBe, because some rows hold a pattern instead of a text.
    expect(response.message).toEqual(message)
    expect(response.data).toEqual(data)
    // The raw map is the envelope when there was one, else empty.
    if (typeof reply === 'string' && code !== -1) expect(response.rawMap).toHaveProperty('dm_error')
    // This also holds for an envelope that arrived but could not be read, such as one with the
    // code "12x". A successful download, whose reply is a plain URL, still has to provide the key
    // checked above.
    if (code === -1) expect(response.rawMap).toEqual({})
  })

  it('reads other data and message keys when asked', async () => {
    network().script('get', '{"dm_error":0,"msg":"m","result":3,"err_msg":"other"}')
    // Once a message key is named, it is the one read: err_msg holds "other" and is passed over.
    const response = await Fetcher.apiBase.doGet('/p', { dataKey: 'result', msgKey: 'msg' })
    expect(response).toMatchObject({ errorCode: 0, message: 'm', data: 3 })
  })

  // A numeric platform code is passed on as the response code, "-2" giving -2. "E42" is no number
  // and becomes -1, but the message still shows the original.
  it.each([
    [platformError('-2', 'offline'), -2, '错误码：-2, offline'],
    [platformError('-3', 'no answer within 5000 ms'), -3, '错误码：-3, no answer within 5000 ms'],
    [platformError('E42', 'odd'), -1, '错误码：E42, odd'],
  ])('turns a platform error into its code and "错误码：" text', async (outcome, code, message) => {
    const response = await run('post', outcome)
    expect(response).toMatchObject({ errorCode: code, message, data: null, rawMap: {} })
    // Takes the part after the comma, "offline" in the first row: the log line carries the error's
    // own text without the code.
    expect(lines).toContain(`do post /p failed with error: PlatformError: ${message.split(', ')[1]}`)
  })

  it('answers a missing transport plugin as a failure, never throwing', async () => {
    const response = await run('get', missingPlugin())
    expect(response.errorCode).toBe(-1)
    expect(response.message).toMatch(/^错误码：UNIMPLEMENTED, /)
    expect(lines.some((l) => l.startsWith('do get /p failed with error: '))).toBe(true)
  })
})

describe('session expiry', () => {
  // On this code the client ends the session, besides reporting the failure to the caller.
  const EXPIRED = '{"dm_error":604,"err_msg":"expired"}'

  it('signs out and then toasts, once for replies arriving together, and again after a new login', async () => {
    const order: string[] = []
    // Replaces the real toast, so that nothing but the order of the two effects is recorded.
    const toast = vi.spyOn(toastManager, 'show').mockImplementation(() => {
      order.push('toast')
      return null
    })
    const logout = vi.fn(() => {
      order.push('logout')
      return Promise.resolve()
    })
    bindPorts({ signOut: logout })
    signIn()
    // The short delay leaves all three requests under way before the first reply is handled, which
    // is the case the latch exists for.
    network().script('get', EXPIRED, { delayMs: 1 }).script('post', EXPIRED, { delayMs: 1 })

    const responses = await Promise.all([
      Fetcher.apiBase.doGet('/a'),
      Fetcher.apiBase.doPost('/b'),
      Fetcher.apiBase.doGet('/c'),
    ])
    expect(responses.map((r) => r.errorCode)).toEqual([604, 604, 604])
    expect(order).toEqual(['logout', 'toast'])
    expect(toast).toHaveBeenCalledWith(new ToastWrap('登录身份信息已过期，请重新登录'), { duration: 2000 })
    expect(logout).toHaveBeenCalledTimes(1)
    expect(logout).toHaveBeenCalledWith('session')
    expect(lines).toContain('sessionInvalidHandled: true, start this navigate')
    // Three expired replies give one start and two skips, yet each caller still receives its own
    // 604.
    expect(lines.filter((l) => l === 'sessionInvalidHandled: true, skip this navigate')).toHaveLength(2)

    // The latch outlasts the sign-out itself: a reply that expires later, on its own, is ignored
    // too until a login clears it.
    await Fetcher.apiBase.doGet('/d')
    expect(logout).toHaveBeenCalledTimes(1)

    // A successful login clears the latch.
    Fetcher.sessionInvalidHandled = false
    await Fetcher.apiBase.doGet('/e')
    expect(logout).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledTimes(2)
  })

  it('still signs out when the toast fails, and never for a typed upload', async () => {
    const logout = vi.fn(() => Promise.resolve())
    vi.spyOn(toastManager, 'show').mockImplementation(() => {
      throw new Error('no overlay')
    })
    bindPorts({ signOut: logout })
    await run('uploadWithType', EXPIRED)
    // The typed upload must also leave the latch alone, or the PUT that follows would be skipped
    // and sign nobody out.
    expect(logout).not.toHaveBeenCalled()
    await run('put', EXPIRED)
    expect(logout).toHaveBeenCalledTimes(1)
    // The toast comes after the sign-out and is not awaited by the request, so its log line may
    // appear after the response.
    await vi.waitFor(() => expect(lines).toContain('toast: show failed: no overlay'))
  })

  it('logs a failing sign-out instead of leaving it unhandled, and still toasts', async () => {
    const toast = vi.spyOn(toastManager, 'show')
    bindPorts({ signOut: () => Promise.reject(new Error('boom')) })
    const response = await run('get', EXPIRED)
    // Gives the handler of the rejected sign-out a turn before the log is searched.
    await Promise.resolve()
    // The failed sign-out does not reach the caller, who sees the same code as otherwise.
    expect(response.errorCode).toBe(604)
    expect(lines.some((l) => l.includes('boom'))).toBe(true)
    await vi.waitFor(() => expect(toast).toHaveBeenCalledOnce())
  })
})

describe('the common dialog', () => {
  it("is handed the reply's dialog before the code is read, without changing the result", async () => {
    const shown: unknown[] = []
    bindPorts({ showCommonDialog: (dialog) => shown.push(dialog) })
    const response = await run('post', '{"dm_error":7,"err_msg":"m","block_common_dialog":{"title":"t"}}')
    expect(shown).toEqual([{ title: 't' }])
    expect(response).toMatchObject({ errorCode: 7, message: 'm' })
    // Shown even when the code then fails to read.
    await run('get', '{"dm_error":"7","block_common_dialog":{"title":"u"}}')
    expect(shown).toEqual([{ title: 't' }, { title: 'u' }])
  })

  it('is skipped when empty or not a map, and for the other operations', async () => {
    const handler = vi.fn()
    bindPorts({ showCommonDialog: handler })
    await run('get', '{"dm_error":0,"block_common_dialog":{}}')
    await run('get', '{"dm_error":0,"block_common_dialog":"x"}')
    // This dialog is a filled one and would be shown for a GET or POST; a PUT does not hand it on.
    await run('put', '{"dm_error":0,"block_common_dialog":{"title":"t"}}')
    expect(handler).not.toHaveBeenCalled()
  })

  it('logs a failing dialog and goes on', async () => {
    bindPorts({
      showCommonDialog: () => {
        throw new Error('bad dialog')
      },
    })
    const response = await run('get', '{"dm_error":0,"block_common_dialog":{"title":"t"}}')
    // The exception stays inside the dialog step, so a successful reply remains successful.
    expect(response.errorCode).toBe(0)
    expect(lines).toContain('fetch _handleShowCommonDialog with exception Error: bad dialog')
  })
})

describe('the failure toast', () => {
  // The fallback text is used only when the reply has no message, and a dialog suppresses just
  // that fallback. With a dialog the fourth row shows nothing, while the fifth still shows the
  // server's "m".
  it.each([
    ['{"dm_error":5,"err_msg":"m"}', undefined, ['m']],
    ['{"dm_error":5}', undefined, ['操作失败']],
    ['{"dm_error":5}', '发送失败', ['发送失败']],
    ['{"dm_error":5,"block_common_dialog":{"t":1}}', undefined, []],
    ['{"dm_error":5,"err_msg":"m","block_common_dialog":{"t":1}}', undefined, ['m']],
  ])('for %s (fallback %s) shows %j', async (reply, specifiedToast, toasts) => {
    const toast = vi.spyOn(toastManager, 'show')
    const response = await run('get', reply)
    showCommonToastErrorMessage(response, specifiedToast === undefined ? {} : { specifiedToast })
    expect(toast.mock.calls.map((c) => (c[0] as ToastWrap).msg)).toEqual(toasts)
  })
})

describe('network log lines', () => {
  it('mask every credential and personal number in URLs, bodies and replies', async () => {
    signIn()
    // One token sits in JSON text inside a JSON field, so masking the keys of the outer map would
    // not be enough to hide it.
    network().script(
      'post',
      JSON.stringify({
        dm_error: 0,
        data: {
          user: { session: SESSION, rc_token: 'RC-SECRET', tim_sig: 'TIM-SECRET', nick: '小明' },
          extra: JSON.stringify({ token: 'NESTED-SECRET' }),
        },
      }),
    )
    // The request carries secrets at the top level and one map deeper, next to a request_id that
    // has to stay readable.
    await Fetcher.apiBase.doPost('/api/user/account/phone_login', {
      data: { code: '246810', phone: '13812345678', request_id: 'r1', nested: { login_token: 'LT-SECRET' } },
    })
    const text = lines.join('\n')
    // These positive checks come first because a logger that wrote nothing would pass the search
    // for secrets below.
    expect(text).toContain('doPost -> url = http://api.test/api/user/account/phone_login?cv=')
    expect(text).toContain('doPost <- url = ')
    expect(text).toContain('\nresponse = ')
    expect(text).toContain('"request_id":"r1"')
    expect(text).toContain('小明')
    for (const secret of [SESSION, 'RC-SECRET', 'TIM-SECRET', 'NESTED-SECRET', '246810', '13812345678', 'LT-SECRET']) {
      expect(text).not.toContain(secret)
    }
  })
})

describe('network log lines of a reply cut short', () => {
  const session = 'S3ss10nV4lue0123456789abcdef0123'
  const rcToken = 'RcT0k3nV4lue9876543210fedcba9876'
  const reply = JSON.stringify({
    dm_error: 0,
    err_msg: 'ok',
    data: { session, rc_token: rcToken, phone: '13800138000' },
  })

  /** The longest start of `secret`, 8 characters or more, found in any line. */
  function leaked(secret: string): number {
    // Tries the longest start first, so the first hit is the longest one; 0 means that no start of
    // that length was found.
    for (let n = secret.length; n >= 8; n--) if (lines.some((line) => line.includes(secret.slice(0, n)))) return n
    return 0
  }

  it('carry no part of a credential, wherever the reply was cut', async () => {
    signIn()
    let current = ''
    // Scripted as functions, the replies are worked out when a request arrives, so one script
    // serves each cut made in the loop.
    network()
      .script('get', () => current)
      .script('post', () => current)
    const leaks: string[] = []
    // The tails end the text at the cut, add a stray character, or close a brace. At the last cut
    // the "}" restores the complete reply, so the readable form is covered as well.
    for (let cut = 1; cut < reply.length; cut++) {
      for (const tail of ['', '#', '}']) {
        current = reply.slice(0, cut) + tail
        // A fresh array ties what is found to this cut and tail alone.
        lines = []
        await Fetcher.apiBase.doGet('/x')
        await Fetcher.apiBase.doPost('/x', { data: { a: 1 } })
        const worst = Math.max(leaked(session), leaked(rcToken))
        // The phone number is searched for as a whole, the two credentials also by their
        // beginnings.
        if (worst > 0 || lines.some((line) => line.includes('13800138000'))) leaks.push(`${cut}${tail}: ${worst}`)
      }
    }
    // Comparing with an empty list makes a failure print each cut and tail that leaked, with the
    // length found.
    expect(leaks).toEqual([])
  })
})

describe('device identifiers', () => {
  it('take the Android id once the device information is loaded, and keep it', () => {
    // Reading the id too early must not fix the null: the next read, after the device information
    // is there, still picks up "abc". From then on the value is kept, so the later "zzz" changes
    // nothing.
    expect(Fetcher.evid).toBeNull()
    Crafter.instance.deviceInfo = { androidId: 'abc' }
    expect(Fetcher.devi).toBe('abc')
    expect(Fetcher.evid).toBe('636261')
    Crafter.instance.deviceInfo = { androidId: 'zzz' }
    expect(Fetcher.evid).toBe('636261')
  })

  it('read the IMEI through the device channel only when the phone-state permission is granted', async () => {
    const permissions = pluginDouble('Permissions').script('checkStatus', 'denied')
    const device = pluginDouble('OrnathDevice').script('getImei', '86')
    expect(await Fetcher.getIMEI()).toBe('')
    // No recorded call shows that the permission is checked first and that a denial ends the
    // attempt.
    expect(device.calls).toEqual([])
    expect(permissions.calls.map((c) => c.args)).toEqual([{ permission: 'phone' }])
    permissions.script('checkStatus', 'granted')
    // The empty answer given while denied is not kept: the second call asks again, and its result
    // then reaches the common parameters as "meid".
    expect(await Fetcher.getIMEI()).toBe('86')
    expect(generateAtom().meid).toBe('3638')
  })

  it('keep the IMEI empty when the device channel fails, and log it', async () => {
    pluginDouble('Permissions').script('checkStatus', 'granted')
    pluginDouble('OrnathDevice').script('getImei', platformError('-1', 'no telephony'))
    // A failing channel resolves to empty text, so callers need no error handling of their own.
    expect(await Fetcher.getIMEI()).toBe('')
    expect(lines.some((l) => l.startsWith('get imei failed with '))).toBe(true)
  })
})

/*
 * Runs the app's Fetcher and the raw channel against a real local service and checks what comes
 * back through every layer: signatures, uploads, downloads and error codes. One service and one
 * file store live for the whole run, while the signed-in user, hosts and log arrays are set afresh
 * before each test. A test that needs a user calls signIn before it sends. Failures are provoked
 * with a server that never answers, a closed port, a failure ordered from the service, and URLs or
 * file paths the transport must refuse.
 */
import { createHash } from 'node:crypto'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import { setStorageLogger } from '../storage/log'
import { createService, type Service } from '../../service/app'
import { ok } from '../../service/http/envelope'
import { bodySignature } from '../../service/http/signature'
import { ROUTE_GROUPS, type RouteGroup } from '../../service/routes'
import { sendSessionCookie } from '../../service/testing/session_cookie_fetch'
import { Crafter } from '../../src/model/crafter'
import { globalConfigAction } from '../../src/api/global_config_action'
import { Fetcher } from '../../src/api/fetcher'
import { HostType } from '../../src/api/host_type'
import { getSignFromMap } from '../../src/api/sign'
import { settings } from '../../src/config/settings'
import { Gender } from '../../src/model/gender'
import { UserInfo } from '../../src/model/user_info'
import { setLoggerSink } from '../../src/utils/track/logger'
import { PlatformError } from '../channel/platform_error'
import { NodeFileStore } from '../storage/files/node_file_store'
import { OrnathNetworkChannel } from './index'

// The web transport against the local service, in-process on a free port: real fetch,
// real multipart, the service's own signature check.

const UID = 20000101

/**
 * Extra routes registered beside the service's own groups. They echo what arrived, so a test can
 * compare the body the service saw with the one it sent.
 */
const probes: RouteGroup = {
  name: 'probes',
  host: 'api',
  register(router) {
    // A missing uid becomes null because JSON would drop an undefined field from the reply.
    router.post('/api/probe/echo', (req) => ok({ uid: req.uid ?? null, body: req.body }))
    router.put('/api/probe/echo', (req) => ok({ uid: req.uid ?? null, body: req.body }))
  },
}

let service: Service
let base: string
let files: NodeFileStore
let serviceLines: string[]
let appLines: string[]
/** Uploads need the login cookie, which Node's fetch does not keep by itself. */
let restoreFetch = () => {}

/**
 * Issues the session in the service's own state and puts the same one on the app's current user,
 * so both sides agree on who is calling. The returned session serves tests that build a body or
 * cookie by hand.
 */
function signIn(): string {
  const session = service.state.sessions.issueSession(UID)
  const user = new UserInfo()
  user.id = UID
  user.session = session
  user.gender = Gender.female
  Crafter.instance.currentUser = user
  return session
}

/**
 * Goes around Fetcher and adds no session or signature, so the caller decides exactly which fields
 * the service receives.
 */
async function rawPost(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown>
}

beforeAll(async () => {
  service = createService({
    mode: 'test',
    // The closure looks the variable up for each line, so lines land in the array that beforeEach
    // has just assigned.
    log: (line) => serviceLines.push(line),
    routeGroups: [...ROUTE_GROUPS, probes],
  })
  // Port 0 lets the system pick a free port; the base URL is therefore known only after listening.
  base = (await service.listen(0)).url
  files = await NodeFileStore.create()
})

afterAll(async () => {
  await service.close()
  await files.destroy()
})

beforeEach(() => {
  serviceLines = []
  appLines = []
  setLoggerSink(({ log }) => appLines.push(String(log)))
  Crafter.resetForTest()
  Fetcher.resetForTest()
  Fetcher.init({ apiHost: base, configHost: base, uploadHost: base })
  // The transport must read from the same store the tests write to; otherwise it would create one
  // of its own.
  OrnathNetworkChannel.standIn().setFileStore(files)
  // The typed-upload address comes from the settings, not from Fetcher's hosts, so it has to be
  // pointed at the local service separately.
  OrnathNetworkChannel.standIn().setTypedUploadUrl(`${base}/upload/typed`)
})

// Runs after failed tests too, so a patched fetch or a test's file store does not leak into the
// next one. Resetting restoreFetch to a no-op keeps an old restore from running again after a test
// that patched nothing.
afterEach(() => {
  setLoggerSink(() => {})
  OrnathNetworkChannel.standIn().setFileStore(null)
  restoreFetch()
  restoreFetch = () => {}
})

describe('signed requests', () => {
  it('reach the service, which checks the signature and knows the user', async () => {
    signIn()
    // Mixes text, numbers, a list, a nested map, an empty text and null, since the signature has
    // to come out the same after the body has been through JSON.
    const data = { nick: '小雨', ages: [20, 30], filter: { city: '杭州', min: 0 }, empty: '', none: null }
    const response = await Fetcher.apiBase.doPost('/api/probe/echo', { data, hostType: HostType.corvane })
    expect(response.errorCode).toBe(0)
    const echoed = (response.data as { uid: number; body: Record<string, unknown> }).body
    expect((response.data as { uid: number }).uid).toBe(UID)
    expect(echoed).toMatchObject({ nick: '小雨', ages: [20, 30], filter: { city: '杭州', min: 0 } })
    // Both sides compute the same signature over the same body.
    expect(bodySignature(echoed, settings.signSecret)).toBe(getSignFromMap(echoed))
    // The service logs refusals as lines starting with "signature", as the tampering test below
    // shows.
    expect(serviceLines.some((l) => l.startsWith('signature'))).toBe(false)
  })

  it('and signed PUTs pass; a signed-out POST without body needs no signature', async () => {
    signIn()
    const put = await Fetcher.apiBase.doPut('/api/probe/echo', { nick: 'n' }, { uid: UID }, HostType.corvane)
    expect(put.errorCode).toBe(0)
    Crafter.instance.currentUser = null
    expect((await Fetcher.apiBase.doPost('/api/probe/echo')).errorCode).toBe(0)
  })

  it('with a tampered or missing signature are refused with an error envelope', async () => {
    const session = signIn()
    const body: Record<string, unknown> = { amount: 10, session, sid: session }
    // The signature is computed before ss_s is assigned, so it does not cover itself.
    body.ss_s = getSignFromMap(body)
    expect(await rawPost('/api/probe/echo', body)).toMatchObject({ dm_error: 0 })
    // The spread keeps the ss_s made for amount 10, so with 1000 it no longer fits the body.
    expect(await rawPost('/api/probe/echo', { ...body, amount: 1000 })).toMatchObject({
      dm_error: 403,
      err_msg: '签名校验失败',
    })
    // This body has a session but no ss_s, which the service logs as missing rather than as a
    // mismatch.
    expect(await rawPost('/api/probe/echo', { amount: 10, session })).toMatchObject({ dm_error: 403 })
    expect(serviceLines).toContain('signature mismatch on POST /api/probe/echo')
    expect(serviceLines).toContain('signature missing on POST /api/probe/echo')

    // The same refusal through the transport, and as the client reads it.
    const reply = await OrnathNetworkChannel.invoke('post', {
      url: `${base}/corvane/api/probe/echo`,
      body: { ...body, amount: 1000 },
      queryParams: null,
      headers: null,
      connectTimeout: null,
      readTimeout: null,
      writeTimeout: null,
    })
    expect(JSON.parse(String(reply))).toMatchObject({ dm_error: 403 })
  })

  it('leave the test API and uploads alone', async () => {
    // This body carries no signature and is still accepted.
    expect(await rawPost('/__test/fail', { count: 1, path: '/api/nowhere' })).toMatchObject({ dm_error: 0 })
    // Named as a picture, so it must begin as one.
    const photo = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])
    await files.writeFile('cache', 'upload/photo.png', photo)
    restoreFetch = sendSessionCookie(base, signIn())
    // The path is split at its first slash: "cache" names the root and "upload/photo.png" the file
    // under it.
    const response = await Fetcher.apiBase.upload('cache/upload/photo.png')
    // The service names the stored file after the MD5 of its content, so the expected URL can be
    // worked out from the bytes.
    const md5 = createHash('md5').update(photo).digest('hex')
    expect(response).toMatchObject({
      errorCode: 0,
      data: { url: `${base}/static/uploads/image/${md5}.png`, etag: md5 },
    })
  })
})

describe('the global configuration', () => {
  it('is served on the corvane host and fills the model', async () => {
    signIn()
    await expect(globalConfigAction.doGetGlobalConfig()).resolves.toBe(true)
    // The action itself reports just a boolean; the values are read from the shared Crafter
    // instance it filled.
    const model = Crafter.instance.globalConfig
    expect(model).toMatchObject({ showTeenMode: true, maxVisitedCities: 5, exchangeMinMoney: 100, imMessageType: 5 })
    expect(model.editingTips?.nick).toEqual(['好听的昵称更容易被记住'])
    expect(Crafter.instance.globalConfigLoaded).toBe(true)
  })
})

describe('files', () => {
  it('go up as typed uploads with progress, and come down to the file store', async () => {
    const path = 'voice/v1.m4a'
    await files.writeFile('cache', path, new Uint8Array(10))
    restoreFetch = sendSessionCookie(base, signIn())
    const progress: number[] = []
    // Here the path is a location given out by the store, not the "cache/..." form, so resolveFile
    // finds the root by comparing location prefixes.
    const typed = await Fetcher.apiBase.uploadWithType('m4a', await files.locate('cache', path), 'voice', {
      progressFunction: (p) => progress.push(p),
    })
    const md5 = createHash('md5').update(new Uint8Array(10)).digest('hex')
    expect(typed).toMatchObject({ errorCode: 0, data: { url: `${base}/static/uploads/voice/${md5}.m4a`, etag: md5 } })
    // Node has no XMLHttpRequest, so the transport takes its fetch branch and emits a single 1
    // after the reply. The leading 0 therefore comes from the calling side.
    expect(progress[0]).toBe(0)
    expect(progress[progress.length - 1]).toBe(1)

    const url = `${base}/static/avatar/${UID}.svg`
    const savePath = await files.locate('cache', 'downloads/avatar.svg')
    const download = await Fetcher.apiBase.download(url, savePath)
    expect(download).toMatchObject({ errorCode: 0, data: { url, filePath: savePath } })
    // Reading back by root and relative path shows that the download landed in the shared store.
    expect(new TextDecoder().decode(await files.readFile('cache', 'downloads/avatar.svg'))).toContain('<svg')
  })

  it('outside the app folders are refused', async () => {
    const refused: string[] = []
    setStorageLogger({ info: () => {}, warn: (m) => refused.push(m), error: (m) => refused.push(m) })
    onTestFinished(() => setStorageLogger(null))
    // The leading slash leaves no root name, and no root's location is a prefix, so the path is
    // refused before the store is asked to read.
    const response = await Fetcher.apiBase.upload('/etc/passwd')
    expect(response).toMatchObject({ errorCode: -1, message: '错误码：-1, file path is outside the app folders' })
    // This one names a valid root, so it gets as far as the store, which rejects
    // "../../etc/passwd". The transport reports that as a failed read.
    const escaping = await Fetcher.apiBase.uploadWithType('png', 'cache/../../etc/passwd', 'avatar')
    expect(escaping.errorCode).toBe(-1)
    expect(escaping.message).toBe('错误码：-1, 文件读取失败')
    // One line, not two: the first path never reached the store's own check.
    expect(refused).toEqual(['file path refused (dot segment): "../../etc/passwd"'])
  })
})

/** What a plain channel GET of the URL fails with. */
function channelGetError(url: string): Promise<unknown> {
  // The catch turns a rejection into a plain value. A request that succeeds would return its reply
  // instead, so callers must check what they got.
  return OrnathNetworkChannel.invoke('get', {
    url,
    queryParams: null,
    headers: null,
    connectTimeout: null,
    readTimeout: null,
    writeTimeout: null,
  }).catch((e: unknown) => e)
}

describe('transport failures', () => {
  let silent: Server
  let silentUrl: string

  beforeAll(async () => {
    // Accepts connections and never answers.
    silent = createServer(() => {})
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve))
    silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`
  })

  afterAll(async () => {
    // close waits for open connections to end, so any still held by the silent server are cut
    // first.
    silent.closeAllConnections()
    await new Promise((resolve) => silent.close(resolve))
  })

  it('give "-3" when no answer comes within the time-outs', async () => {
    // Replaces the API host for this test; the outer beforeEach points it back at the service.
    Fetcher.init({ apiHost: silentUrl })
    // The transport adds the phases into one deadline: with a body, 40 + 40 + 40 = 120 ms.
    const response = await Fetcher.apiBase.doPost('/api/slow', {
      data: { k: 1 },
      connectTimeout: 40,
      readTimeout: 40,
      writeTimeout: 40,
    })
    expect(response.errorCode).toBe(-3)
    expect(response.message).toBe('错误码：-3, 网络请求超时')
  })

  it('give "-2" when the server cannot be reached, with a readable message and the browser\'s text in the details', async () => {
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    // The port must be read before closing, while the server still has an address. Once closed,
    // nothing listens there and the connection is refused.
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`
    await new Promise((resolve) => closed.close(resolve))
    Fetcher.init({ apiHost: url })
    const response = await Fetcher.apiBase.doGet('/api/x')
    expect(response.errorCode).toBe(-2)
    expect(response.message).toBe('错误码：-2, 网络连接失败，请检查网络')

    const error = await channelGetError(`${url}/api/x`)
    expect(error).toMatchObject({ code: '-2', message: '网络连接失败，请检查网络' })
    // The details hold the error's name, message and cause as one text, hence a pattern instead of
    // an exact match.
    expect(String((error as PlatformError & { details: { cause: unknown } }).details.cause)).toMatch(/fetch failed/i)
  })

  it('give the HTTP status when the server fails without an envelope', async () => {
    // Orders one HTTP 500 for the probe path, which the next request uses up.
    expect(await rawPost('/__test/fail', { count: 1, kind: 'http500', path: '/api/probe/echo' })).toMatchObject({
      dm_error: 0,
    })
    const response = await Fetcher.apiBase.doPost('/api/probe/echo', { data: {} })
    expect(response).toMatchObject({ errorCode: 500, message: '错误码：500, 服务器繁忙' })
  })

  it('refuse URLs that would leave the path the caller named', async () => {
    // URL parsing would turn the first two into /__test/reset and the backslash into a slash. The
    // last is not http(s). All four are refused before fetch is called.
    for (const url of [
      `${base}/api/../__test/reset`,
      `${base}/api/%2e%2e/__test/reset`,
      `${base}/api\\x`,
      'file:///etc/passwd',
    ]) {
      const error = await channelGetError(url)
      expect(error).toBeInstanceOf(PlatformError)
      expect(error).toMatchObject({ code: '-1' })
    }
  })
})

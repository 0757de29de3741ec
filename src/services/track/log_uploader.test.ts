import { strFromU8, unzipSync } from 'fflate'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { LOG_FILE_NAME, UPLOAD_EVENT, ZarnLogUploaderChannel } from '../../../platform/zarn_log_uploader'
import { Fetcher } from '../../api/fetcher'
import { setUploadLogFileStore } from '../upload_log_dirs'
import { LOG_UPLOADER_BIZ_NAME, LogUploader, QUERY_STATUS_PATH, TOKEN_PATH, UPDATE_RESULT_PATH } from './log_uploader'
import { MASK } from '../../utils/track/log_mask'
import { Logger } from '../../utils/track/logger'

const uploader = () => pluginDouble('ZarnLogUploader')

beforeEach(() => {
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
  // No log folders: the lookups would go to the disk.
  setUploadLogFileStore(() => Promise.reject(new Error('no file store here')))
})

// A stubbed `fetch` is global and would otherwise carry over into the next test.
afterEach(() => vi.unstubAllGlobals())

describe('LogUploader.init', () => {
  it('announces the uploader after the folders, with its addresses and the id, and every later call after it', async () => {
    uploader().script('upload', null)
    // `init` resolves before the plugin has been told anything; `upload` is queued behind the
    // announcement still in progress.
    await LogUploader.init('7')
    LogUploader.upload()
    // `settled` returns the chain as it stands at the moment of the call, so it has to be called
    // after the last request.
    await LogUploader.settled()
    // The failing file store leaves the folder list empty, so no `addPath` call comes before
    // `init`.
    expect(uploader().calls.map((c) => c.method)).toEqual(['init', 'upload'])
    // The two diagnosis addresses take their host from the settings, so only their endings are
    // compared.
    expect(uploader().callsOf('init')[0]?.args).toEqual({
      bizName: LOG_UPLOADER_BIZ_NAME,
      tokenUrl: 'http://up.test' + TOKEN_PATH,
      queryStatusUrl: expect.stringMatching(new RegExp(`${QUERY_STATUS_PATH}$`)) as unknown,
      updateResultUrl: expect.stringMatching(new RegExp(`${UPDATE_RESULT_PATH}$`)) as unknown,
      uid: '7',
    })
    expect(LogUploader.uploaderUserId).toBe('7')
  })

  it('forwards the requests with their wire arguments; a refusal stays inside', async () => {
    // The rejection is logged inside the queue and the chain stays resolved; otherwise the two
    // requests after it would never be sent.
    uploader().script('registerShake', new Error('no sensor'))
    LogUploader.registerShake()
    LogUploader.unRegisterShake()
    LogUploader.confirmFetchResult('https://logs.test/1.zip')
    await LogUploader.settled()
    expect(uploader().calls.map((c) => [c.method, c.args])).toEqual([
      ['registerShake', {}],
      ['unRegisterShake', {}],
      ['confirmFetchResult', { effectUrl: 'https://logs.test/1.zip' }],
    ])
  })
})

describe('the upload listeners', () => {
  it('get each notification in registration order; a name given again keeps its place with the new listener', async () => {
    // Needed for the event subscription, which `init` makes before it returns, so there is no need
    // to wait for `settled` before emitting.
    await LogUploader.init('7')
    const heard: string[] = []
    LogUploader.registerUploadListener('about', () => heard.push('about 1'))
    LogUploader.registerUploadListener('js_bridge', () => heard.push('js_bridge'))
    // Setting an existing key in a `Map` replaces the value but keeps its position, hence "about
    // 2" is still heard ahead of "js_bridge".
    LogUploader.registerUploadListener('about', () => heard.push('about 2'))
    uploader().emit(UPLOAD_EVENT, { event: 'result', url: 'u' })
    expect(heard).toEqual(['about 2', 'js_bridge'])
  })

  it('removes a name unregistered during a notification only after it, and at once outside one', () => {
    const heard: string[] = []
    LogUploader.registerUploadListener('main_index', () => {
      heard.push('main_index')
      // While an event is being handed out, names are only collected for removal. "about" is
      // therefore still called in this round, and both names are gone once `notify` returns.
      LogUploader.unregisterUploadListener('main_index')
      LogUploader.unregisterUploadListener('about')
    })
    LogUploader.registerUploadListener('about', () => heard.push('about'))
    // The throw is caught per listener, so `notify` returns normally and the collected names are
    // still removed.
    LogUploader.registerUploadListener('js_bridge', () => {
      throw new Error('listener bug')
    })
    LogUploader.notify({ event: 'result' })
    expect(heard).toEqual(['main_index', 'about'])
    expect([LogUploader.hasUploadListener('main_index'), LogUploader.hasUploadListener('about')]).toEqual([
      false,
      false,
    ])
    // No event is being handed out now, so the name goes at once. A dispatch flag left on after
    // the throw would keep it registered.
    LogUploader.unregisterUploadListener('js_bridge')
    expect(LogUploader.hasUploadListener('js_bridge')).toBe(false)
  })
})

describe('the browser stand-in of the native uploader', () => {
  it('packs the masked log lines into a zip, posts it and reports "start" then "result" with the address', async () => {
    const posted: { url: string; body: Uint8Array }[] = []
    // Records what would leave the device and answers with the address that the "result" event is
    // expected to carry.
    vi.stubGlobal('fetch', (url: URL, init: { body: Uint8Array }) => {
      posted.push({ url: String(url), body: init.body })
      return Promise.resolve(new Response(JSON.stringify({ dm_error: 0, data: { url: 'http://up.test/l/1.zip' } })))
    })
    // Puts a session id and a phone number into the log, so that the uploaded text can be checked
    // for both.
    Logger.info('login answered sid=SECRET-SID-1 for 13812345678')
    const events: unknown[] = []
    LogUploader.registerUploadListener('about', (e) => events.push(e))
    await LogUploader.init('7')
    await LogUploader.settled()
    LogUploader.upload()
    await LogUploader.settled()
    await ZarnLogUploaderChannel.standIn().pendingUpload()

    expect(posted.map((p) => p.url)).toEqual(['http://up.test/upload/client_log?uid=7'])
    // Reads the text back out of the posted bytes, so the masking is checked on what is actually
    // sent.
    const text = strFromU8(unzipSync(posted[0]!.body)[LOG_FILE_NAME]!)
    expect(text).toContain(`sid=${MASK}`)
    expect(text).not.toContain('SECRET-SID-1')
    expect(text).not.toContain('13812345678')
    expect(events).toEqual([{ event: 'start' }, { event: 'result', url: 'http://up.test/l/1.zip' }])
  })

  it('reports a refused upload as an error event, not as a result', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('{"dm_error":400}', { status: 400 })))
    const events: unknown[] = []
    LogUploader.registerUploadListener('about', (e) => events.push(e))
    await LogUploader.init('7')
    LogUploader.upload()
    await LogUploader.settled()
    await ZarnLogUploaderChannel.standIn().pendingUpload()
    // "start" is still reported before the refusal. Only the event name is fixed for the error;
    // its other fields are left open.
    expect(events).toEqual([{ event: 'start' }, expect.objectContaining({ event: 'error' })])
  })
})

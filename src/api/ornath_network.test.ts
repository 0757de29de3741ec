import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformError, pluginDouble } from '../../platform/testing/channel_double'
import { setLoggerSink } from '../utils/track/logger'
import { OrnathNetwork } from './ornath_network'

const network = () => pluginDouble('OrnathNetwork')
const PROGRESS = 'upload_with_type_progress'
const OK = '{"dm_error":0,"data":{"url":"u","md5":"m"}}'

let lines: string[]

beforeEach(() => {
  lines = []
  setLoggerSink(({ log }) => lines.push(String(log)))
})

afterEach(() => {
  setLoggerSink(() => {})
  vi.useRealTimers()
})

describe('reply texts', () => {
  it('are read as one JSON object; an empty text is no result, an absent reply an empty map', async () => {
    network().script('get', '{"a":1}', { times: 1 }).script('get', '', { times: 1 }).script('get', null, { times: 1 })
    await expect(OrnathNetwork.get('http://h/a')).resolves.toEqual({ a: 1 })
    await expect(OrnathNetwork.get('http://h/a')).resolves.toBeNull()
    await expect(OrnathNetwork.get('http://h/a')).resolves.toEqual({})
  })

  it('that do not decode fail a GET but give a POST an empty map, logged', async () => {
    network().script('get', 'oops').script('post', 'oops')
    await expect(OrnathNetwork.get('http://h/a')).rejects.toThrow(SyntaxError)
    await expect(OrnathNetwork.post('http://h/a', {})).resolves.toEqual({})
    expect(lines.some((l) => l.startsWith('decode json: oops failed with SyntaxError'))).toBe(true)
  })

  it('of a download count only when they name the requested URL', async () => {
    network()
      .script('download', (args: { url: string }) => args.url, { times: 1 })
      .script('download', 'elsewhere')
    await expect(OrnathNetwork.download('http://h/f.zip', 'p')).resolves.toEqual({ dm_error: 0, err_msg: '操作成功' })
    await expect(OrnathNetwork.download('http://h/f.zip', 'p')).resolves.toEqual({})
  })

  it('of a failed call reject with the platform error and log the "<-" line', async () => {
    network().script('put', platformError('-3', 'timed out'))
    await expect(OrnathNetwork.put('http://h/a?sid=S-1', { k: 1 })).rejects.toMatchObject({ code: '-3' })
    expect(lines).toContain(
      'doPut <- url = http://h/a?sid=***, \nqueryParameters = null, \nbody = {"k":1}, \nerror = PlatformError: timed out',
    )
  })
})

describe('log lines', () => {
  it('frame a POST with its time marks, the "<-" line repeating the "->" text', async () => {
    network().script('post', '{"dm_error":0}')
    await OrnathNetwork.post('http://h/a', { k: 1 })
    const text = 'url = http://h/a, \nqueryParams = null, \nbody = {"k":1}'
    expect(lines).toEqual([
      'doPost -> 看时间',
      `doPost -> ${text}`,
      'doPost <- 看时间',
      `doPost <- ${text}, \nresponse = {"dm_error":0}`,
    ])
  })
})

describe('typed uploads', () => {
  it('report 0.0 first, then the native numbers, and let go of the progress channel', async () => {
    const progress: number[] = []
    network().script('uploadWithType', () => {
      network().emit(PROGRESS, 0.5)
      network().emit(PROGRESS, 1)
      return OK
    })
    await OrnathNetwork.uploadWithType('png', 'opfs:/cache/a.png', 'avatar', (p) => progress.push(p))
    expect(progress).toEqual([0, 0.5, 1])
    expect(network().listenerCount(PROGRESS)).toBe(0)
  })

  it('let go of the progress channel when they fail, and listen to nothing without a callback', async () => {
    network().script('uploadWithType', platformError('-2', 'offline'), { times: 1 })
    await expect(OrnathNetwork.uploadWithType('m4a', 'opfs:/cache/v.m4a', 'voice', () => {})).rejects.toMatchObject({
      code: '-2',
    })
    expect(network().listenerCount(PROGRESS)).toBe(0)
    network().script('uploadWithType', () => {
      expect(network().listenerCount(PROGRESS)).toBe(0)
      return OK
    })
    await OrnathNetwork.uploadWithType('m4a', 'opfs:/cache/v.m4a', 'voice')
  })

  it('send a text-only map whose task is the start time; two in one millisecond share it', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_123 })
    network().script('uploadWithType', OK)
    await Promise.all([
      OrnathNetwork.uploadWithType('mp4', 'opfs:/cache/a.mp4', 'others'),
      OrnathNetwork.uploadWithType('mp4', 'opfs:/cache/b.mp4', 'others'),
    ])
    const [first, second] = network().callsOf('uploadWithType')
    expect(first?.args).toEqual({ type: 'mp4', filePath: 'opfs:/cache/a.mp4', opt: 'others', task: '1700000000123' })
    expect(second?.args.task).toBe('1700000000123')
  })
})

describe('call arguments', () => {
  it('keep every key, absent ones as null', async () => {
    network().script('get', '{}').script('upload', '{}').script('download', 'x')
    await OrnathNetwork.get('http://h/a')
    await OrnathNetwork.upload('http://h/upload/image', 'opfs:/cache/a.png')
    await OrnathNetwork.download('http://h/f', 'opfs:/cache/f')
    await OrnathNetwork.setLogEnable(true)
    const [get, upload, download, setLogEnable] = network().calls.map((c) => c.args)
    const nulls = { headers: null, connectTimeout: null, readTimeout: null, writeTimeout: null }
    expect(get).toEqual({ url: 'http://h/a', queryParams: null, ...nulls })
    expect(upload).toEqual({ url: 'http://h/upload/image', filePath: 'opfs:/cache/a.png', queryParams: null, ...nulls })
    expect(download).toEqual({
      url: 'http://h/f',
      filePath: 'opfs:/cache/f',
      connectTimeout: null,
      readTimeout: null,
      writeTimeout: null,
    })
    expect(setLogEnable).toEqual({ enableLog: true })
  })
})

import { OrnathNetworkChannel, UPLOAD_PROGRESS_CHANNEL } from '../../platform/ornath_network'
import { isJsonMap, type JsonMap } from '../utils/json'
import { Logger } from '../utils/track/logger'
import { carriesSecretCode, maskedErrorText, maskedLogText } from '../utils/track/log_mask'

// The app side of the native network transport: every request of the HTTP client is one
// call on the "ornath_network" channel, answered with the reply body as text. This
// module reads those texts and logs each call, with every secret masked.

/** The download's success answer in the envelope form the client reads. */
const DOWNLOAD_OK: JsonMap = { dm_error: 0, err_msg: '操作成功' }

const NO_OPTIONS = {
  queryParams: null,
  headers: null,
  connectTimeout: null,
  readTimeout: null,
  writeTimeout: null,
} as const

export type ProgressCallback = (progress: number) => void

/**
 * Reads a JSON reply: an empty text is no result, any other text must be one JSON
 * object; a reply that is not a text (absent) gives an empty map.
 */
function readJsonReply(reply: unknown): JsonMap | null {
  if (typeof reply !== 'string') return {}
  if (reply === '') return null
  const value: unknown = JSON.parse(reply)
  if (!isJsonMap(value))
    throw new TypeError(`reply is not a JSON object: ${Array.isArray(value) ? 'list' : typeof value}`)
  return value
}

/** The masked text of a call's arguments, once, on first use. */
type CallText = () => string

/**
 * A call's arguments as log text. A value other than a text (a body map) is masked now,
 * since its owner may change it after the call; texts are masked when the text is first
 * needed, which is when its log line is written.
 */
function line(parts: readonly [string, unknown][]): CallText {
  // The body of a request that carries an SMS code has its "code" masked too.
  const code = parts.some(([name, value]) => name === 'url' && typeof value === 'string' && carriesSecretCode(value))
  const masked = parts.map(([name, value]) =>
    typeof value === 'string' ? null : `${name} = ${maskedLogText(value, code)}`,
  )
  let text: string | null = null
  return () =>
    (text ??= parts.map(([name, value], i) => masked[i] ?? `${name} = ${maskedLogText(value, code)}`).join(', \n'))
}

function listenUploadProgress(handler: ProgressCallback | null): void {
  try {
    OrnathNetworkChannel.messageChannel(UPLOAD_PROGRESS_CHANNEL).setMessageHandler(
      handler
        ? (value: unknown) => {
            if (typeof value === 'number') handler(value)
          }
        : null,
    )
  } catch (error) {
    Logger.debug(`_listenUploadProgress error ${maskedErrorText(error)}`)
  }
}

// One "->" line before the call and one "<-" line after it, repeating the first line's
// text; with `timed`, each is preceded by a debug mark that shows the call's time.
async function logged(name: string, text: CallText, call: () => Promise<unknown>, timed = false): Promise<unknown> {
  if (timed) Logger.debug(`${name} -> 看时间`)
  Logger.info(`${name} -> ${text()}`)
  try {
    const reply = await call()
    if (timed) Logger.debug(`${name} <- 看时间`)
    const answered = (masked: string) => `${name} <- ${text()}, \nresponse = ${masked}`
    Logger.info(answered(maskedLogText(reply)))
    return reply
  } catch (error) {
    if (timed) Logger.debug(`${name} <- 看时间`)
    Logger.info(`${name} <- ${text()}, \nerror = ${maskedErrorText(error)}`)
    throw error
  }
}

export class OrnathNetwork {
  static async get(url: string): Promise<JsonMap | null> {
    const text = line([
      ['url', url],
      ['queryParams', null],
    ])
    const reply = await logged('doGet', text, () => OrnathNetworkChannel.invoke('get', { url, ...NO_OPTIONS }))
    return readJsonReply(reply)
  }

  /** Like `get`, except that an undecodable reply is logged and read as an empty map. */
  static async post(
    url: string,
    body: JsonMap | null,
    connectTimeout: number | null = null,
    headers: Record<string, string> | null = null,
    readTimeout: number | null = null,
    writeTimeout: number | null = null,
  ): Promise<JsonMap | null> {
    const text = line([
      ['url', url],
      ['queryParams', null],
      ['body', body],
    ])
    const reply = await logged(
      'doPost',
      text,
      () =>
        OrnathNetworkChannel.invoke('post', {
          url,
          body,
          queryParams: null,
          headers,
          connectTimeout,
          readTimeout,
          writeTimeout,
        }),
      true,
    )
    try {
      return readJsonReply(reply)
    } catch (error) {
      Logger.error(`decode json: ${maskedLogText(reply)} failed with ${maskedErrorText(error)}`)
      return {}
    }
  }

  static async put(url: string, body: JsonMap): Promise<JsonMap | null> {
    const text = line([
      ['url', url],
      ['queryParameters', null],
      ['body', body],
    ])
    const reply = await logged('doPut', text, () => OrnathNetworkChannel.invoke('put', { url, body, ...NO_OPTIONS }))
    return readJsonReply(reply)
  }

  static async upload(url: string, filePath: string): Promise<JsonMap | null> {
    const text = line([
      ['url', url],
      ['filePath', filePath],
      ['queryParams', null],
    ])
    const reply = await logged('upload', text, () =>
      OrnathNetworkChannel.invoke('upload', { url, filePath, ...NO_OPTIONS }),
    )
    return readJsonReply(reply)
  }

  /**
   * Typed upload. The progress callback hears 0.0 first, then each number the native
   * side reports; the progress channel has one handler, so only the latest upload is heard.
   */
  static async uploadWithType(
    type: string,
    filePath: string,
    opt: string,
    progress: ProgressCallback | null = null,
  ): Promise<JsonMap | null> {
    const text = line([
      ['type', type],
      ['filePath', filePath],
      ['opt', opt],
    ])
    if (progress) progress(0.0)
    listenUploadProgress(progress)
    try {
      const task = String(Date.now())
      const reply = await logged('uploadWithType', text, () =>
        OrnathNetworkChannel.invoke('uploadWithType', { type, filePath, opt, task }),
      )
      return readJsonReply(reply)
    } finally {
      listenUploadProgress(null)
    }
  }

  /** The success envelope when the native side answers the requested URL, else an empty map. */
  static async download(url: string, savePath: string): Promise<JsonMap> {
    const text = line([
      ['url', url],
      ['savePath', savePath],
    ])
    const reply = await logged('download', text, () =>
      OrnathNetworkChannel.invoke('download', {
        url,
        filePath: savePath,
        connectTimeout: null,
        readTimeout: null,
        writeTimeout: null,
      }),
    )
    return reply === url ? { ...DOWNLOAD_OK } : {}
  }

  static async setLogEnable(enabled: boolean): Promise<void> {
    await OrnathNetworkChannel.invoke('setLogEnable', { enableLog: enabled })
  }
}

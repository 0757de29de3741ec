import { OrnathNetworkChannel } from '../../../platform/ornath_network'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { maskText } from '../../utils/track/log_mask'
import { Logger } from '../../utils/track/logger'

// Plain downloads of files: no signature, no envelope, no common parameters, only the
// file written to the path. They run on the native transport with time-outs of their own.

export interface PlainDownloadOptions {
  /** Connect, send and receive time-out, each, in ms. */
  timeoutMs: number
  /** Writes the request line and its outcome to the debug log (never a body). */
  logRequests?: boolean
}

// Two requests for the same file would otherwise write it at the same time; the later
// one waits for the running one and shares its outcome when it is for the same URL.
const running = new Map<string, { url: string; done: Promise<void> }>()

async function transfer(url: string, savePath: string, options: PlainDownloadOptions): Promise<void> {
  const logged = options.logRequests === true
  if (logged) Logger.debug(`download request: GET ${maskText(url)} -> ${savePath}`)
  try {
    const reply = await OrnathNetworkChannel.invoke('download', {
      url,
      filePath: savePath,
      connectTimeout: options.timeoutMs,
      readTimeout: options.timeoutMs,
      writeTimeout: options.timeoutMs,
    })
    if (reply !== url) throw new Error(`the transport answered ${JSON.stringify(reply) ?? 'nothing'}`)
    if (logged) Logger.debug(`download response: GET ${maskText(url)} saved`)
  } catch (error) {
    if (logged) Logger.debug(`download error: GET ${maskText(url)}: ${String(error)}`)
    throw error
  }
}

/** Downloads `url` to the platform path `savePath`, replacing any file there; throws on failure. */
export async function plainDownload(url: string, savePath: string, options: PlainDownloadOptions): Promise<void> {
  const current = running.get(savePath)
  if (current) {
    if (current.url === url) return current.done
    await current.done.catch(() => undefined)
    return plainDownload(url, savePath, options)
  }
  const done = transfer(url, savePath, options)
  const entry = { url, done }
  running.set(savePath, entry)
  try {
    await done
  } finally {
    if (running.get(savePath) === entry) running.delete(savePath)
  }
}

registerResetHook('plain downloads', () => running.clear())

import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { PlatformError } from '../channel/platform_error'
import { answer, type ChannelReply } from '../channel/wire'
import { LoggerChannel } from '../logger'
import { UPLOAD_EVENT, type LogUploaderInitArgs, type ZarnLogUploaderPlugin } from './definitions'

/** Where the stand-in sends the packed logs, on the upload host. */
export const CLIENT_LOG_PATH = '/upload/client_log'

/** The one file inside the packed upload: the logger's lines, oldest first. */
export const LOG_FILE_NAME = 'tarsel.log'

const LEVELS = ['D', 'I', 'W', 'E']

/**
 * The browser's log uploader: the browser has no log files, so an upload packs the
 * logger stand-in's lines (masked by the app's logger before they reached it) into a
 * zip and posts it to the local service's upload host, then reports the address as the
 * native uploader does: "start", then "result" with the "url".
 */
export class ZarnLogUploaderWeb extends ChannelWebPlugin implements ZarnLogUploaderPlugin {
  private paths: string[] = []
  private config: LogUploaderInitArgs | null = null
  private shakeRegistered = false
  private uploading: Promise<void> | null = null
  // An upload still running when the stand-in is reset reports nothing.
  private generation = 0

  addPath({ path }: { path: string }): Promise<ChannelReply<null>> {
    if (!this.paths.includes(path)) this.paths.push(path)
    return Promise.resolve(answer(null))
  }

  init(args: LogUploaderInitArgs): Promise<ChannelReply<null>> {
    this.config = { ...args }
    return Promise.resolve(answer(null))
  }

  registerShake(): Promise<ChannelReply<null>> {
    this.shakeRegistered = true
    return Promise.resolve(answer(null))
  }

  unRegisterShake(): Promise<ChannelReply<null>> {
    this.shakeRegistered = false
    return Promise.resolve(answer(null))
  }

  upload(): Promise<ChannelReply<null>> {
    if (!this.config) return Promise.reject(new PlatformError('-1', 'the log uploader is not initialised'))
    // A second ask while one runs joins it: one upload, one result.
    this.uploading ??= this.packAndSend(this.config).finally(() => {
      this.uploading = null
    })
    return Promise.resolve(answer(null))
  }

  confirmFetchResult(_args: { effectUrl: string }): Promise<ChannelReply<null>> {
    return Promise.resolve(answer(null))
  }

  /** Test hook: a shake of the phone; uploads when shaking is registered. */
  simulateShake(): void {
    if (this.shakeRegistered) void this.upload()
  }

  /** Test hook: an upload notification as the native side would send it. */
  emit(event: Record<string, unknown>): void {
    this.emitToApp(UPLOAD_EVENT, event)
  }

  /** Test hook: the directories announced so far. */
  registeredPaths(): readonly string[] {
    return [...this.paths]
  }

  /** Test hook: whether "init" has come, and for which user or device parameter. */
  initialisedFor(): string | null {
    return this.config?.uid ?? null
  }

  /** Test hook: the current upload, if one runs. */
  pendingUpload(): Promise<void> | null {
    return this.uploading
  }

  override resetStandIn(): void {
    this.paths = []
    this.config = null
    this.shakeRegistered = false
    this.uploading = null
    this.generation += 1
  }

  private async packAndSend(config: LogUploaderInitArgs): Promise<void> {
    const generation = this.generation
    const report = (event: Record<string, unknown>) => {
      if (generation === this.generation) this.emit(event)
    }
    report({ event: 'start' })
    try {
      // Loaded with the first upload: packing is no start-up work.
      const { strToU8, zipSync } = await import('fflate')
      const text = LoggerChannel.standIn()
        .entries()
        .map((e) => `${new Date(e.at).toISOString()} ${LEVELS[e.level] ?? e.level} ${e.tag}: ${e.log}`)
        .join('\n')
      const packed = zipSync({ [LOG_FILE_NAME]: strToU8(text) })
      const target = new URL(CLIENT_LOG_PATH, new URL(config.tokenUrl).origin)
      target.searchParams.set('uid', config.uid)
      const response = await fetch(target, {
        method: 'POST',
        headers: { 'content-type': 'application/zip' },
        body: packed,
      })
      const reply = (await response.json()) as { data?: { url?: unknown } }
      const url = typeof reply.data?.url === 'string' ? reply.data.url : ''
      if (!response.ok || url === '') throw new Error(`the upload answered HTTP ${response.status}`)
      report({ event: 'result', url })
    } catch (error) {
      report({ event: 'error', message: error instanceof Error ? error.message : String(error) })
    }
  }
}

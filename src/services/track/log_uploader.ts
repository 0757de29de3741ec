import { UPLOAD_EVENT, ZarnLogUploaderChannel } from '../../../platform/zarn_log_uploader'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { Fetcher } from '../../api/fetcher'
import { settings, resolveHost } from '../../config/settings'
import { prepareUploadLog } from '../upload_log_dirs'
import { Logger, errorText } from '../../utils/track/logger'

// The app's side of the native log uploader: it announces the log directories and the
// service addresses, forwards the app's requests, and hands each upload notification to
// the listeners registered by name (the app initialisation, the index page, the login
// feedback and about pages, the web-page bridge). The uploader reads the log files the
// logger wrote, and every line was masked before it was written.

/** An upload notification: "event" ("result" when an upload has finished) and "url". */
export type LogUploadListener = (event: Readonly<Record<string, unknown>>) => void

export const LOG_UPLOADER_BIZ_NAME = 'veskjiaoyou'
export const TOKEN_PATH = '/api/upload/token'
export const QUERY_STATUS_PATH = '/api/client/diagnosis/log/collection/status/query'
export const UPDATE_RESULT_PATH = '/api/client/diagnosis/log/collection/result/update'

const TAG = '[LogUploader]'

interface UploaderState {
  /** In registration order; a name registered again keeps its place. */
  listeners: Map<string, LogUploadListener>
  dispatching: boolean
  removeCaches: string[]
  userId: string
  offEvents: (() => void) | null
  /** The uploader's calls, in order: each waits for the one before. */
  ready: Promise<void>
}

const state: UploaderState = {
  listeners: new Map(),
  dispatching: false,
  removeCaches: [],
  userId: '',
  offEvents: null,
  ready: Promise.resolve(),
}

registerResetHook('log uploader', () => {
  state.offEvents?.()
  Object.assign(state, {
    listeners: new Map(),
    dispatching: false,
    removeCaches: [],
    userId: '',
    offEvents: null,
    ready: Promise.resolve(),
  })
})

/** A plugin call after the ones before it; not awaited, a failure is logged and never reaches the caller. */
function call(what: string, run: () => Promise<unknown>): void {
  state.ready = state.ready.then(() =>
    run().then(
      () => undefined,
      (error: unknown) => Logger.info(`${TAG} ${what} failed: ${errorText(error)}`),
    ),
  )
}

/** The directories in list order, then "init": the paths are announced before it. */
async function announce(uid: string): Promise<void> {
  let paths: string[] = []
  try {
    paths = await prepareUploadLog()
  } catch (error) {
    Logger.info(`${TAG} prepareUploadLog failed: ${errorText(error)}`)
  }
  const sent: Promise<unknown>[] = paths.map((path) => ZarnLogUploaderChannel.invoke('addPath', { path }))
  const diagnosis = resolveHost(settings.diagnosisHost)
  sent.push(
    ZarnLogUploaderChannel.invoke('init', {
      bizName: LOG_UPLOADER_BIZ_NAME,
      tokenUrl: Fetcher.uploadBaseUrl + TOKEN_PATH,
      queryStatusUrl: diagnosis + QUERY_STATUS_PATH,
      updateResultUrl: diagnosis + UPDATE_RESULT_PATH,
      uid,
    }),
  )
  const outcomes = await Promise.allSettled(sent)
  for (const outcome of outcomes) {
    if (outcome.status === 'rejected') Logger.info(`${TAG} init failed: ${errorText(outcome.reason)}`)
  }
}

export class LogUploader {
  /** The user id (or scrambled device id) the last `init` was given. */
  static get uploaderUserId(): string {
    return state.userId
  }

  /**
   * Listens to the upload notifications at once and returns; the log directories, then
   * the addresses and the id, go to the uploader in the background, and every later
   * request waits for them. A page's start-up is not held up by the folder lookups.
   */
  static init(uid: string): Promise<void> {
    Logger.info(`${TAG} init`)
    state.userId = uid
    state.ready = state.ready.then(() => announce(uid))
    // One subscription for the process, however often `init` runs.
    state.offEvents ??= ZarnLogUploaderChannel.eventChannel(UPLOAD_EVENT).subscribe((event) =>
      LogUploader.notify(typeof event === 'object' && event !== null ? event : {}),
    )
    return Promise.resolve()
  }

  /** @internal Settles once the uploader has been told everything asked of it so far (tests). */
  static settled(): Promise<void> {
    return state.ready
  }

  static registerUploadListener(name: string, listener: LogUploadListener): void {
    Logger.info(`${TAG} registerUploadListener : name =${name}, listener = ${listener.name || 'anonymous'}`)
    state.listeners.set(name, listener)
  }

  /** Removes the name now, or after the event being handed out when one is. */
  static unregisterUploadListener(name: string): void {
    Logger.info(`${TAG} unregisterUploadListener : name =${name}`)
    if (state.dispatching) state.removeCaches.push(name)
    else state.listeners.delete(name)
  }

  static hasUploadListener(name: string): boolean {
    return state.listeners.has(name)
  }

  static registerShake(): void {
    Logger.info(`${TAG} registerShake`)
    call('registerShake', () => ZarnLogUploaderChannel.invoke('registerShake'))
  }

  static unRegisterShake(): void {
    Logger.info(`${TAG} unRegisterShake`)
    call('unRegisterShake', () => ZarnLogUploaderChannel.invoke('unRegisterShake'))
  }

  /** Uploads the registered directories now; the address arrives as a "result" notification. */
  static upload(): void {
    Logger.info(`${TAG} upload`)
    call('upload', () => ZarnLogUploaderChannel.invoke('upload'))
  }

  static confirmFetchResult(url: string): void {
    Logger.info(`${TAG} confirmFetchResult: url = ${url}`)
    call('confirmFetchResult', () => ZarnLogUploaderChannel.invoke('confirmFetchResult', { effectUrl: url }))
  }

  /**
   * Hands a notification to every listener in registration order. A listener that
   * unregisters (itself or another) still lets every listener of this notification run;
   * one that throws does not stop the others.
   */
  static notify(event: Readonly<Record<string, unknown>>): void {
    state.dispatching = true
    try {
      for (const [name, listener] of [...state.listeners]) {
        try {
          listener(event)
        } catch (error) {
          Logger.error(`${TAG} listener ${name} failed: ${errorText(error)}`)
        }
      }
    } finally {
      state.dispatching = false
      for (const name of state.removeCaches) state.listeners.delete(name)
      state.removeCaches = []
    }
  }
}

import { registerResetHook } from '../../../platform/state/reset_hooks'
import { resolveHost, settings } from '../../config/settings'
import { Logger } from './logger'

// The native log uploader, in its least form: listeners are kept by name, so the pages
// that wait for an upload's address are in place when the uploader lands; nothing is
// uploaded yet.

/** An upload notification: {"event": "start" | "progress" | "result", "url"}. */
export type LogUploadListener = (event: Readonly<Record<string, unknown>>) => void

const listeners = new Map<string, LogUploadListener>()
let shakeRegistered = false

registerResetHook('log uploader', () => {
  listeners.clear()
  shakeRegistered = false
})

export class LogUploader {
  /** Prepares the uploader for a user id or device parameter; nothing to prepare yet. */
  static init(_param: string): Promise<void> {
    Logger.debug('LogUploader.init: the log uploader is not available yet')
    return Promise.resolve()
  }

  static registerUploadListener(name: string, listener: LogUploadListener): void {
    listeners.set(name, listener)
  }

  static unregisterUploadListener(name: string): void {
    listeners.delete(name)
  }

  static hasUploadListener(name: string): boolean {
    return listeners.has(name)
  }

  /**
   * Starts an upload of the log files. Until the native uploader lands, the listeners hear
   * "start" and then a "result" with a stand-in address on the diagnosis host.
   */
  static upload(): void {
    Logger.info('LogUploader.upload: the native log uploader is a stand-in')
    LogUploader.notify({ event: 'start' })
    const url = `${resolveHost(settings.diagnosisHost)}/static/logs/${Date.now()}.zip`
    setTimeout(() => LogUploader.notify({ event: 'result', url }), 0)
  }

  /** Lets a shake of the phone start an upload. */
  static registerShake(): void {
    shakeRegistered = true
  }

  static unRegisterShake(): void {
    shakeRegistered = false
  }

  /** A shake of the phone (the stand-in's trigger): uploads while a shake is registered. */
  static shake(): void {
    if (shakeRegistered) LogUploader.upload()
  }

  /** Confirms an uploaded log's address to the native side. */
  static confirmFetchResult(_url: string): void {
    Logger.debug('LogUploader.confirmFetchResult: the log uploader is not available yet')
  }

  /** Hands a notification to every listener (the native side, once there is one). */
  static notify(event: Readonly<Record<string, unknown>>): void {
    for (const listener of [...listeners.values()]) listener(event)
  }
}

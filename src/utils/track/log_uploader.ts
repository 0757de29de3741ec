import { registerResetHook } from '../../../platform/state/reset_hooks'
import { Logger } from './logger'

// The native log uploader, in its least form: listeners are kept by name, so the pages
// that wait for an upload's address are in place when the uploader lands; nothing is
// uploaded yet.

/** An upload notification: {"event": "start" | "progress" | "result", "url"}. */
export type LogUploadListener = (event: Readonly<Record<string, unknown>>) => void

const listeners = new Map<string, LogUploadListener>()

registerResetHook('log uploader', () => listeners.clear())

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

  /** Confirms an uploaded log's address to the native side. */
  static confirmFetchResult(_url: string): void {
    Logger.debug('LogUploader.confirmFetchResult: the log uploader is not available yet')
  }

  /** Hands a notification to every listener (the native side, once there is one). */
  static notify(event: Readonly<Record<string, unknown>>): void {
    for (const listener of [...listeners.values()]) listener(event)
  }
}

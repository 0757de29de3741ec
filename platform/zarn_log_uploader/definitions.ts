import type { ChannelReply } from '../channel/wire'

/** The native log uploader's method channel, as the app's callers know it. */
export const CHANNEL = 'zarn_log_uploader'

export const PLUGIN_NAME = 'ZarnLogUploader'

/** The broadcast event channel of upload notifications: {"event": "start" | "progress" | "result", "url"}. */
export const UPLOAD_EVENT = 'zarn_log_uploader_url'

export interface LogUploaderInitArgs {
  bizName: string
  tokenUrl: string
  queryStatusUrl: string
  updateResultUrl: string
  uid: string
}

/** Finds, packs and uploads the log files of the registered directories. */
export interface ZarnLogUploaderPlugin {
  /** One more log directory for the next upload. */
  addPath(args: { path: string }): Promise<ChannelReply<null>>
  init(args: LogUploaderInitArgs): Promise<ChannelReply<null>>
  /** Shaking the phone starts an upload. */
  registerShake(): Promise<ChannelReply<null>>
  unRegisterShake(): Promise<ChannelReply<null>>
  /** Uploads the registered paths now. */
  upload(): Promise<ChannelReply<null>>
  /** Confirms that a fetched upload took effect. */
  confirmFetchResult(args: { effectUrl: string }): Promise<ChannelReply<null>>
}

export interface ZarnLogUploaderEvents {
  [UPLOAD_EVENT]: Record<string, unknown>
}
